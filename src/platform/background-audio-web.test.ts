/*
 * Runs the web background-audio service against a fake media session and a stub handler, checking
 * what reaches the session and which handler calls come back. The stub's subjects drive the
 * outward path: a test emits an item, state or duration, then reads what the fake recorded. The
 * inward path starts from the callbacks the service registered in the fake, which tests invoke as
 * a browser would. A fixed clock and a fixed blob URL make the expected positions and artwork
 * exact. The last suite covers a remembered item shown before a handler exists and the handover to
 * a real one.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_PLAYBACK_STATE, type MediaItem, type PlaybackState } from '../playback';
import { mediaUrlResolver } from './audio-player-web';
import type { AudioServiceConfig, BackgroundAudioHandler } from './background-audio';
import { WebBackgroundAudio, type MediaSessionLike } from './background-audio-web';
import { MemoryFileSystem } from './directories';

class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  readonly positions: MediaPositionState[] = [];
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (action === 'skipad') throw new TypeError('unknown action');
    // Passing null removes the entry, as in the real API, so the map's size and keys show which
    // controls are offered at that moment.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /**
   * Records the states in order, so a test can tell that nothing was published from an empty list.
   */
  setPositionState(state?: MediaPositionState): void {
    if (state) this.positions.push(state);
  }
}

/**
 * Its subjects replay their latest value on subscription, except `disposed$`, which signals just
 * when a test fires it. The operations log their names to `calls` in the order they ran.
 */
class StubHandler implements BackgroundAudioHandler {
  readonly mediaItem$ = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  readonly disposed$ = new Subject<void>();
  readonly calls: string[] = [];
  /**
   * Must stay above the fields that use it, since class fields are initialised in order. The
   * returned function logs synchronously when called, before its promise settles.
   */
  private op = (name: string) => async () => void this.calls.push(name);
  play = this.op('play');
  pause = this.op('pause');
  stop = this.op('stop');
  skipToNext = this.op('next');
  skipToPrevious = this.op('previous');
  /**
   * Logs the offset when one is given, so a test can tell a session-supplied distance from the
   * handler's own interval.
   */
  fastForward = async (ms?: number) => void this.calls.push(ms === undefined ? 'forward' : `forward ${ms}`);
  rewind = async (ms?: number) => void this.calls.push(ms === undefined ? 'rewind' : `rewind ${ms}`);
  seek = async (ms: number) => void this.calls.push(`seek ${ms}`);
}

/**
 * An empty object is enough, because `init` does not read its config.
 */
const CONFIG = {} as AudioServiceConfig;

async function setUp() {
  const session = new FakeSession();
  // The URL maker returns the same blob address whatever the file, which is why the rows for both
  // pictures expect `picture-1`.
  const files = new MemoryFileSystem(new Set(['/tmp']), () => 'blob:http://app/picture-1');
  await files.writeFile('/tmp/music.png', new Uint8Array([1]));
  await files.writeFile('/tmp/image100% Hits.jpg', new Uint8Array([2]));
  const created: MediaMetadataInit[] = [];
  const service = new WebBackgroundAudio(session, {
    artworkUrl: mediaUrlResolver({ urlFor: (p) => `http://app/${p}` }, files),
    // Keeps the init object for inspection and hands it back as the metadata, so the tests need no
    // global `MediaMetadata`.
    createMetadata: (init) => {
      created.push(init);
      return init as unknown as MediaMetadata;
    },
    // A constant clock makes extrapolation repeatable: an `updateTime` of 8,000 is exactly 2,000
    // ms ago.
    now: () => 10_000,
  });
  const handler = await service.init(() => new StubHandler(), CONFIG);
  return { session, service, handler, created };
}

const item: MediaItem = { id: 'https://h.test/a.mp3', title: 'Song', album: '', artist: 'Band', playable: true };

