// What the search benchmarks type and search over: the demo settings, and a variant whose three
// playlists hold 2,000 tracks between them, titled and credited with the demo's own words.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'rolldown';
import { seededRandom } from '../scripts/seeded-random.mjs';
import { PEER_OPTIONS } from './search-peer-options.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function demoSettings() {
  return JSON.parse(readFileSync(path.join(ROOT, 'settings/demo.settings.json'), 'utf8'));
}

/** Tracks per playlist of the large variant: 2,000 in all. */
export const LARGE_PLAYLISTS = [1000, 600, 400];

/**
 * The demo settings with every playlist refilled: titles of one to four of the demo's title
 * words, some with a remix credit, and each track credited to one of its playlist's demo artists.
 */
export function largeSettings(sizes = LARGE_PLAYLISTS, seed = 2000) {
  const settings = demoSettings();
  const random = seededRandom(seed);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const titles = settings.players.flatMap((p) => p.tracks.map((t) => t.title));
  const words = [...new Set(titles.flatMap((t) => t.split(' ')))].filter((w) => /^[A-Z]{2,}$/.test(w) && w !== 'REMIX');
  const remixes = [...new Set(titles.flatMap((t) => [...t.matchAll(/\(([^)]+) REMIX\)/g)].map((m) => m[1])))];
  settings.players = settings.players.map((player, p) => {
    const artists = [...new Set(player.tracks.map((t) => t.artist))];
    const tracks = Array.from({ length: sizes[p] }, (_, i) => {
      const title = Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(words)).join(' ');
      return {
        url: `http://127.0.0.1:4173/mp3/${p + 1}${String(i).padStart(4, '0')}/${i}.mp3`,
        title: random() < 0.15 ? `${title} (${pick(remixes)} REMIX)` : title,
        artist: pick(artists),
      };
    });
    return { ...player, tracks };
  });
  return settings;
}

/**
 * The searchable activities of settings, with the keywords the catalogue gives a player: "audio",
 * "player", "online", then title and artist of each track (an absent artist is an empty text).
 */
export function entriesOf(settings) {
  return settings.players.map((player, p) => ({
    elements: new Map(),
    activity: {
      kind: 'audioPlayer',
      route: `/player_${p}`,
      title: player.title,
      playlist: { tracks: player.tracks.map((t) => ({ url: t.url, info: { title: t.title, artist: t.artist } })) },
      keywords: ['audio', 'player', 'online', ...player.tracks.flatMap((t) => [t.title ?? t.url.slice(t.url.lastIndexOf('/') + 1), t.artist ?? ''])],
    },
  }));
}

/** What a user types, key by key: exact words, typos, a long query for the word-by-word path. */
export const TYPED = ['city golden', 'nova reed', 'fevr agian', 'milo vante hours more satellite', 'ivy calloway rain city afterglow signal summer', 'echoes'];
export const KEYSTROKES = TYPED.flatMap((phrase) => Array.from({ length: phrase.length }, (_, i) => phrase.slice(0, i + 1)));

export { PEER_OPTIONS };

/** Our matcher and keyword search as one script for a page, setting `window.OurSearch`; answers its text. */
export async function searchScript(outDir) {
  const dir = path.join(ROOT, 'src/search');
  mkdirSync(outDir, { recursive: true });
  const entry = path.join(outDir, 'page-entry.ts');
  writeFileSync(
    entry,
    `export { FuzzyMatcher } from ${JSON.stringify(path.join(dir, 'fuzzy-matcher.ts'))};\n` +
      `export { buildKeywordIndex, searchKeywordIndex } from ${JSON.stringify(path.join(dir, 'keyword-index.ts'))};\n`,
  );
  await build({
    input: { page: entry },
    output: { dir: outDir, format: 'iife', name: 'OurSearch', entryFileNames: '[name].js' },
    logLevel: 'silent',
  });
  return readFileSync(path.join(outDir, 'page.js'), 'utf8');
}

/** Our matcher and keyword search as one module. */
export async function loadSearch(outDir) {
  const dir = path.join(ROOT, 'src/search');
  await build({
    input: { 'fuzzy-matcher': path.join(dir, 'fuzzy-matcher.ts'), 'keyword-index': path.join(dir, 'keyword-index.ts') },
    output: { dir: outDir, format: 'esm', entryFileNames: '[name].mjs' },
    logLevel: 'silent',
  });
  const stamp = `?t=${Date.now()}`;
  const { FuzzyMatcher } = await import(pathToFileURL(path.join(outDir, 'fuzzy-matcher.mjs')).href + stamp);
  const { buildKeywordIndex, searchKeywordIndex } = await import(pathToFileURL(path.join(outDir, 'keyword-index.mjs')).href + stamp);
  return { FuzzyMatcher, buildKeywordIndex, searchKeywordIndex };
}

/** The peer as the keyword search's matcher: fuse.js over the texts it is given, answering positions and scores. */
export function peerMatcher(Fuse) {
  return { search: (texts, query) => new Fuse([...texts], PEER_OPTIONS).search(query).map((r) => ({ index: r.item, score: r.score })) };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
