/*
 * Drives the real controller, service, handler and slot against fakes for media, background audio,
 * preferences and artwork, and checks what a screen would see. A test usually builds an app,
 * creates a controller for a route, awaits `loadTracks`, starts `playPlaylist`, and then advances
 * the fake clock so that pending promises and timers run before it asserts. Route tracker and slot
 * are shared by the controllers of one app, which is how one screen can take over from another or
 * reattach to a running handler. Assertions look at the published states, at the handler in the
 * slot and at the fake media below it.
 */
import { of, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Playlist } from '../core/config';
import { FakeAudioPlayer, FakeBackgroundAudio, FakeMediaBackend, FakePreferences, RecordingDebugLog } from '../platform/testing';
import { PlaybackPlaceStore, type PlaybackPlace } from './playback-place';
import { ActiveRouteTracker } from './active-route-tracker';
import type { ArtworkPort } from './artwork-port';
import { NOTHING_PLAYABLE_TEXT, TRACK_ERROR_TEXT, trackErrorRecord } from './error-records';
import type { MediaItem } from '../platform';
import { PlaybackHandler } from './playback-handler';
import { PlaybackHandlerSlot } from './playback-handler-slot';
import { PlaybackService } from './playback-service';
import { PlaylistPlayerController } from './playlist-player-controller';
import type { PlaylistPlayerState } from './playlist-player-state';
import { TrackLoadNetworkError, WrongAudioTypeError } from './track-source';
import { ROUTES } from '../core/catalogue';

const ROUTE_A = ROUTES.playerA;
const ROUTE_B = ROUTES.playerB;

/**
 * Titles count from 0 while the file names used in these tests count from 1: the track titled T1
 * has index 1 and the file 2.mp3. Keep this in mind when comparing expected titles with expected
 * loads.
 */
const playlistOf = (...urls: string[]): Playlist => ({
  tracks: urls.map((url, i) => ({ sourceType: 'network', url, info: { title: `T${i}`, artist: 'A' } })),
});
const PLAYLIST = playlistOf('http://127.0.0.1:4173/mp3/a/1.mp3', 'http://127.0.0.1:4173/mp3/a/2.mp3', 'http://127.0.0.1:4173/mp3/a/3.mp3');

/**
 * Keeps all calls in one list, so a test can check their order as well as their number. An empty
 * list proves that a screen has not touched the artwork at all.
 */
class RecordingArtwork implements ArtworkPort {
  readonly calls: string[] = [];
  /**
   * Keyed by media item id. An id without an entry reads as undefined, which stands for a track
   * with no embedded picture.
   */
  pictures = new Map<string, Uint8Array>();
  failDefault = false;
  async installDefaultArtwork(): Promise<void> {
    // Recorded before the possible throw, so a failed attempt is counted too.
    this.calls.push('default');
    if (this.failDefault) throw new Error('disk full');
  }
  async readEmbeddedPicture(id: string): Promise<Uint8Array | undefined> {
    this.calls.push(`read ${id}`);
    return this.pictures.get(id);
  }
  async savePicture(_target: unknown, bytes: Uint8Array, title: string): Promise<void> {
    // The target is ignored; the title and the byte count are enough to tell saves apart. A
    // six-byte picture for the track One gives "save One 6".
    this.calls.push(`save ${title} ${bytes.length}`);
  }
}

/** `prepare` sets up each new player's media (failing files, held loads) before it is used. */
function setUpApp(prepare: (media: FakeMediaBackend) => void = () => undefined) {
  // One tracker and one slot serve every controller made by `create`, as they would for the
  // screens of one running app. Tests about handing over or reattaching depend on this: a second
  // controller finds the route and the handler that the first one left.
  const tracker = new ActiveRouteTracker();
  const slot = new PlaybackHandlerSlot(new RecordingDebugLog());
  const background = new FakeBackgroundAudio();
  const medias: FakeMediaBackend[] = [];
  const service = new PlaybackService(
    background,
    () => {
      // Each player gets a fresh media, and `prepare` runs on it before the player does, so
      // failing files and held loads already apply to the very first load. The list keeps creation
      // order: `medias[0]` belongs to the first start, and its length tells how many players were
      // built.
      const media = new FakeMediaBackend();
      prepare(media);
      medias.push(media);
      return new FakeAudioPlayer(media);
    },
    'com.example.app',
    new RecordingDebugLog(),
  );
  const artworks: RecordingArtwork[] = [];
  // Separate from the logs given to the slot and the service, so `logged` holds only what
  // controllers wrote.
  const log = new RecordingDebugLog();
  const logged = log.lines;
  // Overrides are spread last and therefore win over the defaults, which lets a test swap a single
  // dependency. `artworks` grows by one per call, so `artworks[0]` is the one made for the first
  // controller.
  const create = (route: string, overrides: Partial<ConstructorParameters<typeof PlaylistPlayerController>[0]> = {}) => {
    const artwork = new RecordingArtwork();
    artworks.push(artwork);
    return new PlaylistPlayerController({ route, tracker, slot, service, artwork, log, ...overrides });
  };
  return { tracker, slot, background, service, medias, artworks, logged, create };
}

