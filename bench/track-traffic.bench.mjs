// What a listener waits for and pays for between tracks, with the audio host 2 s away: the
// production build on its own origin (the service worker in charge), the first playlist walked
// track by track in Chromium, each track heard for a while and then run to its end.
//
// - bytes: body bytes the host sent per played track, over the file's size. Peer: the same walk
//   with the service worker blocked (the element alone downloads each file once). Goal <= 1.05.
// - gap: from one track's `ended` to the next one's first advancing time. Peer: the same walk
//   with the browser's data saver on, so that nothing is fetched ahead. Goal (ours) <= 150 ms.
//   TRACK_TRAFFIC_MARKS=1 also prints when each change's media events came; TRACK_TRAFFIC_CPU=4
//   slows the page's CPU fourfold, as a modest phone.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildApp } from '../scripts/build.mjs';
import { DEFAULT_AUDIO_DIR, PROJECT_ROOT, generateDemoAudio, missingDemoTracks } from '../scripts/demo-audio.mjs';
import { startServer } from '../scripts/serve.mjs';

const LATENCY_MS = Number(process.env.TRACK_TRAFFIC_LATENCY_MS ?? 2000);
const CHANGES = Number(process.env.TRACK_TRAFFIC_CHANGES ?? 4);
/** How long each track is heard before it is run to its end: room for the next to come ahead. */
const HEARD_MS = 6000;
const GAP_GOAL_MS = 150;
const BYTES_GOAL = 1.05;
const CPU_SLOWDOWN = Number(process.env.TRACK_TRAFFIC_CPU ?? 1);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const verdict = (met) => (met ? 'MET' : 'MISSED');

const demoSettingsPath = join(PROJECT_ROOT, 'settings', 'demo.settings.json');
if (missingDemoTracks({ settingsPath: demoSettingsPath }).length > 0) await generateDemoAudio({ settingsPath: demoSettingsPath, log: () => {} });

// The server holds its port before the build, so the track URLs can name it.
const dir = mkdtempSync(join(tmpdir(), 'track-traffic-'));
const distDir = join(dir, 'dist');
mkdirSync(distDir);
writeFileSync(join(distDir, 'index.html'), '');
const traffic = new Map();
const server = await startServer({
  port: 0,
  distDir,
  ensureAudio: false,
  log: () => {},
  audioTraffic: traffic,
  audioFault: () => new Promise((resolve) => setTimeout(() => resolve(undefined), LATENCY_MS)),
});
const origin = `http://127.0.0.1:${server.port}`;
const settings = JSON.parse(readFileSync(demoSettingsPath, 'utf8'));
for (const player of settings.players) {
  for (const track of player.tracks) if (track.sourceType !== 'assets') track.url = new URL(new URL(track.url).pathname, origin).href;
}
writeFileSync(join(dir, 'settings.json'), JSON.stringify(settings));
await buildApp({ outDir: distDir, settingsPath: join(dir, 'settings.json'), logLevel: 'error' });
// The first playlist's route, as the catalogue names it (plain node reads no TypeScript).
const FIRST_PLAYLIST = /playerA:\s*'([^']+)'/.exec(readFileSync(join(PROJECT_ROOT, 'src', 'core', 'catalogue', 'routes.ts'), 'utf8'))[1];
const tracks = settings.players[0].tracks;
const pathOf = (index) => new URL(tracks[index].url).pathname;
const sizeOf = (index) => statSync(join(DEFAULT_AUDIO_DIR, pathOf(index))).size;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--disable-background-networking', '--no-first-run'],
});

/**
 * Plays `changes` track changes of the first playlist; resolves with the gap of each change
 * (ms) and the bytes sent per played track.
 */
async function walk({ worker, dataSaver }) {
  const context = await browser.newContext({ serviceWorkers: worker ? 'allow' : 'block' });
  if (dataSaver) {
    await context.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { type: 'cellular', saveData: true } }));
  }
  await context.route('https://builder.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  const page = await context.newPage();
  if (CPU_SLOWDOWN > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(`${origin}/#${FIRST_PLAYLIST}`);
    if (worker) {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        }
      });
    }
    traffic.clear();
    await page.locator('[data-top="true"]').getByRole('button', { name: 'Play', exact: true }).click();
    const gaps = [];
    for (let change = 0; change < CHANGES; change++) {
      await page.waitForFunction(
        (path) => {
          const el = document.getElementById('app-audio');
          return new URL(el.currentSrc || location.href).pathname === path && el.currentTime > 0 && !el.paused;
        },
        pathOf(change),
        { timeout: 60_000 },
      );
      await page.waitForTimeout(HEARD_MS);
      gaps.push(
        await page.evaluate(
          (next) =>
            new Promise((resolve) => {
              const el = document.getElementById('app-audio');
              let endedAt;
              const marks = {};
              el.addEventListener('ended', () => (endedAt = performance.now()), { once: true });
              for (const type of ['loadstart', 'loadedmetadata', 'canplay', 'playing']) {
                const mark = () => {
                  if (endedAt !== undefined && marks[type] === undefined) marks[type] = Math.round(performance.now() - endedAt);
                };
                el.addEventListener(type, mark);
              }
              // Polled, not left to timeupdate's quarter-second beat: the first moment time moves.
              const poll = () => {
                if (endedAt !== undefined && new URL(el.currentSrc).pathname === next && el.currentTime > 0) {
                  resolve({ ms: performance.now() - endedAt, marks });
                  return;
                }
                setTimeout(poll, 2);
              };
              poll();
              el.currentTime = Math.max(0, el.duration - 1);
            }),
          pathOf(change + 1),
        ),
      );
    }
    // The tracks heard to their end (the one the walk stops on may still be coming in).
    const ratios = Array.from({ length: CHANGES }, (_, i) => (traffic.get(pathOf(i))?.bytes ?? 0) / sizeOf(i));
    if (process.env.TRACK_TRAFFIC_MARKS) console.log(JSON.stringify(gaps.map((g) => g.marks)));
    return { gaps: gaps.map((g) => g.ms), ratios };
  } finally {
    await context.close();
  }
}

try {
  const ours = await walk({ worker: true, dataSaver: false });
  const saver = await walk({ worker: true, dataSaver: true });
  const element = await walk({ worker: false, dataSaver: false });

  const fmt = (values, digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');
  const worstBytes = Math.max(...ours.ratios);
  console.log(
    `bytes sent per played track / file size, host ${LATENCY_MS} ms away, ${CHANGES} tracks: ours ${fmt(ours.ratios, 3)} (worst ${worstBytes.toFixed(3)}), ` +
      `element without the worker ${fmt(element.ratios, 3)}, fetched nothing ahead ${fmt(saver.ratios, 3)} (goal <= ${BYTES_GOAL}): ${verdict(worstBytes <= BYTES_GOAL)}`,
  );
  const gap = median(ours.gaps);
  const gapOff = median(saver.gaps);
  console.log(
    `gap between tracks, host ${LATENCY_MS} ms away${CPU_SLOWDOWN > 1 ? `, CPU ${CPU_SLOWDOWN}x slower` : ''}, median of ${CHANGES}: ours ${gap.toFixed(0)} ms (${fmt(ours.gaps)}), ` +
      `nothing fetched ahead (data saver) ${gapOff.toFixed(0)} ms (${fmt(saver.gaps)}), ratio ${(gap / gapOff).toFixed(3)} (goal <= ${GAP_GOAL_MS} ms): ${verdict(gap <= GAP_GOAL_MS)}`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
