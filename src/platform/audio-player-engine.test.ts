/*
 * Tests the player's handling of child sources: advancing, loading, replaced loads, restarts,
 * shuffling and edits to the list. The player runs on a fake media backend whose clock moves only
 * when a test calls advance(), so the end of a child comes at a chosen moment. Setting holdLoads
 * keeps loads pending until finishLoad(), and URIs in failingUris make their loads reject. Most
 * tests compare the player's index and state with what the backend has actually loaded, since the
 * two must agree. Where work continues in promises, a test awaits a few microtasks before it
 * looks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../playback';
import { ConcatenatingSource, sourceKindFor, type LoopMode, type PlayerProcessingState } from './audio-player';
import { randomShuffleOrder } from './audio-player-engine';
import { FakeAudioPlayer, FakeMediaBackend } from './audio-player-fake';

/**
 * The id doubles as the title, and playerWith also uses it as the URI, so expected lists can name
 * children by single letters.
 */
const item = (id: string): MediaItem => ({ id, title: id, album: '', playable: true });

/**
 * Builds one source with a child per URI. A given order replaces the random shuffle, copied on
 * each call so the player cannot change the test's array; without it the player gets empty
 * options.
 */
function playerWith(uris: string[], options: { order?: number[] } = {}) {
  const media = new FakeMediaBackend();
  const player = new FakeAudioPlayer(media, options.order ? { shuffler: () => [...options.order!] } : {});
  const source = new ConcatenatingSource(uris.map((u) => player.createSource(u, item(u))));
  return { media, player, source };
}

describe('sourceKindFor', () => {
  // The extension decides, whatever its case and with any query or fragment ignored. "m3u8" as a
  // bare file name has no dot before it, so it counts as progressive.
  it.each([
    ['https://h/a/live.m3u8', 'hls'],
    ['https://h/a/LIVE.M3U8', 'hls'],
    ['https://h/a/stream.mpd?token=1', 'dash'],
    ['https://h/a/song.mp3', 'progressive'],
    ['https://h/a/m3u8', 'progressive'],
    ['asset:///audio/a.mp3', 'progressive'],
    ['relative/list.m3u8#t=3', 'hls'],
  ])('%s plays as %s', (uri, kind) => {
    expect(sourceKindFor(uri)).toBe(kind);
  });
});

