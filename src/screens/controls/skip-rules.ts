import type { MediaItem, PlaylistPlayerState } from '../../playback';

type SkipInputs = Pick<PlaylistPlayerState, 'isActive' | 'currentItem' | 'queue'>;

function canSkip(state: SkipInputs, handlerAvailable: boolean, edge: (queue: readonly MediaItem[]) => MediaItem): boolean {
  const { isActive, currentItem, queue } = state;
  if (!handlerAvailable || !isActive || !currentItem || queue.length === 0) return false;
  return currentItem.id !== edge(queue).id;
}

/** Previous is offered while active with a current item that is not the first of the queue; no wrap-around. */
export function canSkipPrevious(state: SkipInputs, handlerAvailable: boolean): boolean {
  return canSkip(state, handlerAvailable, (queue) => queue[0]);
}

/** Next is offered while active with a current item that is not the last of the queue; no wrap-around. */
export function canSkipNext(state: SkipInputs, handlerAvailable: boolean): boolean {
  return canSkip(state, handlerAvailable, (queue) => queue[queue.length - 1]);
}
