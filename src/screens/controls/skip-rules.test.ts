/*
 * Checks the two skip rules side by side: one table row gives a player state and whether a handler
 * exists, and both answers are compared in a single assertion. A row that fails therefore shows
 * previous and next together.
 */
import { describe, expect, it } from 'vitest';
import { fakeItems } from './fake-player-controller';
import { canSkipNext, canSkipPrevious } from './skip-rules';

const queue = fakeItems(4);

describe('previous and next enable rules', () => {
  // A single track is first and last at once, so both directions are off. In the queue of four,
  // index 0 blocks only previous and index 3 blocks only next.
  it.each([
    { name: 'one track', isActive: true, queue: queue.slice(0, 1), current: 0, handler: true, previous: false, next: false },
    { name: 'first track', isActive: true, queue, current: 0, handler: true, previous: false, next: true },
    { name: 'middle track', isActive: true, queue, current: 2, handler: true, previous: true, next: true },
    { name: 'last track', isActive: true, queue, current: 3, handler: true, previous: true, next: false },
    { name: 'inactive screen', isActive: false, queue, current: 2, handler: true, previous: false, next: false },
    { name: 'no handler yet', isActive: true, queue, current: 2, handler: false, previous: false, next: false },
    { name: 'no current item', isActive: true, queue, current: undefined, handler: true, previous: false, next: false },
    { name: 'empty queue', isActive: true, queue: [], current: undefined, handler: true, previous: false, next: false },
  ])('$name: previous $previous, next $next', ({ isActive, queue: q, current, handler, previous, next }) => {
    // A fresh record of the playing item, as the service publishes it: equal by id, not by reference.
    const currentItem = current === undefined ? undefined : { ...q[current] };
    // The current item's id has to match the queue's edge, since a comparison by reference would
    // enable both directions here.
    const state = { isActive, queue: q, currentItem };
    expect({ previous: canSkipPrevious(state, handler), next: canSkipNext(state, handler) }).toEqual({ previous, next });
  });
});
