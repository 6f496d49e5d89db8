/*
 * Connects one playback handler at a time to the browser's media session. Binding a handler
 * subscribes to its item, state and duration streams, which flow out as metadata, playback state
 * and position, while session actions flow back as handler calls. The holder and the current
 * subscription are the shared state; a new handler or the bound one's disposal tears the old
 * connection down first. Before a handler is held, a remembered item can be shown paused with play
 * as its sole control. Handler times are in milliseconds and session times in seconds, so values
 * are converted at this border.
 */
import { Subscription, combineLatest, take } from 'rxjs';
import type { MediaItem } from './media-item';
import type { PlaybackState } from './playback-state';
import {
  HandlerHolder,
  extrapolatePosition,
  type AudioServiceConfig,
  type BackgroundAudioHandler,
  type BackgroundAudioService,
} from './background-audio';

/** The parts of `navigator.mediaSession` the service uses. */
export type MediaSessionLike = Pick<MediaSession, 'setActionHandler' | 'setPositionState'> & {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
};

export interface WebBackgroundAudioOptions {
  /** A URL the session can load for an item's `artUri` (a "file:///" path, an asset or a web address). */
  readonly artworkUrl: (artUri: string) => string | undefined;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  readonly now?: () => number;
  readonly onError?: (error: unknown) => void;
}

/**
 * Setting and clearing both loop over this list, so an action registered outside it would survive
 * `unbind`.
 */
const ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

/**
 * The background-audio service on the Media Session API: publishes the held
 * handler's item, playback state and position to the system controls, and
 * routes their actions back to the handler.
 */
export class WebBackgroundAudio implements BackgroundAudioService {
  private readonly holder: HandlerHolder;
  /**
   * Owns all subscriptions to the bound handler; undefined while none is bound or when there is no
   * session.
   */
  private binding: Subscription | undefined;
  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  private readonly now: () => number;
  private readonly onError: (error: unknown) => void;
  readonly position$;

  constructor(
    private readonly session: MediaSessionLike | undefined,
    private readonly options: WebBackgroundAudioOptions,
  ) {
    this.now = options.now ?? (() => Date.now());
    this.holder = new HandlerHolder(this.now);
    this.position$ = this.holder.position$;
    // The global is looked up when an item is published, not here, so the service can be
    // constructed where `MediaMetadata` does not exist.
    this.createMetadata = options.createMetadata ?? ((init) => new MediaMetadata(init));
    this.onError = options.onError ?? (() => undefined);
  }

  /**
   * The builder runs before the old handler is unbound, so if it throws, the existing connection
   * stays as it was.
   */
  async init<H extends BackgroundAudioHandler>(builder: () => H, _config: AudioServiceConfig): Promise<H> {
    const handler = builder();
    this.bind(handler);
    return handler;
  }

  showPaused(item: MediaItem, positionMs: number, durationMs: number | undefined, play: () => void): void {
    const session = this.session;
    // A held handler owns the controls, so a remembered place must not overwrite them.
    if (!session || this.holder.handler) return;
    this.publishMetadata(session, item);
    session.playbackState = 'paused';
    this.publishPosition(session, positionMs, durationMs, 1);
    for (const action of ACTIONS) this.trySetAction(session, action, action === 'play' ? () => play() : null);
  }

  private bind(handler: BackgroundAudioHandler): void {
    // Ends the previous handler's subscriptions first; otherwise its later disposal would clear
    // the new handler's controls.
    this.unbind();
    this.holder.set(handler);
    const session = this.session;
    if (!session) return;
    const binding = new Subscription();
    this.binding = binding;
    binding.add(handler.mediaItem$.subscribe((item) => this.publishMetadata(session, item)));
    // Nothing is published until both streams have emitted. From then on a change in either
    // republishes, so a duration that becomes known late still yields a position.
    binding.add(
      combineLatest([handler.playbackState$, handler.duration$]).subscribe(([state, duration]) =>
        this.publishState(session, state, duration),
      ),
    );
    this.setActions(session, handler);
    // Subscribed last: if disposal is signalled at once, `unbind` then clears actions already set,
    // rather than having them set after it.
    binding.add(handler.disposed$.pipe(take(1)).subscribe(() => this.unbind()));
  }

