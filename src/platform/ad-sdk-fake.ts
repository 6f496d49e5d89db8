/*
 * Stands in for the ad SDK in tests: it shows nothing and contacts no network, but records what
 * the app asks for. FakeAdSdk keeps the loads, banners and native controllers it hands out in
 * lists, in call order. A test takes an object from its list, checks the recorded calls and plays
 * the SDK's part through fill, fail, close, emit or the stored callbacks and listeners. Starting
 * the SDK is the exception: it succeeds unless failInitialize was called before.
 */
import { Subject } from 'rxjs';
import type {
  AdapterStatus,
  AdRequest,
  AdSdk,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  NativeAdController,
  NativeAdLayout,
  NativeAdLoadState,
  NativeAdOptions,
} from './ad-sdk';

/**
 * Showing only counts the call; a test that needs an impression or a failure calls the stored
 * callbacks itself. Disposing sets a flag and does not block later calls.
 */
export class FakeInterstitialAd implements InterstitialAd {
  callbacks?: FullScreenCallbacks;
  showCalls = 0;
  closeCalls = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.showCalls += 1;
  }
  /**
   * Plays the user's dismissal. Each call reports onDismissed again, and before any callbacks are
   * set it only counts.
   */
  close(): void {
    this.closeCalls += 1;
    this.callbacks?.onDismissed();
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** An interstitial load that the test answers by hand. */
export interface PendingInterstitialLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Answers the load with a new ad and returns it. */
  fill(): FakeInterstitialAd;
  fail(error?: Error): void;
}

export class FakeBannerAd implements BannerAd {
  container?: HTMLElement;
  loadCalls = 0;
  disposed = false;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerListener,
  ) {}
  attach(container: HTMLElement): void {
    this.container = container;
  }
  /**
   * Resolves without telling the listener; the test reports results through the public listener
   * field.
   */
  async load(): Promise<void> {
    this.loadCalls += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeNativeAdController implements NativeAdController {
  /**
   * A plain Subject replays nothing, so a state emitted before the code under test subscribes is
   * lost. This field must stay above loadState$, whose initialiser reads it.
   */
  private readonly states = new Subject<NativeAdLoadState>();
  readonly loadState$ = this.states.asObservable();
  nonPersonalized?: boolean;
  loaded?: { container: HTMLElement; adUnitId: string; layout: NativeAdLayout; options: NativeAdOptions };
  disposed = false;
  constructor(readonly id: string) {}
  setNonPersonalizedAds(nonPersonalized: boolean): void {
    this.nonPersonalized = nonPersonalized;
  }
  load(container: HTMLElement, adUnitId: string, layout: NativeAdLayout, options: NativeAdOptions): void {
    this.loaded = { container, adUnitId, layout, options };
  }
  dispose(): void {
    this.disposed = true;
    // Ends the stream for its subscribers; an emit after this reaches nobody.
    this.states.complete();
  }
  /** Sends a load state as the SDK would. */
  emit(state: NativeAdLoadState): void {
    this.states.next(state);
  }
  /**
   * Lets a test check that a subscription was released. It is also false after dispose, since
   * completing drops the observers.
   */
  get observed(): boolean {
    return this.states.observed;
  }
}

/** An ad SDK whose every answer the test gives by hand. */
export class FakeAdSdk implements AdSdk {
  initializeCalls = 0;
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly nativeControllers: FakeNativeAdController[] = [];
  /**
   * Held as a function so that a failing answer creates its rejected promise only when initialize
   * is called, not earlier with nobody handling it.
   */
  private initAnswer: () => Promise<ReadonlyMap<string, AdapterStatus>>;

  constructor(statuses: ReadonlyMap<string, AdapterStatus> = new Map()) {
    this.initAnswer = async () => statuses;
  }

  /** The next start fails with `error`. */
  failInitialize(error: Error): void {
    // The replaced answer stays in place, so repeated starts fail with the same error.
    this.initAnswer = async () => {
      throw error;
    };
  }

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.initializeCalls += 1;
    return this.initAnswer();
  }

  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd> {
    // The promise stays pending until the test calls fill or fail, and the first of them settles
    // it. A second fill still returns a new ad, but the loader never receives that one. Answered
    // loads remain in the list.
    return new Promise((resolve, reject) => {
      this.interstitialLoads.push({
        adUnitId,
        request,
        fill: () => {
          const ad = new FakeInterstitialAd(adUnitId);
          resolve(ad);
          return ad;
        },
        fail: (error = new Error('No fill.')) => reject(error),
      });
    });
  }

  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
    const banner = new FakeBannerAd(adUnitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }

  createNativeAdController(id: string): NativeAdController {
    const controller = new FakeNativeAdController(id);
    this.nativeControllers.push(controller);
    return controller;
  }
}
