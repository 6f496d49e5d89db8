/*
 * Drives a real PlaybackHandler over a fake player and a fake media backend, then compares what
 * the handler publishes with what the player and the backend hold. setUp waits for the start-up
 * load and then collects the error records; cases that must act during that load build the handler
 * themselves and hold the backend's loads. Failures come either from URIs marked as failing before
 * they load or from media.fail() on a loaded track. Where a check depends on work that goes on
 * after an awaited call, the test first yields a microtask or a timer turn.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayerError, NetworkSocketError, type LoopMode } from '../platform';
import { FakeAudioPlayer, FakeMediaBackend, RecordingDebugLog } from '../platform/testing';
import { NOTHING_PLAYABLE_TEXT, PLAYER_ERROR_TITLE, TRACK_ERROR_TEXT, TRACK_ERROR_TITLE, trackErrorRecord } from './error-records';
import type { MediaItem } from '../platform';
import { PlaybackHandler } from './playback-handler';
import type { RepeatMode } from '../platform';
import type { StatusMessage } from './status-message';

/**
 * The number goes into both the URI and the title, so a load can be traced back to its queue
 * entry: item(2) is .../2.mp3 and T2.
 */
const item = (n: number | string): MediaItem => ({ id: `https://h.test/mp3/${n}.mp3`, title: `T${n}`, album: '', playable: true });
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i));

async function setUp(count: number, options: { failing?: number[]; order?: number[]; queue?: MediaItem[] } = {}) {
  const media = new FakeMediaBackend();
  const queue = options.queue ?? items(count);
  // Marked before the handler exists, because building the handler is what starts the first load.
  for (const i of options.failing ?? []) media.failingUris.add(queue[i].id);
  // Each draw gets a copy of the order, so nothing done to one result can change the next.
  const player = new FakeAudioPlayer(media, options.order ? { shuffler: () => [...options.order!] } : {});
  const handler = new PlaybackHandler(player, queue, new RecordingDebugLog());
  await handler.started;
  const records: StatusMessage[] = [];
  // Subscribed only after start-up, yet the initial-load cases expect the start-up record in this
  // list; they rely on it still reaching a subscriber that comes this late.
  handler.errorRecords$.subscribe((r) => records.push(r));
  return { media, player, handler, queue, records };
}

/**
 * Reads the child number back out of each loaded URI, in load order. An id that does not end in
 * digits and .mp3 would throw here, so it suits only queues made by items().
 */
const loadedChildren = (media: FakeMediaBackend) => media.loads.map((uri) => Number(/(\d+)\.mp3$/.exec(uri)![1]));