/**
 * A new subscriber receives the current state at once, so the first entry is the state at the time
 * of the call and not a change. Call it after the set-up whose states should stay out of the list.
 */
function record(controller: PlaylistPlayerController): PlaylistPlayerState[] {
  const states: PlaylistPlayerState[] = [];
  controller.state$.subscribe((s) => states.push(s));
  return states;
}

beforeEach(() => {
  // Fakes the clock as well as the timers, so time moves only when a test advances it. Advancing
  // by 0 ms runs what is already due and lets promise chains settle; the delays of the artwork
  // watch need real amounts such as 1000 ms.
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loadTracks', () => {
  // Each row replaces the loader with one outcome and names the status and message it must lead
  // to. The two network rows differ only in the kind given to the error, list or single track, and
  // that alone changes the text.
  it.each([
    { name: 'tracks', load: async () => [{ id: 'x', title: 'X', album: '', playable: true }], status: 'tracksLoaded', title: undefined, text: undefined },
    {
      name: 'no tracks',
      load: async () => [],
      status: 'tracksEmpty',
      title: 'No audio tracks found',
      text: 'No audio tracks have been added yet. Please, contact the developer.',
    },
    {
      name: 'an unknown source type',
      load: async () => {
        throw new WrongAudioTypeError();
      },
      status: 'tracksError',
      title: 'Error',
      text: 'There was an error while trying to open audio tracks.',
    },
    {
      name: 'a failed list fetch',
      load: async () => {
        throw new TrackLoadNetworkError('tracks', 'offline');
      },
      status: 'tracksError',
      title: 'Network error',
      text: 'Failed to get audio tracks. Is the device online?.',
    },
    {
      name: 'a failed track fetch',
      load: async () => {
        throw new TrackLoadNetworkError('track', 'offline');
      },
      status: 'tracksError',
      title: 'Network error',
      text: 'Failed to get audio track. Is the device online?.',
    },
  ])('with $name ends in $status', async ({ load, status, title, text }) => {
    const app = setUpApp();
    // The rows have loaders with different result types, some of which only throw, so the cast
    // brings them under the one signature the controller takes.
    const controller = app.create(ROUTE_A, { loadItems: load as (p: Playlist) => Promise<MediaItem[]> });
    const states = record(controller);
    // There is no catch here, so the failing rows also prove that `loadTracks` resolves when its
    // loader rejects: the failure is reported through the state and not through the promise.
    await controller.loadTracks(PLAYLIST);
    expect(states.map((s) => s.tracksStatus)).toEqual(['initial', 'tracksLoading', status]);
    expect([controller.state.message.title, controller.state.message.text]).toEqual([title, text]);
  });

  it('logs only the other failures, with their text', async () => {
    const app = setUpApp();
    // The cast carries an unsupported source type past the compiler, so that the default loader
    // meets it at run time and fails by itself. The whole log is compared below, so an extra line
    // would fail the test as well.
    const bad: Playlist = { tracks: [{ sourceType: 'stream' as 'network', url: 'x', info: {} }] };
    await app.create(ROUTE_A).loadTracks(bad);
    expect(app.logged).toEqual(['Wrong audio type']);
  });
});

