// Demo audio: one synthesised, deterministic MP3 per local track URL of the settings file.
//
//   node scripts/demo-audio.mjs            (settings from APP_SETTINGS, else the demo settings)
//
// Files land in demo-audio/mp3/<a>/<b>.mp3; demo-audio/manifest.json records which generator
// version made each file so unchanged files are skipped on the next run.
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { Mp3Encoder } from '@breezystack/lamejs';
import { seededRandom } from './seeded-random.mjs';

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_AUDIO_DIR = join(PROJECT_ROOT, 'demo-audio');

/** Bump when the synthesis or encoding changes, so existing files are made again. */
export const GENERATOR_VERSION = 2;

export const SAMPLE_RATE = 22050;
export const BITRATE_KBPS = 32;
/** lamejs writes MPEG-2 Layer III at 22.05 kHz: 576 samples per frame. */
export const SAMPLES_PER_FRAME = 576;

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);
const TRACK_PATH = /^\/mp3\/(-?\d+)\/(\d+)\.mp3$/;

// ---------------------------------------------------------------------------------------------
// Seeds and randomness

/** A 32-bit seed from a number or a text (FNV-1a). */
export function seedOf(seed) {
  if (typeof seed === 'number') return seed >>> 0;
  let h = 0x811c9dc5;
  for (const ch of String(seed)) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

function randomFrom(seed) {
  return seededRandom(seedOf(seed) || 0x9e3779b9);
}

const pick = (rnd, list) => list[Math.floor(rnd() * list.length)];

// ---------------------------------------------------------------------------------------------
// Synthesis

const SCALES = [
  [0, 2, 4, 5, 7, 9, 11], // major
  [0, 2, 3, 5, 7, 8, 10], // natural minor
  [0, 2, 3, 5, 7, 9, 10], // dorian
  [0, 2, 4, 5, 7, 9, 10], // mixolydian
  [0, 2, 4, 7, 9], // major pentatonic
  [0, 3, 5, 7, 10], // minor pentatonic
];

/** Chord roots as scale degrees, four bars each. */
const PROGRESSIONS = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [5, 3, 0, 4],
  [0, 3, 4, 3],
  [0, 3, 0, 4],
  [1, 4, 0, 0],
];

const midiHz = (m) => 440 * 2 ** ((m - 69) / 12);

function degreeToMidi(scale, root, degree) {
  const n = scale.length;
  const octave = Math.floor(degree / n);
  const step = ((degree % n) + n) % n;
  return root + 12 * octave + scale[step];
}

// A sine table: synthesis spends most of its time in sin(), and the encoder cannot hear the difference.
const TABLE_SIZE = 4096;
const SINE = new Float32Array(TABLE_SIZE + 1);
for (let i = 0; i <= TABLE_SIZE; i++) SINE[i] = Math.sin((2 * Math.PI * i) / TABLE_SIZE);
function sin1(p) {
  const x = (p - Math.floor(p)) * TABLE_SIZE;
  const i = x | 0;
  return SINE[i] + (SINE[i + 1] - SINE[i]) * (x - i);
}

/** Waveforms over a phase in cycles (0..1 repeating). */
const WAVES = {
  sine: sin1,
  triangle: (p) => {
    const x = p - Math.floor(p);
    return x < 0.5 ? 4 * x - 1 : 3 - 4 * x;
  },
  // Sine with soft second and third harmonics: a mellow organ-like tone.
  warm: (p) => sin1(p) * 0.75 + sin1(2 * p) * 0.18 + sin1(3 * p) * 0.07,
};

/**
 * Adds one note to the mix: an oscillator under an attack/decay/sustain/release envelope,
 * with optional vibrato and a detuned twin for width.
 */
function addNote(out, sr, note) {
  const { start, length, hz, gain, wave, attack, decay, sustain, release, vibrato = 0, detune = 0 } = note;
  const first = Math.max(0, Math.floor(start * sr));
  const total = Math.floor((length + release) * sr);
  const last = Math.min(out.length, first + total);
  const fn = WAVES[wave];
  const heldEnd = length * sr;
  let phase = 0;
  let phase2 = 0;
  const step = hz / sr;
  const step2 = (hz * (1 + detune)) / sr;
  const vibStep = 5.2 / sr;
  let releaseFrom = 0;
  for (let i = first, k = 0; i < last; i++, k++) {
    const t = k / sr;
    let env;
    if (k < heldEnd) {
      if (t < attack) env = t / attack;
      else if (t < attack + decay) env = 1 - (1 - sustain) * ((t - attack) / decay);
      else env = sustain;
      releaseFrom = env;
    } else {
      env = releaseFrom * (1 - (k - heldEnd) / (release * sr));
    }
    const wobble = vibrato ? 1 + vibrato * sin1(vibStep * k) : 1;
    phase += step * wobble;
    let v = fn(phase);
    if (detune) {
      phase2 += step2 * wobble;
      v = (v + fn(phase2)) * 0.5;
    }
    out[i] += v * env * gain;
  }
}

