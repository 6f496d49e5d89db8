import { BehaviorSubject, ReplaySubject, Subject, Subscription, type Observable } from 'rxjs';
import {
  AudioPlayerError,
  ConcatenatingSource,
  NetworkSocketError,
  PlatformCallError,
  type AudioPlayer,
  type DebugLog,
  type BackgroundAudioHandler,
  type LoopMode,
  type PlaybackEvent,
  type SequenceState,
} from '../platform';
import { FAST_FORWARD_INTERVAL_MS, REWIND_INTERVAL_MS } from './audio-service-config';
import { nothingPlayableRecord, playerErrorRecord, trackErrorRecord } from './error-records';
import { loadQueueIntoPlayer, type QueueStart } from './initial-load';
import type { MediaItem } from '../platform';
import {
  DEFAULT_PLAYBACK_STATE,
  type MediaAction,
  type MediaControl,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from '../platform';
import type { StatusMessage } from './status-message';

const CONTROL_PREVIOUS: MediaControl = Object.freeze({ action: 'skipToPrevious', label: 'Previous', icon: 'skip_previous' });
const CONTROL_PAUSE: MediaControl = Object.freeze({ action: 'pause', label: 'Pause', icon: 'pause' });
const CONTROL_PLAY: MediaControl = Object.freeze({ action: 'play', label: 'Play', icon: 'play_arrow' });
const CONTROL_STOP: MediaControl = Object.freeze({ action: 'stop', label: 'Stop', icon: 'stop' });
const CONTROL_NEXT: MediaControl = Object.freeze({ action: 'skipToNext', label: 'Next', icon: 'skip_next' });
const COMPACT_INDICES: readonly number[] = Object.freeze([0, 1, 3]);
const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);

/** Playing this long after a failure makes the next failure a new one, reported again. */
const REARM_AFTER_PLAYING_MS = 2000;

const REPEAT_OF_LOOP: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };
const LOOP_OF_REPEAT: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

/** Failures the recovery acts on; anything else handed to "handleError" is ignored. */
function isRecoverableFailure(value: unknown): boolean {
  return value instanceof AudioPlayerError || value instanceof PlatformCallError || value instanceof NetworkSocketError;
}

export interface PlaybackHandlerOptions {
  /** Where the initial load starts (a chosen track, a remembered place) instead of the first child. */
  readonly startAt?: QueueStart;
  /** The record for a playback failure; undefined (or none given) reports a Track Error. */
  readonly describeFailure?: (error: AudioPlayerError) => Promise<StatusMessage | undefined>;
}

/**
 * The app-wide background player: drives one audio player for a queue and
 * publishes the queue, the current media item and the playback state that the
 * system media controls show. Times are in milliseconds.
 */
export class PlaybackHandler implements BackgroundAudioHandler {
  readonly initialQueue: readonly MediaItem[];
  private source = new ConcatenatingSource();
  private readonly queueSubject = new BehaviorSubject<readonly MediaItem[]>([]);
  private readonly mediaItemSubject = new BehaviorSubject<MediaItem | undefined>(undefined);
  private readonly stateSubject = new BehaviorSubject<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  private readonly errorRecordsSubject = new ReplaySubject<StatusMessage>(1);
  private readonly disposedSubject = new Subject<void>();
  private readonly subscriptions = new Subscription();
  private trackErrorArmed = true;
  /** A failure the listener has been told of and that no successful play has undone yet. */
  private failed = false;
  /** Where sound came back after the last failure; undefined while none came back. */
  private soundBackAtMs: number | undefined;
  /** Until the initial load is over, a play waits for it (the player may be between start attempts). */
  private startingUp = true;
  private playWhenStarted = false;
  /** Artwork set for an item, by id; a queue published from the player's sequence keeps it. */
  private readonly artworkById = new Map<string, string>();
  /** The app's default picture, shown for every item that has none of its own. */
  private defaultArtUri: string | undefined;
  private disposed = false;

  readonly queue$: Observable<readonly MediaItem[]> = this.queueSubject.asObservable();
  readonly mediaItem$: Observable<MediaItem | undefined> = this.mediaItemSubject.asObservable();
  readonly playbackState$: Observable<PlaybackState> = this.stateSubject.asObservable();
  /** Error records for the controllers; a late subscriber first gets the latest. */
  readonly errorRecords$: Observable<StatusMessage> = this.errorRecordsSubject.asObservable();
  readonly disposed$: Observable<void> = this.disposedSubject.asObservable();
  readonly duration$: Observable<number | undefined>;
  /** Settles when the start-up sequence has run (the initial load and the four subscriptions). */
  readonly started: Promise<void>;

  constructor(
    readonly player: AudioPlayer,
    queue: readonly MediaItem[],
    private readonly log: DebugLog,
    private readonly options: PlaybackHandlerOptions = {},
  ) {
    this.initialQueue = queue;
    this.duration$ = player.duration$;
    this.started = this.startUp();
  }

