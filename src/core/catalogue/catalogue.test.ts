/*
 * Tests the catalogue from settings to finished configuration, without a real ad SDK.
 * Configurations are built with the demo settings or a small variant, then checked for broken
 * rules, shared instances, build order, freezing and exact values. Many comparisons use toBe,
 * because the catalogue must hand out one object per value; such a test has to take its
 * configuration and its catalogue from the same catalogueOf call. Several fixtures are built while
 * the tests are being collected, so an error there stops the file before any test runs.
 */
import { describe, expect, it, vi } from 'vitest';
import demo from '../../../settings/demo.settings.json';
import { parseSettings, type AppSettings } from '../../../settings/schema';
import { BundledFonts } from '../../platform';
import { resolveTiles, type ActivityConfig, type AppConfig, type DashboardConfig } from '../config';
import { ROUTES, buildAppConfig, checkCatalogueInvariants, createCatalogue, type Catalogue } from '.';

const demoSettings = parseSettings(demo, 'demo settings');

/**
 * The default startAdSdk does nothing; a test that counts starts passes its own function.
 */
function catalogueOf(settings: AppSettings = demoSettings, startAdSdk: () => void = () => {}): Catalogue {
  return createCatalogue(settings, { fonts: new BundledFonts(), startAdSdk });
}

/**
 * Shared by several tests, so the fault cases below derive changed copies from it and leave it as
 * it is.
 */
const demoConfig = buildAppConfig(catalogueOf());

/**
 * Throws on an unknown route, so a mistyped one fails here with its name and not later as
 * undefined.
 */
function activityOf(config: AppConfig, route: string): ActivityConfig {
  const entry = config.activities.find((e) => e.activity.route === route);
  if (!entry) throw new Error(`no activity ${route}`);
  return entry.activity;
}

/** A copy of the config whose activity at `route` has the fields of `patch`. */
function withActivity(config: AppConfig, route: string, patch: Partial<ActivityConfig>): AppConfig {
  // Only the matching entry and its activity are copied. Tiles and drawer links keep pointing at
  // the old activity object, so a patched route can break further rules as well. The cast is
  // needed because a partial patch does not prove which kind of activity results.
  return {
    ...config,
    activities: config.activities.map((e) =>
      e.activity.route === route ? { ...e, activity: { ...e.activity, ...patch } as ActivityConfig } : e,
    ),
  };
}

