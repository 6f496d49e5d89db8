// The first screen under mobile throttling (4× CPU, Lighthouse's slow 4G) in headless Chromium,
// from navigation start:
// - live: the first frame after the app itself has drawn the start tile (the tile element
//   inside the start dashboard's screen, its picture decoded); the HTML placeholder never counts;
//   timed in walks where the listener only looks;
// - tap: in walks of their own, the listener taps the tile the moment its picture shows
//   (whoever drew it), and the time is the first frame that shows the artist dashboard on top;
// - JavaScript: the gzipped size of every script the page fetched before the app was live.
// The app is measured three times: built without and with a crash-report DSN (pointing at a
// local receiver), and built on React instead of Preact (no DSN), to weigh the runtime. Peer, in the same run, alternating: a script-free page with the same picture,
// whose tile is a plain link to a script-free page with the artist dashboard's header picture.
//
//   node bench/first-screen.bench.mjs [--runs N]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildApp } from '../scripts/build.mjs';
import { PROJECT_ROOT } from '../scripts/demo-audio.mjs';
import { startServer } from '../scripts/serve.mjs';

const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : 7;
const START_ROUTE = '/dashboard_1615975899_f980332679';
const ARTIST_ROUTE = '/dashboard_1615977921_f9daf92e25';
const START_TILE = 'downloaded_assets/dashboardbutton_1615977917_df2b5d03b3/file_1633939999683.jpg';
const ARTIST_HEADER = 'downloaded_assets/file_1633940042972.jpg';
// Lighthouse's mobile "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const GOAL_MS = 1200;
const GOAL_RATIO = 2;
const GOAL_KB = 120;

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const verdict = (met) => (met ? 'MET' : 'MISSED');