  get queue(): readonly MediaItem[] {
    return this.queueSubject.getValue();
  }
  get mediaItem(): MediaItem | undefined {
    return this.mediaItemSubject.getValue();
  }
  get playbackState(): PlaybackState {
    return this.stateSubject.getValue();
  }
  get playlistSource(): ConcatenatingSource {
    return this.source;
  }

  /**
   * True from a reported failure (a track that failed, or a playlist of which nothing could be
   * loaded) until something plays again: the listener's next play is a retry.
   */
  get failurePending(): boolean {
    return this.failed;
  }

  /** The initial load is over and left the player without anything to play. */
  get nothingToPlay(): boolean {
    return !this.startingUp && this.player.currentIndex === undefined;
  }

  private async startUp(): Promise<void> {
    this.publishQueue(this.initialQueue);
    try {
      const started = await loadQueueIntoPlayer(this.player, this.queue, (source) => (this.source = source), this.options.startAt);
      this.startingUp = false;
      if (!started && this.queue.length > 0 && !this.disposed) {
        this.failed = true;
        // An item published while the first start was tried (its artwork, say) is not playing.
        this.mediaItemSubject.next(undefined);
        this.errorRecordsSubject.next(nothingPlayableRecord());
      }
    } catch (error) {
      this.log.debug(`Initial load failed: ${String(error)}`);
      this.startingUp = false;
      this.failed = true;
      this.errorRecordsSubject.next(playerErrorRecord());
    }
    this.startingUp = false;
    if (this.disposed) return;
    if (this.playWhenStarted) this.player.play().catch((error: unknown) => this.log.debug(`Play failed: ${String(error)}`));
    this.subscriptions.add(this.player.playbackEvent$.subscribe((event) => this.broadcastState(event)));
    this.subscriptions.add(this.player.currentIndex$.subscribe((index) => this.publishMediaItemAt(index)));
    this.subscriptions.add(this.player.sequenceState$.subscribe((sequence) => this.publishQueueOf(sequence)));
    this.subscriptions.add(this.player.error$.subscribe((error) => this.onTrackError(error)));
  }

  // --- operations

  async play(): Promise<void> {
    if (this.startingUp) {
      this.playWhenStarted = true;
      return;
    }
    await this.player.play();
  }

  async pause(): Promise<void> {
    this.playWhenStarted = false;
    await this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
    this.publishState({ ...this.playbackState, processingState: 'idle' });
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  /**
   * Loads queue item `index` afresh at `positionMs` and plays it: the way back to a track that
   * failed (or was stopped), where it was.
   */
  async playItemAt(index: number, positionMs: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) return;
    const child = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (child === undefined) return;
    await this.player.seek(Math.max(0, positionMs), child);
    await this.player.play();
  }

