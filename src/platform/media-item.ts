/** The background-audio service's record of one queue entry. */
export interface MediaItem {
  /** The source location: an "asset:///" path or a network URL. */
  readonly id: string;
  readonly title: string;
  /** Always empty in this app. */
  readonly album: string;
  readonly artist?: string;
  /** Length in milliseconds, when known. */
  readonly durationMs?: number;
  /** Location of the artwork picture. */
  readonly artUri?: string;
  readonly playable: boolean;
}

export function sameMediaItem(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id);
}

export function sameMediaItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].id !== b[i].id) return false;
  return true;
}
