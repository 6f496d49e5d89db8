// A long session in Chromium against the built app: 200 navigations (start dashboard → artist
// dashboard → a playlist → back → back, round the three playlists) and 100 track switches
// (each visit starts its playlist and skips to the next track). Reports the JavaScript heap
// after garbage collection and the live subscriptions to the controllers' state streams, before
// and after. Goals: heap growth under 5 MB, subscriptions back where they started.
//
//   node bench/soak.bench.mjs [--cycles N]   (one cycle = 4 navigations and 2 track switches;
//   49 cycles after the warm-up one make the 200 and 100)
//
// The baseline is taken after one warm-up cycle, so code loaded on first use (the player screen,
// its components) is not counted as growth; the figures right after start-up are printed too.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp } from '../scripts/build.mjs';
import { PROJECT_ROOT } from '../scripts/demo-audio.mjs';
import { startServer } from '../scripts/serve.mjs';

const cycles = Number(process.argv[process.argv.indexOf('--cycles') + 1]) || 49;
const HEAP_GOAL_MB = 5;
const PLAYERS = ['/audioplayeronline_1633349721_7f8c8b63bd', '/audioplayeronline_1633349820_69c5f8dd21', '/audioplayeronline_1633349873_73d2498c27'];
const ARTIST = '/dashboard_1615977921_f9daf92e25';
const START = '/dashboard_1615975899_f980332679';

const work = mkdtempSync(join(tmpdir(), 'soak-bench-'));
let server;
let browser;
try {
  // The demo build: its tracks follow the page's own address, so the server takes any free port.
  const settings = JSON.parse(readFileSync(join(PROJECT_ROOT, 'settings', 'demo.settings.json'), 'utf8'));
  const distDir = await buildApp({ outDir: join(work, 'dist'), logLevel: 'error' });
  server = await startServer({ port: 0, distDir, log: () => {} });

  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  await context.route('https://builder.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));

  const top = () => page.locator('[data-top="true"]');
  const atRoute = (route) => page.locator(`[data-top="true"][data-route="${route}"]`).waitFor();
  const audio = () => page.evaluate(() => {
    const el = document.getElementById('app-audio');
    return { time: el.currentTime, src: el.currentSrc };
  });
  const until = async (check, what) => {
    const deadline = Date.now() + 20_000;
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
      await page.waitForTimeout(50);
    }
  };

  let navigations = 0;
  let switches = 0;
  /** Taps a tile; an interstitial that comes first is closed. */
  const open = async (name, route) => {
    await top().getByRole('button', { name, exact: true }).click();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await page.locator(`[data-top="true"][data-route="${route}"]`).or(ad).first().waitFor();
    if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
    await atRoute(route);
    navigations += 1;
  };
  const back = async (route) => {
    await page.goBack();
    await atRoute(route);
    navigations += 1;
  };
  const cycle = async (i) => {
    const k = i % PLAYERS.length;
    await open('Dashboard button', ARTIST);
    await open(settings.players[k].title, PLAYERS[k]);
    // Start this playlist (a new handler replaces the last one), then skip once.
    await top().getByRole('button', { name: 'Play', exact: true }).click();
    await until(async () => (await audio()).time > 0, 'the playlist to play');
    switches += 1;
    const before = (await audio()).src;
    await top().getByRole('button', { name: 'Next track', exact: true }).click();
    await until(async () => {
      const now = await audio();
      return now.src !== before && now.time > 0;
    }, 'the next track to play');
    switches += 1;
    await back(ARTIST);
    await back(START);
  };
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const subscriptions = await page.evaluate(() => window.__appDebug?.stateSubscriptions());
    return { heapMb: usedSize / 1024 / 1024, subscriptions };
  };

  await page.goto(`${server.url}?debug=1#${START}`);
  await atRoute(START);
  const loaded = await measure();
  if (loaded.subscriptions === undefined) throw new Error('the page has no debug counter (window.__appDebug)');
  await cycle(0);
  const baseline = await measure();
  const started = performance.now();
  for (let i = 1; i <= cycles; i++) await cycle(i);
  const seconds = (performance.now() - started) / 1000;
  const end = await measure();

  const growth = end.heapMb - baseline.heapMb;
  console.log(`soak: ${navigations} navigations, ${switches} track switches in ${seconds.toFixed(0)} s (warm-up cycle included in the counts)`);
  console.log(`  heap after GC: ${loaded.heapMb.toFixed(2)} MB after start-up, ${baseline.heapMb.toFixed(2)} MB after warm-up, ${end.heapMb.toFixed(2)} MB at the end`);
  console.log(`  heap growth ${growth.toFixed(2)} MB, goal under ${HEAP_GOAL_MB} MB, ratio ${(growth / HEAP_GOAL_MB).toFixed(3)} ${growth < HEAP_GOAL_MB ? 'met' : 'MISSED'}`);
  console.log(
    `  live state subscriptions: ${loaded.subscriptions} after start-up, ${baseline.subscriptions} after warm-up, ${end.subscriptions} at the end ` +
      `${end.subscriptions === baseline.subscriptions ? 'met' : 'MISSED'}`,
  );
  if (errors.length) console.log(`  page errors: ${errors.slice(0, 5).join(' | ')}`);
  if (growth >= HEAP_GOAL_MB || end.subscriptions !== baseline.subscriptions) process.exitCode = 1;
} finally {
  await browser?.close();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
}
