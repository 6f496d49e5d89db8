import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppConfig } from '../core/config';
import { BuilderServiceHolder } from '../builder_service';
import type { Platform } from '../platform';
import { requestAdConsent } from './ad-consent';
import type { AdCoordinator } from './ad-coordinator';
import { runAdStartup } from './ad-startup';
import { BannerManager } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';
import { NativeAdManager } from './native-ad-manager';

/** Where the ad SDK's start stands: under way (or not begun), finished, or failed for the process. */
export type AdSdkState = 'starting' | 'ready' | 'failed';

export interface AdRuntimeOptions {
  readonly now?: () => number;
  readonly random?: () => number;
  /** Web Crypto for the event signature; the page's own when not given. */
  readonly subtle?: SubtleCrypto;
  /** Plain console lines. */
  readonly log?: (...values: unknown[]) => void;
}

/**
 * The process-wide advertising state: SDK readiness and its start guard,
 * consent, the three managers and the builder service client's slot.
 */
export class AdRuntime {
  private readonly sdkState = new BehaviorSubject<AdSdkState>('starting');
  /** The SDK start's progress; slots built before it finished act when it does. */
  readonly adSdkState$: Observable<AdSdkState> = this.sdkState.asObservable();
  private sdkStarted = false;
  private consentDecision: Promise<boolean> | undefined;
  private sdkLevel: Promise<number> | undefined;
  startupStarted = false;
  readonly builderService = new BuilderServiceHolder();
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager = new BannerManager();
  readonly nativeAdManager = new NativeAdManager();
  readonly now: () => number;
  readonly random: () => number;
  readonly subtle: SubtleCrypto | undefined;
  readonly log: (...values: unknown[]) => void;

  constructor(
    readonly platform: Platform,
    options: AdRuntimeOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.subtle = options.subtle ?? globalThis.crypto?.subtle;
    this.log = options.log ?? ((...values) => console.log(...values));
    this.interstitialManager = new InterstitialManager({
      sdk: platform.adSdk,
      log: platform.log,
      isSdkReady: () => this.adSdkReady,
      adsEnabled: () => this.builderService.client.adsEnabled,
      reportImpression: () => void this.builderService.client.reportAdEvent(),
      now: () => this.now(),
    });
  }

  get adSdkState(): AdSdkState {
    return this.sdkState.getValue();
  }

  /** Set once the SDK reports its start finished; nothing is requested before. */
  get adSdkReady(): boolean {
    return this.adSdkState === 'ready';
  }

  set adSdkReady(ready: boolean) {
    this.sdkState.next(ready ? 'ready' : 'starting');
  }

  /** Starts the ad SDK once per process, in the background. */
  startAdSdk(): void {
    if (this.sdkStarted) return;
    this.sdkStarted = true;
    this.platform.adSdk.initialize().then(
      (statuses) => {
        for (const [name, status] of statuses) this.log(`Admob adapters:${name}::${status.state}`);
        this.adSdkReady = true;
        this.log('Admob isFinished: true');
      },
      (error: unknown) => {
        // Without a started SDK no ad is ever requested and navigation is never held up.
        this.log(error);
        this.sdkState.next('failed');
      },
    );
  }

  /** The ad start-up with this runtime; start-up awaits it before the first screen. */
  run(config: AppConfig, coordinator: AdCoordinator): Promise<void> {
    return runAdStartup(this, config, coordinator);
  }

  /** Ends the builder service client's timer and lifecycle registration (the process end, or a test). */
  close(): void {
    if (this.builderService.isInitialized) this.builderService.client.close();
  }

  /** The consent decision, taken once. */
  consent(): Promise<boolean> {
    this.consentDecision ??= requestAdConsent();
    return this.consentDecision;
  }

  /** The Android platform level, read once and kept for the process. */
  androidSdkInt(): Promise<number> {
    this.sdkLevel ??= this.platform.deviceInfo.androidSdkInt();
    return this.sdkLevel;
  }
}

export function createAdRuntime(platform: Platform, options?: AdRuntimeOptions): AdRuntime {
  return new AdRuntime(platform, options);
}
