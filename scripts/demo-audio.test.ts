// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { afterAll, describe, expect, it } from 'vitest';
import {
  PROJECT_ROOT,
  SAMPLES_PER_FRAME,
  SAMPLE_RATE,
  demoTrackPath,
  demoTracks,
  durationFor,
  encodeMp3,
  generateDemoAudio,
  synthesize,
} from './demo-audio.mjs';

// MPEG-2 Layer III bit rates (kbit/s) by header index, and sample rates by index.
const BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES = [22050, 24000, 16000];

/** Walks the frames back to back; throws at the first byte that is not a frame header. */
function walkFrames(bytes: Buffer): { frames: number; sampleRate: number } {
  // An empty buffer skips the loop and comes back as 0 frames at rate 0, so callers have to check
  // the figures as well as the absence of an error.
  let offset = 0;
  let frames = 0;
  let sampleRate = 0;
  while (offset < bytes.length) {
    const b1 = bytes[offset + 1];
    const b2 = bytes[offset + 2];
    // The sync pattern is eleven set bits: the whole first byte and the top three of the second.
    // Past the end `b1` is undefined and masks to 0, so a stray last byte throws here.
    const sync = bytes[offset] === 0xff && (b1 & 0xe0) === 0xe0;
    const mpeg2 = ((b1 >> 3) & 3) === 2;
    const layer3 = ((b1 >> 1) & 3) === 1;
    if (!sync || !mpeg2 || !layer3) throw new Error(`no MPEG-2 Layer III frame header at byte ${offset}`);
    const kbps = BITRATES[b2 >> 4];
    sampleRate = RATES[(b2 >> 2) & 3];
    const padding = (b2 >> 1) & 1;
    // 576 samples per frame over 8 bits per byte gives the 72. At 32 kbit/s and 22050 Hz that is
    // 2304000 / 22050 = 104.49, so 104 bytes, or 105 with the padding bit set. A wrong step lands
    // off a header and throws on the next turn.
    offset += Math.floor((72 * kbps * 1000) / sampleRate) + padding;
    frames++;
  }
  // A truncated last frame still has a valid header, so the loop steps beyond the buffer and ends
  // normally; only this comparison notices.
  if (offset !== bytes.length) throw new Error('the last frame is cut short');
  return { frames, sampleRate };
}

describe('encodeMp3', () => {
  it.each([1, 7.5, 30])('makes %s s of back-to-back MPEG frames', (seconds) => {
    const bytes = encodeMp3({ seconds, seed: `clip-${seconds}` });
    const { frames, sampleRate } = walkFrames(bytes);
    expect(sampleRate).toBe(SAMPLE_RATE);
    // The encoder adds well under a tenth of a second of priming and padding.
    expect((frames * SAMPLES_PER_FRAME) / sampleRate).toBeGreaterThanOrEqual(seconds);
    expect((frames * SAMPLES_PER_FRAME) / sampleRate).toBeLessThan(seconds + 0.15);
  });

  it('decodes in another MP3 reader with the length asked for', async () => {
    const bytes = encodeMp3({ seconds: 12, seed: 42 });
    // With `duration: true` the parser may read the whole stream to work out the length when no
    // header states it.
    const meta = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: true });
    expect(meta.format.container).toBe('MPEG');
    expect(meta.format.codec).toBe('MPEG 2 Layer 3');
    expect(meta.format.numberOfChannels).toBe(1);
    expect(meta.format.duration).toBeGreaterThan(11.9);
    expect(meta.format.duration).toBeLessThan(12.2);
  });

  it('is deterministic per seed and distinct across seeds', () => {
    const a = encodeMp3({ seconds: 4, seed: 'mp3/1/2.mp3' });
    expect(encodeMp3({ seconds: 4, seed: 'mp3/1/2.mp3' }).equals(a)).toBe(true);
    // Length and all else stay equal here, so the difference can come only from the seed.
    expect(encodeMp3({ seconds: 4, seed: 'mp3/1/3.mp3' }).equals(a)).toBe(false);
  });

  it.each(['a', 'b', 'c'])('synthesises audible music without clipping (seed %s)', (seed) => {
    const pcm = synthesize(10, seed);
    expect(pcm.length).toBe(10 * SAMPLE_RATE);
    let sum = 0;
    let peak = 0;
    for (const v of pcm) {
      sum += v * v;
      peak = Math.max(peak, Math.abs(v));
    }
    // Dividing by 32768 scales 16-bit samples to 0..1, so the 0.05 below means about 1638 sample
    // units.
    const rms = Math.sqrt(sum / pcm.length) / 32768;
    expect(rms).toBeGreaterThan(0.05);
    expect(peak).toBeLessThan(32767);
    // Fades at both ends: no click when a clip starts or ends.
    expect(Math.abs(pcm[0])).toBeLessThan(50);
    expect(Math.abs(pcm[pcm.length - 1])).toBeLessThan(50);
  });

  it.each([0, -1, Number.NaN])('refuses a length of %s', (seconds) => {
    // NaN matters as a case of its own: it compares false with everything, so a plain `seconds <=
    // 0` would let it through.
    expect(() => encodeMp3({ seconds })).toThrow(RangeError);
  });
});

