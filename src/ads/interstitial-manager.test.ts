/*
 * Checks when an interstitial may hold a navigation back and how that navigation resumes. Tests
 * drive the real manager and coordinator through a harness whose clock, SDK readiness and ad
 * switch are plain mutable values. Loads stay pending until a test fills or fails them, and ads
 * stay on screen until a test fires their callbacks. A typical path is therefore: open once to
 * start loading, fill, open again to show, then dismiss to let the waiting push through.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../core/config';
import { FakeAdSdk, type FakeInterstitialAd, RecordingDebugLog } from '../platform/testing';
import { AdCoordinator, type AdCoordinatorMember, type RouteArguments } from './ad-coordinator';
import { InterstitialManager } from './interstitial-manager';
import { ROUTES } from '../core/catalogue';

/**
 * The cast lets a test give just the fields that matter here; the manager itself reads only
 * interstitialKinds.
 */
function activity(route: string, interstitialKinds: readonly string[]): ActivityConfig {
  return { kind: 'dashboard', route, interstitialKinds, bannerEnabled: false, bannerKinds: [] } as unknown as ActivityConfig;
}

const PLAYLIST = activity(ROUTES.playerA, ['adMobInterstitial']);
/**
 * It asks for interstitials like the playlist does, so only its route can explain why no ad
 * appears.
 */
const ABOUT = activity('/about', ['adMobInterstitial']);
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function harness(unitIds: readonly string[] = ['unit-a']) {
  const sdk = new FakeAdSdk();
  // The clock must not start at 0, because a lastShownAt of 0 means that no ad was shown yet and
  // would switch the delay off. The manager reads these values through closures at each use, so
  // tests can change them at any time.
  const state = { now: 1_700_000_000_000, sdkReady: true, adsEnabled: true, impressions: 0 };
  const manager = new InterstitialManager({
    sdk,
    log: new RecordingDebugLog(),
    isSdkReady: () => state.sdkReady,
    adsEnabled: () => state.adsEnabled,
    reportImpression: () => void (state.impressions += 1),
    now: () => state.now,
  });
  manager.setUnits(unitIds.map((adUnitId) => ({ adUnitId })));
  manager.delayMs = 300_000;
  const coordinator = new AdCoordinator();
  coordinator.addMember(manager);
  const pushed: string[] = [];
  // Pops and pushes share one list, so their relative order can be checked.
  const navigation = { push: (r: string) => void pushed.push(r), pop: () => void pushed.push('pop') };
  const ads: FakeInterstitialAd[] = [];
  return {
    sdk,
    state,
    manager,
    coordinator,
    pushed,
    ads,
    open: (a: ActivityConfig = PLAYLIST) => coordinator.openActivity(navigation, a),
    openFromDrawer: (a: ActivityConfig = PLAYLIST) => coordinator.openActivityFromDrawer(navigation, a),
    /** Answers every pending load with an ad. */
    async fillLoads(): Promise<void> {
      // splice empties the SDK's list, so what it holds afterwards are loads begun since. The
      // flush then lets each unit store its ad, become ready and attach its callbacks.
      for (const load of sdk.interstitialLoads.splice(0)) ads.push(load.fill());
      await flush();
    },
    unit: (i = 0) => manager.units[i],
  };
}

type Harness = ReturnType<typeof harness>;

/** Loads and shows one ad through a navigation, then closes it. */
async function showAndDismiss(h: Harness): Promise<void> {
  // This opening finds an idle unit, starts its load and pushes at once; the one after the fill
  // shows the ad. Dismissing starts the next load, which is left pending for the caller.
  h.open();
  await h.fillLoads();
  h.open();
  h.ads.at(-1)?.callbacks?.onDismissed();
}

