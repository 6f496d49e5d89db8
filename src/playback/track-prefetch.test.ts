/*
 * Covers the choice of the next track as a pure function, then the prefetcher that acts on it. The
 * second part runs on a fake player and a fake store: playing or seeking makes the player emit,
 * the prefetcher asks the store for a URL, and the test decides when that download ends. What was
 * asked for and what is still in flight are read from the store.
 */
import { describe, expect, it } from 'vitest';
import { ConcatenatingSource, type LoopMode, type MediaItem, type SequenceState } from '../platform';
import { FakeAudioPlayer, FakeNetworkStatus, FakeTrackStore, RecordingDebugLog } from '../platform/testing';
import { TrackPrefetch, nextInPlayOrder } from './track-prefetch';

const item = (id: string): MediaItem => ({ id, title: id, album: '', playable: true });
const url = (n: number) => `https://h.test/mp3/${n}.mp3`;

describe('nextInPlayOrder', () => {
  // Without a shuffle list the indices are the identity order and shuffle mode is off, so one
  // helper serves both kinds of row.
  const sequenceOf = (count: number, current: number | undefined, loopMode: LoopMode, shuffle?: number[]): SequenceState => ({
    sequence: Array.from({ length: count }, (_, i) => ({ kind: 'progressive' as const, uri: url(i), tag: item(url(i)) })),
    shuffleIndices: shuffle ?? Array.from({ length: count }, (_, i) => i),
    shuffleModeEnabled: shuffle !== undefined,
    currentIndex: current,
    loopMode,
  });
  // Shuffle rows look up the position of the current child, not its number. With order [2, 3, 0,
  // 1] and current 3, the position is 1 and the next is 0; current 1 sits last, so repeat-all
  // wraps to 2.
  it.each([
    { name: 'the next child', count: 3, current: 0, loop: 'off' as const, shuffle: undefined, next: 1 },
    { name: 'none after the last', count: 3, current: 2, loop: 'off' as const, shuffle: undefined, next: undefined },
    { name: 'none after the last when one repeats', count: 3, current: 2, loop: 'one' as const, shuffle: undefined, next: undefined },
    { name: 'the first after the last under repeat-all', count: 3, current: 2, loop: 'all' as const, shuffle: undefined, next: 0 },
    { name: 'the next in shuffle order', count: 4, current: 3, loop: 'off' as const, shuffle: [2, 3, 0, 1], next: 0 },
    { name: 'the first in shuffle order under repeat-all', count: 4, current: 1, loop: 'all' as const, shuffle: [2, 3, 0, 1], next: 2 },
    { name: 'none for a single child under repeat-all', count: 1, current: 0, loop: 'all' as const, shuffle: undefined, next: undefined },
    { name: 'none without a current child', count: 3, current: undefined, loop: 'off' as const, shuffle: undefined, next: undefined },
  ])('$name', ({ count, current, loop, shuffle, next }) => {
    expect(nextInPlayOrder(sequenceOf(count, current, loop, shuffle))).toBe(next);
  });
});

async function setUp(uris: string[], options: { allowsPrefetch?: boolean } = {}) {
  const player = new FakeAudioPlayer();
  const store = new FakeTrackStore();
  const network = new FakeNetworkStatus();
  network.allowsPrefetch = options.allowsPrefetch ?? true;
  await player.setSource(new ConcatenatingSource(uris.map((u) => player.createSource(u, item(u)))));
  const prefetch = new TrackPrefetch({ player, store, network, log: new RecordingDebugLog() });
  return { player, store, network, prefetch };
}

/**
 * A zero timeout fires after pending promise callbacks, which gives the prefetcher time to clear
 * its in-flight flag and start the track that is waiting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TrackPrefetch', () => {
  it('asks for the next track once a track plays, and for nothing while paused', async () => {
    const { player, store } = await setUp([url(0), url(1), url(2)]);
    expect(store.asked).toEqual([]);
    await player.play();
    expect(store.asked).toEqual([url(1)]);
  });

  it('keeps one download at a time: a skip meanwhile asks for its next track after the first ends', async () => {
    const { player, store } = await setUp([url(0), url(1), url(2), url(3)]);
    await player.play();
    // The seek to child 2 makes url(3) the wanted track, but the running download holds it back.
    // It is asked for only when url(1) ends.
    await player.seek(0, 2);
    expect(store.inFlight).toEqual([url(1)]);
    store.finish(url(1));
    await settle();
    expect(store.asked).toEqual([url(1), url(3)]);
    expect(store.inFlight).toEqual([url(3)]);
  });

  it('asks for each track once, stored or not', async () => {
    const { player, store } = await setUp([url(0), url(1)]);
    await player.play();
    // The false result stands for a track that was not stored. Its URL stays among those asked
    // for, so pausing and playing again on the same child does not request it a second time.
    store.finish(url(1), false);
    await settle();
    await player.pause();
    await player.play();
    expect(store.asked).toEqual([url(1)]);
  });

  it.each([
    { name: 'a metered or data-saving connection', uris: [url(0), url(1)], allowsPrefetch: false },
    { name: 'an HLS stream next', uris: [url(0), 'https://h.test/live/list.m3u8'], allowsPrefetch: true },
    { name: 'a packaged file next', uris: [url(0), 'asset:///audio/a.mp3'], allowsPrefetch: true },
  ])('fetches nothing ahead on $name', async ({ uris, allowsPrefetch }) => {
    // The rows are stopped at different points: the first by the network check just before a
    // download starts, the others by the test of the next child. The HLS address does begin with
    // https, so it is its kind that rules it out.
    const { player, store } = await setUp(uris, { allowsPrefetch });
    await player.play();
    expect(store.asked).toEqual([]);
  });

  it('stops with its handler', async () => {
    const { player, store, prefetch } = await setUp([url(0), url(1)]);
    prefetch.dispose();
    await player.play();
    expect(store.asked).toEqual([]);
  });
});
