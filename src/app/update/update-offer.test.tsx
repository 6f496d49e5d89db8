/*
 * Exercises the update offer at three levels: the controller on its own, the workbox adapter over
 * a hand-made registration, and the message bar rendered over a real controller. A test announces
 * a version through the `waiting` subject and a takeover through `controlling`. The offer comes
 * out of an rxjs timer even when nothing plays, so the fake clock has to be stepped after an
 * announcement before the offer can be seen or accepted. Recorded states let the tests check the
 * order of changes as well as the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workboxUpdateChannel, type WorkboxLike } from './update-channel';
import { UpdateOffer, UPDATE_READY_TEXT } from './update-offer';
import { UpdateOfferController, type UpdateOfferState } from './update-offer-controller';

/** A registration whose events the test fires by hand. */
function fakeChannel() {
  const waiting = new Subject<void>();
  const controlling = new Subject<void>();
  const skipWaiting = vi.fn();
  return { waiting, controlling, skipWaiting, channel: { waiting$: waiting, controlling$: controlling, skipWaiting } };
}

function setUp(playing = false) {
  // Kept in an object so that a test can flip `playing` later; `isPlaying` reads it afresh at each
  // recheck.
  const player = { playing };
  const reload = vi.fn();
  const offer = new UpdateOfferController({ isPlaying: () => player.playing, reload, recheckMs: 1000 });
  const fake = fakeChannel();
  offer.attach(fake.channel);
  const states: UpdateOfferState[] = [];
  // The expected lists begin with `idle`, so subscribing has to deliver the current state at once,
  // before any event.
  offer.state$.subscribe((s) => states.push(s));
  return { ...fake, player, reload, offer, states };
}

const idle = { offered: false, reloading: false };
const offered = { offered: true, reloading: false };
const reloading = { offered: false, reloading: true };

describe('update offer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers a waiting version and reloads only after the user accepts and the new worker controls the page', () => {
    const { waiting, controlling, skipWaiting, reload, offer, states } = setUp();
    waiting.next();
    // The first playback check is due after 0 ms but still runs from a timer; without this step
    // `offered` would be false and `accept()` would return early.
    vi.advanceTimersByTime(0);
    expect(skipWaiting).not.toHaveBeenCalled();

    offer.accept();
    expect(skipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();

    controlling.next();
    // `take(1)` ends the subscription at the first takeover, so this second one must not reload
    // again.
    controlling.next();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(states).toEqual([idle, offered, reloading]);
  });

  it('holds the offer while audio plays and shows it once playback stops', () => {
    const { waiting, player, states } = setUp(true);
    waiting.next();
    // With a recheck of 1000 ms the checks at 0, 1000 and so on to 5000 ms all find audio playing;
    // the next, at 6000 ms, is the one that lets the offer through.
    vi.advanceTimersByTime(5000);
    expect(states).toEqual([idle]);

    player.playing = false;
    vi.advanceTimersByTime(1000);
    expect(states).toEqual([idle, offered]);
  });

  it('never reloads on its own, even when another page hands control to the new worker', () => {
    const { waiting, controlling, skipWaiting, reload, offer } = setUp();
    waiting.next();
    vi.advanceTimersByTime(0);
    // The controller subscribes to `controlling$` only inside `accept()`, so a takeover before
    // that goes unheard.
    controlling.next();
    offer.dismiss();
    offer.accept();
    expect(skipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('comes back after being put away when the version is announced again', () => {
    const { waiting, offer, states } = setUp();
    waiting.next();
    vi.advanceTimersByTime(0);
    offer.dismiss();
    // The first timer ended with its offer, so a new announcement has to start another one through
    // `switchMap`.
    waiting.next();
    vi.advanceTimersByTime(0);
    expect(states).toEqual([idle, offered, idle, offered]);
  });

  it('lets go of the registration when closed', () => {
    const { waiting, controlling, offer } = setUp();
    waiting.next();
    vi.advanceTimersByTime(0);
    // Accepting is what adds the observer on `controlling`; without it there would be just one
    // subscription to release.
    offer.accept();
    expect([waiting.observed, controlling.observed]).toEqual([true, true]);
    offer.close();
    expect([waiting.observed, controlling.observed]).toEqual([false, false]);
  });
});

describe('workbox update channel', () => {
  it('turns the registration events into streams and removes its listeners when unsubscribed', () => {
    // One set per event type stands in for the registration's listeners, and the sizes at the end
    // show whether any were left behind.
    const listeners = new Map<string, Set<() => void>>([['waiting', new Set()], ['controlling', new Set()]]);
    const workbox: WorkboxLike = {
      addEventListener: (type, l) => listeners.get(type)?.add(l),
      removeEventListener: (type, l) => listeners.get(type)?.delete(l),
      messageSkipWaiting: vi.fn(),
    };
    const channel = workboxUpdateChannel(workbox);
    const seen: string[] = [];
    const subscriptions = [
      channel.waiting$.subscribe(() => seen.push('waiting')),
      channel.controlling$.subscribe(() => seen.push('controlling')),
    ];
    listeners.get('waiting')?.forEach((l) => l());
    listeners.get('controlling')?.forEach((l) => l());
    channel.skipWaiting();
    subscriptions.forEach((s) => s.unsubscribe());

    expect(seen).toEqual(['waiting', 'controlling']);
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect([...listeners.values()].map((set) => set.size)).toEqual([0, 0]);
  });
});

describe('update offer bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the message with a reload action that hands over to the new version', async () => {
    const { waiting, controlling, skipWaiting, reload, offer } = setUp();
    render(<UpdateOffer offer={offer} />);
    expect(screen.queryByText(UPDATE_READY_TEXT)).toBeNull();

    act(() => waiting.next());
    // The timer changes the store, so the step runs inside `act` to have the bar rendered before
    // it is queried.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText(UPDATE_READY_TEXT)).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(skipWaiting).toHaveBeenCalledTimes(1);
    act(() => controlling.next());
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
