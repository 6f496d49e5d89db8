import { BehaviorSubject, Subject, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { MediaItem } from './media-item';
import {
  AudioPlayerError,
  PLAYER_ERROR_CODES,
  sourceKindFor,
  type AudioPlayer,
  type AudioSource,
  type ConcatenatingSource,
  type LoopMode,
  type PlaybackEvent,
  type PlayerProcessingState,
  type SequenceState,
  type SetSourceOptions,
} from './audio-player';

/** What a media backend reports while a child is loaded. */
export interface MediaBackendEvents {
  /** The position moved (a periodic tick while playing). */
  position(ms: number): void;
  buffered(ms: number): void;
  /** Playing stopped for want of data (true) or resumed (false). */
  buffering(waiting: boolean): void;
  duration(ms: number | undefined): void;
  ended(): void;
  error(error: AudioPlayerError): void;
}

/** Plays one child at a time: the part of a player that touches real media. */
export interface MediaBackend {
  listen(events: MediaBackendEvents): void;
  /** Loads the child and seeks to the position; resolves with its duration once it can play, rejects when it cannot. */
  load(source: AudioSource, positionMs: number): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): void;
  positionMs(): number;
  bufferedPositionMs(): number;
  /** Drops the loaded media. */
  unload(): void;
  dispose(): void;
}

export interface SequencedAudioPlayerOptions {
  /** Draws a shuffle order of `count` children, the current one (if any) first. */
  readonly shuffler?: (count: number, current: number | undefined) => number[];
  readonly now?: () => number;
  readonly onUnexpectedError?: (error: unknown) => void;
}

/** A random permutation with the current child in front, so the rest plays after it. */
export function randomShuffleOrder(count: number, current: number | undefined, random: () => number = Math.random): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (current !== undefined && current >= 0 && current < count) {
    order.splice(order.indexOf(current), 1);
    order.unshift(current);
  }
  return order;
}

/** Seeks taken as a drift worth a new event when the ticking position leaves the extrapolated one by more. */
const DRIFT_MS = 500;

/**
 * The sequencing half of a player: which child plays, in which order, what
 * happens at the end of one, and the events about it. The media itself is the
 * backend's.
 */
