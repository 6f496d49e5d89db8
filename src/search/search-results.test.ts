import { describe, expect, it } from 'vitest';
import type { ActivityConfig, ActivityEntry, AppConfig } from '../core/config';
import { testConfig } from '../app/testing';
import { buildKeywordIndex, findActivities } from './keyword-index';
import { FuzzyMatcher } from './fuzzy-matcher';
import { SearchResults, type SearchResultsState } from './search-results';

const demo = testConfig();
const base = demo.activities.find((e) => e.activity.kind === 'audioPlayer')!.activity;

/** A copy of a demo activity with its own route, title and keywords. */
function activity(title: string, keywords: readonly string[], kind: ActivityConfig['kind'] = 'audioPlayer'): ActivityConfig {
  return { ...base, kind, route: `/${title}`, title, keywords } as ActivityConfig;
}

function entries(...activities: ActivityConfig[]): ActivityEntry[] {
  return activities.map((a) => ({ activity: a, elements: new Map() }));
}

const titles = (list: readonly ActivityConfig[]): string[] => list.map((a) => a.title);

describe('buildKeywordIndex', () => {
  it('joins keywords with single spaces and keeps activities of one text together, in configured order', () => {
    const a = activity('A', ['audio', 'player', 'ECHOES', 'NOVA REED -']);
    const b = activity('B', ['audio', 'player', 'ECHOES', 'NOVA REED -']);
    const c = activity('C', ['audio', 'player', 'RAIN']);
    const dashboard = activity('Dashboard', [], 'dashboard');
    const index = buildKeywordIndex(entries(a, dashboard, c, b));
    expect([...index.entries()].map(([text, list]) => [text, titles(list)])).toEqual([
      ['audio player ECHOES NOVA REED -', ['A', 'B']],
      ['audio player RAIN', ['C']],
    ]);
  });
});

describe('findActivities', () => {
  const matcher = new FuzzyMatcher();

  it('lists two activities with the same keyword text once each, in configured order', () => {
    const a = activity('A', ['echoes']);
    const b = activity('B', ['echoes']);
    expect(titles(findActivities(entries(b, a), 'echo', matcher))).toEqual(['B', 'A']);
  });

  it('lists an activity configured twice only once', () => {
    const a = activity('A', ['echoes']);
    expect(titles(findActivities(entries(a, activity('B', ['rain']), a), 'echoes', matcher))).toEqual(['A']);
  });

  it('orders by the match score, not by configuration', () => {
    const far = activity('Far', ['x'.repeat(30), 'echoes']);
    const exact = activity('Exact', ['echoes']);
    expect(titles(findActivities(entries(far, exact), 'echoes', matcher))).toEqual(['Exact', 'Far']);
  });

  it('gives nothing when no activity has keywords', () => {
    const none = entries(activity('Dashboard', [], 'dashboard'), activity('About', [], 'about'));
    expect(findActivities(none, 'a', matcher)).toEqual([]);
  });

  it('lists the demo players in configured order for their common words, never a dashboard or About', () => {
    const players = demo.activities.map((e) => e.activity).filter((a) => a.kind === 'audioPlayer');
    expect(demo.activities.length).toBeGreaterThan(players.length);
    expect(findActivities(demo.activities, 'Audio Player Online', matcher)).toEqual(players);
  });

  it('finds the playlist that holds a track title of the demo configuration', () => {
    const players = demo.activities.map((e) => e.activity).filter((a) => a.kind === 'audioPlayer');
    for (const player of players) {
      // Only an early part of a keyword text is reachable: the first track's title is.
      const title = player.playlist.tracks[0].info.title ?? '';
      expect(findActivities(demo.activities, title.toLowerCase(), matcher)[0]).toBe(player);
    }
  });
});

describe('SearchResults', () => {
  function collect(results: SearchResults): Array<{ kind: string; titles: string[] }> {
    const seen: Array<{ kind: string; titles: string[] }> = [];
    results.state$.subscribe((s: SearchResultsState) => seen.push({ kind: s.kind, titles: titles(s.activities) }));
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
