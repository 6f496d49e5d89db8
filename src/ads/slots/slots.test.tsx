/*
 * Tests the banner slot, the native ad slot and the colours chosen for native ads, against a fake
 * ad SDK that records the banners and controllers it is asked for. Each rendering test builds its
 * own services around one shared config, renders a slot inside the services context, then drives
 * the fake through load, error or start and checks both the DOM and the recorded requests. The
 * colour tests need no rendering and compute contrast from the options alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import demo from '../../../settings/demo.settings.json';
import { parseSettings } from '../../../settings/schema';
import { buildAppConfig, createCatalogue, ROUTES } from '../../core/catalogue';
import type { ActivityConfig, AppConfig, DashboardConfig, NativeAdCard } from '../../core/config';
import type { AppServices } from '../../shell';
import { AdSlotServicesContext } from './ad-slot-services';
import { createAppServices } from '../../app/startup';
import { BundledFonts } from '../../platform';
import { createFakePlatform, FakeAdSdk, RecordingDebugLog, type FakeNativeAdController } from '../../platform/testing';
import { createAdRuntime, type AdRuntime } from '../ad-runtime';
import { BannerSlot } from './banner-slot';
import { NativeAdSlot } from './native-ad-slot';
import { nativeAdOptions } from './native-ad-options';

/**
 * Built once from the demo settings and shared by all the tests, so a test that needs a different
 * activity or card spreads a copy instead of changing it. The empty `startAdSdk` keeps building
 * the catalogue from starting an SDK.
 */
const config: AppConfig = buildAppConfig(
  createCatalogue(parseSettings(demo, 'demo settings'), { fonts: new BundledFonts(), startAdSdk: () => {} }),
);
const activityOf = (route: string) => config.activities.find((e) => e.activity.route === route)!.activity;
/**
 * The demo settings must hold a native ad card: without one this is undefined, and reading its
 * dashboard further down throws before any test runs.
 */
const nativeCard = config.activities
  .flatMap((e) => [...e.elements.values()])
  .find((el): el is NativeAdCard => el.kind === 'nativeAdCard')!;

/**
 * Must be called inside a test, since it reads `debug`, which `beforeEach` fills. By default the
 * SDK is ready, one unit of each kind exists and the random draw is 0.5. The runtime is returned
 * beside the services that use it, so a test can start the SDK under a slot that is already
 * mounted.
 */
function services(options: { sdkReady?: boolean; random?: () => number; banners?: string[]; natives?: string[] } = {}) {
  const adSdk = new FakeAdSdk();
  const platform = createFakePlatform({ adSdk, log: debug });
  const ads: AdRuntime = createAdRuntime(platform, { random: options.random ?? (() => 0.5) });
  // Setting the flag directly skips the SDK's asynchronous start, so a slot can load in its first
  // render.
  ads.adSdkReady = options.sdkReady ?? true;
  ads.bannerManager.setUnits((options.banners ?? ['banner-1']).map((adUnitId) => ({ adUnitId })));
  ads.nativeAdManager.setUnits((options.natives ?? ['native-1']).map((adUnitId) => ({ adUnitId })));
  const value: AppServices = createAppServices(config, platform, undefined, ads);
  return { value, adSdk, ads };
}

function renderWith(s: ReturnType<typeof services>, node: React.ReactNode) {
  return render(<AdSlotServicesContext.Provider value={s.value}>{node}</AdSlotServicesContext.Provider>);
}

let debug: RecordingDebugLog;
beforeEach(() => {
  debug = new RecordingDebugLog();
});

