import { TagReader } from './tag-reader';

/**
 * The image data of the first attached picture of the file's ID3v2 tag, or undefined when the
 * tag cannot be read, holds no picture or the picture has no image in it. Never throws.
 * The result is a copy with a buffer of its own.
 */
export function readFirstPicture(bytes: Uint8Array): Uint8Array | undefined {
  try {
    const [record] = new TagReader().read(bytes, ['id3v2']);
    const pictures = record?.tags.get('picture');
    if (!(pictures instanceof Map)) return undefined;
    for (const value of pictures.values()) {
      // Only the first picture counts; an empty cut (no image signature) is no picture.
      // The copy frees the picture from the file's buffer.
      return value.kind === 'picture' && value.imageData.length > 0 ? value.imageData.slice() : undefined;
    }
    return undefined;
  } catch {
    // Whatever went wrong, the answer is "no picture": the controller shows that as imageError.
    return undefined;
  }
}
