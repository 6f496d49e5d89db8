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
 * Where the first start signature begins, scanning forward, or -1. A byte that breaks a
 * partial match is consumed with it and not looked at again.
 */
function findStart(data: Uint8Array, scanner: ByteScanner, start: readonly number[]): number {
  const n = data.length;
  let i = 0;
  for (;;) {
    const at = scanner.indexOf(start[0], i);
    if (at < 0) return -1;
    i = at + 1;
    let j = 1;
    while (j < start.length && i < n && data[i] === start[j]) {
      i++;
      j++;
    }
    if (j === start.length) return at;
    if (i >= n) return -1;
    i++; // the mismatching byte
  }
}

/**
 * The index just past the last end signature lying wholly at or after `from`, or -1. The search
 * hops between the signature's last bytes: a run of zeros before it, as the padding after a PNG,
 * is never stopped at.
 */
function findLastEnd(data: Uint8Array, scanner: ByteScanner, end: readonly number[], from: number): number {
  const last = end.length - 1;
  for (let i = scanner.lastIndexOf(end[last], data.length - 1); i >= from + last; i = scanner.lastIndexOf(end[last], i - 1)) {
    let j = 1;
    while (j <= last && data[i - j] === end[last - j]) j++;
    if (j > last) return i + 1;
  }
  return -1;
}

/**
 * Cuts the image out of picture data: from the first start signature through the last end
 * signature after it, or to the end of the data when none follows. The end is searched from
 * the back: an image's end signature closes it, whereas the same bytes earlier on may belong
 * to something inside it (the thumbnail a camera embeds in a JPEG's EXIF block ends with its
 * own FF D9), and only padding or trailing bytes lie after it, so the search takes a few steps.
 * Empty without a start signature. Returns a view into `data`.
 */
export function cutImage(data: Uint8Array, { start, end }: ImageSignatures): Uint8Array {
  const scanner = new ByteScanner(data);
  const from = findStart(data, scanner, start);
  if (from < 0) return new Uint8Array(0);
  const to = findLastEnd(data, scanner, end, from + start.length);
  return data.subarray(from, to < 0 ? data.length : to);
}
