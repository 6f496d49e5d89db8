/** A key-value preferences store. */
export interface Preferences {
  /** The stored boolean, or undefined when missing or not a boolean. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored text, or undefined when missing. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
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
    this.write(key, String(value));
  }

  async getString(key: string): Promise<string | undefined> {
    return this.read(key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    try {
      this.storage?.removeItem(key);
    } catch {
      // Storage that cannot be changed keeps the old value; the reader checks what it finds.
    }
  }

  private write(key: string, value: string): void {
    try {
      this.storage?.setItem(key, value);
    } catch {
      // Full or refused storage (private modes): the value is simply not kept.
    }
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
  readonly texts = new Map<string, string>();
  async getBool(key: string): Promise<boolean | undefined> {
    return this.values.get(key);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async getString(key: string): Promise<string | undefined> {
    return this.texts.get(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.texts.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.texts.delete(key);
  }
}
