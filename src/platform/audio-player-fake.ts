import { AudioPlayerError, PLAYER_ERROR_CODES, type AudioSource } from './audio-player';
import { SequencedAudioPlayer, type MediaBackend, type MediaBackendEvents, type SequencedAudioPlayerOptions } from './audio-player-engine';

/**
 * Media that exists only in memory: loads succeed or fail by URI, time moves
 * only when a test calls `advance`, and failures are raised by hand.
 */
export class FakeMediaBackend implements MediaBackend {
  /** URIs whose load fails. */
  readonly failingUris = new Set<string>();
  /** Length by URI; others last `defaultDurationMs`. */
  readonly durations = new Map<string, number>();
  defaultDurationMs = 60_000;
  /** Every URI asked for, in order (retries and advances included). */
  readonly loads: string[] = [];
  loaded: AudioSource | undefined;
  playing = false;
  speed = 1;
  disposed = false;
  /** Keeps every load waiting until `finishLoad`, as a slow network would. */
  holdLoads = false;
  private pending: { resolve(): void; reject(error: AudioPlayerError): void } | undefined;
  private position = 0;
  private events: MediaBackendEvents | undefined;

  listen(events: MediaBackendEvents): void {
    this.events = events;
  }

  async load(source: AudioSource, positionMs: number): Promise<number | undefined> {
    this.loads.push(source.uri);
    // As on the element: a new load (or an unload) abandons the one still under way.
    this.abandonPendingLoad();
    this.loaded = undefined;
    this.playing = false;
    if (this.holdLoads) await new Promise<void>((resolve, reject) => (this.pending = { resolve, reject }));
    if (this.failingUris.has(source.uri)) {
      throw new AudioPlayerError(PLAYER_ERROR_CODES.unsupported, `Cannot load ${source.uri}`);
    }
    this.loaded = source;
    const duration = this.durations.get(source.uri) ?? this.defaultDurationMs;
    this.position = Math.min(positionMs, duration);
    return duration;
  }

  /** Lets the load that `holdLoads` keeps waiting go on (succeed or fail by its URI). */
  finishLoad(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve();
  }

  get loadPending(): boolean {
    return this.pending !== undefined;
  }

  async play(): Promise<void> {
    if (this.loaded) this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  async seek(positionMs: number): Promise<void> {
    this.position = positionMs;
  }

  setSpeed(speed: number): void {
    this.speed = speed;
  }

  positionMs(): number {
    return this.position;
  }

  bufferedPositionMs(): number {
    return this.loaded ? this.durationOf(this.loaded) : 0;
  }

  unload(): void {
    this.abandonPendingLoad();
    this.loaded = undefined;
    this.playing = false;
  }

  private abandonPendingLoad(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new AudioPlayerError(PLAYER_ERROR_CODES.aborted, 'Load replaced'));
  }

  dispose(): void {
    this.unload();
    this.disposed = true;
  }

  /** Plays `ms` of media time (scaled by the speed); reaching the end ends the child. */
  advance(ms: number): void {
    if (!this.loaded || !this.playing) return;
    const duration = this.durationOf(this.loaded);
    this.position = Math.min(duration, this.position + ms * this.speed);
    this.events?.position(this.position);
    if (this.position >= duration) {
      this.playing = false;
      this.events?.ended();
    }
  }

  /** A failure while playing, as a broken stream would raise. */
  fail(error = new AudioPlayerError(PLAYER_ERROR_CODES.network, 'Stream broke')): void {
    this.events?.error(error);
  }

  setBuffering(waiting: boolean): void {
    this.events?.buffering(waiting);
  }

  private durationOf(source: AudioSource): number {
    return this.durations.get(source.uri) ?? this.defaultDurationMs;
  }
}

/** A real sequencing player over fake media. */
export class FakeAudioPlayer extends SequencedAudioPlayer {
  constructor(
    readonly media: FakeMediaBackend = new FakeMediaBackend(),
    options: SequencedAudioPlayerOptions = {},
  ) {
    super(media, options);
  }
}
