// What the player screen costs with a long playlist: the demo app (first playlist of 51 tracks)
// against a variant of its settings whose first playlist has 2,000 tracks, both built in this
// run and driven side by side in headless Chromium at 4x CPU throttling.
//
//   node bench/player-screen.bench.mjs [--runs N] [--tracks N]
//
// For each side, per run, in a fresh page:
// - open: tap the playlist's tile on the artist dashboard until the player screen is drawn;
// - reveal: tap the list toggle until the open list is drawn;
// - next: tap Next while playing until the next row is drawn marked;
// - 10 s of playback and 10 s paused: long tasks over 50 ms, and main-thread busy time
//   (CDP's TaskDuration) playing against paused;
// - the JavaScript heap after garbage collection while playing.
// Taps are touches, as on a phone: no mouse pointer is left over the page to hover.
// Goals: open at most 1.2x the 51-track time; reveal at most 300 ms; next at most 100 ms; no long
// task over 50 ms while playing; busy time playing at most 1.5x paused; heap at most 2x.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp } from '../scripts/build.mjs';
import { PROJECT_ROOT } from '../scripts/demo-audio.mjs';
import { startServer } from '../scripts/serve.mjs';

const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) || fallback : fallback;
};
const RUNS = arg('--runs', 3);
const LONG_TRACKS = arg('--tracks', 2000);
const PLAY_WINDOW_MS = 10_000;
const PLAYER = '/audioplayeronline_1633349721_7f8c8b63bd';
const ARTIST = '/dashboard_1615977921_f9daf92e25';

const GOALS = { openRatio: 1.2, revealMs: 300, nextMs: 100, longTaskMs: 50, busyRatio: 1.5, heapRatio: 2 };

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const verdict = (ok) => (ok ? 'MET' : 'MISSED');

/**
 * The demo settings; with `count`, the first playlist grown to that many tracks. Their tracks
 * follow the page's own address, so the server may take any free port.
 */
function settingsFor(count) {
  const settings = JSON.parse(readFileSync(join(PROJECT_ROOT, 'settings', 'demo.settings.json'), 'utf8'));
  if (count !== undefined) {
    const base = settings.players[0].tracks;
    // The demo's files, each under many addresses (the server ignores the query), so every track is its own item.
    settings.players[0].tracks = Array.from({ length: count }, (_, i) => {
      const t = base[i % base.length];
      return { ...t, url: `${t.url}?copy=${i}`, title: `${t.title} ${i + 1}` };
    });
  }
  return settings;
}

async function serveSide(work, name, count) {
  const settingsPath = join(work, `${name}.settings.json`);
  writeFileSync(settingsPath, JSON.stringify(settingsFor(count)));
  const distDir = await buildApp({ outDir: join(work, `${name}-dist`), settingsPath, logLevel: 'error' });
  const server = await startServer({ port: 0, distDir, settingsPath, log: () => {} });
  return { name, server };
}

// Runs in the page: resolves with the time from `start` to the frame after `ready()` first holds.
const PAGE_HELPERS = () => {
  window.__afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  window.__timeUntil = async (start, ready) => {
    while (!ready()) await new Promise((resolve) => requestAnimationFrame(resolve));
    await window.__afterFrame();
    return performance.now() - start;
  };
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
};

