import { describe, expect, it } from 'vitest';
import { cutImage, JPEG_SIGNATURES, PNG_SIGNATURES } from './image-cut';

describe('cutImage', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xd9], 4],
    // The start is found by a forward scan: FF FF D8 loses the second FF with the first.
    [[0xff, 0xff, 0xd8, 0xff, 0xd9], 0],
    [[0xff, 0xff, 0xff, 0xd8, 0xff, 0xd9], 4],
    [[0xff, 0xd9, 0xd9, 0xd8, 0xff, 0xff, 0xd8, 0x00], 0],
    // The end is the last FF D9: an earlier one belongs to something inside the image.
    [[0xff, 0xd8, 0x01, 0xff, 0xd9, 0x02, 0xff, 0xd9, 0x03], 8],
    // A fill byte before the end marker does not hide it.
    [[0xff, 0xd8, 0x01, 0xff, 0xff, 0xd9, 0x00, 0x00], 6],
    [[0xff, 0xd8, 0xd9], 3], // no end: to the end of the data
    [[0xff, 0xd8, 0xff], 3], // the start's FF is not the end's
    [[0xff, 0xd9, 0x00, 0xff, 0xd8, 0x01], 3], // an end before the start does not count
  ])('cuts JPEG data %j to %i bytes from its start', (bytes, kept) => {
    const data = Uint8Array.from(bytes);
    const cut = cutImage(data, JPEG_SIGNATURES);
    expect(cut.length).toBe(kept);
    if (kept > 0) expect([...cut.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it.each([
    // The zero before IEND (a chunk's CRC can end in one) does not hide the IEND bytes.
    [[0, 0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82, 7, 7], 21],
    [[1, 0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82, 0, 0, 0, 0, 0], 21],
    [[0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82, 7], 17], // no whole IEND tail: to the end
  ])('cuts PNG data whose tail is %j to %i bytes', (tail, kept) => {
    const data = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...tail]);
    expect(cutImage(data, PNG_SIGNATURES).length).toBe(kept);
  });
});
