/*
 * Feeds damaged copies of valid files to TagReader and readFirstPicture and checks that they fail
 * only in the agreed way. The seeds are first read undamaged, so that a later refusal can be put
 * down to the mutation. The second test then sorts 2,000 mutations into three outcomes: a picture,
 * no picture, or a TagReadError.
 */
import { describe, expect, it } from 'vitest';
import { readFirstPicture } from './first-picture';
import { TagReader } from './tag-reader';
import { mutate, seededRandom, seedTags, type MutationKind } from './tag-mutations';
import { TagReadError } from './tag-types';

const reader = new TagReader();

describe('TagReader on mutated tags', () => {
  it('reads every seed whole: all keys, both pictures', () => {
    for (const { bytes } of seedTags()) {
      const [v1, v2] = reader.read(bytes);
      expect(v1.tags.get('title')).toBe('T');
      expect([...v2.tags.keys()]).toEqual(['title', 'artist', 'comment', 'lyrics', 'WXXX', 'MOOD', 'picture']);
      expect(readFirstPicture(bytes)?.length).toBe(64);
    }
  });

  it('either reads or refuses 2,000 seeded mutations, never throwing anything else', () => {
    // The seed fixes the whole sequence of draws, so one draw more or less in mutate changes the
    // mutations after it.
    const random = seededRandom(20240611);
    const seeds = seedTags();
    const outcomes = new Map<string, number>();
    const count = (key: string) => outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
    const kinds = new Set<MutationKind>();
    for (let i = 0; i < 2000; i++) {
      const { kind, bytes } = mutate(random, seeds[Math.floor(random() * seeds.length)]);
      kinds.add(kind);
      let outcome: string;
      try {
        const records = reader.read(bytes);
        expect(records.map((r) => r.type)).toEqual(['ID3', 'ID3']);
        const picture = readFirstPicture(bytes);
        // A picture is a piece of the input, never something read from beyond it.
        if (picture) expect(picture.length).toBeLessThanOrEqual(bytes.length);
        outcome = picture ? 'picture' : 'no picture';
      } catch (error) {
        // A failed expectation in the try block lands here as well and is rethrown with the
        // mutation's index and kind.
        if (!(error instanceof TagReadError)) throw new Error(`mutation ${i} (${kind}) threw ${String(error)}`);
        // Where read throws, readFirstPicture must give undefined instead.
        expect(readFirstPicture(bytes)).toBeUndefined();
        outcome = 'refused';
      }
      count(outcome);
    }
    // The mutations must reach every outcome, or the run proves little.
    expect([...outcomes.keys()].sort()).toEqual(['no picture', 'picture', 'refused']);
    expect(kinds.size).toBe(6);
  });
});
