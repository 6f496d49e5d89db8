import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { argbToCss, findEntry, type AppConfig, type AppTheme } from '../../core/config';
import { LoadingFrame } from '../../frame';
import { SubscriptionCounterContext, useObservable, useStoreState, type SubscriptionCounter } from '../../core/state';
import type { UpdateOfferController } from '../update';
import {
  AppServicesProvider,
  documentTitle,
  focusScreenStartWhenDrawn,
  ScreenContext,
  type AppServices,
  type ScreenInfo,
} from '../../shell';
import { Spinner, surfaceCss, whenIdle } from '../../ui';
import { buildRouteTable } from './route-table';

// The offer's message bar loads in a chunk of its own once a new version waits.
const UpdateOffer = lazy(() => import('../update/update-offer').then((m) => ({ default: m.ScopedUpdateOffer })));

function ScreenLoading({ theme }: { theme: AppTheme }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <Spinner label="Loading" color={argbToCss(theme.primaryColor)} />
    </div>
  );
}

/** While a screen's code loads: its frame with a loading ring, where it has one; else the ring alone. */
function ScreenLoadingOf({ config, route }: { config: AppConfig; route: string }) {
  const activity = findEntry(config, route)?.activity;
  if (activity && activity.kind !== 'dashboard') return <LoadingFrame activity={activity} />;
  return <ScreenLoading theme={activity?.theme ?? config.baseTheme} />;
}

/** The offer of a new version, drawn from the first offer on (its bar then stays for its closing). */
function UpdateOfferSlot({ offer, theme }: { offer: UpdateOfferController; theme: AppTheme }) {
  const { offered } = useStoreState(offer);
  const [wanted, setWanted] = useState(offered);
  if (offered && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <UpdateOffer offer={offer} theme={theme} />
    </Suspense>
  );
}

/**
 * Whether screens below the top one that have never been shown may be drawn yet: from the
 * first idle moment on (at most a second after the root is attached). A page opened at a
 * deep address draws the screen it asked for alone, and the ones it leads back to after.
 */
function useHiddenScreensDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    return whenIdle(() => setDrawn(true), { timeoutMs: 1000, fallbackMs: 200 });
  }, [drawn]);
  return drawn;
}

/**
 * The root: publishes the services (with `AppConfig`) and draws the navigator's
 * stack. Every screen on the stack stays mounted, hidden below the top one, so
 * it keeps its state; one never shown yet is drawn once the page has a moment.
 */
export function AppRoot({
  services,
  updateOffer,
  subscriptions,
}: {
  services: AppServices;
  updateOffer?: UpdateOfferController;
  /** Counts the screens' live state subscriptions (debug sessions only). */
  subscriptions?: SubscriptionCounter;
}) {
  const { navigator, config } = services;
  const table = useMemo(() => buildRouteTable(config), [config]);
  const stack = useObservable(navigator.stack$, () => navigator.stack);
  const top = stack[stack.length - 1];
  // What a screen inherits before its own surface is drawn (the loading indicator's page).
  const baseSurface = useMemo(() => surfaceCss(config.baseTheme), [config.baseTheme]);
  const screens = useRef(new Map<number, HTMLElement>());
  // The first screen keeps the page's own focus; every screen a navigation shows takes it.
  const [firstKey] = useState(top.key);
  const navigated = useRef(false);
  const hiddenDrawn = useHiddenScreensDrawn();
  // Screens that have been on top: drawn for good.
  const shown = useRef(new Set<number>());
  shown.current.add(top.key);

  useEffect(() => {
    document.title = documentTitle(findEntry(config, top.route)?.activity.title, config.title);
  }, [config, top.route]);

  useEffect(() => {
    if (top.key !== firstKey) navigated.current = true;
    const screen = screens.current.get(top.key);
    if (!navigated.current || !screen) return;
    return focusScreenStartWhenDrawn(screen);
  }, [top.key, firstKey]);

  return (
    <SubscriptionCounterContext.Provider value={subscriptions}>
      <AppServicesProvider services={services}>
        {stack.map((entry, index) => {
          const isTop = index === stack.length - 1;
          const info: ScreenInfo = { entry, isTop, canPop: index > 0 };
          const build = table.get(entry.route);
          return (
            <ScreenContext.Provider key={entry.key} value={info}>
              <div
                ref={(el: HTMLElement | null) => {
                  if (el) screens.current.set(entry.key, el);
                  else screens.current.delete(entry.key);
                }}
                data-route={entry.route}
                data-top={isTop}
                hidden={!isTop}
                inert={!isTop}
                aria-hidden={!isTop}
                style={{ ...baseSurface, position: 'fixed', inset: 0, display: isTop ? 'block' : 'none' }}
              >
                {hiddenDrawn || shown.current.has(entry.key) ? (
                  <Suspense fallback={<ScreenLoadingOf config={config} route={entry.route} />}>{build ? build(config) : null}</Suspense>
                ) : null}
              </div>
            </ScreenContext.Provider>
          );
        })}
        {updateOffer && <UpdateOfferSlot offer={updateOffer} theme={config.baseTheme} />}
      </AppServicesProvider>
    </SubscriptionCounterContext.Provider>
  );
}
