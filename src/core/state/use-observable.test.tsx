/*
 * Mounts components that read a store through `useStoreState` under a counter's provider, and
 * checks that the count follows mounting, re-rendering with fewer children and unmounting.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateStore } from './state-store';
import { SubscriptionCounter, SubscriptionCounterContext } from './subscription-counter';
import { useStoreState } from './use-observable';

type Counted = { readonly n: number };
const sameN = (a: Counted, b: Counted): boolean => a.n === b.n;

function Shows({ store }: { store: StateStore<Counted> }) {
  return <span>{useStoreState(store).n}</span>;
}

describe('the subscription counter of a debug session', () => {
  it('counts the screens’ live subscriptions until they unmount', () => {
    const counter = new SubscriptionCounter();
    const store = new StateStore<Counted>({ n: 0 }, sameN);
    const view = render(
      <SubscriptionCounterContext.Provider value={counter}>
        <Shows store={store} />
        <Shows store={store} />
      </SubscriptionCounterContext.Provider>,
    );
    expect(counter.live).toBe(2);
    // `act` flushes the re-render, so the text can be checked straight after the emit.
    act(() => store.emit({ n: 1 }));
    // Two spans showing 1 each, joined as text.
    expect(view.container.textContent).toBe('11');

    // With the same counter and store, React keeps the first `Shows` and unmounts the second,
    // whose cleanup takes 2 down to 1.
    view.rerender(
      <SubscriptionCounterContext.Provider value={counter}>
        <Shows store={store} />
      </SubscriptionCounterContext.Provider>,
    );
    expect(counter.live).toBe(1);
    view.unmount();
    expect(counter.live).toBe(0);
  });

});
