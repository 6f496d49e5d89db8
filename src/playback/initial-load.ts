import { ConcatenatingSource, type AudioPlayer } from '../platform';
import type { MediaItem } from '../platform';

/** Children after the first that a failing start is retried with. */
export const MAX_START_RETRIES = 5;

/**
 * Builds one child per queue entry and sets them as the player's source,
 * starting at child 0 and, while that fails, at children 1 to 5 (never beyond
 * the last). Resolves with the source whether or not a start succeeded;
 * rejects only on a failure the retry cannot absorb, such as an id that is not a URI.
 */
export async function loadQueueIntoPlayer(
  player: AudioPlayer,
  queue: readonly MediaItem[],
  onSource: (source: ConcatenatingSource) => void,
): Promise<void> {
  const children = queue.map((item) => player.createSource(new URL(item.id).href, item));
  const source = new ConcatenatingSource(children);
  onSource(source);
  try {
    await player.setSource(source, { initialIndex: 0, initialPositionMs: 0 });
    return;
  } catch {
    // The first child failed: try later ones, silently.
  }
  for (let i = 1; i < children.length; i++) {
    try {
      await player.setSource(source, { initialIndex: i, initialPositionMs: 0 });
      return;
    } catch {
      if (i >= MAX_START_RETRIES) return;
    }
  }
}
