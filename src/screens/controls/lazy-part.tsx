import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from '../../ui';

/** A part of a screen whose code loads apart from the screen's: overlays first opened later. */
export interface LazyPart<P> {
  /** The part once its code is here; until then `fallback`'s drawing (nothing unless given). */
  readonly Part: ComponentType<P>;
  /** Loads the code ahead; once loaded it stays. A failed load is tried again by the next call. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/** A part whose code could not be fetched (a tunnel) tries again this much later, while drawn. */
export const LAZY_PART_RETRY_MS = 2000;

/**
 * A part drawn from code that `load` fetches. Unlike a suspending component, a part whose code
 * cannot be fetched never takes its screen down: it draws its fallback and tries again.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, fallback: (props: P) => ReactNode = () => null): LazyPart<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Part(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      preload().then(
        (component) => {
          if (live) setLoaded(() => component);
        },
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), LAZY_PART_RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Loaded, attempt]);
    return Loaded ? <Loaded {...props} /> : fallback(props);
  }
  return { Part, preload };
}

/** How long after a screen is drawn its overlays' code is loaded: start-up's work is done by then. */
export const PRELOAD_AFTER_MS = 1500;

/**
 * Loads the parts' code a while after the screen is drawn, at a moment the page has nothing
 * else to do: an overlay then opens at once on its first use, and its code never competes
 * with the screen's while the screen starts.
 */
export function usePreloadWhenIdle(parts: ReadonlyArray<{ readonly preload: () => Promise<unknown> }>): void {
  useEffect(() => {
    const load = () => parts.forEach((part) => part.preload().catch(() => {}));
    let cancelIdle = () => {};
    const timer = setTimeout(() => (cancelIdle = whenIdle(load, { timeoutMs: 2000, fallbackMs: 0 })), PRELOAD_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [parts]);
}
