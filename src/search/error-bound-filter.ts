/** Longest pattern the filter takes: one bit per character in a 32-bit word. */
export const MAX_FILTER_PATTERN = 32;

/**
 * Tells whether a pattern occurs anywhere in a text with at most a given
 * number of edits (substitutions, insertions, deletions), in one bit-parallel
 * pass over the text (Myers' algorithm, with the text's start free).
 *
 * The search uses it to pass over keyword texts that the matcher could not
 * match: a bitap hit with k errors is an occurrence with at most k edits, so
 * a text with no occurrence within the matcher's most errors has no hit.
 * Pattern and texts come lower-cased, as the matcher compares them.
 */
export class ErrorBoundFilter {
  private readonly lowMasks = new Int32Array(256);
  private readonly highMasks = new Map<number, number>();
  private pattern = '';

  /** Sets the pattern (at most 32 characters) for the next `occursWithin` calls. */
  prepare(pattern: string): void {
    if (pattern.length > MAX_FILTER_PATTERN) throw new RangeError(`a pattern of at most ${MAX_FILTER_PATTERN} characters`);
    this.clear();
    this.pattern = pattern;
    for (let i = 0; i < pattern.length; i++) {
      const code = pattern.charCodeAt(i);
      if (code < 256) this.lowMasks[code] |= 1 << i;
      else this.highMasks.set(code, (this.highMasks.get(code) ?? 0) | (1 << i));
    }
  }

  /** Forgets the pattern's masks. */
  clear(): void {
    for (let i = 0; i < this.pattern.length; i++) {
      const code = this.pattern.charCodeAt(i);
      if (code < 256) this.lowMasks[code] = 0;
    }
    this.highMasks.clear();
    this.pattern = '';
  }

  /** Whether some part of `text` is at most `maxErrors` edits away from the pattern. */
  occursWithin(text: string, maxErrors: number): boolean {
    const m = this.pattern.length;
    if (m <= maxErrors) return true;
    const highBit = 1 << (m - 1);
    const lowMasks = this.lowMasks;
    const highMasks = this.highMasks;
    // Vertical deltas of the last column: +1 all the way down (the empty text against each prefix).
    let positive = -1;
    let negative = 0;
    let errors = m;
    for (let j = 0; j < text.length; j++) {
      const code = text.charCodeAt(j);
      const equal = code < 256 ? lowMasks[code] : (highMasks.get(code) ?? 0);
      const xv = equal | negative;
      const xh = ((((equal & positive) + positive) | 0) ^ positive) | equal;
      let ph = negative | ~(xh | positive);
      let mh = positive & xh;
      if ((ph & highBit) !== 0) errors++;
      else if ((mh & highBit) !== 0) errors--;
      if (errors <= maxErrors) return true;
      // No carry into the first row: an occurrence may start anywhere in the text.
      ph <<= 1;
      mh <<= 1;
      positive = mh | ~(xv | ph);
      negative = ph & xv;
    }
    return false;
  }
}
