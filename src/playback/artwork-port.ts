/** What the controller needs of the artwork loader. */
export interface ArtworkPort {
  /** Writes the default picture to a file and hands it to the current handler. */
  installDefaultArtwork(): Promise<void>;
  /** The first embedded cover picture of a packaged ("asset:///") item, or undefined. */
  readEmbeddedPicture(id: string): Promise<Uint8Array | undefined>;
  /** Starts writing the picture to a file; once written, the file goes to `target.setArtworkPath`. */
  savePicture(target: { setArtworkPath(path: string): Promise<void> }, bytes: Uint8Array, title: string): Promise<void>;
}

/** Builds the artwork loader of one controller; `currentHandler` reads the slot at call time. */
export type ArtworkPortFactory = (
  currentHandler: () => { customAction(name: string, extras?: Record<string, unknown>): Promise<void> } | undefined,
) => ArtworkPort;
