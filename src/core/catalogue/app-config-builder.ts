/*
 * Reads the catalogue's values one after another into locals, then places them in one frozen
 * object beside constants and plain settings.
 */
import type { AppConfig } from '../config';
import type { Catalogue } from './catalogue';
import { ROUTES } from './routes';

/** Assembles `AppConfig`; the catalogue values are built in start-up's order. */
export function buildAppConfig(catalogue: Catalogue): AppConfig {
  // These reads stand apart from the literal because reading can build: the banner and
  // interstitial lists start the ad SDK when first read. Moved into the object below, where drawer
  // precedes the ad units, they would run in another order.
  const activities = catalogue.activities;
  const baseTheme = catalogue.baseTheme;
  const bannerAdUnits = catalogue.bannerAdUnits;
  const interstitialAdUnits = catalogue.interstitialAdUnits;
  const drawer = catalogue.drawer;
  const nativeAdUnits = catalogue.nativeAdUnits;
  const builderService = catalogue.builderService;
  const { settings } = catalogue;
  return Object.freeze({
    title: settings.appTitle,
    versionName: '1.0.1',
    versionCode: 1004,
    applicationId: settings.applicationId,
    builderVersion: '2.0.10',
    activities,
    baseTheme,
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    nativeAdUnits,
    interstitialIntervalMs: 300000,
    initialRoute: ROUTES.startDashboard,
    builderService,
    analyticsUserId: '123',
    crashReport: catalogue.crashReport,
    environment: 'production',
    searchMenuEntry: settings.searchMenuEntry,
  });
}
