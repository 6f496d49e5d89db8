import type { Platform } from '../platform';
import type { ActiveRouteTracker } from './active-route-tracker';
import type { ArtworkPortFactory } from './artwork-port';
import type { PlaybackHandlerSlot } from './playback-handler-slot';
import { PlaybackPlaceStore } from './playback-place';
import { PlaybackService } from './playback-service';
import { PlaylistPlayerController, type PlaylistPlayer } from './playlist-player-controller';
import { ArtworkLoader } from './tags';

export interface PlaybackServicesDeps {
  readonly platform: Pick<
    Platform,
    'backgroundAudio' | 'audioPlayerFactory' | 'assets' | 'directories' | 'log' | 'network' | 'trackStore' | 'preferences' | 'lifecycle'
  >;
  readonly applicationId: string;
  readonly tracker: ActiveRouteTracker;
  /** One artwork loader per controller; the tag-reading loader unless a test swaps it. */
  readonly artwork?: ArtworkPortFactory;
}

/** Makes the controller of a playlist screen's route. */
export type ControllerFactory = (route: string) => PlaylistPlayer;

/**
 * The part of playback that only a playlist screen drives: the service that starts handlers
 * and the controllers. It loads with the first playlist screen, in a chunk of its own.
 */
export function createPlaybackEngine(deps: PlaybackServicesDeps, slot: PlaybackHandlerSlot): ControllerFactory {
  const { platform } = deps;
  const places = new PlaybackPlaceStore(platform.preferences);
  const service = new PlaybackService(platform.backgroundAudio, platform.audioPlayerFactory, deps.applicationId, platform.log, {
    network: platform.network,
    trackStore: platform.trackStore,
    places,
    lifecycle: platform.lifecycle,
  });
  const artwork: ArtworkPortFactory =
    deps.artwork ??
    ((currentHandler) => new ArtworkLoader({ assets: platform.assets, directories: platform.directories, currentHandler, log: platform.log }));
  return (route) =>
    new PlaylistPlayerController({
      route,
      tracker: deps.tracker,
      slot,
      service,
      artwork: artwork(() => slot.current),
      log: platform.log,
      places,
    });
}
