/*
 * Builds the activity records of three kinds, player, dashboard and about, by combining parts the
 * caller passes with values fixed here. Each builder takes the list of drawer routes and lets it
 * decide the leading. Records share the menu list, the icons and the empty lists instead of
 * copying them, which works because these are frozen: a change through one activity would
 * otherwise show in the others.
 */
import type {
  AboutConfig,
  AssetImage,
  AudioPlayerConfig,
  BackgroundImage,
  DashboardConfig,
  ElementRef,
  IconGlyph,
  MenuEntry,
  NativeAdPlacement,
  Playlist,
  AppTheme,
} from '../config';
import { frozen, frozenList } from './frozen';
import { playerKeywords } from './playlist';

/**
 * Just the code point varies between icons; 0xf001, for example, is the 61441 that the tests
 * expect for a player.
 */
function solidIcon(codePoint: number): IconGlyph {
  return frozen({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: '@fortawesome/fontawesome-free',
    mirrorInRtl: false,
  });
}

export const MUSIC_ICON = solidIcon(0xf001);
export const GRID_ICON = solidIcon(0xf00a);
export const INFO_ICON = solidIcon(0xf129);

/** The one app-bar entry of every activity. */
export const MENU_ITEMS: readonly MenuEntry[] = frozenList([
  frozen({
    id: 'about',
    label: 'About',
    iconCodePoint: 0xe33d,
    iconSize: 24,
    padding: 8,
    rowHeight: 48,
    action: frozen({ kind: 'pushRoute' as const, route: '/about' }),
  }),
]);

/**
 * One empty list serves every activity without ad kinds, so compare by length and not by identity.
 */
const NO_KINDS: readonly string[] = frozenList([]);
const NO_KEYWORDS: readonly string[] = frozenList([]);
const NATIVE_PLACEMENT: NativeAdPlacement = frozen({ kinds: frozenList(['adMobNative']) });

/** The builder's drawer option replaces an activity's own leading. */
function leadingOf(route: string, own: string, drawerRoutes: readonly string[]): string {
  // The match is on the exact route string: '/about' in the list gives 'drawer', while 'about'
  // without the slash would leave the activity's own leading.
  return drawerRoutes.includes(route) ? 'drawer' : own;
}

export interface PlayerParts {
  readonly route: string;
  readonly title: string;
  readonly theme: AppTheme;
  readonly backgroundImage: AssetImage;
  readonly playlist: Playlist;
  readonly notificationOption: boolean;
  readonly alarmOption: boolean;
}

/**
 * Keywords are derived from the same playlist that goes into the record, so the two stay in step.
 * checkCatalogueInvariants relies on this when it compares them track by track.
 */
export function buildPlayer(parts: PlayerParts, drawerRoutes: readonly string[]): AudioPlayerConfig {
  return frozen({
    kind: 'audioPlayer',
    route: parts.route,
    icon: MUSIC_ICON,
    title: parts.title,
    keywords: playerKeywords(parts.playlist),
    leading: leadingOf(parts.route, 'backButton', drawerRoutes),
    showTitle: true,
    menuItems: MENU_ITEMS,
    theme: parts.theme,
    backgroundImage: parts.backgroundImage,
    bannerEnabled: true,
    bannerKinds: frozenList(['adMobBanner']),
    interstitialKinds: frozenList(['adMobInterstitial']),
    playlist: parts.playlist,
    ringtoneOption: true,
    notificationOption: parts.notificationOption,
    alarmOption: parts.alarmOption,
  });
}

export interface DashboardParts {
  readonly route: string;
  readonly title: string;
  readonly showTitle: boolean;
  readonly theme: AppTheme;
  readonly headerBackground?: AssetImage;
  readonly collapsingHeader: boolean;
  readonly headerHeight: number;
  readonly elementRefs: ReadonlyArray<readonly [owner: string, key: string]>;
  readonly columns: number;
}

function headerBackground(asset: AssetImage): BackgroundImage {
  return frozen({ asset, fit: 'fill', repeat: 'noRepeat', alignment: 'center' });
}

/**
 * Without a header picture the headerBackground key is left out altogether, not set to undefined.
 */
export function buildDashboard(parts: DashboardParts, drawerRoutes: readonly string[]): DashboardConfig {
  // A reference names its tile by owner route and key, so a dashboard can be built without the
  // tile objects. The order of the pairs is kept and becomes the order of the tiles.
  const refs = parts.elementRefs.map(([owner, key]): ElementRef => frozen({ owner, key }));
  return frozen({
    kind: 'dashboard',
    route: parts.route,
    icon: GRID_ICON,
    title: parts.title,
    keywords: NO_KEYWORDS,
    leading: leadingOf(parts.route, 'none', drawerRoutes),
    showTitle: parts.showTitle,
    ...(parts.headerBackground !== undefined ? { headerBackground: headerBackground(parts.headerBackground) } : {}),
    menuItems: MENU_ITEMS,
    theme: parts.theme,
    bannerEnabled: false,
    bannerKinds: NO_KINDS,
    interstitialKinds: NO_KINDS,
    nativePlacement: NATIVE_PLACEMENT,
    collapsingHeader: parts.collapsingHeader,
    headerHeight: parts.headerHeight,
    elementRefs: frozenList(refs),
    columns: parts.columns,
  });
}

/**
 * The leading here is the four-letter string 'null', not the null value. No theme is set, so
 * readers must expect it to be undefined.
 */
export function buildAbout(route: string, developerPageUrl: string, drawerRoutes: readonly string[]): AboutConfig {
  return frozen({
    kind: 'about',
    route,
    icon: INFO_ICON,
    title: 'About',
    keywords: NO_KEYWORDS,
    leading: leadingOf(route, 'null', drawerRoutes),
    showTitle: true,
    menuItems: MENU_ITEMS,
    bannerEnabled: false,
    bannerKinds: NO_KINDS,
    interstitialKinds: NO_KINDS,
    aboutText: '',
    developerPageUrl,
  });
}