describe('BannerSlot', () => {
  const player = activityOf(ROUTES.playerA);

  it('loads a new non-personalised 320 × 50 banner under a thin line', () => {
    const s = services();
    const { unmount } = renderWith(s, <BannerSlot activity={player} />);
    const slot = screen.getByTestId('banner-slot');
    expect(s.adSdk.banners.map((b) => [b.adUnitId, b.size, b.request, b.loadCalls])).toEqual([
      ['banner-1', { width: 320, height: 50 }, { nonPersonalizedAds: true }, 1],
    ]);
    expect(slot).toHaveStyle({ borderTop: '0.5px solid #000000' });
    expect(s.adSdk.banners[0].container).toHaveStyle({ width: '320px', height: '50px' });
    expect(debug.lines).toEqual(['AdmobBanner _personalizedAds is false']);
    // A second mount on the same services must request a banner of its own; the fake's list keeps
    // the first one, hence a length of 2.
    unmount();
    renderWith(s, <BannerSlot activity={player} />);
    expect(s.adSdk.banners).toHaveLength(2);
  });

  // Each row spoils one condition and leaves the rest at working defaults, so an empty slot can be
  // put down to that condition.
  it.each<{ name: string; activity: ActivityConfig; options?: Parameters<typeof services>[0] }>([
    { name: 'the banner kind is not among the activity\'s kinds', activity: { ...player, bannerKinds: ['other'] } },
    { name: 'banners are off for the activity', activity: { ...player, bannerEnabled: false } },
    { name: 'no banner unit is configured', activity: player, options: { banners: [] } },
    { name: 'the SDK is not ready', activity: player, options: { sdkReady: false } },
  ])('takes no space when $name', ({ activity, options }) => {
    const s = services(options);
    const { container } = renderWith(s, <BannerSlot activity={activity} />);
    expect(container).toBeEmptyDOMElement();
    // An empty container alone would not rule out a banner that was requested but not shown.
    expect(s.adSdk.banners).toEqual([]);
  });

  it('gets its banner as soon as the SDK finishes starting after the screen opened', async () => {
    const s = services({ sdkReady: false });
    const { container } = renderWith(s, <BannerSlot activity={player} />);
    expect(container).toBeEmptyDOMElement();
    s.ads.startAdSdk();
    expect(await screen.findByTestId('banner-slot')).toBeInTheDocument();
    expect(s.adSdk.banners.map((b) => [b.adUnitId, b.loadCalls])).toEqual([['banner-1', 1]]);
  });

  it('draws its unit by lot for each new slot', () => {
    // The two slots use up these draws in mount order. With 0 and then 0.99 the expected units are
    // the second and then the first, so a low draw does not stand for the head of the list.
    const draws = [0, 0.99];
    const s = services({ banners: ['banner-1', 'banner-2'], random: () => draws.shift() ?? 0 });
    renderWith(s, <BannerSlot activity={player} />);
    renderWith(s, <BannerSlot activity={player} />);
    expect(s.adSdk.banners.map((b) => b.adUnitId)).toEqual(['banner-2', 'banner-1']);
  });
});

/** The drawn stroke of a circular progress indicator: its circle's stroke in view-box units, scaled to the rendered size. */
function strokePixels(progressbar: HTMLElement): number {
  const svg = progressbar.querySelector('svg')!;
  const viewBoxSize = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
  const stroke = Number(svg.querySelector('circle')!.getAttribute('stroke-width'));
  // For the slot's spinner the stroke is 4 * 44 / 40 = 4.4 units, and 4.4 * 40 / 44 gives back 4
  // pixels. The width must be an inline style, as `parseFloat` reads the number from text such as
  // "40px".
  return (stroke * parseFloat(progressbar.style.width)) / viewBoxSize;
}

