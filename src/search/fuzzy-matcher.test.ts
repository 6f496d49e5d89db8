/*
 * Pins the matcher's scores, ranges and order to values worked out by hand from errors / query
 * length + location / 100, cut off at 0.6. Single texts go through `match`, which wraps a one-item
 * `search`, so both entry points take the same route: equality first, then bitap for up to 32
 * characters or the word expression beyond that. The later suites cover what one text can't show:
 * tie order, state carried between queries, and the error limit.
 */
import { describe, expect, it } from 'vitest';
import { FuzzyMatcher, mostBitapErrors } from './fuzzy-matcher';

/**
 * The filler letter occurs in none of the queries it is used with, so it only moves a hit n places
 * to the right, at a cost of n / 100.
 */
const x = (n: number): string => 'x'.repeat(n);
/**
 * Exactly the longest bitap query. Its first character takes bit 31, the sign bit, so a hit shows
 * up as a negative number and has to be tested with `!== 0`, not `> 0`.
 */
const QUERY_32 = 'abcdefghijklmnopqrstuvwxyz012345';

describe('FuzzyMatcher on one text', () => {
  // Where an error beats an exact hit, the exact 'cca' at 50 first lowers the threshold to 0.5;
  // the next pass then accepts 'cxa' at 10 for 1/3 + 0.1 = 0.433. Rows without a score are misses.
  it.each([
    { name: 'equal texts, case ignored', text: 'Echoes', query: 'ECHOES', isMatch: true, score: 0 },
    { name: 'an exact occurrence at the start of a longer text', text: 'Echoes of the Night', query: 'echoes', isMatch: true, score: 0.001 },
    { name: 'an exact occurrence at 60', text: x(60) + 'echoes', query: 'echoes', isMatch: true, score: 0.6 },
    { name: 'an exact occurrence at 61', text: x(61) + 'echoes', query: 'echoes', isMatch: false },
    { name: 'one substitution', text: 'echoes', query: 'ecxoes', isMatch: true, score: 1 / 6 },
    { name: 'two substitutions', text: 'echoes', query: 'exxoes', isMatch: true, score: 2 / 6 },
    { name: 'an error close to the start beats an exact occurrence far out', text: x(10) + 'cxa' + x(37) + 'cca', query: 'cca', isMatch: true, score: 1 / 3 + 0.1 },
    // The reported score is the last candidate scored, here a rejected one after the exact hit at 50.
    { name: 'a rejected candidate scored after the best one', text: x(17) + 'cxa' + x(30) + 'cca', query: 'cca', isMatch: true, score: 1 / 3 + 0.17 },
    { name: 'a 32-character query found at the start', text: QUERY_32 + ' tail', query: QUERY_32, isMatch: true, score: 0.001 },
    { name: 'a 32-character query with one error', text: 'abcdefghijklmnopqrstuvwxyz01234X tail', query: QUERY_32, isMatch: true, score: 1 / 32 },
    { name: 'a 33-character query: any of its words', text: 'city lights', query: 'nowhere near the harbour but lights', isMatch: true, score: 0.5 },
    { name: 'a 33-character query none of whose words occurs', text: 'city lights', query: 'nowhere near the harbour but water', isMatch: false },
    { name: 'a long query with special characters taken literally', text: 'best of c++ (live)', query: 'no.such [track] here? c++ only* please', isMatch: true, score: 0.5 },
    { name: 'a long query whose dot is no wildcard', text: 'ab and zz', query: 'a.b [x] (y) {z} *+? ^$ | \\ / - end', isMatch: false },
    { name: 'a long query with spaces at its ends matches no empty word', text: 'city lights', query: ' nothing here to be found at all ', isMatch: false },
    { name: 'a long query of spaces only', text: 'city lights', query: ' '.repeat(40), isMatch: false },
    { name: 'a query longer than the text, within the threshold', text: 'echo', query: 'echoes of', isMatch: true, score: 5 / 9 },
    { name: 'a query longer than the text, beyond the threshold', text: 'abc', query: 'abcdefghij', isMatch: false },
    { name: 'an empty query against a text', text: 'echoes', query: '', isMatch: false },
  ])('$name', ({ text, query, isMatch, score }) => {
    const match = new FuzzyMatcher().match(text, query);
    expect(match.isMatch).toBe(isMatch);
    if (score !== undefined) expect(match.score).toBeCloseTo(score, 12);
  });

  it('gives the ranges of the characters it matched', () => {
    const matcher = new FuzzyMatcher();
    expect(matcher.match('Echoes', 'echoes').ranges).toEqual([[0, 5]]);
    // At 39 characters this query takes the regular-expression path, so each word found is a range
    // of its own and the spaces between them belong to none.
    expect(matcher.match('the city lights', 'the city lights and all the other songs').ranges).toEqual([
      [0, 2],
      [4, 7],
      [9, 14],
    ]);
    expect(matcher.match('xx lit', 'lit').ranges).toEqual([[3, 5]]);
  });
});

