/*
 * Checks the keyword index and the activity search on small hand-made playlists, on generated ones
 * and on the demo settings. The helpers build activities whose keyword positions map back to
 * tracks, and `rows` turns hits into short strings, so one comparison covers order, activity and
 * named track. A slow reference that matches keywords one by one gives the expected answer where
 * none is written by hand. The activities, the matcher and the random draws are shared, and the
 * tables are built while the suites are being defined, before any test runs.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, ActivityEntry, AudioPlayerConfig } from '../core/config';
import { testConfig } from '../app/testing';
import { FuzzyMatcher } from './fuzzy-matcher';
import { buildKeywordIndex, findActivities, type SearchHit } from './keyword-index';
import { seededRandom } from '../../scripts/seeded-random.mjs';

const demo = testConfig();
const demoPlayers = demo.activities.map((e) => e.activity).filter((a): a is AudioPlayerConfig => a.kind === 'audioPlayer');
const base = demoPlayers[0];
/**
 * One matcher serves every test here, which works because a search clears its pattern masks and
 * seen flags before it returns.
 */
const matcher = new FuzzyMatcher();

/** A player whose keywords are laid out as the catalogue lays them out: three fixed words, then title and artist of each track. */
function player(title: string, tracks: ReadonlyArray<readonly [title: string, artist?: string]>): AudioPlayerConfig {
  // Track n has its title at keyword 3 + 2n and its artist at 4 + 2n. A missing artist still fills
  // its place with an empty string; without it, every later keyword would point at the wrong
  // track.
  return {
    ...base,
    route: `/${title}`,
    title,
    playlist: { tracks: tracks.map(([t, artist]) => ({ sourceType: 'network', url: `https://example.com/${t}.mp3`, info: { title: t, artist } })) },
    keywords: ['audio', 'player', 'online', ...tracks.flatMap(([t, artist]) => [t, artist ?? ''])],
  };
}

/** Any activity with a keyword list of its own (no track behind it). */
function other(title: string, keywords: readonly string[], kind: ActivityConfig['kind'] = 'audioPlayer'): ActivityConfig {
  // The spread keeps the base player's playlist whatever the kind, hence the cast. The keywords
  // given here don't describe that playlist, and the rows expected for these activities name no
  // track.
  return { ...base, kind, route: `/${title}`, title, keywords } as ActivityConfig;
}

/**
 * Each argument gets its own entry, but the activity object is passed through as it is, so giving
 * one twice produces two entries that share an identity.
 */
function entries(...activities: ActivityConfig[]): ActivityEntry[] {
  return activities.map((a) => ({ activity: a, elements: new Map() }));
}

/** What a result row shows: the title and the track it names. */
const rows = (hits: readonly SearchHit[]) => hits.map((h) => (h.track ? `${h.activity.title} / ${h.track.label}` : h.activity.title));

describe('buildKeywordIndex', () => {
  it('holds each keyword text once, in order of first appearance, and skips empty keywords and keyword-less activities', () => {
    const a = player('A', [['ECHOES', 'NOVA'], ['RAIN']]);
    const b = player('B', [['RAIN', 'NOVA']]);
    // The dashboard has no keywords and takes no slot, so B is activity 1, not 2. The repeated A
    // adds neither an activity nor further occurrences.
    const index = buildKeywordIndex(entries(a, other('Dashboard', [], 'dashboard'), b, a));
    expect(index.texts).toEqual(['audio', 'player', 'online', 'ECHOES', 'NOVA', 'RAIN']);
    expect(index.activities).toEqual([a, b]);
    // RAIN: track 1 of A, track 0 of B.
    expect(index.occurrences[5].map((o) => [o.activity, o.track?.index])).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });
});

