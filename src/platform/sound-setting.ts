import type { FileSystem } from './directories';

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

/**
 * What a component that cannot register sounds (a browser) did instead: it
 * handed the file to the user, who sets it in the phone's own settings.
 */
export interface SoundFileHandedOver {
  /** "shared": given to the share sheet; "downloaded": saved as a download; "cancelled": the user closed the share sheet. */
  readonly handedOver: 'shared' | 'downloaded' | 'cancelled';
  /** The name the file was offered under. */
  readonly fileName: string;
}

export function isSoundFileHandedOver(value: unknown): value is SoundFileHandedOver {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as SoundFileHandedOver;
  return ['shared', 'downloaded', 'cancelled'].includes(v.handedOver) && typeof v.fileName === 'string';
}

/** The platform component that makes a local file the phone's ringtone, notification or alarm sound. */
export interface SoundSetting {
  /** The platform SDK level (the Android API level). */
  sdkLevel(): Promise<number>;
  /**
   * Registers the file at `path` as the sound of `kind`, with its MIME type when known.
   * Resolves with the component's answer as it came: a boolean from a well-behaved
   * component (or a `SoundFileHandedOver` from one that can only hand the file over),
   * so anything else can be told apart by the caller. `displayName` is the name the
   * file should carry where the user sees it.
   */
  register(kind: SoundKind, path: string, mimeType?: string, displayName?: string): Promise<unknown>;
}

/** What the browser component needs of the page: the share sheet where there is one, and a document to download from. */
export interface SoundFileHandOver {
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> | Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document: Document;
  readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  /** How long a download's object URL stays valid (the download reads it after the click). */
  readonly keepUrlMs?: number;
}

/**
 * A browser cannot make a sound the phone's ringtone. It does what it can:
 * it hands the written file to the user, through the share sheet where the
 * browser offers one for files, else as a download, and says which.
 */
export class WebSoundSetting implements SoundSetting {
  constructor(
    private readonly files: Pick<FileSystem, 'readFile'>,
    private readonly page: SoundFileHandOver,
  ) {}

  /** A browser keeps app files to itself and asks no storage permission, like Android from level 29. */
  async sdkLevel(): Promise<number> {
    return 29;
  }

  async register(_kind: SoundKind, path: string, mimeType?: string, displayName?: string): Promise<SoundFileHandedOver> {
    const bytes = await this.files.readFile(path);
    if (!bytes) throw new PlatformError('missing', `No file at ${path}`);
    const fileName = displayName || path.slice(path.lastIndexOf('/') + 1);
    const file = new File([bytes as BlobPart], fileName, { type: mimeType ?? 'audio/mpeg' });
    const { navigator } = this.page;
    if (navigator.share && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: fileName });
        return { handedOver: 'shared', fileName };
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return { handedOver: 'cancelled', fileName };
        // The sheet refused (no user gesture left after the download, say): a download still works.
      }
    }
    this.download(file);
    return { handedOver: 'downloaded', fileName };
  }

  private download(file: File): void {
    const { document, urls, keepUrlMs = 60_000 } = this.page;
    const url = urls.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => urls.revokeObjectURL(url), keepUrlMs);
  }
}

export interface SoundRegistration {
  readonly kind: SoundKind;
  readonly path: string;
  readonly mimeType?: string;
  readonly displayName?: string;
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

  async register(kind: SoundKind, path: string, mimeType?: string, displayName?: string): Promise<unknown> {
    this.registrations.push({
      kind,
      path,
      ...(mimeType === undefined ? {} : { mimeType }),
      ...(displayName === undefined ? {} : { displayName }),
    });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
