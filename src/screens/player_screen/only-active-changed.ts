import type { PlaylistPlayerState } from '../../playback';

/** A change that only moved `isActive`: the screen's body is not rebuilt for it (the controls that need it listen themselves). */
export function onlyActiveChanged(previous: PlaylistPlayerState, next: PlaylistPlayerState): boolean {
  if (previous === next) return true;
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)] as Array<keyof PlaylistPlayerState>);
  for (const key of keys) {
    if (key === 'isActive') continue;
    if (!Object.is(previous[key], next[key])) return false;
  }
  return true;
}
