import { AudioPlayerError, PLAYER_ERROR_CODES, type AudioPlayerFactory, type AudioSource } from './audio-player';
import { SequencedAudioPlayer, type MediaBackend, type MediaBackendEvents } from './audio-player-engine';

/** A stream library attached to the element; `destroy` lets the element go. */
interface StreamAttachment {
  destroy(): void;
}

type StreamFailure = (error: AudioPlayerError) => void;

/** Attaches a stream URL to the element with a lazily loaded library; undefined when the library cannot run here. */
export type StreamAttacher = (element: HTMLMediaElement, url: string, fail: StreamFailure) => Promise<StreamAttachment | undefined>;

export interface WebAudioPlayerOptions {
  /** Turns a source URI ("asset:///", "file:///", http) into one the element can load. */
  readonly resolveUrl?: (uri: string) => string;
  /** How long loading or buffering may go without any data before it counts as failed. */
  readonly stallTimeoutMs?: number;
  readonly attachHls?: StreamAttacher;
  readonly attachDash?: StreamAttacher;
  readonly onUnexpectedError?: (error: unknown) => void;
}

export const DEFAULT_STALL_TIMEOUT_MS = 15_000;
/** An end this far before the announced length (seconds, or share of it, whichever is more) is a cut stream. */
const EARLY_END_S = 3;
const EARLY_END_SHARE = 0.05;

const HLS_MIME = 'application/vnd.apple.mpegurl';

/**
 * Metadata first: Chromium with "auto" takes about 1 ms longer from the source to the first
 * decoded audio of a local file. A play sets "auto" (see `play`): left at "metadata", a track
 * reloaded at its place after a lost host (paused, then played) now and then ran dry a few
 * seconds on and stayed waiting. Never "none": a load then waits for a play that waits for the load.
 */
const PRELOAD = 'metadata';

/** HLS through hls.js, loaded only when an HLS source is first played. */
export const attachHlsStream: StreamAttacher = async (element, url, fail) => {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) return undefined;
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) fail(new AudioPlayerError(PLAYER_ERROR_CODES.network, `HLS: ${data.details}`));
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return { destroy: () => hls.destroy() };
};

/** DASH through dash.js, loaded only when a DASH source is first played. */
export const attachDashStream: StreamAttacher = async (element, url, fail) => {
  const dashjs = await import('dashjs');
  const player = dashjs.MediaPlayer().create();
  player.on('error', (event) => {
    const detail = (event as { error?: { message?: string } }).error?.message ?? 'stream error';
    fail(new AudioPlayerError(PLAYER_ERROR_CODES.network, `DASH: ${detail}`));
  });
  player.initialize(element, url, false);
  return { destroy: () => player.destroy() };
};

function mediaErrorOf(element: HTMLMediaElement): AudioPlayerError {
  const error = element.error;
  const code = error?.code ?? PLAYER_ERROR_CODES.network;
  return new AudioPlayerError(code, error?.message || `Media error ${code}`);
}

/** Who plays the shared element now; a released or replaced backend leaves it alone. */
interface ElementClaim {
  owner: ElementMediaBackend | undefined;
}

interface PendingLoad {
  resolve(): void;
  reject(error: AudioPlayerError): void;
}

