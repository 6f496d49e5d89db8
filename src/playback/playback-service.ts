import type { Observable } from 'rxjs';
import type { AudioPlayerFactory, BackgroundAudioService, DebugLog } from '../platform';
import { audioServiceConfig } from './audio-service-config';
import { PlaybackHandler } from './playback-handler';
import type { MediaItem } from '../platform';

/** The background-audio service as the controllers use it. */
export interface PlaybackServicePort {
  /** Starts the service with a new handler for the queue; rejects when the service cannot start. */
  initialiseService(queue: readonly MediaItem[]): Promise<PlaybackHandler>;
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

  initialiseService(queue: readonly MediaItem[]): Promise<PlaybackHandler> {
    return this.backgroundAudio.init(() => new PlaybackHandler(this.createPlayer(), queue, this.log), audioServiceConfig(this.applicationId));
  }
}
