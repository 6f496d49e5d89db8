import { ID3V1_GENRES } from './id3v1-genres';
import type { TagRecord, TagValue } from './tag-types';

const TRAILER = 128;

/** A field of the trailer as ISO-8859-1, with every zero byte removed (not only trailing ones). */
function field(trailer: Uint8Array, offset: number, length: number): string {
  let text = '';
  for (let i = offset; i < offset + length; i++) {
    if (trailer[i] !== 0) text += String.fromCharCode(trailer[i]);
  }
  return text;
}

/** Reads the 128-byte ID3v1 trailer; bytes without one give an empty map. */
export function readId3v1(bytes: Uint8Array): TagRecord {
  const tags = new Map<string, TagValue>();
  const record: TagRecord = { type: 'ID3', version: '1.1', tags };
  if (bytes.length < TRAILER) return record;
  const trailer = bytes.subarray(bytes.length - TRAILER);
  if (trailer[0] !== 0x54 || trailer[1] !== 0x41 || trailer[2] !== 0x47) return record; // "TAG"
  tags.set('title', field(trailer, 3, 30));
  tags.set('artist', field(trailer, 33, 30));
  tags.set('album', field(trailer, 63, 30));
  tags.set('year', field(trailer, 93, 4));
  // A zero at 125 marks ID3v1.1: the comment is 28 bytes and 126 holds the track.
  if (trailer[125] === 0) {
    tags.set('comment', field(trailer, 97, 28));
    tags.set('track', String(trailer[126]));
  }
  tags.set('genre', ID3V1_GENRES[trailer[127]] ?? '');
  return record;
}