describe('NativeAdSlot', () => {
  const palette = (nativeCard.dashboard.theme ?? config.baseTheme).palette;

  function renderSlot(options?: Parameters<typeof services>[0], card: NativeAdCard = nativeCard) {
    const s = services(options);
    const onFailed = vi.fn();
    const view = renderWith(s, <NativeAdSlot card={card} onFailed={onFailed} />);
    // A function, because the controller may not exist yet when the slot is rendered: with the SDK
    // not ready it appears later, and the lookup has to happen at the time of use.
    const controller = () => s.adSdk.nativeControllers[0] as FakeNativeAdController;
    return { ...s, onFailed, view, controller };
  }

  it('requests a non-personalised "full" ad in the dashboard colours and spins until it loads', () => {
    const r = renderSlot();
    const c = r.controller();
    expect(c.nonPersonalized).toBe(true);
    expect(c.loaded?.adUnitId).toBe('native-1');
    expect(c.loaded?.layout).toBe('full');
    expect(c.loaded?.options.headline).toEqual({ size: 16, textColor: `#${palette.onSurface.toString(16)}`, visible: true });
    expect(c.loaded?.options.callToAction).toEqual({
      size: 15,
      textColor: `#${palette.onSecondary.toString(16)}`,
      backgroundColor: `#${palette.secondary.toString(16)}`,
      visible: true,
    });
    expect(c.loaded?.options.adLabel).toEqual({ size: 12, textColor: '#ff000000', backgroundColor: '#ffffcc66', visible: true });
    expect(c.loaded?.options.ratingColor).toBe('#ffffeb3b');
    expect(c.loaded?.options.backgroundColor).toBeUndefined();
    // The stroke goes through divisions in floating point, so it is compared as close to 4, not
    // equal.
    expect(strokePixels(screen.getByRole('progressbar'))).toBeCloseTo(4);
    // `act` applies the state update that the emitted value causes before the next query looks at
    // the DOM.
    act(() => c.emit('loaded'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows "Ad failed to load" and asks the dashboard to drop the card when the load fails', () => {
    const r = renderSlot();
    act(() => r.controller().emit('error'));
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Comparing the whole call list checks the number of calls as well: exactly one, with the card
    // as its argument.
    expect(r.onFailed.mock.calls).toEqual([[nativeCard]]);
  });

  it('keeps the card when the ad fails after it has loaded', () => {
    const r = renderSlot();
    act(() => r.controller().emit('loaded'));
    act(() => r.controller().emit('error'));
    expect(r.onFailed).not.toHaveBeenCalled();
    // The slot does record the later failure, but its message is drawn only while no ad has
    // loaded.
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('disposes its controller and stops listening when it goes', () => {
    const r = renderSlot();
    const c = r.controller();
    // Checked first, so that the false after unmounting shows a subscription that ended and not
    // one that never began.
    expect(c.observed).toBe(true);
    r.view.unmount();
    expect(c.disposed).toBe(true);
    expect(c.observed).toBe(false);
  });

  it('shows no ad view before the SDK is ready, and loads the ad once it is', async () => {
    const r = renderSlot({ sdkReady: false });
    expect(r.adSdk.nativeControllers).toEqual([]);
    // An SDK that has not started yet counts as loading, not as failed.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    r.ads.startAdSdk();
    // The start finishes asynchronously, so the controller is waited for before `controller()` is
    // used.
    await waitFor(() => expect(r.adSdk.nativeControllers).toHaveLength(1));
    expect(r.controller().loaded?.adUnitId).toBe('native-1');
    expect(r.onFailed).not.toHaveBeenCalled();
  });

  it('stops spinning and asks the dashboard to drop the card when the SDK fails to start', async () => {
    const r = renderSlot({ sdkReady: false });
    // The failure has to be arranged before the start that is to run into it.
    r.adSdk.failInitialize(new Error('sdk down'));
    r.ads.startAdSdk();
    expect(await screen.findByText('Ad failed to load')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(r.onFailed.mock.calls).toEqual([[nativeCard]]);
    // No controller was ever made, so the failure reached the slot through the SDK state and not
    // through a load error.
    expect(r.adSdk.nativeControllers).toEqual([]);
  });

  // In each row the manager finds no unit for the card, and the slot then renders nothing, not
  // even a spinner. The first two rows change copies of the card and its dashboard, leaving the
  // shared one intact.
  it.each<{ name: string; card: NativeAdCard; options?: Parameters<typeof services>[0] }>([
    { name: 'a dashboard without a native placement', card: { ...nativeCard, dashboard: { ...nativeCard.dashboard, nativePlacement: undefined } as DashboardConfig } },
    { name: 'a placement without the native kind', card: { ...nativeCard, dashboard: { ...nativeCard.dashboard, nativePlacement: { kinds: [] } } as DashboardConfig } },
    { name: 'no native unit configured', card: nativeCard, options: { natives: [] } },
  ])('shows nothing for $name', ({ card, options }) => {
    const r = renderSlot(options, card);
    expect(r.view.container).toBeEmptyDOMElement();
    expect(r.adSdk.nativeControllers).toEqual([]);
  });
});

/** WCAG contrast of two "#aarrggbb" colours, both taken as opaque. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Padding to eight digits puts alpha in the first pair, and the offsets 2, 4 and 6 skip it:
    // "#ffffcc66" gives 255, 204 and 102, each then divided by 255.
    const rgb = [2, 4, 6].map((i) => parseInt(hex.slice(1).padStart(8, '0').slice(i, i + 2), 16) / 255);
    const [r, g, bl] = rgb.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // at least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('native ad colours the app chooses', () => {
  const options = nativeAdOptions((nativeCard.dashboard.theme ?? config.baseTheme).palette);
  it.each([
    ['the ad label', options.adLabel],
    ['the call to action', options.callToAction],
  ])('%s reads at 4.5:1 or better', (_name, style) => {
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrast(style.textColor!, style.backgroundColor!)).toBeGreaterThanOrEqual(4.5);
  });
});
