/*
 * Draws a dashboard screen: an optional header that changes height, a body that shows the tile
 * grid or gives way to the search, an optional banner, and a drawer. One search object is made at
 * the top and handed to both the header and the body switch, so both follow the same state. The
 * drawer's open flag also lives at the top, and the header gets only a callback that sets it. The
 * grid keeps its own list of tiles, from which a native card removes itself by reporting a failed
 * ad.
 */
import { useCallback, useMemo, useState } from 'react';
import { BannerSlot } from '../../ads';
import { resolveTiles, type DashboardConfig, type DashboardElement, type NativeAdCard } from '../../core/config';
import {
  AppBarActions,
  appBarTitleSx,
  FrameAppBar,
  FrameDrawer,
  FrameSurface,
  LeadingControl,
  useActivityTheme,
  useFrameMenuEntries,
} from '../../frame';
import { APP_BAR_HEIGHT, useAppServices, useScreen } from '../../shell';
import { FADES_CLASS, READABLE_COLUMN_CLASS } from '../../ui';
import { useObservable } from '../../core/state';
import { SearchBodySwitch, SearchOverlay, searchMenuEntry, useFrameSearch, useSearchHotkeys, type FrameSearch } from '../../search';
import { DashboardButtonCard } from './dashboard-button-card';
import { NativeAdCardTile } from './native-ad-card-tile';
import { StaggeredGrid, type GridTile } from './staggered-grid';

/**
 * The index keeps two buttons that lead to the same route apart, since React needs sibling keys to
 * differ.
 */
function tileKey(element: DashboardElement, index: number): string {
  return element.kind === 'dashboardButton' ? `button:${element.target.route}:${index}` : `native:${index}`;
}

/** The tiles still shown: the configured ones, less native cards whose ad failed. */
function useDashboardTiles(activity: DashboardConfig) {
  const { config } = useAppServices();
  // The tiles are resolved once, on mount, and kept in state, so a card removed after a failure
  // stays out when the grid is drawn again. Passing another `activity` to a grid that stays
  // mounted does not resolve them anew.
  const [tiles, setTiles] = useState<readonly DashboardElement[]>(() => [...resolveTiles(config, activity)]);
  // Cards are matched by identity, so a tile must hand back the very object it was given; an equal
  // copy would remove nothing. The functional update lets two failures in quick succession each
  // take out their own card.
  const onNativeFailed = (card: NativeAdCard): void => setTiles((current) => current.filter((t) => t !== card));
  return { tiles, onNativeFailed };
}

function DashboardGrid({ activity }: { activity: DashboardConfig }) {
  const { tiles, onNativeFailed } = useDashboardTiles(activity);
  const gridTiles: GridTile[] = tiles.map((element, i) => ({
    key: tileKey(element, i),
    span: element.span,
    node:
      element.kind === 'dashboardButton' ? (
        <DashboardButtonCard button={element} />
      ) : (
        <NativeAdCardTile card={element} onFailed={onNativeFailed} />
      ),
  }));
  return (
    <div data-key="dashboard">
      <StaggeredGrid columns={activity.columns} tiles={gridTiles} />
    </div>
  );
}

/** The collapsing header: expanded to `headerHeight`, shrunk to an app bar's height while the search is open. */
function CollapsingHeader({
  activity,
  search,
  onOpenDrawer,
}: {
  activity: DashboardConfig;
  search: FrameSearch;
  onOpenDrawer: () => void;
}) {
  const appTheme = useActivityTheme(activity);
  const mode = useObservable(search.mode.state$, () => search.mode.state);
  // Only a dashboard with this header has an app bar, so only it reacts to the search keys.
  const { config } = useAppServices();
  const { isTop } = useScreen();
  useSearchHotkeys(search.mode, isTop);
  const openSearch = useCallback(() => search.mode.send('OpenSearch'), [search]);
  const extraEntries = useMemo(() => (config.searchMenuEntry ? [searchMenuEntry(search.mode)] : []), [config.searchMenuEntry, search]);
  const entries = useFrameMenuEntries(activity, extraEntries, openSearch);
  // Derived from the search state on each draw, so leaving `SearchOpen` brings the configured
  // height back with nothing to restore. The CSS transition below turns the jump between the two
  // heights into a 400 ms movement.
  const height = mode.kind === 'SearchOpen' ? APP_BAR_HEIGHT : activity.headerHeight;
  return (
    <header
      data-testid="dashboard-header"
      className={FADES_CLASS}
      style={{
        position: 'relative',
        height,
        flex: 'none',
        transition: 'height 400ms cubic-bezier(0.4, 0, 0.2, 1)',
        backgroundImage: activity.headerBackground ? `url("${activity.headerBackground.asset}")` : undefined,
        backgroundSize: '100% 100%',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <FrameAppBar theme={appTheme} position="absolute">
        <LeadingControl activity={activity} onOpenDrawer={onOpenDrawer} />
        <div style={{ flex: 1 }} />
        <AppBarActions entries={entries} />
      </FrameAppBar>
      <SearchOverlay mode={search.mode} results={search.results} />
      {activity.showTitle ? (
        <h1 dir="auto" style={{ margin: 0, position: 'absolute', left: 16, bottom: 16, ...appBarTitleSx(appTheme.appBar?.titleStyle) }}>
          {activity.title}
        </h1>
      ) : null}
    </header>
  );
}

/** A dashboard: a staggered grid of picture tiles, optionally under a tall collapsing header. */
export function DashboardScreen({ activity }: { activity: DashboardConfig }) {
  // Held here and not in the header, because the body switch needs it even when the dashboard has
  // no header.
  const search = useFrameSearch();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  return (
    <FrameSurface activity={activity}>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div className={READABLE_COLUMN_CLASS}>
          {activity.collapsingHeader ? (
            <CollapsingHeader activity={activity} search={search} onOpenDrawer={() => setDrawerOpen(true)} />
          ) : null}
          <SearchBodySwitch mode={search.mode} results={search.results} body={<DashboardGrid activity={activity} />} />
        </div>
      </main>
      {activity.bannerEnabled ? <BannerSlot activity={activity} /> : null}
      <FrameDrawer activity={activity} open={drawerOpen} onClose={closeDrawer} />
    </FrameSurface>
  );
}