describe('playPlaylist from an inactive screen', () => {
  it('publishes the screen queue before the service starts, then goes active and plays', async () => {
    const app = setUpApp();
    const other = app.create(ROUTE_B);
    const otherActive: boolean[] = [];
    other.state$.subscribe((s) => otherActive.push(s.isActive));
    // Makes the other screen active first, so that the start of this one has something to take
    // over. The other screen then sees false on subscribing, true from this call, and false again
    // once route A becomes active.
    app.tracker.setActivePlayerRoute(ROUTE_B);

    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    // Subscribed after loading, which keeps the track-loading states out of the list compared
    // below.
    const states = record(controller);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);

    const view = states.map((s) => ({
      active: s.isActive,
      queue: s.queue.map((q) => q.title).join(','),
      item: s.currentItem?.title,
      at: s.positionMs,
      speed: s.speed,
      playing: s.isPlaying,
      length: s.durationMs,
      state: s.playbackState?.processingState,
    }));
    const before = { active: false, queue: '', item: undefined, at: 0, speed: 1, playing: false, length: 0, state: undefined };
    // Expected rows are built by spreading the previous ones, so each row shows only what is new.
    // Queue and item come while the screen is still inactive, which means it can never be seen
    // active with an empty queue.
    const queued = { ...before, queue: 'T0,T1,T2', item: 'T0' };
    // The first row is the replay on subscribing; the other six are publications. After the queue
    // come activity, the length of 60,000 ms, the playing flag, and then the two processing
    // states. Comparing the full list also rejects an additional or reordered publication.
    expect(view).toEqual([
      before,
      queued,
      { ...queued, active: true },
      { ...queued, active: true, length: 60_000 },
      { ...queued, active: true, length: 60_000, playing: true },
      // Asked to play, not yet sounding: the ring spins until the media says it plays.
      { ...queued, active: true, length: 60_000, playing: true, state: 'buffering' },
      { ...queued, active: true, length: 60_000, playing: true, state: 'ready' },
    ]);
    expect(otherActive).toEqual([false, true, false]);
    expect(app.slot.current?.player.playing).toBe(true);
    expect(app.medias[0].playing).toBe(true);
  });

  it('disposes the running handler before starting a new one', async () => {
    const app = setUpApp();
    const a = app.create(ROUTE_A);
    await a.loadTracks(PLAYLIST);
    await a.playPlaylist(ROUTE_A, a.state.tracks);
    // Kept for comparison, because the second start puts another handler into the slot. The first
    // controller is never told directly that it lost: it goes inactive through the tracker both
    // share.
    const first = app.slot.current;
    const b = app.create(ROUTE_B);
    await b.loadTracks(PLAYLIST);
    await b.playPlaylist(ROUTE_B, b.state.tracks);
    expect(app.medias[0].disposed).toBe(true);
    expect(app.slot.current).not.toBe(first);
    expect([a.state.isActive, b.state.isActive]).toEqual([false, true]);
  });
});

describe('playPlaylist from a chosen track', () => {
  const url = (n: number) => `http://127.0.0.1:4173/mp3/a/${n}.mp3`;
  const FOUR = playlistOf(url(1), url(2), url(3), url(4));

  // `start` is a queue index from 0, whereas `failing` and `loads` are file numbers from 1. In the
  // third row index 1 means file 2; that fails, file 3 is tried next, and T2 plays. Index 9 lies
  // outside the four tracks, so playback begins at the first.
  it.each([
    { start: undefined, failing: [], loads: [1], current: 'T0' },
    { start: 2, failing: [], loads: [3], current: 'T2' },
    { start: 1, failing: [2], loads: [2, 3], current: 'T2' },
    { start: 9, failing: [], loads: [1], current: 'T0' },
  ])('from $start with tracks $failing failing, loads $loads and plays $current', async ({ start, failing, loads, current }) => {
    const app = setUpApp((media) => failing.forEach((n) => media.failingUris.add(url(n))));
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(FOUR);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks, start);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.medias[0].loads).toEqual(loads.map(url));
    // The queue stays whole whatever the start: tracks before the chosen one and tracks that
    // failed to load remain in it.
    expect(controller.state.queue.map((q) => q.title)).toEqual(['T0', 'T1', 'T2', 'T3']);
    // The expected index is read off the title, so T2 must come with index 2.
    expect([controller.state.currentItem?.title, controller.state.currentIndex]).toEqual([current, Number(current.slice(1))]);
    expect(app.medias[0].playing).toBe(true);
  });
});

describe('playPlaylist on the active screen', () => {
  it('starts the screen tracks again with a new handler once the service went idle', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    const first = app.slot.current!;
    // Stopping makes the service idle, the state in which Play on the active screen builds a new
    // handler and does not resume the old one.
    await first.stop();
    // An empty list is passed on purpose of the check below: the new handler still gets T0, T1 and
    // T2, so on the active screen the tracks come from the controller's own state and not from the
    // argument.
    await controller.playPlaylist(ROUTE_A, []);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.slot.current).not.toBe(first);
    expect(app.slot.current!.initialQueue.map((q) => q.title)).toEqual(['T0', 'T1', 'T2']);
  });

  it('only resumes in any other state', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    const first = app.slot.current!;
    controller.pause();
    // `pause` is not awaited, so due work has to run before the player can be asked whether it
    // stopped.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.player.playing).toBe(false);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    // Handler identity is the point here. A rebuilt handler would also be playing, but it would
    // have lost its place in the queue and in the track.
    expect([app.slot.current === first, first.player.playing, controller.state.isPlaying]).toEqual([true, true, true]);
  });
});

