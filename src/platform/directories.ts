/** Kinds of external storage directory, by the sounds they hold. */
export type StorageDirectoryType = 'ringtones' | 'notifications' | 'alarms';

/** Files in a directory tree. Paths are absolute ("/tmp/music.png"). */
export interface FileSystem {
  /** Writes the bytes, replacing any file of that path; rejects when the parent directory does not exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array | undefined>;
  exists(path: string): Promise<boolean>;
  /** A URL the page (and the media session) can load the file from, or undefined when there is no such file. */
  urlFor(path: string): string | undefined;
}

/** The app's platform directories. */
export interface Directories {
  /** Absolute path of the app's temporary directory (no trailing "/"). */
  temporaryDirectory(): Promise<string>;
  /** The app's external storage directories of a type, one per storage volume (none on the web). */
  externalStorageDirectories(type: StorageDirectoryType): Promise<readonly string[]>;
  readonly files: FileSystem;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/**
 * Files kept in memory for the life of the page, each offered under an object URL.
 * Only the temporary directory exists; writing into a directory that does not exist fails.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, { bytes: Uint8Array; url?: string }>();

  constructor(
    private readonly directories: ReadonlySet<string>,
    private readonly makeUrl: ((bytes: Uint8Array, path: string) => string) | undefined = undefined,
    private readonly revokeUrl: ((url: string) => void) | undefined = undefined,
  ) {}

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const dir = parentOf(path);
    if (!this.directories.has(dir)) {
      throw new Error(`Cannot write ${path}: no such directory ${dir}`);
    }
    const previous = this.files.get(path);
    if (previous?.url) this.revokeUrl?.(previous.url);
    this.files.set(path, { bytes: bytes.slice() });
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(path)?.bytes.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  urlFor(path: string): string | undefined {
    const file = this.files.get(path);
    if (!file) return undefined;
    if (!this.makeUrl) return `file://${path}`;
    file.url ??= this.makeUrl(file.bytes, path);
    return file.url;
  }
}

export const WEB_TEMPORARY_DIRECTORY = '/tmp';

function mimeFor(path: string): string {
  if (/\.png$/i.test(path)) return 'image/png';
  if (/\.jpe?g$/i.test(path)) return 'image/jpeg';
  if (/\.mp3$/i.test(path)) return 'audio/mpeg';
  return 'application/octet-stream';
}

/** The web's directories: a temporary directory in page memory, no external storage. */
export class WebDirectories implements Directories {
  readonly files: FileSystem;

  constructor(urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL) {
    this.files = new MemoryFileSystem(
      new Set([WEB_TEMPORARY_DIRECTORY]),
      (bytes, path) => urls.createObjectURL(new Blob([bytes as BlobPart], { type: mimeFor(path) })),
      (url) => urls.revokeObjectURL(url),
    );
  }

  async temporaryDirectory(): Promise<string> {
    return WEB_TEMPORARY_DIRECTORY;
  }

  async externalStorageDirectories(): Promise<readonly string[]> {
    return [];
  }
}

export class FakeDirectories implements Directories {
  readonly files: MemoryFileSystem;
  constructor(
    readonly tmp = '/data/tmp',
    readonly external: Partial<Record<StorageDirectoryType, readonly string[]>> = {},
  ) {
    const dirs = new Set<string>([tmp, ...Object.values(external).flat()]);
    this.files = new MemoryFileSystem(dirs);
  }
  async temporaryDirectory(): Promise<string> {
    return this.tmp;
  }
  async externalStorageDirectories(type: StorageDirectoryType): Promise<readonly string[]> {
    return this.external[type] ?? [];
  }
}