describe('InterstitialManager.offerNavigation', () => {
  // The loads column counts what is pending after the offer, including anything the arrange step
  // left unanswered.
  it.each<{ name: string; units?: string[]; target?: ActivityConfig; arrange?: (h: Harness) => Promise<void> | void; taken: boolean; loads: number }>([
    { name: 'no units configured', units: [], taken: false, loads: 0 },
    { name: 'an activity with no interstitial kinds', target: activity('/x', []), taken: false, loads: 0 },
    { name: 'an activity whose kinds lack the interstitial kind', target: activity('/x', ['adMobBanner']), taken: false, loads: 0 },
    { name: 'the SDK not ready yet', arrange: (h) => void (h.state.sdkReady = false), taken: false, loads: 0 },
    { name: 'an idle unit: loading starts, the screen opens at once', taken: false, loads: 1 },
    {
      name: 'a unit still loading',
      // Clearing the list without answering leaves the unit in its loading state, so a new entry
      // would mean a second load for the same unit.
      arrange: (h) => {
        h.open();
        h.sdk.interstitialLoads.length = 0;
      },
      taken: false,
      loads: 0,
    },
    { name: 'a ready unit', arrange: (h) => (h.open(), h.fillLoads()), taken: true, loads: 0 },
    {
      name: 'within the delay of the last interstitial',
      arrange: async (h) => {
        await showAndDismiss(h);
        await h.fillLoads();
        // One millisecond short of the 300,000 ms delay. The offer is declined before the units
        // are looked at.
        h.state.now += 299_999;
      },
      taken: false,
      loads: 0,
    },
    {
      name: 'a unit whose ad is on screen',
      arrange: async (h) => {
        // With a delay the offer would be declined before reaching the unit. With 0 it finds the
        // shown unit neither ready nor loading and starts its next load while the ad is still up.
        h.manager.delayMs = 0;
        h.open();
        await h.fillLoads();
        h.open();
      },
      taken: false,
      loads: 1,
    },
    {
      name: 'the service has switched interstitials off, with a ready unit',
      arrange: async (h) => {
        h.open();
        await h.fillLoads();
        h.state.adsEnabled = false;
      },
      taken: false,
      loads: 0,
    },
    { name: 'the service has switched interstitials off: loading still starts', arrange: (h) => void (h.state.adsEnabled = false), taken: false, loads: 1 },
  ])('$name', async ({ units, target, arrange, taken, loads }) => {
    const h = harness(units);
    await arrange?.(h);
    const before = h.pushed.length;
    // The arrange step may already have shown ads, so only the difference counts for this offer.
    const shownBefore = h.ads.reduce((n, ad) => n + ad.showCalls, 0);
    const continuation = () => void h.pushed.push('continued');
    const answer = h.manager.offerNavigation(target ?? PLAYLIST, continuation);
    expect(answer).toBe(taken);
    expect(h.sdk.interstitialLoads.length).toBe(loads);
    expect(h.ads.reduce((n, ad) => n + ad.showCalls, 0) - shownBefore).toBe(taken ? 1 : 0);
    // The manager does not run the continuation during the offer: on false the caller goes ahead
    // itself, on true it waits for the ad to close.
    expect(h.pushed.length).toBe(before);
  });

  // The gap is compared strictly with the delay: 59,999 is less than 60,000 and blocks, while
  // 60,000 is not and shows. The gap runs from the moment the previous ad was shown.
  it.each([
    { delayMs: 0, gapMs: 0, shown: true },
    { delayMs: 60_000, gapMs: 59_999, shown: false },
    { delayMs: 60_000, gapMs: 60_000, shown: true },
  ])('with a delay of $delayMs ms, a navigation $gapMs ms after the last ad shows one: $shown', async ({ delayMs, gapMs, shown }) => {
    const h = harness();
    h.manager.delayMs = delayMs;
    await showAndDismiss(h);
    await h.fillLoads();
    h.state.now += gapMs;
    h.open();
    expect(h.ads.map((ad) => ad.showCalls)).toEqual(shown ? [1, 1] : [1, 0]);
  });

  // The first round shows unit-a, as no unit was shown before. In the second unit-a is the last
  // unit and is only kept as a fallback, so unit-b wins; in the third unit-a differs from the last
  // again.
  it('alternates between two ready units', async () => {
    const h = harness(['unit-a', 'unit-b']);
    h.manager.delayMs = 0;
    h.open();
    await h.fillLoads();
    const shownUnits: string[] = [];
    for (let i = 0; i < 4; i++) {
      h.open();
      // A dismissed ad is disposed, so the one shown but not disposed is the ad on screen.
      const ad = h.ads.find((a) => a.showCalls === 1 && !a.disposed);
      shownUnits.push(ad?.adUnitId ?? 'none');
      ad?.callbacks?.onDismissed();
      await h.fillLoads();
    }
    expect(shownUnits).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-b']);
  });

  it('falls back to the unit shown last when no other is ready', async () => {
    const h = harness(['unit-a', 'unit-b']);
    h.manager.delayMs = 0;
    h.open();
    const [loadA, loadB] = h.sdk.interstitialLoads.splice(0);
    const adA = loadA.fill();
    loadB.fail();
    await flush();
    h.open(); // shows unit-a, which becomes the last unit
    adA.callbacks?.onDismissed();
    await h.fillLoads(); // unit-a is ready again; unit-b stays idle
    h.ads.forEach((ad) => (ad.showCalls = 0));
    // Unit-a is ready but was shown last, so the loop goes on to unit-b, which is idle and starts
    // loading. No better unit turns up and the fallback unit-a is shown.
    h.open();
    expect(h.ads.filter((ad) => ad.showCalls === 1).map((ad) => ad.adUnitId)).toEqual(['unit-a']);
    expect(h.sdk.interstitialLoads.map((l) => l.adUnitId)).toEqual(['unit-b']);
    expect(h.manager.hasPendingContinuation).toBe(true);
  });

  it('asks for non-personalised ads while consent is false', () => {
    const h = harness();
    h.open();
    expect(h.sdk.interstitialLoads.map((l) => l.request)).toEqual([{ nonPersonalizedAds: true }]);
  });
});

