import type { Breadcrumb, BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import type { Integration, OfflineTransportOptions } from '@sentry/core';
import type { CrashBreadcrumb, CrashEvent, CrashReporter, CrashReportOptions } from './crash-reporter';

/** The parts of the crash-report SDK this client uses. */
export type CrashReportSdk = typeof import('./sentry-crash-reporter-sdk');

/** Reports kept in the browser while offline; the oldest stay when the queue is full. */
export const OFFLINE_QUEUE_SIZE = 30;

/** Captures and breadcrumbs kept while the SDK loads; the earliest stay, since the first error explains the rest. */
export const PENDING_LIMIT = 100;

type Pending =
  | { readonly kind: 'capture'; readonly error: unknown; readonly stack?: string; readonly hint?: unknown }
  | { readonly kind: 'breadcrumb'; readonly nav: 'push' | 'pop' | 'replace'; readonly from?: string; readonly to?: string };

type IdleWindow = Pick<Window, 'setTimeout' | 'addEventListener'> & Partial<Pick<Window, 'requestIdleCallback'>> & { readonly document: Pick<Document, 'readyState'> };

/**
 * Resolves at the first quiet moment after the page has loaded (its first screen, pictures
 * included), or `timeoutMs` after the load at the latest, so the client's code never
 * competes with the first screen for the link or the main thread. A load that never ends
 * (a stalled picture) holds it back no longer than `latestMs`.
 */
export function whenPageIdle(win: IdleWindow = window, timeoutMs = 3000, latestMs = 10_000): Promise<void> {
  return new Promise((resolve) => {
    win.setTimeout(resolve, latestMs);
    const idle = (): void => {
      if (win.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      else win.setTimeout(resolve, 0);
    };
    if (win.document.readyState === 'complete') idle();
    else win.addEventListener('load', idle, { once: true });
  });
}

/**
 * The web's crash-report client. Start-up never waits for it: `init` runs the
 * app at once, and the SDK loads (in a chunk of its own) once the page has loaded and is idle.
 * Until then the scope, the captures and the breadcrumbs are kept, and they go
 * out in order when it is up, so no early error is lost. The guarded zone of
 * start-up captures every uncaught error, so the SDK's own window handlers are
 * switched off; its other default integrations stay as shipped. Reports made
 * offline wait in IndexedDB and go out when the connection returns.
 */
export class SentryCrashReporter implements CrashReporter {
  private sdk?: CrashReportSdk;
  /** Captures and breadcrumbs that arrive while the SDK is still loading. */
  private pending: Pending[] = [];
  private user?: { id: string };
  private tags: Record<string, string> = {};
  /** Initialised without a DSN, or the SDK failed to load: everything is dropped. */
  private off = false;
  private markReady: () => void = () => {};
  /** Settles when the SDK is up and has sent what was kept, or when it will never be. */
  readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(
    private readonly loadSdk: () => Promise<CrashReportSdk> = () => import('./sentry-crash-reporter-sdk'),
    private readonly whenToLoad: () => Promise<void> = () => whenPageIdle(),
  ) {}

  async init(configure: () => CrashReportOptions, appRunner: () => void): Promise<void> {
    const options = configure();
    if (!options.dsn) {
      // No project to report to: the client stays off and is never loaded.
      this.stop();
    } else {
      void this.start(options);
    }
    appRunner();
  }

  private async start(options: CrashReportOptions): Promise<void> {
    let sdk: CrashReportSdk;
    try {
      await this.whenToLoad();
      sdk = await this.loadSdk();
      sdk.init(browserOptions(sdk, options));
    } catch (e) {
      // There is no crash reporter to tell: the console is where this goes.
      console.error('The crash-report client could not start', e);
      this.stop();
      return;
    }
    this.sdk = sdk;
    if (this.user) sdk.setUser({ ...this.user });
    sdk.setTags({ ...this.tags });
    const pending = this.pending;
    this.pending = [];
    for (const p of pending) {
      if (p.kind === 'capture') this.captureException(p.error, p.stack, p.hint);
      else this.addNavigationBreadcrumb(p.nav, p.from, p.to);
    }
    this.markReady();
  }

  private keep(p: Pending): void {
    if (this.pending.length < PENDING_LIMIT) this.pending.push(p);
  }

  private stop(): void {
    this.off = true;
    this.pending = [];
    this.markReady();
  }

  setUser(user: { id: string }): void {
    this.user = { id: user.id };
    this.sdk?.setUser({ id: user.id });
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    this.tags = { ...this.tags, ...tags };
    this.sdk?.setTags({ ...tags });
  }

  captureException(error: unknown, stack?: string, hint?: unknown): void {
    if (this.off) return;
    if (!this.sdk) {
      this.keep({ kind: 'capture', error, stack, hint });
      return;
    }
    const hintData = hint === undefined ? {} : { data: hint };
    this.sdk.captureException(withStack(error, stack), hintData);
  }

  addNavigationBreadcrumb(kind: 'push' | 'pop' | 'replace', from: string | undefined, to: string | undefined): void {
    if (this.off) return;
    if (!this.sdk) {
      this.keep({ kind: 'breadcrumb', nav: kind, from, to });
      return;
    }
    this.sdk.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state: kind, from, to },
    });
  }
}

// The offline wrapper reads these beside the fetch transport's own options.
const offlineOptions: Partial<OfflineTransportOptions> & { readonly maxQueueSize: number } = {
  maxQueueSize: OFFLINE_QUEUE_SIZE,
  // A report queued before the page was closed goes out on the next start.
  flushAtStartup: true,
};

/** The SDK options: ours (DSN, release, hooks) plus the two changes the guarded zone and offline queue need. */
export function browserOptions(sdk: CrashReportSdk, options: CrashReportOptions): BrowserOptions {
  const { beforeBreadcrumb } = options;
  return {
    dsn: options.dsn,
    release: options.release,
    beforeSend: (event: ErrorEvent, hint: EventHint) =>
      options.beforeSend(event as unknown as CrashEvent, hint.data) as unknown as ErrorEvent,
    ...(beforeBreadcrumb
      ? { beforeBreadcrumb: (crumb: Breadcrumb) => beforeBreadcrumb(crumb as CrashBreadcrumb) as Breadcrumb | null }
      : {}),
    integrations: (defaults: Integration[]) =>
      defaults.map((i) =>
        i.name === 'GlobalHandlers' ? sdk.globalHandlersIntegration({ onerror: false, onunhandledrejection: false }) : i,
      ),
    transport: sdk.makeBrowserOfflineTransport(sdk.makeFetchTransport),
    transportOptions: offlineOptions as BrowserOptions['transportOptions'],
  };
}

/** A thrown non-error gets an error carrying the stack the zone saw, so the report has one. */
function withStack(error: unknown, stack: string | undefined): unknown {
  if (error instanceof Error || stack === undefined) return error;
  const wrapped = new Error(typeof error === 'string' ? error : safeText(error));
  wrapped.stack = stack;
  return wrapped;
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A cyclic or exotic value: its plain string form is the best name we have.
    return String(value);
  }
}
