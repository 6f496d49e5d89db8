/** The sounds a file can be registered as. */
export type SoundKind = 'ringtone' | 'notification' | 'alarm';

/** A failure reported by a platform component, carrying the platform's own message text. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** The platform component that makes a local file the phone's ringtone, notification or alarm sound. */
export interface SoundSetting {
  /** The platform SDK level (the Android API level). */
  sdkLevel(): Promise<number>;
  /**
   * Registers the file at `path` as the sound of `kind`, with its MIME type when known.
   * Resolves with the component's answer as it came: a boolean from a well-behaved
   * component, so anything else can be told apart by the caller.
   */
  register(kind: SoundKind, path: string, mimeType?: string): Promise<unknown>;
}

/** A browser has no such component: every call fails with a platform error. */
export class WebSoundSetting implements SoundSetting {
  async sdkLevel(): Promise<number> {
    throw unavailable();
  }

  async register(): Promise<unknown> {
    throw unavailable();
  }
}

function unavailable(): PlatformError {
  return new PlatformError('unavailable', 'This platform has no component that sets ringtone, notification or alarm sounds');
}

export interface SoundRegistration {
  readonly kind: SoundKind;
  readonly path: string;
  readonly mimeType?: string;
}

export class FakeSoundSetting implements SoundSetting {
  readonly registrations: SoundRegistration[] = [];
  levelReads = 0;

  /** `answer`: what `register` resolves with, or an error it rejects with. */
  constructor(
    public level = 30,
    public answer: unknown = true,
  ) {}

  async sdkLevel(): Promise<number> {
    this.levelReads++;
    return this.level;
  }

  async register(kind: SoundKind, path: string, mimeType?: string): Promise<unknown> {
    this.registrations.push(mimeType === undefined ? { kind, path } : { kind, path, mimeType });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
