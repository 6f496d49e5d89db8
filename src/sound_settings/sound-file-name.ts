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
