/*
 * Draws interstitial, banner and native test ads as plain DOM elements, with latency, failures and
 * fill decided by one settings map. The SDK object logs each ad request, looks up the behaviour
 * for its unit id, and hands the ad object the document and whatever else it needs. Each load
 * waits out its latency first and then either fails or draws. Ads are told apart from stale work
 * by their own fields: a disposed flag, the current layer, or the current view. Outcomes reach the
 * caller through promises, callbacks or a state stream, depending on the kind of ad.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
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
  NativeTextStyle,
} from './ad-sdk';
import { behaviourFor, type TestAdBehaviour, type TestAdSettings, type TestAdTarget } from './ad-sdk-settings';

/** Above everything the app draws. */
const LAYER_Z_INDEX = '2147483000';

/**
 * An ad SDK that draws clearly labelled test creatives locally, with no network.
 * Fill, failures and latency come from the settings, per kind or per unit id.
 */
export class TestAdSdk implements AdSdk {
  /**
   * Kinds such as "banner" and single unit ids share this one key space; behaviourFor resolves a
   * lookup against both.
   */
  private settings: Map<string, Partial<TestAdBehaviour>>;
  /** Every request, newest last, so demos and tests can see what was asked. */
  readonly requests: Array<{ kind: TestAdTarget; adUnitId: string; request: AdRequest }> = [];

  constructor(
    private readonly doc: Document,
    settings: TestAdSettings = new Map(),
  ) {
    // Copying the map keeps later setBehaviour calls out of the caller's map.
    this.settings = new Map(settings);
  }

  /** Replaces the behaviour of a kind ("banner", ...) or of one unit id. */
  setBehaviour(target: string, behaviour: Partial<TestAdBehaviour>): void {
    // Merges over the earlier entry instead of dropping it: { fill: false } followed by {
    // latencyMs: 50 } leaves both in force. A target with no entry yet spreads as nothing.
    this.settings.set(target, { ...this.settings.get(target), ...behaviour });
  }

  behaviour(target: TestAdTarget, adUnitId?: string): TestAdBehaviour {
    return behaviourFor(this.settings, target, adUnitId);
  }

  /**
   * Waits out the "init" latency before it either rejects or answers, so a failing start takes as
   * long as a good one.
   */
  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    const b = this.behaviour('init');
    await this.delay(b.latencyMs);
    if (b.failLoad) throw new Error('Test ad SDK: initialisation failed');
    return new Map([
      ['com.example.ads.TestAdapter', { state: 'AdapterInitializationState.ready', description: 'Test creatives, drawn locally' }],
    ]);
  }

  /**
   * The request is logged before the wait, so loads that fail later still appear in requests. The
   * behaviour is looked up at the call too, and its failShow travels with the ad until show() is
   * called.
   */
  async loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd> {
    this.requests.push({ kind: 'interstitial', adUnitId, request });
    const b = this.behaviour('interstitial', adUnitId);
    await this.delay(b.latencyMs);
    failIfUnfilled(b);
    return new TestInterstitialAd(this.doc, adUnitId, b.failShow);
  }

  /**
   * Logs the request at creation rather than in load(), and looks the behaviour up here once, so a
   * later setBehaviour call does not replace what this banner was given.
   */
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
    this.requests.push({ kind: 'banner', adUnitId, request });
    return new TestBannerAd(this.doc, adUnitId, size, listener, this.behaviour('banner', adUnitId), (ms) => this.delay(ms));
  }

  createNativeAdController(id: string): NativeAdController {
    // Runs on every load of the controller, so each reload is logged and picks up the settings of
    // that moment.
    return new TestNativeAdController(this.doc, id, (adUnitId, request) => {
      this.requests.push({ kind: 'native', adUnitId, request });
      return this.behaviour('native', adUnitId);
    }, (ms) => this.delay(ms));
  }

  private delay(ms: number): Promise<void> {
    // Zero or negative latency sets no timer, yet code awaiting the result still continues in a
    // microtask, not synchronously.
    if (ms <= 0) return Promise.resolve();
    const win = this.doc.defaultView;
    // Prefers the timer of the document's own window; a document without a window falls back to
    // the global one.
    return new Promise((resolve) => (win ? win.setTimeout(resolve, ms) : setTimeout(resolve, ms)));
  }
}

/**
 * Checks failLoad first, so a behaviour that both fails and has no fill reports the internal
 * error.
 */
function failIfUnfilled(b: TestAdBehaviour): void {
  if (b.failLoad) throw new Error('Test ad: internal error');
  if (!b.fill) throw new Error('Test ad: no fill');
}

