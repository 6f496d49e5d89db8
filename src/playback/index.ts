export { ActiveRouteTracker, type ActiveRouteState } from './active-route-tracker';
// The media item and playback state are the vocabulary of the platform's audio facilities.
export {
  DEFAULT_PLAYBACK_STATE,
  sameMediaItem,
  sameMediaItems,
  samePlaybackState,
  type MediaAction,
  type MediaControl,
  type MediaItem,
  type PlaybackState,
  type ProcessingState,
  type RepeatMode,
  type ShuffleMode,
} from '../platform';
export * from './playlist-player-state';
export * from './status-message';
export type { ArtworkPort, ArtworkPortFactory } from './artwork-port';
export { audioServiceConfig, FAST_FORWARD_INTERVAL_MS, REWIND_INTERVAL_MS } from './audio-service-config';
export * from './error-records';
// The engine's classes stay out of this entry, so that they load with the first playlist screen.
export type { PlaybackHandler } from './playback-handler';
export { PlaybackHandlerSlot } from './playback-handler-slot';
export type { PlaybackServicePort } from './playback-service';
export { createPlaybackServices, type PlaybackServices, type PlaybackServicesDeps } from './playback-services';
export type { PlaylistPlayer, SkipRepeatHandler, PlaylistPlayerControllerDeps } from './playlist-player-controller';
export { registerTrackCache } from './register-track-cache';
