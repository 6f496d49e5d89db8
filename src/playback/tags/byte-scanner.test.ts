/*
 * Compares ByteScanner with the built-in Uint8Array searches over pseudo-random bytes. The fixed
 * seed repeats the same data on each run, so a failure can be reproduced.
 */
import { describe, expect, it } from 'vitest';
import { ByteScanner } from './byte-scanner';
import { seededRandom } from './tag-mutations';

describe('ByteScanner', () => {
  it.each(['indexOf', 'lastIndexOf'] as const)('%s finds what the Uint8Array method finds, for every alignment, length and start', (method) => {
    const random = seededRandom(7);
    const buffer = new ArrayBuffer(64);
    const all = new Uint8Array(buffer);
    for (let offset = 0; offset < 4; offset++) {
      for (let length = 0; length <= 40; length++) {
        // Few distinct values, so hits are frequent and land at every position of a word.
        for (let i = 0; i < all.length; i++) all[i] = [0x00, 0xff, 0xd9, 0x42][Math.floor(random() * 4)];
        // Offsets 0 to 3 cover each position within a word, and 40 bytes are enough for two rounds
        // of the four-word loop.
        const view = new Uint8Array(buffer, offset, length);
        const scanner = new ByteScanner(view);
        // 0x13 is never written to the buffer, so it exercises the -1 result.
        for (const value of [0x00, 0xff, 0xd9, 0x13]) {
          for (let from = 0; from <= length + 1; from++) {
            expect([offset, length, value, from, scanner[method](value, from)]).toEqual([offset, length, value, from, view[method](value, from)]);
          }
        }
      }
    }
  });

  it('never reports a byte of the buffer outside the view', () => {
    const all = new Uint8Array(32).fill(0xff);
    // The 0xff bytes left on both sides would be hit by a word reaching past the view.
    const view = all.subarray(3, 29);
    view.fill(0);
    expect(new ByteScanner(view).indexOf(0xff, 0)).toBe(-1);
    expect(new ByteScanner(view).lastIndexOf(0xff, view.length)).toBe(-1);
  });
});
