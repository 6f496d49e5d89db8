// The cover of an MP3-like file with a 1 MB picture: the path the app's tag worker takes
// (readFirstPicture: read the ID3v2 tag, cut the JPEG out of its frame, copy it into a buffer of
// its own for the trip back to the page) against music-metadata's parseBuffer with covers,
// side by side in one run. Goal: ours at least 3× faster on the JPEG cover.
// Usage: node bench/tags.bench.mjs [--runs N]
import { parseBuffer } from 'music-metadata';
import { loadTagModules } from './tags-load.mjs';

const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : 200;
const WARMUP = 20;

/** JPEG-framed bytes as an encoder writes them: every FF in the scan is followed by 00. */
function jpegLike(length, seed = 7) {
  const bytes = new Uint8Array(length);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
  let x = seed;
  for (let i = 11; i < length - 2; i++) {
    // xorshift32: every byte value about equally often, FF included
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = bytes[i - 1] === 0xff ? 0x00 : x & 0xff;
  }
  if (bytes[length - 3] === 0xff) bytes[length - 3] = 0x01;
  bytes.set([0xff, 0xd9], length - 2);
  return bytes;
}

/** MPEG-1 Layer III frames, 128 kbit/s at 44.1 kHz: 417 bytes each with silent payloads. */
function mpegFrames(count) {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  const out = new Uint8Array(frame.length * count);
  for (let i = 0; i < count; i++) out.set(frame, i * frame.length);
  return out;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const m = await loadTagModules();
const cover = jpegLike(1024 * 1024);
const mpeg = mpegFrames(10);
const fileWith = (mime) =>
  m.concat(
    m.id3v2({
      version: 3,
      frames: [
        m.textFrame('TIT2', 'Benchmark Song'),
        m.textFrame('TPE1', 'Bench Artist'),
        m.textFrame('TALB', 'Bench Album'),
        m.pictureFrame({ mime, type: 3, description: 'cover', data: cover }),
      ],
      padding: 1024,
    }),
    mpeg,
  );

/** Median times of both readers on one file, in blocks of runs that alternate sides. */
async function measure(file) {
  const ours = () => {
    if (m.readFirstPicture(file)?.length !== cover.length) throw new Error('our reader lost the cover');
  };
  const peer = async () => {
    const { common } = await parseBuffer(file, { mimeType: 'audio/mpeg', size: file.length }, { skipCovers: false });
    if (common.picture?.[0]?.data.length !== cover.length) throw new Error('music-metadata lost the cover');
  };
  for (let i = 0; i < WARMUP; i++) {
    ours();
    await peer();
  }
  const ROUNDS = 10;
  const times = { ours: [], peer: [] };
  // One side's garbage is collected in its own block, and neither side always runs first.
  for (let round = 0; round < ROUNDS; round++) {
    for (const side of round % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours']) {
      for (let i = 0; i < RUNS / ROUNDS; i++) {
        const started = performance.now();
        if (side === 'ours') ours();
        else await peer();
        times[side].push(performance.now() - started);
      }
    }
  }
  return { ours: median(times.ours), peer: median(times.peer) };
}

/** Median time of a plain 1 MB copy, the part of our path that no scan can save. */
function copyTime() {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    if (cover.slice().length !== cover.length) throw new Error('copy lost bytes');
    times.push(performance.now() - started);
  }
  return median(times);
}

const GOAL = 3;
const jpegFile = fileWith('image/jpeg');
console.log(
  `tags: ID3v2.3 tag with a 1 MB cover + ${mpeg.length} bytes of MPEG frames (${jpegFile.length} bytes), median of ${RUNS} runs each`,
);
for (const [label, mime, goal] of [
  ['JPEG cover (ours cuts it out of the frame: one pass over the 1 MB, then the copy)', 'image/jpeg', true],
  ['same file, cover declared image/webp (kept as it is: no pass, the copy only; for information)', 'image/webp', false],
]) {
  const { ours, peer } = await measure(fileWith(mime));
  const ratio = peer / ours;
  console.log(`  ${label}`);
  console.log(`    ours (readFirstPicture):              ${ours.toFixed(3)} ms`);
  console.log(`    music-metadata (parseBuffer, covers): ${peer.toFixed(3)} ms (hands back a view: no cut, no copy)`);
  console.log(`    ratio peer/ours: ${ratio.toFixed(2)}×${goal ? ` (goal: at least ${GOAL}×: ${ratio >= GOAL ? 'MET' : 'MISSED'})` : ''}`);
}
console.log(`  a bare copy of the 1 MB picture takes ${copyTime().toFixed(3)} ms on this machine (the floor of our path)`);
