/**
 * The ID3v2 text encodings named by a frame's encoding byte, with their end-of-text marks.
 * Every function takes [start, end) inside `bytes` and never reads outside it.
 */

const LATIN1 = 0;
const UTF16_BOM = 1;
const UTF16_BE = 2;
const UTF8 = 3;

const utf8 = new TextDecoder('utf-8', { fatal: false });

// String.fromCharCode over a very long argument list overflows the stack.
const CHUNK = 0x2000;

export function decodeLatin1(bytes: Uint8Array, start = 0, end = bytes.length): string {
  let text = '';
  for (let i = start; i < end; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, Math.min(end, i + CHUNK)));
  }
  return text;
}

function decodeUtf16(bytes: Uint8Array, start: number, end: number, littleEndian: boolean): string {
  const units = new Array<number>();
  let text = '';
  for (let i = start; i + 1 < end; i += 2) {
    units.push(littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
    if (units.length === CHUNK) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  // An odd last byte cannot make a code unit; it is dropped.
  return text + String.fromCharCode(...units);
}

/** Whether the encoding ends its texts with two zero bytes rather than one. */
export function isTwoByteEncoding(encoding: number): boolean {
  return encoding === UTF16_BOM || encoding === UTF16_BE;
}

/**
 * Where the end-of-text mark of the encoding begins at or after `start`, or -1.
 * Two-byte encodings look for a double zero at even distances from `start`.
 */
export function findEndMark(bytes: Uint8Array, encoding: number, start: number, end = bytes.length): number {
  if (!isTwoByteEncoding(encoding)) {
    const at = bytes.subarray(start, end).indexOf(0);
    return at >= 0 ? start + at : -1;
  }
  for (let i = start; i + 1 < end; i += 2) {
    if (bytes[i] === 0 && bytes[i + 1] === 0) return i;
  }
  return -1;
}

/** Length of the end-of-text mark of the encoding. */
export function endMarkLength(encoding: number): number {
  return isTwoByteEncoding(encoding) ? 2 : 1;
}

/**
 * Decodes [start, end) in the encoding. The text stops at its first end-of-text mark, if any.
 * Bytes other than 0 to 3 fall back to ISO-8859-1, which maps every byte to a character.
 */
export function decodeText(bytes: Uint8Array, encoding: number, start = 0, end = bytes.length): string {
  if (start >= end) return '';
  const mark = findEndMark(bytes, encoding, start, end);
  const stop = mark >= 0 ? mark : end;
  switch (encoding) {
    case UTF16_BOM: {
      if (bytes[start] === 0xfe && bytes[start + 1] === 0xff) return decodeUtf16(bytes, start + 2, stop, false);
      if (bytes[start] === 0xff && bytes[start + 1] === 0xfe) return decodeUtf16(bytes, start + 2, stop, true);
      // Without a byte-order mark, assume the little-endian order most taggers write.
      return decodeUtf16(bytes, start, stop, true);
    }
    case UTF16_BE:
      return decodeUtf16(bytes, start, stop, false);
    case UTF8:
      return utf8.decode(bytes.subarray(start, stop));
    case LATIN1:
    default:
      return decodeLatin1(bytes, start, stop);
  }
}