describe('WebBackgroundAudio', () => {
  it.each([
    { artUri: 'file:////tmp/music.png', src: 'blob:http://app/picture-1' },
    { artUri: 'file:///tmp/music.png', src: 'blob:http://app/picture-1' },
    // A title's "%" stays bare in the location, which a strict percent-decoding rejects.
    { artUri: new URL('file:////tmp/image100% Hits.jpg').href, src: 'blob:http://app/picture-1' },
    { artUri: 'asset:///assets/samples/music-icon.png', src: 'http://app/assets/samples/music-icon.png' },
    { artUri: 'https://img.test/cover.jpg', src: 'https://img.test/cover.jpg' },
  ])('publishes title, artist and the artwork of $artUri', async ({ artUri, src }) => {
    const { handler, created } = await setUp();
    handler.mediaItem$.next({ ...item, artUri });
    // `toMatchObject` compares the listed fields, so the artwork list and its `src` are checked
    // here but not the size or MIME type.
    expect(created.at(-1)).toMatchObject({ title: 'Song', artist: 'Band', album: '', artwork: [{ src }] });
  });

  // In the playing row, 2,000 ms have passed at speed 2 since position 5,000, so 5,000 + 2 × 2,000
  // = 9,000 ms, published as 9 seconds. The rows without a usable duration expect no call at all.
  it.each([
    { name: 'an unknown duration', duration: undefined, state: {}, expected: [] },
    { name: 'a zero duration', duration: 0, state: {}, expected: [] },
    { name: 'a NaN duration', duration: Number.NaN, state: {}, expected: [] },
    {
      name: 'a position past the end',
      duration: 30_000,
      state: { updatePositionMs: 45_000 },
      expected: [{ duration: 30, position: 30, playbackRate: 1 }],
    },
    {
      name: 'a zero speed',
      duration: 30_000,
      state: { updatePositionMs: 5_000, speed: 0 },
      expected: [{ duration: 30, position: 5, playbackRate: 1 }],
    },
    {
      name: 'a playing state',
      duration: 60_000,
      state: { playing: true, processingState: 'ready', updatePositionMs: 5_000, updateTime: 8_000, speed: 2 },
      expected: [{ duration: 60, position: 9, playbackRate: 2 }],
    },
  ] as const)('guards the position state against $name', async ({ duration, state, expected }) => {
    const { session, handler } = await setUp();
    handler.playbackState$.next({ ...DEFAULT_PLAYBACK_STATE, processingState: 'ready', ...state });
    // Drops whatever the state change published, so that the comparison covers the duration change
    // alone.
    session.positions.length = 0;
    handler.duration$.next(duration);
    expect(session.positions).toEqual(expected);
  });

  it('maps the session actions onto the handler and clears them when the handler is disposed', async () => {
    const { session, handler } = await setUp();
    const run = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
      session.handlers.get(action)!({ action, ...details } as MediaSessionActionDetails);
    for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekforward', 'seekbackward'] as const) run(action);
    run('seekto', { seekTime: 12.5 });
    run('seekto', { seekTime: Number.NaN });
    // Seven plain actions plus one valid `seekto` make eight calls; the NaN seek must add none.
    // The valid one turns 12.5 seconds into 12,500 ms.
    await vi.waitFor(() => expect(handler.calls).toHaveLength(8));
    expect(handler.calls).toEqual(['play', 'pause', 'stop', 'previous', 'next', 'forward', 'rewind', 'seek 12500']);

    handler.playbackState$.next({ ...DEFAULT_PLAYBACK_STATE, processingState: 'ready', playing: true });
    expect(session.playbackState).toBe('playing');
    handler.disposed$.next();
    // Disposal has to undo all three things the service set: action handlers, metadata and
    // playback state.
    expect([session.handlers.size, session.metadata, session.playbackState]).toEqual([0, null, 'none']);
    // An item emitted after disposal must not reappear, which shows that the subscriptions ended
    // and not just that the session was reset.
    handler.mediaItem$.next(item);
    expect(session.metadata).toBeNull();
  });

  // Offsets arrive in seconds and reach the handler in milliseconds, 2.5 becoming 2500. A missing,
  // NaN or zero offset must arrive as undefined, logged as the bare name.
  it.each([
    { details: {}, expected: ['forward', 'rewind'] },
    { details: { seekOffset: 30 }, expected: ['forward 30000', 'rewind 30000'] },
    { details: { seekOffset: 2.5 }, expected: ['forward 2500', 'rewind 2500'] },
    { details: { seekOffset: Number.NaN }, expected: ['forward', 'rewind'] },
    { details: { seekOffset: 0 }, expected: ['forward', 'rewind'] },
  ])('seeking forward and back by the offset the session gives ($details), else by the handler\'s own', async ({ details, expected }) => {
    const { session, handler } = await setUp();
    for (const action of ['seekforward', 'seekbackward'] as const) {
      session.handlers.get(action)!({ action, ...details } as MediaSessionActionDetails);
    }
    await vi.waitFor(() => expect(handler.calls).toEqual(expected));
  });

  it('a second handler takes over the session from the first', async () => {
    const { session, service, handler: first } = await setUp();
    const second = await service.init(() => new StubHandler(), CONFIG);
    session.handlers.get('nexttrack')!({ action: 'nexttrack' });
    // The first handler's disposal comes after the takeover and must not clear the second one's
    // controls, hence the check that eight actions remain.
    first.disposed$.next();
    await vi.waitFor(() => expect(second.calls).toEqual(['next']));
    expect(first.calls).toEqual([]);
    expect(session.handlers.size).toBe(8);
  });
});

describe('a remembered place shown before any handler', () => {
  const place: MediaItem = { id: 'https://h.test/2.mp3', title: 'Second', album: '', artist: 'A', playable: true };

  it('shows the item paused at its position with Play only, until a handler takes the controls', async () => {
    const session = new FakeSession();
    const service = new WebBackgroundAudio(session, { artworkUrl: () => undefined, createMetadata: (init) => init as unknown as MediaMetadata });
    const played: string[] = [];
    service.showPaused(place, 42_000, 90_000, () => played.push('play'));
    expect([(session.metadata as unknown as MediaMetadataInit).title, session.playbackState]).toEqual(['Second', 'paused']);
    expect(session.positions).toEqual([{ duration: 90, position: 42, playbackRate: 1 }]);
    // The service passes null for the other seven actions, so no control appears that nothing
    // could answer yet.
    expect([...session.handlers.keys()]).toEqual(['play']);
    session.handlers.get('play')!({ action: 'play' });
    expect(played).toEqual(['play']);

    const handler = await service.init(() => new StubHandler(), CONFIG);
    // With a handler in place this call must change nothing: the next press of play reaches the
    // handler, and 'late' is not logged.
    service.showPaused(place, 0, 90_000, () => played.push('late'));
    session.handlers.get('play')!({ action: 'play' });
    expect([played, handler.calls]).toEqual([['play'], ['play']]);
  });
});
