/**
 * Gives playback state its vocabulary and its shape: string unions name the phases, modes and
 * media actions, and one record carries them together with control buttons, position, speed and
 * queue row. The fields are readonly, so a change means building a new record.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export type MediaAction =
  | 'skipToPrevious'
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToNext'
  | 'seek'
  | 'seekForward'
  | 'seekBackward';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** Name of the service's icon resource. */
  readonly icon: string;
}

/** The background-audio service's playback state record. Times are in milliseconds. */
export interface PlaybackState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices: readonly number[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly updatePositionMs: number;
  /** Wall-clock time (ms since the epoch) at which `updatePositionMs` was taken. */
  readonly updateTime: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  readonly queueIndex?: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

/**
 * Object.freeze is shallow: the record itself refuses new values at run time, but the arrays and
 * the Set inside it are protected by their readonly types alone, so code sharing this constant
 * must not cast those away.
 */
export const DEFAULT_PLAYBACK_STATE: PlaybackState = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  androidCompactActionIndices: [],
  systemActions: new Set<MediaAction>(),
  updatePositionMs: 0,
  updateTime: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: undefined,
  repeatMode: 'none',
  shuffleMode: 'none',
}) as PlaybackState;