describe('checkCatalogueInvariants', () => {
  it('finds nothing wrong with the demo configuration', () => {
    expect(checkCatalogueInvariants(demoConfig)).toEqual([]);
  });

  const artistDashboard = activityOf(demoConfig, ROUTES.artistDashboard) as DashboardConfig;
  const playerA = activityOf(demoConfig, ROUTES.playerA);

  // Each case breaks the demo configuration in one place and names the line expected for it. The
  // change is wrapped in a function so that it runs inside its own test.
  it.each<{ fault: string; broken: () => AppConfig; report: RegExp }>([
    {
      fault: 'two activities with one route',
      // Player B's button still targets the old route, which is now missing from the table, so
      // this fault yields more than the one expected line.
      broken: () => withActivity(demoConfig, ROUTES.playerB, { route: ROUTES.playerA }),
      report: /route \/audioplayeronline_1633349721_7f8c8b63bd is used by more than one activity/,
    },
    {
      fault: 'an element reference to a route nobody has',
      // The invented owner has a valid form; it fails because no activity has that route. The
      // other references are kept by slice(1).
      broken: () =>
        withActivity(demoConfig, ROUTES.artistDashboard, {
          elementRefs: [{ owner: '/audioplayeronline_1633349999_0123456789', key: ROUTES.artistDashboard }, ...artistDashboard.elementRefs.slice(1)],
        }),
      report: /element owner \/audioplayeronline_1633349999_0123456789 names no activity/,
    },
    {
      fault: 'an element reference to a key its owner does not define',
      // Here the owner exists and the key has a valid form, so the only thing wrong is the lookup
      // in the owner's elements.
      broken: () =>
        withActivity(demoConfig, ROUTES.startDashboard, {
          elementRefs: [{ owner: ROUTES.artistDashboard, key: 'dashboardbutton_1615977917_0000000000' }],
        }),
      report: /defines no element dashboardbutton_1615977917_0000000000/,
    },
    {
      fault: 'an initial route that names no activity',
      broken: () => ({ ...demoConfig, initialRoute: '/dashboard_1615975899_0000000000' }),
      report: /initialRoute .* names no activity/,
    },
    {
      fault: 'a drawer link to an activity outside the table',
      // The link holds a copy of player A under a well-formed route, which shows that the check
      // asks for membership in the table and not for the form.
      broken: () => ({
        ...demoConfig,
        drawer: { ...demoConfig.drawer, items: [{ kind: 'link', activity: { ...playerA, route: '/audioplayeronline_1633349999_aaaaaaaaaa' } }] },
      }),
      report: /drawer link to \/audioplayeronline_1633349999_aaaaaaaaaa names no activity/,
    },
    {
      fault: 'keywords that lost a track',
      // Player C's 19 tracks give 3 + 2 × 19 = 41 keywords; dropping the last title and artist
      // leaves the 39 in the report.
      broken: () => withActivity(demoConfig, ROUTES.playerC, { keywords: activityOf(demoConfig, ROUTES.playerC).keywords.slice(0, -2) }),
      report: /39 keywords for 19 tracks/,
    },
    {
      fault: 'a tile defined in two entries',
      // The about entry receives the very map of the first entry, so the same tile objects are met
      // twice. Copies of the tiles would go unnoticed, because the check compares identity.
      broken: () => ({
        ...demoConfig,
        activities: demoConfig.activities.map((e) =>
          e.activity.route === ROUTES.about ? { ...e, elements: demoConfig.activities[0].elements } : e,
        ),
      }),
      report: /a tile is defined more than once/,
    },
    {
      fault: 'a picture outside the packaged folder',
      // The file name itself is valid; the folder is what the pattern refuses.
      broken: () => withActivity(demoConfig, ROUTES.playerA, { backgroundImage: 'images/file_1633940077251.jpg' }),
      report: /asset path images\/file_1633940077251.jpg has the wrong form/,
    },
    {
      fault: 'a route in capitals',
      // The pattern is case-sensitive, and the exemption for '/about' no longer applies once the
      // route is replaced.
      broken: () => withActivity(demoConfig, ROUTES.about, { route: '/Dashboard_1615975899_f980332679' }),
      report: /route \/Dashboard_1615975899_f980332679 has the wrong form/,
    },
  ])('reports $fault', ({ broken, report }) => {
    // One matching line is enough, since a single fault may break several rules.
    expect(checkCatalogueInvariants(broken())).toContainEqual(expect.stringMatching(report));
  });
});

describe('dashboard tiles', () => {
  const catalogue = catalogueOf();
  const config = buildAppConfig(catalogue);

  it('resolve to one tile on the start dashboard and four on the artist dashboard, in elementRefs order', () => {
    // Tiles are resolved from the dashboard's references, so the position of a tile comes from
    // elementRefs and not from the order of the entries.
    const start = resolveTiles(config, catalogue.startDashboard);
    const artist = resolveTiles(config, catalogue.artistDashboard);
    const [a, b, c] = catalogue.playerButtons;
    expect(start).toHaveLength(1);
    expect(start[0]).toBe(catalogue.artistDashboardButton);
    expect(artist).toHaveLength(4);
    // Compares by identity: the resolved tiles must be the catalogue's own objects, not equal
    // copies.
    [a, b, c, catalogue.nativeAdCard].forEach((tile, i) => expect(artist[i]).toBe(tile));
    // The fourth tile is the native card, which has no target; the route of its dashboard stands
    // in for it.
    expect(artist.map((t) => (t.kind === 'dashboardButton' ? t.target.route : t.dashboard.route))).toEqual([
      ROUTES.playerA,
      ROUTES.playerB,
      ROUTES.playerC,
      ROUTES.artistDashboard,
    ]);
  });
});

