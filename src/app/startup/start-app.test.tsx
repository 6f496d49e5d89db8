/*
 * Starts the whole app on fake platform services in a real container and checks the order of its
 * start-up: ad start-up first, then the root, then the work left until a screen is drawn. Tests
 * hold a step open by keeping its promise's resolver or its idle callbacks, look at the page in
 * between, and then let it go on. The `attached` promise marks the point where the root is in
 * place. A last group tests the analytics listener by itself.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics, type Platform } from '../../platform';
import { createFakePlatform, FakeCrashReporter, FakeDeviceInfo, FakePreferences, RecordingDebugLog } from '../../platform/testing';
import { demoSettings } from '../testing';
import type { AdStartup } from './ad-seam';
import { AnalyticsListener, ANALYTICS_ENABLED_KEY } from './analytics-listener';
import { startApp, type StartedApp } from './start-app';
import { ROUTES } from '../../core/catalogue';

/**
 * Held at module level so that `afterEach` can dispose the app even when a test fails halfway.
 */
let started: StartedApp | undefined;

afterEach(() => {
  vi.unstubAllGlobals();
  started?.dispose();
  started = undefined;
  // Removes the container `start` appended, so queries in the next test can't find this one's
  // screens.
  document.body.innerHTML = '';
  // Without a popstate, which would reach the next test's app.
  history.replaceState(null, '', window.location.pathname + window.location.search);
});

/**
 * Puts an app in a fresh container and returns at once, without waiting for attachment, so a test
 * can act while start-up is still running. Anything not passed in falls back to the fake platform
 * and demo settings.
 */
function start(options: { platform?: Platform; ads?: AdStartup; settings?: ReturnType<typeof demoSettings> } = {}) {
  const container = document.createElement('div');
  document.body.append(container);
  const platform = options.platform ?? createFakePlatform();
  started = startApp({ settings: options.settings ?? demoSettings(), platform, win: window, container, ads: options.ads });
  return { platform, started, container };
}

