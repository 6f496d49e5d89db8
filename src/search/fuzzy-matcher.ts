/** A matched character range of a text, both ends included. */
export type MatchRange = readonly [start: number, end: number];

/** The outcome of matching one text. */
export interface FuzzyMatch {
  readonly isMatch: boolean;
  /** 0 is a perfect match; larger is worse. */
  readonly score: number;
  readonly ranges: readonly MatchRange[];
}

/** One matching text of a search, with its position in the searched list. */
export interface FuzzyResult {
  readonly index: number;
  readonly text: string;
  readonly score: number;
  readonly ranges: readonly MatchRange[];
}

const EXPECTED_LOCATION = 0;
const DISTANCE = 100;
const THRESHOLD = 0.6;
/** Longest query that the bit-parallel search takes: one bit per query character in a 32-bit word. */
export const MAX_BITAP_LENGTH = 32;
/** Score of a text found by the regular-expression path. */
const REGEX_SCORE = 0.5;
/** A perfect approximate match is reported as this, keeping 0 for equal texts. */
const NEAR_ZERO_SCORE = 0.001;

const REGEX_SPECIALS = /[-[\]/{}()*+?.\\^$|]/g;
const SPACE_RUN = / +/;

const NO_MATCH: FuzzyMatch = Object.freeze({ isMatch: false, score: 1, ranges: Object.freeze([]) });

function candidateScore(errors: number, location: number, patternLength: number): number {
  return errors / patternLength + Math.abs(location - EXPECTED_LOCATION) / DISTANCE;
}

/**
 * The approximate matcher of the track search: a bitap search with a
 * distance-weighted score, with fixed settings (expected location 0,
 * distance 100, threshold 0.6, case ignored, the whole query one pattern).
 * Queries longer than 32 characters go through a regular expression that
 * finds any one of their space-separated words.
 *
 * One instance keeps its scratch buffers between searches, so a frame keeps
 * one matcher for all its keystrokes.
 */
export class FuzzyMatcher {
  private readonly lowMasks = new Int32Array(256);
  private readonly highMasks = new Map<number, number>();
  private current = new Int32Array(0);
  private previous = new Int32Array(0);
  private seen = new Uint8Array(0);

  /** The matching texts, by ascending score; equal scores keep the order of `texts`. */
  search(texts: readonly string[], query: string): FuzzyResult[] {
    const pattern = query.toLowerCase();
    const results: FuzzyResult[] = [];
    const run = (matchOne: (text: string) => FuzzyMatch): void => {
      texts.forEach((text, index) => {
        const lower = text.toLowerCase();
        const match = lower === pattern ? equalMatch(lower) : matchOne(lower);
        if (match.isMatch) results.push({ index, text, score: match.score, ranges: match.ranges });
      });
    };
    if (pattern.length > MAX_BITAP_LENGTH) {
      const regex = wordsExpression(pattern);
      run((lower) => regexMatch(lower, regex));
    } else {
      this.preparePattern(pattern);
      try {
        run((lower) => this.bitapMatch(lower, pattern));
      } finally {
        this.clearPattern(pattern);
      }
    }
    // Array.prototype.sort is stable, so equal scores stay in index order.
    return results.sort((a, b) => a.score - b.score);
  }

  /** Matches one text. */
  match(text: string, query: string): FuzzyMatch {
    const [result] = this.search([text], query);
    return result ? { isMatch: true, score: result.score, ranges: result.ranges } : NO_MATCH;
  }

  /** Character masks: bit `length - 1 - i` is set in the mask of the character at position i. */
  private preparePattern(pattern: string): void {
    const length = pattern.length;
    for (let i = 0; i < length; i++) {
      const code = pattern.charCodeAt(i);
      const bit = 1 << (length - 1 - i);
      if (code < 256) this.lowMasks[code] |= bit;
      else this.highMasks.set(code, (this.highMasks.get(code) ?? 0) | bit);
    }
  }

  private clearPattern(pattern: string): void {
    for (let i = 0; i < pattern.length; i++) {
      const code = pattern.charCodeAt(i);
      if (code < 256) this.lowMasks[code] = 0;
    }
    this.highMasks.clear();
  }

  private ensureCapacity(size: number): void {
    if (this.current.length >= size) return;
    const capacity = Math.max(size, this.current.length * 2);
    this.current = new Int32Array(capacity);
    this.previous = new Int32Array(capacity);
    this.seen = new Uint8Array(capacity);
  }

