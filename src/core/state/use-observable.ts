import { useCallback, useContext, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { SubscriptionCounterContext } from './subscription-counter';

/**
 * The latest value of a stream that replays synchronously on subscribe (a
 * behaviour-subject-backed `state$`), with `current` read for the first render.
 */
export function useObservable<T>(source: Observable<T>, current: () => T): T {
  const counter = useContext(SubscriptionCounterContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe({ next: onChange });
      if (counter) counter.live += 1;
      return () => {
        subscription.unsubscribe();
        if (counter) counter.live -= 1;
      };
    },
    [source, counter],
  );
  return useSyncExternalStore(subscribe, current, current);
}

/** A store's state record in a component. */
export function useStoreState<T>(store: { readonly state$: Observable<T>; readonly state: T }): T {
  const current = useCallback(() => store.state, [store]);
  return useObservable(store.state$, current);
}