describe('initial load', () => {
  // Children are tried in order until one loads, with six attempts at the most in these rows: when
  // 0 to 5 fail out of seven, child 6 would load but is not tried. With three children the
  // attempts end at the end of the queue.
  it.each([
    { count: 7, failing: [], tried: [0], start: 0 },
    { count: 7, failing: [0], tried: [0, 1], start: 1 },
    { count: 7, failing: [0, 1, 2], tried: [0, 1, 2, 3], start: 3 },
    { count: 7, failing: [0, 1, 2, 3, 4], tried: [0, 1, 2, 3, 4, 5], start: 5 },
    { count: 7, failing: [0, 1, 2, 3, 4, 5], tried: [0, 1, 2, 3, 4, 5], start: undefined },
    { count: 3, failing: [0], tried: [0, 1], start: 1 },
    { count: 3, failing: [0, 1, 2], tried: [0, 1, 2], start: undefined },
  ])('$count children failing at $failing start at $start', async ({ count, failing, tried, start }) => {
    const { handler, media, player, records } = await setUp(count, { failing });
    expect(loadedChildren(media)).toEqual(tried);
    expect(player.currentIndex).toBe(start);
    // A retry that fails is not reported; a start that never succeeds is, since nothing will play.
    expect(records.map((r) => r.text)).toEqual(start === undefined ? [NOTHING_PLAYABLE_TEXT] : []);
    expect([handler.failurePending, handler.nothingToPlay]).toEqual([start === undefined, start === undefined]);
  });

  it('a play asked for during the load waits for it; with nothing loaded the state never says playing', async () => {
    const media = new FakeMediaBackend();
    // A held load stays pending until finishLoad, which is what lets play arrive in the middle of
    // it.
    media.holdLoads = true;
    const player = new FakeAudioPlayer(media);
    const handler = new PlaybackHandler(player, items(2), new RecordingDebugLog());
    await handler.play();
    // Both URIs start to fail while the first load is still held, so the two finishLoad calls
    // below end the attempts on child 0 and on child 1 in failure.
    for (const uri of items(2).map((i) => i.id)) media.failingUris.add(uri);
    // Between the two start attempts the player has no child at all.
    media.finishLoad();
    await Promise.resolve();
    await handler.play();
    // A timer turn lets all pending microtasks run, so the second attempt has its load under way
    // before finishLoad ends it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    media.finishLoad();
    await handler.started;
    await handler.play();
    expect([player.playing, handler.playbackState.playing, handler.nothingToPlay]).toEqual([false, false, true]);
  });

  it('an item published while the only start attempts run is taken back once none succeeds', async () => {
    const media = new FakeMediaBackend();
    media.holdLoads = true;
    const queue = items(2);
    queue.forEach((q) => media.failingUris.add(q.id));
    const handler = new PlaybackHandler(new FakeAudioPlayer(media), queue, new RecordingDebugLog());
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png', default: true });
    // Proves that the item was published during the load; without this, the undefined at the end
    // would also hold for a handler that never published one.
    expect(handler.mediaItem?.title).toBe('T0');
    media.finishLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
    media.finishLoad();
    await handler.started;
    expect([handler.mediaItem, handler.nothingToPlay]).toEqual([undefined, true]);
  });

  it('a play asked for during the load starts the child that loads', async () => {
    const media = new FakeMediaBackend();
    media.holdLoads = true;
    // Only child 0 fails: the first finishLoad ends its attempt and the second completes child 1.
    // The play asked for while T0 was loading must carry over to T1.
    media.failingUris.add(item(0).id);
    const handler = new PlaybackHandler(new FakeAudioPlayer(media), items(3), new RecordingDebugLog());
    await handler.play();
    media.finishLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
    media.finishLoad();
    await handler.started;
    // started tells that the load is over, not that the waiting play has reached the backend, so
    // one more turn passes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([media.loaded?.tag.title, media.playing, handler.playbackState.playing]).toEqual(['T1', true, true]);
  });

  it('reports a Player Error for an id that is no URI and still finishes its start-up', async () => {
    const { handler, player, records } = await setUp(0, { queue: [item(0), { ...item(1), id: 'not a uri' }] });
    // A bad id gives the player's title, not the track's, and just one record; both entries still
    // appear in the queue.
    expect(records.map((r) => r.title)).toEqual([PLAYER_ERROR_TITLE]);
    expect(handler.queue.map((q) => q.title)).toEqual(['T0', 'T1']);
    await player.setSource(handler.playlistSource);
    // The state broadcast is subscribed even after the failure.
    expect(handler.playbackState.processingState).toBe('idle');
  });

  it('does not play by itself and publishes the first item once loaded', async () => {
    const { handler, media } = await setUp(3);
    expect(media.playing).toBe(false);
    expect([handler.mediaItem?.title, handler.playbackState.processingState, handler.playbackState.playing]).toEqual([
      'T0',
      'ready',
      false,
    ]);
  });
});

describe('track-error watch', () => {
  it('reports one Track Error per failure, the watch re-armed once the track plays again', async () => {
    const { handler, media, records } = await setUp(3);
    await handler.play();
    media.fail();
    media.fail();
    expect(records.map((r) => [r.title, r.text])).toEqual([[TRACK_ERROR_TITLE, TRACK_ERROR_TEXT]]);
    // The recovery alone does not re-arm: only sound does.
    await handler.customAction('handleError', { error: new AudioPlayerError(2, 'broken') });
    media.fail();
    expect(records).toHaveLength(1);
    expect(handler.failurePending).toBe(true);
    await handler.play();
    expect(handler.failurePending).toBe(false);
    // Breaking again at once is the same outage; after a while of sound it is a new failure.
    media.fail();
    expect(records).toHaveLength(1);
    await handler.play();
    // Five seconds of sound are enough to re-arm the watch, so the next failure counts as new. The
    // second fail() straight after it is again swallowed, which makes two records in all.
    media.advance(5_000);
    media.fail();
    media.fail();
    expect(records.map((r) => r.title)).toEqual([TRACK_ERROR_TITLE, TRACK_ERROR_TITLE]);
    // The two records have the same title but are distinct objects, so a consumer that compares by
    // identity can tell the second failure from the first.
    expect(records[0]).not.toBe(records[1]);
  });

  it('a new handler starts armed', async () => {
    // The first handler uses up its watch; the second must still report, so the armed state may
    // not be shared between handlers.
    const first = await setUp(2);
    first.media.fail();
    const second = await setUp(2);
    second.media.fail();
    expect([first.records.length, second.records.length]).toEqual([1, 1]);
  });
});

