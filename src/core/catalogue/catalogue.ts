/*
 * Turns the app's settings into one frozen object whose values are built only when read. Each
 * value sits behind `once`, and the builders call one another, so dependencies decide the build
 * order: palette, base theme, screen themes, players and dashboards, then tiles, activity table
 * and drawer. Because results are kept, the table, the tiles and the drawer share the same
 * activity objects. The dependencies must stay free of cycles, since a value that asks for itself
 * during its own build throws.
 */
import type {
  AboutConfig,
  ActivityConfig,
  ActivityEntry,
  AudioPlayerConfig,
  BannerAdUnitConfig,
  BuilderServiceSettings,
  ColorPalette,
  CrashReportSettings,
  DashboardButton,
  DashboardConfig,
  DashboardElement,
  DrawerConfig,
  DrawerItem,
  InterstitialAdUnitConfig,
  NativeAdCard,
  NativeAdUnitConfig,
  Playlist,
  AppTheme,
} from '../config';
import type { WebFontService } from '../../platform';
import type { AppSettings } from '../../../settings/schema';
import { buildAbout, buildDashboard, buildPlayer } from './activities';
import { frozen, frozenList, frozenMap } from './frozen';
import { once } from './once';
import { buildPlaylist } from './playlist';
import { ARTIST_DASHBOARD_BUTTON_LABEL, ASSET_IMAGES, ELEMENT_KEYS, ROUTES } from './routes';
import {
  buildArtistDashboardTheme,
  buildBaseTheme,
  buildPalette,
  buildPlayerTheme,
  buildStartDashboardTheme,
} from './themes';
import { BORDERED_SHAPE, PLAIN_SHAPE, buildButton, buildNativeAdCard, type ButtonLook } from './tiles';

export type Trio<T> = readonly [T, T, T];

export interface CatalogueDeps {
  readonly fonts: WebFontService;
  /** Asks the ad SDK to initialise; the ad subsystem runs only the first request. */
  readonly startAdSdk: () => void;
}

/** The configuration content of the app; each value is built on first use and then kept. */
export interface Catalogue {
  /**
   * The very object given to `createCatalogue`, neither copied nor frozen here.
   */
  readonly settings: AppSettings;
  readonly palette: ColorPalette;
  readonly baseTheme: AppTheme;
  readonly startDashboardTheme: AppTheme;
  readonly artistDashboardTheme: AppTheme;
  /** Players A, B and C. */
  readonly playerThemes: Trio<AppTheme>;
  readonly playlists: Trio<Playlist>;
  readonly players: Trio<AudioPlayerConfig>;
  readonly startDashboard: DashboardConfig;
  readonly artistDashboard: DashboardConfig;
  readonly about: AboutConfig;
  /** The players' tiles on the artist dashboard. */
  readonly playerButtons: Trio<DashboardButton>;
  /** The artist dashboard's tile on the start dashboard. */
  readonly artistDashboardButton: DashboardButton;
  readonly nativeAdCard: NativeAdCard;
  /** The activity table, in configured order. */
  readonly activities: readonly ActivityEntry[];
  readonly drawer: DrawerConfig;
  /**
   * The first read also calls `startAdSdk`, as it does for the interstitial units but not for the
   * native ones.
   */
  readonly bannerAdUnits: readonly BannerAdUnitConfig[];
  readonly interstitialAdUnits: readonly InterstitialAdUnitConfig[];
  readonly nativeAdUnits: readonly NativeAdUnitConfig[];
  readonly builderService: BuilderServiceSettings;
  readonly crashReport: CrashReportSettings;
}

/**
 * Index i means the same player here, in the backgrounds, in the button looks and in
 * `settings.players`, so reordering one list alone would mix the players up.
 */
const PLAYER_ROUTES: Trio<string> = [ROUTES.playerA, ROUTES.playerB, ROUTES.playerC];
const PLAYER_BACKGROUNDS: Trio<string> = [
  ASSET_IMAGES.playerABackground,
  ASSET_IMAGES.playerBBackground,
  ASSET_IMAGES.playerCBackground,
];

/**
 * Colours carry alpha in the top byte: 0x03 is 3 of 255, about 1% opaque, so the label is
 * practically invisible.
 */
const TILE_LABEL_COLOR = 0x03000000;
const TILE_CAPTION_COLOR = 0x05000000;

/**
 * Spans are columns across, then height. Against the artist dashboard's 4 columns, A's 4 takes the
 * full width, while B and C at 2 each add up to one row.
 */
