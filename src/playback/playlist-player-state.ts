import type { MediaItem } from '../platform';
import { sameMediaItem, sameMediaItems } from '../platform';
import { samePlaybackState, type PlaybackState } from '../platform';
import type { StatusMessage } from './status-message';
import { EMPTY_MESSAGE } from './status-message';

/** A remembered place of this screen's playlist, shown while the screen is inactive; Play starts there. */
export interface RememberedPlace {
  readonly index: number;
  readonly item: MediaItem;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly speed: number;
}

export type ActivePlayerStatus = 'initial' | 'error' | 'imageLoading' | 'imageError' | 'imageChanged';
export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** Everything a player screen draws. Times are in milliseconds. */
export interface PlaylistPlayerState {
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem?: MediaItem;
  readonly currentIndex: number;
  readonly positionMs: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly playbackState?: PlaybackState;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly durationMs: number;
  readonly message: StatusMessage;
  readonly tracksStatus: TracksStatus;
  readonly artwork?: Uint8Array;
  readonly speed: number;
  /** Where this playlist was left last time (after a reload or a new start), until it plays again. */
  readonly remembered?: RememberedPlace;
}

export const INITIAL_PLAYLIST_PLAYER_STATE: PlaylistPlayerState = Object.freeze({
  tracks: [],
  queue: [],
  currentItem: undefined,
  currentIndex: 0,
  positionMs: 0,
  playerStatus: 'initial',
  playbackState: undefined,
  isActive: false,
  isPlaying: false,
  durationMs: 0,
  message: EMPTY_MESSAGE,
  tracksStatus: 'initial',
  artwork: undefined,
  speed: 1,
  remembered: undefined,
});

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Field-by-field equality: lists element by element, media items by id,
 * messages and remembered places by identity, playback states and pictures by content (every
 * broadcast and every read is a new object).
 */
export function samePlaylistPlayerState(a: PlaylistPlayerState, b: PlaylistPlayerState): boolean {
  return (
    sameMediaItems(a.tracks, b.tracks) &&
    sameMediaItems(a.queue, b.queue) &&
    sameMediaItem(a.currentItem, b.currentItem) &&
    a.currentIndex === b.currentIndex &&
    a.positionMs === b.positionMs &&
    a.playerStatus === b.playerStatus &&
    samePlaybackState(a.playbackState, b.playbackState) &&
    a.isActive === b.isActive &&
    a.isPlaying === b.isPlaying &&
    a.durationMs === b.durationMs &&
    a.message === b.message &&
    a.tracksStatus === b.tracksStatus &&
    sameBytes(a.artwork, b.artwork) &&
    a.speed === b.speed &&
    a.remembered === b.remembered
  );
}