describe('advancing at the end of a child', () => {
  // Each row starts on the last child, c, and reaches an end of media up to twice. "off" completes
  // at once and the second advance changes nothing, "one" repeats c without a new load, and "all"
  // wraps to a and then moves on to b, index 1.
  it.each<{ loop: LoopMode; expected: string[]; state: PlayerProcessingState; index: number }>([
    { loop: 'off', expected: ['a', 'b', 'c'], state: 'completed', index: 2 },
    { loop: 'one', expected: ['a', 'b', 'c'], state: 'ready', index: 2 },
    { loop: 'all', expected: ['a', 'b', 'c', 'a', 'b'], state: 'ready', index: 1 },
  ])('loop $loop', async ({ loop, expected, state, index }) => {
    const { media, player, source } = playerWith(['a', 'b', 'c']);
    // Makes one advance of 1000 ms reach exactly the end of a child.
    media.defaultDurationMs = 1000;
    await player.setSource(source);
    await player.play();
    await player.seekToNext();
    await player.seekToNext();
    await player.setLoopMode(loop);
    for (let i = 0; i < 2; i++) {
      media.advance(1000);
      // Moving on to the next child loads it through promises; these turns let that settle before
      // the clock moves again.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(media.loads).toEqual(expected);
    expect([player.currentIndex, player.processingState]).toEqual([index, state]);
    expect(player.playing).toBe(state !== 'completed');
  });

  it('keeps the chosen speed on the next child', async () => {
    const { media, player, source } = playerWith(['a', 'b']);
    media.defaultDurationMs = 1000;
    await player.setSource(source);
    await player.setSpeed(2);
    await player.play();
    // At speed 2, 500 ms on the clock play 1000 ms of media, so this reaches the end of a.
    media.advance(500);
    await Promise.resolve();
    await Promise.resolve();
    expect([player.currentIndex, media.speed, media.playing]).toEqual([1, 2, true]);
  });

  it('starts over from the first child when played after completing', async () => {
    const { media, player, source } = playerWith(['a', 'b']);
    media.defaultDurationMs = 1000;
    // Starting on the last of two children makes a single end of media complete the player.
    await player.setSource(source, { initialIndex: 1 });
    await player.play();
    media.advance(1000);
    // No await is needed in between: completion is visible as soon as advance() returns.
    expect(player.processingState).toBe('completed');
    await player.play();
    expect([player.currentIndex, player.processingState, media.playing]).toEqual([0, 'ready', true]);
  });
});

describe('setSource', () => {
  it('rejects when the starting child cannot load and leaves no current child', async () => {
    const { media, player, source } = playerWith(['a', 'b']);
    media.failingUris.add('a');
    const indices: (number | undefined)[] = [];
    player.currentIndex$.subscribe((i) => indices.push(i));
    await expect(player.setSource(source)).rejects.toThrow('Cannot load a');
    expect([player.currentIndex, player.processingState]).toEqual([undefined, 'idle']);
    // The same source can be set again after the failure, now from a child that loads. The
    // expected 60_000 is the backend's default duration, as this test sets none.
    await player.setSource(source, { initialIndex: 1, initialPositionMs: 2500 });
    expect([player.currentIndex, player.positionMs, player.durationMs]).toEqual([1, 2500, 60_000]);
    // In order: nothing on subscribing, 0 while a is being tried, nothing again after it fails,
    // and 1 for the second attempt.
    expect(indices).toEqual([undefined, 0, undefined, 1]);
  });

  // The caller already learns of the failure from the rejected promise, so reporting it on error$
  // as well would announce it twice.
  it('does not report the rejected load on the error stream', async () => {
    const { media, player, source } = playerWith(['a']);
    media.failingUris.add('a');
    const errors: string[] = [];
    player.error$.subscribe((e) => errors.push(e.message));
    await expect(player.setSource(source)).rejects.toThrow();
    expect(errors).toEqual([]);
  });
});

describe('a load replaced by another of the same child', () => {
  it('setSource again at the same child: the first rejects, the second stands', async () => {
    const { media, player, source } = playerWith(['a', 'b']);
    media.holdLoads = true;
    const first = player.setSource(source);
    const second = player.setSource(source);
    // Awaited before finishLoad(), which shows that the replacement itself rejects the first call,
    // not the end of any load.
    await expect(first).rejects.toThrow('Load replaced');
    media.finishLoad();
    await second;
    expect([player.processingState, player.currentIndex, media.loaded?.uri]).toEqual(['ready', 0, 'a']);
  });

  it('a stop and a play while a child loads: the abandoned load reports nothing and leaves the new one playing', async () => {
    const { media, player, source } = playerWith(['a', 'b']);
    await player.setSource(source);
    const errors: string[] = [];
    player.error$.subscribe((e) => errors.push(e.message));
    media.holdLoads = true;
    // The arguments are position, then index: this moves to the start of b, whose load is then
    // held.
    const moving = player.seek(0, 1);
    await player.stop();
    const playing = player.play();
    // Unlike a replaced setSource, an abandoned seek resolves; a rejection here would fail the
    // test.
    await moving;
    media.finishLoad();
    await playing;
    expect(errors).toEqual([]);
    expect([player.processingState, player.currentIndex, media.loaded?.uri, media.playing]).toEqual(['ready', 1, 'b', true]);
  });

  // Calls the backend directly, with the player used just to create sources, so the replaced-load
  // tests above rest on a behaviour checked by itself.
  it('the fake media, like the element, abandons a load still under way when a new one starts', async () => {
    const media = new FakeMediaBackend();
    media.holdLoads = true;
    const player = new FakeAudioPlayer(media);
    const [a, b] = ['a', 'b'].map((u) => player.createSource(u, item(u)));
    const first = media.load(a, 0);
    const second = media.load(b, 0);
    await expect(first).rejects.toMatchObject({ code: 1, message: 'Load replaced' });
    media.finishLoad();
    // A load resolves with the duration of the media.
    await expect(second).resolves.toBe(60_000);
    expect(media.loaded?.uri).toBe('b');
  });
});

describe('play after the media was let go', () => {
  // Both ways leave the player idle with nothing loaded. A stop comes through the player, a
  // failure from the backend.
  it.each([
    { name: 'a stop', letGo: (p: FakeAudioPlayer) => p.stop() },
    { name: 'a failure', letGo: async (_p: FakeAudioPlayer, m: FakeMediaBackend) => m.fail() },
  ])('after $name, play loads the same child again where it was and plays it', async ({ letGo }) => {
    const { media, player, source } = playerWith(['a', 'b']);
    await player.setSource(source, { initialIndex: 1 });
    await player.play();
    media.advance(7000);
    await letGo(player, media);
    // The media is gone but the position of 7000 ms is kept, which is what the next play needs to
    // resume there.
    expect([player.processingState, player.playing, player.positionMs, media.loaded]).toEqual(['idle', false, 7000, undefined]);
    await player.play();
    expect([player.processingState, player.playing, media.playing, media.loaded?.uri, player.positionMs]).toEqual(['ready', true, true, 'b', 7000]);
  });

  // After the failed setSource there is no current child to load again, so play() must resolve
  // without setting `playing`.
  it('play without any child loaded does not claim to play', async () => {
    const { media, player, source } = playerWith(['a']);
    media.failingUris.add('a');
    await expect(player.setSource(source)).rejects.toThrow();
    await player.play();
    expect([player.playing, player.processingState]).toEqual([false, 'idle']);
  });

  // No event says "ready" and "playing" before the media has started: the screen would show
  // sound, and the prefetch of the next track would compete with the start of this one.
  type Sound = () => Promise<void>;
  // Each row lists the exact events expected, so an extra, missing or early one fails. The runs
  // call sound() before awaiting the play, because sound() is what releases the held start of the
  // media.
  it.each([
    {
      name: 'a play after the load',
      run: async (player: FakeAudioPlayer, source: ConcatenatingSource, _media: FakeMediaBackend, sound: Sound) => {
        await player.setSource(source);
        const playing = player.play();
        await sound();
        await playing;
      },
      expected: ['loading', 'ready', 'buffering playing', 'ready playing'],
    },
    {
      name: 'a play while the first child loads',
      // Here play is requested while the load is still held, so "loading playing" appears and a
      // plain "ready" must not.
      run: async (player: FakeAudioPlayer, source: ConcatenatingSource, media: FakeMediaBackend, sound: Sound) => {
        media.holdLoads = true;
        const loading = player.setSource(source);
        const playing = player.play();
        media.finishLoad();
        await sound();
        await Promise.all([loading, playing]);
      },
      expected: ['loading', 'loading playing', 'buffering playing', 'ready playing'],
    },
    {
      name: 'a move to the next child while playing',
      run: async (player: FakeAudioPlayer, source: ConcatenatingSource, _media: FakeMediaBackend, sound: Sound) => {
        await player.setSource(source);
        const playing = player.play();
        await sound();
        await playing;
        // Moving on starts the media a second time, so the start of b has to be released by its
        // own sound() call.
        const moving = player.seekToNext();
        await sound();
        await moving;
      },
      expected: ['loading', 'ready', 'buffering playing', 'ready playing', 'loading playing', 'buffering playing', 'ready playing'],
    },
  ])('$name is buffering from the request until the media plays', async ({ run, expected }) => {
    const { media, player, source } = playerWith(['a', 'b']);
    const states: string[] = [];
    // Joins the event's state with the `playing` flag as it stands when the event arrives, so an
    // event sent before the flag is updated shows up as a wrong entry.
    player.playbackEvent$.subscribe((e) => states.push(`${e.processingState}${player.playing ? ' playing' : ''}`));
    // Drops anything delivered on subscribing, leaving just the events of the run.
    states.length = 0;
    // The media starts only when the test lets it: until then the player must say it is buffering.
    const waiting: (() => void)[] = [];
    // Keeps the real method, bound to its object, before the next line replaces it; looked up
    // later, it would be the replacement calling itself.
    const playMedia = media.play.bind(media);
    // Each call to play parks a starter function in `waiting`. Running it starts the fake media
    // and then resolves the promise the player holds.
    media.play = () => new Promise<void>((resolve) => waiting.push(() => void playMedia().then(resolve)));
    const sound: Sound = async () => {
      // The player reaches media.play after some asynchronous steps, so this polls until exactly
      // one start is parked.
      await vi.waitFor(() => expect(waiting).toHaveLength(1));
      expect(states.at(-1)).toBe('buffering playing');
      // Removing the starter empties the list again, so the next sound() waits for a new one.
      waiting.shift()!();
    };
    await run(player, source, media, sound);
    expect(states).toEqual(expected);
  });
});

describe('moving between children', () => {
  it('seeks into another child at a position', async () => {
    const { media, player, source } = playerWith(['a', 'b', 'c']);
    await player.setSource(source);
    await player.seek(4000, 2);
    expect([player.currentIndex, media.loaded?.uri, player.positionMs]).toEqual([2, 'c', 4000]);
  });

  it('a child that fails while advancing goes to the error stream and leaves the player idle', async () => {
    const { media, player, source } = playerWith(['a', 'b']);
    media.defaultDurationMs = 1000;
    media.failingUris.add('b');
    await player.setSource(source);
    const errors: number[] = [];
    player.error$.subscribe((e) => errors.push(e.code));
    await player.play();
    media.advance(1000);
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual([4]);
    // The index stays on the child that failed, unlike a failed setSource, which leaves no current
    // child.
    expect([player.currentIndex, player.processingState, player.playing]).toEqual([1, 'idle', false]);
  });

  // With the order [2, 0, 1] and a start at 2, the walk runs through 0 and ends at 1, where
  // hasNext turns false because looping is off.
  it('follows the shuffle order when shuffled, and wraps only when looping', async () => {
    const { player, source } = playerWith(['a', 'b', 'c'], { order: [2, 0, 1] });
    await player.setSource(source, { initialIndex: 2 });
    await player.setShuffleModeEnabled(true);
    const visited = [player.currentIndex];
    while (player.hasNext) {
      await player.seekToNext();
      visited.push(player.currentIndex);
    }
    expect(visited).toEqual([2, 0, 1]);
    await player.setLoopMode('all');
    // From 1, the last in the shuffle order, looping leads back to 2, the first. hasPrevious is
    // true there because looping wraps backwards too.
    await player.seekToNext();
    expect(player.currentIndex).toBe(2);
    expect(player.hasPrevious).toBe(true);
  });
});

describe('changing the children of a playing source', () => {
  // Taking index 1 out of [1, 2, 0] leaves [2, 0], and as c moves from index 2 to 1 the order
  // becomes [1, 0]. The current index stays 1 but now means c, so new media has to be loaded.
  it('removing the current child plays the one that took its place and renumbers the shuffle order', async () => {
    const { media, player, source } = playerWith(['a', 'b', 'c'], { order: [1, 2, 0] });
    await player.setSource(source, { initialIndex: 1 });
    await source.removeAt(1);
    expect([player.currentIndex, media.loaded?.uri]).toEqual([1, 'c']);
    expect(player.shuffleIndices).toEqual([1, 0]);
  });

  it('removing an earlier child keeps the same media playing', async () => {
    const { media, player, source } = playerWith(['a', 'b', 'c']);
    await player.setSource(source, { initialIndex: 2 });
    await source.removeAt(0);
    // A single entry in loads proves that c was not loaded again; just its index dropped from 2 to
    // 1.
    expect([player.currentIndex, media.loaded?.uri, media.loads]).toEqual([1, 'c', ['c']]);
  });

  it('an appended child is reported in the sequence and reachable as next', async () => {
    const { player, source } = playerWith(['a']);
    await player.setSource(source);
    expect(player.hasNext).toBe(false);
    await source.add(player.createSource('d', item('d')));
    let uris: string[] = [];
    // Subscribing delivers the current sequence synchronously, so the list can be checked on the
    // next line.
    player.sequenceState$.subscribe((s) => (uris = s?.sequence.map((c) => c.uri) ?? []));
    expect(uris).toEqual(['a', 'd']);
    expect(player.hasNext).toBe(true);
  });
});

describe('randomShuffleOrder', () => {
  it('is a permutation with the current child first', () => {
    let seed = 7;
    // A small seeded generator makes every run use the same numbers. Its values lie strictly
    // between 0 and 1, as the seed never becomes 0.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    // Covers lengths 1 to 8 with the last child as the current one, so putting it first is a real
    // move for every length but 1.
    for (let n = 1; n < 9; n++) {
      const order = randomShuffleOrder(n, n - 1, random);
      expect(order[0]).toBe(n - 1);
      // Sorting gives back 0 to n - 1 only if no index is missing or repeated.
      expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));
    }
  });
});
