/*
 * Describes a whole configured app as one read-only record and answers two lookups on it.
 * Activities sit in a list and are found by route. A dashboard holds only references to its tiles;
 * these are turned into elements through the same route lookup, and the result is kept per
 * dashboard object for later calls.
 */
import type { ActivityConfig, ActivityEntry, DashboardConfig, DashboardElement } from './activity-config';
import type { AppTheme } from './theme';

export interface DrawerLink {
  readonly kind: 'link';
  readonly activity: ActivityConfig;
}

/**
 * The line is drawn across the middle of `height`, so 16 high and 1 thick leaves 7.5 on either
 * side.
 */
export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerLink | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
}

export interface BuilderServiceSettings {
  readonly baseUrl: string;
  readonly appUuid: string;
  readonly appKey: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  /** Absent: crash reporting stays off. */
  readonly dsn?: string;
}

export interface BannerAdUnitConfig {
  readonly adUnitId: string;
}

export interface InterstitialAdUnitConfig {
  readonly adUnitId: string;
}

export interface NativeAdUnitConfig {
  readonly adUnitId: string;
}

export interface AppConfig {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly baseTheme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerAdUnits: readonly BannerAdUnitConfig[];
  readonly nativeAdUnits: readonly NativeAdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly builderService: BuilderServiceSettings;
  readonly analyticsUserId?: string;
  readonly crashReport: CrashReportSettings;
  readonly environment: string;
  /** Build setting: a search icon entry in front of the configured menu entries. */
  readonly searchMenuEntry: boolean;
}

/** The first entry whose activity has the route, or undefined. */
export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((e) => e.activity.route === route);
}

/**
 * Keyed by object identity: a copied dashboard record is resolved afresh. The config is not part
 * of the key, so the first config a dashboard is resolved with decides its tiles.
 */
const resolvedTiles = new WeakMap<DashboardConfig, readonly DashboardElement[]>();

/**
 * The dashboard's tiles, resolved once per dashboard record. A reference
 * whose owner or key is not configured is left out.
 */
export function resolveTiles(config: AppConfig, dashboard: DashboardConfig): readonly DashboardElement[] {
  const cached = resolvedTiles.get(dashboard);
  // An empty array is truthy, so a dashboard without resolvable tiles is served from here too.
  if (cached) return cached;
  const tiles: DashboardElement[] = [];
  for (const ref of dashboard.elementRefs) {
    // Both an unknown owner and an unknown key end as undefined. With three references and the
    // second unknown, the result holds the first and third, in that order.
    const element = findEntry(config, ref.owner)?.elements.get(ref.key);
    if (element) tiles.push(element);
  }
  // Callers share this one array, so it is frozen against changes in place.
  const frozen = Object.freeze(tiles);
  resolvedTiles.set(dashboard, frozen);
  return frozen;
}
