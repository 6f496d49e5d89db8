/*
 * Drives SentryCrashReporter with the real SDK against a local receiver, then whenPageIdle against
 * a window stepped by hand. A new reporter is set up before each reporter test, and a test finds
 * its own event by the unique message it captured. The SDK's client is shared by the whole module,
 * so it is closed after each test and initialised anew for the next. Tests about loading build a
 * reporter of their own with a substitute loader or a gate.
 */
import * as Sentry from '@sentry/browser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReceiver, exceptionMessage, type ReceivedEvent } from '../../tests/e2e/crash-receiver';
import { beforeSend, initCrashReporting, type CrashReportConfig } from '../app/crash_report';
import { SentryCrashReporter, whenPageIdle } from './sentry-crash-reporter';
import { ROUTES } from '../core/catalogue';

// The real client against a local receiver: what arrives is what the service would get.
const receiver = new CrashReceiver();
let reporter: SentryCrashReporter;
let runs: number;

beforeAll(() => receiver.start());
// The order matters: closing gives unsent reports up to two seconds to go out, which needs the
// receiver still listening.
afterAll(async () => {
  await Sentry.close(2000);
  await receiver.stop();
});

afterEach(() => Sentry.close(2000));

/**
 * Shared so that tests which build their own reporter can start from the same settings.
 */
let config: CrashReportConfig;

beforeEach(async () => {
  // The token in the track's URL and the app key are the values the console test expects to keep
  // out of reports.
  config = {
    applicationId: 'com.example.radio',
    versionName: '1.0.1',
    versionCode: 1004,
    builderVersion: '2.0.10',
    crashReport: { userId: '482913', dsn: receiver.dsn() },
    builderService: { baseUrl: 'https://builder.example.com', appUuid: '3f6d2c1a-8b4e-4f0a-9c7d-2e5b1a6f8d90', appKey: 'a1b2c3d4' },
    activities: [
      {
        elements: new Map(),
        activity: { kind: 'audioPlayer', playlist: { tracks: [{ sourceType: 'network', url: 'https://cdn.example.net/a.mp3?token=s3cr3t', info: {} }] } },
      } as unknown as CrashReportConfig['activities'][number],
    ],
  };
  runs = 0;
  reporter = new SentryCrashReporter();
  // The reporter's init does not wait for the SDK, so a test may capture while it is still
  // loading; the capture is then kept and sent later.
  await initCrashReporting(reporter, config, () => runs++);
});

const byMessage = (m: string) => (e: ReceivedEvent) => exceptionMessage(e) === m;

