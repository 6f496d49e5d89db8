/** The builder service's answer to a ping. Every key is optional; unknown keys are ignored. */
export interface RemoteAdSettings {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
  readonly splashDelayMin?: number;
  readonly splashDelayMax?: number;
}

/** What an answer can change: the interstitial pacing. */
export interface InterstitialDelayTarget {
  delayMs: number;
}

/** Where an answer's values go. */
export interface RemoteAdSettingsSink {
  setAdsEnabled(enabled: boolean): void;
  readonly interstitialManager?: InterstitialDelayTarget;
  addSplashDelay(delay: number): void;
  /** Uniform in [0, 1). */
  random(): number;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function typeName(value: unknown): string {
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * Applies a parsed answer key by key, in a fixed order. The first bad value
 * throws; whatever was applied before it stays applied.
 */
export function applyRemoteAdSettings(answer: unknown, sink: RemoteAdSettingsSink): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The answer is not a JSON object but ${answer === null ? 'null' : typeName(answer)}`);
  }
  const settings = answer as Record<string, unknown>;

  const isEnabled = settings.isEnabled;
  if (present(isEnabled)) {
    if (typeof isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
    sink.setAdsEnabled(isEnabled);
  }

  const delay = settings.interstitialDelay;
  if (present(delay) && sink.interstitialManager) {
    if (!Number.isSafeInteger(delay)) throw new TypeError(`"interstitialDelay" is not an integer: ${JSON.stringify(delay)}`);
    sink.interstitialManager.delayMs = delay as number;
  }

  const min = settings.splashDelayMin;
  const max = settings.splashDelayMax;
  if (present(min) && present(max)) {
    if (!Number.isSafeInteger(min)) throw new TypeError(`"splashDelayMin" is not an integer: ${JSON.stringify(min)}`);
    if (!Number.isSafeInteger(max)) throw new TypeError(`"splashDelayMax" is not an integer: ${JSON.stringify(max)}`);
    const lo = min as number;
    const hi = max as number;
    if (hi < lo) throw new RangeError(`"splashDelayMax" ${hi} is below "splashDelayMin" ${lo}`);
    sink.addSplashDelay(lo + Math.floor(sink.random() * (hi - lo + 1)));
  }
}