/** Accepts crash-report envelopes and answers as the service would, so a DSN build reports somewhere real. */
async function startCrashReceiver() {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'content-type': 'application/json' });
      res.end('{}');
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${server.address().port}/1`, close: () => new Promise((r) => server.close(r)) };
}

// Runs in every page before its own content: frame times of what the walk waits for, in
// milliseconds since the first page's navigation start (kept across the peer's link).
function instrument({ startRoute, artistRoute }) {
  const origin = Number(sessionStorage.getItem('bench-origin') || performance.timeOrigin);
  sessionStorage.setItem('bench-origin', String(origin));
  const now = () => performance.timeOrigin + performance.now() - origin;
  const t = (window.__bench = { seen: 0, live: 0, artist: 0 });
  const decoded = (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  const check = () => {
    // A condition met in this frame is on screen at the start of the next one.
    const seen = !t.seen && decoded(document.querySelector('img'));
    const live = !t.live && decoded(document.querySelector(`[data-route="${startRoute}"] img`));
    const artist =
      !t.artist && (document.querySelector(`[data-route="${artistRoute}"][data-top="true"]`) || document.querySelector('[data-peer-artist]'));
    if (seen || live || artist) {
      requestAnimationFrame(() => {
        if (seen) t.seen = now();
        if (live) t.live = now();
        if (artist) t.artist = now();
      });
    }
    if (!t.artist) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * One walk of a listener who opens the page. With `tap`, they tap the tile at first sight and
 * the walk times the artist dashboard; without, they only look, and the walk times the start
 * tile drawn by the live app (a tap before that would open the artist dashboard instead, and
 * leave no live start tile to time).
 */
async function walk(browser, url, { app, tap }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await context.addInitScript(instrument, { startRoute: START_ROUTE, artistRoute: ARTIST_ROUTE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      scripts.set(response.url(), gzipSync(await response.body()).length);
    } catch {
      // a response without a body (redirect) carries no script
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  // The listener taps as soon as the tile's picture is on screen.
  await page.waitForFunction(() => window.__bench.seen > 0, undefined, { timeout: 60_000, polling: 'raf' });
  // The peer's first page is gone once its link is followed: read its time now.
  const seen = await page.evaluate(() => window.__bench.seen);
  if (!tap) {
    if (app) await page.waitForFunction(() => window.__bench.live > 0, undefined, { timeout: 60_000, polling: 'raf' });
    const timing = { ...(await page.evaluate(() => window.__bench)), seen };
    let jsBytes = 0;
    if (app) {
      const before = await page.evaluate(
        (live) => performance.getEntriesByType('resource').filter((r) => r.responseEnd <= live).map((r) => r.name),
        timing.live,
      );
      for (const name of new Set(before)) jsBytes += scripts.get(name) ?? 0;
    }
    await context.close();
    return { ...timing, jsBytes };
  }
  // One tap at first sight. It is lost when the app goes live without opening the artist
  // dashboard for it; the listener then taps the live tile again.
  await page.touchscreen.tap(206, 457);
  let lostTaps = 0;
  await page.waitForFunction(() => window.__bench.artist > 0 || window.__bench.live > 0, undefined, { timeout: 60_000, polling: 'raf' });
  const opened = () =>
    page.waitForFunction(() => window.__bench.artist > 0, undefined, { timeout: 1000, polling: 'raf' }).then(
      () => true,
      () => false,
    );
  if (!(await opened())) {
    lostTaps = 1;
    await page.touchscreen.tap(206, 457);
    await page.waitForFunction(() => window.__bench.artist > 0, undefined, { timeout: 60_000, polling: 'raf' });
  }
  const timing = { ...(await page.evaluate(() => window.__bench)), seen };
  await context.close();
  return { ...timing, lostTaps };
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'first-screen-bench-'));
  const receiver = await startCrashReceiver();
  const servers = [];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    console.log('first-screen: building the app without and with a crash-report DSN, and on React…');
    const plainDir = await buildApp({ outDir: join(work, 'plain'), logLevel: 'error' });
    const settings = JSON.parse(readFileSync(join(PROJECT_ROOT, 'settings', 'demo.settings.json'), 'utf8'));
    const dsnSettings = join(work, 'dsn.settings.json');
    writeFileSync(dsnSettings, JSON.stringify({ ...settings, crashReport: { ...settings.crashReport, dsn: receiver.dsn } }));
    const dsnDir = await buildApp({ outDir: join(work, 'dsn'), settingsPath: dsnSettings, logLevel: 'error' });
    // The build reads the runtime when it loads its config.
    process.env.APP_RUNTIME = 'react';
    const reactDir = await buildApp({ outDir: join(work, 'react'), logLevel: 'error' }).finally(() => delete process.env.APP_RUNTIME);
    // The peer pages sit beside the plain build, so they come from the same server.
    writeFileSync(
      join(plainDir, 'bench-static-peer.html'),
      `<!doctype html><meta name="viewport" content="width=device-width"><style>body{margin:0;background:#0b141b}a,img{display:block;width:100%;height:250vw;object-fit:cover}</style>` +
        `<a href="bench-static-peer-artist.html"><img src="${START_TILE}" alt="Artist"></a>`,
    );
    writeFileSync(
      join(plainDir, 'bench-static-peer-artist.html'),
      `<!doctype html><meta name="viewport" content="width=device-width"><style>body{margin:0;background:#0b141b}img{display:block;width:100%;height:350px;object-fit:cover}</style>` +
        `<img data-peer-artist src="${ARTIST_HEADER}" alt="">`,
    );
    const plain = await startServer({ port: 0, mode: 'dist', distDir: plainDir, ensureAudio: false, log: () => {} });
    servers.push(plain);
    const dsn = await startServer({ port: 0, mode: 'dist', distDir: dsnDir, ensureAudio: false, log: () => {} });
    servers.push(dsn);
    const onReact = await startServer({ port: 0, mode: 'dist', distDir: reactDir, ensureAudio: false, log: () => {} });
    servers.push(onReact);

    const sides = {
      'app, no DSN': { url: plain.url, app: true },
      'app, with DSN': { url: dsn.url, app: true },
      'app on React, no DSN': { url: onReact.url, app: true },
      'script-free peer': { url: new URL('bench-static-peer.html', plain.url).href, app: false },
    };
    const looks = Object.fromEntries(Object.keys(sides).map((k) => [k, []]));
    const taps = Object.fromEntries(Object.keys(sides).map((k) => [k, []]));
    for (let i = 0; i < RUNS; i++) {
      // Rotate the order so that no side always runs first.
      const names = Object.keys(sides);
      for (let j = 0; j < names.length; j++) {
        const name = names[(i + j) % names.length];
        looks[name].push(await walk(browser, sides[name].url, { ...sides[name], tap: false }));
        taps[name].push(await walk(browser, sides[name].url, { ...sides[name], tap: true }));
      }
    }

    const peerSeen = median(looks['script-free peer'].map((r) => r.seen));
    const peerTap = median(taps['script-free peer'].map((r) => r.artist));
    console.log(`first screen, slow 4G and 4× CPU, median of ${RUNS} walks each, looking and tapping (ms from navigation start)`);
    console.log(`  script-free peer: picture drawn ${peerSeen.toFixed(0)}, link tapped at sight -> artist page drawn ${peerTap.toFixed(0)}`);
    for (const name of ['app, no DSN', 'app, with DSN', 'app on React, no DSN']) {
      const rs = looks[name];
      const seen = median(rs.map((r) => r.seen));
      const live = median(rs.map((r) => r.live));
      const tap = median(taps[name].map((r) => r.artist));
      const kb = median(rs.map((r) => r.jsBytes)) / 1000;
      console.log(`  ${name}: picture first drawn ${seen.toFixed(0)} (placeholder; for information)`);
      console.log(
        `    start tile live: ${live.toFixed(0)} ms, ${(live / peerSeen).toFixed(2)}× the peer's picture ` +
          `(goal <= ${GOAL_MS} ms: ${verdict(live <= GOAL_MS)}; <= ${GOAL_RATIO}×: ${verdict(live / peerSeen <= GOAL_RATIO)})`,
      );
      console.log(
        `    tile tapped at sight -> artist dashboard drawn: ${tap.toFixed(0)} ms, ${(tap / peerTap).toFixed(2)}× the peer's link ` +
          `(goal <= ${GOAL_MS} ms: ${verdict(tap <= GOAL_MS)}; <= ${GOAL_RATIO}×: ${verdict(tap / peerTap <= GOAL_RATIO)})`,
      );
      const lost = taps[name].map((r) => r.lostTaps);
      console.log(`    walks whose first tap was lost: ${lost.filter((n) => n > 0).length} of ${lost.length} (goal: none: ${verdict(lost.every((n) => n === 0))})`);
      console.log(`    JavaScript fetched before the app was live: ${kb.toFixed(1)} kB gzipped (goal <= ${GOAL_KB} kB: ${verdict(kb <= GOAL_KB)})`);
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    await receiver.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