describe('the remembered place', () => {
  // The values are chosen to differ from the defaults: index 1 and not 0, speed 1.5 and not 1, and
  // a length of 90,000 ms where the fake media reports 60,000. A shown value can therefore only
  // have come from the stored place.
  const placeOf = (patch: Partial<PlaybackPlace> = {}): PlaybackPlace => ({
    route: ROUTE_A,
    trackId: 'http://127.0.0.1:4173/mp3/a/2.mp3',
    positionMs: 42_000,
    durationMs: 90_000,
    speed: 1.5,
    ...patch,
  });
  async function openWith(place: PlaybackPlace, route = ROUTE_A) {
    const app = setUpApp();
    const preferences = new FakePreferences();
    const places = new PlaybackPlaceStore(preferences);
    // The place has to be stored before `loadTracks` runs, since it can only be matched to an item
    // once the tracks are known, and the tests expect it in the state as soon as loading has
    // ended.
    await places.save(place);
    const controller = app.create(route, { places });
    await controller.loadTracks(PLAYLIST);
    return { app, controller, preferences, places };
  }

  it('shows the remembered track and position on the inactive screen and in the system controls', async () => {
    const { app, controller } = await openWith(placeOf());
    expect(controller.state.isActive).toBe(false);
    expect(controller.state.remembered).toMatchObject({ index: 1, positionMs: 42_000, durationMs: 90_000, speed: 1.5 });
    expect(controller.state.remembered?.item.title).toBe('T1');
    // Comparing the whole list also proves that the paused item was handed over exactly once.
    expect(app.background.shownPaused.map((s) => [s.item.title, s.positionMs, s.durationMs])).toEqual([['T1', 42_000, 90_000]]);
  });

  // Two ways into the same start: the button on the screen, and the `play` callback that was
  // passed along with the paused item. Both must leave the app in the same state.
  it.each([
    { name: "Play on the screen", press: (c: PlaylistPlayerController, _app: ReturnType<typeof setUpApp>) => c.playPlaylist(ROUTE_A, c.state.tracks) },
    { name: "Play in the system controls", press: async (_c: PlaylistPlayerController, app: ReturnType<typeof setUpApp>) => app.background.shownPaused[0].play() },
  ])('$name goes on from there, at its speed, and the place is shown no more', async ({ press }) => {
    const { app, controller } = await openWith(placeOf());
    await press(controller, app);
    await vi.advanceTimersByTimeAsync(0);
    // A single load shows that playback opens the remembered file directly, without loading the
    // first track and skipping from there.
    expect(app.medias[0].loads).toEqual(['http://127.0.0.1:4173/mp3/a/2.mp3']);
    expect([app.medias[0].positionMs(), app.medias[0].playing, app.medias[0].speed]).toEqual([42_000, true, 1.5]);
    expect([controller.state.isActive, controller.state.currentItem?.title, controller.state.speed, controller.state.remembered]).toEqual([true, 'T1', 1.5, undefined]);
  });

  it('gives way to a track the listener chose (a search result): that track plays from its start', async () => {
    const { app, controller } = await openWith(placeOf());
    // An explicit start index beats the remembered place completely. The third file plays from 0
    // ms at speed 1; neither the 42,000 ms nor the speed of 1.5 carries over.
    await controller.playPlaylist(ROUTE_A, controller.state.tracks, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect([app.medias[0].loads, app.medias[0].positionMs(), controller.state.speed]).toEqual([['http://127.0.0.1:4173/mp3/a/3.mp3'], 0, 1]);
  });

  // Both places are unusable here, but they are treated differently in the store. The one for
  // another route is left alone and can still serve that playlist; the one for this route, whose
  // track no longer exists, is removed.
  it.each([
    { name: 'another playlist', place: placeOf({ route: ROUTE_B }), kept: true },
    { name: 'a track gone from the playlist', place: placeOf({ trackId: 'http://127.0.0.1:4173/mp3/a/9.mp3' }), kept: false },
  ])('of $name shows nothing, and the playlist starts from its first track', async ({ place, kept }) => {
    const { app, controller, places } = await openWith(place);
    expect(controller.state.remembered).toBeUndefined();
    expect(app.background.shownPaused).toEqual([]);
    expect((await places.read()) !== undefined).toBe(kept);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    expect([app.medias[0].loads[0], app.medias[0].positionMs(), controller.state.speed]).toEqual(['http://127.0.0.1:4173/mp3/a/1.mp3', 0, 1]);
  });
});

describe('service initialisation failure', () => {
  it('shows the error, empties the slot and leaves commands without a handler', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    // Set after loading, so that the failure hits the start of the service and nothing before it.
    // `playPlaylist` is awaited without a catch, hence it has to turn the rejection into an error
    // state itself.
    app.background.failNextInit = new Error('no session');
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    expect([controller.state.playerStatus, controller.state.message.title, controller.state.message.text]).toEqual([
      'error',
      'Error',
      'An error has occurred while initializing audio handler.',
    ]);
    expect(app.slot.current).toBeUndefined();
    // With the slot empty there is no handler to pass these commands to, and a screen can still
    // send them, so they have to do nothing harmful instead of throwing.
    expect(() => {
      controller.seek(1000);
      controller.setSpeed(2);
      controller.pause();
    }).not.toThrow();
  });
});

