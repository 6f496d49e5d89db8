/**
 * The notification picture's file name for a track title: "image" + title + ".jpg".
 * Path separators and control characters in the title become "_", so the name is one path
 * segment (never "." or "..", as it starts with "image") and the file stays in its directory.
 */
export function artworkFileName(title: string): string {
  // eslint-disable-next-line no-control-regex
  return `image${title.replace(/[/\\\u0000-\u001f\u007f]/g, '_')}.jpg`;
}
