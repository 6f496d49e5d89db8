import { Subscription, combineLatest, type Observable } from 'rxjs';
import { extrapolatePosition, type AppLifecycle, type DebugLog, type MediaItem, type PlaybackState, type Preferences } from '../platform';

/** The preference that holds the place of the last playlist played. */
export const PLAYBACK_PLACE_KEY = 'PLAYBACK_PLACE';
/** The place is written at most this often while a playlist plays, and when the page goes. */
export const PLACE_SAVE_INTERVAL_MS = 5_000;

/** Where listening stopped: the playlist's route, its track, the position and length (ms) and the speed. */
export interface PlaybackPlace {
  readonly route: string;
  readonly trackId: string;
  readonly positionMs: number;
  readonly durationMs?: number;
  readonly speed: number;
}

const isFiniteAtLeast = (value: unknown, min: number): value is number => typeof value === 'number' && Number.isFinite(value) && value >= min;

/** A stored place as it was written, or undefined for anything else (another version's, a damaged one). */
export function parsePlaybackPlace(text: string | undefined): PlaybackPlace | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.route !== 'string' || typeof v.trackId !== 'string' || !v.route || !v.trackId) return undefined;
  if (!isFiniteAtLeast(v.positionMs, 0) || !isFiniteAtLeast(v.speed, 0) || v.speed === 0) return undefined;
  const durationMs = isFiniteAtLeast(v.durationMs, 1) ? v.durationMs : undefined;
  return Object.freeze({
    route: v.route,
    trackId: v.trackId,
    positionMs: durationMs !== undefined ? Math.min(v.positionMs, durationMs) : v.positionMs,
    ...(durationMs !== undefined ? { durationMs } : {}),
    speed: v.speed,
  });
}

/** The one stored place, in the app's preferences. */
export class PlaybackPlaceStore {
  constructor(private readonly preferences: Preferences) {}

  async read(): Promise<PlaybackPlace | undefined> {
    return parsePlaybackPlace(await this.preferences.getString(PLAYBACK_PLACE_KEY));
  }

  async save(place: PlaybackPlace): Promise<void> {
    await this.preferences.setString(PLAYBACK_PLACE_KEY, JSON.stringify(place));
  }

  async clear(): Promise<void> {
    await this.preferences.remove(PLAYBACK_PLACE_KEY);
  }
}

export interface PlaybackPlaceRecorderDeps {
  readonly log: DebugLog;
  readonly route: string;
  readonly handler: {
    readonly mediaItem$: Observable<MediaItem | undefined>;
    readonly playbackState$: Observable<PlaybackState>;
    readonly duration$: Observable<number | undefined>;
  };
  readonly store: Pick<PlaybackPlaceStore, 'save'>;
  readonly lifecycle: AppLifecycle;
  readonly now?: () => number;
}

/** States of a track that is there to come back to; idle (stopped, failed) and completed are not. */
const PLACE_STATES: ReadonlySet<string> = new Set(['loading', 'buffering', 'ready']);

/**
 * Writes where one handler's playlist is, every 5 s while it changes and when the page is
 * hidden for good (`pagehide`), so a reload or a new start can offer it again.
 */
export class PlaybackPlaceRecorder {
  private readonly subscription = new Subscription();
  private latest: { item: MediaItem; state: PlaybackState; durationMs: number | undefined } | undefined;
  private lastSaved: string | undefined;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly now: () => number;

  constructor(private readonly deps: PlaybackPlaceRecorderDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.subscription.add(
      combineLatest([deps.handler.mediaItem$, deps.handler.playbackState$, deps.handler.duration$]).subscribe(([item, state, durationMs]) => {
        if (item && PLACE_STATES.has(state.processingState)) this.latest = { item, state, durationMs };
      }),
    );
    this.timer = setInterval(() => this.save(), PLACE_SAVE_INTERVAL_MS);
    const stopLifecycle = deps.lifecycle.subscribe((state) => {
      if (state === 'detached') this.save();
    });
    this.subscription.add(stopLifecycle);
  }

  /** Writes the place now unless it is the one written last. */
  save(): void {
    const latest = this.latest;
    if (!latest) return;
    const { item, state, durationMs } = latest;
    const place: PlaybackPlace = {
      route: this.deps.route,
      trackId: item.id,
      positionMs: Math.round(extrapolatePosition(state, durationMs, this.now())),
      ...(durationMs !== undefined && durationMs > 0 ? { durationMs: Math.round(durationMs) } : {}),
      speed: state.speed > 0 ? state.speed : 1,
    };
    const text = JSON.stringify(place);
    if (text === this.lastSaved) return;
    this.lastSaved = text;
    this.deps.store.save(place).catch((error: unknown) => this.deps.log.debug(`Saving the playback place failed: ${String(error)}`));
  }

  /** Writes the last place and stops. */
  dispose(): void {
    this.save();
    clearInterval(this.timer);
    this.subscription.unsubscribe();
  }
}