describe('demo tracks of the settings', () => {
  // The port may vary and the folder number may be negative, but the file number may not; https,
  // another host, another extension or a climbing path gives undefined.
  it.each([
    ['http://127.0.0.1:4173/mp3/-183069991/891063403.mp3', 'mp3/-183069991/891063403.mp3'],
    ['http://localhost:4173/mp3/1/2.mp3', 'mp3/1/2.mp3'],
    ['http://127.0.0.1:5999/mp3/1/2.mp3', 'mp3/1/2.mp3'],
    ['https://127.0.0.1:4173/mp3/1/2.mp3', undefined],
    ['http://audio.example.com/mp3/1/2.mp3', undefined],
    ['http://127.0.0.1:4173/mp3/1/-2.mp3', undefined],
    ['http://127.0.0.1:4173/mp3/1/2.ogg', undefined],
    ['http://127.0.0.1:4173/mp3/../../etc/2.mp3', undefined],
    ['not a url', undefined],
  ])('%s -> %s', (url, path) => {
    expect(demoTrackPath(url)).toBe(path);
  });

  it('keeps the demo set small and the clips between 20 s and a few minutes', () => {
    // These are the real demo settings, so adding tracks there can break the limits below.
    const settings = JSON.parse(readFileSync(join(PROJECT_ROOT, 'settings/demo.settings.json'), 'utf8'));
    const tracks = demoTracks(settings);
    const seconds = tracks.map((t) => t.seconds);
    expect(Math.min(...seconds)).toBeGreaterThanOrEqual(20);
    expect(Math.max(...seconds)).toBeLessThanOrEqual(200);
    expect(new Set(seconds).size).toBeGreaterThan(tracks.length / 3);
    // 32 kbit/s mono: four kilobytes a second.
    const bytes = seconds.reduce((sum, s) => sum + s * 4000, 0);
    // At 4000 bytes a second, the limit leaves room for just under 6250 s of audio in total, about
    // 104 minutes.
    expect(bytes).toBeLessThan(25e6);
  });
});

describe('generateDemoAudio', () => {
  // The body of `describe` runs while tests are collected, so the folder and settings file exist
  // before the first test starts.
  const dir = mkdtempSync(join(tmpdir(), 'demo-audio-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Short clips keep the test quick; which paths get short clips follows from their seeds.
  const shortPaths = Array.from({ length: 400 }, (_, i) => `mp3/${i - 200}/${i}.mp3`)
    .filter((p) => durationFor(p) <= 24)
    .slice(0, 3);
  const settingsPath = join(dir, 'settings.json');
  writeFileSync(
    settingsPath,
    JSON.stringify({
      players: [
        { tracks: shortPaths.map((p) => ({ url: `http://127.0.0.1:4173/${p}` })) },
        {
          tracks: [
            { url: `http://localhost:4173/${shortPaths[0]}` }, // the same file again
            { url: 'https://cdn.example.com/mp3/1/2.mp3' },
            { sourceType: 'assets', url: 'assets/audio/x.mp3' },
          ],
        },
      ],
    }),
  );
  const outDir = join(dir, 'out');
  const quiet = { settingsPath, outDir, log: () => {}, threads: 2 };

  it('makes each local track once, then only what is missing or stale', async () => {
    // The filter could leave fewer than three paths if `durationFor` changed, and the counts below
    // would then mislead.
    expect(shortPaths).toHaveLength(3);
    const first = await generateDemoAudio(quiet);
    // The settings hold six entries: three local tracks, a repeat of the first under another host
    // name, a remote address and an asset. Only the three distinct local files count.
    expect(first).toMatchObject({ total: 3, generated: 3, skipped: 0 });
    for (const p of shortPaths) {
      const { frames } = walkFrames(readFileSync(join(outDir, p)));
      // Precision 0 accepts a difference of less than half a second.
      expect((frames * SAMPLES_PER_FRAME) / SAMPLE_RATE).toBeCloseTo(durationFor(p), 0);
    }

    expect(await generateDemoAudio(quiet)).toMatchObject({ generated: 0, skipped: 3 });

    // One file is damaged while its manifest entry stays, and another keeps its bytes but gets a
    // foreign version. Each must be made again; the first track is untouched and gives the single
    // skip.
    truncateSync(join(outDir, shortPaths[1]), 100);
    const manifestFile = join(outDir, 'manifest.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    manifest.files[shortPaths[2]].version = -1;
    writeFileSync(manifestFile, JSON.stringify(manifest));
    const repaired = await generateDemoAudio(quiet);
    expect(repaired).toMatchObject({ generated: 2, skipped: 1 });
    // Byte equality also pins the recipe: the track's path is the seed, and `durationFor` sets the
    // length.
    expect(readFileSync(join(outDir, shortPaths[1])).equals(encodeMp3({ seconds: durationFor(shortPaths[1]), seed: shortPaths[1] }))).toBe(true);
    // `bytes` covers the skipped file too, not just the two made again.
    expect(repaired.bytes).toBe(shortPaths.reduce((sum, p) => sum + readFileSync(join(outDir, p)).length, 0));
    // Encoding real clips three times takes seconds when the whole suite shares the machine.
  }, 60_000);
});