describe('findActivities', () => {
  // Most orders follow from the scores: 'echoes' equals one title, for 0, and starts at 16 in the
  // longer one, for 0.16. 'rai' opens both RAIN and RAID, so all three players tie at 0.001 and
  // configured order decides.
  it.each([
    {
      case: 'a title far down a long playlist is found, exactly, and named',
      activities: [player('Long', Array.from({ length: 40 }, (_, i) => [`SONG NUMBER ${i}`, 'SOMEONE'] as const)), player('Short', [['ECHOES']])],
      query: 'song number 39',
      expected: ['Long / SONG NUMBER 39'],
    },
    {
      case: 'equal best scores of different texts keep configured order',
      activities: [player('X', [['RAIN']]), player('A', [['RAID']]), player('B', [['RAIN']])],
      query: 'rai',
      expected: ['X / RAIN', 'A / RAID', 'B / RAIN'],
    },
    {
      case: 'the best keyword of each activity decides the order, not configuration',
      activities: [player('Far', [['THE LONG WAY TO ECHOES']]), player('Exact', [['ECHOES']])],
      query: 'echoes',
      expected: ['Exact / ECHOES', 'Far / THE LONG WAY TO ECHOES'],
    },
    {
      case: 'of two tracks with the same title the first is named',
      activities: [player('P', [['ONE'], ['ECHOES'], ['ECHOES']])],
      query: 'echoes',
      expected: ['P / ECHOES'],
    },
    {
      case: 'an artist match names its track with the artist',
      activities: [player('P', [['CITY LIGHTS', 'IVY CALLOWAY']])],
      query: 'calloway',
      expected: ['P / CITY LIGHTS - IVY CALLOWAY'],
    },
    {
      case: 'a fixed word names no track',
      activities: [player('P', [['CITY LIGHTS', 'IVY']]), player('Q', [['SKY']])],
      query: 'online',
      expected: ['P', 'Q'],
    },
    {
      case: 'two activities with the same keywords appear once each, in configured order',
      activities: [other('B', ['echoes']), other('A', ['echoes'])],
      query: 'echo',
      expected: ['B', 'A'],
    },
    {
      case: 'an activity configured twice appears once',
      activities: [other('A', ['echoes']), other('B', ['rain']), other('A', ['echoes'])],
      query: 'echoes',
      expected: ['A'],
    },
    {
      case: 'activities without keywords are never listed',
      activities: [other('Dashboard', [], 'dashboard'), other('About', [], 'about')],
      query: 'a',
      expected: [],
    },
  ])('$case', ({ activities, query, expected }) => {
    // Configured twice means the same object twice.
    const unique = new Map(activities.map((a) => [a.route, a]));
    // The two '/A' objects of the table collapse to the last one built, and mapping the list back
    // puts that single object at positions 0 and 2. Length and order stay as the row gives them.
    expect(rows(findActivities(entries(...activities.map((a) => unique.get(a.route)!)), query, matcher))).toEqual(expected);
  });

  // The queries reach each way of scoring: equal text for 0, an exact hit inside the text, a hit
  // with an error, and a 36-character word list for the fixed 0.5.
  it.each(['echoes', 'ec', 'nova reed - echoes', 'xcho', 'audio player online nova reed echoes'])(
    'scores a one-keyword activity exactly as the matcher scores its text (%s)',
    (query) => {
      const text = 'NOVA REED - ECHOES';
      const [hit] = findActivities(entries(other('One', [text])), query, matcher);
      expect(hit?.score).toBe(matcher.search([text], query)[0]?.score);
    },
  );
});

