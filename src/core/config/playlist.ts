export type AudioSourceType = 'assets' | 'network';

export interface TrackInfo {
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

export interface Track {
  readonly sourceType: AudioSourceType;
  /** A full URL for `network`, an asset path for `assets`. */
  readonly url: string;
  readonly info: TrackInfo;
}

export interface Playlist {
  readonly tracks: readonly Track[];
}
