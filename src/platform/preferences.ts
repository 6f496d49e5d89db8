/** A key-value preferences store. */
export interface Preferences {
  /** The stored boolean, or undefined when missing or not a boolean. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Preferences in a `Storage`; a WebView that exposes no storage reads as empty. */
export class WebPreferences implements Preferences {
  constructor(private readonly storage: Storage | null) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const raw = this.read(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage?.setItem(key, String(value));
  }

  private read(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      // Storage can throw in private modes; a failed read counts as missing.
      return null;
    }
  }
}

export class FakePreferences implements Preferences {
  readonly values = new Map<string, boolean>();
  async getBool(key: string): Promise<boolean | undefined> {
    return this.values.get(key);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
}