  private unbind(): void {
    const binding = this.binding;
    if (!binding) return;
    this.binding = undefined;
    // Unsubscribing comes before the session is reset, so a late emission cannot write the old
    // item back.
    binding.unsubscribe();
    this.holder.set(undefined);
    const session = this.session;
    if (!session) return;
    for (const action of ACTIONS) this.trySetAction(session, action, null);
    session.metadata = null;
    session.playbackState = 'none';
  }

  /**
   * If creating the metadata throws, the error goes to `onError` and the session keeps what it
   * showed before.
   */
  private publishMetadata(session: MediaSessionLike, item: MediaItem | undefined): void {
    if (!item) {
      session.metadata = null;
      return;
    }
    const artUrl = item.artUri ? this.options.artworkUrl(item.artUri) : undefined;
    try {
      session.metadata = this.createMetadata({
        title: item.title,
        artist: item.artist ?? '',
        album: item.album,
        artwork: artUrl ? [{ src: artUrl, sizes: '512x512', type: mimeOf(artUrl, item.artUri ?? '') }] : [],
      });
    } catch (error) {
      this.onError(error);
    }
  }

  private publishState(session: MediaSessionLike, state: PlaybackState, durationMs: number | undefined): void {
    // Idle wins over the `playing` flag; in the other states, completed included, the flag
    // decides.
    session.playbackState = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    this.publishPosition(session, extrapolatePosition(state, durationMs, this.now()), durationMs, state.speed);
  }

  private publishPosition(session: MediaSessionLike, positionMs: number, durationMs: number | undefined, speed: number): void {
    // The session throws on a NaN or negative duration, a position past it or a zero rate.
    if (durationMs === undefined || !Number.isFinite(durationMs) || durationMs <= 0) return;
    const duration = durationMs / 1000;
    // Clamped into the track: 45,000 ms of a 30,000 ms item is sent as 30 seconds, and a negative
    // position as 0.
    const position = Math.min(duration, Math.max(0, positionMs / 1000));
    const playbackRate = Number.isFinite(speed) && speed > 0 ? speed : 1;
    try {
      session.setPositionState({ duration, position, playbackRate });
    } catch (error) {
      this.onError(error);
    }
  }

  private setActions(session: MediaSessionLike, handler: BackgroundAudioHandler): void {
    // The session ignores what its callbacks return, so a rejected operation is caught here and
    // passed to `onError`.
    const run = (operation: () => Promise<void>) => () => {
      operation().catch((error: unknown) => this.onError(error));
    };
    const handlers: Record<string, MediaSessionActionHandler> = {
      play: run(() => handler.play()),
      pause: run(() => handler.pause()),
      stop: run(() => handler.stop()),
      previoustrack: run(() => handler.skipToPrevious()),
      nexttrack: run(() => handler.skipToNext()),
      // The session may say how far (in seconds); without it the handler's own interval holds.
      seekforward: (details) => run(() => handler.fastForward(seekOffsetMs(details)))(),
      seekbackward: (details) => run(() => handler.rewind(seekOffsetMs(details)))(),
      // A seek without a finite time is dropped; otherwise 12.5 seconds becomes 12,500 ms, and a
      // negative time becomes 0.
      seekto: (details) => {
        if (details.seekTime === undefined || !Number.isFinite(details.seekTime)) return;
        run(() => handler.seek(Math.max(0, details.seekTime! * 1000)))();
      },
    };
    // The lookup is by name and the record's type accepts any string, so the compiler will not
    // notice an entry of `ACTIONS` that lacks a handler above.
    for (const action of ACTIONS) this.trySetAction(session, action, handlers[action]);
  }

  private trySetAction(session: MediaSessionLike, action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // This browser does not know the action; the system controls simply lack it.
    }
  }
}

/**
 * Converts seconds to milliseconds, 30 becoming 30,000. A missing, non-finite, zero or negative
 * offset gives undefined, which leaves the distance to the handler.
 */
function seekOffsetMs(details: MediaSessionActionDetails): number | undefined {
  const offset = details.seekOffset;
  return offset !== undefined && offset !== null && Number.isFinite(offset) && offset > 0 ? offset * 1000 : undefined;
}

function mimeOf(url: string, artUri: string): string {
  const name = /\.(png|jpe?g|webp|gif)(?:[?#]|$)/i.exec(artUri)?.[1] ?? /\.(png|jpe?g|webp|gif)(?:[?#]|$)/i.exec(url)?.[1];
  switch (name?.toLowerCase()) {
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    default:
      return 'image/png';
  }
}
