/*
 * Checks which tracks the index evicts when its entry or byte limit is exceeded, and how it treats
 * oversized files and damaged saved entries. The small loop counters serve as play times, so the
 * age order is plain from each row.
 */
import { describe, expect, it } from 'vitest';
import { TrackCacheIndex } from './track-cache-index';

const MB = 1024 * 1024;

describe('TrackCacheIndex', () => {
  it.each([
    { name: 'within both limits', sizes: [1, 1, 1], touched: [], evicted: [] },
    { name: 'over the count', sizes: [1, 1, 1, 1], touched: [], evicted: ['t0'] },
    { name: 'over the count after replaying the oldest', sizes: [1, 1, 1, 1], touched: ['t0'], evicted: ['t1'] },
    { name: 'over the bytes', sizes: [4, 4, 4], touched: [], evicted: ['t0'] },
    { name: 'over the bytes by a large newcomer', sizes: [2, 2, 1, 9], touched: ['t0'], evicted: ['t1', 't2', 't0'] },
  ])('$name evicts the least recently played', ({ sizes, touched, evicted }) => {
    const index = new TrackCacheIndex({ maxEntries: 3, maxBytes: 10 * MB });
    const out: string[] = [];
    sizes.forEach((size, i) => {
      // Touches happen just before the last add and carry a later time than it. In the last row t0
      // gets 103 and t3 gets 3: of 14 MB, t1 and t2 go first, leaving 11, then t3 is passed over
      // as the newcomer and t0 goes, leaving 9.
      if (i === sizes.length - 1) for (const url of touched) index.touch(url, 100 + i);
      out.push(...index.add(`t${i}`, size * MB, i));
    });
    expect(out).toEqual(evicted);
    expect(index.totalBytes).toBeLessThanOrEqual(10 * MB);
    expect(index.has(`t${sizes.length - 1}`)).toBe(true);
  });

  it('refuses a file larger than the whole store and survives a damaged saved index', () => {
    const index = new TrackCacheIndex({ maxEntries: 3, maxBytes: 10 * MB }, [
      { url: 'ok', bytes: 1, lastPlayed: 1 },
      { url: 'bad', bytes: Number.NaN, lastPlayed: 1 },
      null as never,
    ]);
    expect([index.accepts(11 * MB), index.accepts(10 * MB)]).toEqual([false, true]);
    expect(index.toJSON().map((e) => e.url)).toEqual(['ok']);
  });
});
