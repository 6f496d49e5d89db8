// Lighthouse audits of the built app with its mobile settings (emulated phone, slow 4G, 4× CPU),
// in Debian's Chromium, on the artist dashboard and on a playlist (each opened by its address):
// the category scores and the total blocking time against our goals, and every audit that cost points.
//
//   node bench/lighthouse.bench.mjs [--runs N]
//
// The app is built from the demo settings into a temporary folder and served by the demo server.
// The builder service is not reachable from this machine, so its failed ping shows up in the
// console audit of best practices; a deployed app reaches it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApp } from '../scripts/build.mjs';
import { startServer } from '../scripts/serve.mjs';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3;
const GOALS = { performance: 0.95, accessibility: 1, 'best-practices': 0.95 };
const TBT_GOAL_MS = 100;
// The start dashboard is left out: its one picture fills a phone's screen, and Chromium takes no
// largest paint from a picture that covers the viewport, so it gets no performance score.
const PAGES = [
  ['artist dashboard', '#/dashboard_1615977921_f9daf92e25'],
  ['playlist', '#/audioplayeronline_1633349721_7f8c8b63bd'],
];

/** Median of the values; a run that could not score (null) counts as 0. */
function median(values) {
  const s = values.map((v) => v ?? 0).sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const verdict = (met) => (met ? 'MET' : 'MISSED');

const work = mkdtempSync(join(tmpdir(), 'lighthouse-bench-'));
let server;
let chrome;
try {
  const distDir = await buildApp({ outDir: join(work, 'dist'), logLevel: 'error' });
  server = await startServer({ port: 0, distDir, ensureAudio: false, log: () => {} });
  chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    // Chromium refuses to start as root with its sandbox; other users keep it.
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });

  let allMet = true;
  for (const [name, address] of PAGES) {
    const scores = Object.fromEntries(Object.keys(GOALS).map((k) => [k, []]));
    const metrics = [];
    const lost = new Map();
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(server.url + address, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(GOALS),
      });
      const { categories, audits, runWarnings } = result.lhr;
      for (const warning of runWarnings) console.log(`  ${name}, run ${i + 1} warning: ${warning}`);
      for (const key of Object.keys(GOALS)) scores[key].push(categories[key].score);
      for (const key of Object.keys(GOALS)) {
        for (const ref of categories[key].auditRefs) {
          const audit = audits[ref.id];
          if (ref.weight > 0 && (audit.score === null || audit.score < 1)) {
            const why = audit.errorMessage ?? audit.displayValue;
            lost.set(`${key}: ${ref.id}`, `${audit.title} (score ${audit.score}${why ? `, ${why}` : ''})`);
          }
        }
      }
      const m = audits.metrics?.details?.items?.[0];
      if (m) metrics.push(m);
    }

    console.log(`lighthouse mobile, ${name} (${address}), ${runs} runs, median per category [goal]:`);
    for (const [key, goal] of Object.entries(GOALS)) {
      const score = median(scores[key]);
      const met = score >= goal;
      allMet &&= met;
      console.log(`  ${key.padEnd(15)} ${score.toFixed(2)}  [${goal.toFixed(2)}]  ${verdict(met)}  (runs: ${scores[key].join(', ')})`);
    }
    if (metrics.length) {
      const mid = (f) => median(metrics.map(f));
      const tbt = mid((m) => m.totalBlockingTime);
      allMet &&= tbt <= TBT_GOAL_MS;
      console.log(
        `  median FCP ${Math.round(mid((m) => m.firstContentfulPaint))} ms, LCP ${Math.round(mid((m) => m.largestContentfulPaint))} ms, ` +
          `CLS ${mid((m) => m.cumulativeLayoutShift).toFixed(3)}, SI ${Math.round(mid((m) => m.speedIndex))} ms`,
      );
      console.log(`  total blocking time ${Math.round(tbt)} ms  [${TBT_GOAL_MS} ms]  ${verdict(tbt <= TBT_GOAL_MS)}`);
    }
    for (const [id, text] of lost) console.log(`  lost points — ${id}: ${text}`);
  }
  if (!allMet) process.exitCode = 1;
} finally {
  await chrome?.kill();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
}
