// The cover of an MP3-like file with a 1 MB picture: the path the app's tag worker takes
// (readFirstPicture: read the ID3v2 tag, cut the JPEG out of its frame, copy it into a buffer of
// its own for the trip back to the page) against music-metadata's parseBuffer with covers, which
// copies the tag out of the file and hands back a view of the picture inside that copy. Both
// sides read the tag and get the picture's bytes, side by side in one run, in blocks that
// alternate sides. Goal: ours at least 3× faster on the JPEG cover, in a warmed-up thread and
// in a fresh one (the app reads each file in a worker of its own, so that is what a listener waits for).
// Usage: node bench/tags.bench.mjs [--runs N] [--fresh N]
import { parseBuffer } from 'music-metadata';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';
import { loadTagModules, TAG_BUNDLE_URL } from './tags-load.mjs';

const GOAL = 3;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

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

/** The two readers on one file; each checks that the whole picture came back. */
function readers(readFirstPicture, file, pictureLength) {
  return {
    ours: () => {
      if (readFirstPicture(file)?.length !== pictureLength) throw new Error('our reader lost the cover');
    },
    peer: async () => {
      const { common } = await parseBuffer(file, { mimeType: 'audio/mpeg', size: file.length }, { skipCovers: false });
      if (common.picture?.[0]?.data.length !== pictureLength) throw new Error('music-metadata lost the cover');
    },
  };
}

/**
 * Median times of both readers on one file in a warmed-up thread, in blocks of runs that alternate sides.
 * Both sides allocate about 1 MB per read. In some runs glibc hands our copy fresh pages each time
 * (it gives freed memory back to the system), the copy alone then takes about 0.7 ms instead of
 * 0.15 and the warm ratio falls near 1×; with MALLOC_TRIM_THRESHOLD_ and MALLOC_MMAP_THRESHOLD_
 * set high that never happens. The figure is printed as measured either way.
 */
async function measureWarm(m, file, pictureLength, runs) {
  const read = readers(m.readFirstPicture, file, pictureLength);
  for (let i = 0; i < 20; i++) {
    read.ours();
    await read.peer();
  }
  const ROUNDS = 10;
  const times = { ours: [], peer: [] };
  // One side's garbage is collected in its own block, and neither side always runs first.
  for (let round = 0; round < ROUNDS; round++) {
    for (const side of round % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours']) {
      for (let i = 0; i < runs / ROUNDS; i++) {
        const started = performance.now();
        await read[side]();
        times[side].push(performance.now() - started);
      }
    }
  }
  return { ours: median(times.ours), peer: median(times.peer) };
}

/**
 * Median times of the first read in a fresh thread, one thread per read, the sides taking
 * turns. Each side's modules are loaded before the clock starts (the peer's MPEG parser too,
 * which it would otherwise import during its first read), and the file is already in the thread.
 */
async function measureFresh(file, pictureLength, count) {
  const times = { ours: [], peer: [] };
  for (let i = 0; i < count; i++) {
    for (const side of i % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours']) {
      const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { side, file, pictureLength } });
      const answer = await new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
      await worker.terminate();
      times[side].push(answer);
    }
  }
  return { ours: median(times.ours), peer: median(times.peer) };
}

async function firstReadInThisThread({ side, file, pictureLength }) {
  const { readFirstPicture } = await import(TAG_BUNDLE_URL);
  await import(new URL('../node_modules/music-metadata/lib/mpeg/MpegParser.js', import.meta.url).href);
  const read = readers(readFirstPicture, file, pictureLength)[side];
  const started = performance.now();
  await read();
  return performance.now() - started;
}

function report(label, { ours, peer }, goal) {
  const ratio = peer / ours;
  console.log(`  ${label}`);
  console.log(`    ours (readFirstPicture):              ${ours.toFixed(3)} ms`);
  console.log(`    music-metadata (parseBuffer, covers): ${peer.toFixed(3)} ms`);
  console.log(`    ratio peer/ours: ${ratio.toFixed(2)}×${goal ? ` (goal: at least ${GOAL}×: ${ratio >= GOAL ? 'MET' : 'MISSED'})` : ' (for information)'}`);
}

if (!isMainThread) {
  parentPort.postMessage(await firstReadInThisThread(workerData));
} else {
  const RUNS = option('runs', 200);
  const FRESH = option('fresh', 12);
  const m = await loadTagModules();
  const cover = jpegLike(1024 * 1024);
  const mpeg = mpegFrames(10);
  const fileWith = (mime, data = cover) =>
    m.concat(
      m.id3v2({
        version: 3,
        frames: [
          m.textFrame('TIT2', 'Benchmark Song'),
          m.textFrame('TPE1', 'Bench Artist'),
          m.textFrame('TALB', 'Bench Album'),
          m.pictureFrame({ mime, type: 3, description: 'cover', data }),
        ],
        padding: 1024,
      }),
      mpeg,
    );
  const jpegFile = fileWith('image/jpeg');
  // A cover cut off before its end marker: ours searches back through the whole picture for one.
  const cutShort = cover.slice(0, cover.length - 2);
  console.log(
    `tags: ID3v2.3 tag with a 1 MB cover + ${mpeg.length} bytes of MPEG frames (${jpegFile.length} bytes); ` +
      `both sides read the tag and get the picture's bytes; ours copies them once, the peer copies the tag once`,
  );
  console.log(`  warmed-up thread, median of ${RUNS} runs each:`);
  report('JPEG cover (ours finds its start, then its end marker searching from the back)', await measureWarm(m, jpegFile, cover.length, RUNS), true);
  const copies = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    if (cover.slice().length !== cover.length) throw new Error('copy lost bytes');
    copies.push(performance.now() - started);
  }
  console.log(`  a bare copy of the 1 MB picture takes ${median(copies).toFixed(3)} ms here (the floor of our path: the rest of it is the tag's frames)`);
  report('same file, cover declared image/webp (kept as it is: no search)', await measureWarm(m, fileWith('image/webp'), cover.length, RUNS), false);
  report('JPEG cover without its end marker (a broken file: the search runs through the whole picture)', await measureWarm(m, fileWith('image/jpeg', cutShort), cutShort.length, RUNS), false);
  console.log(`  first read in a fresh thread, as the app reads each file in a worker of its own, median of ${FRESH} threads each:`);
  report('JPEG cover', await measureFresh(jpegFile, cover.length, FRESH), true);
}
