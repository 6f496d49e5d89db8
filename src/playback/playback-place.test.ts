/*
 * Checks how a playback place is parsed, recorded and stored. The parser is run over a table of
 * stored texts. The recorder is driven by hand through subjects and a fake clock, and its saves
 * land in an array, so its timing can be checked apart from storage. The real store is tried
 * separately against fake preferences.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, FakePreferences, RecordingDebugLog } from '../platform/testing';
import { PLACE_SAVE_INTERVAL_MS, PLAYBACK_PLACE_KEY, PlaybackPlaceRecorder, PlaybackPlaceStore, parsePlaybackPlace, type PlaybackPlace } from './playback-place';
import { DEFAULT_PLAYBACK_STATE, type MediaItem, type PlaybackState } from '../platform';

const ROUTE = '/audioplayeronline_1633349721_7f8c8b63bd';

describe('parsePlaybackPlace', () => {
  const good = { route: ROUTE, trackId: 'https://h.test/1.mp3', positionMs: 5000, durationMs: 60000, speed: 1.5 };
  // Each rejected object differs from the good one in a single field, so only that check can turn
  // it away. The list gets past the object test, since an array is an object, and fails for want
  // of a route.
  it.each([
    { name: 'a place as written', text: JSON.stringify(good), place: good },
    { name: 'one without a length', text: JSON.stringify({ ...good, durationMs: undefined }), place: { ...good, durationMs: undefined } },
    { name: 'a position past the length, held at the end', text: JSON.stringify({ ...good, positionMs: 90000 }), place: { ...good, positionMs: 60000 } },
    { name: 'nothing stored', text: undefined, place: undefined },
    { name: 'text that is no JSON', text: '{route:', place: undefined },
    { name: 'a list', text: '[1,2]', place: undefined },
    { name: 'no track', text: JSON.stringify({ ...good, trackId: '' }), place: undefined },
    { name: 'a negative position', text: JSON.stringify({ ...good, positionMs: -1 }), place: undefined },
    { name: 'a speed of zero', text: JSON.stringify({ ...good, speed: 0 }), place: undefined },
    { name: 'a position that is text', text: JSON.stringify({ ...good, positionMs: '5000' }), place: undefined },
  ])('$name', ({ text, place }) => {
    const parsed = parsePlaybackPlace(text);
    // The parser leaves the length key out when there is none, so both sides get it spelled out
    // before they are compared.
    expect(parsed === undefined ? undefined : { ...parsed, durationMs: parsed.durationMs }).toEqual(place && { ...place, durationMs: place.durationMs });
  });
});

describe('PlaybackPlaceRecorder', () => {
  const item = (n: number): MediaItem => ({ id: `https://h.test/${n}.mp3`, title: `T${n}`, album: '', playable: true });
  // The update time is read when the state is built, so the recorder extrapolates from the moment
  // of that emission on the fake clock.
  const state = (patch: Partial<PlaybackState>): PlaybackState => ({ ...DEFAULT_PLAYBACK_STATE, updateTime: Date.now(), ...patch });

  function setUp() {
    const preferences = new FakePreferences();
    const lifecycle = new FakeAppLifecycle();
    const mediaItem$ = new BehaviorSubject<MediaItem | undefined>(item(1));
    const playbackState$ = new BehaviorSubject<PlaybackState>(DEFAULT_PLAYBACK_STATE);
    const duration$ = new BehaviorSubject<number | undefined>(120_000);
    const saved: PlaybackPlace[] = [];
    const store = new PlaybackPlaceStore(preferences);
    const recorder = new PlaybackPlaceRecorder({
      route: ROUTE,
      handler: { mediaItem$, playbackState$, duration$ },
      store: { save: async (place) => void saved.push(place) },
      lifecycle,
      log: new RecordingDebugLog(),
    });
    return { preferences, lifecycle, mediaItem$, playbackState$, saved, store, recorder };
  }

  // The clock must be faked before a recorder is built, because its constructor starts the
  // interval.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('writes the place at most every 5 s while it plays, and not while nothing changes', async () => {
    const app = setUp();
    // Playing at speed 1.5, the tick after 5 s gives 10000 + 5000 × 1.5 = 17500 and the one after
    // 10 s gives 25000.
    app.playbackState$.next(state({ processingState: 'ready', playing: true, updatePositionMs: 10_000, speed: 1.5 }));
    await vi.advanceTimersByTimeAsync(PLACE_SAVE_INTERVAL_MS * 2);
    app.playbackState$.next(state({ processingState: 'ready', playing: false, updatePositionMs: 30_000, speed: 1.5 }));
    // Paused, the position stays at 30000, so the first of these three ticks writes and the other
    // two find the same text as last time.
    await vi.advanceTimersByTimeAsync(PLACE_SAVE_INTERVAL_MS * 3);
    expect(app.saved).toEqual([
      { route: ROUTE, trackId: item(1).id, positionMs: 17_500, durationMs: 120_000, speed: 1.5 },
      { route: ROUTE, trackId: item(1).id, positionMs: 25_000, durationMs: 120_000, speed: 1.5 },
      { route: ROUTE, trackId: item(1).id, positionMs: 30_000, durationMs: 120_000, speed: 1.5 },
    ]);
  });

  it('writes at once when the page goes, and keeps the last live place over an idle one', async () => {
    const app = setUp();
    app.playbackState$.next(state({ processingState: 'ready', playing: false, updatePositionMs: 4_000 }));
    // An idle state does not replace the place held from the ready one, so 4000 is what gets
    // written later.
    app.playbackState$.next(state({ processingState: 'idle', playing: false, updatePositionMs: 0 }));
    app.lifecycle.emit('paused');
    expect(app.saved).toEqual([]);
    app.lifecycle.emit('detached');
    expect(app.saved.map((p) => p.positionMs)).toEqual([4_000]);
    // Disposing saves once more, but the text equals the last one written, so the count stays at
    // one.
    app.recorder.dispose();
    await vi.advanceTimersByTimeAsync(PLACE_SAVE_INTERVAL_MS * 2);
    expect(app.saved.length).toBe(1);
    expect(app.lifecycle.listenerCount).toBe(0);
  });

  it('stores the place in the preferences and forgets it', async () => {
    const { store, preferences } = setUp();
    const place = { route: ROUTE, trackId: item(2).id, positionMs: 1234, speed: 2 };
    await store.save(place);
    expect(JSON.parse(preferences.texts.get(PLAYBACK_PLACE_KEY)!)).toEqual(place);
    expect(await store.read()).toEqual(place);
    await store.clear();
    expect(await store.read()).toBeUndefined();
  });
});
