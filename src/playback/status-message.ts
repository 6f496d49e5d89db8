/** A title and text for panels, snack bars and the playback service's error records. Compared by identity. */
export interface StatusMessage {
  readonly title?: string;
  readonly text?: string;
}

export const EMPTY_MESSAGE: StatusMessage = Object.freeze({});
