import { createServer, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { PROJECT_ROOT, encodeMp3 } from '../../scripts/demo-audio.mjs';
import { startServer, type RunningServer } from '../../scripts/serve.mjs';
import { demoSettingsFile } from './variant-app';

// The service worker of a production build: a played track is stored whole and plays again
// with the server gone; a host without CORS headers still plays, uncached.

const TRACK = '/mp3/1/1.mp3';
const CACHE = 'played-tracks-v1';

let dir: string;
let app: RunningServer | undefined;
let foreign: Server | undefined;
let foreignUrl: string;
/** Requests the foreign host answered that carried an Origin header: the worker's attempts to store. */
let corsAttempts = 0;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  dir = mkdtempSync(join(tmpdir(), 'playback-offline-'));
  const mp3 = encodeMp3({ seconds: 20, seed: 'offline' });
  mkdirSync(join(dir, 'audio', 'mp3', '1'), { recursive: true });
  writeFileSync(join(dir, 'audio', TRACK), mp3);
  // Another origin that answers with the file but without any CORS header.
  foreign = createServer((req, res) => {
    if (req.headers.origin) res.on('finish', () => corsAttempts++);
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': mp3.length });
    res.end(req.method === 'HEAD' ? undefined : mp3);
  });
  await new Promise<void>((ok) => foreign!.listen(0, '127.0.0.1', ok));
  const address = foreign.address();
  foreignUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/song.mp3`;

  // A build whose first track lives on that host, so that the app's content policy admits it.
  const settings = demoSettingsFile();
  settings.players[0].tracks[0].url = foreignUrl;
  const settingsFile = join(dir, 'settings.json');
  writeFileSync(settingsFile, JSON.stringify(settings));
  const previous = process.env.APP_SETTINGS;
  process.env.APP_SETTINGS = settingsFile;
  try {
    await build({
      root: PROJECT_ROOT,
      configFile: join(PROJECT_ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: join(dir, 'dist'), emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.APP_SETTINGS;
    else process.env.APP_SETTINGS = previous;
  }
  app = await startServer({ port: 0, mode: 'dist', distDir: join(dir, 'dist'), audioDir: join(dir, 'audio'), ensureAudio: false, log: () => {} });
});

test.afterAll(async () => {
  await app?.close();
  await new Promise<void>((ok) => (foreign ? foreign.close(() => ok()) : ok()));
  rmSync(dir, { recursive: true, force: true });
});

async function openControlledApp(page: Page): Promise<void> {
  await page.goto(app!.url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined, undefined, {
    timeout: 30_000,
  });
}

/** Plays a URL on a fresh audio element and resolves once its time has moved. */
const playUntilAdvancing = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const audio = new Audio(src);
        audio.addEventListener('timeupdate', () => {
          if (audio.currentTime > 0.3) {
            audio.pause();
            resolve(audio.currentTime);
          }
        });
        audio.addEventListener('error', () => reject(new Error(`media error ${audio.error?.code}`)));
        audio.play().catch(reject);
      }),
    url,
  );

const isStored = (page: Page, url: string) =>
  page.evaluate(async ({ cache, url }) => (await (await caches.open(cache)).match(url)) !== undefined, { cache: CACHE, url });

test('a host without CORS headers still plays, uncached', async ({ page }) => {
  await openControlledApp(page);
  expect(await playUntilAdvancing(page, foreignUrl)).toBeGreaterThan(0.3);
  // The worker tried to store it, and the browser refused it the answer.
  await expect.poll(() => corsAttempts).toBeGreaterThan(0);
  expect(await isStored(page, foreignUrl)).toBe(false);
  await new Promise<void>((ok) => foreign!.close(() => ok()));
  foreign = undefined;
  await expect(playUntilAdvancing(page, foreignUrl)).rejects.toThrow(/media error/);
});

test('a track played once plays again, by ranges, with the server stopped', async ({ page }) => {
  await openControlledApp(page);
  const url = new URL(TRACK, app!.url).href;
  expect(await playUntilAdvancing(page, url)).toBeGreaterThan(0.3);
  await expect.poll(() => isStored(page, url), { timeout: 20_000 }).toBe(true);

  await app!.close();
  app = undefined;
  expect(await playUntilAdvancing(page, url)).toBeGreaterThan(0.3);
  const partial = await page.evaluate(async (src) => {
    const response = await fetch(src, { headers: { Range: 'bytes=100-199' } });
    return { status: response.status, length: (await response.arrayBuffer()).byteLength };
  }, url);
  expect(partial).toEqual({ status: 206, length: 100 });
  // The app shell opens from the precache as well.
  await page.reload();
  await expect(page.locator('#root')).not.toBeEmpty();
});
