import { ConcatenatingSource, type AudioPlayer } from '../platform';
import type { MediaItem } from '../platform';

/** Children after the first that a failing start is retried with. */
export const MAX_START_RETRIES = 5;

/**
 * Builds one child per queue entry and sets them as the player's source,
 * starting at child `startIndex` (0 unless the listener chose a track) and,
 * while that fails, at the next 5 children (never beyond the last). Resolves
 * with the source whether or not a start succeeded; rejects only on a failure
 * the retry cannot absorb, such as an id that is not a URI.
 */
export async function loadQueueIntoPlayer(
  player: AudioPlayer,
  queue: readonly MediaItem[],
  onSource: (source: ConcatenatingSource) => void,
  startIndex = 0,
): Promise<void> {
  const children = queue.map((item) => player.createSource(new URL(item.id).href, item));
  const source = new ConcatenatingSource(children);
  onSource(source);
  const start = Number.isInteger(startIndex) && startIndex > 0 && startIndex < children.length ? startIndex : 0;
  try {
    await player.setSource(source, { initialIndex: start, initialPositionMs: 0 });
    return;
  } catch {
    // The first child failed: try later ones, silently.
  }
  for (let i = start + 1; i < children.length; i++) {
    try {
      await player.setSource(source, { initialIndex: i, initialPositionMs: 0 });
      return;
    } catch {
      if (i - start >= MAX_START_RETRIES) return;
    }
  }
}
