/**
 * Finds a byte value in a byte array four bytes at a time, forward or backward. TypedArray
 * indexOf and lastIndexOf cost a runtime call per hit, which dominates on picture data where
 * a given byte comes every few hundred bytes.
 */
export class ByteScanner {
  private readonly words: Int32Array;
  /** Index in the bytes of the first byte of words[0]. */
  private readonly wordStart: number;
  private readonly wordEnd: number;

  constructor(private readonly bytes: Uint8Array) {
    // Words start at the first byte whose address is a multiple of 4.
    const head = (4 - (bytes.byteOffset & 3)) & 3;
    const count = bytes.length >= head + 4 ? (bytes.length - head) >> 2 : 0;
    this.words = count > 0 ? new Int32Array(bytes.buffer, bytes.byteOffset + head, count) : new Int32Array(0);
    this.wordStart = count > 0 ? head : 0;
    this.wordEnd = this.wordStart + count * 4;
  }

  /** The first index at or after `from` holding `value`, or -1. */
  indexOf(value: number, from: number): number {
    const bytes = this.bytes;
    let i = from;
    // Bytes before the first whole word at or after `from`.
    const aligned = i <= this.wordStart ? this.wordStart : this.wordStart + ((i - this.wordStart + 3) & ~3);
    for (const stop = Math.min(aligned, bytes.length); i < stop; i++) if (bytes[i] === value) return i;
    if (i < this.wordEnd) {
      const words = this.words;
      const pattern = Math.imul(value, 0x01010101);
      let k = (i - this.wordStart) >> 2;
      // A word holds `value` when its XOR with the pattern has a zero byte; four words are
      // tested at once and the word that hit is then looked at byte by byte.
      for (const stop = words.length - 3; k < stop; k += 4) {
        const a = words[k] ^ pattern;
        const b = words[k + 1] ^ pattern;
        const c = words[k + 2] ^ pattern;
        const d = words[k + 3] ^ pattern;
        if ((((a - 0x01010101) & ~a) | ((b - 0x01010101) & ~b) | ((c - 0x01010101) & ~c) | ((d - 0x01010101) & ~d)) & 0x80808080) break;
      }
      for (; k < words.length; k++) {
        const x = words[k] ^ pattern;
        if (((x - 0x01010101) & ~x & 0x80808080) !== 0) {
          const base = this.wordStart + (k << 2);
          for (let j = base; j < base + 4; j++) if (bytes[j] === value) return j;
        }
      }
      i = this.wordEnd;
    }
    for (; i < bytes.length; i++) if (bytes[i] === value) return i;
    return -1;
  }

  /** The last index at or before `from` holding `value`, or -1. */
  lastIndexOf(value: number, from: number): number {
    const bytes = this.bytes;
    let i = Math.min(from, bytes.length - 1);
    // Bytes after the last whole word that ends at or before `i`.
    const aligned = i >= this.wordEnd ? this.wordEnd - 1 : this.wordStart + ((i - this.wordStart + 1) & ~3) - 1;
    for (const stop = Math.max(aligned, -1); i > stop; i--) if (bytes[i] === value) return i;
    if (i >= this.wordStart && i < this.wordEnd) {
      const words = this.words;
      const pattern = Math.imul(value, 0x01010101);
      let k = (i + 1 - this.wordStart) >> 2; // words[k - 1] ends at i
      for (; k >= 4; k -= 4) {
        const a = words[k - 1] ^ pattern;
        const b = words[k - 2] ^ pattern;
        const c = words[k - 3] ^ pattern;
        const d = words[k - 4] ^ pattern;
        if ((((a - 0x01010101) & ~a) | ((b - 0x01010101) & ~b) | ((c - 0x01010101) & ~c) | ((d - 0x01010101) & ~d)) & 0x80808080) break;
      }
      for (; k > 0; k--) {
        const x = words[k - 1] ^ pattern;
        if (((x - 0x01010101) & ~x & 0x80808080) !== 0) {
          const base = this.wordStart + ((k - 1) << 2);
          for (let j = base + 3; j >= base; j--) if (bytes[j] === value) return j;
        }
      }
      i = this.wordStart - 1;
    }
    for (; i >= 0; i--) if (bytes[i] === value) return i;
    return -1;
  }
}
