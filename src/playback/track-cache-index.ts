/** One stored track: its URL, its size and when it was last played (ms since the epoch). */
export interface TrackCacheEntry {
  readonly url: string;
  readonly bytes: number;
  readonly lastPlayed: number;
}

export interface TrackCacheLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

/**
 * Bounds of the played-track store. Forty tracks hold a playlist of ordinary
 * 4-minute songs at 128 kbit/s (about 4 MB each); 200 MB keeps the store far
 * below what browsers grant an origin on a phone, so it never pushes the app
 * shell out of storage.
 */
export const TRACK_CACHE_LIMITS: TrackCacheLimits = Object.freeze({ maxEntries: 40, maxBytes: 200 * 1024 * 1024 });

/** Least-recently-played bookkeeping of the track store; the stored bytes live elsewhere. */
export class TrackCacheIndex {
  private entries = new Map<string, TrackCacheEntry>();

  constructor(
    readonly limits: TrackCacheLimits = TRACK_CACHE_LIMITS,
    entries: readonly TrackCacheEntry[] = [],
  ) {
    for (const e of entries) {
      if (typeof e?.url === 'string' && Number.isFinite(e.bytes) && Number.isFinite(e.lastPlayed)) this.entries.set(e.url, e);
    }
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  get totalBytes(): number {
    let total = 0;
    for (const e of this.entries.values()) total += e.bytes;
    return total;
  }

  /** Whether a file of this size may be stored at all. */
  accepts(bytes: number): boolean {
    return bytes >= 0 && bytes <= this.limits.maxBytes;
  }

  /** Marks a stored track as played now. */
  touch(url: string, now: number): void {
    const e = this.entries.get(url);
    if (e) this.entries.set(url, { ...e, lastPlayed: now });
  }

  /** Records a newly stored track; returns the URLs to delete, least recently played first, to stay within the limits. */
  add(url: string, bytes: number, now: number): string[] {
    this.entries.set(url, { url, bytes, lastPlayed: now });
    const byAge = [...this.entries.values()].sort((a, b) => a.lastPlayed - b.lastPlayed);
    const evicted: string[] = [];
    let count = byAge.length;
    let total = this.totalBytes;
    for (const e of byAge) {
      if (count <= this.limits.maxEntries && total <= this.limits.maxBytes) break;
      if (e.url === url) continue;
      this.entries.delete(e.url);
      evicted.push(e.url);
      count--;
      total -= e.bytes;
    }
    return evicted;
  }

  remove(url: string): void {
    this.entries.delete(url);
  }

  toJSON(): TrackCacheEntry[] {
    return [...this.entries.values()];
  }
}