describe('shared instances', () => {
  const catalogue = catalogueOf();
  const config = buildAppConfig(catalogue);
  // Gives undefined for an unknown route, unlike activityOf, so a toBe against a real object then
  // fails.
  const tableActivity = (route: string) => config.activities.find((e) => e.activity.route === route)?.activity;

  it('drawer links hold the activity objects of the table', () => {
    // Items that are not links hold no activity to compare and are dropped before the order is
    // checked.
    const links = config.drawer.items.flatMap((item) => (item.kind === 'link' ? [item.activity] : []));
    expect(links.map((a) => a.route)).toEqual([
      ROUTES.startDashboard,
      ROUTES.artistDashboard,
      ROUTES.playerA,
      ROUTES.playerB,
      ROUTES.playerC,
    ]);
    // Equal routes would not be enough: the link must hold the very object that stands in the
    // table.
    for (const activity of links) expect(activity).toBe(tableActivity(activity.route));
  });

  it("buttons target their entry's activity and the native card belongs to the artist dashboard record", () => {
    for (const entry of config.activities) {
      for (const element of entry.elements.values()) {
        // A button must point to the activity of the entry that defines it, whereas a native card
        // may be defined in one entry and belong to the artist dashboard.
        if (element.kind === 'dashboardButton') expect(element.target).toBe(entry.activity);
        else expect(element.dashboard).toBe(tableActivity(ROUTES.artistDashboard));
      }
    }
    expect(catalogue.nativeAdCard.dashboard).toBe(catalogue.artistDashboard);
  });

  it('activities hold the catalogue themes, and the app holds the base theme', () => {
    expect(config.baseTheme).toBe(catalogue.baseTheme);
    expect(tableActivity(ROUTES.startDashboard)?.theme).toBe(catalogue.startDashboardTheme);
    expect(tableActivity(ROUTES.artistDashboard)?.theme).toBe(catalogue.artistDashboardTheme);
    catalogue.players.forEach((player, i) => expect(player.theme).toBe(catalogue.playerThemes[i]));
    // The about record is built without a theme, so undefined is the expected result here.
    expect(tableActivity(ROUTES.about)?.theme).toBeUndefined();
  });
});

