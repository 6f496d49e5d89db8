import type { Breadcrumb, BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import type { Integration, OfflineTransportOptions } from '@sentry/core';
import type { CrashBreadcrumb, CrashEvent, CrashReporter, CrashReportOptions } from './crash-reporter';

/** The parts of the crash-report SDK this client uses. */
export type CrashReportSdk = typeof import('./sentry-crash-reporter-sdk');

/** Reports kept in the browser while offline; the oldest stay when the queue is full. */
export const OFFLINE_QUEUE_SIZE = 30;

type Pending =
  | { readonly kind: 'capture'; readonly error: unknown; readonly stack?: string; readonly hint?: unknown }
  | { readonly kind: 'breadcrumb'; readonly nav: 'push' | 'pop' | 'replace'; readonly from?: string; readonly to?: string };

/**
 * The web's crash-report client. The SDK is loaded on `init` (kept out of the
 * first bundle). The guarded zone of start-up captures every uncaught error,
 * so the SDK's own window handlers are switched off; its other default
 * integrations stay as shipped. Reports made offline wait in IndexedDB and go
 * out when the connection returns.
 */
export class SentryCrashReporter implements CrashReporter {
  private sdk?: CrashReportSdk;
  /** Captures and breadcrumbs that arrive while the SDK is still loading. */
  private pending: Pending[] = [];
  /** Initialised without a DSN: everything is dropped. */
  private off = false;

  constructor(private readonly loadSdk: () => Promise<CrashReportSdk> = () => import('./sentry-crash-reporter-sdk')) {}

  async init(configure: () => CrashReportOptions, appRunner: () => void): Promise<void> {
    const options = configure();
    if (!options.dsn) {
      // No project to report to: the client stays off and is never loaded.
      this.off = true;
      this.pending = [];
      appRunner();
      return;
    }
    const sdk = await this.loadSdk();
    sdk.init(browserOptions(sdk, options));
    this.sdk = sdk;
    const pending = this.pending;
    this.pending = [];
    for (const p of pending) {
      if (p.kind === 'capture') this.captureException(p.error, p.stack, p.hint);
      else this.addNavigationBreadcrumb(p.nav, p.from, p.to);
    }
    appRunner();
  }

  setUser(user: { id: string }): void {
    this.sdk?.setUser({ id: user.id });
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    this.sdk?.setTags({ ...tags });
  }

  captureException(error: unknown, stack?: string, hint?: unknown): void {
    if (this.off) return;
    if (!this.sdk) {
      this.pending.push({ kind: 'capture', error, stack, hint });
      return;
    }
    const hintData = hint === undefined ? {} : { data: hint };
    this.sdk.captureException(withStack(error, stack), hintData);
  }

  addNavigationBreadcrumb(kind: 'push' | 'pop' | 'replace', from: string | undefined, to: string | undefined): void {
    if (this.off) return;
    if (!this.sdk) {
      this.pending.push({ kind: 'breadcrumb', nav: kind, from, to });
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
