/*
 * Checks the bit-parallel filter against hand-counted edits and against a slow but simple edit
 * table on random input. The same filter object is reused across patterns, so masks left over from
 * an earlier one would show as wrong answers.
 */
import { describe, expect, it } from 'vitest';
import { ErrorBoundFilter } from './error-bound-filter';
import { seededRandom } from '../../scripts/seeded-random.mjs';

/** The fewest edits that turn the pattern into some part of the text (the plain table, row by row). */
function fewestEdits(pattern: string, text: string): number {
  // A row of zeros lets a match start at any place in the text for free.
  let previous = Array.from({ length: text.length + 1 }, () => 0);
  for (let i = 1; i <= pattern.length; i++) {
    // Against an empty stretch of text, the first i pattern characters cost i edits.
    const row = [i];
    for (let j = 1; j <= text.length; j++) {
      const same = pattern.charCodeAt(i - 1) === text.charCodeAt(j - 1);
      row.push(Math.min(previous[j - 1] + (same ? 0 : 1), previous[j] + 1, row[j - 1] + 1));
    }
    previous = row;
  }
  // The smallest value of the last row lets the match end anywhere too.
  return Math.min(...previous);
}

describe('ErrorBoundFilter', () => {
  it.each([
    { pattern: 'echoes', text: 'forever echoes more', edits: 0 },
    { pattern: 'fevr', text: 'fever again', edits: 1 },
    { pattern: 'agian', text: 'fever again', edits: 2 },
    { pattern: 'city golden', text: 'golden city', edits: 5 },
    { pattern: 'solène', text: 'luna solène remix', edits: 0 },
    { pattern: 'solene', text: 'luna solène remix', edits: 1 },
    { pattern: 'x', text: '', edits: 1 },
    { pattern: 'abcdefghijklmnopqrstuvwxyz012345', text: 'abcdefghijklmnopqrstuvwxyz01234', edits: 1 },
    { pattern: 'abcdefghijklmnopqrstuvwxyz012345', text: 'zzabcdefghijklmnopqrstuvwxyz012345', edits: 0 },
  ])('$pattern occurs in $text with $edits edits and no fewer', ({ pattern, text, edits }) => {
    const filter = new ErrorBoundFilter();
    filter.prepare(pattern);
    expect(filter.occursWithin(text, edits)).toBe(true);
    // Pins the exact minimum: fevr is found in "fever again" with 1 edit and must not be with 0.
    if (edits > 0) expect(filter.occursWithin(text, edits - 1)).toBe(false);
  });

  it('agrees with the plain edit table on random pairs, up to 32 characters, with letters past Latin-1', () => {
    const random = seededRandom(7);
    // é has a code below 256 and ĳ one above, so both mask tables of the filter are used.
    const alphabet = 'abcde fgh-éĳ';
    const word = (max: number) => Array.from({ length: Math.floor(random() * max) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    const filter = new ErrorBoundFilter();
    let wrong = 0;
    for (let n = 0; n < 3000; n++) {
      const pattern = word(32) || 'a';
      const text = word(40);
      const edits = fewestEdits(pattern, text);
      filter.prepare(pattern);
      // Runs from 0 to the pattern's length inclusive, so the early return for a limit that covers
      // the whole pattern is reached too.
      const limit = Math.floor(random() * (pattern.length + 1));
      // The comparison <= binds tighter than !==, so the filter's answer is checked against (edits
      // <= limit).
      if (filter.occursWithin(text, limit) !== edits <= limit) wrong++;
    }
    expect(wrong).toBe(0);
  });

  it('forgets the last pattern when given the next', () => {
    const filter = new ErrorBoundFilter();
    filter.prepare('zq');
    filter.prepare('ab');
    expect(filter.occursWithin('zq', 0)).toBe(false);
    expect(filter.occursWithin('xaby', 0)).toBe(true);
  });
});
