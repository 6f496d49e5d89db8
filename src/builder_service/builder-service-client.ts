import { Subject, type Observable } from 'rxjs';
import type { BuilderServiceSettings } from '../core/config';
import type { AppLifecycle, HttpClient, HttpResponse, LifecycleState } from '../platform';
import { adEventMessage, hmacSha1Base64Url } from './ad-event-signature';
import { applyRemoteAdSettings, type InterstitialDelayTarget } from './remote-ad-settings';
import { responseText } from './response-text';
import { EVENT_PATH, PING_PATH, serviceUrl } from './service-url';

export const PING_REPEAT_MS = 30 * 60 * 1000;
/** A request to the service that has not answered by then is given up (and, for a ping, the repeat is armed). */
export const REQUEST_TIMEOUT_MS = 15_000;

export interface BuilderServiceDeps {
  /** Carries the impression events; kept for the life of the client. */
  readonly http: HttpClient;
  /** Carries the pings; the event client when not given. */
  readonly pingHttp?: HttpClient;
  readonly lifecycle: AppLifecycle;
  /** Web Crypto for the signature; without it (an insecure page) events fail and are logged. */
  readonly subtle?: SubtleCrypto;
  readonly now?: () => number;
  readonly random?: () => number;
  /** Plain console lines; never given the app key. */
  readonly log?: (...values: unknown[]) => void;
}

/**
 * Pings the app builder's service and reports signed impression events. Every
 * failure is logged and otherwise ignored: nothing here may disturb the app.
 */
export class BuilderServiceClient {
  private enabled = true;
  private firstLaunchPending = true;
  private resumedFromBackground = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribeLifecycle: (() => void) | undefined;
  private readonly splash = new Subject<number>();
  /** One value per ping answer that carries both splash keys. */
  readonly splashDelays$: Observable<number> = this.splash.asObservable();
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly log: (...values: unknown[]) => void;

  constructor(
    private readonly settings: BuilderServiceSettings,
    readonly interstitialManager: InterstitialDelayTarget | undefined,
    private readonly deps: BuilderServiceDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.log = deps.log ?? ((...values) => console.log(...values));
  }

  /** Last "isEnabled" received; true until an answer says otherwise. */
  get adsEnabled(): boolean {
    return this.enabled;
  }

  /** Registers for lifecycle changes and sends the first ping (not awaited). */
  start(): void {
    if (this.unsubscribeLifecycle) return;
    this.unsubscribeLifecycle = this.deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.ping();
  }

  /** Ends the lifecycle registration, the repeat timer and the splash stream. */
  close(): void {
    this.unsubscribeLifecycle?.();
    this.cancelTimer();
    this.splash.complete();
  }

  /** Never rejects; the answer's settings are applied before it resolves. */
  async ping(): Promise<void> {
    try {
      const l = this.firstLaunchPending ? '1' : '0';
      this.firstLaunchPending = false;
      const f = this.resumedFromBackground ? '1' : '0';
      this.resumedFromBackground = false;
      const url = serviceUrl(this.settings.baseUrl, PING_PATH, [
        ['_v', '3'],
        ['a', this.settings.appUuid],
        ['l', l],
        ['f', f],
        ['_cb', String(this.now())],
      ]);
      this.log('Ping url -> ' + url);
      // The status is not looked at: any body that parses is applied.
      const response = await this.request(this.deps.pingHttp ?? this.deps.http, url);
      const answer: unknown = JSON.parse(responseText(response));
      this.log(answer);
      applyRemoteAdSettings(answer, {
        setAdsEnabled: (enabled) => (this.enabled = enabled),
        interstitialManager: this.interstitialManager,
        addSplashDelay: (delay) => this.splash.next(delay),
        random: this.random,
      });
    } catch (error) {
      this.logFailure(error);
    } finally {
      this.armTimer();
    }
  }

  /** Reports an interstitial impression; fire and forget, never rejects. */
  async reportAdEvent(): Promise<void> {
    try {
      const subtle = this.deps.subtle;
      if (!subtle) throw new Error('Web Crypto is not available on this page');
      const t = this.now();
      const signature = await hmacSha1Base64Url(
        subtle,
        this.settings.appKey,
        adEventMessage(this.settings.appUuid, t),
      );
      const url = serviceUrl(this.settings.baseUrl, EVENT_PATH, [
        ['_v', '3'],
        ['a', this.settings.appUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', String(t)],
        ['_s', signature],
      ]);
      this.log('Report url -> ' + url);
      await this.request(this.deps.http, url);
    } catch (error) {
      this.logFailure(error);
    }
  }

  /** A GET that fails after REQUEST_TIMEOUT_MS, aborting the request, whether or not the client honours the signal. */
  private async request(http: HttpClient, url: string): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`The builder service did not answer within ${REQUEST_TIMEOUT_MS / 1000} s`));
      }, REQUEST_TIMEOUT_MS);
    });
    try {
      return await Promise.race([http.get(url, { signal: controller.signal }), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumedFromBackground = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  private armTimer(): void {
    // At most one repeat is pending: a newer ping replaces the older timer.
    this.cancelTimer();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_REPEAT_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private logFailure(error: unknown): void {
    try {
      this.log(error);
    } catch {
      // Even a failing logger must not reach the app.
    }
  }
}