describe('error records', () => {
  it('turn into the error status with the record as message and go to handleError', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    const handler = app.slot.current!;
    // The spy still calls the real method, so the handler processes the error as usual while its
    // calls are recorded.
    const actions = vi.spyOn(handler, 'customAction');
    app.medias[0].fail();
    // No timer is advanced after the media fails: the error must reach the state synchronously.
    // The record shown as message is then also the one handed to `handleError`, once.
    expect(controller.state.playerStatus).toBe('error');
    expect(controller.state.message.text).toBe('An error has occurred while trying to play audio tack');
    expect(actions.mock.calls).toEqual([['handleError', { error: controller.state.message }]]);
  });
});

describe('failures on screen', () => {
  // Leaves the second of three tracks playing at the given position. Being off the first track
  // matters: a retry that wrongly restarted the queue would then show up as another item.
  async function playingAt(positionMs: number, prepare?: (media: FakeMediaBackend) => void) {
    const app = setUpApp(prepare);
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    await controller.skipToIndex(1);
    await vi.advanceTimersByTimeAsync(0);
    // The track begins at 0 after the skip, so advancing by 20,000 ms puts the position at 20,000
    // ms.
    app.medias[0].advance(positionMs);
    await vi.advanceTimersByTimeAsync(0);
    return { app, controller, handler: app.slot.current!, media: app.medias[0] };
  }

  it('Play after a track error plays the same track again where it failed, with the whole queue', async () => {
    const { app, controller, handler, media } = await playingAt(20_000);
    media.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.state.playerStatus, controller.state.isPlaying, controller.state.positionMs]).toEqual(['error', false, 20_000]);
    // Earlier loads are counted first, so that the slice below holds only what the retry loaded.
    const loads = media.loads.length;
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    // A track error keeps the handler, unlike an idle service, which gets a new one. That is how
    // the queue of three and the failed position survive the retry.
    expect(app.slot.current).toBe(handler);
    expect(media.loads.slice(loads)).toEqual([PLAYLIST.tracks[1].url]);
    expect([media.playing, handler.player.positionMs, controller.state.currentItem?.title, controller.state.queue.length]).toEqual([
      true,
      20_000,
      'T1',
      3,
    ]);
  });

  it('a second failure after the track played again is shown too', async () => {
    const { controller, media } = await playingAt(5_000);
    media.fail();
    await vi.advanceTimersByTimeAsync(0);
    const first = controller.state.message;
    controller.playCurrentAt(controller.state.positionMs);
    await vi.advanceTimersByTimeAsync(0);
    media.advance(5_000);
    media.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.message.text).toBe(TRACK_ERROR_TEXT);
    // Both failures carry the same text, so only the identity of the message object can tell that
    // the second one was published.
    expect(controller.state.message).not.toBe(first);
  });

  it('a playlist of which nothing loads names no track, says so and offers Play, which tries again', async () => {
    const app = setUpApp((media) => PLAYLIST.tracks.forEach((t) => media.failingUris.add(t.url)));
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    const s = controller.state;
    expect([s.playerStatus, s.message.text, s.currentItem, s.isPlaying, s.playbackState?.processingState]).toEqual([
      'error',
      NOTHING_PLAYABLE_TEXT,
      undefined,
      false,
      'idle',
    ]);
    // With nothing loaded, a plain `play` must not claim to be playing. Trying again goes through
    // `playPlaylist`, which finds the service idle and builds a second handler with a player of
    // its own, hence two medias.
    controller.play();
    expect(controller.state.isPlaying).toBe(false);
    const first = app.slot.current;
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.slot.current).not.toBe(first);
    expect(app.medias).toHaveLength(2);
  });

  it('after the system controls stop playback, their play plays again and the screen says so', async () => {
    const { controller, handler, media } = await playingAt(3_000);
    // Called on the handler directly, past the controller, the way the system controls reach it.
    // The screen has to learn of both the stop and the later play from what the handler publishes.
    await handler.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.state.isPlaying, media.playing]).toEqual([false, false]);
    await handler.play();
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.state.isPlaying, media.playing, controller.state.playbackState?.processingState]).toEqual([true, true, 'ready']);
  });

  it('while the first track loads the state says nothing of the service yet, even once the artwork is in', async () => {
    const app = setUpApp((media) => (media.holdLoads = true));
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    // Left without await so that the test can look at the state while the load is held.
    void controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    // The default picture reaches the handler while its first track still loads, and publishes that item.
    await app.slot.current!.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png', default: true });
    // Goes past the one-second artwork delay, so the check also covers what that timer might
    // publish.
    await vi.advanceTimersByTimeAsync(1500);
    // Item and playing flag already describe the start, while `playbackState` stays undefined
    // until the load finishes. A premature state from the service would show here as a defined
    // value.
    expect([controller.state.currentItem?.title, controller.state.isPlaying, controller.state.playbackState]).toEqual(['T0', true, undefined]);
    app.medias[0].finishLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.state.playbackState?.processingState, app.medias[0].playing]).toEqual(['ready', true]);
  });

  it('the default picture waits for sound, so that it does not share the line with the start of the audio', async () => {
    let sound: (() => void) | undefined;
    const app = setUpApp((media) => {
      media.holdLoads = true;
      const play = media.play.bind(media);
      // The replaced `play` stays pending until the test calls `sound`, which first runs the
      // original and then resolves. This holds the player between being asked to play and
      // sounding. The original is bound beforehand, as calling `media.play` inside would call the
      // replacement again.
      media.play = () => new Promise<void>((resolve) => (sound = () => void play().then(resolve)));
    });
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    void controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(1500);
    app.medias[0].finishLoad();
    await vi.advanceTimersByTimeAsync(1500);
    // Three seconds have passed and the track is loaded, yet no artwork call was made: the wait is
    // tied to sound and not to time or loading.
    expect([controller.state.playbackState?.processingState, app.artworks[0].calls]).toEqual(['buffering', []]);
    sound!();
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.state.playbackState?.processingState, app.artworks[0].calls]).toEqual(['ready', ['default', 'default']]);
  });

  it('a start of which nothing plays still gives the system controls the default picture', async () => {
    const app = setUpApp((media) => PLAYLIST.tracks.forEach((t) => media.failingUris.add(t.url)));
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    // Sound never comes in this case, so the wait for it must also end when the start fails;
    // otherwise the list would stay empty.
    expect([controller.state.message.text, app.artworks[0].calls]).toEqual([NOTHING_PLAYABLE_TEXT, ['default', 'default']]);
  });

  it('a new start clears the last handler\'s state, so the ring spins until the new one reports', async () => {
    const app = setUpApp((media) => (media.holdLoads = true));
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    void controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    app.medias[0].finishLoad();
    await vi.advanceTimersByTimeAsync(0);
    const first = app.slot.current!;
    // Brings the first handler to idle, so that the state holds a leftover for the next start to
    // clear.
    await first.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.playbackState?.processingState).toBe('idle');
    void controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    // The second media holds its load too, because `prepare` runs for each one. Undefined
    // therefore means that the old idle state was dropped and the new handler has not reported
    // yet.
    expect([controller.state.isActive, controller.state.playbackState]).toEqual([true, undefined]);
  });
});