describe('FuzzyMatcher over a list', () => {
  it('sorts by ascending score and keeps list order on equal scores', () => {
    const texts = ['b echoes', 'nothing alike', 'a echoes', 'echoes x', 'Echoes'];
    const results = new FuzzyMatcher().search(texts, 'echoes');
    // 'Echoes' is equal once case is ignored, hence 0; 'echoes x' is an exact hit at 0, lifted to
    // 0.001; the other two start at 2 and cost 2 / 100.
    expect(results.map((r) => [r.index, r.score])).toEqual([
      [4, 0],
      [3, 0.001],
      [0, 0.02],
      [2, 0.02],
    ]);
  });

  it('gives every text of the regular-expression path the same score, in list order', () => {
    const texts = ['lights out', 'nothing here', 'city lights', 'harbour'];
    const results = new FuzzyMatcher().search(texts, 'harbour lights and a lot of other words');
    expect(results.map((r) => [r.index, r.score])).toEqual([
      [0, 0.5],
      [2, 0.5],
      [3, 0.5],
    ]);
  });

  it('gives the same answers when one matcher serves many queries', () => {
    // The longest text comes first, so the buffers grow at once and later searches run in arrays
    // still holding old bits. Masks or seen flags left behind by one query would change the next
    // answer.
    const texts = [x(40) + 'wild ocean', 'ocean wild', 'é ocean ünder', 'slow'];
    const queries = ['ocean', 'wild ocean', 'ünder', 'o', 'slow ocean wild things of the sea floor', 'ocean'];
    const shared = new FuzzyMatcher();
    for (const query of queries) {
      expect(shared.search(texts, query)).toEqual(new FuzzyMatcher().search(texts, query));
    }
  });
});

describe('mostBitapErrors', () => {
  it.each([
    { length: 1, errors: 0 },
    { length: 2, errors: 1 },
    { length: 3, errors: 1 },
    { length: 5, errors: 3 },
    { length: 10, errors: 6 },
    { length: 32, errors: 19 },
  ])('a query of $length characters has hits with at most $errors errors', ({ length, errors }) => {
    expect(mostBitapErrors(length)).toBe(errors);
    // One more error than that finds nothing, even in a text that holds the rest of the query.
    const query = 'q'.repeat(length);
    // For length 5 this is 'qzzzz': four errors cost 0.8. The text below, 'qqzzz', costs 3 / 5 and
    // lands exactly on the threshold.
    const text = 'q'.repeat(length - errors - 1) + 'z'.repeat(errors + 1);
    if (length - errors - 1 > 0) expect(new FuzzyMatcher().match(text, query).isMatch).toBe(false);
    expect(new FuzzyMatcher().match('q'.repeat(length - errors) + 'z'.repeat(errors), query).isMatch).toBe(true);
  });
});
