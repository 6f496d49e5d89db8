/*
 * Pins the two text forms of a duration, the short clock label and the full form it is cut from,
 * at their boundaries.
 */
import { describe, expect, it } from 'vitest';
import { durationText, formatClock } from './format-clock';

describe('formatClock', () => {
  it.each([
    { ms: 205_400, label: '03:25' },
    { ms: 59_900, label: '00:59' },
    { ms: 3_723_000, label: '1:02:03' },
    { ms: 12 * 3_600_000, label: '12:00:00' },
    { ms: -1000, label: '00:01' },
    { ms: 0, label: '00:00' },
    { ms: 3_660_000, label: '1:01:00' },
    // cut, not rounded
    { ms: 59_999.9, label: '00:59' },
    { ms: 119_999, label: '01:59' },
    { ms: 3_599_999, label: '59:59' },
  ])('$ms ms reads $label', ({ ms, label }) => {
    expect(formatClock(ms)).toBe(label);
  });
});

describe('durationText', () => {
  // Hours neither wrap at 24 nor get padded, and 1.5 ms becomes the fraction 001500.
  it.each([
    { ms: 205_400, text: '0:03:25.400000' },
    { ms: -1000, text: '-0:00:01.000000' },
    { ms: 100 * 3_600_000 + 1.5, text: '100:00:00.001500' },
  ])('$ms ms is written $text', ({ ms, text }) => {
    expect(durationText(ms)).toBe(text);
  });
});
