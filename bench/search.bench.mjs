// One keystroke of the track search: every keyword of every playlist matched on its own, each
// playlist scored by its best keyword. Ours against fuse.js 3.6.1 with the same settings over the
// same keyword texts, with the same reduction to playlists, measured side by side in one run:
// over the demo settings, and over a variant whose playlists hold 2,000 tracks between them.
// Usage: node bench/search.bench.mjs [--runs N]
import path from 'node:path';
import Fuse from 'fuse.js';
import { KEYSTROKES, LARGE_PLAYLISTS, ROOT, demoSettings, entriesOf, largeSettings, loadSearch, median, peerMatcher } from './search-corpus.mjs';

const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : 101;
const WARMUP = 20;
/** Ours must take at most this share of the peer's time. */
const GOAL_RATIO = 0.5;

const { FuzzyMatcher, buildKeywordIndex, searchKeywordIndex } = await loadSearch(path.join(ROOT, 'bench/out/search'));

let sink = 0;

function measure(label, settings) {
  const index = buildKeywordIndex(entriesOf(settings));
  const ours = new FuzzyMatcher();
  const peer = peerMatcher(Fuse);
  const search = (matcher) => (query) => searchKeywordIndex(index, query, matcher);
  const sides = { ours: search(ours), peer: search(peer) };

  // Both sides must do the same work: the same playlists, in the same order, with the same tracks
  // and scores. Two kinds of query are left out, where the matchers differ on purpose (the matcher's
  // unit tests pin both): exactly 32 characters, where the peer tests a lower bit than the pattern's
  // highest; and a long query with a space at an end, whose empty word the peer lets match anything.
  const comparable = (q) => q.length < 32 || (q.length > 32 && q.trim() === q);
  for (const query of KEYSTROKES.filter(comparable)) {
    const show = (hits) => hits.map((h) => `${h.activity.title}/${h.track?.index}/${h.score.toFixed(9)}`).join(',');
    const a = show(sides.ours(query));
    const b = show(sides.peer(query));
    if (a !== b) throw new Error(`${label}: results differ for "${query}": ours [${a}], peer [${b}]`);
  }

  // Enough passes over the keystrokes that one sample lasts well above the timer's resolution.
  const passes = Math.max(1, Math.round(2000 / index.texts.length));
  const sample = (run) => {
    const start = performance.now();
    for (let pass = 0; pass < passes; pass++) for (const query of KEYSTROKES) sink += run(query).length;
    return ((performance.now() - start) * 1000) / (passes * KEYSTROKES.length);
  };
  for (let i = 0; i < WARMUP; i++) {
    sample(sides.ours);
    sample(sides.peer);
  }
  const times = { ours: [], peer: [] };
  for (let i = 0; i < RUNS; i++) {
    // Alternate which side goes first so neither always runs on a warmer cache.
    const order = i % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours'];
    for (const side of order) times[side].push(sample(sides[side]));
  }
  const oursMedian = median(times.ours);
  const peerMedian = median(times.peer);
  const ratio = oursMedian / peerMedian;
  const tracks = settings.players.reduce((n, p) => n + p.tracks.length, 0);
  const chars = index.texts.reduce((n, t) => n + t.length, 0);
  console.log(`search, ${label}: ${tracks} tracks in ${settings.players.length} playlists, ${index.texts.length} distinct keyword texts (${chars} characters), ${KEYSTROKES.length} keystrokes, median of ${RUNS} runs`);
  console.log(`  ours (FuzzyMatcher)   ${oursMedian.toFixed(1)} µs per keystroke`);
  console.log(`  peer (fuse.js 3.6.1)  ${peerMedian.toFixed(1)} µs per keystroke`);
  console.log(`  ratio ours/peer       ${ratio.toFixed(3)} (goal: at most ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'MET' : 'MISSED'}`);
}

measure('demo settings', demoSettings());
measure(`${LARGE_PLAYLISTS.join(' + ')} tracks`, largeSettings());
if (sink < 0) console.log(sink);