describe('commands', () => {
  it('the same speed twice gives one state', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    const states = record(controller);
    controller.setSpeed(2);
    controller.setSpeed(2);
    // The 1 is the replay on subscribing. No handler exists in this test, so the speed is kept in
    // the state even before anything plays.
    expect(states.map((s) => s.speed)).toEqual([1, 2]);
  });

  it('the first publication goes out even when it equals the initial state, later equal ones do not', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    const states = record(controller);
    app.tracker.setActivePlayerRoute(ROUTE_B);
    controller.setSpeed(1);
    app.tracker.setActivePlayerRoute(ROUTE_A);
    // The second row comes from making route B active: this screen stays inactive, so the state
    // equals the initial one, but as the first publication it still goes out. Setting speed 1
    // changes nothing and adds no row; activating route A adds the third.
    expect(states.map((s) => [s.isActive, s.speed])).toEqual([
      [false, 1],
      [false, 1],
      [true, 1],
    ]);
  });

  // Negative input is raised to 0, fractions are rounded to whole milliseconds, and NaN leaves the
  // position alone.
  it.each([
    { input: -500, expected: 0 },
    { input: 1234.6, expected: 1235 },
    { input: Number.NaN, expected: 7000 },
  ])('seek($input) moves the player to $expected ms', async ({ input, expected }) => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    // Starts from 7000 ms so that an ignored seek can be told from one that fell back to 0.
    await app.slot.current!.player.seek(7000);
    controller.seek(input);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.slot.current!.player.positionMs).toBe(expected);
  });

  it('skipToIndex moves the service to that queue row', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await controller.skipToIndex(2);
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.state.currentIndex, controller.state.currentItem?.title]).toEqual([2, 'T2']);
  });
});

