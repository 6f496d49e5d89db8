import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import type { MediaItem } from './media-item';
import type { PlaybackState } from './playback-state';

/** Settings handed to the background-audio service each time it is initialised. */
export interface AudioServiceConfig {
  readonly resumeOnNotificationClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  /** ARGB; undefined keeps the platform's colour. */
  readonly notificationColor?: number;
  readonly smallNotificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickOpensApp: boolean;
  readonly notificationOngoing: boolean;
  readonly leaveForegroundWhenPaused: boolean;
  readonly artworkDownscaleWidth?: number;
  readonly artworkDownscaleHeight?: number;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras?: Readonly<Record<string, unknown>>;
}

/** What the background-audio service reads from and sends to the handler it holds. */
export interface BackgroundAudioHandler {
  readonly mediaItem$: Observable<MediaItem | undefined>;
  readonly playbackState$: Observable<PlaybackState>;
  /** Length of the current item in ms, undefined while unknown. */
  readonly duration$: Observable<number | undefined>;
  /** Emits once when the handler has been disposed. */
  readonly disposed$: Observable<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** Seeks ahead by `offsetMs`, or by the configured interval when none is given. */
  fastForward(offsetMs?: number): Promise<void>;
  /** Seeks back by `offsetMs`, or by the configured interval when none is given. */
  rewind(offsetMs?: number): Promise<void>;
}

/** The platform's media session: notification, lock screen, headset and media keys. */
export interface BackgroundAudioService {
  /** Builds a handler and makes it the one the system controls talk to; rejects when the service cannot start. */
  init<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
  /** Position in ms of the handler held, extrapolated from its last playback state while playing. */
  readonly position$: Observable<number>;
  /**
   * Shows an item that no handler plays yet (a remembered place) as paused at a position;
   * `play` answers the system controls' Play. Nothing happens while a handler is held, and
   * the next `init` takes the controls over.
   */
  showPaused(item: MediaItem, positionMs: number, durationMs: number | undefined, play: () => void): void;
}

/** Where a playback state says the position is at `now`, never past the duration. */
export function extrapolatePosition(state: PlaybackState, durationMs: number | undefined, now: number): number {
  const advancing = state.playing && state.processingState === 'ready';
  const elapsed = advancing ? Math.max(0, now - state.updateTime) * state.speed : 0;
  const position = Math.max(0, state.updatePositionMs + elapsed);
  return durationMs !== undefined && durationMs > 0 ? Math.min(position, durationMs) : position;
}

/**
 * The position of a handler: at every change of its state, and while it advances, each time it
 * reaches a whole second (what a position shown in seconds needs, and no more); repeats dropped.
 */
export function positionStream(
  state$: Observable<PlaybackState>,
  duration$: Observable<number | undefined>,
  now: () => number = () => Date.now(),
): Observable<number> {
  return combineLatest([state$, duration$]).pipe(
    switchMap(([state, duration]) =>
      state.playing && state.processingState === 'ready' && state.speed > 0
        ? secondTicks(() => extrapolatePosition(state, duration, now()), state.speed)
        : of(extrapolatePosition(state, duration, now())),
    ),
    map((ms) => Math.round(ms)),
    distinctUntilChanged(),
  );
}

/** Slack after a second boundary, so that a timer that fires a little early still lands past it. */
const TICK_SLACK_MS = 15;

/** The position now, then each time the media clock passes the next whole second. */
function secondTicks(position: () => number, speed: number): Observable<number> {
  return new Observable<number>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const ms = position();
      subscriber.next(ms);
      const toNextSecond = (Math.floor(ms / 1000) + 1) * 1000 - ms;
      timer = setTimeout(tick, toNextSecond / speed + TICK_SLACK_MS);
    };
    tick();
    return () => clearTimeout(timer);
  });
}

/** Holds the current handler and derives the position stream from it; the part every implementation shares. */
export class HandlerHolder {
  private readonly current = new BehaviorSubject<BackgroundAudioHandler | undefined>(undefined);
  readonly position$: Observable<number>;

  constructor(now: () => number = () => Date.now()) {
    this.position$ = this.current.pipe(
      switchMap((h) => (h ? positionStream(h.playbackState$, h.duration$, now) : of(0))),
      distinctUntilChanged(),
    );
  }

  get handler(): BackgroundAudioHandler | undefined {
    return this.current.getValue();
  }

  set(handler: BackgroundAudioHandler | undefined): void {
    this.current.next(handler);
  }
}

/** A service without system controls: records what it was given; `failNextInit` makes one init reject. */
export class FakeBackgroundAudio implements BackgroundAudioService {
  private readonly holder: HandlerHolder;
  readonly configs: AudioServiceConfig[] = [];
  failNextInit: Error | undefined;
  readonly position$: Observable<number>;

  constructor(now: () => number = () => Date.now()) {
    this.holder = new HandlerHolder(now);
    this.position$ = this.holder.position$;
  }

  get handler(): BackgroundAudioHandler | undefined {
    return this.holder.handler;
  }

  /** What `showPaused` showed, latest last; its `play` stands for the system controls' Play. */
  readonly shownPaused: Array<{ item: MediaItem; positionMs: number; durationMs: number | undefined; play: () => void }> = [];

  showPaused(item: MediaItem, positionMs: number, durationMs: number | undefined, play: () => void): void {
    if (!this.holder.handler) this.shownPaused.push({ item, positionMs, durationMs, play });
  }

  async init<H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    this.configs.push(config);
    const failure = this.failNextInit;
    if (failure) {
      this.failNextInit = undefined;
      throw failure;
    }
    const handler = builder();
    this.holder.set(handler);
    return handler;
  }
}
