/**
 * The file name of a track location: what follows its last "/", as it stands
 * (a query string stays in it). A name that could leave its directory or name
 * none fails instead of writing somewhere else.
 */
export function soundFileName(location: string): string {
  const name = location.slice(location.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..') {
    throw new Error(`No file name in the track location "${location}"`);
  }
  // "/" cannot follow the last "/", but a "\" would be a separator on some systems.
  if (name.includes('\\') || name.includes('\0')) {
    throw new Error(`The file name "${name}" of the track location "${location}" holds a path separator`);
  }
  return name;
}

/** Characters that no common file system takes in a name, and control characters. */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAMES = /[\u0000-\u001f\u007f<>:"/\\|?*]+/g;
const MAX_NAME_LENGTH = 120;

/**
 * The name a sound file is offered to the user under: the track's title made
 * safe for any file system, with the extension of its location ("ECHOES.mp3");
 * the location's own file name when the title leaves nothing.
 */
export function savedSoundName(title: string | undefined, location: string): string {
  const fileName = soundFileName(location);
  const withoutQuery = fileName.replace(/[?#].*$/, '');
  const dot = withoutQuery.lastIndexOf('.');
  const extension = dot > 0 ? withoutQuery.slice(dot).replace(UNSAFE_IN_NAMES, '') : '';
  const base = (title ?? '')
    .normalize('NFC')
    .replace(UNSAFE_IN_NAMES, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    // Leading dots hide a file; trailing dots and blanks are dropped by some systems.
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, MAX_NAME_LENGTH)
    .trim();
  if (base === '') return withoutQuery.replace(UNSAFE_IN_NAMES, '_') || fileName;
  // Names a Windows machine reserves for devices.
  const reserved = /^(con|prn|aux|nul|com\d|lpt\d)$/i.test(base);
  return (reserved ? `${base}_` : base) + extension;
}
