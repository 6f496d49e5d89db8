import type { ActivityConfig, ActivityEntry } from '../core/config';
import type { FuzzyMatcher } from './fuzzy-matcher';

/** Keyword text → the activities that carry exactly that text, in configured order. */
export type KeywordIndex = ReadonlyMap<string, readonly ActivityConfig[]>;

/** Joins each activity's keywords with single spaces; activities without keywords are not searchable. */
export function buildKeywordIndex(entries: readonly ActivityEntry[]): KeywordIndex {
  const index = new Map<string, ActivityConfig[]>();
  for (const { activity } of entries) {
    if (activity.keywords.length === 0) continue;
    const text = activity.keywords.join(' ');
    const list = index.get(text);
    if (list) list.push(activity);
    else index.set(text, [activity]);
  }
  return index;
}

/** The activities whose keyword text matches `query`, best first, each once. */
export function findActivities(entries: readonly ActivityEntry[], query: string, matcher: FuzzyMatcher): ActivityConfig[] {
  const index = buildKeywordIndex(entries);
  if (index.size === 0) return [];
  const texts = [...index.keys()];
  const found: ActivityConfig[] = [];
  const seen = new Set<ActivityConfig>();
  for (const result of matcher.search(texts, query)) {
    for (const activity of index.get(result.text) ?? []) {
      if (seen.has(activity)) continue;
      seen.add(activity);
      found.push(activity);
    }
  }
  return found;
}
