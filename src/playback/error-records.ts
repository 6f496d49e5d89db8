import type { StatusMessage } from './status-message';

export const PLAYER_ERROR_TITLE = 'Player Error';
export const PLAYER_ERROR_TEXT = 'An error has occurred while trying to set Audios Source...';
export const TRACK_ERROR_TITLE = 'Track Error';
export const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';

// A fresh record each time: records are compared by identity, so a second failure must not look like the first.
export function playerErrorRecord(): StatusMessage {
  return Object.freeze({ title: PLAYER_ERROR_TITLE, text: PLAYER_ERROR_TEXT });
}

export function trackErrorRecord(): StatusMessage {
  return Object.freeze({ title: TRACK_ERROR_TITLE, text: TRACK_ERROR_TEXT });
}
