/*
 * Builds valid tagged files and damages copies of them for the fuzz test. seedTags returns each
 * file with the offsets of its frame headers, and mutate uses those offsets to hit a size field or
 * an encoding byte, where blind changes would seldom land. The draws all come from the generator
 * passed in, so its state decides the result.
 */
import {
  concat,
  encodeText,
  fakeJpeg,
  fakePng,
  frame,
  id3v1,
  id3v2,
  languageFrame,
  latin1,
  pictureFrame,
  textFrame,
} from './id3-fixture';

// Every fuzz run is repeatable: the mutations draw from a seeded generator.
export { seededRandom } from '../../../scripts/seeded-random.mjs';

/** Valid files that exercise every decoder, each with the offsets of its frame headers. */
export function seedTags(): { bytes: Uint8Array; frames: number[]; version: 3 | 4 }[] {
  // Eight frames give seven keys, as both pictures share one. The fuzz test expects this order,
  // with the JPEG as the first picture.
  const frames = (encoding: number) => [
    textFrame('TIT2', 'Title', encoding, true),
    textFrame('TPE1', 'Artist', encoding),
    languageFrame('COMM', 'eng', 'desc', 'A comment', encoding),
    languageFrame('USLT', 'eng', '', 'Some lyrics', encoding),
    frame('WXXX', concat([encoding], encodeText('home', encoding, true), latin1('http://x.example/'))),
    frame('TXXX', concat([encoding], encodeText('MOOD', encoding, true), encodeText('calm', encoding))),
    pictureFrame({ type: 3, encoding, description: 'front', data: fakeJpeg(60) }),
    pictureFrame({ type: 4, encoding, mime: 'image/png', data: concat(fakePng(), new Uint8Array(16)) }),
  ];
  const seeds: { bytes: Uint8Array; frames: number[]; version: 3 | 4 }[] = [];
  for (const version of [3, 4] as const) {
    for (const encoding of [0, 1, 2, 3]) {
      const list = frames(encoding);
      const tag = id3v2({ version, frames: list, padding: 32 });
      const offsets: number[] = [];
      let at = 10;
      for (const f of list) {
        offsets.push(at);
        // A frame is a ten-byte header and its content: 7 bytes of content at offset 10 put the
        // next header at 27.
        at += 10 + f.content.length;
      }
      const trailer = id3v1({ title: 'T', artist: 'A', comment: 'c', track: 2, genre: 17 });
      seeds.push({ bytes: concat(tag, new Uint8Array(64).fill(0xaa), trailer), frames: offsets, version });
    }
  }
  return seeds;
}

/**
 * A frame size of zero ends the frame loop. 0x7f7f7f7f is 268,435,455 when read as sync-safe, far
 * past the end of a seed.
 */
export const EXTREME_SIZES = [0, 0x7f7f7f7f, 0xffffffff] as const;

export type MutationKind = 'bit-flips' | 'truncation' | 'extreme-size' | 'random-encoding' | 'random-bytes' | 'splice';

export interface Mutation {
  readonly kind: MutationKind;
  readonly bytes: Uint8Array;
}

function writeSize(bytes: Uint8Array, at: number, value: number): void {
  if (at + 4 > bytes.length) return;
  bytes[at] = (value >>> 24) & 0xff;
  bytes[at + 1] = (value >>> 16) & 0xff;
  bytes[at + 2] = (value >>> 8) & 0xff;
  bytes[at + 3] = value & 0xff;
}

/** One mutation of a seed, chosen by the generator. */
export function mutate(random: () => number, seed: ReturnType<typeof seedTags>[number]): Mutation {
  const pick = (n: number) => Math.floor(random() * n);
  // A copy, because the caller draws from the same seeds again.
  const bytes = seed.bytes.slice();
  // Drawn for every kind, used or not; moving it into the cases would change the sequence of
  // draws.
  const frameAt = seed.frames[pick(seed.frames.length)];
  switch (pick(6)) {
    case 0: {
      const flips = 1 + pick(8);
      for (let i = 0; i < flips; i++) bytes[pick(bytes.length)] ^= 1 << pick(8);
      return { kind: 'bit-flips', bytes };
    }
    case 1:
      return { kind: 'truncation', bytes: bytes.slice(0, pick(bytes.length)) };
    case 2: {
      const value = EXTREME_SIZES[pick(EXTREME_SIZES.length)];
      // The tag size, or one frame's size field.
      writeSize(bytes, random() < 0.3 ? 6 : frameAt + 4, value);
      return { kind: 'extreme-size', bytes };
    }
    case 3: {
      // The first content byte, right after the ten-byte header, is the encoding. pick(5) favours
      // the known values 0 to 3 and adds 4, an unknown one.
      bytes[frameAt + 10] = random() < 0.5 ? pick(5) : pick(256);
      return { kind: 'random-encoding', bytes };
    }
    case 4: {
      const from = pick(bytes.length);
      const length = 1 + pick(16);
      for (let i = from; i < Math.min(bytes.length, from + length); i++) bytes[i] = pick(256);
      return { kind: 'random-bytes', bytes };
    }
    default: {
      // Move a stretch of the file elsewhere, as a broken writer would.
      const from = pick(bytes.length);
      const to = pick(bytes.length);
      // Inserts a copy of 1 to 40 bytes at `to`, fewer near the end of the file. Nothing is
      // removed, so what follows shifts back and the sizes before it no longer fit.
      return { kind: 'splice', bytes: concat(bytes.subarray(0, to), bytes.subarray(from, from + 1 + pick(40)), bytes.subarray(to)) };
    }
  }
}
