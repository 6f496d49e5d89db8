import type { Observable } from 'rxjs';

/** What every ad request carries. */
export interface AdRequest {
  /** True asks the network for non-personalised ads only. */
  readonly nonPersonalizedAds: boolean;
}

/** One mediation adapter's answer to the SDK start. */
export interface AdapterStatus {
  /** "AdapterInitializationState.ready" or "AdapterInitializationState.notReady". */
  readonly state: string;
  readonly description: string;
}

/** Callbacks of an interstitial once it is on screen (or failed to get there). */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial; shown at most once, then disposed. */
export interface InterstitialAd {
  readonly adUnitId: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Puts the ad on screen; the outcome arrives through the full-screen callbacks. */
  show(): void;
  /** Takes a shown ad off the screen as its own close control does (the system back action); `onDismissed` follows. */
  close(): void;
  dispose(): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard 320 × 50 banner. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerListener {
  onImpression?(): void;
}

/** A banner ad drawn into a box the caller provides. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Draws the banner into `container` once it has loaded. */
  attach(container: HTMLElement): void;
  /** Requests the creative; a failure leaves the box empty. */
  load(): Promise<void>;
  dispose(): void;
}

export type NativeAdLoadState = 'loading' | 'loaded' | 'error';

/** A text element's look in the native template; colours as "#" + ARGB hex text. */
export interface NativeTextStyle {
  readonly size: number;
  readonly textColor?: string;
  readonly backgroundColor?: string;
  readonly visible: boolean;
}

/** The options of the "full" native template. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  /** Absent: the host's own background shows through. */
  readonly backgroundColor?: string;
  readonly adLabel: NativeTextStyle;
  readonly headline: NativeTextStyle;
  readonly advertiser: NativeTextStyle;
  readonly body: NativeTextStyle;
  readonly store: NativeTextStyle;
  readonly price: NativeTextStyle;
  readonly callToAction: NativeTextStyle;
}

export type NativeAdLayout = 'full';

/** Drives one native ad view: its requests and its load states. */
export interface NativeAdController {
  readonly id: string;
  /** Emits every load state change of this controller. */
  readonly loadState$: Observable<NativeAdLoadState>;
  setNonPersonalizedAds(nonPersonalized: boolean): void;
  /** Draws the ad into `container` and starts loading it. */
  load(container: HTMLElement, adUnitId: string, layout: NativeAdLayout, options: NativeAdOptions): void;
  dispose(): void;
}

/** The ad network SDK: start, interstitials, banners and native ads. */
export interface AdSdk {
  /** Starts the SDK once; answers the adapters' statuses by name. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /** Loads an interstitial; rejects when the network has none or fails. */
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd>;
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd;
  createNativeAdController(id: string): NativeAdController;
}
