/*
 * Runs the ad start-up against a fake SDK, HTTP client and device information, with the units and
 * interval of the demo settings. Each test gets its own runtime and coordinator, drives them, and
 * reads the outcome from the coordinator's members, the recorded requests and the pushed routes.
 * Starting the SDK and running the start-up are separate calls, so a test that expects ad loads
 * makes both and then flushes before it opens a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import demo from '../../settings/demo.settings.json';
import { parseSettings } from '../../settings/schema';
import { buildAppConfig, createCatalogue, ROUTES } from '../core/catalogue';
import type { AppConfig } from '../core/config';
import { BundledFonts, textResponse, type DeviceInfo } from '../platform';
import { createFakePlatform, FakeAdSdk, FakeDeviceInfo, FakeHttpClient } from '../platform/testing';
import { AdCoordinator } from './ad-coordinator';
import { createAdRuntime } from './ad-runtime';

const demoConfig: AppConfig = buildAppConfig(
  createCatalogue(parseSettings(demo, 'demo settings'), { fonts: new BundledFonts(), startAdSdk: () => {} }),
);
/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * consent and SDK initialisation can settle before a test looks.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds everything anew because the start-up marks its runtime as started and does nothing on a
 * second run.
 */
function startup(deviceInfo: DeviceInfo = new FakeDeviceInfo(), config: AppConfig = demoConfig) {
  const adSdk = new FakeAdSdk(new Map([['test.Adapter', { state: 'AdapterInitializationState.ready', description: '' }]]));
  const http = new FakeHttpClient(() => textResponse('{}'));
  const platform = createFakePlatform({ adSdk, http, deviceInfo });
  const log = vi.fn<(...values: unknown[]) => void>();
  const runtime = createAdRuntime(platform, { log });
  const coordinator = new AdCoordinator();
  const pushed: string[] = [];
  const navigation = { push: (r: string) => void pushed.push(r), pop: () => {} };
  const playlist = config.activities.find((e) => e.activity.route === ROUTES.playerA)!.activity;
  return {
    runtime,
    coordinator,
    adSdk,
    http,
    log,
    pushed,
    run: () => runtime.run(config, coordinator),
    openPlaylist: () => coordinator.openActivity(navigation, playlist),
    // Reading the client before it is published throws, so the flag is checked first.
    close: () => runtime.builderService.isInitialized && runtime.builderService.client.close(),
  };
}

describe('ad start-up', () => {
  it('joins the interstitial manager, then the banner manager, with the configured interval', async () => {
    const s = startup();
    await s.run();
    expect(s.coordinator.memberList).toEqual([s.runtime.interstitialManager, s.runtime.bannerManager]);
    expect(s.runtime.interstitialManager.delayMs).toBe(300_000);
    expect(s.runtime.interstitialManager.units.map((u) => u.adUnitId)).toEqual(['ca-app-pub-7310452968021735/9051827364']);
    expect(s.runtime.nativeAdManager.units.map((u) => u.adUnitId)).toEqual(['ca-app-pub-7310452968021735/2674019385']);
    expect(s.http.requests.filter((u) => u.startsWith('https://builder.example.com/v3/ping/'))).toHaveLength(1);
    s.close();
  });

  // The limit is 20 and the comparison is strict: 19 and -1 return before any unit is set, 20 goes
  // on. The client has started by then, hence the ping in each row.
  it.each([
    { level: 19, joins: false },
    { level: -1, joins: false },
    { level: 20, joins: true },
  ])('on Android level $level managers join: $joins; the ping goes out either way', async ({ level, joins }) => {
    const s = startup(new FakeDeviceInfo(true, level));
    s.runtime.startAdSdk();
    await s.run();
    await flush();
    s.openPlaylist();
    expect(s.coordinator.memberList.length > 0).toBe(joins);
    // At level 20 the opening makes the idle unit start loading, but no ad is ready yet, so the
    // route is still pushed at once.
    expect(s.adSdk.interstitialLoads.length > 0).toBe(joins);
    expect(s.pushed).toEqual([ROUTES.playerA]);
    expect(s.http.requests.some((u) => u.includes('/v3/ping/?_v=3&a=3f6d2c1a-8b4e-4f0a-9c7d-2e5b1a6f8d90&l=1&f=0'))).toBe(true);
    s.close();
  });

  it('lets no manager join when all three unit lists are empty', async () => {
    const s = startup(undefined, { ...demoConfig, bannerAdUnits: [], interstitialAdUnits: [], nativeAdUnits: [] });
    await s.run();
    expect(s.coordinator.memberList).toEqual([]);
    expect(s.runtime.nativeAdManager.units).toEqual([]);
    s.close();
  });

  it('rejects when the device information cannot be read, after the first ping', async () => {
    const s = startup(new FakeDeviceInfo(true, new Error('no device info')));
    await expect(s.run()).rejects.toThrow('no device info');
    expect(s.coordinator.memberList).toEqual([]);
    // The client starts before the Android level is awaited, so its ping is already recorded when
    // that read rejects.
    expect(s.http.requests).toHaveLength(1);
    s.close();
  });

  it('publishes the builder service client before any manager can need it', async () => {
    const s = startup();
    expect(() => s.runtime.builderService.client).toThrow('No initialized');
    // Deliberately not awaited: the client has to be published in the synchronous part of the
    // start-up, before its first await, so that code running right after this call can read it.
    const running = s.run();
    expect(s.runtime.builderService.client.adsEnabled).toBe(true);
    await running;
    s.close();
  });
});

describe('ad SDK start', () => {
  it('starts once and logs the adapters, then readiness', async () => {
    const s = startup();
    s.runtime.startAdSdk();
    s.runtime.startAdSdk();
    expect(s.runtime.adSdkReady).toBe(false);
    await flush();
    expect(s.adSdk.initializeCalls).toBe(1);
    expect(s.runtime.adSdkReady).toBe(true);
    // Comparing the whole call list also proves that the second start logged nothing.
    expect(s.log.mock.calls).toEqual([['Admob adapters:test.Adapter::AdapterInitializationState.ready'], ['Admob isFinished: true']]);
  });

  it('stays not ready after a failed start, so navigation is never held up', async () => {
    const s = startup();
    s.adSdk.failInitialize(new Error('sdk down'));
    s.runtime.startAdSdk();
    await s.run();
    await flush();
    expect(s.runtime.adSdkReady).toBe(false);
    s.openPlaylist();
    s.openPlaylist();
    expect(s.adSdk.interstitialLoads).toEqual([]);
    // While the SDK is not ready the interstitial manager skips its units without loading them and
    // declines the offer, so both openings push directly.
    expect(s.pushed).toEqual([ROUTES.playerA, ROUTES.playerA]);
    expect(s.log.mock.calls.map(([v]) => v)).toContainEqual(expect.objectContaining({ message: 'sdk down' }));
    s.close();
  });
});
