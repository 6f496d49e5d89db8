/*
 * Tests the sleep timer's label text and its countdown under fake timers, so hours of waiting pass
 * at once. A counter stands in for the pause callback, and a subscription records the label of
 * each published state. Advancing the timers moves clock and ticks together; setting the system
 * time moves the clock alone, which is how late ticks in a hidden page are imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepCountdown } from './sleep-countdown';
import { sleepTimerLabel } from './sleep-timer-label';

describe('sleepTimerLabel', () => {
  it.each([
    { ms: (3600 + 5 * 60 + 3) * 1000, label: '1 hours : 5 min : 3 sec' },
    { ms: (3600 + 5 * 60) * 1000, label: '1 hours : 5 min : 0 sec' },
    { ms: 25 * 3600 * 1000, label: '25 hours : 0 min : 0 sec' },
    { ms: 45_000, label: '0 min : 45 sec' },
    { ms: 59 * 60_000 + 59_000, label: '59 min : 59 sec' },
    { ms: 0, label: '0 min : 0 sec' },
  ])('$ms ms reads "$label"', ({ ms, label }) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});

describe('SleepCountdown', () => {
  let pauses: number;
  let countdown: SleepCountdown;
  let seen: string[];

  beforeEach(() => {
    // Faked before the countdown is built: its constructor takes Date.now as it is at that moment,
    // so one built earlier would keep reading the real clock.
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    pauses = 0;
    countdown = new SleepCountdown(() => pauses++);
    seen = [];
    countdown.state$.subscribe((s) => seen.push(s.running ? sleepTimerLabel(s.remainingMs) : 'Sleep timer'));
  });

  afterEach(() => {
    countdown.dispose();
    vi.useRealTimers();
  });

  it('lowers the label once a second and leaves hours and minutes alone', () => {
    countdown.setRemaining((3600 + 5 * 60 + 3) * 1000);
    countdown.start();
    vi.advanceTimersByTime(3000);
    // The first entry comes from subscribing and the second from setRemaining, both while stopped.
    // Starting adds the 3 sec label, then three ticks add the rest.
    expect(seen).toEqual(['Sleep timer', 'Sleep timer', '1 hours : 5 min : 3 sec', '1 hours : 5 min : 2 sec', '1 hours : 5 min : 1 sec', '1 hours : 5 min : 0 sec']);
    expect(pauses).toBe(0);
  });

  it('pauses one tick after reaching zero, once, and stops', () => {
    countdown.setRemaining(60_000);
    countdown.start();
    vi.advanceTimersByTime(60_000);
    expect(countdown.state).toEqual({ remainingMs: 0, running: true });
    expect(pauses).toBe(0);
    // At 61 seconds the time left is -1000 ms, which meets the expiry limit. The interval and the
    // lone timeout both fall due here; the first to run clears the other, so the count stays at
    // one.
    vi.advanceTimersByTime(1000);
    expect(pauses).toBe(1);
    expect(countdown.state.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(pauses).toBe(1);
  });

  it('resumes from what was left after a stop when started again untouched', () => {
    countdown.setRemaining(10_000);
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.stop();
    vi.advanceTimersByTime(30_000);
    expect(countdown.state).toEqual({ remainingMs: 7000, running: false });
    countdown.start();
    // Starting again set a new deadline 7 seconds ahead, so the 30 seconds spent stopped do not
    // count.
    vi.advanceTimersByTime(7000);
    expect(pauses).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(pauses).toBe(1);
  });

  it('pauses on time when the page was hidden and its ticks were held back', () => {
    countdown.setRemaining(60_000);
    countdown.start();
    vi.advanceTimersByTime(2000);
    expect(countdown.state.remainingMs).toBe(58_000);
    // The phone is locked: the wall clock runs on while no timer fires.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    // The clock now reads 303 seconds after the start, far past the 60 second deadline, so the
    // first tick expires at once.
    vi.advanceTimersByTime(1000);
    expect(pauses).toBe(1);
    expect(countdown.state).toEqual({ remainingMs: 0, running: false });
  });

  it('reads the time left from the clock when ticks come late but before the end', () => {
    countdown.setRemaining(60_000);
    countdown.start();
    vi.setSystemTime(Date.now() + 20_000);
    vi.advanceTimersByTime(1000);
    // 20 seconds of clock jump plus one tick leave 60 - 21 = 39 seconds, although only one tick
    // fired.
    expect(countdown.state.remainingMs).toBe(39_000);
    expect(pauses).toBe(0);
  });

  it('ignores the wheel while running and never pauses after dispose', () => {
    countdown.setRemaining(5000);
    countdown.start();
    countdown.setRemaining(50_000);
    expect(countdown.state.remainingMs).toBe(5000);
    countdown.dispose();
    vi.advanceTimersByTime(60_000);
    expect(pauses).toBe(0);
  });
});