/** One child at a time on the shared audio element, with a watchdog for responses that stop sending. */
class ElementMediaBackend implements MediaBackend {
  private events: MediaBackendEvents | undefined;
  private readonly listeners = new AbortController();
  private attachment: StreamAttachment | undefined;
  private pending: PendingLoad | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private speed = 1;
  /** Counts loads, so that one replaced while it sought leaves the newer one's watch alone. */
  private loads = 0;
  private hasMedia = false;
  private released = false;
  private readonly resolveUrl: (uri: string) => string;
  private readonly stallTimeoutMs: number;
  private readonly attachHls: StreamAttacher;
  private readonly attachDash: StreamAttacher;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly claim: ElementClaim,
    options: WebAudioPlayerOptions,
  ) {
    this.resolveUrl = options.resolveUrl ?? ((uri) => uri);
    this.stallTimeoutMs = options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS;
    this.attachHls = options.attachHls ?? attachHlsStream;
    this.attachDash = options.attachDash ?? attachDashStream;
  }

  private get owns(): boolean {
    return !this.released && this.claim.owner === this;
  }

  listen(events: MediaBackendEvents): void {
    this.events = events;
    const on = (type: keyof HTMLMediaElementEventMap, fn: () => void) =>
      this.element.addEventListener(type, () => this.owns && fn(), { signal: this.listeners.signal });
    on('loadedmetadata', () => {
      this.resetWatchdog();
      const pending = this.pending;
      this.pending = undefined;
      pending?.resolve();
    });
    on('progress', () => {
      this.resetWatchdog();
      events.buffered(this.bufferedPositionMs());
    });
    on('loadeddata', () => this.resetWatchdog());
    on('timeupdate', () => {
      if (this.watchdog !== undefined && !this.pending) this.resetWatchdog();
      events.position(this.positionMs());
    });
    on('waiting', () => {
      if (!this.pending && !this.element.paused) this.armWatchdog();
      events.buffering(true);
    });
    // A response that stops sending: it counts as waiting only once the element has run out of data.
    on('stalled', () => {
      if (!this.pending && !this.element.paused && this.element.readyState < 3 /* HAVE_FUTURE_DATA */) events.buffering(true);
    });
    on('playing', () => {
      this.clearWatchdog();
      events.buffering(false);
    });
    on('canplay', () => {
      if (!this.pending) this.clearWatchdog();
    });
    on('durationchange', () => {
      const d = this.element.duration;
      events.duration(Number.isFinite(d) ? d * 1000 : undefined);
    });
    on('ended', () => {
      // A response cut short can end the element well before the length it announced: that is
      // a failure, not the end of the track, or a short outage would skip the rest of it.
      const { currentTime, duration } = this.element;
      if (Number.isFinite(duration) && duration - currentTime > Math.max(EARLY_END_S, duration * EARLY_END_SHARE)) {
        this.fail(new AudioPlayerError(PLAYER_ERROR_CODES.network, `The stream ended at ${Math.round(currentTime)} s of ${Math.round(duration)} s`));
        return;
      }
      events.ended();
    });
    on('error', () => {
      if (!this.hasMedia) return;
      this.fail(mediaErrorOf(this.element));
    });
  }

  async load(source: AudioSource, positionMs: number): Promise<number | undefined> {
    this.claim.owner = this;
    this.dropMedia();
    const element = this.element;
    const url = this.resolveUrl(source.uri);
    const load = ++this.loads;
    const loaded = new Promise<void>((resolve, reject) => (this.pending = { resolve, reject }));
    // A rejected wait is handled by whoever awaits it; keep the promise from counting as unhandled meanwhile.
    loaded.catch(() => undefined);
    this.hasMedia = true;
    element.preload = PRELOAD;
    element.defaultPlaybackRate = this.speed;
    this.armWatchdog();
    try {
      // The library first: some browsers claim native HLS ("maybe") yet cannot play common streams.
      const attachment =
        source.kind === 'hls'
          ? await this.attachHls(element, url, (e) => this.fail(e))
          : source.kind === 'dash'
            ? await this.attachDash(element, url, (e) => this.fail(e))
            : undefined;
      if (attachment) {
        this.attachment = attachment;
      } else if (source.kind === 'dash' || (source.kind === 'hls' && element.canPlayType(HLS_MIME) === '')) {
        throw new AudioPlayerError(PLAYER_ERROR_CODES.unsupported, `No way to play ${source.kind} here`);
      } else {
        // Setting the source starts the load; a load() on top would only start it over.
        element.src = url;
      }
    } catch (error) {
      this.fail(error instanceof AudioPlayerError ? error : new AudioPlayerError(PLAYER_ERROR_CODES.unsupported, String(error)));
    }
    await loaded;
    if (positionMs > 0) await this.seek(positionMs);
    // A paused element owes no data: it may read no further until it plays. A play that then
    // runs short of data raises `waiting`, which arms the watch again.
    if (this.owns && this.loads === load && element.paused) this.clearWatchdog();
    element.playbackRate = this.speed;
    const d = element.duration;
    return Number.isFinite(d) ? d * 1000 : undefined;
  }

  async play(): Promise<void> {
    if (!this.owns || !this.hasMedia) return;
    // From the first play on, the element reads ahead as far as it can.
    if (this.element.preload !== 'auto') this.element.preload = 'auto';
    await this.element.play();
  }

  pause(): void {
    if (!this.owns) return;
    this.element.pause();
    if (!this.pending) this.clearWatchdog();
  }

  async seek(positionMs: number): Promise<void> {
    if (!this.owns || !this.hasMedia) return;
    const element = this.element;
    const target = positionMs / 1000;
    if (Math.abs(element.currentTime - target) < 0.001) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        element.removeEventListener('seeked', done);
        element.removeEventListener('emptied', done);
        resolve();
      };
      element.addEventListener('seeked', done);
      // A new load (or an unload) abandons the seek.
      element.addEventListener('emptied', done);
      element.currentTime = target;
    });
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    if (!this.owns) return;
    // The default rate is what the element falls back to on every new load.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  positionMs(): number {
    return this.owns && this.hasMedia ? this.element.currentTime * 1000 : 0;
  }

  bufferedPositionMs(): number {
    if (!this.owns || !this.hasMedia) return 0;
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.1 && currentTime <= buffered.end(i)) return buffered.end(i) * 1000;
    }
    return buffered.length > 0 ? buffered.end(buffered.length - 1) * 1000 : 0;
  }

  unload(): void {
    if (!this.owns) return;
    this.dropMedia();
  }

  dispose(): void {
    if (this.claim.owner === this) {
      this.dropMedia();
      this.claim.owner = undefined;
    }
    this.released = true;
    this.listeners.abort();
  }

  private fail(error: AudioPlayerError): void {
    this.clearWatchdog();
    const pending = this.pending;
    this.pending = undefined;
    if (pending) {
      this.dropMedia();
      pending.reject(error);
      return;
    }
    this.events?.error(error);
  }

  private dropMedia(): void {
    this.clearWatchdog();
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new AudioPlayerError(PLAYER_ERROR_CODES.aborted, 'Load replaced'));
    this.hasMedia = false;
    this.attachment?.destroy();
    this.attachment = undefined;
    const element = this.element;
    // On an element that never had a source, pause() would start an empty resource selection.
    if (!element.paused) element.pause();
    if (element.hasAttribute('src') || element.currentSrc) {
      element.removeAttribute('src');
      // Makes the element drop its network connection and buffered data.
      element.load();
    }
  }

  private armWatchdog(): void {
    this.clearWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      if (!this.owns || !this.hasMedia) return;
      this.fail(
        new AudioPlayerError(PLAYER_ERROR_CODES.stalled, `No audio data for ${Math.round(this.stallTimeoutMs / 1000)} s`),
      );
    }, this.stallTimeoutMs);
  }

  private resetWatchdog(): void {
    if (this.watchdog !== undefined) this.armWatchdog();
  }

  private clearWatchdog(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }
}

