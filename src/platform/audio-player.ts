import type { Observable } from 'rxjs';
import type { MediaItem } from './media-item';

/** How the player goes on at the end of a child: stop after the last, repeat the child, or wrap round. */
export type LoopMode = 'off' | 'one' | 'all';
export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type AudioSourceKind = 'progressive' | 'hls' | 'dash';

/** One playable URI, tagged with the media item it plays. */
export interface AudioSource {
  readonly kind: AudioSourceKind;
  readonly uri: string;
  readonly tag: MediaItem;
}

/** Picks the source kind by the ending of the URI's path, letter case ignored. */
export function sourceKindFor(uri: string): AudioSourceKind {
  let path = uri;
  try {
    path = new URL(uri).pathname;
  } catch {
    // not an absolute URL: judge the text itself, without query or fragment
    path = uri.replace(/[?#].*$/, '');
  }
  if (/\.mpd$/i.test(path)) return 'dash';
  if (/\.m3u8$/i.test(path)) return 'hls';
  return 'progressive';
}

/** What a player bound to a concatenating source is told when its children change. */
export interface ConcatenationListener {
  inserted(index: number): Promise<void>;
  removed(index: number): Promise<void>;
}

/** An ordered list of child sources that a player plays one after the other. */
export class ConcatenatingSource {
  private readonly items: AudioSource[];
  private listener: ConcatenationListener | undefined;

  constructor(children: readonly AudioSource[] = []) {
    this.items = [...children];
  }

  get children(): readonly AudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /** Appends a child; resolves once the bound player has taken it in. */
  async add(child: AudioSource): Promise<void> {
    this.items.push(child);
    await this.listener?.inserted(this.items.length - 1);
  }

  /** Removes the child at `index`; resolves once the bound player has let it go. */
  async removeAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new RangeError(`No child at index ${index} of ${this.items.length}`);
    }
    this.items.splice(index, 1);
    await this.listener?.removed(index);
  }

  /** Used by the player that plays this source; a new binding replaces the old one. */
  bind(listener: ConcatenationListener | undefined): void {
    this.listener = listener;
  }
}

/** A discontinuity of playback: everything needed to extrapolate the position until the next one. */
export interface PlaybackEvent {
  readonly processingState: PlayerProcessingState;
  readonly updatePositionMs: number;
  /** Wall-clock time (ms since the epoch) of `updatePositionMs`. */
  readonly updateTime: number;
  readonly bufferedPositionMs: number;
  readonly durationMs?: number;
  readonly currentIndex?: number;
}

/** The player's children with its shuffle state. */
export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  /** A permutation of the child indices: the play order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex?: number;
  readonly loopMode: LoopMode;
}

/** A load or playback failure of the player (a code and a message). */
export class AudioPlayerError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/** A failed call into a platform component (a code, a message and details). */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformCallError';
  }
}

/** A broken network connection under the player. */
export class NetworkSocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkSocketError';
  }
}

/** Media error codes (as HTMLMediaElement numbers them) plus our own for a stalled response. */
export const PLAYER_ERROR_CODES = Object.freeze({
  aborted: 1,
  network: 2,
  decode: 3,
  unsupported: 4,
  stalled: 1001,
});

export interface SetSourceOptions {
  /** Child to start with (default 0). */
  readonly initialIndex?: number;
  /** Position in that child, in ms (default 0). */
  readonly initialPositionMs?: number;
}

/**
 * The streaming audio player the playback handler drives: a concatenating source
 * played child after child, with loop and shuffle modes, speed and seeking, and
 * streams of its events. Times are in milliseconds.
 */
export interface AudioPlayer {
  /** Replays the latest event; a new one follows every state change, seek, index change and speed change. */
  readonly playbackEvent$: Observable<PlaybackEvent>;
  /** Failures while playing or moving to another child (not those of `setSource`, which rejects). */
  readonly error$: Observable<AudioPlayerError>;
  /** Replays the latest index (undefined without a source). */
  readonly currentIndex$: Observable<number | undefined>;
  /** Replays the latest sequence state (undefined without a source). */
  readonly sequenceState$: Observable<SequenceState | undefined>;
  /** Length of the current child, undefined while unknown; replays the latest. */
  readonly duration$: Observable<number | undefined>;

  readonly playing: boolean;
  readonly processingState: PlayerProcessingState;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | undefined;
  readonly speed: number;
  readonly currentIndex: number | undefined;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  /** Whether a next (previous) child exists in play order, wrapping round unless the loop mode is off. */
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /** The source factory: a DASH, HLS or progressive source by the URI's ending. */
  createSource(uri: string, tag: MediaItem): AudioSource;
  /** Plays `source` from now on; rejects when the starting child cannot be loaded. Resolves with its duration. */
  setSource(source: ConcatenatingSource, options?: SetSourceOptions): Promise<number | undefined>;
  /** Starts (or resumes) playing; resolves once the request is taken. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and lets go of the loaded media; the source stays set. */
  stop(): Promise<void>;
  /** Seeks within the current child, or to `index` when given (position undefined means 0). */
  seek(positionMs: number | undefined, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  /** Releases the player; every later call does nothing. */
  dispose(): Promise<void>;
}

/** Makes a fresh player; each playback handler owns one. */
export type AudioPlayerFactory = () => AudioPlayer;
