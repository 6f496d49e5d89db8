/*
 * Runs TestAdSdk against the test page's real document and checks both what it draws and what it
 * reports. Interstitials are followed from load through show to dismissal or failure, including
 * where the focus goes. Banners and native ads are drawn into boxes that the tests add to the
 * page. Behaviour is set through a map keyed by ad kind or unit id, as the page address settings
 * produce it. The last table covers the colour conversion alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenCallbacks, NativeAdLoadState, NativeAdOptions } from './ad-sdk';
import { BANNER_SIZE } from './ad-sdk';
import { argbHexTextToCss, TestAdSdk } from './ad-sdk-test-ads';

/**
 * Waits one timer task, which lets pending promise callbacks and zero-delay timers queued earlier
 * run first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const REQUEST = { nonPersonalizedAds: true };

/**
 * Writes all callbacks into one list, so a test can check their order and that nothing extra was
 * reported.
 */
function recorder(): FullScreenCallbacks & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    onImpression: () => void events.push('impression'),
    onDismissed: () => void events.push('dismissed'),
    onFailedToShow: (e) => void events.push(`failed: ${e.message}`),
  };
}

/**
 * Looks the layer up afresh on each call, so the same helper shows that it is there and, after
 * closing, that it is gone.
 */
const layer = () => document.querySelector<HTMLElement>('[data-testid="test-interstitial"]');

// Some tests leave a layer or box on the page; without this the next test's lookup could find the
// old one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('test interstitial', () => {
  it('covers the app as a labelled modal layer with the focus on its close control', async () => {
    const before = document.body.appendChild(document.createElement('button'));
    // Gives the focus to an element outside the layer, so that the checks below prove the ad took
    // it.
    before.focus();
    const ad = await new TestAdSdk(document).loadInterstitial('unit-1', REQUEST);
    const cb = recorder();
    ad.setFullScreenCallbacks(cb);
    ad.show();
    await flush();
    const dialog = layer();
    expect(dialog).toHaveAttribute('role', 'dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleName('Test interstitial ad');
    expect(dialog).toHaveTextContent('Test Ad');
    expect(document.activeElement).toHaveAccessibleName('Close ad');
    expect(cb.events).toEqual(['impression']);

    before.focus(); // focus may not leave the layer
    expect(document.activeElement).toHaveAccessibleName('Close ad');
    // A dispatched key event does not move the focus by itself, so this shows only that the
    // layer's own Tab handling keeps it on the close control.
    dialog?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(document.activeElement).toHaveAccessibleName('Close ad');
  });

  // The close steps are functions because no layer exists yet when the table is built. If the
  // layer were missing later, they would do nothing and the missing "dismissed" event would fail
  // the test.
  it.each([
    { how: 'the close control', close: () => layer()?.querySelector('button')?.click() },
    { how: 'Escape', close: () => layer()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })) },
  ])('closes with $how, reports the dismissal and gives the focus back', async ({ close }) => {
    const before = document.body.appendChild(document.createElement('button'));
    before.focus();
    const ad = await new TestAdSdk(document).loadInterstitial('unit-1', REQUEST);
    const cb = recorder();
    ad.setFullScreenCallbacks(cb);
    ad.show();
    await flush();
    close();
    expect(layer()).toBeNull();
    expect(cb.events).toEqual(['impression', 'dismissed']);
    expect(document.activeElement).toBe(before);
  });

  it('fails to show when so set, and when shown twice', async () => {
    // Only "unit-bad" has an entry, so "unit-good" falls back to the defaults and shows normally.
    const sdk = new TestAdSdk(document, new Map([['unit-bad', { failShow: true }]]));
    const bad = await sdk.loadInterstitial('unit-bad', REQUEST);
    const good = await sdk.loadInterstitial('unit-good', REQUEST);
    const badCb = recorder();
    const goodCb = recorder();
    bad.setFullScreenCallbacks(badCb);
    good.setFullScreenCallbacks(goodCb);
    bad.show();
    good.show();
    // The second show reports a failure to the same callbacks and adds no second impression.
    good.show();
    await flush();
    expect(badCb.events).toEqual(['failed: Test ad: failed to show']);
    expect(goodCb.events).toEqual(['impression', 'failed: Test ad: already shown or disposed']);
  });

  it('answers a load after the set latency, and fails it when set to fail', async () => {
    vi.useFakeTimers();
    try {
      const sdk = new TestAdSdk(document, new Map([['interstitial', { latencyMs: 2000 }]]));
      let loaded = false;
      void sdk.loadInterstitial('unit-1', REQUEST).then(() => (loaded = true));
      // 1999 ms is one short of the set 2000, so the load must still be pending; the next single
      // millisecond completes it. The async form of advancing also runs promise callbacks, which
      // is what sets the flag.
      await vi.advanceTimersByTimeAsync(1999);
      expect(loaded).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(loaded).toBe(true);
      // The clock is still fake and nothing advances it from here on, so with zero latency the
      // rejection has to arrive without a timer.
      sdk.setBehaviour('interstitial', { latencyMs: 0, fill: false });
      await expect(sdk.loadInterstitial('unit-1', REQUEST)).rejects.toThrow('no fill');
    } finally {
      // Restored even when an assertion fails, as flush in the later tests would otherwise wait
      // forever.
      vi.useRealTimers();
    }
  });
});

