import { Box, CircularProgress } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { findEntry } from '../../core/config';
import { SubscriptionCounterContext, useObservable, type SubscriptionCounter } from '../../core/state';
import type { UpdateOfferController } from '../update';
import {
  AppServicesProvider,
  documentTitle,
  focusScreenStartWhenDrawn,
  ScreenContext,
  useMuiTheme,
  type AppServices,
  type ScreenInfo,
} from '../../shell';
import { buildRouteTable } from './route-table';

// The offer's message bar loads after the first screen, in a chunk of its own.
const UpdateOffer = lazy(() => import('../update/update-offer').then((m) => ({ default: m.UpdateOffer })));

function ScreenLoading() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * The root: publishes the services (with `AppConfig`) and draws the navigator's
 * stack. Every screen on the stack stays mounted, hidden below the top one, so
 * it keeps its state.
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
  const theme = useMuiTheme(config.baseTheme);
  const top = stack[stack.length - 1];
  const screens = useRef(new Map<number, HTMLElement>());
  // The first screen keeps the page's own focus; every screen a navigation shows takes it.
  const [firstKey] = useState(top.key);
  const navigated = useRef(false);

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
        <ThemeProvider theme={theme}>
          {stack.map((entry, index) => {
            const isTop = index === stack.length - 1;
            const info: ScreenInfo = { entry, isTop, canPop: index > 0 };
            const build = table.get(entry.route);
            return (
              <ScreenContext.Provider key={entry.key} value={info}>
                <Box
                  ref={(el: HTMLElement | null) => {
                    if (el) screens.current.set(entry.key, el);
                    else screens.current.delete(entry.key);
                  }}
                  data-route={entry.route}
                  data-top={isTop}
                  hidden={!isTop}
                  inert={!isTop}
                  aria-hidden={!isTop}
                  sx={{ position: 'fixed', inset: 0, display: isTop ? 'block' : 'none' }}
                >
                  <Suspense fallback={<ScreenLoading />}>{build ? build(config) : null}</Suspense>
                </Box>
              </ScreenContext.Provider>
            );
          })}
          {updateOffer && (
            <Suspense fallback={null}>
              <UpdateOffer offer={updateOffer} />
            </Suspense>
          )}
        </ThemeProvider>
      </AppServicesProvider>
    </SubscriptionCounterContext.Provider>
  );
}
