export { ActiveRouteTracker, type ActiveRouteState } from './active-route-tracker';
export * from './media-item';
export * from './playback-state';
export * from './playlist-player-state';
export * from './status-message';
export type { ArtworkPort, ArtworkPortFactory } from './artwork-port';
export { audioServiceConfig, FAST_FORWARD_INTERVAL_MS, REWIND_INTERVAL_MS } from './audio-service-config';
export * from './error-records';
export { PlaybackHandler } from './playback-handler';
export { PlaybackHandlerSlot } from './playback-handler-slot';
export { PlaybackService, type PlaybackServicePort } from './playback-service';
export { createPlaybackServices, type PlaybackServices, type PlaybackServicesDeps } from './playback-services';
export {
  PlaylistPlayerController,
  ARTWORK_QUIET_PERIOD_MS,
  type PlaylistPlayer,
  type PlaylistPlayerControllerDeps,
} from './playlist-player-controller';
export { loadTrackItems, mediaItemOfTrack, TrackLoadNetworkError, WrongAudioTypeError } from './track-source';
export { registerTrackCache } from './register-track-cache';
