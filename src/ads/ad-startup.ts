/*
 * Brings advertising up once per runtime, in a fixed order. The builder service client is
 * published and started first, so it exists even where the Android level then ends the start-up.
 * The managers get their units next, and the interstitial and banner managers join the
 * coordinator, while the native manager only holds units. Consent arrives later and is written
 * into units that are already in use.
 */
import type { AppConfig } from '../core/config';
import { BuilderServiceClient, type BuilderServiceHolder } from '../builder_service';
import type { Platform } from '../platform';
import type { AdCoordinator } from './ad-coordinator';
import type { BannerManager } from './banner-manager';
import type { InterstitialManager } from './interstitial-manager';
import type { NativeAdManager } from './native-ad-manager';

/** What the ad start-up reads and sets of the process-wide advertising state. */
export interface AdStartupRuntime {
  startupStarted: boolean;
  readonly platform: Platform;
  readonly builderService: BuilderServiceHolder;
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  readonly now: () => number;
  readonly random: () => number;
  readonly subtle: SubtleCrypto | undefined;
  readonly log: (...values: unknown[]) => void;
  consent(): Promise<boolean>;
  androidSdkInt(): Promise<number>;
}

/** Below this Android level the app runs without ads. */
export const MIN_ANDROID_SDK_FOR_ADS = 20;

/**
 * Creates the builder service client (which sends the first ping), checks the
 * Android level and hands the configured units to their managers. Rejects when
 * the device information cannot be read.
 */
export async function runAdStartup(runtime: AdStartupRuntime, config: AppConfig, coordinator: AdCoordinator): Promise<void> {
  if (runtime.startupStarted) return;
  // Set before the first await, so an overlapping call returns at once. It stays set after a
  // rejection, so a later call does not try again.
  runtime.startupStarted = true;
  const { platform } = runtime;
  const interstitials = runtime.interstitialManager;

  const client = new BuilderServiceClient(config.builderService, interstitials, {
    http: platform.http,
    lifecycle: platform.lifecycle,
    subtle: runtime.subtle,
    now: runtime.now,
    random: runtime.random,
    log: runtime.log,
  });
  runtime.builderService.publish(client);
  client.start();

  if (platform.deviceInfo.isAndroid) {
    const level = await runtime.androidSdkInt();
    if (level < MIN_ANDROID_SDK_FOR_ADS) return;
  }

  // Not awaited, so a slow decision does not delay the units. Until it arrives they keep consent
  // false and ask for non-personalised ads.
  const consent = runtime.consent();

  if (config.nativeAdUnits.length > 0) {
    const units = runtime.nativeAdManager.setUnits(config.nativeAdUnits);
    void consent.then((value) => units.forEach((u) => (u.consent = value)));
  }

  if (config.interstitialAdUnits.length > 0) {
    const units = interstitials.setUnits(config.interstitialAdUnits);
    coordinator.addMember(interstitials);
    // No await separates this from joining, so no navigation can meet the manager with its initial
    // delay of 0.
    interstitials.delayMs = config.interstitialIntervalMs;
    void consent.then((value) => units.forEach((u) => (u.consent = value)));
  }

  if (config.bannerAdUnits.length > 0) {
    const units = runtime.bannerManager.setUnits(config.bannerAdUnits);
    coordinator.addMember(runtime.bannerManager);
    void consent.then((value) => units.forEach((u) => (u.consent = value)));
  }
}
