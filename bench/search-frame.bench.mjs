// A keystroke of the track search in the browser, over playlists that hold 2,000 tracks between
// them: from the key going down to the first frame painted after the results were drawn, in
// headless Chromium at 4× CPU, typed into the search of a playlist screen. Goal: the median
// keystroke answers within one frame (16 ms).
// Beside it, in the same run: the floor of that measure (a key typed into a bare text field laid
// over the same screen), and, as the peer, the keyword search alone in the same browser at 4× CPU,
// computed once with our matcher and once with fuse.js 3.6.1 (same settings, same keyword texts).
//
//   node bench/search-frame.bench.mjs [--runs N]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp } from '../scripts/build.mjs';
import { startServer } from '../scripts/serve.mjs';
import { KEYSTROKES, LARGE_PLAYLISTS, PEER_OPTIONS, ROOT, TYPED, entriesOf, largeSettings, median, searchScript } from './search-corpus.mjs';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3;
const GOAL_MS = 16;
const PLAYER_ROUTE = '/audioplayeronline_1633349721_7f8c8b63bd';

const quantile = (values, q) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Input to painted, per keystroke, typed key by key into the app's search. */
async function measureApp(browser, url) {
  const { context, page } = await throttledPage(browser);
  await page.route('https://builder.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  await context.addInitScript(() => {
    // The key's own time stamp; the frame after the input's work is done is taken after its paint.
    window.__keyAt = 0;
    window.__answers = [];
    document.addEventListener('keydown', (event) => (window.__keyAt = event.timeStamp), true);
    document.addEventListener(
      'input',
      () => {
        const keyAt = window.__keyAt;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__answers.push(performance.now() - keyAt);
          channel.port2.postMessage(0);
        });
      },
      true,
    );
  });
  await page.goto(`${url}#${PLAYER_ROUTE}`);
  await page.locator(`[data-top="true"][data-route="${PLAYER_ROUTE}"]`).getByRole('button', { name: 'Play', exact: true }).waitFor();
  const field = page.locator('[data-top="true"]').getByRole('textbox', { name: 'Search' });
  while (!(await field.isVisible())) {
    await page.keyboard.press('/');
    await page.waitForTimeout(100);
  }
  // The floor: a keystroke into a bare text field over the same screen, which nothing listens to.
  await page.evaluate(() => {
    const bare = document.createElement('input');
    bare.id = 'bench-bare-field';
    bare.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    document.body.append(bare);
  });
  await page.locator('#bench-bare-field').focus();
  await page.evaluate(() => (window.__answers = []));
  for (let i = 0; i < KEYSTROKES.length; i++) {
    await page.keyboard.press('a');
    await page.waitForFunction((n) => window.__answers.length >= n, i + 1);
  }
  const floor = await page.evaluate(() => window.__answers);
  await page.locator('#bench-bare-field').evaluate((element) => element.remove());
  await field.focus();

  const samples = [];
  for (let run = 0; run < runs; run++) {
    for (const phrase of TYPED) {
      await field.fill('');
      await page.evaluate(() => (window.__answers = []));
      for (let i = 0; i < phrase.length; i++) {
        await page.keyboard.press(phrase[i] === ' ' ? 'Space' : phrase[i]);
        await page.waitForFunction((n) => window.__answers.length >= n, i + 1);
      }
      // What was painted is the answer to the whole phrase.
      const rows = await page.locator('[data-top="true"] [data-search-row]').count();
      if (rows === 0) throw new Error(`"${phrase}" painted no results`);
      samples.push(...(await page.evaluate(() => window.__answers)));
    }
  }
  await context.close();
  return { samples, floor };
}

/** The keyword search alone, ours and the peer's, per keystroke, in a blank page. */
async function measureCompute(browser, entries) {
  const { context, page } = await throttledPage(browser);
  const outDir = mkdtempSync(join(tmpdir(), 'search-frame-'));
  try {
    await page.addScriptTag({ content: await searchScript(outDir) });
    const require = createRequire(import.meta.url);
    await page.addScriptTag({ content: readFileSync(require.resolve('fuse.js/dist/fuse.js'), 'utf8') });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  const plain = entries.map((e) => ({ activity: e.activity, elements: [] }));
  const times = await page.evaluate(
    ({ plain, keystrokes, options, runs }) => {
      const { FuzzyMatcher, buildKeywordIndex, searchKeywordIndex } = window.OurSearch;
      const index = buildKeywordIndex(plain);
      const ours = new FuzzyMatcher();
      const peer = { search: (texts, query) => new window.Fuse([...texts], options).search(query).map((r) => ({ index: r.item, score: r.score })) };
      const out = { ours: [], peer: [] };
      let sink = 0;
      for (let run = 0; run < runs + 1; run++) {
        for (const query of keystrokes) {
          for (const [side, matcher] of run % 2 === 0 ? [['ours', ours], ['peer', peer]] : [['peer', peer], ['ours', ours]]) {
            const start = performance.now();
            sink += searchKeywordIndex(index, query, matcher).length;
            // The first pass warms both up.
            if (run > 0) out[side].push(performance.now() - start);
          }
        }
      }
      return sink < 0 ? null : out;
    },
    { plain, keystrokes: KEYSTROKES, options: PEER_OPTIONS, runs },
  );
  await context.close();
  return times;
}

const dir = mkdtempSync(join(tmpdir(), 'search-frame-app-'));
const settingsPath = join(dir, 'settings.json');
const settings = largeSettings();
writeFileSync(settingsPath, JSON.stringify(settings));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
let server;
try {
  const distDir = await buildApp({ root: ROOT, outDir: join(dir, 'dist'), settingsPath, logLevel: 'error' });
  server = await startServer({ port: 0, mode: 'dist', distDir, ensureAudio: false, log: () => {} });
  const { samples: answers, floor } = await measureApp(browser, server.url);
  const compute = await measureCompute(browser, entriesOf(settings));

  const painted = median(answers);
  const tracks = LARGE_PLAYLISTS.join(' + ');
  console.log(`search in the browser: ${tracks} tracks, ${KEYSTROKES.length} keystrokes × ${runs}, headless Chromium at 4× CPU`);
  console.log(`  key down to results painted   median ${painted.toFixed(1)} ms, 90th percentile ${quantile(answers, 0.9).toFixed(1)} ms, worst ${Math.max(...answers).toFixed(1)} ms`);
  console.log(`  floor: a key into a bare text field over the same screen   median ${median(floor).toFixed(1)} ms, 90th percentile ${quantile(floor, 0.9).toFixed(1)} ms`);
  console.log(`  goal: median at most ${GOAL_MS} ms (one frame)  ${painted <= GOAL_MS ? 'MET' : 'MISSED'}`);
  const ours = median(compute.ours);
  const peer = median(compute.peer);
  console.log(`  keyword search alone, per keystroke: ours ${ours.toFixed(2)} ms, peer (fuse.js 3.6.1) ${peer.toFixed(2)} ms, ratio ${(ours / peer).toFixed(3)}`);
} finally {
  await browser.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
}
