/*
 * Stands in for a playlist player by writing each command to one ordered list and holding its
 * state in a store the test drives. Most commands only record, so a test that needs the player
 * active or moved on must publish that itself. Loading tracks and setting the speed also publish,
 * and closing shuts the store. The skip and repeat handler writes to the same list, so its calls
 * keep their order among the others.
 */
import type { Observable } from 'rxjs';
import { StateStore } from '../../core/state';
import type { Playlist } from '../../core/config';
import { INITIAL_PLAYLIST_PLAYER_STATE, samePlaylistPlayerState, type MediaItem, type PlaylistPlayerState, type RepeatMode, type PlaylistPlayer, type SkipRepeatHandler } from '../../playback';

/**
 * Each command is plain data told apart by `op`, so a test can compare a whole sequence with
 * `toEqual`.
 */
export type FakeCall =
  | { readonly op: 'loadTracks'; readonly playlist: Playlist }
  | { readonly op: 'playPlaylist'; readonly route: string; readonly ids: readonly string[]; readonly startIndex: number }
  | { readonly op: 'play' }
  | { readonly op: 'playCurrentAt'; readonly positionMs: number }
  | { readonly op: 'pause' }
  | { readonly op: 'skipToIndex'; readonly index: number }
  | { readonly op: 'seek'; readonly positionMs: number }
  | { readonly op: 'setSpeed'; readonly speed: number }
  | { readonly op: 'close' }
  | { readonly op: 'skipToNext' }
  | { readonly op: 'skipToPrevious' }
  | { readonly op: 'setRepeatMode'; readonly mode: RepeatMode };

/** A controller for screen and control tests: records every command, publishes what the test sets. */
export class FakePlayerController implements PlaylistPlayer {
  /**
   * Grows for the controller's whole life and is never cleared here, so an assertion sees
   * everything since construction.
   */
  readonly calls: FakeCall[] = [];
  private readonly store: StateStore<PlaylistPlayerState>;
  /** Set to undefined to model a screen whose playback service has no handler yet. */
  handler: SkipRepeatHandler | undefined;
  /** What the next `loadTracks` publishes after `tracksLoading`; none leaves the load pending. */
  loadResult: Partial<PlaylistPlayerState> | undefined;

  constructor(
    readonly route: string,
    initial: Partial<PlaylistPlayerState> = {},
  ) {
    // `initial` is spread last, so a test names only the fields that differ from the initial
    // state.
    this.store = new StateStore({ ...INITIAL_PLAYLIST_PLAYER_STATE, ...initial }, samePlaylistPlayerState);
    // `void` discards the number `push` returns, so the promises resolve to undefined.
    this.handler = {
      skipToNext: async () => void this.calls.push({ op: 'skipToNext' }),
      skipToPrevious: async () => void this.calls.push({ op: 'skipToPrevious' }),
      setRepeatMode: async (mode) => void this.calls.push({ op: 'setRepeatMode', mode }),
    };
  }

  get state$(): Observable<PlaylistPlayerState> {
    return this.store.state$;
  }

  get state(): PlaylistPlayerState {
    return this.store.state;
  }

  get isClosed(): boolean {
    return this.store.isClosed;
  }

  /**
   * Takes only the fields that change, for example `{ positionMs: 30_250 }` to move playback on.
   */
  publish(patch: Partial<PlaylistPlayerState>): void {
    this.store.emit(patch);
  }

  async loadTracks(playlist: Playlist): Promise<void> {
    this.calls.push({ op: 'loadTracks', playlist });
    this.publish({ tracksStatus: 'tracksLoading' });
    // This one-microtask gap separates `tracksLoading` from the result. Because `loadResult` is
    // read after it, a test may still set the result right after calling `loadTracks`. The promise
    // resolves even when no result is set.
    await Promise.resolve();
    if (this.loadResult) this.publish(this.loadResult);
  }

  async playPlaylist(route: string, items: readonly MediaItem[], startIndex = 0): Promise<void> {
    // Only the ids of the items are kept, which keeps expectations short. The recorded route is
    // the argument, not this controller's own `route`.
    this.calls.push({ op: 'playPlaylist', route, ids: items.map((i) => i.id), startIndex });
    await Promise.resolve();
  }

  play(): void {
    this.calls.push({ op: 'play' });
  }

  playCurrentAt(positionMs: number): void {
    this.calls.push({ op: 'playCurrentAt', positionMs });
  }

  pause(): void {
    this.calls.push({ op: 'pause' });
  }

  async skipToIndex(index: number): Promise<void> {
    this.calls.push({ op: 'skipToIndex', index });
    await Promise.resolve();
  }

  seek(positionMs: number): void {
    this.calls.push({ op: 'seek', positionMs });
  }

  setSpeed(speed: number): void {
    this.calls.push({ op: 'setSpeed', speed });
    // Unlike `play` or `seek`, the new value shows in the state at once: `setSpeed(1.5)` publishes
    // a speed of 1.5.
    this.publish({ speed });
  }

  async close(): Promise<void> {
    // Recorded before the store closes; `calls` stays readable afterwards.
    this.calls.push({ op: 'close' });
    this.store.close();
    await Promise.resolve();
  }

  /** Commands sent, without the track load. */
  commands(): FakeCall[] {
    // Returns a new array that still includes `close` and the handler's calls.
    return this.calls.filter((c) => c.op !== 'loadTracks');
  }
}

/** Media items for tests: `count` tracks, the artist left out where `withoutArtist` says. */
export function fakeItems(count: number, withoutArtist: readonly number[] = []): MediaItem[] {
  // `withoutArtist` holds zero-based indexes: `fakeItems(3, [1])` leaves only TRACK 1 without an
  // artist. Ids depend on the index alone, so two lists share them.
  return Array.from({ length: count }, (_, i) => ({
    id: `https://audio.test/track-${i}.mp3`,
    title: `TRACK ${i}`,
    album: '',
    artist: withoutArtist.includes(i) ? undefined : `Artist ${i}`,
    playable: true,
  }));
}
