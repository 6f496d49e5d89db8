import type { Observable } from 'rxjs';
import type { AudioPlayerFactory, BackgroundAudioService, DebugLog } from '../platform';
import { audioServiceConfig } from './audio-service-config';
import { PlaybackHandler } from './playback-handler';
import type { MediaItem } from '../platform';

/** The background-audio service as the controllers use it. */
export interface PlaybackServicePort {
  /** Starts the service with a new handler for the queue, at `startIndex` (0 when absent); rejects when the service cannot start. */
  initialiseService(queue: readonly MediaItem[], startIndex?: number): Promise<PlaybackHandler>;
  /** Position in ms of the held handler. */
  readonly position$: Observable<number>;
}

export class PlaybackService implements PlaybackServicePort {
  constructor(
    private readonly backgroundAudio: BackgroundAudioService,
    private readonly createPlayer: AudioPlayerFactory,
    private readonly applicationId: string,
    private readonly log: DebugLog,
  ) {}

  get position$(): Observable<number> {
    return this.backgroundAudio.position$;
  }

  initialiseService(queue: readonly MediaItem[], startIndex = 0): Promise<PlaybackHandler> {
    return this.backgroundAudio.init(() => new PlaybackHandler(this.createPlayer(), queue, this.log, startIndex), audioServiceConfig(this.applicationId));
  }
}
