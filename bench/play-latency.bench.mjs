// Time from a play request to the start of sound (the first `playing` event or a position seen
// past zero, polled on every turn of the event loop) of a local MP3, cold (the file is fetched
// afresh each round), built as the app ships (production bundle), against a bare audio element
// on the same page, in one Chromium, alternating, medians. Two of ours: the web audio player as
// a play press reaches it (made with its handler, whose start-up sets the source; the play
// waits for that load), and the whole press through a playlist screen's controller.
// Goal: ratio <= 1.05 for each. The bare element is asked to play at once, as a page would; a
// bare element asked only once its metadata is in (as our player asks) is timed too, for the
// same steps on both sides.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { encodeMp3, PROJECT_ROOT } from '../scripts/demo-audio.mjs';
import { startServer } from '../scripts/serve.mjs';

const ROUNDS = Number(process.env.PLAY_LATENCY_ROUNDS ?? 41);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const audioDir = mkdtempSync(join(tmpdir(), 'play-latency-'));
// Gone however the run ends, a failed build included.
process.on('exit', () => rmSync(audioDir, { recursive: true, force: true }));
mkdirSync(join(audioDir, 'mp3', '1'), { recursive: true });
writeFileSync(join(audioDir, 'mp3', '1', '1.mp3'), encodeMp3({ seconds: 30, seed: 'latency' }));

const GOAL = 1.05;
const pageDir = join(audioDir, 'page');
await build({
  root: PROJECT_ROOT,
  configFile: false,
  logLevel: 'error',
  mode: 'production',
  base: './',
  build: { outDir: pageDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(PROJECT_ROOT, 'bench', 'play-latency-page.html') } },
});
// The demo server serves a folder that has an index page.
writeFileSync(join(pageDir, 'index.html'), '<!doctype html><a href="bench/play-latency-page.html">play latency</a>');
const server = await startServer({ port: 0, mode: 'dist', distDir: pageDir, audioDir, ensureAudio: false, log: () => {} });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}bench/play-latency-page.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  const url = (round, who) => `${server.url}mp3/1/1.mp3?round=${round}&who=${who}`;
  const sides = ['ours', 'press', 'bare', 'bareAtMetadata'];
  // A warm-up of each, so that none pays for the first decoder start-up.
  for (const who of sides) await page.evaluate(({ who, u }) => window.playLatency[who](u), { who, u: url(-1, who) });
  const times = Object.fromEntries(sides.map((who) => [who, []]));
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with the next side, so that none always follows the same one.
    const order = sides.map((_, i) => sides[(i + round) % sides.length]);
    for (const who of order) {
      times[who].push(await page.evaluate(({ who, u }) => window.playLatency[who](u), { who, u: url(round, who) }));
    }
  }
  const b = median(times.bare);
  const line = (label, who) => {
    const o = median(times[who]);
    return `${label} ${o.toFixed(1)} ms, bare audio element ${b.toFixed(1)} ms, ratio ${(o / b).toFixed(3)} (goal <= ${GOAL}: ${o / b <= GOAL ? 'MET' : 'MISSED'})`;
  };
  console.log(`play to sound (first playing event or position past zero; cold local MP3; production bundle), median of ${ROUNDS}:`);
  console.log(`  ${line('web audio player as a play press reaches it:', 'ours')}`);
  console.log(`  ${line('whole press through the playlist controller:', 'press')}`);
  console.log(`  (a bare element asked to play once its metadata is in: ${median(times.bareAtMetadata).toFixed(1)} ms)`);
} finally {
  await browser.close();
  await server.close();
  rmSync(audioDir, { recursive: true, force: true });
}
