import type { Playlist, Track } from '../core/config';
import type { MediaItem } from '../platform';

/** A playlist entry of a source type the player cannot play. */
export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'WrongAudioTypeError';
  }
}

/** A track list that could not be fetched; `kind` picks the message the screen shows. */
export class TrackLoadNetworkError extends Error {
  constructor(
    readonly kind: 'tracks' | 'track',
    message: string,
  ) {
    super(message);
    this.name = 'TrackLoadNetworkError';
  }
}

function titleFromUrl(url: string): string {
  const slash = url.lastIndexOf('/');
  return slash < 0 ? url : url.slice(slash + 1);
}

export function mediaItemOfTrack(track: Track): MediaItem {
  const sourceType: string = track.sourceType;
  let id: string;
  switch (sourceType) {
    case 'assets':
      id = 'asset:///' + track.url.trim();
      break;
    case 'network':
      id = track.url.trim();
      break;
    default:
      throw new WrongAudioTypeError();
  }
  const item: MediaItem = {
    id,
    // The fallback title comes from the untrimmed URL, so it keeps any trailing space.
    title: track.info.title ?? titleFromUrl(track.url),
    album: '',
    playable: true,
    ...(track.info.artist !== undefined ? { artist: track.info.artist } : {}),
  };
  return Object.freeze(item);
}

/** The media items of a playlist, in order; fails as a whole on an unknown source type. */
export async function loadTrackItems(playlist: Playlist): Promise<MediaItem[]> {
  return playlist.tracks.map(mediaItemOfTrack);
}
