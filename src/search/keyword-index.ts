import type { ActivityConfig, ActivityEntry } from '../core/config';
import { ErrorBoundFilter } from './error-bound-filter';
import { MAX_BITAP_LENGTH, mostBitapErrors } from './fuzzy-matcher';

/** What the search needs of a matcher: the matching texts of a list, by position, with their scores. */
export interface KeywordMatcher {
  search(texts: readonly string[], query: string): ReadonlyArray<{ readonly index: number; readonly score: number }>;
}

/** The track of a player's playlist that a result points at, and how its row names it. */
export interface MatchedTrack {
  /** Position in the playlist. */
  readonly index: number;
  /** The track's title, with its artist after " - " when the artist is what matched. */
  readonly label: string;
}

/** One activity that matched a query: its best keyword's score and, for a track keyword, that track. */
export interface SearchHit {
  readonly activity: ActivityConfig;
  readonly score: number;
  readonly track?: MatchedTrack;
}

/** Where a keyword text occurs: which activity, which of its keywords, which track (if any). */
interface Occurrence {
  /** Position of the activity among the searchable ones, in configured order. */
  readonly activity: number;
  /** Position of the keyword in the activity's keyword list. */
  readonly keyword: number;
  readonly track?: MatchedTrack;
}

/**
 * Every keyword text of the configuration, each once, in order of first
 * appearance, with the activities and tracks that carry it. Built once per
 * configuration: the configuration is immutable.
 */
export interface KeywordIndex {
  /** The texts the matcher runs over. */
  readonly texts: readonly string[];
  /** The same, lower-cased as the matcher compares them. */
  readonly lowerTexts: readonly string[];
  /** `occurrences[i]` are the places of `texts[i]`. */
  readonly occurrences: readonly (readonly Occurrence[])[];
  /** The activities with at least one keyword, in configured order; an activity configured twice counts once. */
  readonly activities: readonly ActivityConfig[];
}

/** Keywords before the tracks' titles and artists in a player's list: "audio", "player", "online". */
const FIXED_PLAYER_KEYWORDS = 3;

/**
 * The track a player's keyword comes from. A player's keywords are the three
 * fixed words, then title and artist of each track in turn; a list of any
 * other shape names no track.
 */
function trackOf(activity: ActivityConfig, keyword: number): MatchedTrack | undefined {
  if (activity.kind !== 'audioPlayer' || keyword < FIXED_PLAYER_KEYWORDS) return undefined;
  const { keywords } = activity;
  if (keywords.length !== FIXED_PLAYER_KEYWORDS + 2 * activity.playlist.tracks.length) return undefined;
  const offset = keyword - FIXED_PLAYER_KEYWORDS;
  const index = offset >> 1;
  const titleAt = FIXED_PLAYER_KEYWORDS + 2 * index;
  const title = keywords[titleAt];
  const isArtist = offset % 2 === 1;
  return Object.freeze({ index, label: isArtist ? `${title} - ${keywords[titleAt + 1]}` : title });
}

export function buildKeywordIndex(entries: readonly ActivityEntry[]): KeywordIndex {
  const positions = new Map<string, number>();
  const texts: string[] = [];
  const occurrences: Occurrence[][] = [];
  const activities: ActivityConfig[] = [];
  const seen = new Set<ActivityConfig>();
  for (const { activity } of entries) {
    if (activity.keywords.length === 0 || seen.has(activity)) continue;
    seen.add(activity);
    const at = activities.push(activity) - 1;
    activity.keywords.forEach((text, keyword) => {
      // An empty keyword (a track without artist) holds no word to find.
      if (text === '') return;
      let position = positions.get(text);
      if (position === undefined) {
        position = texts.push(text) - 1;
        positions.set(text, position);
        occurrences.push([]);
      }
      const track = trackOf(activity, keyword);
      occurrences[position].push(track ? { activity: at, keyword, track } : { activity: at, keyword });
    });
  }
  return { texts, lowerTexts: texts.map((t) => t.toLowerCase()), occurrences, activities };
}

/**
 * The positions of the texts the matcher may match: all of them, except that a
 * query of the bit-parallel search passes over a text in which it does not
 * occur within the most errors such a hit can have (or which it equals).
 */
function candidateTexts(index: KeywordIndex, query: string): number[] {
  const pattern = query.toLowerCase();
  const all = index.texts.map((_, i) => i);
  if (pattern.length === 0 || pattern.length > MAX_BITAP_LENGTH) return all;
  const maxErrors = mostBitapErrors(pattern.length);
  const filter = new ErrorBoundFilter();
  filter.prepare(pattern);
  return all.filter((i) => index.lowerTexts[i] === pattern || filter.occursWithin(index.lowerTexts[i], maxErrors));
}

/**
 * The activities with a keyword that matches `query`, each once with its best
 * keyword: by ascending score, equal scores in configured order. Within one
 * activity an equal score goes to its earlier keyword.
 */
export function searchKeywordIndex(index: KeywordIndex, query: string, matcher: KeywordMatcher): SearchHit[] {
  if (index.texts.length === 0) return [];
  const count = index.activities.length;
  const bestScore = new Float64Array(count).fill(Infinity);
  const bestKeyword = new Int32Array(count);
  const bestTrack: (MatchedTrack | undefined)[] = new Array(count);
  const candidates = candidateTexts(index, query);
  const texts = candidates.length === index.texts.length ? index.texts : candidates.map((i) => index.texts[i]);
  for (const result of matcher.search(texts, query)) {
    for (const place of index.occurrences[candidates[result.index]]) {
      const a = place.activity;
      if (result.score > bestScore[a] || (result.score === bestScore[a] && place.keyword > bestKeyword[a])) continue;
      bestScore[a] = result.score;
      bestKeyword[a] = place.keyword;
      bestTrack[a] = place.track;
    }
  }
  const hits: SearchHit[] = [];
  for (let a = 0; a < count; a++) {
    if (bestScore[a] === Infinity) continue;
    const track = bestTrack[a];
    hits.push(Object.freeze(track ? { activity: index.activities[a], score: bestScore[a], track } : { activity: index.activities[a], score: bestScore[a] }));
  }
  // Stable: equal scores stay in configured order.
  return hits.sort((x, y) => x.score - y.score);
}

/** The activities whose keywords match `query`, best first, each once. */
export function findActivities(entries: readonly ActivityEntry[], query: string, matcher: KeywordMatcher): SearchHit[] {
  return searchKeywordIndex(buildKeywordIndex(entries), query, matcher);
}
