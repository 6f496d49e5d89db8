/*
 * Generates MP3s into a temporary folder, starts one dev-mode server over it, and checks playback
 * from inside the page through window.harness: the audio element, the controller, the handler and
 * the list of records. A track's path decides whether its file exists and which fault the server
 * applies, so a test picks its conditions by the paths it hands to startHarness. beforeAll has to
 * fill audioDir before writeTrack or the server can use it. Values that change as the audio runs
 * are polled, since the files play in real time.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { encodeMp3 } from '../../scripts/demo-audio.mjs';
import { startServer, type AudioFault, type RunningServer } from '../../scripts/serve.mjs';

// The real playback stack in Chromium against MP3s served on localhost, through a harness page
// that the dev server builds from the sources (tests/e2e/fixtures/player.html).

const SHORT = ['/mp3/1/1.mp3', '/mp3/1/2.mp3', '/mp3/1/3.mp3'];
/**
 * Both long files last 40 seconds, so a seek to 25 s still leaves 15 s of audio and the track
 * cannot end under a test that watches the time.
 */
const LONG = '/mp3/2/1.mp3';
const LONG_2 = '/mp3/2/2.mp3';
/**
 * beforeAll writes no file at this path, so a request for it finds nothing.
 */
const MISSING = '/mp3/9/1.mp3';
/**
 * This file and the stalled one lie whole on disk; it is faultOf that makes them misbehave, by
 * their path.
 */
const BROKEN = '/mp3/3/1.mp3';
const STALLED = '/mp3/4/1.mp3';
/** A packaged file (an asset path) whose ID3 tag carries a 64 x 64 front cover. */
const WITH_COVER = 'mp3/5/1.mp3';

let server: RunningServer;
let audioDir: string;

/**
 * Needs audioDir to be set. The leading slash of a path does no harm, as join puts '/mp3/1/1.mp3'
 * below the folder all the same. The path also serves as the seed of the audio, and the prefix
 * lands in front of it, where an ID3v2 tag has to stand.
 */
function writeTrack(path: string, seconds: number, prefix: Buffer = Buffer.alloc(0)): void {
  const file = join(audioDir, path);
  // Joining '..' to the file gives its folder; with recursive set, a folder made for an earlier
  // track is no error.
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, Buffer.concat([prefix, encodeMp3({ seconds, seed: path })]));
}

/** An ID3v2.3 tag holding one front cover (APIC, picture type 3) of the given PNG. */
function id3WithFrontCover(png: Buffer): Buffer {
  // The order is fixed by the frame format: text encoding 0, the zero-ended MIME type, picture
  // type 3, an empty description that is only its closing zero, then the image bytes.
  const body = Buffer.concat([Buffer.from([0]), Buffer.from('image/png\0', 'latin1'), Buffer.from([3, 0]), png]);
  const frame = Buffer.alloc(10);
  frame.write('APIC', 0, 'latin1');
  // In version 2.3 the frame size is a plain 32-bit number and leaves out the frame's own 10-byte
  // header. The two flag bytes after it stay zero from alloc.
  frame.writeUInt32BE(body.length, 4);
  const size = frame.length + body.length;
  // The tag size, unlike the frame size, is stored with seven bits to a byte, and it leaves out
  // these ten header bytes. A size of 300 becomes 0, 0, 2, 44, since 2 * 128 + 44 = 300.
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
  return Buffer.concat([header, frame, body]);
}

/**
 * The width of 64 sets this picture apart from the 512-wide default artwork, so a test can tell
 * them by width alone. It is drawn once for the file and again in the cover test, which compares
 * lengths, so each call has to give the same bytes.
 */
