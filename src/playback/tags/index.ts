export {
  ArtworkLoader,
  DEFAULT_ARTWORK_ASSET,
  LOAD_BACKGROUND_IMAGE,
  type ArtworkHandler,
  type ArtworkLoaderDeps,
  type ArtworkTarget,
} from './artwork-loader';
export { TagReader } from './tag-reader';
export {
  TagReadError,
  type CommentValue,
  type EmbeddedPicture,
  type KeyedValue,
  type LinkValue,
  type LyricsValue,
  type TagRecord,
  type TagType,
  type TagValue,
} from './tag-types';