const PLAYER_BUTTON_LOOKS: Trio<ButtonLook> = [
  {
    span: [4, 1.0],
    margin: [10, 10, 10, 30],
    shape: BORDERED_SHAPE,
    cardColor: 0x08b5daea,
    labelBarColor: 0x08f1f7f5,
    labelColor: TILE_LABEL_COLOR,
    captionColor: TILE_CAPTION_COLOR,
    image: ASSET_IMAGES.playerAButton,
  },
  {
    span: [2, 3.0],
    margin: [4, 4, 4, 4],
    shape: BORDERED_SHAPE,
    cardColor: 0x0ab5daea,
    labelBarColor: 0x08f1f7f5,
    labelColor: TILE_LABEL_COLOR,
    captionColor: TILE_CAPTION_COLOR,
    image: ASSET_IMAGES.playerBButton,
  },
  {
    span: [2, 3.0],
    margin: [4, 4, 4, 4],
    shape: BORDERED_SHAPE,
    cardColor: 0x0ab5daea,
    labelBarColor: 0x08f1f7f5,
    labelColor: TILE_LABEL_COLOR,
    captionColor: TILE_CAPTION_COLOR,
    image: ASSET_IMAGES.playerCButton,
  },
];

const ARTIST_DASHBOARD_BUTTON_LOOK: ButtonLook = {
  span: [3, 5.0],
  margin: [0, 0, 0, 0],
  shape: PLAIN_SHAPE,
  cardColor: 0xffb5daea,
  labelBarColor: 0x00f1f7f5,
  labelColor: TILE_LABEL_COLOR,
  captionColor: 0xff000000,
  image: ASSET_IMAGES.artistDashboardButton,
};

/**
 * Each item has its own `once` beside the one around the tuple. If the build of item 2 throws,
 * items 0 and 1 are kept and the next read retries only item 2. Asking for the tuple builds all
 * three, so a `build` must not read its own trio.
 */
function trio<T>(build: (index: 0 | 1 | 2) => T): () => Trio<T> {
  const items = [once(() => build(0)), once(() => build(1)), once(() => build(2))] as const;
  return once(() => Object.freeze([items[0](), items[1](), items[2]()] as const));
}

