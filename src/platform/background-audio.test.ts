/*
 * Tests when positionStream emits by running it on a fake clock and collecting what it gives. A
 * playing state must tick once per media second at any speed, and a paused one must emit once and
 * leave no timer pending.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PLAYBACK_STATE, type PlaybackState } from '../playback';
import { positionStream } from './background-audio';

// Starting the clock at 0 makes Date.now() agree with the states' updateTime of 0, so elapsed time
// begins at nothing.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('positionStream', () => {
  it.each([
    { speed: 1, fromMs: 300, wallMs: 3_000, seconds: [0, 1, 2, 3] },
    { speed: 2, fromMs: 900, wallMs: 3_000, seconds: [0, 1, 2, 3, 4, 5, 6] },
    { speed: 0.5, fromMs: 0, wallMs: 4_100, seconds: [0, 1, 2] },
  ])('at $speed x from $fromMs ms gives each whole second once: $seconds', async ({ speed, fromMs, wallMs, seconds }) => {
    const state: PlaybackState = { ...DEFAULT_PLAYBACK_STATE, processingState: 'ready', playing: true, speed, updatePositionMs: fromMs, updateTime: 0 };
    const positions: number[] = [];
    const subscription = positionStream(new BehaviorSubject(state), new BehaviorSubject<number | undefined>(600_000), () => Date.now()).subscribe((ms) =>
      positions.push(ms),
    );
    await vi.advanceTimersByTimeAsync(wallMs);
    subscription.unsubscribe();
    // At speed 2 from 900 ms, the first tick waits 100 / 2 + 15 = 65 ms and reads 1030. Later
    // ticks come every 970 / 2 + 15 = 500 ms, so the one for second 6 lands at 2565 ms, inside the
    // 3000 ms run.
    expect(positions.map((ms) => Math.floor(ms / 1000))).toEqual(seconds);
  });

  it('while paused gives the position once and sets no timer', async () => {
    const state: PlaybackState = { ...DEFAULT_PLAYBACK_STATE, processingState: 'ready', playing: false, updatePositionMs: 4_200 };
    const positions: number[] = [];
    positionStream(new BehaviorSubject(state), new BehaviorSubject<number | undefined>(60_000), () => Date.now()).subscribe((ms) => positions.push(ms));
    await vi.advanceTimersByTimeAsync(5_000);
    expect([positions, vi.getTimerCount()]).toEqual([[4_200], 0]);
  });
});