describe('handleError recovery', () => {
  it('keeps the failing entry in the queue and pauses on it, where it was', async () => {
    const { handler, player, media } = await setUp(4);
    await handler.skipToQueueItem(2);
    await Promise.resolve();
    await handler.play();
    media.advance(12_000);
    media.fail();
    await handler.customAction('handleError', { error: new NetworkSocketError('reset') });
    await Promise.resolve();
    expect(handler.queue.map((q) => q.title)).toEqual(['T0', 'T1', 'T2', 'T3']);
    expect(handler.playlistSource.children.map((c) => c.tag.title)).toEqual(['T0', 'T1', 'T2', 'T3']);
    // The position is still the 12 s reached before the failure, on child 2, so a later play can
    // go on from there.
    expect([player.playing, player.currentIndex, player.positionMs, handler.mediaItem?.title]).toEqual([false, 2, 12_000, 'T2']);
  });

  // Both ways of breaking leave the handler idle with the track no longer loaded, so a seek alone
  // would not do: playItemAt has to load it again.
  it.each([
    { name: 'a failure', breakIt: (_h: PlaybackHandler, m: FakeMediaBackend) => m.fail() },
    { name: 'a stop', breakIt: (h: PlaybackHandler, _m: FakeMediaBackend) => void h.stop() },
  ])('after $name, playItemAt loads the item again at the position given and plays it', async ({ breakIt }) => {
    const { handler, player, media } = await setUp(4);
    await handler.skipToQueueItem(1);
    await Promise.resolve();
    await handler.play();
    media.advance(30_000);
    breakIt(handler, media);
    await Promise.resolve();
    expect([handler.playbackState.processingState, handler.playbackState.playing]).toEqual(['idle', false]);
    // Counted before the call, so the slice below shows only the loads that playItemAt causes:
    // exactly one, of item 1.
    const loads = media.loads.length;
    // One second short of the 30 s reached, so landing on 29 s shows that the given position is
    // used and not the remembered one.
    await handler.playItemAt(1, 29_000);
    expect(media.loads.slice(loads)).toEqual([item(1).id]);
    expect([media.playing, player.positionMs, handler.mediaItem?.title, handler.playbackState.processingState]).toEqual([
      true,
      29_000,
      'T1',
      'ready',
    ]);
  });

  it('play after a failure picks the same track up where it failed', async () => {
    const { handler, player, media } = await setUp(3);
    await handler.play();
    media.advance(8_000);
    media.fail();
    // No handleError comes in between: play by itself has to load the lost track again and return
    // to 8 s.
    await handler.play();
    expect([media.loaded?.tag.title, media.playing, player.positionMs, handler.queue.length]).toEqual(['T0', true, 8_000, 3]);
  });

  it.each([
    ['a status record', trackErrorRecord()],
    ['a plain error', new Error('x')],
    ['nothing', undefined],
  ])('ignores %s', async (_name, value) => {
    const { handler, player } = await setUp(3);
    await handler.play();
    await handler.customAction('handleError', { error: value });
    // Still playing with the full queue: a value that is no playback error must not pause the
    // track.
    expect([handler.queue.length, player.playing]).toEqual([3, true]);
  });
});