describe('reattach', () => {
  // Leaves an app whose screen is closed while its handler stays in the slot, paused on the second
  // track at the given position. The next controller for the same route has to pick everything up
  // from there.
  async function pausedAt(positionMs: number) {
    const app = setUpApp();
    const first = app.create(ROUTE_A);
    await first.loadTracks(PLAYLIST);
    await first.playPlaylist(ROUTE_A, first.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    await first.skipToIndex(1);
    await vi.advanceTimersByTimeAsync(0);
    first.pause();
    first.seek(positionMs);
    await vi.advanceTimersByTimeAsync(0);
    await first.close();
    return app;
  }

  it('reopening a paused playlist leaves its position where it was', async () => {
    const app = await pausedAt(12_345);
    // Neither `loadTracks` nor `playPlaylist` is called on the new controller, so whatever it
    // shows comes from reattaching to the stored handler. Reattaching must only read: a seek or
    // reload would move the player off 12,345 ms.
    const again = app.create(ROUTE_A);
    await vi.advanceTimersByTimeAsync(500);
    expect(app.slot.current!.player.positionMs).toBe(12_345);
    expect([again.state.isActive, again.state.positionMs, again.state.currentItem?.title, again.state.durationMs]).toEqual([
      true,
      12_345,
      'T1',
      60_000,
    ]);
  });

  it('shows a playing playlist active at once and a failure while it is open, without the artwork watch', async () => {
    const app = await pausedAt(0);
    // The media fails later in this test. The catch keeps a rejection of this promise from
    // becoming an unhandled one, which Vitest reports as an error.
    app.slot.current!.play().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    const again = app.create(ROUTE_A);
    // Checked straight after creation with no timer advanced, so the screen is right from its
    // first state and does not flash as inactive.
    expect([again.state.isActive, again.state.isPlaying, again.state.playerStatus]).toEqual([true, true, 'initial']);
    const artwork = app.artworks.at(-1)!;
    app.medias[0].fail();
    await vi.advanceTimersByTimeAsync(2000);
    expect([again.state.playerStatus, again.state.message.text]).toEqual(['error', TRACK_ERROR_TEXT]);
    // A normal start with nothing embedded gives at least two default calls, one from attaching
    // and one from the watch. A single call after two seconds shows that only the attach ran.
    expect(artwork.calls).toEqual(['default']);
  });

  it.each([
    { name: 'a failure that still stands', replay: true },
    { name: 'a failure since played through', replay: false },
  ])('a screen opened again after $name shows it: $replay', async ({ replay }) => {
    const app = await pausedAt(0);
    const handler = app.slot.current!;
    handler.play().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    app.medias[0].fail();
    // The failure happens while no screen is open, so the next one can only learn of it from the
    // handler. Playing again makes it out of date, and it must then not be shown to a screen that
    // opens later.
    if (!replay) await handler.play();
    await vi.advanceTimersByTimeAsync(0);
    const again = app.create(ROUTE_A);
    expect(again.state.playerStatus === 'error').toBe(replay);
  });

  it('reads the speed and the repeat mode that play, not the defaults', async () => {
    const app = setUpApp();
    const first = app.create(ROUTE_A);
    await first.loadTracks(PLAYLIST);
    await first.playPlaylist(ROUTE_A, first.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    first.setSpeed(1.5);
    // Set on the handler and not through a controller, so the new screen can only know it by
    // reading what the handler reports.
    await app.slot.current!.setRepeatMode('one');
    await first.close();
    const again = app.create(ROUTE_A);
    // Loading the tracks again must not put the defaults back: the player itself is checked as
    // well as the state, since a reset could reach either.
    await again.loadTracks(PLAYLIST);
    await vi.advanceTimersByTimeAsync(0);
    expect([again.state.speed, again.state.playbackState?.repeatMode, app.slot.current!.player.speed]).toEqual([1.5, 'one', 1.5]);
  });
});

describe('artwork', () => {
  it('with network tracks ends in imageError one second after each item change, reading nothing but giving each item the default picture', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    const states = record(controller);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    // Awaiting the start does not move the clock, so 999 ms is just short of the delay and the
    // next millisecond completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.state.playerStatus).toBe('initial');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state.playerStatus).toBe('imageError');
    await controller.skipToIndex(1);
    await vi.advanceTimersByTimeAsync(500);
    // Comes 500 ms after the previous skip, before its second is over, so the wait begins again
    // and the item at index 1 is never looked up.
    await controller.skipToIndex(2);
    await vi.advanceTimersByTimeAsync(1000);
    // Collapses runs of equal statuses, because many publications change other fields and would
    // repeat the same status.
    const statuses = states.map((s) => s.playerStatus).filter((s, i, all) => i === 0 || all[i - 1] !== s);
    expect(statuses).toEqual(['initial', 'imageError']);
    // Attach and watch start, then one per settled item: the first and the third (the second was skipped past).
    expect(app.artworks[0].calls).toEqual(['default', 'default', 'default', 'default']);
  });

  it('reads, saves and shows the embedded picture of a packaged track', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    const picture = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
    app.artworks[0].pictures.set('asset:///audio/one.mp3', picture);
    const packaged: Playlist = {
      tracks: [
        { sourceType: 'assets', url: 'audio/one.mp3', info: { title: 'One' } },
        { sourceType: 'assets', url: 'audio/two.mp3', info: { title: 'Two' } },
      ],
    };
    await controller.loadTracks(packaged);
    const states = record(controller);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(1000);
    expect(states.map((s) => s.playerStatus).filter((s, i, all) => i === 0 || all[i - 1] !== s)).toEqual([
      'initial',
      'imageLoading',
      'imageChanged',
    ]);
    expect(controller.state.artwork).toEqual(picture);
    await controller.skipToIndex(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The first picture must go when the item changes; otherwise Two would be shown with the
    // artwork of One.
    expect([controller.state.playerStatus, controller.state.artwork]).toEqual(['imageError', undefined]);
    // For a settled item the default picture is installed first, then the embedded one is read,
    // and it is saved only if there is one. The list therefore ends with a read and no save for
    // the second track.
    expect(app.artworks[0].calls).toEqual([
      'default',
      'default',
      'default',
      'read asset:///audio/one.mp3',
      'save One 6',
      'default',
      'read asset:///audio/two.mp3',
    ]);
  });

  it('a network item after a packaged one drops the packaged picture even when the default picture cannot be copied', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    const artwork = app.artworks[0];
    artwork.pictures.set('asset:///audio/one.mp3', new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9]));
    await controller.loadTracks({
      tracks: [
        { sourceType: 'assets', url: 'audio/one.mp3', info: { title: 'One' } },
        { sourceType: 'network', url: 'http://127.0.0.1:4173/mp3/a/2.mp3', info: { title: 'Two' } },
      ],
    });
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.playerStatus).toBe('imageChanged');
    // Switched on only after the first item has its picture, so attaching and the first lookup
    // succeed and the failure falls on the item change alone. The old picture must be cleared even
    // though the default call throws.
    artwork.failDefault = true;
    await controller.skipToIndex(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([controller.state.currentItem?.title, controller.state.playerStatus, controller.state.artwork]).toEqual([
      'Two',
      'imageError',
      undefined,
    ]);
  });

  it('a failing default picture stops the attach before the artwork watch', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    app.artworks[0].failDefault = true;
    await controller.loadTracks(PLAYLIST);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds is well past the delay, so the status would be `imageError` if the watch had
    // started. The audio does not depend on the artwork and keeps playing.
    expect([controller.state.playerStatus, controller.state.isPlaying]).toEqual(['initial', true]);
  });
});

