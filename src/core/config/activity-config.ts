import type { Argb } from './colors';
import type { Playlist } from './playlist';
import type { TextStyle } from './text-style';
import type { AppTheme } from './theme';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly mirrorInRtl: boolean;
}

/** An asset image path, relative to the app's base ("downloaded_assets/..."). */
export type AssetImage = string;

export interface BackgroundImage {
  readonly asset: AssetImage;
  readonly fit: 'fill';
  readonly repeat: 'noRepeat';
  readonly alignment: 'center';
}

/** What a menu entry does when chosen; `context` is the screen's navigation context. */
export type MenuAction = { readonly kind: 'pushRoute'; readonly route: string } | { readonly kind: 'openSearch' };

export interface MenuEntry {
  /** Stable key, used for React lists and tests. */
  readonly id: string;
  readonly label: string;
  /** Material Icons code point of the icon-button form. */
  readonly iconCodePoint: number;
  readonly iconSize: number;
  readonly padding: number;
  /** Height of the overflow-menu row form. */
  readonly rowHeight: number;
  readonly action: MenuAction;
}

export interface NativeAdPlacement {
  readonly kinds: readonly string[];
}

export type ActivityKind = 'dashboard' | 'audioPlayer' | 'about';

interface ActivityBase {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or anything else for the app bar's default leading. */
  readonly leading: string;
  readonly showTitle: boolean;
  readonly headerBackground?: BackgroundImage;
  readonly menuItems: readonly MenuEntry[];
  readonly theme?: AppTheme;
  readonly backgroundImage?: AssetImage;
  readonly bannerEnabled: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly nativePlacement?: NativeAdPlacement;
}

export interface DashboardConfig extends ActivityBase {
  readonly kind: 'dashboard';
  readonly collapsingHeader: boolean;
  readonly headerHeight: number;
  readonly elementRefs: readonly ElementRef[];
  readonly columns: number;
}

export interface AudioPlayerConfig extends ActivityBase {
  readonly kind: 'audioPlayer';
  readonly playlist: Playlist;
  readonly ringtoneOption: boolean;
  readonly notificationOption: boolean;
  readonly alarmOption: boolean;
}

export interface AboutConfig extends ActivityBase {
  readonly kind: 'about';
  readonly aboutText: string;
  readonly developerPageUrl: string;
}

export type ActivityConfig = DashboardConfig | AudioPlayerConfig | AboutConfig;

export interface ElementRef {
  /** Route of the activity whose entry defines the element. */
  readonly owner: string;
  /** Key in that entry's `elements`. */
  readonly key: string;
}

export interface TileSpan {
  readonly across: number;
  /** Cells of height; a cell is as tall as a column is wide. */
  readonly down: number;
}

/** Left, top, right, bottom. */
export type Margin = readonly [number, number, number, number];

export interface CardShape {
  readonly radius: number;
  readonly border: { readonly color: Argb; readonly width: number; readonly style: 'solid' } | null;
}

export interface TileIconTheme {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface DashboardButton {
  readonly kind: 'dashboardButton';
  readonly span: TileSpan;
  readonly margin: Margin;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly image: AssetImage;
  readonly label: string;
  readonly labelStyle?: TextStyle;
  readonly captionStyle?: TextStyle;
  readonly labelBarColor: Argb;
  readonly iconTheme: TileIconTheme;
  /** Replaces the default tap (open `target` through the ad coordinator) when given. */
  readonly onTap?: () => void;
  readonly target: ActivityConfig;
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  /** The dashboard this card belongs to. */
  readonly dashboard: DashboardConfig;
  readonly span: TileSpan;
  readonly backgroundColor: Argb;
  readonly image: AssetImage;
  readonly shape: CardShape;
  readonly margin: Margin;
}

export type DashboardElement = DashboardButton | NativeAdCard;

export interface ActivityEntry {
  readonly elements: ReadonlyMap<string, DashboardElement>;
  readonly activity: ActivityConfig;
}
