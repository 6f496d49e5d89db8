import { createRoot, type Root } from 'react-dom/client';
import type { AppSettings } from '../../../settings/schema';
import { createAdRuntime, type AdRuntime } from '../../ads';
import type { Platform } from '../../platform';
import { registerTrackCache } from '../../playback';
import { buildAppConfig, createCatalogue } from '../../core/catalogue';
import { findEntry, type AppConfig } from '../../core/config';
import type { SubscriptionCounter } from '../../core/state';
import { initCrashReporting } from '../crash_report';
import { routeOfAddress, type AppServices } from '../../shell';
import { AppRoot } from '../root';
import { UpdateOfferController, workboxUpdateChannel } from '../update';
import type { AdStartup } from './ad-seam';
import { afterFirstFrame } from './after-first-frame';
import { AnalyticsListener } from './analytics-listener';
import { createAppServices } from './create-services';
import { GuardedZone } from './guarded-zone';
import { closeInterstitialOnBack } from './interstitial-back';

export interface StartOptions {
  readonly settings: AppSettings;
  readonly platform: Platform;
  readonly win: Window;
  /** Where the root is attached. */
  readonly container: Element;
  readonly ads?: AdStartup;
  /** The ad managers and SDK state the slots read; a fresh one when not given. */
  readonly adRuntime?: AdRuntime;
  /** Counts the screens' live state subscriptions (debug sessions only). */
  readonly subscriptions?: SubscriptionCounter;
}

export interface StartedApp {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly zone: GuardedZone;
  /** Settles when the root has been attached. */
  readonly attached: Promise<void>;
  dispose(): void;
}

/** Builds the configuration, then runs the rest inside the guarded zone: crash reporting, ads, the root, analytics. */
export function startApp(options: StartOptions): StartedApp {
  const { settings, platform, win, container } = options;
  const adRuntime = options.adRuntime ?? createAdRuntime(platform);
  const ads = options.ads ?? adRuntime;

  // Catalogue values, then AppConfig. A failure here is a build mistake and ends start-up.
  const catalogue = createCatalogue(settings, { fonts: platform.fonts, startAdSdk: () => ads.startAdSdk() });
  const config = buildAppConfig(catalogue);

  // Debug printing is off in the shipped app; plain console lines stay.
  platform.log.silence();

  const zone = new GuardedZone((error, stack) => platform.crashReporter.captureException(error, stack));
  zone.install(win);

  // Read before the navigator writes the first screen's address.
  const addressed = routeOfAddress(win.location.hash);
  const services = createAppServices(config, platform, win.history, adRuntime);
  const endInterstitialBack = closeInterstitialOnBack(services.navigator, adRuntime.interstitialManager);
  const onPopState = (event: PopStateEvent): void =>
    services.navigator.handlePopState(event.state, routeOfAddress(win.location.hash), (route) => findEntry(config, route) !== undefined);
  // Listening from here on: a link followed before the root is attached (the first paint's
  // tile) opens its screen as soon as the root is there.
  win.addEventListener('popstate', onPopState);

  // A new version is offered, never forced: held while a track plays, reloaded on the user's word.
  const updateOffer = new UpdateOfferController({
    isPlaying: () => services.playback.slot.current?.playbackState.playing ?? false,
    reload: () => win.location.reload(),
  });

  let root: Root | undefined;
  let disposed = false;
  let attachTimer: number | undefined;
  let cancelAfterFirstFrame: () => void = () => {};
  let markAttached: () => void = () => {};
  const attached = new Promise<void>((resolve) => (markAttached = resolve));

  const attachRoot = (): void => {
    services.coordinator.addMember(new AnalyticsListener(platform.preferences, platform.analytics));
    // A screen's address opens that screen on top of the first one, so back leads home.
    if (addressed && addressed !== config.initialRoute && findEntry(config, addressed)) services.navigator.push(addressed);
    root = createRoot(container, { onUncaughtError: (error) => zone.report(error) });
    root.render(<AppRoot services={services} updateOffer={updateOffer} subscriptions={options.subscriptions} />);
    performance.mark('app:root-attached');
    markAttached();
    cancelAfterFirstFrame = afterFirstFrame(win, () =>
      zone.run(() => {
        // Production builds only; the app runs without it, just not offline.
        void registerTrackCache(platform.log, win.navigator, undefined, (workbox) => updateOffer.attach(workboxUpdateChannel(workbox)));
        if (config.analyticsUserId !== undefined) {
          // Not awaited; a failure is an uncaught rejection and reaches the zone.
          void platform.analytics.invoke('userId', { userId: config.analyticsUserId });
        }
      }),
    );
  };

  let appStarted = false;
  const appRunner = (): void => {
    if (appStarted) return;
    appStarted = true;
    // When the ad start-up fails, the failure is reported and the app runs
    // without ads rather than without a screen.
    // The root is attached in a task of its own, so that the page's script and the first
    // screen's drawing do not make one long task that holds back a tap or a frame.
    ads
      .run(config, services.coordinator)
      .catch((error: unknown) => zone.report(error))
      .finally(() => {
        if (!disposed) attachTimer = win.setTimeout(() => zone.run(attachRoot), 0);
      });
  };

  zone.run(() =>
    initCrashReporting(platform.crashReporter, config, appRunner).catch((error: unknown) => {
      // A crash-report client whose initialisation throws is reported like any error,
      // and the app runs all the same rather than without a screen.
      zone.report(error);
      appRunner();
    }),
  );

  return {
    config,
    services,
    zone,
    attached,
    dispose: () => {
      disposed = true;
      win.clearTimeout(attachTimer);
      cancelAfterFirstFrame();
      root?.unmount();
      updateOffer.close();
      win.removeEventListener('popstate', onPopState);
      endInterstitialBack();
      zone.dispose();
      adRuntime.close();
    },
  };
}