export class SequencedAudioPlayer implements AudioPlayer {
  private readonly events = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePositionMs: 0,
    updateTime: 0,
    bufferedPositionMs: 0,
  });
  private readonly errors = new Subject<AudioPlayerError>();
  /** The index with its child, so that a different child taking the same index is reported too. */
  private readonly index = new BehaviorSubject<{ index: number | undefined; child: AudioSource | undefined }>({
    index: undefined,
    child: undefined,
  });
  private readonly sequence = new BehaviorSubject<SequenceState | undefined>(undefined);
  private readonly durations = new BehaviorSubject<number | undefined>(undefined);

  readonly playbackEvent$: Observable<PlaybackEvent> = this.events.asObservable();
  readonly error$: Observable<AudioPlayerError> = this.errors.asObservable();
  readonly currentIndex$: Observable<number | undefined> = this.index.pipe(
    distinctUntilChanged((a, b) => a.index === b.index && a.child === b.child),
    map((entry) => entry.index),
  );
  readonly sequenceState$: Observable<SequenceState | undefined> = this.sequence.asObservable();
  readonly duration$: Observable<number | undefined> = this.durations.pipe(distinctUntilChanged());

  private source: ConcatenatingSource | undefined;
  private current: number | undefined;
  private state: PlayerProcessingState = 'idle';
  private isPlaying = false;
  private rate = 1;
  private loop: LoopMode = 'off';
  private shuffled = false;
  private order: number[] = [];
  private duration: number | undefined;
  /** Bumped by every load so that a superseded load's outcome is dropped. */
  private loadToken = 0;
  /** Where the current child was when its media was let go (stop or failure): play picks up there. */
  private restPositionMs = 0;
  /** Whether the backend holds the current child's media. */
  private mediaLoaded = false;
  private disposed = false;
  private readonly shuffler: (count: number, current: number | undefined) => number[];
  private readonly now: () => number;
  private readonly onUnexpectedError: (error: unknown) => void;

  constructor(
    private readonly backend: MediaBackend,
    options: SequencedAudioPlayerOptions = {},
  ) {
    this.shuffler = options.shuffler ?? ((n, c) => randomShuffleOrder(n, c));
    this.now = options.now ?? (() => Date.now());
    this.onUnexpectedError = options.onUnexpectedError ?? (() => undefined);
    backend.listen({
      position: (ms) => this.onPosition(ms),
      buffered: () => this.publishEvent(),
      buffering: (waiting) => this.onBuffering(waiting),
      duration: (ms) => this.setDuration(ms),
      ended: () => this.onEnded(),
      error: (error) => this.onPlaybackError(error),
    });
  }

  get playing(): boolean {
    return this.isPlaying;
  }
  get processingState(): PlayerProcessingState {
    return this.state;
  }
  get positionMs(): number {
    if (this.current === undefined) return 0;
    return this.mediaLoaded ? this.backend.positionMs() : this.restPositionMs;
  }
  get bufferedPositionMs(): number {
    return this.current === undefined ? 0 : this.backend.bufferedPositionMs();
  }
  get durationMs(): number | undefined {
    return this.duration;
  }
  get speed(): number {
    return this.rate;
  }
  get currentIndex(): number | undefined {
    return this.current;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffled;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get hasNext(): boolean {
    return this.relativeIndex(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.relativeIndex(-1) !== undefined;
  }

  createSource(uri: string, tag: MediaItem): AudioSource {
    return Object.freeze({ kind: sourceKindFor(uri), uri, tag });
  }

  async setSource(source: ConcatenatingSource, options: SetSourceOptions = {}): Promise<number | undefined> {
    if (this.disposed) throw new AudioPlayerError(PLAYER_ERROR_CODES.aborted, 'The player has been released');
    this.source?.bind(undefined);
    this.source = source;
    source.bind({
      inserted: async (i) => this.onInserted(i),
      removed: async (i) => this.onRemoved(i),
    });
    const count = source.length;
    if (count === 0) {
      this.loadToken++;
      this.letMediaGo();
      this.current = undefined;
      this.order = [];
      this.setDuration(undefined);
      this.state = 'idle';
      this.publishAll();
      return undefined;
    }
    const index = options.initialIndex ?? 0;
    if (!Number.isInteger(index) || index < 0 || index >= count) {
      throw new RangeError(`No child at index ${index} of ${count}`);
    }
    this.current = index;
    this.order = this.shuffler(count, index);
    const token = this.loadToken + 1;
    try {
      return await this.loadCurrent(options.initialPositionMs ?? 0);
    } catch (error) {
      // Only this load's own failure empties the player: a newer load (even of the same child) stands.
      if (token === this.loadToken) {
        // Nothing loaded: the player is left without a current child until the next set.
        this.mediaLoaded = false;
        this.current = undefined;
        this.state = 'idle';
        this.publishAll();
      }
      throw error;
    }
  }

  async play(): Promise<void> {
    if (this.disposed || !this.source) return;
    if (this.state === 'completed' && this.source.length > 0) {
      // Playing again after the end starts over from the first child in play order.
      this.isPlaying = true;
      await this.moveTo(this.playOrder()[0], 0);
      return;
    }
    // No child to play (nothing could be loaded): saying "playing" would be a lie.
    if (this.current === undefined) return;
    if (this.state === 'idle' && !this.mediaLoaded) {
      // Stopped or failed: the media is gone, so load the child again where it was let go.
      this.isPlaying = true;
      await this.moveTo(this.current, this.restPositionMs);
      return;
    }
    if (this.isPlaying) return;
    this.isPlaying = true;
    if (this.state === 'ready' || this.state === 'buffering') await this.startBackend();
    else this.publishEvent();
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.isPlaying) return;
    this.isPlaying = false;
    this.backend.pause();
    this.publishEvent();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.loadToken++;
    this.isPlaying = false;
    this.backend.pause();
    this.letMediaGo();
    this.state = 'idle';
    this.publishEvent();
  }

  async seek(positionMs: number | undefined, index?: number): Promise<void> {
    if (this.disposed || !this.source) return;
    const target = Math.max(0, positionMs ?? 0);
    if (index !== undefined && index !== this.current) {
      if (!Number.isInteger(index) || index < 0 || index >= this.source.length) {
        throw new RangeError(`No child at index ${index} of ${this.source.length}`);
      }
      await this.moveTo(index, target);
      return;
    }
    if (this.current === undefined) return;
    if (this.state === 'idle' || this.state === 'completed') {
      // The media was let go (stop, end or failure): load the child again at the target.
      await this.moveTo(this.current, target);
      return;
    }
    const clamped = this.duration === undefined ? target : Math.min(target, this.duration);
    await this.backend.seek(clamped);
    this.publishEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.relativeIndex(1);
    if (next !== undefined) await this.moveTo(next, 0);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.relativeIndex(-1);
    if (previous !== undefined) await this.moveTo(previous, 0);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`Speed must be positive, got ${speed}`);
    // The extrapolated position changes slope here, so the event pins the position first.
    this.rate = speed;
    this.backend.setSpeed(speed);
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffled = enabled;
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    if (this.disposed || !this.source) return;
    this.order = this.shuffler(this.source.length, this.current);
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.loadToken++;
    this.isPlaying = false;
    this.source?.bind(undefined);
    this.backend.dispose();
    this.state = 'idle';
    this.publishEvent();
    this.events.complete();
    this.errors.complete();
    this.index.complete();
    this.sequence.complete();
    this.durations.complete();
  }

  // --- internals

  private playOrder(): readonly number[] {
    const n = this.source?.length ?? 0;
    return this.shuffled ? this.order : Array.from({ length: n }, (_, i) => i);
  }

  private relativeIndex(step: 1 | -1): number | undefined {
    if (this.current === undefined || !this.source) return undefined;
    const order = this.playOrder();
    const at = order.indexOf(this.current);
    if (at < 0) return undefined;
    const to = at + step;
    if (to >= 0 && to < order.length) return order[to];
    if (this.loop === 'off' || order.length === 0) return undefined;
    return order[(to + order.length) % order.length];
  }

  /** Loads child `index` at a position and keeps playing if the player was playing; failures go to `error$`. */
  private async moveTo(index: number, positionMs: number): Promise<void> {
    this.current = index;
    const token = this.loadToken + 1;
    try {
      await this.loadCurrent(positionMs);
    } catch (error) {
      if (error instanceof AudioPlayerError) {
        // A load replaced by a newer one (even of the same child) fails quietly: the newer one stands.
        if (token === this.loadToken) this.onPlaybackError(error, positionMs);
        return;
      }
      throw error;
    }
  }

  private async loadCurrent(positionMs: number): Promise<number | undefined> {
    const source = this.source;
    const index = this.current;
    if (!source || index === undefined) return undefined;
    const token = ++this.loadToken;
    this.backend.pause();
    this.mediaLoaded = true;
    this.restPositionMs = positionMs;
    this.state = 'loading';
    this.setDuration(undefined);
    this.publishAll();
    const duration = await this.backend.load(source.children[index], positionMs);
    if (token !== this.loadToken) return duration;
    this.backend.setSpeed(this.rate);
    this.setDuration(duration);
    this.state = 'ready';
    if (this.isPlaying) await this.startBackend();
    else this.publishEvent();
    return duration;
  }

  /**
   * Asks the backend to play, and publishes that. Until it says sound is coming, the player is
   * buffering: a play request is not yet sound, and no event may say "ready" and "playing"
   * before then (the screen, the system controls and the prefetch of the next track read it so).
   */
  private async startBackend(): Promise<void> {
    const token = this.loadToken;
    if (this.state === 'ready') this.state = 'buffering';
    this.publishEvent();
    try {
      await this.backend.play();
    } catch (error) {
      if (token !== this.loadToken || !this.isPlaying) return;
      // The browser refused to play (for example without a user gesture).
      this.isPlaying = false;
      if (this.state === 'buffering') this.state = 'ready';
      this.publishEvent();
      this.onUnexpectedError(error);
      return;
    }
    if (token !== this.loadToken || !this.isPlaying || this.state !== 'buffering') return;
    this.state = 'ready';
    this.publishEvent();
  }

  private onPosition(ms: number): void {
    const last = this.events.getValue();
    const advancing = this.isPlaying && this.state === 'ready';
    const expected = advancing ? last.updatePositionMs + (this.now() - last.updateTime) * this.rate : last.updatePositionMs;
    if (Math.abs(ms - expected) > DRIFT_MS) this.publishEvent();
  }

  private onBuffering(waiting: boolean): void {
    if (this.current === undefined) return;
    if (waiting && this.state === 'ready') this.state = 'buffering';
    else if (!waiting && this.state === 'buffering') this.state = 'ready';
    else return;
    this.publishEvent();
  }

  /** Drops the backend's media, keeping where the child was so that play can pick up there. */
  private letMediaGo(): void {
    if (this.mediaLoaded) this.restPositionMs = this.backend.positionMs();
    this.mediaLoaded = false;
    this.backend.unload();
  }

  private onEnded(): void {
    if (this.current === undefined || this.disposed) return;
    if (this.loop === 'one') {
      void this.restartCurrent().catch((e: unknown) => this.onUnexpectedError(e));
      return;
    }
    const next = this.relativeIndex(1);
    if (next !== undefined) {
      void this.moveTo(next, 0).catch((e: unknown) => this.onUnexpectedError(e));
      return;
    }
    this.state = 'completed';
    this.isPlaying = false;
    this.publishEvent();
  }

  /** Repeats the loaded child from its start without loading it again. */
  private async restartCurrent(): Promise<void> {
    await this.backend.seek(0);
    if (this.isPlaying) await this.startBackend();
    else this.publishEvent();
  }

  /** `atMs`: where the failed child was meant to play from, when the failure came while loading it. */
  private onPlaybackError(error: AudioPlayerError, atMs?: number): void {
    if (this.disposed) return;
    this.loadToken++;
    this.letMediaGo();
    if (atMs !== undefined) this.restPositionMs = atMs;
    this.state = 'idle';
    this.isPlaying = false;
    this.publishEvent();
    this.errors.next(error);
  }

  private async onInserted(index: number): Promise<void> {
    if (this.disposed) return;
    const n = this.source?.length ?? 0;
    // Existing indices at or after the new one move up; the new child goes last in shuffle order.
    this.order = this.order.map((i) => (i >= index ? i + 1 : i));
    this.order.push(index);
    if (this.current !== undefined && this.current >= index && n > 1) this.current++;
    if (this.current === undefined && n === 1) {
      await this.moveTo(0, 0);
      return;
    }
    this.publishAll();
  }

  private async onRemoved(index: number): Promise<void> {
    if (this.disposed) return;
    const n = this.source?.length ?? 0;
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    if (this.current === undefined) {
      this.publishAll();
      return;
    }
    if (this.current > index) {
      this.current--;
      this.publishAll();
      return;
    }
    if (this.current < index) {
      this.publishAll();
      return;
    }
    if (n === 0) {
      this.loadToken++;
      this.letMediaGo();
      this.current = undefined;
      this.state = 'idle';
      this.isPlaying = false;
      this.setDuration(undefined);
      this.publishAll();
      return;
    }
    // The playing child went away: the one that took its place (or the new last) plays on.
    await this.moveTo(Math.min(index, n - 1), 0);
  }

  private setDuration(ms: number | undefined): void {
    const value = ms !== undefined && Number.isFinite(ms) && ms >= 0 ? ms : undefined;
    this.duration = value;
    this.durations.next(value);
  }

  private publishAll(): void {
    this.publishIndex();
    this.publishSequence();
    this.publishEvent();
  }

  private publishIndex(): void {
    const child = this.current === undefined ? undefined : this.source?.children[this.current];
    this.index.next({ index: this.current, child });
  }

  private publishSequence(): void {
    if (this.disposed) return;
    this.sequence.next(
      this.source
        ? Object.freeze({
            sequence: [...this.source.children],
            shuffleIndices: [...this.order],
            shuffleModeEnabled: this.shuffled,
            currentIndex: this.current,
            loopMode: this.loop,
          })
        : undefined,
    );
  }

  private publishEvent(): void {
    if (this.events.closed) return;
    this.publishIndex();
    this.events.next(
      Object.freeze({
        processingState: this.state,
        updatePositionMs: this.positionMs,
        updateTime: this.now(),
        bufferedPositionMs: this.bufferedPositionMs,
        durationMs: this.duration,
        currentIndex: this.current,
      }),
    );
  }
}
