import { AdCoordinator, createAdRuntime, type AdRuntime } from '../../ads';
import { ActiveRouteTracker, createPlaybackServices, type PlaybackServicesDeps } from '../../playback';
import type { PlaybackHandlerSlot, PlaylistPlayer } from '../../playback';
import type { Platform } from '../../platform';
import { SoundSetter } from '../../sound_settings';
import type { AppConfig } from '../../core/config';
import { crashNavigationObserver } from '../crash_report';
import { AppNavigator, type HistoryLike, type NavigationObserver, type AppServices } from '../../shell';

/** The route recorder: `currentRoute` follows the screen on top. */
export function routeRecorder(tracker: ActiveRouteTracker): NavigationObserver {
  return {
    onNavigation: (_event, _entry, top) => {
      if (top) tracker.setCurrentRoute(top.route);
    },
  };
}


/** The playback engine handed in up front; without it, it loads with the first playlist screen. */
export type PlaybackEngine = (deps: PlaybackServicesDeps, slot: PlaybackHandlerSlot) => (route: string) => PlaylistPlayer;

/** The process-wide objects, built once by start-up (and afresh by every test). */
export function createAppServices(
  config: AppConfig,
  platform: Platform,
  history?: HistoryLike,
  ads: AdRuntime = createAdRuntime(platform),
  engine?: PlaybackEngine,
): AppServices {
  const tracker = new ActiveRouteTracker();
  const navigator = new AppNavigator(config.initialRoute, history);
  navigator.addObserver(routeRecorder(tracker));
  navigator.addObserver(crashNavigationObserver(platform.crashReporter));
  const coordinator = new AdCoordinator();
  const playback = createPlaybackServices({ platform, applicationId: config.applicationId, tracker }, engine);
  const soundSetter = new SoundSetter(platform);
  return { config, platform, tracker, navigator, coordinator, ads, playback, soundSetter };
}
