/**
 * A value built on first use and kept. A value whose build asks for itself
 * fails instead of recursing; a failed build is tried again on the next use.
 */
export function once<T>(build: () => T): () => T {
  let state: 'new' | 'building' | 'built' = 'new';
  let value: T;
  return () => {
    if (state === 'built') return value;
    if (state === 'building') throw new Error('A catalogue value refers to itself while it is being built.');
    state = 'building';
    try {
      value = build();
    } catch (error) {
      state = 'new';
      throw error;
    }
    state = 'built';
    return value;
  };
}
