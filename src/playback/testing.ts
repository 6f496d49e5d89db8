// For tests that build a playlist screen at once: the engine loaded up front.
export { createPlaybackEngine } from './playback-engine';