/**
 * Creates a detached element. The tag name fixes the return type, which is why drawLayer can set
 * `type` on its button without a cast.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  // textContent keeps the text from being parsed as markup. An omitted text leaves the node empty.
  if (text !== undefined) node.textContent = text;
  return node;
}

function testBadge(doc: Document): HTMLElement {
  const badge = el(doc, 'span', {
    background: '#ffcc66',
    color: '#000000',
    fontSize: '11px',
    fontWeight: '700',
    padding: '1px 4px',
    borderRadius: '2px',
  }, 'Test Ad');
  return badge;
}

/**
 * Can be shown once: `shown` is never reset, and `layer` is set just while the ad is on screen,
 * which is what close() and removeLayer() test.
 */
class TestInterstitialAd implements InterstitialAd {
  private callbacks?: FullScreenCallbacks;
  private layer?: HTMLElement;
  private shown = false;
  private disposed = false;
  private restoreFocus?: Element | null;
  /**
   * An arrow function held in a field gives add and remove the same reference with `this` bound.
   * Focusing the close button fires focusin again, but its target is then inside the layer, so
   * this does not loop.
   */
  private readonly onFocusIn = (event: FocusEvent): void => {
    // Keep focus inside the ad while it covers the app.
    if (this.layer && event.target instanceof Node && !this.layer.contains(event.target)) this.focusClose();
  };

  constructor(
    private readonly doc: Document,
    readonly adUnitId: string,
    private readonly failShow: boolean,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // A failShow ad leaves `shown` false and reports the same failure on each call.
    if (this.shown || this.disposed || this.failShow) {
      const reason = this.failShow ? 'Test ad: failed to show' : 'Test ad: already shown or disposed';
      // The microtask lets show() return before any callback runs, and the callbacks are read at
      // that later moment, so ones set right after show() in the same turn are still used.
      queueMicrotask(() => this.callbacks?.onFailedToShow(new Error(reason)));
      return;
    }
    this.shown = true;
    // Must be read before focusClose() moves the focus, or the close button itself would be
    // remembered.
    this.restoreFocus = this.doc.activeElement;
    this.layer = this.drawLayer();
    this.doc.body.appendChild(this.layer);
    this.doc.addEventListener('focusin', this.onFocusIn);
    // Comes after appendChild because an element outside the document cannot take focus.
    this.focusClose();
    queueMicrotask(() => this.callbacks?.onImpression());
  }

  /**
   * Removes a visible ad without calling onDismissed; that callback belongs to close().
   */
  dispose(): void {
    this.disposed = true;
    this.removeLayer();
  }

  /**
   * Shared by the button, the Escape key and outside callers. A second call finds no layer and
   * does nothing, so one showing gives at most one onDismissed, sent after the layer has gone.
   */
  close(): void {
    if (!this.layer) return;
    this.removeLayer();
    this.callbacks?.onDismissed();
  }

  private removeLayer(): void {
    if (!this.layer) return;
    this.doc.removeEventListener('focusin', this.onFocusIn);
    this.layer.remove();
    this.layer = undefined;
    // The listener and the layer are already gone here, so onFocusIn cannot pull the focus back.
    // The element may have left the page while the ad covered it, hence the isConnected check.
    if (this.restoreFocus instanceof HTMLElement && this.restoreFocus.isConnected) this.restoreFocus.focus();
  }

  private focusClose(): void {
    this.layer?.querySelector<HTMLButtonElement>('button')?.focus();
  }

  /**
   * Builds the layer without attaching it; show() puts it in the page.
   */
  private drawLayer(): HTMLElement {
    const doc = this.doc;
    const layer = el(doc, 'div', {
      position: 'fixed',
      inset: '0',
      zIndex: LAYER_Z_INDEX,
      background: '#263238',
      color: '#ffffff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      fontFamily: 'Roboto, sans-serif',
      textAlign: 'center',
      padding: '24px',
    });
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Test interstitial ad');
    layer.dataset.testid = 'test-interstitial';
    layer.dataset.adUnitId = this.adUnitId;

    const close = el(doc, 'button', {
      position: 'absolute',
      top: 'calc(8px + env(safe-area-inset-top, 0px))',
      right: '8px',
      width: '48px',
      height: '48px',
      border: 'none',
      borderRadius: '24px',
      background: 'rgba(255,255,255,0.15)',
      color: '#ffffff',
      fontSize: '24px',
      cursor: 'pointer',
    }, '\u00d7');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.addEventListener('click', () => this.close());

    // Key events reach the layer because the focus is kept on the close button inside it.
    layer.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        this.close();
      } else if (event.key === 'Tab') {
        // The close control is the only stop in the layer.
        event.preventDefault();
        this.focusClose();
      }
    });

    layer.append(
      close,
      testBadge(doc),
      el(doc, 'div', { fontSize: '28px', fontWeight: '700' }, 'Interstitial test ad'),
      el(doc, 'div', { fontSize: '14px', opacity: '0.8' }, 'Drawn on this device. No network ad was requested.'),
      el(doc, 'div', { fontSize: '12px', opacity: '0.6', wordBreak: 'break-all' }, this.adUnitId),
    );
    return layer;
  }
}