describe('SentryCrashReporter with the real client', () => {
  it('sends a captured error with its stack, the release, the user and the four tags', async () => {
    expect(runs).toBe(1);
    reporter.captureException(new Error('boom in a handler'));
    const event = await receiver.waitFor(byMessage('boom in a handler'));
    // Built from the config: application id, version name and version code joined by plus signs,
    // then the builder version after the at sign.
    expect(event.release).toBe('com.example.radio+1.0.1+1004@2.0.10');
    expect(event.user?.id).toBe('482913');
    // An exact match, so a stray activity tag on a capture without a hint would fail here.
    expect(event.tags).toEqual({ builderVersion: '2.0.10', appId: 'com.example.radio', appVersion: '1.0.1', versionCode: '1004' });
    expect(event.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
  });

  // The reporter passes the hint on as the event hint's data, where beforeSend reads it. The
  // object row shows that a hint being present is not enough.
  it.each([
    { hint: ROUTES.playerA, activity: ROUTES.playerA },
    { hint: { route: '/about' }, activity: undefined },
    { hint: undefined, activity: undefined },
  ])('tags the activity only for a string hint ($hint)', async ({ hint, activity }) => {
    const message = `hinted ${JSON.stringify(hint)}`;
    reporter.captureException(new Error(message), undefined, hint);
    const event = await receiver.waitFor(byMessage(message));
    expect(event.tags?.activity).toBe(activity);
    expect(event.tags?.versionCode).toBe('1004');
  });

  it('gives a thrown non-error the stack the zone saw', async () => {
    // A string has no stack of its own, so the reporter wraps it in an Error carrying this one;
    // the clickHandler frame can only come from here.
    const stack = 'Error: plain text thrown\n    at clickHandler (http://127.0.0.1/app.js:10:5)';
    reporter.captureException('plain text thrown', stack);
    const event = await receiver.waitFor(byMessage('plain text thrown'));
    expect(event.exception?.values?.[0]?.stacktrace?.frames?.some((f) => f.function === 'clickHandler')).toBe(true);
  });

  it('carries navigation breadcrumbs into the next report', async () => {
    reporter.addNavigationBreadcrumb('push', '/dashboard_1', '/about');
    reporter.captureException(new Error('after navigating'));
    const event = await receiver.waitFor(byMessage('after navigating'));
    // Takes the latest navigation entry, as the trail may hold earlier ones.
    const nav = event.breadcrumbs?.filter((b) => b.category === 'navigation').at(-1);
    expect(nav?.data).toEqual({ state: 'push', from: '/dashboard_1', to: '/about' });
  });

  it("keeps console lines in the report but drops those with a track's query or the app key", async () => {
    // The client records console lines from the moment its code is up.
    await reporter.ready;
    // This address has a query too, but not a track's, so the line must survive.
    console.log('Ping url -> https://builder.example.com/v3/ping/?_v=3');
    console.log('GET https://cdn.example.net/a.mp3?token=s3cr3t failed');
    // The key sits inside an object argument, not in the text, so looking at the message alone
    // would miss it.
    console.warn('signing with', { key: 'a1b2c3d4' });
    reporter.captureException(new Error('after console lines'));
    const event = await receiver.waitFor(byMessage('after console lines'));
    const lines = event.breadcrumbs?.filter((b) => b.category === 'console').map((b) => b.message);
    expect(lines).toEqual(['Ping url -> https://builder.example.com/v3/ping/?_v=3']);
  });

  it("leaves the window's error and rejection handlers to the guarded zone", async () => {
    // The zone's own listener; were the client's handlers on too, each error would arrive as a report of its own.
    const zone: string[] = [];
    const onError = (e: ErrorEvent) => zone.push(String(e.message));
    window.addEventListener('error', onError);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('from window'), message: 'from window' }));
    // The listener above hears only error events, so this one never shows up in the zone list.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('from rejection') }));
    window.removeEventListener('error', onError);
    expect(zone).toEqual(['from window']);
    reporter.captureException(new Error('marker'));
    await receiver.waitFor(byMessage('marker'));
    // Waits for reports still on their way, so that the empty list below is not just read too
    // early.
    await Sentry.flush(2000);
    expect(receiver.events.filter((e) => /from (window|rejection)/.test(exceptionMessage(e) ?? ''))).toEqual([]);
  });

  it('without a DSN runs the app and never loads the client', async () => {
    let loads = 0;
    const off = new SentryCrashReporter(() => {
      loads++;
      return import('./sentry-crash-reporter-sdk');
    });
    let ran = 0;
    await off.init(() => ({ dsn: '', release: 'x+1', beforeSend }), () => ran++);
    // Once the reporter is off, a capture returns at once: it is neither kept nor a reason to load
    // the client.
    off.captureException(new Error('nowhere to go'));
    expect({ loads, ran }).toEqual({ loads: 0, ran: 1 });
  });

  it('runs the app before its code has loaded; what came meanwhile goes out, in order, with the scope', async () => {
    let load: () => void = () => {};
    // The reporter awaits this gate before it calls its loader, so the SDK stays unloaded until
    // the test calls load.
    const gate = new Promise<void>((resolve) => (load = resolve));
    const early = new SentryCrashReporter(undefined, () => gate);
    let ran = 0;
    // Keeping captures does not depend on init: without an SDK they go into the pending list.
    early.captureException(new Error('captured before init'));
    await initCrashReporting(early, { ...config, crashReport: { userId: '700001', dsn: receiver.dsn() } }, () => ran++);
    expect(ran).toBe(1);
    early.addNavigationBreadcrumb('push', '/dashboard_1', '/while-loading');
    early.captureException(new Error('captured while loading'));
    load();
    // Settles only after the kept entries have been replayed into the SDK.
    await early.ready;
    const first = await receiver.waitFor(byMessage('captured before init'));
    const second = await receiver.waitFor(byMessage('captured while loading'));
    // The kept user and tags are applied before the replay, so even the capture made before init
    // carries them.
    for (const event of [first, second]) {
      expect(event.user?.id).toBe('700001');
      expect(event.tags).toMatchObject({ appId: 'com.example.radio', versionCode: '1004' });
    }
    const toLoading = (e: ReceivedEvent) => e.breadcrumbs?.some((b) => b.data?.to === '/while-loading') ?? false;
    // The breadcrumb was kept between the two captures. Replay in order therefore puts it in the
    // second report only.
    expect([toLoading(first), toLoading(second)]).toEqual([false, true]);
  });

  it('has run the app when its code fails to load, and says so on the console', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The second argument resolves at once, so the failing loader is reached without waiting for
    // an idle page.
    const broken = new SentryCrashReporter(() => Promise.reject(new Error('chunk failed')), () => Promise.resolve());
    let ran = 0;
    await initCrashReporting(broken, config, () => ran++);
    broken.captureException(new Error('nowhere to go'));
    // Loading failure settles ready as well; otherwise this await would hang.
    await broken.ready;
    expect(ran).toBe(1);
    expect(log).toHaveBeenCalledWith('The crash-report client could not start', expect.objectContaining({ message: 'chunk failed' }));
  });
});

