/*
 * Drives a real PlaybackHandler and NetworkRecovery over a fake player, media backend and network,
 * and checks what the listener is told when a track fails and how playback comes back. The setUp
 * function joins the parts: a failure raised in the media backend reaches the handler, which asks
 * the recovery for the record to show; the recovery then waits for an online report or an
 * answering probe and has the track loaded again. Time is faked, so a test moves the clock itself
 * and reads loads, position and records between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerError, PLAYER_ERROR_CODES, type MediaItem } from '../platform';
import { FakeAudioPlayer, FakeMediaBackend, FakeNetworkStatus, RecordingDebugLog } from '../platform/testing';
import { HOST_UNREACHABLE_TEXT, OFFLINE_TEXT, TRACK_ERROR_TEXT } from './error-records';
import { NetworkRecovery, PROBE_DELAYS_MS, PROBE_INTERVAL_MS } from './network-recovery';
import { PlaybackHandler } from './playback-handler';
import type { StatusMessage } from './status-message';

const item = (n: number): MediaItem => ({ id: `https://h.test/mp3/${n}.mp3`, title: `T${n}`, album: '', playable: true });
const QUEUE = [item(0), item(1), item(2)];

/** A handler whose failures go through the recovery, as the playback service builds it. */
async function setUp() {
  const media = new FakeMediaBackend();
  const player = new FakeAudioPlayer(media);
  const network = new FakeNetworkStatus();
  const log = new RecordingDebugLog();
  // The handler and the recovery need each other, so the callback names recovery before it is
  // declared. That holds as long as it is not called until the next line has run; an earlier call
  // would reject with a ReferenceError.
  const handler: PlaybackHandler = new PlaybackHandler(player, QUEUE, log, { describeFailure: async (error) => recovery.recordFor(error) });
  const recovery: NetworkRecovery = new NetworkRecovery({ handler, network, log });
  await handler.started;
  const records: StatusMessage[] = [];
  handler.errorRecords$.subscribe((r) => records.push(r));
  return { media, player, network, handler, recovery, records };
}

/** Plays the first track for `ms` of wall-clock and media time. */
async function playFor(app: Awaited<ReturnType<typeof setUp>>, ms: number): Promise<void> {
  await app.handler.play();
  // The fake clock and the media position are separate: the first runs timers, the second moves
  // the track. Advancing only the clock leaves the position where it was.
  await vi.advanceTimersByTimeAsync(ms);
  app.media.advance(ms);
}

/** Plays for `ms`, then the network goes and the track breaks. */
async function failOfflineAfter(app: Awaited<ReturnType<typeof setUp>>, ms: number): Promise<void> {
  await playFor(app, ms);
  // Offline comes before the failure, so that the record is made with the network already gone;
  // the zero advance afterwards lets the pending promises settle.
  app.network.goOffline();
  app.media.fail(network());
  await vi.advanceTimersByTimeAsync(0);
}

const network = (message = 'Stream broke') => new AudioPlayerError(PLAYER_ERROR_CODES.network, message);
const undecodable = () => new AudioPlayerError(PLAYER_ERROR_CODES.unsupported, 'Format error');

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the record of a failed track', () => {
  // An undecodable error alone does not decide the text: offline it reads as offline, with a
  // silent host as unreachable, and with an answering host as a track error. Network and stall
  // errors give the unreachable text even though the host is up.
  it.each([
    { name: 'offline', online: false, hostUp: false, error: undecodable(), text: OFFLINE_TEXT },
    { name: 'a broken stream', online: true, hostUp: true, error: network(), text: HOST_UNREACHABLE_TEXT },
    { name: 'a stall', online: true, hostUp: true, error: new AudioPlayerError(PLAYER_ERROR_CODES.stalled, 'No audio data'), text: HOST_UNREACHABLE_TEXT },
    { name: 'a refused connection', online: true, hostUp: false, error: undecodable(), text: HOST_UNREACHABLE_TEXT },
    { name: 'a file that cannot play from a host that answers', online: true, hostUp: true, error: undecodable(), text: TRACK_ERROR_TEXT },
  ])('$name: "$text"', async ({ online, hostUp, error, text }) => {
    const app = await setUp();
    await playFor(app, 1_000);
    app.network.online = online;
    app.network.hostUp = hostUp;
    app.media.fail(error);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.records.map((r) => r.text)).toEqual([text]);
  });
});

