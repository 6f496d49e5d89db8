/*
 * Checks how the text of the "ads" parameter turns into the behaviour of one ad kind or unit. Each
 * table row is parsed and then resolved through behaviourFor, so parsing and the order of
 * precedence are tested together.
 */
import { describe, expect, it } from 'vitest';
import { behaviourFor, parseTestAdSettings, testAdSettingsFromSearch, type TestAdBehaviour } from './ad-sdk-settings';

/**
 * Written out here instead of imported, so that a change to the real defaults makes these tests
 * fail.
 */
const DEFAULTS: TestAdBehaviour = { fill: true, failLoad: false, failShow: false, latencyMs: 0 };

describe('test-ad settings from the page address', () => {
  // Rows list only what differs from the defaults. A unit's own "ok" overrides its kind's "fail",
  // while unit 1/3 has no entry and keeps the failure. Targets are trimmed but keep their case, so
  // "NATIVE" does not match; options are lowercased. Latency takes one to six digits: 99999999 is
  // ignored, 999999 is cut to 120000. The padded text exceeds 2000 characters and is dropped
  // whole.
  it.each<{ text: string | null; target: 'banner' | 'interstitial' | 'native' | 'init'; unit?: string; expected: Partial<TestAdBehaviour> }>([
    { text: 'native:fail,interstitial:latency=2000', target: 'native', expected: { failLoad: true } },
    { text: 'native:fail,interstitial:latency=2000', target: 'interstitial', expected: { latencyMs: 2000 } },
    { text: 'interstitial:latency=10:showfail', target: 'interstitial', expected: { latencyMs: 10, failShow: true } },
    { text: 'banner:nofill', target: 'banner', expected: { fill: false } },
    { text: 'init:fail', target: 'init', expected: { failLoad: true } },
    { text: 'banner:fail,ca-app-pub-1/2:ok', target: 'banner', unit: 'ca-app-pub-1/2', expected: {} },
    { text: 'banner:fail,ca-app-pub-1/2:ok', target: 'banner', unit: 'ca-app-pub-1/3', expected: { failLoad: true } },
    { text: ' NATIVE : FAIL ', target: 'native', expected: {} },
    { text: ' native : FAIL ', target: 'native', expected: { failLoad: true } },
    { text: 'native:latency=-5,native:latency=abc,native:latency=99999999', target: 'native', expected: {} },
    { text: 'native:latency=999999', target: 'native', expected: { latencyMs: 120_000 } },
    { text: '<script>:fail,:fail,,native', target: 'native', expected: {} },
    { text: 'native:explode', target: 'native', expected: {} },
    { text: null, target: 'native', expected: {} },
    { text: 'native:fail'.padEnd(3000, ','), target: 'native', expected: {} },
  ])('"$text" gives $target ($unit) $expected', ({ text, target, unit, expected }) => {
    expect(behaviourFor(parseTestAdSettings(text), target, unit)).toEqual({ ...DEFAULTS, ...expected });
  });

  it('reads the "ads" parameter of a query string', () => {
    expect(behaviourFor(testAdSettingsFromSearch('?x=1&ads=native%3Afail'), 'native')).toEqual({ ...DEFAULTS, failLoad: true });
    // URLSearchParams does not throw on this broken escape. It decodes to text that still holds a
    // percent sign, which the target pattern refuses, so no entry is stored.
    expect(testAdSettingsFromSearch('?ads=%E0%A4%A').size).toBe(0);
  });
});