  private bitapMatch(text: string, pattern: string): FuzzyMatch {
    const m = pattern.length;
    const textLength = text.length;
    if (m === 0) return NO_MATCH;

    let threshold = THRESHOLD;
    const first = text.indexOf(pattern, EXPECTED_LOCATION);
    if (first !== -1) {
      threshold = Math.min(candidateScore(0, first, m), threshold);
      const last = text.lastIndexOf(pattern, EXPECTED_LOCATION + m);
      if (last !== -1) threshold = Math.min(candidateScore(0, last, m), threshold);
    }

    const highestBit = 1 << (m - 1);
    let bestLocation = -1;
    let finalScore = 1;
    let windowMax = m + textLength;
    // Positions 1..scanEnd + 1 of both bit arrays are written by each pass before the next reads them.
    this.ensureCapacity(Math.min(windowMax, textLength) + m + 2);
    let bits = this.current;
    let lastBits = this.previous;
    const seen = this.seen;
    const lowMasks = this.lowMasks;
    const highMasks = this.highMasks;
    let seenEnd = 0;

    for (let errors = 0; errors < m; errors++) {
      // The widest distance from the expected location that can still score within the threshold.
      let low = 0;
      let mid = windowMax;
      while (low < mid) {
        if (candidateScore(errors, EXPECTED_LOCATION + mid, m) <= threshold) low = mid;
        else windowMax = mid;
        mid = Math.floor((windowMax - low) / 2 + low);
      }
      windowMax = mid;

      let start = Math.max(1, EXPECTED_LOCATION - mid + 1);
      const finish = Math.min(EXPECTED_LOCATION + mid, textLength) + m;
      bits[finish + 1] = (1 << errors) - 1;
      if (finish > seenEnd) seenEnd = finish;

      for (let j = finish; j >= start; j--) {
        const location = j - 1;
        let charMask = 0;
        if (location < textLength) {
          const code = text.charCodeAt(location);
          charMask = code < 256 ? lowMasks[code] : (highMasks.get(code) ?? 0);
        }
        if (charMask !== 0) seen[location] = 1;
        let state = ((bits[j + 1] << 1) | 1) & charMask;
        if (errors !== 0) state |= ((lastBits[j + 1] | lastBits[j]) << 1) | 1 | lastBits[j + 1];
        bits[j] = state;
        if ((state & highestBit) !== 0) {
          finalScore = candidateScore(errors, location, m);
          if (finalScore <= threshold) {
            threshold = finalScore;
            bestLocation = location;
            if (bestLocation <= EXPECTED_LOCATION) break;
            start = Math.max(1, 2 * EXPECTED_LOCATION - bestLocation);
          }
        }
      }

      if (candidateScore(errors + 1, EXPECTED_LOCATION, m) > threshold) break;
      const swap = lastBits;
      lastBits = bits;
      bits = swap;
    }

    const ranges = bestLocation >= 0 ? rangesOf(seen, Math.min(seenEnd, textLength)) : [];
    seen.fill(0, 0, seenEnd);
    if (bestLocation < 0) return NO_MATCH;
    return { isMatch: true, score: finalScore === 0 ? NEAR_ZERO_SCORE : finalScore, ranges };
  }
}

/**
 * The most errors a bit-parallel hit of a query of this length can have: one
 * error costs 1 ÷ length, and a hit's score stays within the threshold.
 */
export function mostBitapErrors(patternLength: number): number {
  let errors = 0;
  while (errors + 1 < patternLength && candidateScore(errors + 1, EXPECTED_LOCATION, patternLength) <= THRESHOLD) errors++;
  return errors;
}

function equalMatch(lower: string): FuzzyMatch {
  return { isMatch: true, score: 0, ranges: lower.length > 0 ? [[0, lower.length - 1]] : [] };
}

/**
 * The words of a long query as alternatives. Empty words (from spaces at the
 * ends) are left out: an empty alternative would match every text.
 */
function wordsExpression(pattern: string): RegExp | null {
  const words = pattern
    .split(SPACE_RUN)
    .filter((word) => word.length > 0)
    .map((word) => word.replace(REGEX_SPECIALS, '\\$&'));
  return words.length > 0 ? new RegExp(words.join('|'), 'g') : null;
}

function regexMatch(lower: string, regex: RegExp | null): FuzzyMatch {
  if (!regex) return NO_MATCH;
  const ranges: MatchRange[] = [];
  for (const found of lower.matchAll(regex)) ranges.push([found.index, found.index + found[0].length - 1]);
  return ranges.length > 0 ? { isMatch: true, score: REGEX_SCORE, ranges } : NO_MATCH;
}

/** Runs of positions whose character occurs in the query, among the positions scanned. */
function rangesOf(seen: Uint8Array, end: number): MatchRange[] {
  const ranges: MatchRange[] = [];
  let runStart = -1;
  for (let i = 0; i < end; i++) {
    if (seen[i]) {
      if (runStart < 0) runStart = i;
    } else if (runStart >= 0) {
      ranges.push([runStart, i - 1]);
      runStart = -1;
    }
  }
  if (runStart >= 0) ranges.push([runStart, end - 1]);
  return ranges;
}
