// Demo audio generation: the worker-thread pool against the same generator on one thread,
// over the same tracks of the demo settings, each into a fresh folder.
// Figures: wall time, audio seconds made per second, and the ratio.
//
//   node bench/demo-audio.bench.mjs [--tracks N]   (default 24 tracks; 0 = all of them)
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROJECT_ROOT, demoTracks, generateDemoAudio } from '../scripts/demo-audio.mjs';

const arg = process.argv.indexOf('--tracks');
const wanted = arg > 0 ? Number(process.argv[arg + 1]) : 24;

const settings = JSON.parse(readFileSync(join(PROJECT_ROOT, 'settings', 'demo.settings.json'), 'utf8'));
const urls = settings.players.flatMap((p) => p.tracks.map((t) => t.url));
const subset = wanted > 0 ? urls.slice(0, wanted) : urls;
const dir = mkdtempSync(join(tmpdir(), 'demo-audio-bench-'));
const settingsPath = join(dir, 'settings.json');
writeFileSync(settingsPath, JSON.stringify({ players: [{ tracks: subset.map((url) => ({ url })) }] }));
const seconds = demoTracks({ players: [{ tracks: subset.map((url) => ({ url })) }] }).reduce((sum, t) => sum + t.seconds, 0);

async function run(threads) {
  const outDir = join(dir, `out-${threads}`);
  const result = await generateDemoAudio({ settingsPath, outDir, threads, log: () => {} });
  rmSync(outDir, { recursive: true, force: true });
  return result;
}

try {
  const threads = Math.max(1, availableParallelism() - 1);
  const pool = await run(threads);
  const single = await run(1);
  const rate = (r) => (seconds / (r.ms / 1000)).toFixed(0);
  console.log(`demo audio, ${pool.total} tracks, ${(seconds / 60).toFixed(1)} min of audio, ${(pool.bytes / 1e6).toFixed(1)} MB`);
  console.log(`ours (${threads} worker threads): ${(pool.ms / 1000).toFixed(1)} s, ${rate(pool)} audio s per s`);
  console.log(`peer (same generator, one thread): ${(single.ms / 1000).toFixed(1)} s, ${rate(single)} audio s per s`);
  console.log(`ratio ours/peer (time): ${(pool.ms / single.ms).toFixed(2)}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
