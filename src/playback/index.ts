export { ActiveRouteTracker, type ActiveRouteState } from './active-route-tracker';
export * from './media-item';
export * from './playback-state';
export * from './playlist-player-state';
export * from './status-message';