/**
 * Players over one shared audio element: the browser's permission to play,
 * once given, stays with the element across tracks and handlers.
 */
export function createWebAudioPlayerFactory(element: HTMLAudioElement, options: WebAudioPlayerOptions = {}): AudioPlayerFactory {
  const claim: ElementClaim = { owner: undefined };
  return () =>
    new SequencedAudioPlayer(new ElementMediaBackend(element, claim, options), {
      onUnexpectedError: options.onUnexpectedError,
    });
}

/**
 * Percent-decoding that leaves a "%" without two hex digits as it is: the URL parser keeps such a
 * "%" (from a track title, say) bare, and a strict decodeURI would throw on it.
 */
function decodeLoosely(text: string): string {
  return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURI(run);
    } catch {
      return run;
    }
  });
}

/** Where the element loads a source from: packaged assets and temporary files get their page URLs. */
export function mediaUrlResolver(
  assets: { urlFor(path: string): string },
  files: { urlFor(path: string): string | undefined },
): (uri: string) => string {
  return (uri) => {
    if (/^asset:/i.test(uri)) return assets.urlFor(decodeLoosely(uri.replace(/^asset:\/*/i, '')));
    if (/^file:/i.test(uri)) return files.urlFor('/' + decodeLoosely(uri.replace(/^file:\/*/i, ''))) ?? uri;
    return uri;
  };
}

/** The one audio element of the page, in the document so that it can be inspected. */
export function createPageAudioElement(doc: Document): HTMLAudioElement {
  const element = doc.createElement('audio');
  element.id = 'app-audio';
  element.preload = PRELOAD;
  doc.body?.appendChild(element);
  return element;
}
