/*
 * Checks which states a SearchResults publishes to a subscriber, over a configuration cut down to
 * two screens, Rain and Sun. Each test subscribes before it acts and then compares the whole
 * recorded sequence, so a repeated state fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, ActivityEntry, AppConfig } from '../core/config';
import { testConfig } from '../app/testing';
import { SearchResults, type SearchResultsState } from './search-results';

const demo = testConfig();
const base = demo.activities.find((e) => e.activity.kind === 'audioPlayer')!.activity;

/** A copy of a demo activity with its own route, title and keywords. */
function activity(title: string, keywords: readonly string[], kind: ActivityConfig['kind'] = 'audioPlayer'): ActivityConfig {
  // The route is made from the title, so screens in one list need different titles to keep their
  // routes apart.
  return { ...base, kind, route: `/${title}`, title, keywords } as ActivityConfig;
}

function entries(...activities: ActivityConfig[]): ActivityEntry[] {
  return activities.map((a) => ({ activity: a, elements: new Map() }));
}

describe('SearchResults', () => {
  function collect(results: SearchResults): Array<{ kind: string; titles: string[] }> {
    const seen: Array<{ kind: string; titles: string[] }> = [];
    // The store hands over its current state on subscribing, so each recorded list starts with
    // idle.
    results.state$.subscribe((s: SearchResultsState) => seen.push({ kind: s.kind, titles: s.hits.map((h) => h.activity.title) }));
    return seen;
  }
  const config: AppConfig = { ...demo, activities: entries(activity('Rain', ['rain songs']), activity('Sun', ['sun songs'])) };

  it('publishes results for a text, the empty list for no match, and idle for the empty text', () => {
    const results = new SearchResults(config);
    const seen = collect(results);
    results.query('r');
    results.query('rain'); // the same list again: nothing new is published
    results.query('zzzzz');
    results.query('');
    // Five states become four records: "r" and "rain" both find only Rain, which sameResults
    // treats as equal. The empty result and idle differ by kind alone.
    expect(seen).toEqual([
      { kind: 'idle', titles: [] },
      { kind: 'results', titles: ['Rain'] },
      { kind: 'results', titles: [] },
      { kind: 'idle', titles: [] },
    ]);
  });

  it('publishes nothing after it is closed', () => {
    const results = new SearchResults(config);
    const seen = collect(results);
    results.close();
    results.query('rain');
    expect(seen).toEqual([{ kind: 'idle', titles: [] }]);
  });
});
