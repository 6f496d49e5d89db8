import { Observable, Subscription, combineLatest, debounceTime, distinctUntilChanged, filter, firstValueFrom, map } from 'rxjs';
import type { Playlist } from '../core/config';
import { StateStore } from '../core/state';
import type { DebugLog } from '../platform';
import type { ActiveRouteTracker } from './active-route-tracker';
import type { ArtworkPort } from './artwork-port';
import { sameMediaItem, sameMediaItems, type MediaItem } from '../platform';
import type { PlaybackHandler } from './playback-handler';
import type { PlaybackHandlerSlot } from './playback-handler-slot';
import type { PlaybackServicePort } from './playback-service';
import { DEFAULT_PLAYBACK_STATE, samePlaybackState } from '../platform';
import type { QueueStart } from './initial-load';
import type { PlaybackPlaceStore } from './playback-place';
import { INITIAL_PLAYLIST_PLAYER_STATE, samePlaylistPlayerState, type PlaylistPlayerState, type RememberedPlace } from './playlist-player-state';
import type { StatusMessage } from './status-message';
import { TrackLoadNetworkError, loadTrackItems } from './track-source';

export const ARTWORK_QUIET_PERIOD_MS = 1000;

export interface PlaylistPlayerControllerDeps {
  readonly route: string;
  readonly tracker: ActiveRouteTracker;
  readonly slot: Pick<PlaybackHandlerSlot, 'current' | 'store'>;
  readonly service: PlaybackServicePort;
  readonly artwork: ArtworkPort;
  /** The app's debug lines (silenced in the shipped app). */
  readonly log: DebugLog;
  /** Reads a playlist's media items (the track source unless a test swaps it). */
  readonly loadItems?: (playlist: Playlist) => Promise<MediaItem[]>;
  /** The remembered place of the last playlist played; none remembers nothing. */
  readonly places?: Pick<PlaybackPlaceStore, 'read' | 'clear'>;
}

/** The handler operations the controls call directly: skips and repeat. */
export type SkipRepeatHandler = Pick<PlaybackHandler, 'skipToNext' | 'skipToPrevious' | 'setRepeatMode'>;

/** The controller as the screens and their controls use it (fakes of screen tests implement this). */
export interface PlaylistPlayer {
  readonly route: string;
  readonly state$: Observable<PlaylistPlayerState>;
  readonly state: PlaylistPlayerState;
  /** The handler in the slot, for skip and repeat (undefined before any playlist started). */
  readonly handler: SkipRepeatHandler | undefined;
  loadTracks(playlist: Playlist): Promise<void>;
  /** Starts the playlist at `startIndex` (0 when absent) unless it is the one loaded, which plays on. */
  playPlaylist(route: string, items: readonly MediaItem[], startIndex?: number): Promise<void>;
  play(): void;
  /** Loads the current item afresh at `positionMs` and plays it (after a failure, say). */
  playCurrentAt(positionMs: number): void;
  pause(): void;
  skipToIndex(index: number): Promise<void>;
  seek(positionMs: number): void;
  setSpeed(speed: number): void;
  close(): Promise<void>;
}

const message = (title: string, text: string): StatusMessage => Object.freeze({ title, text });

/**
 * The state of one player screen and its way into the playback service: loads
 * the screen's tracks, starts or reattaches to its playlist, forwards commands
 * and mirrors the service into `state$`.
 */
export class PlaylistPlayerController implements PlaylistPlayer {
  readonly route: string;
  private readonly store = new StateStore<PlaylistPlayerState>(INITIAL_PLAYLIST_PLAYER_STATE, samePlaylistPlayerState, {
    publishFirstEqual: true,
  });
  private readonly tracker: ActiveRouteTracker;
  private readonly slot: Pick<PlaybackHandlerSlot, 'current' | 'store'>;
  private readonly service: PlaybackServicePort;
  private readonly artwork: ArtworkPort;
  private readonly log: DebugLog;
  private readonly loadItems: (playlist: Playlist) => Promise<MediaItem[]>;
  private readonly places: Pick<PlaybackPlaceStore, 'read' | 'clear'> | undefined;