describe('whenPageIdle', () => {
  /** A window whose load event, idle callbacks and timers run when the test says so. */
  function fakeWindow(readyState: DocumentReadyState) {
    const queues = { idle: [] as Array<() => void>, load: [] as Array<() => void>, timer: [] as Array<() => void> };
    const win = {
      document: { readyState },
      // The delay is ignored: a queued timer runs when a test step drains the timer queue.
      setTimeout: (callback: () => void) => queues.timer.push(callback),
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'load') queues.load.push(listener);
      },
      // Because this exists, whenPageIdle never takes its zero-delay timer path, and the timer
      // queue holds just the overall time limit.
      requestIdleCallback: (callback: () => void) => queues.idle.push(callback),
    };
    return { win: win as unknown as Parameters<typeof whenPageIdle>[0], queues };
  }

  // An idle step before the load finds an empty queue, since idle time is requested only once the
  // page has loaded; hence three steps in the first row. The last row never loads and settles
  // through the time limit.
  it.each([
    { readyState: 'loading' as const, steps: ['idle', 'load', 'idle'], settledAfter: 3 },
    { readyState: 'interactive' as const, steps: ['load', 'idle'], settledAfter: 2 },
    { readyState: 'complete' as const, steps: ['idle'], settledAfter: 1 },
    { readyState: 'loading' as const, steps: ['idle', 'timer'], settledAfter: 2 },
  ])('on a page that is $readyState, settles after $steps', async ({ readyState, steps, settledAfter }) => {
    const { win, queues } = fakeWindow(readyState);
    let settled = false;
    void whenPageIdle(win).then(() => (settled = true));
    const seen: boolean[] = [];
    for (const step of steps as Array<keyof typeof queues>) {
      // Emptying the queue before running it leaves anything queued meanwhile to a later step.
      for (const run of queues[step].splice(0)) run();
      // Lets the promise's then callback run before the flag is read.
      await Promise.resolve();
      seen.push(settled);
    }
    // With settledAfter 3 and three steps this expects false, false, true, so settling too early
    // fails as well as too late.
    expect(seen).toEqual(steps.map((_, i) => i + 1 >= settledAfter));
  });
});
