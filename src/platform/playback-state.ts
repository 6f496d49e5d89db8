/**
 * Describes what is playing as one read-only record, with an idle default and a comparison by
 * value. samePlaybackState compares the plain fields itself and hands the two lists and the set to
 * helpers, because separate records may hold separate containers with equal contents. It names
 * each field by hand, so a field added to PlaybackState has no effect on equality until it is
 * added there too.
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
 * The freeze is shallow: it stops the fields from being reassigned, while the lists and the set
 * inside are kept read-only by their types alone.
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

/**
 * Order counts: the same controls in another order are a different state.
 */
function sameControls(a: readonly MediaControl[], b: readonly MediaControl[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((c, i) => c.action === b[i].action && c.label === b[i].label && c.icon === b[i].icon);
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a === b || (a.length === b.length && a.every((n, i) => n === b[i]));
}

/**
 * With equal sizes, finding each member of one set in the other is enough, since a set holds no
 * duplicates; insertion order plays no part.
 */
function sameActions(a: ReadonlySet<MediaAction>, b: ReadonlySet<MediaAction>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const action of a) if (!b.has(action)) return false;
  return true;
}

/** Field-by-field equality of two playback states (each broadcast is a new record). */
export function samePlaybackState(a: PlaybackState | undefined, b: PlaybackState | undefined): boolean {
  // Two undefined states are equal here, so the next check is left with exactly one missing.
  if (a === b) return true;
  if (!a || !b) return false;
  // The time counts as well: position 5000 taken at 1000 differs from position 5000 taken at 2000.
  return (
    a.processingState === b.processingState &&
    a.playing === b.playing &&
    sameControls(a.controls, b.controls) &&
    sameNumbers(a.androidCompactActionIndices, b.androidCompactActionIndices) &&
    sameActions(a.systemActions, b.systemActions) &&
    a.updatePositionMs === b.updatePositionMs &&
    a.updateTime === b.updateTime &&
    a.bufferedPositionMs === b.bufferedPositionMs &&
    a.speed === b.speed &&
    a.queueIndex === b.queueIndex &&
    a.repeatMode === b.repeatMode &&
    a.shuffleMode === b.shuffleMode
  );
}
