import type { Observable } from 'rxjs';
import type { AppLifecycle, AudioPlayerFactory, BackgroundAudioService, DebugLog, MediaItem, NetworkStatus, TrackStore } from '../platform';
import { audioServiceConfig } from './audio-service-config';
import type { QueueStart } from './initial-load';
import { PlaybackHandler } from './playback-handler';
import { NetworkRecovery } from './network-recovery';
import { PlaybackPlaceRecorder, type PlaybackPlaceStore } from './playback-place';
import type { StatusMessage } from './status-message';
import { TrackPrefetch } from './track-prefetch';

/** The background-audio service as the controllers use it. */
export interface PlaybackServicePort {
  /** Starts the service with a new handler for the queue; rejects when the service cannot start. */
  initialiseService(queue: readonly MediaItem[], start?: HandlerStart): Promise<PlaybackHandler>;
  /** Shows a remembered place in the system controls while no handler plays (see `BackgroundAudioService.showPaused`). */
  showPaused(item: MediaItem, positionMs: number, durationMs: number | undefined, play: () => void): void;
  /** Position in ms of the held handler. */
  readonly position$: Observable<number>;
}

/** The playlist a handler plays and where it starts. */
export interface HandlerStart {
  /** The route of the playlist's screen, under which its place is remembered. */
  readonly route?: string;
  /** Where the initial load starts (a chosen track, a remembered place) instead of the first child. */
  readonly at?: QueueStart;
}

/**
 * What keeps listening going beside each handler: the next track fetched ahead, the way
 * back after the network, and the place remembered.
 */
export interface ListeningAids {
  readonly network: NetworkStatus;
  readonly trackStore: TrackStore;
  readonly places: PlaybackPlaceStore;
  readonly lifecycle: AppLifecycle;
}

export class PlaybackService implements PlaybackServicePort {
  constructor(
    private readonly backgroundAudio: BackgroundAudioService,
    private readonly createPlayer: AudioPlayerFactory,
    private readonly applicationId: string,
    private readonly log: DebugLog,
    private readonly aids?: ListeningAids,
  ) {}

  get position$(): Observable<number> {
    return this.backgroundAudio.position$;
  }

  initialiseService(queue: readonly MediaItem[], start: HandlerStart = {}): Promise<PlaybackHandler> {
    return this.backgroundAudio.init(() => this.createHandler(queue, start), audioServiceConfig(this.applicationId));
  }

  showPaused(item: MediaItem, positionMs: number, durationMs: number | undefined, play: () => void): void {
    this.backgroundAudio.showPaused(item, positionMs, durationMs, play);
  }

  private createHandler(queue: readonly MediaItem[], start: HandlerStart): PlaybackHandler {
    const aids = this.aids;
    const player = this.createPlayer();
    if (!aids) return new PlaybackHandler(player, queue, this.log, { startAt: start.at });
    // Failures are described only once the handler has started, so the recovery exists by then.
    const handler: PlaybackHandler = new PlaybackHandler(player, queue, this.log, {
      startAt: start.at,
      describeFailure: async (error): Promise<StatusMessage | undefined> => recovery.recordFor(error),
    });
    const recovery: NetworkRecovery = new NetworkRecovery({ handler, network: aids.network, log: this.log });
    const prefetch = new TrackPrefetch({ player, store: aids.trackStore, network: aids.network, log: this.log });
    const recorder =
      start.route === undefined ? undefined : new PlaybackPlaceRecorder({ route: start.route, handler, store: aids.places, lifecycle: aids.lifecycle, log: this.log });
    handler.disposed$.subscribe(() => {
      recovery.dispose();
      prefetch.dispose();
      recorder?.dispose();
    });
    return handler;
  }
}