function coverPng(): Buffer {
  const png = new PNG({ width: 64, height: 64 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([0x44, 0xcb, 0x60, 0xff], i);
  return PNG.sync.write(png);
}

/** A broken track is cut off half-way and refuses every attempt to resume. */
function faultOf(url: string | undefined, range: string | undefined): AudioFault {
  // Matching by prefix lets a query string follow the path. A request without a URL falls through
  // to no fault.
  if (url?.startsWith(STALLED)) return 'stall';
  // No range, or one such as 'bytes=0-', gets the answer that breaks off; 'bytes=5000-' gets a
  // 500. Starting over therefore breaks again, and going on from the break is refused.
  if (url?.startsWith(BROKEN)) return !range || /^bytes=0-/.test(range) ? 'reset-mid-way' : '500';
  return undefined;
}

// Keeps the tests in order in one worker, so that they share a server and a folder. Unlike serial
// mode, a failed test does not skip those after it; they go on in a new worker, where beforeAll
// runs again.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  audioDir = mkdtempSync(join(tmpdir(), 'playback-audio-'));
  for (const path of SHORT) writeTrack(path, 3);
  writeTrack(LONG, 40);
  writeTrack(LONG_2, 40);
  writeTrack(BROKEN, 40);
  writeTrack(STALLED, 5);
  // The constant has no leading slash because the harness takes it as an asset path; the slash is
  // added here to match the other track paths.
  writeTrack(`/${WITH_COVER}`, 20, id3WithFrontCover(coverPng()));
  server = await startServer({
    port: 0,
    mode: 'dev',
    audioDir,
    ensureAudio: false,
    log: () => {},
    audioFault: (req) => faultOf(req.url, req.headers.range),
  });
});

test.afterAll(async () => {
  // The server stops before its folder is removed. If the setup failed before the server started,
  // the variable is still undefined and the folder alone is cleaned up.
  await server?.close();
  rmSync(audioDir, { recursive: true, force: true });
});

async function startHarness(page: Page, paths: string[], extra: { stallTimeoutMs?: number; packaged?: boolean } = {}): Promise<void> {
  // The dev server reloads pages when sources change under it; a test page must not be reloaded mid-test.
  await page.routeWebSocket(/./, () => {});
  // The WebSocket route has to be set before this, as it catches only sockets opened afterwards.
  // The path is appended as plain text, so server.url must end in a slash.
  await page.goto(`${server.url}tests/e2e/fixtures/player.html`);
  await expect(page.locator('#status')).toHaveText('ready');
  // Ordinary paths become absolute URLs on the server's port; packaged ones go through unchanged,
  // so that the harness receives them as asset paths.
  const urls = extra.packaged ? paths : paths.map((p) => new URL(p, server.url).href);
  await page.evaluate(({ urls, extra }) => window.harness.start({ urls, ...extra }), { urls, extra });
}

const currentTime = (page: Page) => page.evaluate(() => window.harness.audio!.currentTime);
/**
 * Only the path is returned, so it compares directly with the constants above whatever port the
 * server got.
 */
const currentSrc = (page: Page) => page.evaluate(() => new URL(window.harness.audio!.currentSrc).pathname);

test('plays and the time advances, as the controller also shows', async ({ page }) => {
  await startHarness(page, [LONG]);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  // The element counts in seconds and the controller in milliseconds, so this is the same half
  // second as above.
  await expect.poll(() => page.evaluate(() => window.harness.controller!.state.positionMs)).toBeGreaterThan(500);
  const state = await page.evaluate(() => {
    const s = window.harness.controller!.state;
    return { playing: s.isPlaying, active: s.isActive, title: s.currentItem?.title, duration: Math.round(s.durationMs / 1000) };
  });
  expect(state).toEqual({ playing: true, active: true, title: 'Track 1', duration: 40 });
});

test('seeks inside a file', async ({ page }) => {
  await startHarness(page, [LONG]);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
  await page.evaluate(() => window.harness.controller!.seek(25_000));
  await expect.poll(() => currentTime(page)).toBeGreaterThan(25);
  expect(await currentTime(page)).toBeLessThan(30);
  // The time is past 25 s here and playing on only raises it, so a reading under 20 shows a step
  // back of more than 5 s.
  await page.evaluate(() => window.harness.handler!.rewind());
  await expect.poll(() => currentTime(page)).toBeLessThan(20);
});

