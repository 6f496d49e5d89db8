// 200 addresses typed into a running app (the fragment edited, as a listener pasting links
// would), round the six screens and home again at the end, in Chromium against the built app.
// Reports the JavaScript heap after garbage collection and the DOM node count at the start and
// at the end, beside a peer: a fresh page opened straight at the same last address.
// Goals: heap within 10 MB of the start, DOM within 10 % of the start.
//
//   node bench/address-stack.bench.mjs [--count N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp } from '../scripts/build.mjs';
import { PROJECT_ROOT } from '../scripts/demo-audio.mjs';
import { startServer } from '../scripts/serve.mjs';

const count = Number(process.argv[process.argv.indexOf('--count') + 1]) || 200;
const HEAP_GOAL_MB = 10;
const DOM_GOAL_RATIO = 1.1;
const START = '/dashboard_1615975899_f980332679';
const ARTIST = '/dashboard_1615977921_f9daf92e25';
const PLAYERS = ['/audioplayeronline_1633349721_7f8c8b63bd', '/audioplayeronline_1633349820_69c5f8dd21', '/audioplayeronline_1633349873_73d2498c27'];
const ROUND = [ARTIST, PLAYERS[0], '/about', PLAYERS[1], ARTIST, PLAYERS[2], START];

const work = mkdtempSync(join(tmpdir(), 'address-stack-bench-'));
let server;
let browser;
try {
  const distDir = await buildApp({ outDir: join(work, 'dist'), settingsPath: join(PROJECT_ROOT, 'settings', 'demo.settings.json'), logLevel: 'error' });
  server = await startServer({ port: 0, distDir, log: () => {} });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  /** A fresh mobile page on the app, the builder service answered with defaults. */
  const openPage = async (route) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    await context.route('https://builder.example.com/**', (r) =>
      r.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${server.url}#${route}`);
    await page.locator(`[data-top="true"][data-route="${route}"]`).waitFor();
    return { context, page, cdp };
  };
  const measure = async ({ page, cdp }) => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    // Chromium's count of live DOM nodes (text nodes and nodes held off the page included).
    const { metrics } = await cdp.send('Performance.getMetrics');
    const nodes = metrics.find((m) => m.name === 'Nodes').value;
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const screens = await page.locator('[data-route]').count();
    return { heapMb: usedSize / 1024 / 1024, nodes, elements, screens };
  };

  const app = await openPage(START);
  const start = await measure(app);
  const errors = [];
  app.page.on('pageerror', (e) => errors.push(e.message));
  let deepest = 0;
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    // The last address is home, so the end is measured on the screen the start was.
    const route = i === count - 1 ? START : ROUND[i % ROUND.length];
    await app.page.evaluate((r) => (window.location.hash = `#${r}`), route);
    await app.page.locator(`[data-top="true"][data-route="${route}"]`).waitFor();
    if (i % 20 === 0) deepest = Math.max(deepest, await app.page.locator('[data-route]').count());
  }
  const seconds = (performance.now() - started) / 1000;
  const end = await measure(app);
  const peer = await measure(await openPage(START));

  const growth = end.heapMb - start.heapMb;
  const domRatio = end.nodes / start.nodes;
  console.log(`address stack: ${count} typed addresses in ${seconds.toFixed(1)} s, ending on the start dashboard`);
  console.log(`  screens on the stack: ${start.screens} at the start, at most ${deepest} on the way, ${end.screens} at the end`);
  console.log(`  heap after GC: ${start.heapMb.toFixed(2)} MB at the start, ${end.heapMb.toFixed(2)} MB at the end; peer (fresh page) ${peer.heapMb.toFixed(2)} MB`);
  console.log(`  heap growth ${growth.toFixed(2)} MB, goal within ${HEAP_GOAL_MB} MB: ${Math.abs(growth) <= HEAP_GOAL_MB ? 'MET' : 'MISSED'}`);
  console.log(`  DOM nodes: ${start.nodes} at the start, ${end.nodes} at the end (x${domRatio.toFixed(3)}); peer (fresh page) ${peer.nodes}`);
  console.log(`  elements in the document: ${start.elements} at the start, ${end.elements} at the end; peer ${peer.elements}`);
  console.log(`  DOM goal within x${DOM_GOAL_RATIO} of the start: ${domRatio <= DOM_GOAL_RATIO ? 'MET' : 'MISSED'}`);
  if (errors.length) console.log(`  page errors: ${errors.slice(0, 5).join(' | ')}`);
  if (Math.abs(growth) > HEAP_GOAL_MB || domRatio > DOM_GOAL_RATIO) process.exitCode = 1;
} finally {
  await browser?.close();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
}
