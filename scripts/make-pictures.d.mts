export interface Picture {
  /** Path under public/. */
  path: string;
  width: number;
  height: number;
  quality?: number;
  /** Drawn for white text on top. */
  dark?: boolean;
}
export declare const PICTURES: readonly Picture[];
/** The encoded file (PNG or JPEG by the path's extension). */
export declare function renderPicture(picture: Picture): Buffer;