describe('findActivities against a plain reference', () => {
  /** Every keyword matched by the matcher over all texts, each activity taking its best (its first keyword on a tie), then a stable sort. */
  function reference(activities: readonly AudioPlayerConfig[], query: string): string[] {
    const best = activities.map((activity) => {
      let score = Infinity;
      let at = -1;
      // Empty keywords are skipped but still counted, so `i` remains the position in the full list
      // that the track arithmetic below needs.
      activity.keywords.forEach((text, i) => {
        if (text === '') return;
        const [hit] = matcher.search([text], query);
        if (hit && hit.score < score) [score, at] = [hit.score, i];
      });
      // Undoes the keyword layout: positions 3 and 4 give track 0, 5 and 6 give track 1. An even
      // offset is a title, an odd one an artist, and the first three words give no track.
      const track = at >= 3 ? activity.playlist.tracks[(at - 3) >> 1] : undefined;
      const label = track && ((at - 3) % 2 === 0 ? track.info.title : `${track.info.title} - ${track.info.artist}`);
      return { score, row: `${activity.title}${label ? ` / ${label}` : ''} ${score}` };
    });
    // Misses go before the sort, because Infinity - Infinity is NaN and would give the comparator
    // no usable order.
    return best.filter((b) => b.score !== Infinity).sort((x, y) => x.score - y.score).map((b) => b.row);
  }


  // Playlists and queries draw from this one generator in sequence, so adding or moving a draw
  // changes all the data generated after it.
  const random = seededRandom(18);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const demoTitles = demoPlayers.flatMap((p) => p.playlist.tracks.map((t) => t.info.title ?? ''));
  const words = [...new Set(demoTitles.flatMap((t) => t.split(' ')))];
  const artists = [...new Set(demoPlayers.flatMap((p) => p.playlist.tracks.map((t) => t.info.artist ?? '')))];
  // Titles of one to five words come from a limited vocabulary, which makes shared words and tied
  // scores likely across the 250 tracks.
  const generated = [120, 80, 50].map((size, p) =>
    player(
      `P${p}`,
      Array.from({ length: size }, () => [Array.from({ length: 1 + Math.floor(random() * 5) }, () => pick(words)).join(' '), pick(artists)] as const),
    ),
  );
  const titles = generated.flatMap((p) => p.playlist.tracks.map((t) => t.info.title ?? ''));
  // The drawn letter can be the one already there, so a misspelt title may still equal the
  // original once case is ignored.
  const misspelt = (text: string) => {
    const at = Math.floor(random() * text.length);
    return text.slice(0, at) + pick([...'aeiouxyz ']) + text.slice(at + 1);
  };
  const queries = [
    ...titles.slice(0, 40).flatMap((t) => [t.slice(0, 1 + Math.floor(random() * t.length)), misspelt(t), misspelt(misspelt(t))]),
    ...Array.from({ length: 40 }, () => Array.from({ length: 1 + Math.floor(random() * 12) }, () => pick([...'abcdefghijklmnoprstuvwy (-)'])).join('')),
    ...artists.map((a) => a.toLowerCase().slice(0, 20)),
    'fevr agian',
    'solene',
    '-',
  ];

  it.each([
    { corpus: 'the demo players', activities: demoPlayers },
    { corpus: 'three generated playlists of 250 tracks', activities: generated },
  ])('lists the same playlists, tracks and scores over $corpus', ({ activities }) => {
    // Collects the failing queries instead of stopping at the first, so a failure lists them all.
    // Scores are compared as printed text, which differs for any two unequal numbers, so no
    // rounding error is tolerated.
    const wrong = queries.filter((q) => {
      const ours = findActivities(entries(...activities), q, matcher).map((h) => `${rows([h])[0]} ${h.score}`);
      return JSON.stringify(ours) !== JSON.stringify(reference(activities, q));
    });
    expect(wrong).toEqual([]);
  });
});

