/*
 * Drives `afterFirstFrame` with fake timers and a hand-made window, so a test decides when a frame
 * comes and how much time passes. Between them the cases cover the frame path, the one-second
 * fallback and cancellation, each also checking that the path not taken stays quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame } from './after-first-frame';

describe('afterFirstFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the work once, in the task after the next frame, not before it', () => {
    const frames: Array<() => void> = [];
    const work = vi.fn();
    // The timer functions are read here, after `beforeEach` has swapped in the fakes, so the
    // advances below control them.
    afterFirstFrame({ setTimeout, clearTimeout, requestAnimationFrame: (cb) => frames.push(() => cb(0)) }, work);
    // Only the 1000 ms fallback is pending, because no frame callback has run yet.
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    frames.forEach((f) => f());
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
    // Goes past the fallback's 1000 ms: whichever timer fires first must clear the other.
    vi.advanceTimersByTime(2000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs it after a second on a page that draws no frame (a background tab), and only once', () => {
    const work = vi.fn();
    afterFirstFrame({ setTimeout, clearTimeout, requestAnimationFrame: () => 0 }, work);
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs nothing once cancelled (an app disposed before its first frame)', () => {
    const frames: Array<() => void> = [];
    const work = vi.fn();
    const cancel = afterFirstFrame({ setTimeout, clearTimeout, requestAnimationFrame: (cb) => frames.push(() => cb(0)) }, work);
    cancel();
    // The frame still arrives after the cancellation; its callback finds the work marked done and
    // queues no task.
    frames.forEach((f) => f());
    vi.advanceTimersByTime(2000);
    expect(work).not.toHaveBeenCalled();
  });
});