describe('navigation behind an interstitial', () => {
  it('opens the screen only after the ad is dismissed, then reloads the unit', async () => {
    const h = harness();
    h.open();
    expect(h.pushed).toEqual([PLAYLIST.route]);
    await h.fillLoads();
    h.open();
    expect(h.pushed).toEqual([PLAYLIST.route]);
    const [ad] = h.ads;
    ad.callbacks?.onImpression();
    expect(h.state.impressions).toBe(1);
    ad.callbacks?.onDismissed();
    expect(h.pushed).toEqual([PLAYLIST.route, PLAYLIST.route]);
    expect(ad.disposed).toBe(true);
    expect(h.sdk.interstitialLoads.map((l) => l.adUnitId)).toEqual(['unit-a']);
    ad.callbacks?.onDismissed(); // a second callback must not navigate twice
    // The stored continuation is cleared before it is called, so the repeated callback finds none.
    expect(h.pushed).toHaveLength(2);
  });

  it('hands the arguments of an opening to the push, also when it waited behind an ad', async () => {
    const h = harness();
    const args: Array<RouteArguments | undefined> = [];
    const navigation = { push: (_route: string, a?: RouteArguments) => void args.push(a), pop: () => {} };
    h.coordinator.openActivity(navigation, PLAYLIST, { trackIndex: 4 });
    await h.fillLoads();
    h.coordinator.openActivity(navigation, PLAYLIST, { trackIndex: 7 });
    // The second opening's arguments wait inside its continuation until the ad closes.
    expect(args).toEqual([{ trackIndex: 4 }]);
    h.ads[0].callbacks?.onDismissed();
    expect(args).toEqual([{ trackIndex: 4 }, { trackIndex: 7 }]);
  });

  it('opens the screen as soon as the ad fails to show', async () => {
    const h = harness();
    h.open();
    await h.fillLoads();
    h.open();
    // A failed show ends the same way as a dismissal: the continuation runs, the ad is disposed
    // and the unit loads again. Otherwise the user would be left without the screen they asked
    // for.
    h.ads[0].callbacks?.onFailedToShow(new Error('gone'));
    expect(h.pushed).toEqual([PLAYLIST.route, PLAYLIST.route]);
    expect(h.ads[0].disposed).toBe(true);
    expect(h.sdk.interstitialLoads).toHaveLength(1);
  });

  it('a later offer forgets the navigation waiting behind an ad', async () => {
    const h = harness();
    h.open();
    await h.fillLoads();
    h.open();
    // An activity without interstitial kinds is declined before the pending continuation is
    // touched, so the waiting navigation survives this offer.
    h.manager.offerNavigation(activity('/x', []), () => {});
    expect(h.manager.hasPendingContinuation).toBe(true);
    // This offer passes the kind checks and clears the waiting navigation, and only then is
    // declined by the delay. The dismissal below therefore has nothing to run.
    h.manager.offerNavigation(PLAYLIST, () => {});
    h.ads[0].callbacks?.onDismissed();
    expect(h.pushed).toEqual([PLAYLIST.route]);
  });

  it('never lets "/about" pass the coordinator', async () => {
    const h = harness();
    // With no delay and a ready unit the manager would accept this opening, so the missing ad is
    // the coordinator's doing.
    h.manager.delayMs = 0;
    h.open();
    await h.fillLoads();
    h.open(ABOUT);
    expect(h.pushed).toEqual([PLAYLIST.route, '/about']);
    expect(h.ads[0].showCalls).toBe(0);
  });

  it('closes the drawer before opening from it', () => {
    const h = harness([]);
    h.openFromDrawer();
    expect(h.pushed).toEqual(['pop', PLAYLIST.route]);
  });

  it('asks every member, also after one took the navigation over, and notifies them before the push', async () => {
    const h = harness();
    const calls: string[] = [];
    const listener: AdCoordinatorMember = {
      offerNavigation: () => (calls.push('offer'), false),
      activityOpened: (a) => void calls.push(`opened ${a.route} after ${h.pushed.length} pushes`),
    };
    // The listener joins after the manager, so its second offer shows that asking goes on once the
    // manager has said yes. Its activityOpened call, however, waits until the ad is dismissed.
    h.coordinator.addMember(listener);
    h.open();
    await h.fillLoads();
    h.open();
    expect(calls).toEqual(['offer', `opened ${PLAYLIST.route} after 0 pushes`, 'offer']);
    h.ads[0].callbacks?.onDismissed();
    expect(calls.at(-1)).toBe(`opened ${PLAYLIST.route} after 1 pushes`);
  });
});