describe('the search over the demo settings', () => {
  const tracks = demoPlayers.flatMap((p) => p.playlist.tracks.map((t, index) => ({ player: p, index, title: t.info.title ?? '' })));
  /** The playlists that hold a title, in configured order. */
  const holders = (title: string) => demoPlayers.filter((p) => p.playlist.tracks.some((t) => t.info.title === title));
  const firstIndexOf = (p: AudioPlayerConfig, title: string) => p.playlist.tracks.findIndex((t) => t.info.title === title);
  // Compares by identity, so the search has to hand back the configured activity object itself,
  // not a copy.
  const hitOf = (hits: readonly SearchHit[], p: AudioPlayerConfig) => hits.find((h) => h.activity === p);

  it('has every track titled and 90 of them', () => {
    // The tables below are built from this list; a fixed count keeps them from shrinking
    // unnoticed.
    expect(tracks).toHaveLength(90);
    expect(tracks.every((t) => t.title.length > 0)).toBe(true);
  });

  it.each(tracks.map((t) => ({ ...t, name: `${t.player.title}: ${t.title}` })))(
    'typed whole, $name lists its playlist with an exact score, naming the track',
    ({ player: own, title }) => {
      const hits = findActivities(demo.activities, title, matcher);
      const hit = hitOf(hits, own);
      // Even a title of more than 32 characters can reach 0, since equality is tested before the
      // word expression is tried.
      expect(hit?.score).toBe(0);
      // The expected index is the first track with this title, not the row's own index, because a
      // playlist may repeat a title.
      expect(hit?.track).toEqual({ index: firstIndexOf(own, title), label: title });
      // First, unless an earlier playlist holds the same title.
      expect(hits[0].activity).toBe(holders(title)[0]);
      expect(hits.slice(0, holders(title).length).map((h) => h.activity)).toEqual(holders(title));
    },
  );

  /** Replaces the letters at the given fractions of the title by other letters. */
  function misspell(title: string, at: readonly number[]): string {
    const chars = [...title];
    for (const fraction of at) {
      // 'ECHOES' at 0.5 changes index 3 and gives 'ECHQES'; at 0.25 and 0.75 it changes 1 and 4
      // and gives 'EQHOQS'. The cap keeps a fraction of 1 inside the title.
      const i = Math.min(chars.length - 1, Math.floor(fraction * chars.length));
      chars[i] = chars[i] === 'Q' ? 'Z' : 'Q';
    }
    return chars.join('');
  }

  const typos = tracks.flatMap((t) => [
    { ...t, typed: misspell(t.title, [0.5]), errors: 1 },
    // Two errors in a title of four letters or fewer are half of it or more: too far from anything.
    ...(t.title.length > 4 ? [{ ...t, typed: misspell(t.title, [0.25, 0.75]), errors: 2 }] : []),
  ]);

  it.each(typos.map((t) => ({ ...t, name: `${t.player.title}: ${t.typed}` })))(
    'with $errors typo(s), $name still lists its playlist',
    ({ player: own, typed, title, errors }) => {
      // Two wrong letters in 'ECHOES' allow a score of up to 2 / 6. A lower one also passes, as
      // another keyword of the playlist may be closer to what was typed.
      const hit = hitOf(findActivities(demo.activities, typed, matcher), own);
      expect(hit).toBeDefined();
      // At least as good as the misspelt title itself: one error per letter changed, or the
      // fixed score of the word-by-word match that takes queries of more than 32 characters.
      expect(hit!.score).toBeLessThanOrEqual(typed.length > 32 ? 0.5 : errors / title.length + 1e-9);
    },
  );

  const words = [...new Set(tracks.flatMap((t) => t.title.split(' ')))].filter((w) => /^[A-Z]{4,}$/.test(w));
  // Splitting into words counts whole words only, and a title that repeats the word counts once.
  // The five are tracks, which may all sit in one playlist.
  const manyTitles = words.filter((w) => tracks.filter((t) => t.title.split(' ').includes(w)).length >= 5);

  it.each(manyTitles)('"%s", in many titles, lists each playlist that holds it once', (word) => {
    const hits = findActivities(demo.activities, word.toLowerCase(), matcher);
    const listed = hits.map((h) => h.activity);
    expect(new Set(listed).size).toBe(listed.length);
    const holding = demoPlayers.filter((p) => p.playlist.tracks.some((t) => (t.info.title ?? '').split(' ').includes(word)));
    // Without a holder the loop below would check nothing and still pass.
    expect(holding.length).toBeGreaterThan(0);
    for (const p of holding) {
      const hit = hitOf(hits, p);
      // The named track holds the word.
      expect(hit?.track && p.playlist.tracks[hit.track.index].info.title).toContain(word);
    }
  });

  it.each([
    { query: 'city golden', first: 'IVY CALLOWAY / CITY GOLDEN' },
    { query: 'echoes', first: 'NOVA REED / ECHOES' },
    { query: 'fevr agian', first: 'MILO VANTE / FEVER AGAIN MORE GOLDEN' },
    { query: 'city lights', first: 'NOVA REED / CITY LIGHTS' },
  ])('"$query" comes first as $first', ({ query, first }) => {
    expect(rows(findActivities(demo.activities, query, matcher))[0]).toBe(first);
  });

  it.each(['Audio', 'player', 'ONLINE'])('lists the demo players in configured order for the common word %s, never a dashboard or About', (word) => {
    // Makes sure the settings hold activities other than players; otherwise leaving them out of
    // the results would prove nothing.
    expect(demo.activities.length).toBeGreaterThan(demoPlayers.length);
    // The word equals a fixed keyword of each player, so all tie at 0 and stay in configured
    // order. Rows made of the bare title show that no track was named.
    expect(rows(findActivities(demo.activities, word, matcher))).toEqual(demoPlayers.map((p) => p.title));
  });
});