  private trackerSubscription: Subscription | undefined;
  private mirrorSubscription: Subscription | undefined;
  private playingSubscription: Subscription | undefined;
  private durationSubscription: Subscription | undefined;
  private errorSubscription: Subscription | undefined;
  private artworkSubscription: Subscription | undefined;

  constructor(deps: PlaylistPlayerControllerDeps) {
    this.route = deps.route;
    this.tracker = deps.tracker;
    this.slot = deps.slot;
    this.service = deps.service;
    this.artwork = deps.artwork;
    this.log = deps.log;
    this.loadItems = deps.loadItems ?? loadTrackItems;
    this.places = deps.places;

    if (this.tracker.state.activePlayerRoute === this.route) this.reattach();
    let first = true;
    this.trackerSubscription = this.tracker.state$.subscribe((tracker) => {
      // The replayed current value was handled above; only later tracker states count.
      if (first) {
        first = false;
        return;
      }
      this.emit({ isActive: tracker.activePlayerRoute === this.route });
    });
  }

  get state$(): Observable<PlaylistPlayerState> {
    return this.store.state$;
  }

  get state(): PlaylistPlayerState {
    return this.store.state;
  }

  /** The handler in the slot, for skip and repeat (undefined before any playlist started). */
  get handler(): PlaybackHandler | undefined {
    return this.slot.current;
  }

  async loadTracks(playlist: Playlist): Promise<void> {
    this.emit({ tracksStatus: 'tracksLoading' });
    let items: MediaItem[];
    try {
      items = await this.loadItems(playlist);
    } catch (error) {
      if (error instanceof TrackLoadNetworkError) {
        const text =
          error.kind === 'tracks'
            ? 'Failed to get audio tracks. Is the device online?.'
            : 'Failed to get audio track. Is the device online?.';
        this.emit({ tracksStatus: 'tracksError', message: message('Network error', text) });
        return;
      }
      this.log.debug(error instanceof Error ? error.message : String(error));
      this.emit({ tracksStatus: 'tracksError', message: message('Error', 'There was an error while trying to open audio tracks.') });
      return;
    }
    if (items.length > 0) {
      this.emit({ tracksStatus: 'tracksLoaded', tracks: items });
      await this.restorePlace(items);
    } else {
      this.emit({
        tracksStatus: 'tracksEmpty',
        tracks: [],
        message: message('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'),
      });
    }
  }

  async playPlaylist(route: string, items: readonly MediaItem[], startIndex = 0): Promise<void> {
    const state = this.state;
    if (!state.isActive) {
      await this.startPlaylist(route, items, startIndex);
      return;
    }
    const playbackState = state.playbackState;
    if (!playbackState) return;
    const handler = this.slot.current;
    if (handler?.failurePending && !handler.nothingToPlay) {
      // The track on screen failed: play it again where it was, not the playlist from its start.
      this.playCurrentAt(state.positionMs);
      return;
    }
    if (playbackState.processingState === 'idle') {
      await this.startPlaylist(route, state.tracks, startIndex);
      return;
    }
    this.play();
  }

  play(): void {
    const handler = this.slot.current;
    // A handler left with nothing to play would not play: the screen must not say it does.
    if (handler?.nothingToPlay) return;
    handler?.play().catch((error: unknown) => this.log.debug(`Play failed: ${String(error)}`));
    this.emit({ isPlaying: true });
  }

  playCurrentAt(positionMs: number): void {
    const handler = this.slot.current;
    const index = this.state.currentIndex;
    if (!handler || handler.nothingToPlay || index < 0 || !Number.isFinite(positionMs)) return;
    handler.playItemAt(index, Math.max(0, Math.round(positionMs))).catch((error: unknown) => this.log.debug(`Play failed: ${String(error)}`));
    this.emit({ isPlaying: true });
  }

  pause(): void {
    const handler = this.slot.current;
    // Through the handler, so that a play waiting for the initial load is called off too.
    handler?.pause().catch((error: unknown) => this.log.debug(`Pause failed: ${String(error)}`));
    this.emit({ isPlaying: false });
  }