/**
 * attach() and load() may finish in either order: whichever comes second puts the creative into
 * the container.
 */
class TestBannerAd implements BannerAd {
  private container?: HTMLElement;
  private creative?: HTMLElement;
  private disposed = false;

  constructor(
    private readonly doc: Document,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly b: TestAdBehaviour,
    private readonly delay: (ms: number) => Promise<void>,
  ) {}

  attach(container: HTMLElement): void {
    this.container = container;
    // appendChild moves a node that already has a parent, so attaching to another container takes
    // the creative along.
    if (this.creative) container.appendChild(this.creative);
  }

  async load(): Promise<void> {
    await this.delay(this.b.latencyMs);
    // Tested before the failure check, so a banner disposed during the wait resolves quietly even
    // if it was set to fail.
    if (this.disposed) return;
    failIfUnfilled(this.b);
    this.creative = this.draw();
    this.container?.appendChild(this.creative);
    this.listener.onImpression?.();
  }

  /**
   * Clearing the creative also means a later attach() has nothing to insert.
   */
  dispose(): void {
    this.disposed = true;
    this.creative?.remove();
    this.creative = undefined;
  }

  private draw(): HTMLElement {
    const doc = this.doc;
    // With border-box the dashed border and the padding count inside the requested size, so a 320
    // by 50 banner takes up exactly that.
    const box = el(doc, 'div', {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 8px',
      background: '#eceff1',
      color: '#263238',
      border: '1px dashed #90a4ae',
      fontFamily: 'Roboto, sans-serif',
      fontSize: '14px',
      overflow: 'hidden',
    });
    box.dataset.testid = 'test-banner';
    box.dataset.adUnitId = this.adUnitId;
    box.setAttribute('aria-label', 'Test banner ad');
    box.append(testBadge(doc), el(doc, 'span', {}, `Banner test ad ${this.size.width} \u00d7 ${this.size.height}`));
    return box;
  }
}