/** A soft kick: a sine whose pitch falls quickly, no noise. */
function addKick(out, sr, start, gain) {
  const first = Math.floor(start * sr);
  const last = Math.min(out.length, first + Math.floor(0.25 * sr));
  let phase = 0;
  for (let i = first, k = 0; i < last; i++, k++) {
    const t = k / sr;
    phase += (45 + 90 * Math.exp(-t * 30)) / sr;
    out[i] += sin1(phase) * Math.exp(-t * 14) * gain;
  }
}

/** The musical choices a seed makes; also what makes clips sound distinct. */
function arrangement(seed) {
  const rnd = randomFrom(seed);
  return {
    rnd,
    bpm: 72 + Math.floor(rnd() * 60),
    root: 45 + Math.floor(rnd() * 12),
    scale: pick(rnd, SCALES),
    progression: pick(rnd, PROGRESSIONS),
    leadWave: pick(rnd, ['sine', 'triangle', 'warm']),
    padWave: pick(rnd, ['sine', 'warm']),
    bassWave: pick(rnd, ['triangle', 'sine']),
    vibrato: rnd() < 0.5 ? 0.004 + rnd() * 0.004 : 0,
    detune: rnd() < 0.5 ? 0.002 + rnd() * 0.003 : 0,
    arpeggio: rnd() < 0.6,
    kick: rnd() < 0.55,
    leadOctave: rnd() < 0.5 ? 2 : 1,
  };
}

/** A two-bar motif of [startBeat, beats, degreeOffset] notes. */
function motif(rnd) {
  const notes = [];
  let beat = 0;
  let degree = Math.floor(rnd() * 5);
  while (beat < 8) {
    const beats = Math.min(8 - beat, pick(rnd, [0.5, 1, 1, 1, 1.5, 2]));
    if (rnd() > 0.12) notes.push([beat, beats, degree]);
    beat += beats;
    degree += pick(rnd, [-2, -1, -1, 0, 1, 1, 2, 3]);
    degree = Math.max(-2, Math.min(7, degree));
  }
  return notes;
}

/**
 * Renders `seconds` of music for `seed` as 16-bit mono samples: pad chords, a bass line,
 * an optional arpeggio and kick, and a lead that repeats and varies two motifs.
 */