test('advances to the next file at the end of one, and completes after the last', async ({ page }) => {
  await startHarness(page, SHORT);
  await expect.poll(() => currentSrc(page)).toBe(SHORT[1]);
  await expect.poll(() => page.evaluate(() => window.harness.controller!.state.currentItem?.title)).toBe('Track 2');
  await expect.poll(() => currentSrc(page), { timeout: 15_000 }).toBe(SHORT[2]);
  await expect
    .poll(() => page.evaluate(() => window.harness.handler!.playbackState.processingState), { timeout: 15_000 })
    .toBe('completed');
});

test('loop one repeats the file and loop all wraps round to the first', async ({ page }) => {
  await startHarness(page, SHORT.slice(0, 2));
  await page.evaluate(() => window.harness.handler!.setRepeatMode('one'));
  // A repeat shows as the time going back to the start of the same file.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(2);
  // The order of the two polls is the proof: a time under 1 s also holds at the first start, but
  // after more than 2 s of a 3-second file it means a repeat.
  await expect.poll(() => currentTime(page)).toBeLessThan(1);
  expect(await currentSrc(page)).toBe(SHORT[0]);

  await page.evaluate(() => window.harness.handler!.setRepeatMode('all'));
  // The second file has to be seen before the next poll looks for the first, which was already
  // playing and would match at once.
  await expect.poll(() => currentSrc(page)).toBe(SHORT[1]);
  await expect.poll(() => currentSrc(page), { timeout: 15_000 }).toBe(SHORT[0]);
  expect(await page.evaluate(() => window.harness.handler!.playbackState.processingState)).not.toBe('completed');
});

test('speed 2 holds across a change of file', async ({ page }) => {
  await startHarness(page, SHORT.slice(0, 2));
  await page.evaluate(() => window.harness.controller!.setSpeed(2));
  await expect.poll(() => currentSrc(page)).toBe(SHORT[1]);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
  // Loading a new source sets playbackRate back to defaultPlaybackRate, so both must be 2 for the
  // speed to outlast a change of file.
  const rates = await page.evaluate(() => [window.harness.audio!.playbackRate, window.harness.audio!.defaultPlaybackRate]);
  expect(rates).toEqual([2, 2]);
  expect(await page.evaluate(() => window.harness.controller!.state.speed)).toBe(2);
});

test('a missing first file makes playback start at the second', async ({ page }) => {
  await startHarness(page, [MISSING, LONG]);
  await expect.poll(() => page.evaluate(() => window.harness.handler!.player.currentIndex)).toBe(1);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
  expect(await currentSrc(page)).toBe(LONG);
  // Skipping over the missing file is silent: it leaves no record.
  expect(await page.evaluate(() => window.harness.records.length)).toBe(0);
});

test('a stalled first response is given up after the wait and the second file plays', async ({ page }) => {
  // The shortened wait has to end within the poll's own time limit, or the poll below gives up
  // before the player moves on.
  await startHarness(page, [STALLED, LONG], { stallTimeoutMs: 1500 });
  await expect.poll(() => currentSrc(page)).toBe(LONG);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
});

test('a stream broken mid-way yields one record, which names the lost host', async ({ page }) => {
  await startHarness(page, [BROKEN, LONG], { stallTimeoutMs: 3000 });
  // The whole list is compared, so a second record present at that moment would not match either.
  await expect.poll(() => page.evaluate(() => window.harness.records.map((r) => r.title)), { timeout: 30_000 }).toEqual([
    'Network Error',
  ]);
  const status = await page.evaluate(() => {
    const s = window.harness.controller!.state;
    return [s.playerStatus, s.message.text];
  });
  expect(status).toEqual(['error', 'The audio host cannot be reached. Playback goes on when it answers.']);
  // Whatever the player does next, the same handler reports no second record.
  await page.evaluate(() => window.harness.handler!.seek(30_000));
  await page.evaluate(() => window.harness.handler!.play());
  // The count is read only once the new attempt has left the loading state; read earlier, it could
  // miss a record still to come.
  await page.waitForFunction(() => window.harness.handler!.playbackState.processingState !== 'loading');
  expect(await page.evaluate(() => window.harness.records.length)).toBe(1);
});

