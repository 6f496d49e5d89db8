/*
 * Sets out how a counter's `live` number should follow subscriptions to a store's stream through
 * unsubscribing and closing, and which stores should leave it at 0. The counter is set by a call
 * rather than passed to the store, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countStateSubscriptions, StateStore, SubscriptionCounter } from './state-store';

type Counted = { readonly n: number };
const sameN = (a: Counted, b: Counted): boolean => a.n === b.n;

afterEach(() => countStateSubscriptions(undefined));

describe('state store subscription counter', () => {
  it('counts live subscriptions until they are ended, by the subscriber or by close', () => {
    const counter = new SubscriptionCounter();
    countStateSubscriptions(counter);
    const store = new StateStore<Counted>({ n: 0 }, sameN);
    const seen: number[] = [];
    const first = store.state$.subscribe((s) => seen.push(s.n));
    store.state$.subscribe(() => {});
    expect(counter.live).toBe(2);

    store.emit({ n: 1 });
    first.unsubscribe();
    // Repeated on purpose: ending one subscription twice may count down only once, leaving 1 for
    // the other subscriber.
    first.unsubscribe();
    expect(counter.live).toBe(1);

    store.close();
    expect(counter.live).toBe(0);
    // The 0 is replayed on subscribing, the 1 comes from the emit.
    expect(seen).toEqual([0, 1]);
  });

  it('leaves stores built before or without a counter uncounted', () => {
    const before = new StateStore<Counted>({ n: 0 }, sameN);
    const counter = new SubscriptionCounter();
    countStateSubscriptions(counter);
    before.state$.subscribe(() => {});
    countStateSubscriptions(undefined);
    new StateStore<Counted>({ n: 0 }, sameN).state$.subscribe(() => {});
    expect(counter.live).toBe(0);
  });
});
