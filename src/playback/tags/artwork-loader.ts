import type { AssetBundle, DebugLog, Directories } from '../../platform';
import { artworkFileName } from './artwork-file-name';
import { readPictureInWorker } from './worker-picture-reader';

export const DEFAULT_ARTWORK_ASSET = 'assets/samples/music-icon.png';
export const LOAD_BACKGROUND_IMAGE = 'loadBackgroundImage';

/** What the loader needs of the playback handler. */
export interface ArtworkHandler {
  customAction(name: string, extras?: Record<string, unknown>): Promise<void>;
}

/** What the loader needs of the controller that saves a picture. */
export interface ArtworkTarget {
  setArtworkPath(path: string): Promise<void>;
}

export interface ArtworkLoaderDeps {
  readonly assets: AssetBundle;
  readonly directories: Directories;
  readonly currentHandler: () => ArtworkHandler | undefined;
  readonly log: DebugLog;
  /** Reads the first embedded picture of a file; the tag worker by default. */
  readonly readPicture?: (bytes: Uint8Array) => Promise<Uint8Array | undefined>;
}

/** "file:///" then the absolute path, as the background-audio service takes artwork locations. */
function fileUri(path: string): string {
  return `file:///${path}`;
}

/** Puts pictures where the media notification can show them. Holds no state; one per controller. */
export class ArtworkLoader {
  private readonly readPicture: (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

  constructor(private readonly deps: ArtworkLoaderDeps) {
    this.readPicture = deps.readPicture ?? ((bytes) => readPictureInWorker(bytes));
  }

  /** Copies the default picture into the temporary directory and hands it to the current handler. Rejects on failure. */
  async installDefaultArtwork(): Promise<void> {
    const bytes = await this.deps.assets.load(DEFAULT_ARTWORK_ASSET);
    const directory = await this.deps.directories.temporaryDirectory();
    const path = `${directory}/music.png`;
    await this.deps.directories.files.writeFile(path, bytes);
    // Marked as the default, so the handler shows it on every item that has no picture of its own.
    await this.deps.currentHandler()?.customAction(LOAD_BACKGROUND_IMAGE, { path: fileUri(path), default: true });
  }

  /** The cover picture embedded in a packaged audio file ("asset:///..." id), or undefined. */
  async readEmbeddedPicture(id: string): Promise<Uint8Array | undefined> {
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.assets.load(id.split('asset:///').join(''));
    } catch (error) {
      this.deps.log.debug(`Artwork asset not loaded: ${String(error)}`);
      return undefined;
    }
    try {
      return await this.readPicture(bytes);
    } catch (error) {
      this.deps.log.debug(`Artwork not read: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Starts writing the picture to the temporary directory and returns; once the file is written,
   * hands it to the target. A failed write leaves the artwork as it was.
   */
  async savePicture(target: ArtworkTarget, bytes: Uint8Array, title: string): Promise<void> {
    let path: string;
    try {
      path = `${await this.deps.directories.temporaryDirectory()}/${artworkFileName(title)}`;
    } catch (error) {
      this.deps.log.debug(`Artwork not saved: ${String(error)}`);
      return;
    }
    const written = (async () => this.deps.directories.files.writeFile(path, bytes))();
    void written
      .then(() => target.setArtworkPath(fileUri(path)))
      .catch((error: unknown) => this.deps.log.debug(`Artwork not saved: ${String(error)}`));
  }
}
