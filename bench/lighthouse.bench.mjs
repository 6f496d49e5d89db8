// Lighthouse audits of the built app with its mobile settings (emulated phone, slow 4G, 4× CPU),
// in Debian's Chromium: the category scores against our goals, and every audit that cost points.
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
const GOALS = { performance: 0.98, accessibility: 1, 'best-practices': 0.95 };

/** Median of the scores; a run that could not score a category (null) counts as 0. */
function median(values) {
  const s = values.map((v) => v ?? 0).sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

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

  const scores = Object.fromEntries(Object.keys(GOALS).map((k) => [k, []]));
  const lost = new Map();
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(server.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(GOALS),
    });
    const { categories, audits, runWarnings } = result.lhr;
    for (const warning of runWarnings) console.log(`  run ${i + 1} warning: ${warning}`);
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
    if (i === 0) {
      const m = audits.metrics?.details?.items?.[0];
      if (m) {
        console.log(
          `first run: FCP ${Math.round(m.firstContentfulPaint)} ms, LCP ${Math.round(m.largestContentfulPaint)} ms, ` +
            `TBT ${Math.round(m.totalBlockingTime)} ms, CLS ${m.cumulativeLayoutShift.toFixed(3)}, SI ${Math.round(m.speedIndex)} ms`,
        );
      }
    }
  }

  console.log(`lighthouse ${runs} runs, median score per category (goal in brackets):`);
  let allMet = true;
  for (const [key, goal] of Object.entries(GOALS)) {
    const score = median(scores[key]);
    const met = score >= goal;
    allMet &&= met;
    console.log(`  ${key.padEnd(15)} ${score.toFixed(2)}  [${goal.toFixed(2)}]  ratio ${(score / goal).toFixed(3)}  ${met ? 'met' : 'MISSED'}  (runs: ${scores[key].join(', ')})`);
  }
  for (const [id, text] of lost) console.log(`  lost points — ${id}: ${text}`);

  if (scores.performance.every((v) => v === null)) {
    // Chromium takes no largest paint from a picture that covers the whole viewport, and the
    // start dashboard's one tile does on a phone screen. A taller screen shows what the score
    // would be with a paint to time; a diagnostic, not the goal's figure.
    const tall = await lighthouse(
      server.url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: { screenEmulation: { mobile: true, width: 412, height: 1200, deviceScaleFactor: 1.75, disabled: false } },
      },
    );
    const m = tall.lhr.audits.metrics?.details?.items?.[0];
    console.log(
      `  diagnostic, 412 × 1200 screen: performance ${tall.lhr.categories.performance.score}` +
        (m ? ` (FCP ${Math.round(m.firstContentfulPaint)} ms, LCP ${Math.round(m.largestContentfulPaint)} ms, TBT ${Math.round(m.totalBlockingTime)} ms)` : ''),
    );
    const element = tall.lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    if (element) console.log(`  diagnostic, largest paint: ${element.snippet}`);
  }
  if (!allMet) process.exitCode = 1;
} finally {
  await chrome?.kill();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
}
