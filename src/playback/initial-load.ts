import { ConcatenatingSource, type AudioPlayer } from '../platform';
import type { MediaItem } from '../platform';

/** A child and a position in it (ms) to start a queue at. */
export interface QueueStart {
  readonly index: number;
  readonly positionMs: number;
}

/** Children after the first that a failing start is retried with. */
export const MAX_START_RETRIES = 5;

/**
 * Builds one child per queue entry and sets them as the player's source,
 * starting at `startAt` (child 0 unless the listener chose a track or a remembered
 * place is taken up; at its position) and, while that fails, at the next 5
 * children from their starts (never beyond the last). Resolves with whether a
 * start succeeded (the source is set either way); rejects only on a failure
 * the retry cannot absorb, such as an id that is not a URI.
 */
export async function loadQueueIntoPlayer(
  player: AudioPlayer,
  queue: readonly MediaItem[],
  onSource: (source: ConcatenatingSource) => void,
  startAt: QueueStart = { index: 0, positionMs: 0 },
): Promise<boolean> {
  const children = queue.map((item) => player.createSource(new URL(item.id).href, item));
  const source = new ConcatenatingSource(children);
  onSource(source);
  const start = Number.isInteger(startAt.index) && startAt.index > 0 && startAt.index < children.length ? startAt.index : 0;
  const positionMs = start === startAt.index && Number.isFinite(startAt.positionMs) ? Math.max(0, startAt.positionMs) : 0;
  try {
    await player.setSource(source, { initialIndex: start, initialPositionMs: positionMs });
    return true;
  } catch {
    // The first child failed: try later ones, silently.
  }
  for (let i = start + 1; i < children.length; i++) {
    try {
      await player.setSource(source, { initialIndex: i, initialPositionMs: 0 });
      return true;
    } catch {
      if (i - start >= MAX_START_RETRIES) return false;
    }
  }
  return false;
}