  async skipToNext(): Promise<void> {
    if (this.player.hasNext) await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (this.player.hasPrevious) await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) return;
    const child = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (child === undefined) return;
    this.player.seek(0, child).catch((error: unknown) => this.log.debug(`Skip to queue item ${index} failed: ${String(error)}`));
  }

  async fastForward(offsetMs: number = FAST_FORWARD_INTERVAL_MS): Promise<void> {
    await this.seekRelative(Math.abs(offsetMs));
  }

  async rewind(offsetMs: number = REWIND_INTERVAL_MS): Promise<void> {
    await this.seekRelative(-Math.abs(offsetMs));
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(LOOP_OF_REPEAT[mode]);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  async addQueueItem(item: MediaItem): Promise<void> {
    await this.source.add(this.player.createSource(item.id, item));
    // The player's sequence report may already have put the item in the queue.
    if (this.queue.length < this.source.length) this.publishQueue([...this.queue, item]);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    this.source.removeAt(index).catch((error: unknown) => this.log.debug(`Removing child ${index} failed: ${String(error)}`));
    this.dropQueueEntry(index);
  }

  async customAction(name: string, extras: Readonly<Record<string, unknown>> = {}): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.dispose();
        return;
      case 'loadBackgroundImage':
        if (typeof extras.path === 'string') this.loadBackgroundImage(extras.path, extras.default === true);
        return;
      case 'handleError':
        await this.handleError(extras.error);
        return;
      default:
        return;
    }
  }

  /** Loads the current track again at a position after it failed, playing on when asked. */
  async retryCurrentTrack(positionMs: number, play: boolean): Promise<void> {
    const index = this.player.currentIndex;
    if (this.disposed || index === undefined) return;
    if (play) await this.player.play();
    await this.player.seek(Math.max(0, positionMs), index);
  }

  // --- custom actions

  private async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.player.dispose();
    this.subscriptions.unsubscribe();
    this.stop().catch((error: unknown) => this.log.debug(`Stop after dispose failed: ${String(error)}`));
    this.disposedSubject.next();
    this.disposedSubject.complete();
  }

  /**
   * Sets the current entry's artwork. It is kept for that item, and the default picture
   * (`isDefault`) for every item without one, so that the system controls show a picture on
   * every item whether or not a screen is still there to ask again.
   */
  private loadBackgroundImage(path: string, isDefault: boolean): void {
    let artUri: string;
    try {
      artUri = new URL(path).href;
    } catch {
      this.log.debug(`Artwork path is not a URI: ${path}`);
      return;
    }
    const at = this.queuePositionOf(this.player.currentIndex);
    if (isDefault) this.defaultArtUri = artUri;
    if (at === undefined) return;
    const entry = this.queue[at];
    if (!isDefault) this.artworkById.set(entry.id, artUri);
    const copy: MediaItem = Object.freeze({ ...entry, artUri });
    this.publishQueue(this.queue.map((item, i) => (i === at ? copy : item)));
    this.mediaItemSubject.next(copy);
  }

  /**
   * The player has let the failed track go; it stays in the queue where it is (a short outage
   * must not shorten the playlist), paused, for the listener's next play to retry it.
   */
  private async handleError(value: unknown): Promise<void> {
    if (!isRecoverableFailure(value)) return;
    await this.pause();
  }

  // --- publication

  /**
   * The queue position of a child index. The queue is published in play order,
   * so with shuffle on the child sits where the shuffle order names it.
   */
  private queuePositionOf(index: number | undefined): number | undefined {
    if (index === undefined || this.queue.length === 0) return undefined;
    const at = this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(index) : index;
    return at >= 0 && at < this.queue.length ? at : undefined;
  }

  private publishMediaItemAt(index: number | undefined): void {
    const at = this.queuePositionOf(index);
    if (at === undefined) return;
    this.mediaItemSubject.next(this.withArtwork(this.queue[at], true));
  }

  private publishQueueOf(sequence: SequenceState | undefined): void {
    if (!sequence || sequence.sequence.length === 0) return;
    const ordered = sequence.shuffleModeEnabled
      ? sequence.shuffleIndices.map((i) => sequence.sequence[i])
      : sequence.sequence;
    this.publishQueue(ordered.map((child) => child.tag));
  }

  /** Removes a queue entry unless the player's sequence report has already taken it out. */
  private dropQueueEntry(index: number): void {
    if (this.queue.length > this.source.length) this.publishQueue(this.queue.filter((_, i) => i !== index));
  }

  private publishQueue(queue: readonly MediaItem[]): void {
    this.queueSubject.next(Object.freeze(this.artworkById.size === 0 ? [...queue] : queue.map((item) => this.withArtwork(item, false))));
  }

  /** The item with its own picture, and with the default one (`orDefault`) when it has none. */
  private withArtwork(item: MediaItem, orDefault: boolean): MediaItem {
    const artUri = this.artworkById.get(item.id) ?? item.artUri ?? (orDefault ? this.defaultArtUri : undefined);
    return artUri === undefined || artUri === item.artUri ? item : Object.freeze({ ...item, artUri });
  }

  private publishState(state: PlaybackState): void {
    this.stateSubject.next(Object.freeze(state));
  }

  private broadcastState(event: PlaybackEvent): void {
    const player = this.player;
    if (player.playing && player.processingState === 'ready' && this.failed) {
      // Sound again: the failure is behind us. Where it came back is kept, so that a failure after
      // it has played on a while is reported too (one at once is the same outage, said once).
      this.failed = false;
      this.soundBackAtMs = player.positionMs;
    }
    this.publishState({
      ...this.playbackState,
      controls: [CONTROL_PREVIOUS, player.playing ? CONTROL_PAUSE : CONTROL_PLAY, CONTROL_STOP, CONTROL_NEXT],
      androidCompactActionIndices: COMPACT_INDICES,
      systemActions: SYSTEM_ACTIONS,
      processingState: player.processingState,
      playing: player.playing,
      updatePositionMs: event.updatePositionMs,
      updateTime: event.updateTime,
      bufferedPositionMs: event.bufferedPositionMs ?? 0,
      speed: player.speed,
      queueIndex: event.currentIndex,
      repeatMode: REPEAT_OF_LOOP[player.loopMode],
      shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
    });
  }

  private onTrackError(error: AudioPlayerError): void {
    const back = this.soundBackAtMs;
    this.soundBackAtMs = undefined;
    if (back !== undefined && Math.abs(this.player.positionMs - back) >= REARM_AFTER_PLAYING_MS) this.trackErrorArmed = true;
    this.failed = true;
    if (!this.trackErrorArmed) return;
    this.trackErrorArmed = false;
    const describe = this.options.describeFailure;
    if (!describe) {
      this.errorRecordsSubject.next(trackErrorRecord());
      return;
    }
    describe(error)
      .catch((failure: unknown) => {
        this.log.debug(`Describing a playback failure failed: ${String(failure)}`);
        return undefined;
      })
      .then((record) => {
        if (!this.disposed) this.errorRecordsSubject.next(record ?? trackErrorRecord());
      })
      .catch((failure: unknown) => this.log.debug(`Publishing a playback failure failed: ${String(failure)}`));
  }

  private async seekRelative(offsetMs: number): Promise<void> {
    let target = this.player.positionMs + offsetMs;
    if (target < 0) target = 0;
    const duration = this.player.durationMs;
    if (duration !== undefined && target > duration) target = duration;
    await this.player.seek(target);
  }
}
