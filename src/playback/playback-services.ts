import { PlaybackHandlerSlot } from './playback-handler-slot';
import type { ControllerFactory, PlaybackServicesDeps } from './playback-engine';
import type { PlaylistPlayer } from './playlist-player-controller';

export type { PlaybackServicesDeps } from './playback-engine';

/** The playback engine as the screens reach it. */
export interface PlaybackServices {
  readonly slot: Pick<PlaybackHandlerSlot, 'current' | 'store'>;
  /** Whether playlist screens can be built: the engine's code is here. */
  readonly engineLoaded: boolean;
  /** Loads the engine's code, once; settles when playlist screens can be built. */
  loadEngine(): Promise<void>;
  /** The controller of a playlist screen; only once the engine has loaded. */
  createController(route: string): PlaylistPlayer;
}

/**
 * The slot lives from the start; the engine (service, controllers, artwork) comes with the
 * first playlist screen, or at once when `engine` is handed in (tests that build a playlist
 * screen straight away).
 */
export function createPlaybackServices(
  deps: PlaybackServicesDeps,
  engine?: (deps: PlaybackServicesDeps, slot: PlaybackHandlerSlot) => ControllerFactory,
): PlaybackServices {
  const slot = new PlaybackHandlerSlot(deps.platform.log);
  let make: ControllerFactory | undefined = engine?.(deps, slot);
  let loading: Promise<void> | undefined;
  return {
    slot,
    get engineLoaded() {
      return make !== undefined;
    },
    loadEngine: () =>
      (loading ??= make
        ? Promise.resolve()
        : import('./playback-engine').then((m) => {
            make ??= m.createPlaybackEngine(deps, slot);
          })),
    createController: (route) => {
      if (!make) throw new Error('A playlist screen was built before the playback engine had loaded');
      return make(route);
    },
  };
}
