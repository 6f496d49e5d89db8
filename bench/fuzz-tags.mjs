// Runs the tag reader on mutated tags and reports errors other than its own refusals,
// hangs, and the slowest case. Usage: node bench/fuzz-tags.mjs [--count N] [--seed S] [--deadline-ms MS]
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';
import { loadTagModules } from './tags-load.mjs';

/**
 * The fallback applies only when the flag is absent; a flag with no number after it gives NaN.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

/** Every case the run makes: each size field of each seed set to each extreme, then random mutations. */
function* cases(m, count, seed) {
  const seeds = m.seedTags();
  for (const s of seeds) {
    for (const value of m.EXTREME_SIZES) {
      for (const at of [6, ...s.frames.map((f) => f + 4)]) {
        const bytes = s.bytes.slice();
        // The offset counts from the start of the underlying buffer, so `bytes` must begin at its
        // first byte. With no endianness argument the value is written big-endian.
        new DataView(bytes.buffer).setUint32(at, value);
        yield { kind: 'extreme-size (every field)', bytes };
      }
    }
  }
  // One random stream picks the seed tag and drives its mutation, so a case depends on all draws
  // before it. To reach a reported index again, replay the run from the start with the same seed.
  const random = m.seededRandom(seed);
  for (let i = 0; i < count; i++) yield m.mutate(random, seeds[Math.floor(random() * seeds.length)]);
}

async function fuzz({ count, seed, progress }) {
  const m = await loadTagModules();
  const reader = new m.TagReader();
  const outcomes = {};
  const errors = [];
  let slowest = { ms: 0 };
  let index = 0;
  for (const { kind, bytes } of cases(m, count, seed)) {
    // Stored before the read, so that if the reader never returns, the main thread still finds the
    // index of the case in progress.
    Atomics.store(progress, 0, index);
    const started = performance.now();
    let outcome;
    try {
      reader.read(bytes);
      outcome = m.readFirstPicture(bytes) ? 'picture' : 'no picture';
    } catch (error) {
      if (error instanceof m.TagReadError) outcome = 'refused';
      else {
        outcome = 'uncaught';
        // Only the first ten errors keep their details, while `outcomes.uncaught` goes on counting
        // them all.
        if (errors.length < 10) errors.push({ index, kind, error: String(error?.stack ?? error) });
      }
    }
    const ms = performance.now() - started;
    if (ms > slowest.ms) slowest = { ms, index, kind, length: bytes.length };
    outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
    index++;
  }
  return { cases: index, outcomes, errors, slowest };
}

if (isMainThread) {
  const count = option('count', 20_000);
  const seed = option('seed', 1);
  const deadlineMs = option('deadline-ms', 120_000);
  // Shared memory, because a worker stuck in a synchronous loop could not answer a message asking
  // where it is.
  const progress = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { count, seed, progress } });
  const started = performance.now();
  // Settles on whichever comes first: deadline, result or worker error. It never rejects, so each
  // ending arrives as a value to report. The deadline spans the whole run, module loading
  // included, so a larger count may need a longer one.
  const result = await new Promise((resolve) => {
    const timer = setTimeout(() => {
      const stuck = Atomics.load(progress, 0);
      void worker.terminate();
      resolve({ hang: stuck });
    }, deadlineMs);
    // Without clearing the timer, the process would stay alive until the deadline.
    worker.once('message', (r) => (clearTimeout(timer), resolve(r)));
    worker.once('error', (e) => (clearTimeout(timer), resolve({ crash: String(e?.stack ?? e) })));
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`fuzz-tags: seed ${seed}, ${count} random mutations plus every size field at 0, 0x7f7f7f7f, 0xffffffff`);
  // Compared with undefined because a hang in the very first case has index 0, which is falsy.
  if (result.hang !== undefined) {
    console.log(`  HANG: case ${result.hang} did not finish within ${deadlineMs} ms`);
    process.exitCode = 1;
  } else if (result.crash) {
    console.log(`  CRASH: ${result.crash}`);
    process.exitCode = 1;
  } else {
    const { cases: n, outcomes, errors, slowest } = result;
    console.log(`  cases: ${n} in ${seconds} s`);
    console.log(`  outcomes: ${Object.entries(outcomes).map(([k, v]) => `${k} ${v}`).join(', ')}`);
    console.log(`  uncaught errors: ${outcomes.uncaught ?? 0} (goal: none)`);
    for (const e of errors) console.log(`    case ${e.index} (${e.kind}): ${e.error}`);
    console.log(`  slowest case: ${slowest.ms.toFixed(3)} ms (case ${slowest.index}, ${slowest.kind}, ${slowest.length} bytes)`);
    // Refusals are an expected outcome and leave the exit code alone.
    if (outcomes.uncaught) process.exitCode = 1;
  }
} else {
  parentPort.postMessage(await fuzz(workerData));
}