export function createCatalogue(settings: AppSettings, deps: CatalogueDeps): Catalogue {
  // Checked at once rather than on first read, because the routes, backgrounds and looks are fixed
  // at three: with two players, `settings.players[2]` would be undefined and fail only later,
  // inside a getter.
  if (settings.players.length !== 3) {
    throw new Error(`The catalogue needs exactly three players; the settings list ${settings.players.length}.`);
  }
  const { fonts } = deps;
  // Activities are given these routes instead of the drawer itself. The drawer's links hold the
  // activities, so an activity that called `drawer()` while being built would run into the
  // self-reference error of `once`.
  const drawerRoutes = settings.drawerRoutes;

  const palette = once(buildPalette);
  const baseTheme = once(() => buildBaseTheme(palette(), fonts));
  const startDashboardTheme = once(() => buildStartDashboardTheme(baseTheme(), fonts));
  const artistDashboardTheme = once(() => buildArtistDashboardTheme(baseTheme(), fonts));
  const playerThemes = trio(() => buildPlayerTheme(baseTheme(), fonts));
  const playlists = trio((i) => buildPlaylist(settings.players[i]));

  const players = trio((i) =>
    buildPlayer(
      {
        route: PLAYER_ROUTES[i],
        title: settings.players[i].title,
        theme: playerThemes()[i],
        backgroundImage: PLAYER_BACKGROUNDS[i],
        playlist: playlists()[i],
        notificationOption: settings.players[i].notificationOption,
        alarmOption: settings.players[i].alarmOption,
      },
      drawerRoutes,
    ),
  );

  const startDashboard = once(() =>
    buildDashboard(
      {
        route: ROUTES.startDashboard,
        title: 'Dashboard',
        showTitle: false,
        theme: startDashboardTheme(),
        collapsingHeader: false,
        headerHeight: 56.0,
        elementRefs: [[ROUTES.artistDashboard, ELEMENT_KEYS.artistDashboardButton]],
        columns: 2,
      },
      drawerRoutes,
    ),
  );

  // Each reference pairs the route of an activity entry with a key in that entry's element map:
  // [playerA, artistDashboard] finds `buttonA`, which `activities` stores under the artist
  // dashboard's route in player A's entry. Naming the ad card instead of holding it is required,
  // since `nativeAdCard` needs this finished dashboard. A changed key must change in both places.
  const artistDashboard = once(() =>
    buildDashboard(
      {
        route: ROUTES.artistDashboard,
        title: settings.featuredArtist,
        showTitle: true,
        theme: artistDashboardTheme(),
        headerBackground: ASSET_IMAGES.artistDashboardHeader,
        collapsingHeader: true,
        headerHeight: 350.0,
        elementRefs: [
          [ROUTES.playerA, ROUTES.artistDashboard],
          [ROUTES.playerB, ROUTES.artistDashboard],
          [ROUTES.playerC, ROUTES.artistDashboard],
          [ROUTES.artistDashboard, ELEMENT_KEYS.nativeAdCard],
        ],
        columns: 4,
      },
      drawerRoutes,
    ),
  );

  const about = once(() => buildAbout(ROUTES.about, settings.developerPageUrl, drawerRoutes));

  const playerButtons = trio((i) => buildButton(fonts, players()[i], PLAYER_BUTTON_LOOKS[i]));
  // The label is passed explicitly here; without it the tile would repeat the dashboard's title,
  // as the player tiles do with theirs.
  const artistDashboardButton = once(() =>
    buildButton(fonts, artistDashboard(), ARTIST_DASHBOARD_BUTTON_LOOK, ARTIST_DASHBOARD_BUTTON_LABEL),
  );
  const nativeAdCard = once(() => buildNativeAdCard(artistDashboard(), ASSET_IMAGES.nativeAdCard));

  // Keys must be unique within one entry, because a repeated key would silently keep only its last
  // element.
  const entry = (activity: ActivityConfig, elements: ReadonlyArray<readonly [string, DashboardElement]>) =>
    frozen({ elements: frozenMap(elements), activity });

  const activities = once((): readonly ActivityEntry[] => {
    const [a, b, c] = players();
    const [buttonA, buttonB, buttonC] = playerButtons();
    return frozenList([
      entry(a, [[ROUTES.artistDashboard, buttonA]]),
      entry(b, [[ROUTES.artistDashboard, buttonB]]),
      entry(c, [[ROUTES.artistDashboard, buttonC]]),
      entry(startDashboard(), []),
      entry(artistDashboard(), [
        [ELEMENT_KEYS.nativeAdCard, nativeAdCard()],
        [ELEMENT_KEYS.artistDashboardButton, artistDashboardButton()],
      ]),
      entry(about(), []),
    ]);
  });

  // Items appear in list order: start dashboard, divider, artist dashboard, divider, then the
  // three players, seven in all.
  const drawer = once((): DrawerConfig => {
    const link = (activity: ActivityConfig): DrawerItem => frozen({ kind: 'link', activity });
    const divider = (): DrawerItem => frozen({ kind: 'divider', height: 10.0, thickness: 1.0, indent: 15.0 });
    const [a, b, c] = players();
    return frozen({
      items: frozenList([link(startDashboard()), divider(), link(artistDashboard()), divider(), link(a), link(b), link(c)]),
      headerTitle: 'Header Title',
      headerSubtitle: '',
      showHeader: true,
    });
  });

  const adUnits = (ids: readonly string[]) => frozenList(ids.map((adUnitId) => frozen({ adUnitId })));
  // The start request sits inside `once`, so repeated reads of this list do not repeat it. If it
  // throws, nothing is kept and the next read asks again.
  const bannerAdUnits = once(() => {
    deps.startAdSdk();
    return adUnits(settings.adUnits.banner);
  });
  const interstitialAdUnits = once(() => {
    deps.startAdSdk();
    return adUnits(settings.adUnits.interstitial);
  });
  const nativeAdUnits = once(() => adUnits(settings.adUnits.native));

  const builderService = once(
    (): BuilderServiceSettings =>
      frozen({
        baseUrl: settings.builderService.baseUrl,
        appUuid: settings.builderService.appUuid,
        appKey: settings.builderService.appKey,
      }),
  );
  // A null `dsn` leaves the key out altogether instead of storing null, so a reader has to test
  // for its absence.
  const crashReport = once(
    (): CrashReportSettings =>
      frozen({
        userId: settings.crashReport.userId,
        ...(settings.crashReport.dsn !== null ? { dsn: settings.crashReport.dsn } : {}),
      }),
  );

  // Getters keep the values lazy, and freezing does not run them. Spreading or enumerating the
  // values of this object would, building everything and requesting the ad SDK start.
  return Object.freeze({
    settings,
    get palette() {
      return palette();
    },
    get baseTheme() {
      return baseTheme();
    },
    get startDashboardTheme() {
      return startDashboardTheme();
    },
    get artistDashboardTheme() {
      return artistDashboardTheme();
    },
    get playerThemes() {
      return playerThemes();
    },
    get playlists() {
      return playlists();
    },
    get players() {
      return players();
    },
    get startDashboard() {
      return startDashboard();
    },
    get artistDashboard() {
      return artistDashboard();
    },
    get about() {
      return about();
    },
    get playerButtons() {
      return playerButtons();
    },
    get artistDashboardButton() {
      return artistDashboardButton();
    },
    get nativeAdCard() {
      return nativeAdCard();
    },
    get activities() {
      return activities();
    },
    get drawer() {
      return drawer();
    },
    get bannerAdUnits() {
      return bannerAdUnits();
    },
    get interstitialAdUnits() {
      return interstitialAdUnits();
    },
    get nativeAdUnits() {
      return nativeAdUnits();
    },
    get builderService() {
      return builderService();
    },
    get crashReport() {
      return crashReport();
    },
  });
}
