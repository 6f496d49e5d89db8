import { ByteScanner } from './byte-scanner';

/** Start and end signatures of the picture formats whose data is cut out of a picture frame. */
export interface ImageSignatures {
  readonly start: readonly number[];
  readonly end: readonly number[];
}

export const JPEG_SIGNATURES: ImageSignatures = { start: [0xff, 0xd8], end: [0xff, 0xd9] };

/** The PNG file signature and the last twelve bytes of an IEND chunk. */
export const PNG_SIGNATURES: ImageSignatures = {
  start: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  end: [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
};

/**
 * Cuts the image out of picture data in one forward scan: from the first start signature
 * through the first end signature after it (or to the end of the data). A byte that breaks
 * a partial match is consumed with it and not looked at again. Empty without a start signature.
 * Returns a view into `data`.
 */
export function cutImage(data: Uint8Array, { start, end }: ImageSignatures): Uint8Array {
  const n = data.length;
  const scanner = new ByteScanner(data);
  let i = 0;
  let from = -1;
  while (from < 0) {
    const at = scanner.indexOf(start[0], i);
    if (at < 0) return new Uint8Array(0);
    i = at + 1;
    let j = 1;
    while (j < start.length && i < n && data[i] === start[j]) {
      i++;
      j++;
    }
    if (j === start.length) {
      from = at;
    } else if (i >= n) {
      return new Uint8Array(0);
    } else {
      i++; // the mismatching byte
    }
  }
  while (i < n) {
    const at = scanner.indexOf(end[0], i);
    if (at < 0) break;
    i = at + 1;
    let j = 1;
    while (j < end.length && i < n && data[i] === end[j]) {
      i++;
      j++;
    }
    if (j === end.length) return data.subarray(from, i);
    i++; // the mismatching byte, already copied
  }
  return data.subarray(from);
}