export function synthesize(seconds, seed, sampleRate = SAMPLE_RATE) {
  const sr = sampleRate;
  const n = Math.max(1, Math.round(seconds * sr));
  const mix = new Float32Array(n);
  const a = arrangement(seed);
  const { rnd, scale, root } = a;
  const beat = 60 / a.bpm;
  const bar = 4 * beat;
  const motifs = [motif(rnd), motif(rnd)];
  const form = pick(rnd, [
    [0, 0, 1, 0],
    [0, 1, 0, 1],
    [0, 0, 1, 1],
  ]);

  for (let b = 0; b * bar < seconds; b++) {
    const t0 = b * bar;
    const chordDegree = a.progression[b % a.progression.length];
    const chord = [0, 2, 4].map((d) => degreeToMidi(scale.length === 5 ? SCALES[1] : scale, root, chordDegree + d));

    for (const m of chord) {
      addNote(mix, sr, {
        start: t0, length: bar * 0.95, hz: midiHz(m + 12), gain: 0.06, wave: a.padWave,
        attack: 0.35, decay: 0.5, sustain: 0.7, release: 0.6, detune: a.detune,
      });
    }
    for (let i = 0; i < 4; i += 2) {
      addNote(mix, sr, {
        start: t0 + i * beat, length: beat * 1.6, hz: midiHz(chord[0] - 12), gain: 0.16, wave: a.bassWave,
        attack: 0.01, decay: 0.2, sustain: 0.6, release: 0.15,
      });
    }
    if (a.arpeggio && b % 8 >= 2) {
      for (let i = 0; i < 8; i++) {
        addNote(mix, sr, {
          start: t0 + i * beat * 0.5, length: beat * 0.3, hz: midiHz(chord[i % 3] + 24), gain: 0.045,
          wave: 'sine', attack: 0.005, decay: 0.12, sustain: 0.3, release: 0.2,
        });
      }
    }
    if (a.kick && b % 16 >= 4) {
      for (let i = 0; i < 4; i++) addKick(mix, sr, t0 + i * beat, 0.22);
    }
    // The lead rests in the intro and every fourth phrase, so the clips breathe.
    const phrase = Math.floor(b / 2);
    if (b >= 2 && phrase % 4 !== 3 && b % 2 === 0) {
      const theme = motifs[form[phrase % form.length]];
      const shift = phrase % 8 >= 4 ? 1 : 0;
      for (const [startBeat, beats, degree] of theme) {
        addNote(mix, sr, {
          start: t0 + startBeat * beat, length: beats * beat * 0.9,
          hz: midiHz(degreeToMidi(scale, root + 12 * a.leadOctave, degree + shift)), gain: 0.13,
          wave: a.leadWave, attack: 0.02, decay: 0.25, sustain: 0.55, release: 0.3, vibrato: a.vibrato,
        });
      }
    }
  }

  // Fade in and out, then scale to a comfortable peak.
  const fadeIn = Math.min(n, Math.round(0.4 * sr));
  const fadeOut = Math.min(n, Math.round(Math.min(2.5, seconds / 4) * sr));
  let peak = 1e-9;
  for (let i = 0; i < n; i++) {
    let g = 1;
    if (i < fadeIn) g *= i / fadeIn;
    if (i >= n - fadeOut) g *= (n - i) / fadeOut;
    mix[i] *= g;
    peak = Math.max(peak, Math.abs(mix[i]));
  }
  const scaleTo = (0.7 * 32767) / peak;
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) pcm[i] = Math.round(mix[i] * scaleTo);
  return pcm;
}

// ---------------------------------------------------------------------------------------------
// Encoding

/** Encodes `seconds` of the music of `seed` (number or text) as a mono MP3. */
export function encodeMp3({ seconds, seed = 1, sampleRate = SAMPLE_RATE, kbps = BITRATE_KBPS }) {
  if (!(seconds > 0)) throw new RangeError(`seconds must be positive, got ${seconds}`);
  const pcm = synthesize(seconds, seed, sampleRate);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  const block = SAMPLES_PER_FRAME * 32;
  for (let i = 0; i < pcm.length; i += block) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

// ---------------------------------------------------------------------------------------------
// Tracks of the settings file

/**
 * The file for a track URL, or undefined when the URL is not served by the local demo host
 * (another host, or a path not of the form /mp3/<a>/<b>.mp3).
 */
export function demoTrackPath(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' || !LOCAL_HOSTS.has(parsed.hostname)) return undefined;
  return TRACK_PATH.test(parsed.pathname) ? parsed.pathname.slice(1) : undefined;
}

/** Clip length for a track: 20 s to a little over 3 min, most of them short (keeps the set small). */
export function durationFor(trackPath) {
  const u = randomFrom(`length:${trackPath}`)();
  return Math.round(20 + u ** 3 * 170);
}

export function settingsFile(env = process.env) {
  return resolve(PROJECT_ROOT, env.APP_SETTINGS ?? 'settings/demo.settings.json');
}

/** Every distinct local track of the settings, in order of first appearance. */
export function demoTracks(settings) {
  const seen = new Map();
  for (const player of settings.players ?? []) {
    for (const t of player.tracks ?? []) {
      if ((t.sourceType ?? 'network') !== 'network') continue;
      const path = demoTrackPath(t.url);
      if (path && !seen.has(path)) seen.set(path, { path, seconds: durationFor(path) });
    }
  }
  return [...seen.values()];
}

function readManifest(file) {
  try {
    const m = JSON.parse(readFileSync(file, 'utf8'));
    return m && typeof m.files === 'object' ? m : { files: {} };
  } catch {
    return { files: {} }; // no manifest yet (or a broken one): everything is made again
  }
}

function isCurrent(outDir, manifest, job) {
  const entry = manifest.files[job.path];
  if (!entry || entry.version !== GENERATOR_VERSION || entry.seconds !== job.seconds) return false;
  const file = join(outDir, job.path);
  return existsSync(file) && statSync(file).size === entry.bytes;
}

/** Tracks of the settings whose file is missing or was made by another generator version. */
export function missingDemoTracks({ settingsPath = settingsFile(), outDir = DEFAULT_AUDIO_DIR } = {}) {
  const settings = JSON.parse(readFileSync(settingsPath, 'utf8'));
  const manifest = readManifest(join(outDir, 'manifest.json'));
  return demoTracks(settings).filter((job) => !isCurrent(outDir, manifest, job));
}

function writeAtomically(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, file);
}