describe('the way back', () => {
  it('offline: the online report loads the track again where it stopped and plays on, once', async () => {
    const app = await setUp();
    await failOfflineAfter(app, 7_000);
    expect(app.player.playing).toBe(false);
    // Counted here so that the slice below holds only loads made after the network came back.
    const loads = app.media.loads.length;

    app.network.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.media.loads.slice(loads)).toEqual([QUEUE[0].id]);
    expect(app.media.positionMs()).toBe(7_000);
    expect([app.player.playing, app.media.playing]).toEqual([true, true]);
    // A second report brings no second load.
    app.network.goOnline();
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 3);
    expect(app.media.loads.length).toBe(loads + 1);
    expect(app.network.listenerCount).toBe(0);
  });

  it('online: probes of the host back off to once a minute, and the first that answers brings the track back', async () => {
    const app = await setUp();
    await playFor(app, 3_000);
    app.network.hostUp = false;
    app.media.fail(network());
    await vi.advanceTimersByTimeAsync(0);
    const probeTimes: number[] = [];
    const start = Date.now();
    const probe = app.network.probe.bind(app.network);
    // Wrapped after the failure has been dealt with, so that only the scheduled probes are timed;
    // bind keeps this pointing at the fake network.
    app.network.probe = async (url: string) => {
      probeTimes.push(Date.now() - start);
      return probe(url);
    };
    const schedule = [...PROBE_DELAYS_MS, PROBE_INTERVAL_MS, PROBE_INTERVAL_MS];
    await vi.advanceTimersByTimeAsync(schedule.reduce((a, b) => a + b, 0));
    // Each delay counts from the previous probe, so the expected times are running sums: delays of
    // 2 s and 5 s would mean probes at 2 s and 7 s.
    expect(probeTimes).toEqual(schedule.map((_, i) => schedule.slice(0, i + 1).reduce((a, b) => a + b, 0)));
    expect(app.player.playing).toBe(false);

    app.network.hostUp = true;
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect([app.player.currentIndex, app.media.positionMs(), app.player.playing]).toEqual([0, 3_000, true]);
  });

  it('a track that failed while paused is loaded again but stays paused', async () => {
    const app = await setUp();
    await playFor(app, 2_000);
    await app.handler.pause();
    app.network.goOffline();
    app.media.fail(network());
    await vi.advanceTimersByTimeAsync(0);
    app.network.goOnline();
    await vi.advanceTimersByTimeAsync(0);
    expect([app.media.loaded?.uri, app.media.positionMs(), app.player.playing]).toEqual([QUEUE[0].id, 2_000, false]);
  });

  it('the listener moving on first calls the recovery off', async () => {
    const app = await setUp();
    await failOfflineAfter(app, 2_000);
    await app.handler.skipToQueueItem(2);
    await vi.advanceTimersByTimeAsync(0);
    // Taken after the skip, so that a load made by the skip is not mistaken for one by the
    // recovery.
    const loads = app.media.loads.length;
    app.network.goOnline();
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(app.media.loads.length).toBe(loads);
    expect(app.player.currentIndex).toBe(2);
  });

  it('a reload that breaks again is retried in silence, and its back-off goes on growing', async () => {
    const app = await setUp();
    await playFor(app, 2_000);
    app.media.fail(network());
    await vi.advanceTimersByTimeAsync(0);
    // The first probe (after 2 s) answers: the track loads again, plays, and breaks again at once.
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[0]);
    const loads = app.media.loads.length;
    expect(app.player.playing).toBe(true);
    app.media.fail(network());
    await vi.advanceTimersByTimeAsync(0);
    // The next try waits the second delay, not the first again; and nothing is said twice.
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[0]);
    expect(app.media.loads.length).toBe(loads);
    // Adds the rest of the second delay, so the total since the second failure is exactly
    // PROBE_DELAYS_MS[1].
    await vi.advanceTimersByTimeAsync(PROBE_DELAYS_MS[1] - PROBE_DELAYS_MS[0]);
    expect(app.media.loads.length).toBe(loads + 1);
    expect([app.player.playing, app.media.positionMs()]).toEqual([true, 2_000]);
    expect(app.records.map((r) => r.text)).toEqual([HOST_UNREACHABLE_TEXT]);
  });

  it('a disposed handler is left alone', async () => {
    const app = await setUp();
    await failOfflineAfter(app, 2_000);
    await app.handler.customAction('dispose');
    app.recovery.dispose();
    // Both the handler and the recovery are disposed by now, so the online report must find no
    // listener left.
    app.network.goOnline();
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(app.media.disposed).toBe(true);
    expect(app.network.listenerCount).toBe(0);
  });
});
