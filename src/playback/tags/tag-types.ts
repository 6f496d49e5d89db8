/** The tag kinds the reader understands. */
export type TagType = 'id3v1' | 'id3v2';

/** An attached-picture frame (APIC). */
export interface EmbeddedPicture {
  readonly kind: 'picture';
  readonly mimeType: string;
  /** 0 to 20, an index into the picture-type names. */
  readonly pictureType: number;
  readonly description: string;
  /** A view into the bytes that were read; copy it to keep it apart from them. */
  readonly imageData: Uint8Array;
}

/** A comment frame (COMM). */
export interface CommentValue {
  readonly kind: 'comment';
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

/** An unsynchronised lyrics frame (USLT). */
export interface LyricsValue {
  readonly kind: 'lyrics';
  readonly language: string;
  readonly description: string;
  readonly lyrics: string;
}

/** A user-defined link frame (WXXX). */
export interface LinkValue {
  readonly kind: 'link';
  readonly description: string;
  readonly url: string;
}

/** Values that several frames of one kind collect into a map, each under its own key. */
export type KeyedValue = EmbeddedPicture | CommentValue | LyricsValue | LinkValue;

export type TagValue = string | ReadonlyMap<string, KeyedValue>;

/** What one tag kind yielded. */
export interface TagRecord {
  /** Always "ID3". */
  readonly type: 'ID3';
  /** "1.1" for ID3v1; "2.<major>.<revision>" for ID3v2 (empty when the bytes hold no ID3v2 header). */
  readonly version: string;
  /** In the order the fields or frames were met. */
  readonly tags: ReadonlyMap<string, TagValue>;
}

/** A tag the reader refuses: absent bytes, an unsupported version or a malformed frame body. */
export class TagReadError extends Error {
  override readonly name = 'TagReadError';
}
