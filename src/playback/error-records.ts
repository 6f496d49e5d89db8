import type { StatusMessage } from './status-message';

export const PLAYER_ERROR_TITLE = 'Player Error';
export const PLAYER_ERROR_TEXT = 'An error has occurred while trying to set Audios Source...';
export const TRACK_ERROR_TITLE = 'Track Error';
export const NOTHING_PLAYABLE_TITLE = 'Playlist Error';
export const NOTHING_PLAYABLE_TEXT = 'No track of this playlist could be loaded. Check your connection.';
export const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';

// A fresh record each time: records are compared by identity, so a second failure must not look like the first.
export function playerErrorRecord(): StatusMessage {
  return Object.freeze({ title: PLAYER_ERROR_TITLE, text: PLAYER_ERROR_TEXT });
}

export function trackErrorRecord(): StatusMessage {
  return Object.freeze({ title: TRACK_ERROR_TITLE, text: TRACK_ERROR_TEXT });
}

export const NETWORK_ERROR_TITLE = 'Network Error';
export const OFFLINE_TEXT = 'You are offline';
export const HOST_UNREACHABLE_TEXT = 'The audio host cannot be reached. Playback goes on when it answers.';

/** A track that failed because the network is gone: offline, or its host not answering. */
export function networkErrorRecord(offline: boolean): StatusMessage {
  return Object.freeze({ title: NETWORK_ERROR_TITLE, text: offline ? OFFLINE_TEXT : HOST_UNREACHABLE_TEXT });
}

export function nothingPlayableRecord(): StatusMessage {
  return Object.freeze({ title: NOTHING_PLAYABLE_TITLE, text: NOTHING_PLAYABLE_TEXT });
}