describe('test banner and native ad', () => {
  it('draws a 320 × 50 banner into its box, and nothing when it fails', async () => {
    // The key is a unit id, so one SDK gives both a banner that draws and one that fails.
    const sdk = new TestAdSdk(document, new Map([['bad', { failLoad: true }]]));
    const box = document.body.appendChild(document.createElement('div'));
    const banner = sdk.createBanner('good', BANNER_SIZE, REQUEST, {});
    banner.attach(box);
    await banner.load();
    expect(box.querySelector('[data-testid="test-banner"]')).toHaveTextContent('Test Ad');
    expect(box.querySelector<HTMLElement>('[data-testid="test-banner"]')?.style.width).toBe('320px');

    const emptyBox = document.body.appendChild(document.createElement('div'));
    const failing = sdk.createBanner('bad', BANNER_SIZE, REQUEST, {});
    failing.attach(emptyBox);
    await expect(failing.load()).rejects.toThrow();
    expect(emptyBox.childElementCount).toBe(0);
  });

  // Colours are text in alpha, red, green, blue order: "#ffffcc66" is the opaque colour ffcc66.
  const OPTIONS: NativeAdOptions = {
    showMediaContent: true,
    ratingColor: '#ffffeb3b',
    adLabel: { size: 12, textColor: '#ffffffff', backgroundColor: '#ffffcc66', visible: true },
    headline: { size: 16, textColor: '#ff112233', visible: true },
    advertiser: { size: 14, textColor: '#ff112233', visible: true },
    body: { size: 12, textColor: '#ff112233', visible: true },
    store: { size: 12, textColor: '#ff112233', visible: true },
    price: { size: 12, textColor: '#ff112233', visible: true },
    callToAction: { size: 15, textColor: '#ff000000', backgroundColor: '#ff03dac6', visible: true },
  };

  it.each([
    { settings: new Map(), states: ['loading', 'loaded'], filled: true },
    { settings: new Map([['native', { failLoad: true }]]), states: ['loading', 'error'], filled: false },
  ])('a native ad reports $states', async ({ settings, states, filled }) => {
    const sdk = new TestAdSdk(document, settings);
    const host = document.body.appendChild(document.createElement('div'));
    const controller = sdk.createNativeAdController('n1');
    const seen: NativeAdLoadState[] = [];
    // Subscribed before load so that the "loading" state is not missed.
    controller.loadState$.subscribe((s) => seen.push(s));
    // Set before load because the flag has to appear in the recorded request below.
    controller.setNonPersonalizedAds(true);
    controller.load(host, 'unit-n', 'full', OPTIONS);
    await flush();
    expect(seen).toEqual(states);
    expect(sdk.requests).toEqual([{ kind: 'native', adUnitId: 'unit-n', request: { nonPersonalizedAds: true } }]);
    const view = host.querySelector('[data-testid="test-native-ad"]');
    // The view must exist even after a failed load, just without the ad text: with no view the
    // expression is undefined, and toBe(false) would fail.
    expect(view?.textContent?.includes('Native test ad')).toBe(filled);
    if (filled) {
      const cta = host.querySelector<HTMLElement>('[role="button"]');
      expect(cta?.style.color).toBe('rgb(0, 0, 0)');
      // From "#ff03dac6": 03 is 3, da is 218, c6 is 198, and the full alpha ff lets the style read
      // back as plain rgb.
      expect(cta?.style.backgroundColor).toBe('rgb(3, 218, 198)');
    }
    controller.dispose();
    // Disposing empties the host after a failed load as well as after a filled one.
    expect(host.childElementCount).toBe(0);
  });

  // Alpha 80 is 128, and 128 / 255 rounds to 0.502. Six digits are read with alpha 0, so "#ffeb3b"
  // becomes fully transparent, not opaque. A colour name or nine digits give undefined.
  it.each([
    ['#ff03dac6', 'rgba(3, 218, 198, 1)'],
    ['#80ffffff', 'rgba(255, 255, 255, 0.502)'],
    ['#ffeb3b', 'rgba(255, 235, 59, 0)'],
    ['red', undefined],
    ['#123456789', undefined],
  ])('reads ARGB text %s as %s', (text, css) => {
    expect(argbHexTextToCss(text)).toBe(css);
  });
});