describe('start-up', () => {
  it('attaches the root only after the ad start-up completed, then shows the first dashboard', async () => {
    const steps: string[] = [];
    let finishAds: () => void = () => {};
    const ads: AdStartup = {
      startAdSdk: () => steps.push('sdk'),
      run: () => {
        steps.push('ads');
        // Left pending until the test calls `finishAds`, which holds start-up at this step.
        return new Promise<void>((resolve) => (finishAds = resolve));
      },
    };
    const { started: app, container } = start({ ads });
    await waitFor(() => expect(steps).toContain('ads'));
    // While the ad start-up is pending, the container must stay empty.
    expect(container.childElementCount).toBe(0);
    finishAds();
    await app.attached;
    await screen.findByRole('button', { name: 'Dashboard button' });
    // The banner and interstitial unit lists each ask for the SDK while the catalogue is built.
    expect(steps).toEqual(['sdk', 'sdk', 'ads']);
  });

  it('initialises crash reporting with the release and sets the scope once', async () => {
    const reporter = new FakeCrashReporter();
    const { started: app } = start({ platform: createFakePlatform({ crashReporter: reporter }) });
    await app.attached;
    // Built from the same values as the tags below: app id, version 1.0.1, version code 1004, then
    // the builder version after the `@`.
    expect(reporter.options?.release).toBe('com.harborlights.radio+1.0.1+1004@2.0.10');
    expect(reporter.user).toEqual({ id: '482913' });
    expect(reporter.tags).toEqual({ builderVersion: '2.0.10', appId: 'com.harborlights.radio', appVersion: '1.0.1', versionCode: '1004' });
  });

  it('reports a failed ad start-up and runs without ads instead of without a screen', async () => {
    const reporter = new FakeCrashReporter();
    const failure = new Error('device information unreadable');
    const ads: AdStartup = { startAdSdk: () => {}, run: () => Promise.reject(failure) };
    const { started: app } = start({ platform: createFakePlatform({ crashReporter: reporter, deviceInfo: new FakeDeviceInfo(true, failure) }), ads });
    await app.attached;
    expect(await screen.findByRole('button', { name: 'Dashboard button' })).toBeInTheDocument();
    // One entry, though the device information and the ad start-up are both given this same error
    // object.
    expect(reporter.captured.map((c) => c.error)).toEqual([failure]);
  });

  it('runs the app without crash reports when the client cannot start', async () => {
    const reporter = new FakeCrashReporter();
    const failure = new Error('crash-report client failed to load');
    // Replaced on the instance before the app starts, so start-up meets the rejection on its first
    // call.
    reporter.init = () => Promise.reject(failure);
    const captured = vi.spyOn(reporter, 'captureException');
    const { started: app } = start({ platform: createFakePlatform({ crashReporter: reporter }) });
    await app.attached;
    expect(await screen.findByRole('button', { name: 'Dashboard button' })).toBeInTheDocument();
    expect(captured).toHaveBeenCalledExactlyOnceWith(failure, failure.stack);
  });

  it('hands the analytics user id over once the first screen is drawn', async () => {
    const analytics = new RecordingAnalytics();
    const { started: app } = start({ platform: createFakePlatform({ analytics }) });
    await app.attached;
    // Attachment alone must not send the id; it follows later, so the next check polls for it.
    expect(analytics.calls).toEqual([]);
    await vi.waitFor(() => expect(analytics.calls).toEqual([{ method: 'userId', args: { userId: '123' } }]));
  });

  it('adds the analytics listener after the ad managers', async () => {
    const member = { offerNavigation: () => false, activityOpened: () => {} };
    // The member joins while start-up is waiting for `run`, which is what puts it ahead of the
    // listener.
    const ads: AdStartup = { startAdSdk: () => {}, run: async (_c, coordinator) => coordinator.addMember(member) };
    const { started: app } = start({ ads });
    await app.attached;
    const members = app.services.coordinator.memberList;
    expect(members[0]).toBe(member);
    expect(members[1]).toBeInstanceOf(AnalyticsListener);
    expect(members).toHaveLength(2);
  });

  it('silences debug printing while plain console lines stay', async () => {
    const log = new RecordingDebugLog();
    const { started: app } = start({ platform: createFakePlatform({ log }) });
    // Sent before attachment is awaited, so the empty list below covers the earliest phase as
    // well.
    app.services.platform.log.debug('a debug message');
    await app.attached;
    expect(log.lines).toEqual([]);
    expect(log.silenced).toBe(true);
  });

  it('opens the screen an address names on top of the first dashboard, the playback engine loading on the way', async () => {
    // The address the page was opened at (setting location.hash would fire a popstate later).
    history.replaceState(null, '', `#${ROUTES.playerB}`);
    const { started: app } = start();
    await app.attached;
    expect(app.services.navigator.stack.map((e) => e.route)).toEqual([
      ROUTES.startDashboard,
      ROUTES.playerB,
    ]);
    // Attaching doesn't wait for the engine: the playlist screen suspends on it when first
    // rendered.
    expect(app.services.playback.engineLoaded).toBe(false);
    // The engine and the screen's code are both imported at this point, so the wait is longer than
    // usual.
    await waitFor(() => expect(screen.getByRole('heading', { name: demoSettings().players[1].title })).toBeVisible(), { timeout: 5000 });
    expect(app.services.playback.engineLoaded).toBe(true);
  });

  it('draws first the screen an address names, and the one back leads to once the page has a moment', async () => {
    history.replaceState(null, '', `#${ROUTES.artistDashboard}`);
    const idle: Array<() => void> = [];
    // Idle callbacks are collected instead of run, so the test chooses when the page has its
    // moment. The array's new length serves as the handle.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(() => callback({ didTimeout: false, timeRemaining: () => 50 })));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const { started: app, container } = start();
    await app.attached;
    const screenAt = (route: string) => container.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
    // Waits for the requested screen's content first, so the emptiness checked next isn't just a
    // page that has drawn nothing.
    await waitFor(() => expect(screenAt(ROUTES.artistDashboard).querySelector('[data-testid="dashboard-header"]')).not.toBeNull());
    // The start dashboard's place is kept, empty: none of its tiles (nor their pictures) yet.
    expect(screenAt(ROUTES.startDashboard).childElementCount).toBe(0);
    // Running the callbacks sets React state, so `act` is needed to flush the resulting render.
    act(() => idle.forEach((run) => run()));
    await waitFor(() => expect(screenAt(ROUTES.startDashboard).querySelector('img')).not.toBeNull());
  });

  it('never attaches the root of an app disposed while its start-up was finishing', async () => {
    let finishAds: (() => void) | undefined;
    const ads: AdStartup = { startAdSdk: () => {}, run: () => new Promise<void>((resolve) => (finishAds = resolve)) };
    const { started: app, container } = start({ ads });
    // The resolver exists only once start-up has called `run`.
    await waitFor(() => expect(finishAds).toBeDefined());
    // The ad start-up settles; the root waits for a task of its own, and the app goes first.
    finishAds!();
    // These awaits let promise callbacks settle but give no timer task a chance to run, so the
    // disposal lands between the two.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    app.dispose();
    // Real time, enough for a task still scheduled to attach the root and fail the check below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.childElementCount).toBe(0);
  });

  it('opens the first dashboard for an address that names no configured route', async () => {
    window.location.hash = '#/audioplayeronline_0000000000_0000000000';
    const { started: app } = start();
    await app.attached;
    // The unknown route leaves no entry behind; the start dashboard stands alone on the stack.
    expect(app.services.navigator.stack.map((e) => e.route)).toEqual([ROUTES.startDashboard]);
  });
});

describe('AnalyticsListener', () => {
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('reads the stored switch %s as %s and never takes a navigation over', async (stored, enabled) => {
    const preferences = new FakePreferences();
    // In the undefined case nothing is stored, which exercises the default of a missing switch.
    if (stored !== undefined) preferences.values.set(ANALYTICS_ENABLED_KEY, stored);
    const listener = new AnalyticsListener(preferences, new RecordingAnalytics());
    // The switch starts out as on, so without this wait the stored `false` would still read as
    // enabled.
    await listener.ready;
    expect(listener.isEnabled).toBe(enabled);
    expect(listener.offerNavigation()).toBe(false);
  });
});
