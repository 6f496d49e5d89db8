// The first screen: how much JavaScript it loads (gzipped) and how soon the start dashboard
// is drawn under mobile throttling (4× CPU, slow 4G), in headless Chromium.
// "Drawn" is the first frame that shows the tile picture; "live" is when React has drawn the tile itself.
// Peer, measured in the same run: a static page that draws the same tile picture with no
// script at all, the floor any app shell is measured against.
//
//   node bench/first-screen.bench.mjs [--runs N]
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildApp } from '../scripts/build.mjs';
import { PROJECT_ROOT } from '../scripts/demo-audio.mjs';
import { startServer } from '../scripts/serve.mjs';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
// The peer page sits in the built app for the run only, so both come from one server.
const PEER_PAGE = join(PROJECT_ROOT, 'dist', 'bench-static-peer.html');
const START_TILE = 'downloaded_assets/dashboardbutton_1615977917_df2b5d03b3/file_1633939999683.jpg';
// Lighthouse's mobile "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function measure(browser, url, readySelector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  // The first frame that shows the tile picture, whoever drew it (the page's HTML or React).
  await context.addInitScript(() => {
    window.__drawn = 0;
    const check = () => {
      const img = document.querySelector('img');
      if (img && img.complete && img.naturalWidth > 0) requestAnimationFrame(() => (window.__drawn = performance.now()));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = new Map();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script') return;
    try {
      const body = await response.body();
      scripts.set(response.url(), gzipSync(body).length);
    } catch {
      // a response without a body (redirect) carries no script
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (selector) => {
      const img = document.querySelector(selector);
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    },
    readySelector,
    { timeout: 60_000 },
  );
  const drawnMs = await page.evaluate(() => performance.now());
  await page.waitForFunction(() => window.__drawn > 0);
  const lcpMs = await page.evaluate(() => window.__drawn);
  const marks = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)])),
  );
  const nav = await page.evaluate(() => {
    const n = performance.getEntriesByType('navigation')[0];
    return n ? { responseEnd: Math.round(n.responseEnd), domInteractive: Math.round(n.domInteractive), domComplete: Math.round(n.domComplete) } : {};
  });
  if (process.env.BENCH_VERBOSE) console.log(url, { drawnMs: Math.round(drawnMs), ...nav, ...marks });
  const jsBytes = [...scripts.values()].reduce((a, b) => a + b, 0);
  await context.close();
  return { drawnMs, lcpMs, jsBytes, scripts: scripts.size };
}

async function main() {
  console.log('first-screen: building the app…');
  await buildApp();
  writeFileSync(
    PEER_PAGE,
    `<!doctype html><meta name="viewport" content="width=device-width"><style>body{margin:0;background:#0b141b}img{width:100%;height:250vw;object-fit:cover}</style><img src="/${START_TILE}">`,
  );
  const server = await startServer({ port: 0, mode: 'dist', ensureAudio: false, log: () => {} });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const ours = [];
    const peer = [];
    for (let i = 0; i < runs; i++) {
      ours.push(await measure(browser, server.url, `[data-route="/dashboard_1615975899_f980332679"] img`));
      peer.push(await measure(browser, new URL('bench-static-peer.html', server.url).href, 'img'));
    }
    const oursMs = median(ours.map((r) => r.drawnMs));
    const peerMs = median(peer.map((r) => r.drawnMs));
    const oursLcp = median(ours.map((r) => r.lcpMs));
    const peerLcp = median(peer.map((r) => r.lcpMs));
    const kb = ours[0].jsBytes / 1024;
    console.log(`first-screen JavaScript (gzipped): ${kb.toFixed(1)} kB in ${ours[0].scripts} files (goal < 180 kB)`);
    console.log(`start dashboard drawn (first frame showing the tile), median of ${runs}: ours ${oursLcp.toFixed(0)} ms, static peer ${peerLcp.toFixed(0)} ms, ratio ${(oursLcp / peerLcp).toFixed(2)} (goal: ours < 1200 ms)`);
    console.log(`start dashboard live (React drew the tile), median of ${runs}: ours ${oursMs.toFixed(0)} ms, static peer ${peerMs.toFixed(0)} ms, ratio ${(oursMs / peerMs).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(PEER_PAGE, { force: true });
  }
}

await main();