  async skipToIndex(index: number): Promise<void> {
    await this.slot.current?.skipToQueueItem(index);
  }

  seek(positionMs: number): void {
    if (!Number.isFinite(positionMs)) return;
    const target = Math.max(0, Math.round(positionMs));
    this.slot.current?.player.seek(target).catch((error: unknown) => this.log.debug(`Seek failed: ${String(error)}`));
  }

  setSpeed(speed: number): void {
    if (!Number.isFinite(speed) || speed <= 0) return;
    this.slot.current?.setSpeed(speed).catch((error: unknown) => this.log.debug(`Speed change failed: ${String(error)}`));
    this.emit({ speed });
  }

  async setArtworkPath(path: string): Promise<void> {
    await this.slot.current?.customAction('loadBackgroundImage', { path });
  }

  async close(): Promise<void> {
    for (const subscription of [
      this.trackerSubscription,
      this.mirrorSubscription,
      this.playingSubscription,
      this.durationSubscription,
      this.errorSubscription,
      this.artworkSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    this.trackerSubscription = this.mirrorSubscription = this.playingSubscription = undefined;
    this.durationSubscription = this.errorSubscription = this.artworkSubscription = undefined;
    this.store.close();
  }

  // --- starting and attaching

  private async startPlaylist(route: string, items: readonly MediaItem[], startIndex: number): Promise<void> {
    this.mirrorSubscription?.unsubscribe();
    this.mirrorSubscription = undefined;
    // A track the listener chose comes first; without one, the remembered place.
    const chosen = Number.isInteger(startIndex) && startIndex > 0 && startIndex < items.length ? startIndex : 0;
    const place = chosen === 0 ? this.rememberedIn(items) : undefined;
    const start: QueueStart = place ? { index: place.index, positionMs: place.positionMs } : { index: chosen, positionMs: 0 };
    const first = items[start.index];
    this.emit({
      speed: place?.speed ?? 1,
      queue: items,
      currentIndex: start.index,
      positionMs: start.positionMs,
      remembered: undefined,
      durationMs: 0,
      // The last handler's state says nothing of the new one (an idle one would stop the ring).
      playbackState: undefined,
      currentItem: first
        ? Object.freeze({
            id: first.id,
            title: first.title,
            album: first.album,
            ...(first.artist !== undefined ? { artist: first.artist } : {}),
            durationMs: 0,
            playable: true,
          })
        : undefined,
    });
    await this.attachService(route, items, start, place?.speed ?? 1);
  }

  private async attachService(route: string, items: readonly MediaItem[], start: QueueStart, speed: number): Promise<void> {
    this.tracker.setActivePlayerRoute(route);
    const previous = this.slot.current;
    if (previous) {
      try {
        await previous.customAction('dispose');
      } catch (error) {
        this.log.debug(`Disposing the previous handler failed: ${String(error)}`);
      }
    }

    let handler: PlaybackHandler;
    try {
      handler = await this.service.initialiseService(items, { route, at: start });
    } catch (error) {
      this.log.debug(`Audio handler initialisation failed: ${String(error)}`);
      this.emit({ playerStatus: 'error', message: message('Error', 'An error has occurred while initializing audio handler.') });
      this.slot.store(undefined);
      return;
    }
    this.slot.store(handler);
    if (this.store.isClosed) {
      // The screen went while the service started: the playlist still plays, and a new screen reattaches.
      // The system controls still get the default picture for every item.
      handler.play().catch((error: unknown) => this.log.debug(`Play failed: ${String(error)}`));
      this.artwork.installDefaultArtwork().catch((error: unknown) => this.log.debug(`Default artwork failed: ${String(error)}`));
      return;
    }
    this.subscribeMirror(handler);
    this.subscribeDuration(handler);
    if (speed !== 1) {
      handler.setSpeed(speed).catch((error: unknown) => this.log.debug(`Speed change failed: ${String(error)}`));
    }

    this.subscribeErrors(handler, false);

    this.play();
    this.subscribePlaying(handler);
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = undefined;
    try {
      await this.startSettled(handler);
      // A newer start took over meanwhile: it installs the picture and watches its own handler.
      if (this.slot.current !== handler) return;
      await this.artwork.installDefaultArtwork();
    } catch (error) {
      this.log.debug(`Default artwork failed: ${String(error)}`);
      return;
    }
    await this.watchArtwork(handler);
  }

  /**
   * Picks up a playlist that is still loaded when its screen opens again. A
   * paused track stays where it was: nothing is seeked here.
   */
  private reattach(): void {
    const handler = this.slot.current;
    if (handler) {
      this.subscribeMirror(handler);
      this.subscribePlaying(handler);
      this.artworkSubscription?.unsubscribe();
      this.artworkSubscription = undefined;
      this.artwork.installDefaultArtwork().catch((error: unknown) => this.log.debug(`Default artwork failed: ${String(error)}`));
      this.subscribeDuration(handler);
      this.subscribeErrors(handler, true);
    }
    this.emit({ isActive: true });
  }

  /**
   * Error records become the error state. On reattach the replayed latest record counts only
   * while its failure still stands: an old error must not greet a reopened screen.
   */
  private subscribeErrors(handler: PlaybackHandler, reattaching: boolean): void {
    this.errorSubscription?.unsubscribe();
    let replaying = reattaching;
    this.errorSubscription = handler.errorRecords$.subscribe((record) => {
      if (replaying && !handler.failurePending) return;
      if (!replaying) {
        handler
          .customAction('handleError', { error: record })
          .catch((error: unknown) => this.log.debug(`Error recovery failed: ${String(error)}`));
      }
      if (handler.nothingToPlay) {
        // Nothing loaded: no track is playing, so none is named, and Play tries the playlist again.
        this.emit({ playerStatus: 'error', message: record, currentItem: undefined, isPlaying: false, playbackState: handler.playbackState });
        return;
      }
      this.emit({ playerStatus: 'error', message: record });
    });
    replaying = false;
  }

  private subscribeMirror(handler: PlaybackHandler): void {
    this.mirrorSubscription?.unsubscribe();
    this.mirrorSubscription = combineLatest([handler.mediaItem$, this.service.position$, handler.queue$, handler.playbackState$]).subscribe(
      ([item, position, queue, playbackState]) => {
        // The service's default state predates the player (its start-up is still loading): the state stays unknown.
        if (!playbackState?.processingState || playbackState === DEFAULT_PLAYBACK_STATE || !queue || !item) return;
        this.emit({
          playbackState,
          queue,
          currentIndex: queue.findIndex((entry) => entry.id === item.id),
          positionMs: position ?? 0,
          currentItem: item,
          // The player's own speed: a screen opened again reads what really plays.
          speed: playbackState.speed,
        });
      },
    );
  }

  private subscribeDuration(handler: PlaybackHandler): void {
    this.durationSubscription?.unsubscribe();
    this.durationSubscription = handler.duration$.subscribe((duration) => this.emit({ durationMs: duration ?? 0 }));
  }

  private subscribePlaying(handler: PlaybackHandler): void {
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = handler.playbackState$
      .pipe(
        // The service's default state predates the player: its "not playing" would undo a play just asked for.
        filter((state) => state !== DEFAULT_PLAYBACK_STATE),
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => this.emit({ isPlaying: playing }));
  }

  // --- the remembered place

  /** Shows the stored place of this playlist on the inactive screen and in the system controls; a stale one is dropped. */
  private async restorePlace(items: readonly MediaItem[]): Promise<void> {
    let place;
    try {
      place = await this.places?.read();
    } catch (error) {
      this.log.debug(`Reading the playback place failed: ${String(error)}`);
      return;
    }
    if (!place || place.route !== this.route || this.state.isActive || this.store.isClosed) return;
    const index = items.findIndex((item) => item.id === place.trackId);
    if (index < 0) {
      // The track is gone from the settings: forget the place without a word.
      this.places?.clear().catch((error: unknown) => this.log.debug(`Forgetting the playback place failed: ${String(error)}`));
      return;
    }
    const remembered: RememberedPlace = Object.freeze({
      index,
      item: items[index],
      positionMs: place.positionMs,
      durationMs: place.durationMs ?? 0,
      speed: place.speed,
    });
    this.emit({ remembered });
    this.service.showPaused(remembered.item, remembered.positionMs, place.durationMs, () => {
      if (this.state.remembered === remembered) void this.playPlaylist(this.route, this.state.tracks);
    });
  }

  /** The remembered place when it is of these items (the screen's own tracks). */
  private rememberedIn(items: readonly MediaItem[]): RememberedPlace | undefined {
    const place = this.state.remembered;
    return place && items[place.index]?.id === place.item.id ? place : undefined;
  }

  // --- artwork

  /**
   * Settles once the handler's start has come to sound, or has stopped short of it (paused,
   * refused, failed or disposed). The default picture waits for it: fetched, written and handed
   * to the system controls along with the start, it would take the page's time and, on a slow
   * link, share the line with the audio.
   */
  private async startSettled(handler: PlaybackHandler): Promise<void> {
    await handler.started;
    const settled = handler.playbackState$.pipe(filter((s) => s.processingState !== 'loading' && s.processingState !== 'buffering'));
    await firstValueFrom(settled, { defaultValue: undefined });
  }

  private async watchArtwork(handler: PlaybackHandler): Promise<void> {
    try {
      await this.artwork.installDefaultArtwork();
    } catch (error) {
      this.log.debug(`Default artwork failed: ${String(error)}`);
      return;
    }
    if (this.store.isClosed) return;
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = handler.mediaItem$
      .pipe(
        distinctUntilChanged((a, b) => a?.id === b?.id),
        debounceTime(ARTWORK_QUIET_PERIOD_MS),
      )
      .subscribe(() => {
        this.refreshArtwork().catch((error: unknown) => this.log.debug(`Artwork refresh failed: ${String(error)}`));
      });
  }

  private async refreshArtwork(): Promise<void> {
    const item = this.state.currentItem;
    const id = item?.id;
    if (!item || !id) return;
    if (id.startsWith('https://') || id.startsWith('http://')) {
      // A network track has no picture to read; the new item still gets the default one, or the
      // system controls would show none from the second track on. The status comes first so that a
      // failing copy cannot leave the previous item's picture on the screen.
      this.emit({ playerStatus: 'imageError', artwork: undefined });
      await this.artwork.installDefaultArtwork();
      return;
    }
    await this.artwork.installDefaultArtwork();
    this.emit({ playerStatus: 'imageLoading', artwork: undefined });
    let picture: Uint8Array | undefined;
    try {
      picture = await this.artwork.readEmbeddedPicture(id);
    } catch (error) {
      this.log.debug(`Reading the embedded picture failed: ${String(error)}`);
      picture = undefined;
    }
    if (!picture) {
      this.emit({ playerStatus: 'imageError', artwork: undefined });
      return;
    }
    await this.artwork.savePicture(this, picture, item.title);
    this.emit({ playerStatus: 'imageChanged', artwork: picture });
  }

  /**
   * Publishes the patch. Lists, items and playback states equal to the current ones keep their
   * current objects, so that a part of the screen that draws only them is not drawn again
   * (every position tick brings a new queue list and playback state).
   */
  private emit(patch: Partial<PlaylistPlayerState>): void {
    const state = this.store.state;
    const next: { -readonly [K in keyof PlaylistPlayerState]?: PlaylistPlayerState[K] } = { ...patch };
    if (next.queue && sameMediaItems(next.queue, state.queue)) next.queue = state.queue;
    if (next.tracks && sameMediaItems(next.tracks, state.tracks)) next.tracks = state.tracks;
    if ('currentItem' in next && sameMediaItem(next.currentItem, state.currentItem)) next.currentItem = state.currentItem;
    if (next.playbackState && samePlaybackState(next.playbackState, state.playbackState)) next.playbackState = state.playbackState;
    this.store.emit(next);
  }
}
