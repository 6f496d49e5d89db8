// One keystroke of the track search over every keyword text of the demo settings: our
// matcher against fuse.js 3.6.1 with the same settings, measured side by side in one run.
// Usage: node bench/search.bench.mjs [--runs N]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fuse from 'fuse.js';
import { build } from 'rolldown';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench/out/search');

const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : 201;
const WARMUP = 30;
/** Typing passes per sample, so a sample lasts well above the timer's resolution. */
const PASSES = 5;

async function loadMatcher() {
  await build({
    input: { 'fuzzy-matcher': path.join(root, 'src/search/fuzzy-matcher.ts') },
    output: { dir: outDir, format: 'esm', entryFileNames: '[name].mjs' },
    logLevel: 'silent',
  });
  return import(pathToFileURL(path.join(outDir, 'fuzzy-matcher.mjs')).href + `?t=${Date.now()}`);
}

/** The keyword texts as the catalogue joins them: "audio player online", then title and artist of each track. */
function demoKeywordTexts() {
  const settings = JSON.parse(readFileSync(path.join(root, 'settings/demo.settings.json'), 'utf8'));
  return settings.players.map((player) =>
    ['audio', 'player', 'online', ...player.tracks.flatMap((t) => [t.title ?? '', t.artist ?? ''])].join(' '),
  );
}

/** Every prefix of what a user types: exact words, typos, a long query for the regular-expression path. */
const TYPED = [
  'city golden',
  'nova reed',
  'fevr agian',
  'milo vante hours more satellite',
  'ivy calloway rain city afterglow signal summer',
  'echoes',
];
const KEYSTROKES = TYPED.flatMap((phrase) => Array.from({ length: phrase.length }, (_, i) => phrase.slice(0, i + 1)));

const PEER_OPTIONS = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  maxPatternLength: 32,
  caseSensitive: false,
  tokenize: false,
  shouldSort: true,
  minMatchCharLength: 1,
  includeScore: true,
};

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const { FuzzyMatcher } = await loadMatcher();
const texts = demoKeywordTexts();
const matcher = new FuzzyMatcher();
const fuse = new Fuse(texts, PEER_OPTIONS);

const ours = (query) => matcher.search(texts, query);
const peer = (query) => fuse.search(query);

// Both sides must do the same work: the same texts found in the same order.
for (const query of KEYSTROKES) {
  const a = ours(query).map((r) => r.index).join(',');
  const b = peer(query).map((r) => r.item).join(',');
  if (a !== b) throw new Error(`results differ for "${query}": ours [${a}], peer [${b}]`);
}

let sink = 0;
function sample(search) {
  const start = performance.now();
  for (let pass = 0; pass < PASSES; pass++) {
    for (const query of KEYSTROKES) sink += search(query).length;
  }
  return ((performance.now() - start) * 1000) / (PASSES * KEYSTROKES.length);
}

for (let i = 0; i < WARMUP; i++) {
  sample(ours);
  sample(peer);
}
const oursTimes = [];
const peerTimes = [];
for (let i = 0; i < RUNS; i++) {
  // Alternate which side goes first so neither always runs on a warmer cache.
  if (i % 2 === 0) {
    oursTimes.push(sample(ours));
    peerTimes.push(sample(peer));
  } else {
    peerTimes.push(sample(peer));
    oursTimes.push(sample(ours));
  }
}

const oursMedian = median(oursTimes);
const peerMedian = median(peerTimes);
const ratio = oursMedian / peerMedian;
const chars = texts.reduce((n, t) => n + t.length, 0);
console.log(`search: one keystroke over ${texts.length} demo keyword texts (${chars} characters), ${KEYSTROKES.length} keystrokes, median of ${RUNS} runs`);
console.log(`  ours (FuzzyMatcher)   ${oursMedian.toFixed(2)} µs per keystroke`);
console.log(`  peer (fuse.js 3.6.1)  ${peerMedian.toFixed(2)} µs per keystroke`);
console.log(`  ratio ours/peer       ${ratio.toFixed(3)} (goal: at most 0.5) ${ratio <= 0.5 ? 'met' : 'NOT met'}`);
if (sink < 0) console.log(sink);