/** "#" + ARGB hex text to CSS rgba(); undefined for anything else. */
export function argbHexTextToCss(text: string | undefined): string | undefined {
  // Accepts one to eight hex digits. Short forms are not expanded as in CSS: "#fff" is read as
  // 0x00000fff, giving rgba(0, 15, 255, 0), which is fully transparent.
  if (text === undefined || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  const v = parseInt(text.slice(1), 16) >>> 0;
  // Alpha is the top byte: "#80ff0000" has 0x80, so 128 / 255 rounds to 0.502 and the result is
  // rgba(255, 0, 0, 0.502). The unsigned shift keeps values with the top bit set from going
  // negative.
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * Each load() makes a new view, and that view doubles as the token telling whether a delayed load
 * is still the current one.
 */
class TestNativeAdController implements NativeAdController {
  /**
   * A BehaviorSubject gives late subscribers the latest state. It starts at "loading" even before
   * the first load().
   */
  private readonly states = new BehaviorSubject<NativeAdLoadState>('loading');
  readonly loadState$: Observable<NativeAdLoadState> = this.states.asObservable();
  private nonPersonalized = false;
  private view?: HTMLElement;
  private disposed = false;

  constructor(
    private readonly doc: Document,
    readonly id: string,
    private readonly request: (adUnitId: string, request: AdRequest) => TestAdBehaviour,
    private readonly delay: (ms: number) => Promise<void>,
  ) {}

  /**
   * Takes effect with the next load(), which copies the flag into its request.
   */
  setNonPersonalizedAds(nonPersonalized: boolean): void {
    this.nonPersonalized = nonPersonalized;
  }

  load(container: HTMLElement, adUnitId: string, layout: NativeAdLayout, options: NativeAdOptions): void {
    const b = this.request(adUnitId, { nonPersonalizedAds: this.nonPersonalized });
    this.view?.remove();
    const view = el(this.doc, 'div', { position: 'absolute', inset: '0', display: 'flex', flexDirection: 'column' });
    view.dataset.testid = 'test-native-ad';
    view.dataset.layout = layout;
    view.dataset.adUnitId = adUnitId;
    container.appendChild(view);
    this.view = view;
    // The first load finds the state already at "loading" and emits nothing; a reload after
    // "loaded" or "error" does emit, so subscribers see no repeated "loading".
    if (this.states.getValue() !== 'loading') this.states.next('loading');
    void this.delay(b.latencyMs).then(() => {
      // If a second load() replaced the view during the wait, or the controller was disposed, this
      // result is stale and must change neither the state nor the page.
      if (this.disposed || this.view !== view) return;
      if (b.failLoad || !b.fill) {
        this.states.next('error');
        return;
      }
      // Filled before the state changes, so a subscriber reacting to "loaded" finds the finished
      // creative.
      this.fill(view, options);
      this.states.next('loaded');
    });
  }

  /**
   * Completes the state stream for its subscribers; a load still waiting sees the flag and stops.
   */
  dispose(): void {
    this.disposed = true;
    this.view?.remove();
    this.view = undefined;
    this.states.complete();
  }

  private text(style: NativeTextStyle, text: string, extra: Partial<CSSStyleDeclaration> = {}): HTMLElement {
    // Keys are assigned in order with `extra` last, so its values win. The order also matters for
    // backgroundClip, which the `background` shorthand would reset if it were set afterwards.
    return el(this.doc, 'div', {
      fontSize: `${style.size}px`,
      color: argbHexTextToCss(style.textColor) ?? 'inherit',
      background: argbHexTextToCss(style.backgroundColor) ?? 'transparent',
      display: style.visible ? 'block' : 'none',
      ...extra,
    }, text);
  }

  /**
   * Styles and populates the view that load() has already attached; until then it is an empty,
   * unstyled box.
   */
  private fill(view: HTMLElement, o: NativeAdOptions): void {
    const doc = this.doc;
    view.setAttribute('aria-label', 'Test native ad');
    Object.assign(view.style, {
      background: argbHexTextToCss(o.backgroundColor) ?? 'transparent',
      padding: '8px',
      boxSizing: 'border-box',
      gap: '4px',
      fontFamily: 'Roboto, sans-serif',
      overflow: 'hidden',
    });
    const header = el(doc, 'div', { display: 'flex', alignItems: 'center', gap: '6px' });
    header.append(
      this.text(o.adLabel, 'Test Ad', { padding: '0 4px', borderRadius: '2px', flex: 'none' }),
      this.text(o.headline, 'Native test ad', { fontWeight: '700', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
    );
    // Grows to take the height the other rows leave, and display "none" gives that space up when
    // media is switched off.
    const media = el(doc, 'div', {
      flex: '1 1 auto',
      minHeight: '24px',
      display: o.showMediaContent ? 'flex' : 'none',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'linear-gradient(135deg, #90caf9, #ce93d8)',
      color: '#263238',
      fontSize: '12px',
      borderRadius: '4px',
    }, 'Test media');
    const footer = el(doc, 'div', { display: 'flex', alignItems: 'center', gap: '8px' });
    // The fixed yellow steps in when ratingColor is not valid ARGB hex text.
    const stars = el(doc, 'span', { color: argbHexTextToCss(o.ratingColor) ?? '#ffeb3b', fontSize: '12px' }, '\u2605\u2605\u2605\u2605\u2606');
    stars.setAttribute('aria-label', 'Rating 4 of 5');
    const cta = this.text(o.callToAction, 'Install', {
      marginLeft: 'auto',
      padding: '4px 12px',
      borderRadius: '4px',
      fontWeight: '500',
      flex: 'none',
      // A 48-pixel touch target whose coloured face stays 32 high: the transparent border is part of the target.
      display: 'inline-flex',
      alignItems: 'center',
      boxSizing: 'border-box',
      minHeight: '48px',
      borderTop: '8px solid transparent',
      borderBottom: '8px solid transparent',
      backgroundClip: 'padding-box',
    });
    cta.setAttribute('role', 'button');
    footer.append(stars, this.text(o.store, 'Test Store'), this.text(o.price, 'Free'), cta);
    // The view is a flex column, so this order is the order from top to bottom.
    view.append(
      header,
      this.text(o.advertiser, 'Test advertiser'),
      media,
      this.text(o.body, 'A test creative drawn on this device; no network ad was requested.'),
      footer,
    );
  }
}