describe('shuffle mapping', () => {
  it('with shuffle order [2, 0, 1] queue row 0 plays child 2 and the published item is that child', async () => {
    const { handler, player } = await setUp(3, { order: [2, 0, 1] });
    await handler.setShuffleMode('all');
    // The queue is published in shuffle order while player.currentIndex counts children in source
    // order. A row is therefore a place in the order: row 0 is order[0] = child 2, row 2 is
    // order[2] = child 1.
    expect(handler.queue.map((q) => q.title)).toEqual(['T2', 'T0', 'T1']);
    await handler.skipToQueueItem(0);
    await Promise.resolve();
    expect(player.currentIndex).toBe(2);
    expect(handler.mediaItem?.title).toBe('T2');
    await handler.skipToQueueItem(2);
    await Promise.resolve();
    expect([player.currentIndex, handler.mediaItem?.title]).toEqual([1, 'T1']);
  });

  // -1 and 3 lie just outside the rows 0 to 2, and 1.5 falls between two of them. The single load
  // counted below is the one from start-up.
  it.each([-1, 3, 1.5])('skipToQueueItem(%s) changes nothing', async (index) => {
    const { handler, player, media } = await setUp(3);
    await handler.skipToQueueItem(index);
    await Promise.resolve();
    expect([player.currentIndex, media.loads.length]).toEqual([0, 1]);
  });
});

describe('relative seek', () => {
  // The default step is 10 s, held within the 60 s track: 4 s - 10 s would be -6 s and lands at 0,
  // 55 s + 10 s would be 65 s and lands at 60 s.
  it.each([
    { from: 4_000, op: 'rewind', to: 0 },
    { from: 30_000, op: 'rewind', to: 20_000 },
    { from: 55_000, op: 'fastForward', to: 60_000 },
    { from: 20_000, op: 'fastForward', to: 30_000 },
  ] as const)('$op from $from ms lands at $to ms', async ({ from, op, to }) => {
    const { handler, player } = await setUp(1);
    await handler.seek(from);
    await handler[op]();
    expect(player.positionMs).toBe(to);
  });

  // A given offset replaces the 10 s step: 20 s + 30 s = 50 s and 20 s - 5 s = 15 s.
  it.each([
    { op: 'fastForward', offset: 30_000, to: 50_000 },
    { op: 'rewind', offset: 5_000, to: 15_000 },
  ] as const)('$op by a given $offset ms lands at $to ms', async ({ op, offset, to }) => {
    const { handler, player } = await setUp(1);
    await handler.seek(20_000);
    await handler[op](offset);
    expect(player.positionMs).toBe(to);
  });
});

describe('modes', () => {
  it.each<[RepeatMode, LoopMode]>([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ])('repeat %s sets loop %s and publishes it back', async (repeat, loop) => {
    const { handler, player } = await setUp(2);
    await handler.setRepeatMode(repeat);
    expect(player.loopMode).toBe(loop);
    // The player has no loop mode for a group, so 'group' becomes 'all' on the way in and is
    // published as 'all', not as it was asked for.
    expect(handler.playbackState.repeatMode).toBe(repeat === 'group' ? 'all' : repeat);
  });

  it('shuffle draws a new order before switching on', async () => {
    const orders = [
      [0, 1, 2],
      [1, 2, 0],
    ];
    const media = new FakeMediaBackend();
    // The first order is used up before shuffle is switched on, so seeing [1, 2, 0] afterwards
    // proves a fresh draw.
    const player = new FakeAudioPlayer(media, { shuffler: () => orders.shift() ?? [0, 1, 2] });
    const handler = new PlaybackHandler(player, items(3), new RecordingDebugLog());
    await handler.started;
    await handler.setShuffleMode('group');
    expect([player.shuffleModeEnabled, player.shuffleIndices, handler.playbackState.shuffleMode]).toEqual([true, [1, 2, 0], 'all']);
    await handler.setShuffleMode('none');
    expect(player.shuffleModeEnabled).toBe(false);
  });
});

describe('state broadcast', () => {
  it('publishes controls, actions and the player state on every event', async () => {
    const { handler, media } = await setUp(2);
    await handler.setSpeed(1.5);
    await handler.play();
    // Buffering changes the processing state but not the wish to play, so playing stays true
    // below.
    media.setBuffering(true);
    const state = handler.playbackState;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // These are places in the controls list: 0, 1 and 3 pick Previous, Pause and Next and leave
    // out Stop. Reordering the controls means changing these indices too.
    expect([...state.androidCompactActionIndices]).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual(['seek']);
    expect([state.processingState, state.playing, state.speed, state.queueIndex, state.bufferedPositionMs]).toEqual([
      'buffering',
      true,
      1.5,
      0,
      60_000,
    ]);
    await handler.pause();
    // Play takes the place of Pause at index 1, so the compact indices stay right in both states.
    expect(handler.playbackState.controls[1].label).toBe('Play');
  });

  it('stop publishes the idle state', async () => {
    const { handler } = await setUp(2);
    await handler.play();
    await handler.stop();
    expect([handler.playbackState.processingState, handler.playbackState.playing]).toEqual(['idle', false]);
  });
});