async function runOnce(browser, side) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await context.route('https://builder.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  await context.addInitScript(PAGE_HELPERS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    // No interstitial in front of the screen: the tap goes straight to it.
    await page.goto(`${side.server.url}?ads=interstitial:nofill#${ARTIST}`);
    await page.locator(`[data-top="true"][data-route="${ARTIST}"]`).waitFor();
    await page.waitForLoadState('networkidle');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const openMs = await page.evaluate((route) => {
      const tile = document.querySelector('[data-top="true"] button[aria-label="NOVA REED"]');
      if (!tile) throw new Error('no tile for the first playlist');
      const start = performance.now();
      tile.click();
      return window.__timeUntil(start, () => {
        const screen = document.querySelector(`[data-top="true"][data-route="${route}"]`);
        return !!screen?.querySelector('[data-testid="now-playing"]') && !!screen.querySelector('button[aria-label="Play"]');
      });
    }, PLAYER);

    const screen = page.locator(`[data-top="true"][data-route="${PLAYER}"]`);
    await screen.getByRole('button', { name: 'Play', exact: true }).tap();
    await page.waitForFunction(() => {
      const el = document.getElementById('app-audio');
      return el && !el.paused && el.currentTime > 0.3;
    }, undefined, { timeout: 30_000 });

    const revealMs = await page.evaluate(() => {
      const top = document.querySelector('[data-top="true"]');
      const start = performance.now();
      top.querySelector('button[aria-label="Track list"]').click();
      return window.__timeUntil(start, () => top.querySelector('[aria-label="Tracks"][data-reveal="open"] [aria-current="true"]') !== null);
    });

    const nextMs = await page.evaluate(() => {
      const top = document.querySelector('[data-top="true"]');
      const before = top.querySelector('[aria-label="Tracks"] [aria-current="true"]')?.textContent;
      const start = performance.now();
      top.querySelector('button[aria-label="Next track"]').click();
      return window.__timeUntil(start, () => {
        const marked = top.querySelector('[aria-label="Tracks"] [aria-current="true"]');
        return !!marked && marked.textContent !== before;
      });
    });
    await page.waitForFunction(() => document.getElementById('app-audio').currentTime > 0.3, undefined, { timeout: 30_000 });
    // The list goes back, as a listener closes it to watch the artwork.
    await screen.getByRole('button', { name: 'Track list' }).tap();
    await page.locator('[aria-label="Tracks"][data-reveal="closed"]').waitFor({ state: 'attached' });

    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    };
    const window10s = async () => {
      await page.evaluate(() => (window.__longTasks = []));
      const before = await busy();
      await page.waitForTimeout(PLAY_WINDOW_MS);
      const ms = (await busy()) - before;
      const longTasks = await page.evaluate(() => window.__longTasks);
      return { busyMs: ms, longest: longTasks.reduce((m, t) => Math.max(m, t.ms), 0), longCount: longTasks.filter((t) => t.ms > 50).length };
    };
    const playing = await window10s();
    const playedOn = await page.evaluate(() => !document.getElementById('app-audio').paused);

    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heapMb = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;

    await screen.getByRole('button', { name: 'Pause', exact: true }).tap();
    await page.waitForFunction(() => document.getElementById('app-audio').paused);
    await page.waitForTimeout(500);
    const paused = await window10s();
    return { openMs, revealMs, nextMs, playing, paused, playedOn, heapMb };
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(join(tmpdir(), 'player-screen-bench-'));
const sides = [];
let browser;
try {
  // One after the other: a build reads its settings file from the environment.
  sides.push(await serveSide(work, 'demo', undefined));
  sides.push(await serveSide(work, 'long', LONG_TRACKS));
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  const results = { demo: [], long: [] };
  for (let run = 0; run < RUNS; run++) {
    // Alternate which side goes first, so neither always follows the other.
    const order = run % 2 === 0 ? sides : [...sides].reverse();
    for (const side of order) results[side.name].push(await runOnce(browser, side));
  }

  const summary = (list) => ({
    openMs: median(list.map((r) => r.openMs)),
    revealMs: median(list.map((r) => r.revealMs)),
    nextMs: median(list.map((r) => r.nextMs)),
    busyPlayingMs: median(list.map((r) => r.playing.busyMs)),
    busyPausedMs: median(list.map((r) => r.paused.busyMs)),
    longest: Math.max(...list.map((r) => r.playing.longest)),
    longCount: list.reduce((n, r) => n + r.playing.longCount, 0),
    heapMb: median(list.map((r) => r.heapMb)),
    playedOn: list.every((r) => r.playedOn),
  });
  const demo = summary(results.demo);
  const long = summary(results.long);
  const label = { demo: '51 tracks', long: `${LONG_TRACKS} tracks` };
  const ms = (v) => `${v.toFixed(0)} ms`;
  const failures = [];
  const line = (text, ok) => {
    console.log(`  ${text} ${verdict(ok)}`);
    if (!ok) failures.push(text);
  };

  console.log(`player screen at 4x CPU, medians of ${RUNS} runs, ${label.demo} against ${label.long}:`);
  const openRatio = long.openMs / demo.openMs;
  line(`open the player screen: ${ms(demo.openMs)} against ${ms(long.openMs)}, ratio ${openRatio.toFixed(2)} (goal <= ${GOALS.openRatio})`, openRatio <= GOALS.openRatio);
  line(`reveal the list: ${ms(demo.revealMs)} against ${ms(long.revealMs)} (goal <= ${GOALS.revealMs} ms)`, Math.max(demo.revealMs, long.revealMs) <= GOALS.revealMs);
  line(`Next marks the new row: ${ms(demo.nextMs)} against ${ms(long.nextMs)} (goal <= ${GOALS.nextMs} ms)`, Math.max(demo.nextMs, long.nextMs) <= GOALS.nextMs);
  for (const [name, s] of [['demo', demo], ['long', long]]) {
    line(
      `${label[name]}, 10 s playing: longest task ${ms(s.longest)}, ${s.longCount} over ${GOALS.longTaskMs} ms in all runs (goal none)` +
        (s.playedOn ? '' : ' [playback had stopped]'),
      s.longCount === 0 && s.playedOn,
    );
    const ratio = s.busyPlayingMs / s.busyPausedMs;
    line(
      `${label[name]}, main-thread busy over 10 s: playing ${ms(s.busyPlayingMs)} (${((s.busyPlayingMs / PLAY_WINDOW_MS) * 100).toFixed(1)} %), ` +
        `paused ${ms(s.busyPausedMs)} (${((s.busyPausedMs / PLAY_WINDOW_MS) * 100).toFixed(1)} %), ratio ${ratio.toFixed(2)} (goal <= ${GOALS.busyRatio})`,
      ratio <= GOALS.busyRatio,
    );
  }
  const heapRatio = long.heapMb / demo.heapMb;
  line(`JS heap while playing: ${demo.heapMb.toFixed(1)} MB against ${long.heapMb.toFixed(1)} MB, ratio ${heapRatio.toFixed(2)} (goal <= ${GOALS.heapRatio})`, heapRatio <= GOALS.heapRatio);
  if (failures.length) process.exitCode = 1;
} finally {
  await browser?.close();
  await Promise.all(sides.map((s) => s.server.close()));
  rmSync(work, { recursive: true, force: true });
}