describe('service mirror', () => {
  it('publishes currentIndex -1 for an item that is not in the queue', async () => {
    const app = setUpApp();
    const stranger: MediaItem = { id: 'https://elsewhere.test/x.mp3', title: 'X', album: '', playable: true };
    // Reports a current item that the queue does not contain, so looking up its index finds
    // nothing.
    class StrayHandler extends PlaybackHandler {
      override readonly mediaItem$: Observable<MediaItem | undefined> = of(stranger);
    }
    // A hand-made service with just these members takes the place of the real one, so that the
    // controller receives the handler above, built with the queue it passed in.
    const service = {
      position$: of(0),
      initialiseService: async (queue: readonly MediaItem[]) => new StrayHandler(new FakeAudioPlayer(), queue, new RecordingDebugLog()),
      showPaused: () => undefined,
    };
    const controller = app.create(ROUTE_A, { service });
    await controller.loadTracks(PLAYLIST);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.state.currentIndex, controller.state.currentItem?.title]).toEqual([-1, 'X']);
  });
});

describe('close', () => {
  it('while the service starts still stores and plays the new handler, and a new screen reattaches to it', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    // The promise is kept and not awaited, so that `close` runs while the start is still under
    // way. Closing a screen must not cancel a start that was already asked for.
    const playing = controller.playPlaylist(ROUTE_A, controller.state.tracks);
    await controller.close();
    await playing;
    await vi.advanceTimersByTimeAsync(0);
    expect(app.slot.current?.player.playing).toBe(true);
    // Nobody else is there to give the system controls their picture.
    expect(app.artworks[0].calls).toEqual(['default']);
    const again = app.create(ROUTE_A);
    await vi.advanceTimersByTimeAsync(0);
    // The new controller has loaded no tracks, so its queue of three comes from the handler.
    expect([again.state.isActive, again.state.isPlaying, again.state.queue.length]).toEqual([true, true, 3]);
  });

  it('ends the state stream and keeps the music playing', async () => {
    const app = setUpApp();
    const controller = app.create(ROUTE_A);
    await controller.loadTracks(PLAYLIST);
    await controller.playPlaylist(ROUTE_A, controller.state.tracks);
    let completed = false;
    controller.state$.subscribe({ complete: () => (completed = true) });
    await controller.close();
    // Closing must freeze the state. An error record, a route change and two seconds of timers
    // follow, each of which would alter an open screen; comparing by identity shows that no new
    // state was made.
    const last = controller.state;
    await app.slot.current!.customAction('handleError', { error: trackErrorRecord() });
    app.tracker.setActivePlayerRoute(ROUTE_B);
    await vi.advanceTimersByTimeAsync(2000);
    expect([completed, controller.state === last, app.slot.current!.player.playing]).toEqual([true, true, true]);
  });
});
