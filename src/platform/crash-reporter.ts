/** A crash-report event as the before-send hook sees it. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

/** A breadcrumb as the client records it: console lines, navigation, clicks, requests. */
export interface CrashBreadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent;
  /** Runs on every breadcrumb before it is kept; null drops it. */
  readonly beforeBreadcrumb?: (breadcrumb: CrashBreadcrumb) => CrashBreadcrumb | null;
}

export interface CrashReporter {
  /**
   * Calls `configure` for the options and `appRunner` at once. A client that is still
   * loading keeps the scope, captures and breadcrumbs it is given and sends them when it is up.
   */
  init(configure: () => CrashReportOptions, appRunner: () => void): Promise<void>;
  setUser(user: { id: string }): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  captureException(error: unknown, stack?: string, hint?: unknown): void;
  /** Navigation breadcrumb for a push, pop or replace. */
  addNavigationBreadcrumb(kind: 'push' | 'pop' | 'replace', from: string | undefined, to: string | undefined): void;
}

/** The client when no DSN is configured: nothing is sent, the app runner still runs. */
export class DisabledCrashReporter implements CrashReporter {
  async init(_configure: () => CrashReportOptions, appRunner: () => void): Promise<void> {
    appRunner();
  }
  setUser(): void {}
  setTags(): void {}
  captureException(): void {}
  addNavigationBreadcrumb(): void {}
}

export class FakeCrashReporter implements CrashReporter {
  options?: CrashReportOptions;
  user?: { id: string };
  tags: Record<string, string> = {};
  readonly captured: Array<{ error: unknown; stack?: string; hint?: unknown }> = [];
  readonly breadcrumbs: Array<{ kind: string; from?: string; to?: string }> = [];

  async init(configure: () => CrashReportOptions, appRunner: () => void): Promise<void> {
    this.options = configure();
    appRunner();
  }
  setUser(user: { id: string }): void {
    this.user = user;
  }
  setTags(tags: Readonly<Record<string, string>>): void {
    this.tags = { ...this.tags, ...tags };
  }
  captureException(error: unknown, stack?: string, hint?: unknown): void {
    this.captured.push({ error, stack, hint });
  }
  addNavigationBreadcrumb(kind: 'push' | 'pop' | 'replace', from?: string, to?: string): void {
    this.breadcrumbs.push({ kind, from, to });
  }
}
