import type { Platform } from '../platform';
import type { ActiveRouteTracker } from './active-route-tracker';
import type { ArtworkPortFactory } from './artwork-port';
import { PlaybackHandlerSlot } from './playback-handler-slot';
import { PlaybackService } from './playback-service';
import { PlaylistPlayerController, type PlaylistPlayer } from './playlist-player-controller';
import { ArtworkLoader } from './tags';

/** The playback engine as the screens reach it. */
export interface PlaybackServices {
  readonly slot: Pick<PlaybackHandlerSlot, 'current' | 'store'>;
  createController(route: string): PlaylistPlayer;
}

export interface PlaybackServicesDeps {
  readonly platform: Pick<Platform, 'backgroundAudio' | 'audioPlayerFactory' | 'assets' | 'directories' | 'log'>;
  readonly applicationId: string;
  readonly tracker: ActiveRouteTracker;
  /** One artwork loader per controller; the tag-reading loader unless a test swaps it. */
  readonly artwork?: ArtworkPortFactory;
}

export function createPlaybackServices(deps: PlaybackServicesDeps): PlaybackServices {
  const { platform } = deps;
  const slot = new PlaybackHandlerSlot(platform.log);
  const service = new PlaybackService(platform.backgroundAudio, platform.audioPlayerFactory, deps.applicationId, platform.log);
  const artwork: ArtworkPortFactory =
    deps.artwork ??
    ((currentHandler) => new ArtworkLoader({ assets: platform.assets, directories: platform.directories, currentHandler, log: platform.log }));
  return {
    slot,
    createController: (route) =>
      new PlaylistPlayerController({
        route,
        tracker: deps.tracker,
        slot,
        service,
        artwork: artwork(() => slot.current),
        log: platform.log,
      }),
  };
}