describe('building', () => {
  // The names are needed at collection time, because it.each creates one test per name. A value
  // added to the catalogue as an enumerable property is covered without a change here; settings is
  // left out as the input.
  const names = Object.keys(catalogueOf()).filter((k) => k !== 'settings') as Array<keyof Catalogue>;

  it.each(names)('builds %s once and hands out the same object', (name) => {
    const catalogue = catalogueOf();
    // Two separate reads must give the identical object; a getter that built afresh each time
    // would fail.
    expect(catalogue[name]).toBe(catalogue[name]);
  });

  it('starts the ad SDK when, and only when, the banner and interstitial unit lists are built', () => {
    const startAdSdk = vi.fn();
    const catalogue = catalogueOf(demoSettings, startAdSdk);
    // Reading is what triggers building, so these values are read for their effect and thrown
    // away.
    void [catalogue.activities, catalogue.baseTheme, catalogue.drawer, catalogue.nativeAdUnits, catalogue.builderService];
    expect(startAdSdk).toHaveBeenCalledTimes(0);
    void catalogue.bannerAdUnits;
    // The second read must find the list already built: the count stays at 1 and does not become
    // 2.
    void catalogue.bannerAdUnits;
    expect(startAdSdk).toHaveBeenCalledTimes(1);
    void catalogue.interstitialAdUnits;
    expect(startAdSdk).toHaveBeenCalledTimes(2);
    // Assembling the configuration reads both lists again; the count of 2 shows that it reuses
    // them.
    buildAppConfig(catalogue);
    expect(startAdSdk).toHaveBeenCalledTimes(2);
  });

  it('reads the values in start-up order', () => {
    const catalogue = catalogueOf();
    const reads: string[] = [];
    // The proxy notes the first read of each name and passes the read on. Handing over the
    // receiver makes a getter that uses `this` go through the proxy too, so values it needs are
    // noted as well.
    const watched = new Proxy(catalogue, {
      get(target, key, receiver) {
        if (typeof key === 'string' && !reads.includes(key)) reads.push(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    buildAppConfig(watched);
    const built = ['activities', 'baseTheme', 'bannerAdUnits', 'interstitialAdUnits', 'drawer', 'nativeAdUnits', 'builderService'];
    // Reads of other names, such as settings, are filtered out first. The remaining names must
    // match both in order and in number, so a value that is not read at all fails here too.
    expect(reads.filter((k) => built.includes(k))).toEqual(built);
    // A crashReport that was not read would have index -1 and fail the comparison.
    expect(reads.indexOf('builderService')).toBeLessThan(reads.indexOf('crashReport'));
  });

  it.each([
    { families: ['Lato'], missing: 'Roboto' },
    { families: ['Roboto'], missing: 'Lato' },
  ])('fails while building when the font service lacks $missing', ({ families, missing }) => {
    // Creation stands outside the expectation: a missing font must not matter until values are
    // built.
    const catalogue = createCatalogue(demoSettings, { fonts: { families }, startAdSdk: () => {} });
    expect(() => buildAppConfig(catalogue)).toThrow(`No font family by name '${missing}' was found.`);
  });

  it('freezes every record, list and map it builds', () => {
    const unfrozen: string[] = [];
    const seen = new Set<object>();
    const walk = (value: unknown, path: string): void => {
      // Many objects are shared, and the seen set visits each of them once; it would also end the
      // walk if records referred to each other in a loop.
      if (typeof value !== 'object' || value === null || seen.has(value)) return;
      seen.add(value);
      if (!Object.isFrozen(value)) unfrozen.push(path);
      if (value instanceof Map) {
        // Object.isFrozen says nothing about the contents of a Map, because set still works on an
        // ordinary frozen one. The map must therefore refuse the write itself.
        expect(() => value.set('x', 1), path).toThrow(TypeError);
        for (const [k, v] of value) walk(v, `${path}[${String(k)}]`);
      } else {
        for (const [k, v] of Object.entries(value)) walk(v, `${path}.${k}`);
      }
    };
    walk(buildAppConfig(catalogueOf()), 'config');
    expect(unfrozen).toEqual([]);
    // Guards against an empty success: a walk that stopped near the top would find nothing
    // unfrozen either.
    expect(seen.size).toBeGreaterThan(100);
  });
});

describe('exact values', () => {
  const c = catalogueOf();
  const [buttonA, buttonB] = c.playerButtons;
  // Holds the style fields the expected Lato texts have in common, leaving weight, size and colour
  // to vary.
  const lato = (fontWeight: number, fontSize: number, color: number) => ({ fontFamily: 'Lato', fontWeight, fontSize, fontStyle: 'normal', color });

  // The actual values sit behind functions, so they are read inside the test and a failing read is
  // reported under the name of its case.
  it.each<{ what: string; actual: () => unknown; expected: unknown }>([
    {
      what: "player A's tile",
      actual: () => [buttonA.span, buttonA.margin, buttonA.cardColor, buttonA.labelBarColor, buttonA.label],
      expected: [{ across: 4, down: 1.0 }, [10, 10, 10, 30], 0x08b5daea, 0x08f1f7f5, 'NOVA REED'],
    },
    {
      what: "player B's tile",
      actual: () => [buttonB.span, buttonB.margin, buttonB.cardColor, buttonB.label, buttonB.labelStyle, buttonB.captionStyle],
      expected: [{ across: 2, down: 3.0 }, [4, 4, 4, 4], 0x0ab5daea, 'MILO VANTE', lato(700, 20, 0x03000000), lato(700, 20, 0x05000000)],
    },
    {
      what: "the artist dashboard's tile",
      actual: () => {
        const t = c.artistDashboardButton;
        return [t.span, t.margin, t.shape, t.cardColor, t.labelBarColor, t.label, t.captionStyle?.color, t.iconTheme];
      },
      expected: [
        { across: 3, down: 5.0 },
        [0, 0, 0, 0],
        { radius: 5, border: null },
        0xffb5daea,
        0x00f1f7f5,
        'Dashboard button',
        0xff000000,
        { color: 0xff000000, size: 20, opacity: 1 },
      ],
    },
    {
      what: 'the native ad card',
      actual: () => {
        const n = c.nativeAdCard;
        return [n.span, n.margin, n.backgroundColor, n.shape];
      },
      expected: [{ across: 4, down: 2.0 }, [4, 4, 4, 4], 0x03b5daea, { radius: 5, border: { color: 0xffffffff, width: 1, style: 'solid' } }],
    },
    {
      what: "the base theme's app bar and input border",
      actual: () => [c.baseTheme.appBar, c.baseTheme.inputBorder],
      expected: [
        {
          brightness: 'light',
          backgroundColor: 0xffeb4545,
          iconTheme: { color: 0xffffffff, size: 34, opacity: 1 },
          actionsIconTheme: { color: 0xffffffff, size: 34, opacity: 1 },
          titleStyle: lato(700, 20, 0xffffffff),
        },
        { radius: 5, color: 0xff15473a, width: 1 },
      ],
    },
    {
      what: "the artist dashboard theme's transparent app bar",
      // The background 0x00eb4545 is the base theme's 0xffeb4545 with the top byte, the opacity,
      // set to zero; the title colour 0x00ffffff follows the same scheme.
      actual: () => [c.artistDashboardTheme.appBar?.backgroundColor, c.artistDashboardTheme.appBar?.titleStyle, c.artistDashboardTheme.inputBorder],
      expected: [0x00eb4545, lato(400, 25, 0x00ffffff), { radius: 5, color: 0xff15473a, width: 1 }],
    },
    {
      what: "the player themes' input border",
      // All three player themes must give the same pair, so one expected value is repeated three
      // times. Sharing it is fine because toEqual compares structure.
      actual: () => c.playerThemes.map((t) => [t.inputBorder, t.appBar?.backgroundColor]),
      expected: Array(3).fill([{ radius: 5, color: 0xffffffff, width: 1 }, 0xffeb4545]),
    },
    {
      what: 'the colours a theme derives from the dark palette',
      actual: () => {
        const t = c.startDashboardTheme;
        return [t.primaryColor, t.scaffoldBackgroundColor, t.accentColor, t.cardColor, t.dividerColor, t.indicatorColor, t.applyElevationOverlay];
      },
      expected: [0xff45443e, 0xff0b141b, 0xff9cb1f4, 0xff45443e, 0x1fffffff, 0xffffffff, true],
    },
    {
      what: 'the text tables',
      // Takes samples from the three tables of the base theme: the main and primary ones are white
      // here, the accent one black.
      actual: () => {
        const t = c.baseTheme;
        return [t.textTheme.h1, t.primaryTextTheme.overline, t.accentTextTheme.body1, t.accentTextTheme.h4.color];
      },
      expected: [
        { fontFamily: 'Roboto', fontSize: 96, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
        { fontFamily: 'Roboto', fontSize: 10, fontWeight: 300, fontStyle: 'normal', color: 0xffffffff },
        { fontFamily: 'Roboto', fontSize: 16, fontWeight: 300, fontStyle: 'normal', color: 0xff000000 },
        0xff000000,
      ],
    },
  ])('$what', ({ actual, expected }) => {
    expect(actual()).toEqual(expected);
  });

  it('gives each activity its icon, leading, title and ad placements', () => {
    // The rows follow the order of the activity table, so a reordering fails this test as well as
    // a changed value.
    const rows = c.activities.map(({ activity: a }) => [
      a.title,
      a.icon.codePoint,
      a.leading,
      a.showTitle,
      a.bannerEnabled,
      a.interstitialKinds,
      a.nativePlacement?.kinds,
    ]);
    // The icons appear in decimal: 61441 is 0xf001, 61450 is 0xf00a and 61737 is 0xf129. The
    // leading 'null' of the last row is a string.
    expect(rows).toEqual([
      ['NOVA REED', 61441, 'backButton', true, true, ['adMobInterstitial'], undefined],
      ['MILO VANTE', 61441, 'backButton', true, true, ['adMobInterstitial'], undefined],
      ['IVY CALLOWAY', 61441, 'backButton', true, true, ['adMobInterstitial'], undefined],
      ['Dashboard', 61450, 'none', false, false, [], ['adMobNative']],
      ['NOVA REED', 61450, 'none', true, false, [], ['adMobNative']],
      ['About', 61737, 'null', true, false, [], undefined],
    ]);
  });
});

describe('from the settings', () => {
  // Leaving out title or artist passes undefined, which makes the first track below one without
  // either.
  const track = (url: string, title?: string, artist?: string) => ({ url, title, artist });
  // The overrides go through parseSettings with the rest of the demo data. The playlists have two,
  // no and one track, so the empty list is covered, and the second and third players each switch
  // off one option.
  const small = parseSettings({
    ...demo,
    appTitle: 'Small Test App',
    applicationId: 'com.example.small',
    searchMenuEntry: true,
    drawerRoutes: [ROUTES.playerB, ROUTES.about],
    crashReport: { userId: '000111', dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.com/42' },
    players: [
      { title: 'ARTIST ONE', tracks: [track('http://127.0.0.1:4173/mp3/-5/17.mp3'), track('http://127.0.0.1:4173/mp3/6/7.mp3', '- B', 'ONE')] },
      { title: 'ARTIST TWO', tracks: [], notificationOption: false },
      { title: 'ARTIST THREE', tracks: [track('http://127.0.0.1:4173/mp3/1/2.mp3', 'C', 'THREE -')], alarmOption: false },
    ],
  });
  const c = catalogueOf(small);
  const config = buildAppConfig(c);

  it('keeps the invariants with small playlists and drawer routes', () => {
    // Covers the edge cases of the rules: an empty playlist needs exactly three keywords, and
    // missing titles are skipped in the comparison.
    expect(checkCatalogueInvariants(config)).toEqual([]);
  });

  it('finds a track without title by its file name and keeps its missing fields missing', () => {
    const [one] = c.players;
    // Two tracks give 3 + 2 × 2 = 7 words. The missing title is replaced by the last part of the
    // URL and the missing artist by an empty string, which keeps later tracks at their expected
    // slots; '- B' is taken over untrimmed.
    expect(one.keywords).toEqual(['audio', 'player', 'online', '17.mp3', '', '- B', 'ONE']);
    expect(one.playlist.tracks[0]).toEqual({ sourceType: 'network', url: 'http://127.0.0.1:4173/mp3/-5/17.mp3', info: {} });
    expect(c.players[1].keywords).toEqual(['audio', 'player', 'online']);
  });

  it('gives the drawer to the listed routes only', () => {
    // Only player B and about are listed in the settings, so the other four keep the leading of
    // their own kind.
    expect(c.activities.map((e) => [e.activity.route, e.activity.leading])).toEqual([
      [ROUTES.playerA, 'backButton'],
      [ROUTES.playerB, 'drawer'],
      [ROUTES.playerC, 'backButton'],
      [ROUTES.startDashboard, 'none'],
      [ROUTES.artistDashboard, 'none'],
      [ROUTES.about, 'drawer'],
    ]);
  });

  it('takes the set-as options, plain settings and crash-report settings from the settings', () => {
    // Options the settings leave out come out as true. The ringtone column is true throughout
    // because buildPlayer fixes it.
    expect(c.players.map((p) => [p.ringtoneOption, p.notificationOption, p.alarmOption])).toEqual([
      [true, true, true],
      [true, false, true],
      [true, true, false],
    ]);
    expect([config.title, config.applicationId, config.searchMenuEntry, config.crashReport]).toEqual([
      'Small Test App',
      'com.example.small',
      true,
      { userId: '000111', dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.com/42' },
    ]);
    expect(demoConfig.crashReport).toEqual({ userId: demoSettings.crashReport.userId });
    // Needed beside the line above, since toEqual treats a key holding undefined like an absent
    // one. This proves that the key itself is missing.
    expect('dsn' in demoConfig.crashReport).toBe(false);
  });

  it('fills the fixed plain settings', () => {
    const fields = [
      'title',
      'applicationId',
      'versionName',
      'versionCode',
      'builderVersion',
      'interstitialIntervalMs',
      'initialRoute',
      'analyticsUserId',
      'environment',
    ] as const;
    // Title and application id come from the demo settings; the other fields are constants of
    // buildAppConfig, so changing one there means changing it here.
    expect(Object.fromEntries(fields.map((f) => [f, demoConfig[f]]))).toEqual({
      title: 'Harbor Lights Radio',
      applicationId: 'com.harborlights.radio',
      versionName: '1.0.1',
      versionCode: 1004,
      builderVersion: '2.0.10',
      interstitialIntervalMs: 300000,
      initialRoute: ROUTES.startDashboard,
      analyticsUserId: '123',
      environment: 'production',
    });
  });
});

it('refuses settings without exactly three players', () => {
  // Shortens settings that are already parsed, so the refusal has to come from the catalogue and
  // not from parseSettings.
  const two = { ...demoSettings, players: demoSettings.players.slice(0, 2) };
  // catalogueOf reads no catalogue value, so the error must come at creation and not at the first
  // use of a player.
  expect(() => catalogueOf(two)).toThrow('The catalogue needs exactly three players; the settings list 2.');
});
