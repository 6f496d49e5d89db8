/*
 * Connects a React component to the controller through `useSyncExternalStore`. An emission of
 * `state$` only signals that something changed; the value is then read from `controller.state` and
 * narrowed by `select`. A cache held in a ref keeps the slice's identity stable between reads.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { PlaylistPlayer, PlaylistPlayerState } from '../../playback';

/**
 * A slice of the controller's state; the component re-renders only when the
 * slice changes by `equals` (shallow field comparison by default).
 */
export function usePlayerState<T>(
  controller: Pick<PlaylistPlayer, 'state$' | 'state'>,
  select: (state: PlaylistPlayerState) => T,
  equals: (a: T, b: T) => boolean = shallowEqual,
): T {
  const cache = useRef<{ source: PlaylistPlayerState; value: T } | undefined>(undefined);
  // Memoised on the controller, because React unsubscribes and subscribes again whenever this
  // function's identity changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = controller.state$.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [controller],
  );
  // React compares snapshots by identity, and a `select` that builds a new object would look
  // changed at every read and redraw without end. The cache prevents that. `select` should depend
  // on the state alone, since it isn't called again while the state object is the same.
  const snapshot = () => {
    const source = controller.state;
    const cached = cache.current;
    if (cached && cached.source === source) return cached.value;
    const value = select(source);
    if (cached && equals(cached.value, value)) {
      // The new source is stored with the old value: later reads take the quick path above, and
      // the component sees no change.
      cache.current = { source, value: cached.value };
      return cached.value;
    }
    cache.current = { source, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Compares one level deep: nested objects and arrays count as equal only if they are the same
 * reference.
 */
function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a) as Array<keyof T>;
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((k) => Object.is(a[k], b[k]));
}