test('an HLS playlist plays through the stream library', async ({ page }) => {
  // The list holds one 40-second segment, which is the long MP3 itself, and the end marker makes
  // it a finished recording instead of a live stream. The empty last entry gives the closing line
  // break.
  const list = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:40', '#EXT-X-MEDIA-SEQUENCE:0', '#EXTINF:40.0,', new URL(LONG, server.url).href, '#EXT-X-ENDLIST', ''].join('\n');
  await page.route('**/live/LIST.M3U8', (route) => route.fulfill({ contentType: 'application/vnd.apple.mpegurl', body: list }));
  await startHarness(page, ['/live/LIST.M3U8']);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  // Through the library the element plays a media-source stream, not the list itself.
  expect(await page.evaluate(() => new URL(window.harness.audio!.currentSrc).protocol)).toBe('blob:');
});

test.describe('media session', () => {
  test.beforeEach(async ({ page }) => {
    // Headless Chromium routes no media keys: keep the handlers the page registers so the test can call them.
    await page.addInitScript(() => {
      const captured: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { sessionActions: typeof captured }).sessionActions = captured;
      // The native method needs its own object as this, so it is bound before being replaced.
      const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        // Keeps the latest handler for each action, or null once the page removes it. The call
        // after it still registers the handler with the browser.
        captured[action] = handler;
        original(action, handler);
      };
    });
  });

  const callAction = (page: Page, action: string, details: Record<string, unknown> = {}) =>
    page.evaluate(
      ({ action, details }) => {
        const actions = (window as unknown as { sessionActions: Record<string, MediaSessionActionHandler | null> }).sessionActions;
        // The page must have registered the action by now, otherwise this throws. For a seek the
        // handler gets { action: 'seekto', seekTime: 20 }, in seconds, whereas the controller's
        // seek takes milliseconds.
        actions[action]!({ action: action as MediaSessionAction, ...details });
      },
      { action, details },
    );

  test('shows title, artist and the default artwork', async ({ page }) => {
    await startHarness(page, [LONG, SHORT[0]]);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const m = navigator.mediaSession.metadata;
          return m ? { title: m.title, artist: m.artist, art: m.artwork.length } : undefined;
        }),
      )
      .toEqual({ title: 'Track 1', artist: 'Artist 1', art: 1 });
    // A blob address can be read only inside the browser, so the picture is fetched and decoded
    // there and only plain values come back.
    const art = await page.evaluate(async () => {
      const src = navigator.mediaSession.metadata!.artwork[0].src;
      const blob = await (await fetch(src)).blob();
      const bitmap = await createImageBitmap(blob);
      return { scheme: new URL(src).protocol, width: bitmap.width };
    });
    expect(art).toEqual({ scheme: 'blob:', width: 512 });
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  });

  /** Width of the picture the media session shows. */
  const artworkWidth = (page: Page) =>
    page.evaluate(async () => {
      const src = navigator.mediaSession.metadata?.artwork[0]?.src;
      // Without artwork yet the result is undefined, which lets a poll go on instead of failing on
      // a missing address.
      if (!src) return undefined;
      return (await createImageBitmap(await (await fetch(src)).blob())).width;
    });

  test('a packaged file with a front cover shows that cover, on the screen state and in the session', async ({ page }) => {
    await startHarness(page, [WITH_COVER], { packaged: true });
    await expect.poll(() => page.evaluate(() => window.harness.controller!.state.playerStatus)).toBe('imageChanged');
    expect(await page.evaluate(() => window.harness.controller!.state.artwork?.length)).toBe(coverPng().length);
    await expect.poll(() => artworkWidth(page)).toBe(64);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
  });

  test('nexttrack and seekto move the player', async ({ page }) => {
    await startHarness(page, [LONG, LONG_2]);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
    await callAction(page, 'seekto', { seekTime: 20 });
    await expect.poll(() => currentTime(page)).toBeGreaterThan(20);
    await callAction(page, 'nexttrack');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Track 2');
    expect(await page.evaluate(() => window.harness.handler!.player.currentIndex)).toBe(1);
    // The next item gets the default picture too, once its one-second quiet period has passed.
    await expect.poll(() => artworkWidth(page)).toBe(512);
  });
});
