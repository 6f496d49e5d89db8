/** How the test-ad SDK answers for one kind of ad or one unit. */
export interface TestAdBehaviour {
  /** False: the network has no ad to give ("No fill."). */
  readonly fill: boolean;
  /** True: the request fails with an error. */
  readonly failLoad: boolean;
  /** True: a loaded interstitial fails when asked to show. */
  readonly failShow: boolean;
  /** Delay before a load (or the SDK start) answers. */
  readonly latencyMs: number;
}

export type TestAdTarget = 'init' | 'banner' | 'interstitial' | 'native';

export const DEFAULT_TEST_AD_BEHAVIOUR: TestAdBehaviour = Object.freeze({
  fill: true,
  failLoad: false,
  failShow: false,
  latencyMs: 0,
});

/** Behaviour overrides by kind ("banner", ...) or by exact ad unit id. */
export type TestAdSettings = ReadonlyMap<string, Partial<TestAdBehaviour>>;

const MAX_TEXT = 2000;
const MAX_ENTRIES = 32;
const MAX_LATENCY_MS = 120_000;

/**
 * Reads settings like "native:fail,interstitial:latency=2000:showfail,ca-app-pub-1/2:nofill".
 * The text comes from the page address, so anything malformed is skipped, never thrown.
 */
export function parseTestAdSettings(text: string | null | undefined): TestAdSettings {
  const result = new Map<string, Partial<TestAdBehaviour>>();
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_TEXT) return result;
  for (const entry of text.split(',').slice(0, MAX_ENTRIES)) {
    const [rawTarget, ...options] = entry.split(':');
    const target = rawTarget.trim();
    if (!/^[A-Za-z0-9._~/-]{1,100}$/.test(target)) continue;
    let behaviour: Partial<TestAdBehaviour> = { ...result.get(target) };
    for (const option of options) behaviour = applyOption(behaviour, option.trim().toLowerCase());
    result.set(target, behaviour);
  }
  return result;
}

function applyOption(b: Partial<TestAdBehaviour>, option: string): Partial<TestAdBehaviour> {
  switch (option) {
    case 'fail':
      return { ...b, failLoad: true };
    case 'nofill':
      return { ...b, fill: false };
    case 'showfail':
      return { ...b, failShow: true };
    case 'ok':
      return { ...b, fill: true, failLoad: false, failShow: false };
  }
  const latency = /^latency=(\d{1,6})$/.exec(option);
  if (latency) return { ...b, latencyMs: Math.min(Number(latency[1]), MAX_LATENCY_MS) };
  return b;
}

/** The behaviour for a unit: defaults, then its kind's settings, then its own. */
export function behaviourFor(settings: TestAdSettings, target: TestAdTarget, adUnitId?: string): TestAdBehaviour {
  return {
    ...DEFAULT_TEST_AD_BEHAVIOUR,
    ...settings.get(target),
    ...(adUnitId === undefined ? undefined : settings.get(adUnitId)),
  };
}

/** The settings named by the page address's "ads" parameter. */
export function testAdSettingsFromSearch(search: string): TestAdSettings {
  try {
    return parseTestAdSettings(new URLSearchParams(search).get('ads'));
  } catch {
    // A malformed address gives no settings: the test ads then fill normally.
    return new Map();
  }
}
