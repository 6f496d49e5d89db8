/*
 * Turns the body of one ID3v2 frame into a text or a keyed value. decodeFrame picks the layout by
 * frame identifier; the helpers find the end marks that separate the fields and decode what lies
 * between them. The encoding byte is already removed and comes as an argument, so offsets count
 * from the byte after it.
 */
import { cutImage, JPEG_SIGNATURES, PNG_SIGNATURES } from './image-cut';
import { PICTURE_TYPE_NAMES } from './picture-types';
import { decodeLatin1, decodeText, endMarkLength, findEndMark, isTwoByteEncoding } from './text-encoding';
import {
  TagReadError,
  type CommentValue,
  type EmbeddedPicture,
  type KeyedValue,
  type LinkValue,
  type LyricsValue,
} from './tag-types';

/** A decoded frame body: a plain text, a keyed value, or (TXXX) a text under its own key. */
export type FrameContent =
  | { readonly text: string; readonly key?: string }
  | { readonly keyed: KeyedValue; readonly ownKey: string };

/**
 * Links are decoded with this whatever the frame's encoding says; that encoding applies only to
 * their description.
 */
const LATIN1 = 0;

/**
 * With "image/jpeg", the zero is at 10, the type at 11 and the description starts at 12. If that
 * is empty in a one-byte encoding, its mark is at 12 and the image starts at 13.
 */
function decodePicture(body: Uint8Array, encoding: number): EmbeddedPicture {
  const mimeEnd = body.indexOf(0);
  if (mimeEnd < 0) throw new TagReadError('Attached picture: MIME type without an end');
  const mimeType = decodeLatin1(body, 0, mimeEnd);
  const pictureType = mimeEnd + 1 < body.length ? body[mimeEnd + 1] : 0;
  // This check also guards the name lookup in decodeFrame, which indexes the same table.
  if (pictureType >= PICTURE_TYPE_NAMES.length) {
    throw new TagReadError(`Attached picture: unknown picture type ${pictureType}`);
  }
  const descriptionStart = mimeEnd + 2;
  const mark = findEndMark(body, encoding, descriptionStart);
  if (mark < 0) throw new TagReadError('Attached picture: description without an end');
  const description = decodeText(body, encoding, descriptionStart, mark);
  // A view on the frame's bytes, not a copy, so it keeps the underlying buffer alive.
  const data = body.subarray(mark + endMarkLength(encoding));
  let imageData: Uint8Array;
  // The match is exact, so another spelling such as "image/JPEG" keeps all the remaining bytes
  // uncut.
  if (mimeType === 'image/jpeg' || mimeType === 'image/jpg') imageData = cutImage(data, JPEG_SIGNATURES);
  else if (mimeType === 'image/png') imageData = cutImage(data, PNG_SIGNATURES);
  else imageData = data;
  return { kind: 'picture', mimeType, pictureType, description, imageData };
}

/** Language, then a description ended by the encoding's mark, then the rest. */
function splitLanguageBody(body: Uint8Array, encoding: number) {
  const language = decodeLatin1(body, 0, Math.min(3, body.length));
  // One-byte encodings take the first zero of the whole body, language included.
  const mark = isTwoByteEncoding(encoding) ? findEndMark(body, encoding, 3) : body.indexOf(0);
  // The negative mark is passed back so that each caller can decide: a comment accepts the whole
  // remainder as its text, lyrics throw.
  if (mark < 0) return { language, mark, description: '', rest: decodeText(body, encoding, 3) };
  // For "eng", "hi", a zero and a text in a one-byte encoding, the mark is 5, the description is
  // bytes 3 and 4, and the rest starts at 6. A mark at 3 or earlier means an empty description.
  return {
    language,
    mark,
    description: mark > 3 ? decodeText(body, encoding, 3, mark) : '',
    rest: decodeText(body, encoding, mark + endMarkLength(encoding)),
  };
}

function decodeComment(body: Uint8Array, encoding: number): CommentValue {
  const { language, description, rest } = splitLanguageBody(body, encoding);
  return { kind: 'comment', language, description, text: rest };
}

function decodeLyrics(body: Uint8Array, encoding: number): LyricsValue {
  const { language, mark, description, rest } = splitLanguageBody(body, encoding);
  if (mark < 0) throw new TagReadError('Lyrics: description without an end');
  return { kind: 'lyrics', language, description, lyrics: rest };
}

function decodeLink(body: Uint8Array, encoding: number): LinkValue {
  const mark = findEndMark(body, encoding, 0);
  // Without a mark the whole body is taken as the address.
  if (mark < 0) return { kind: 'link', description: '', url: decodeText(body, LATIN1) };
  return {
    kind: 'link',
    description: decodeText(body, encoding, 0, mark),
    url: decodeText(body, LATIN1, mark + endMarkLength(encoding)),
  };
}

/** Decodes a frame body (the bytes after the encoding byte). Throws TagReadError on a malformed body. */
export function decodeFrame(id: string, body: Uint8Array, encoding: number): FrameContent {
  switch (id) {
    case 'APIC': {
      const picture = decodePicture(body, encoding);
      return { keyed: picture, ownKey: PICTURE_TYPE_NAMES[picture.pictureType] };
    }
    case 'COMM': {
      const comment = decodeComment(body, encoding);
      return { keyed: comment, ownKey: `${comment.language}:${comment.description}` };
    }
    case 'USLT': {
      const lyrics = decodeLyrics(body, encoding);
      return { keyed: lyrics, ownKey: `${lyrics.language}:${lyrics.description}` };
    }
    case 'WXXX': {
      const link = decodeLink(body, encoding);
      return { keyed: link, ownKey: link.description };
    }
    case 'TXXX': {
      const mark = findEndMark(body, encoding, 0);
      if (mark < 0) throw new TagReadError('User text: description without an end');
      const description = decodeText(body, encoding, 0, mark);
      // An empty description falls back to the frame identifier, so the key is never empty.
      return { key: description || 'TXXX', text: decodeText(body, encoding, mark + endMarkLength(encoding)) };
    }
    default:
      // Identifiers not listed above are decoded as plain text, without a key.
      return { text: decodeText(body, encoding) };
  }
}
