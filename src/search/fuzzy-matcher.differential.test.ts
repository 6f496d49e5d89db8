import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import demo from '../../settings/demo.settings.json';
import { FuzzyMatcher } from './fuzzy-matcher';
import { PEER_OPTIONS } from '../../bench/search-peer-options.mjs';
import { seededRandom } from '../../scripts/seeded-random.mjs';


interface PeerResult {
  readonly item: number;
  readonly score: number;
}

function peerSearch(texts: readonly string[], query: string): PeerResult[] {
  return new Fuse([...texts], PEER_OPTIONS).search(query) as unknown as PeerResult[];
}

/** The keyword texts of the demo players, as the catalogue joins them. */
const keywordTexts = demo.players.map((player) =>
  ['audio', 'player', 'online', ...player.tracks.flatMap((t) => [t.title ?? '', t.artist ?? ''])].join(' '),
);
/** Short texts, where exact hits near the start and ties are common. */
const trackTexts = demo.players.flatMap((player) => player.tracks.map((t) => `${t.title} ${t.artist}`));



const ALPHABET = 'abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-().,&éè';

/**
 * Queries of every kind the screens see: pieces of the texts (exact, edited,
 * re-cased), random strings, and long word lists for the regular-expression
 * path. Exactly 32 characters is left out: there the peer tests a lower bit
 * than the pattern's highest and misses exact hits (see the unit table).
 */
function generateQueries(seed: number, sources: readonly string[], count: number): string[] {
  const random = seededRandom(seed);
  const int = (n: number): number => Math.floor(random() * n);
  const pick = <T,>(list: readonly T[]): T => list[int(list.length)];
  const words = sources.flatMap((s) => s.split(' ')).filter((w) => w.length > 0);
  const edit = (q: string): string => {
    const at = int(q.length + 1);
    const c = pick([...ALPHABET]);
    switch (int(4)) {
      case 0:
        return q.slice(0, at) + c + q.slice(at + 1);
      case 1:
        return q.slice(0, at) + c + q.slice(at);
      case 2:
        return q.slice(0, at) + q.slice(at + 1);
      default:
        return q.slice(0, at) + q.charAt(at + 1) + q.charAt(at) + q.slice(at + 2);
    }
  };
  const queries: string[] = [];
  while (queries.length < count) {
    const source = pick(sources);
    const kind = int(10);
    let query: string;
    if (kind < 3) {
      const start = int(Math.min(source.length, 90));
      query = source.slice(start, start + 1 + int(31));
    } else if (kind < 6) {
      const start = int(Math.min(source.length, 90));
      query = source.slice(start, start + 2 + int(25));
      for (let n = 1 + int(3); n > 0; n--) query = edit(query);
    } else if (kind < 7) {
      query = Array.from({ length: 1 + int(12) }, () => pick([...ALPHABET])).join('');
    } else if (kind < 8) {
      query = random() < 0.5 ? source.toLowerCase().slice(0, 1 + int(31)) : pick(words);
    } else {
      const parts: string[] = [];
      while (parts.join(' ').length < 33 + int(30)) parts.push(random() < 0.2 ? pick(['c++', '(live)', 'a.b', '[x]', '$', 'x|y']) : pick(words));
      query = parts.join(random() < 0.3 ? '  ' : ' ');
    }
    if (query.length > 0 && query.length !== 32) queries.push(query);
  }
  return queries;
}

describe('FuzzyMatcher against the peer on the demo texts', () => {
  it.each([
    { corpus: 'the demo keyword texts', texts: keywordTexts, seed: 20240601 },
    { corpus: 'the demo track lines', texts: trackTexts, seed: 77 },
  ])('finds the same texts in the same order with the same scores over $corpus', ({ texts, seed }) => {
    const matcher = new FuzzyMatcher();
    const queries = generateQueries(seed, texts, 400);
    let matchedQueries = 0;
    for (const query of queries) {
      const ours = matcher.search(texts, query);
      const peer = peerSearch(texts, query);
      expect({ query, order: ours.map((r) => r.index) }).toEqual({ query, order: peer.map((r) => r.item) });
      ours.forEach((r, i) => expect(Math.abs(r.score - peer[i].score), query).toBeLessThanOrEqual(1e-9));
      if (ours.length > 0) matchedQueries++;
    }
    // The generated queries exercise both outcomes, not only misses.
    expect(matchedQueries).toBeGreaterThan(queries.length / 4);
    expect(matchedQueries).toBeLessThan(queries.length);
  });
});