/** Makes one file; the worker's unit of work. */
function makeTrack(outDir, job) {
  const bytes = encodeMp3({ seconds: job.seconds, seed: job.path });
  writeAtomically(join(outDir, job.path), bytes);
  return bytes.length;
}

/**
 * Generates the missing demo audio in parallel worker threads.
 * Resolves to { total, generated, skipped, bytes (of all files), ms }.
 */
export async function generateDemoAudio({
  settingsPath = settingsFile(),
  outDir = DEFAULT_AUDIO_DIR,
  log = (line) => console.log(line),
  threads = Math.max(1, availableParallelism() - 1),
} = {}) {
  const started = performance.now();
  const settings = JSON.parse(readFileSync(settingsPath, 'utf8'));
  const tracks = demoTracks(settings);
  const manifestFile = join(outDir, 'manifest.json');
  const manifest = readManifest(manifestFile);
  // Longest first, so no worker is left with a long clip at the end.
  const jobs = tracks.filter((job) => !isCurrent(outDir, manifest, job)).sort((x, y) => y.seconds - x.seconds);

  if (jobs.length > 0) {
    log(`demo audio: making ${jobs.length} of ${tracks.length} tracks in ${outDir}`);
    let done = 0;
    const record = (job, bytes) => {
      manifest.files[job.path] = { version: GENERATOR_VERSION, seconds: job.seconds, bytes };
      done++;
      if (done === jobs.length || done % 10 === 0) log(`demo audio: ${done}/${jobs.length}`);
    };
    const count = Math.min(threads, jobs.length);
    try {
      if (count <= 1) {
        for (const job of jobs) record(job, makeTrack(outDir, job));
      } else {
        await runInWorkers(outDir, jobs, count, record);
      }
    } finally {
      // Whatever finished stays recorded, even when a later job failed.
      writeAtomically(manifestFile, JSON.stringify(manifest, null, 1) + '\n');
    }
  }

  let bytes = 0;
  for (const t of tracks) bytes += manifest.files[t.path]?.bytes ?? 0;
  const ms = Math.round(performance.now() - started);
  if (jobs.length > 0) log(`demo audio: ${tracks.length} tracks, ${(bytes / 1e6).toFixed(1)} MB, made ${jobs.length} in ${(ms / 1000).toFixed(1)} s`);
  return { total: tracks.length, generated: jobs.length, skipped: tracks.length - jobs.length, bytes, ms };
}

function runInWorkers(outDir, jobs, count, record) {
  return new Promise((resolvePromise, reject) => {
    const queue = [...jobs];
    const workers = [];
    let active = count;
    let failed = false;
    const finish = (err) => {
      if (failed) return;
      if (err) {
        failed = true;
        for (const w of workers) void w.terminate();
        reject(err);
      } else if (--active === 0) {
        resolvePromise();
      }
    };
    for (let i = 0; i < count; i++) {
      const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { outDir } });
      workers.push(worker);
      let current;
      const next = () => {
        current = queue.shift();
        if (current) worker.postMessage(current);
        else void worker.terminate().then(() => finish());
      };
      worker.on('message', (msg) => {
        if (msg.error) return finish(new Error(`demo audio: ${current.path}: ${msg.error}`));
        record(current, msg.bytes);
        next();
      });
      worker.on('error', (err) => finish(err));
      next();
    }
  });
}

// Inside a worker of the pool: make each track the main thread sends.
if (!isMainThread && parentPort && workerData?.outDir) {
  parentPort.on('message', (job) => {
    try {
      parentPort.postMessage({ bytes: makeTrack(workerData.outDir, job) });
    } catch (e) {
      parentPort.postMessage({ error: e instanceof Error ? e.message : String(e) });
    }
  });
}

if (isMainThread && process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const result = await generateDemoAudio();
    if (result.generated === 0) {
      console.log(`demo audio: all ${result.total} tracks up to date (${(result.bytes / 1e6).toFixed(1)} MB)`);
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