describe('closing the interstitial on screen', () => {
  it('closes it as its close control would: the guarded screen opens once and the ad is off screen', async () => {
    const h = harness();
    const showing: boolean[] = [];
    h.manager.showing$.subscribe((v) => showing.push(v));
    h.open();
    await h.fillLoads();
    // Drops the push made by the opening that started the load, so the list shows only the guarded
    // navigation.
    h.pushed.length = 0;
    h.open();
    expect(h.pushed).toEqual([]);
    expect(h.manager.closeShownAd()).toBe(true);
    expect(h.pushed).toEqual([PLAYLIST.route]);
    expect(h.ads[0].closeCalls).toBe(1);
    // The dismissal has already cleared the ad on screen, so a second close finds nothing and the
    // screen is not opened again.
    expect(h.manager.closeShownAd()).toBe(false);
    expect(h.pushed).toEqual([PLAYLIST.route]);
    // The first false is the current value, which the subject replays to a new subscriber.
    expect(showing).toEqual([false, true, false]);
  });

  it('has nothing to close when no ad was shown or the shown one failed to show', async () => {
    const h = harness();
    const showing: boolean[] = [];
    h.manager.showing$.subscribe((v) => showing.push(v));
    expect(h.manager.closeShownAd()).toBe(false);
    h.open();
    await h.fillLoads();
    h.open();
    h.ads[0].callbacks?.onFailedToShow(new Error('cannot show'));
    expect(h.manager.closeShownAd()).toBe(false);
    expect(h.ads[0].closeCalls).toBe(0);
    // The manager reports true just before it asks the ad to show, so even a failed show appears
    // briefly as true until the failure callback resets it.
    expect(showing).toEqual([false, true, false]);
  });
});
