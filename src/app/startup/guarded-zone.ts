export type ZoneErrorHandler = (error: unknown, stack: string | undefined) => void;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Every uncaught error, synchronous or asynchronous, reaches one handler, once.
 * The page's own error and unhandled-rejection events feed it, and so do the
 * React root's uncaught-error callback and anything passed to `report`.
 */
export class GuardedZone {
  private readonly seen = new WeakSet<object>();
  private uninstall: (() => void) | undefined;

  constructor(private readonly handler: ZoneErrorHandler) {}

  install(win: Pick<Window, 'addEventListener' | 'removeEventListener'>): void {
    const onError = (event: ErrorEvent): void => {
      this.report(event.error ?? new Error(event.message));
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      this.report(event.reason);
    };
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    this.uninstall = () => {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** Hands an uncaught error to the handler; the same error object is handled only once. */
  report(error: unknown): void {
    if (typeof error === 'object' && error !== null) {
      if (this.seen.has(error)) return;
      this.seen.add(error);
    }
    try {
      this.handler(error, stackOf(error));
    } catch (failure) {
      // The handler itself failed: there is nowhere left to send it but the console.
      console.error('Error handler failed', failure);
    }
  }

  /** Runs `body`; a synchronous throw or a rejected promise goes to the handler. */
  run(body: () => void | Promise<void>): void {
    try {
      const result = body();
      if (result instanceof Promise) result.catch((e: unknown) => this.report(e));
    } catch (e) {
      this.report(e);
    }
  }

  dispose(): void {
    this.uninstall?.();
    this.uninstall = undefined;
  }
}
