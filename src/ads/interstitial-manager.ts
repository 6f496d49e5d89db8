import { BehaviorSubject, type Observable } from 'rxjs';
import type { ActivityConfig, InterstitialAdUnitConfig } from '../core/config';
import type { AdSdk, DebugLog, InterstitialAd } from '../platform';
import type { AdCoordinatorMember } from './ad-coordinator';

export const INTERSTITIAL_KIND = 'adMobInterstitial';

/** What the manager needs of the builder service client, read at each use. */
export interface InterstitialServices {
  readonly sdk: AdSdk;
  readonly log: DebugLog;
  isSdkReady(): boolean;
  adsEnabled(): boolean;
  reportImpression(): void;
  now(): number;
}

/** One configured interstitial unit and its load state; `ready` and `loading` never both hold. */
export class InterstitialAdUnit {
  ready = false;
  loading = false;
  /** False until the consent decision arrives. */
  consent = false;
  ad: InterstitialAd | undefined;

  constructor(
    readonly adUnitId: string,
    readonly manager: InterstitialManager,
  ) {}

  load(): void {
    this.loading = true;
    this.ready = false;
    const sdk = this.manager.services.sdk;
    sdk.loadInterstitial(this.adUnitId, { nonPersonalizedAds: !this.consent }).then(
      (ad) => {
        this.ready = true;
        this.loading = false;
        this.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: () => this.manager.services.reportImpression(),
          onDismissed: () => this.closed(ad),
          onFailedToShow: (error) => {
            this.manager.services.log.debug(`Interstitial ${this.adUnitId} failed to show: ${error.message}`);
            this.closed(ad);
          },
        });
      },
      (error: unknown) => {
        // Back to idle; the next offer tries again.
        this.ready = false;
        this.loading = false;
        this.manager.services.log.debug(`Interstitial ${this.adUnitId} failed to load: ${String(error)}`);
      },
    );
  }

  show(): void {
    if (!this.ready || !this.ad) return;
    this.ready = false;
    this.ad.show();
  }

  private closed(ad: InterstitialAd): void {
    this.manager.runPendingContinuation();
    ad.dispose();
    if (this.ad === ad) this.ad = undefined;
    this.load();
  }
}

/** Puts a paced interstitial in front of activities that ask for one. */
export class InterstitialManager implements AdCoordinatorMember {
  units: readonly InterstitialAdUnit[] = [];
  /** Minimum time between two interstitials. */
  delayMs = 0;
  /** When the last interstitial was shown; 0 for none yet. */
  lastShownAt = 0;
  lastUnit: InterstitialAdUnit | undefined;
  private pendingContinuation: (() => void) | undefined;
  /** The ad on screen, from its show until it is dismissed or fails to show. */
  private adOnScreen: InterstitialAd | undefined;
  private readonly onScreen = new BehaviorSubject(false);
  /** Whether an interstitial covers the app. */
  readonly showing$: Observable<boolean> = this.onScreen.asObservable();

  constructor(readonly services: InterstitialServices) {}

  /** Takes the configured units in configuration order. */
  setUnits(configs: readonly InterstitialAdUnitConfig[]): readonly InterstitialAdUnit[] {
    this.units = Object.freeze(configs.map((c) => new InterstitialAdUnit(c.adUnitId, this)));
    return this.units;
  }

  get hasPendingContinuation(): boolean {
    return this.pendingContinuation !== undefined;
  }

  offerNavigation(activity: ActivityConfig, continuation: () => void): boolean {
    if (this.units.length === 0 || activity.interstitialKinds.length === 0) return false;
    const eligible = activity.interstitialKinds.includes(INTERSTITIAL_KIND) ? this.units : [];
    if (eligible.length === 0) return false;

    const now = this.services.now();
    this.pendingContinuation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.delayMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of eligible) {
      if (!this.services.isSdkReady()) continue;
      if (!unit.loading && !unit.ready) unit.load();
      if (!unit.ready) continue;
      // Loading goes on while the service has switched interstitials off.
      if (!this.services.adsEnabled()) continue;
      if (unit !== this.lastUnit) {
        this.showUnit(unit, now, continuation);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.showUnit(fallback, now, continuation);
    return true;
  }

  activityOpened(_activity: ActivityConfig): void {}

  /**
   * Closes the interstitial on screen as its close control would, so the
   * navigation it guards goes on; false when none is shown.
   */
  closeShownAd(): boolean {
    const ad = this.adOnScreen;
    if (!ad) return false;
    ad.close();
    return true;
  }

  /** Runs the navigation waiting behind the shown ad, once. */
  runPendingContinuation(): void {
    if (this.adOnScreen) {
      this.adOnScreen = undefined;
      this.onScreen.next(false);
    }
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }

  private showUnit(unit: InterstitialAdUnit, now: number, continuation: () => void): void {
    this.pendingContinuation = continuation;
    this.lastShownAt = now;
    this.lastUnit = unit;
    this.adOnScreen = unit.ad;
    if (this.adOnScreen) this.onScreen.next(true);
    unit.show();
  }
}