describe('queue changes', () => {
  it('appends and removes entries once each in the queue and in the source', async () => {
    const { handler } = await setUp(2);
    await handler.addQueueItem(item(9));
    expect(handler.queue.map((q) => q.title)).toEqual(['T0', 'T1', 'T9']);
    await handler.removeQueueItemAt(0);
    await Promise.resolve();
    expect(handler.queue.map((q) => q.title)).toEqual(['T1', 'T9']);
    // The queue and the source are separate lists that must stay in step; comparing both catches
    // an entry added or removed twice in one of them.
    expect(handler.playlistSource.children.map((c) => c.tag.title)).toEqual(['T1', 'T9']);
  });
});

describe('custom actions', () => {
  it('loadBackgroundImage before any source is loaded changes nothing', async () => {
    // The only entry fails to load, so the player has no current child for the picture to go to.
    const { handler } = await setUp(0, { queue: [item(0)], failing: [0] });
    const published: (MediaItem | undefined)[] = [];
    handler.mediaItem$.subscribe((m) => published.push(m));
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    // The one undefined is the current value delivered on subscribing; a second entry would mean
    // that the action published something.
    expect(published).toEqual([undefined]);
  });

  it('loadBackgroundImage sets the artwork of the current entry in the queue and as media item', async () => {
    const { handler } = await setUp(3);
    await handler.skipToQueueItem(1);
    await Promise.resolve();
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(handler.mediaItem).toMatchObject({ title: 'T1', artUri: 'file:////tmp/music.png' });
    // Only row 1, the current one, gets the picture, and the path arrives unchanged, slashes
    // included.
    expect(handler.queue.map((q) => q.artUri)).toEqual([undefined, 'file:////tmp/music.png', undefined]);
  });

  it('the default picture stays on every item as the player moves on, a picture of its own on its item', async () => {
    const { handler, player, media } = await setUp(3);
    const shown: Array<string | undefined> = [];
    handler.mediaItem$.subscribe((m) => shown.push(m && `${m.title}:${m.artUri ?? '-'}`));
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png', default: true });
    // Sent without the default flag, so this picture belongs to T0 alone and takes precedence over
    // the default there.
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/T0.jpg' });
    await handler.play();
    // Plays the 60 s track to its end, which moves the player on to T1; T1 has no picture of its
    // own and shows the default.
    media.advance(60_000);
    await Promise.resolve();
    await handler.skipToPrevious();
    await Promise.resolve();
    expect(player.currentIndex).toBe(0);
    expect(shown).toEqual(['T0:-', 'T0:file:///tmp/music.png', 'T0:file:///tmp/T0.jpg', 'T1:file:///tmp/music.png', 'T0:file:///tmp/T0.jpg']);
    // The queue keeps pictures of their own; the default goes only to the item the controls show.
    expect(handler.queue.map((q) => q.artUri)).toEqual(['file:///tmp/T0.jpg', undefined, undefined]);
  });

  it('an unknown action completes and changes nothing', async () => {
    const { handler } = await setUp(2);
    const before = [handler.queue, handler.mediaItem, handler.playbackState];
    // An unknown name resolves instead of rejecting, so a caller need not know which actions the
    // handler supports.
    await expect(handler.customAction('rewindTime', { x: 1 })).resolves.toBeUndefined();
    expect([handler.queue, handler.mediaItem, handler.playbackState]).toEqual(before);
  });

  it('dispose releases the player, ends with idle and publishes nothing more', async () => {
    const { handler, media, player } = await setUp(2);
    let disposed = 0;
    handler.disposed$.subscribe(() => disposed++);
    await handler.play();
    await handler.customAction('dispose');
    await Promise.resolve();
    expect([media.disposed, disposed, handler.playbackState.processingState]).toEqual([true, 1, 'idle']);
    const states: string[] = [];
    handler.playbackState$.subscribe((s) => states.push(s.processingState));
    await player.play();
    media.fail();
    // The single idle is the last state, delivered on subscribing; neither the play nor the
    // failure on the released player adds another.
    expect(states).toEqual(['idle']);
  });
});
