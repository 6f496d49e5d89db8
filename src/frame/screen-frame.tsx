import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { BannerSlot } from '../ads';
import type { ActivityConfig } from '../core/config';
import { SearchBodySwitch, SearchOverlay, searchMenuEntry, useFrameSearch, useSearchHotkeys } from '../search';
import { useAppServices, useScreen, type FrameMenuEntry } from '../shell';
import { MuiScope } from '../shell/toolkit';
import { appBarTitleSx, FrameAppBar, FrameDrawer, FrameSurface, LeadingControl, useActivityTheme, useFrameMenuEntries } from './frame-surface';
import { AppBarActions } from './menu-entries';

export interface ScreenFrameProps {
  readonly activity: ActivityConfig;
  /** Entries in front of the configured menu entries (the player's set-as entry). */
  readonly extraMenuEntries?: readonly FrameMenuEntry[];
  readonly body: ReactNode;
}

/** The common frame of an activity screen: theme, background, app bar, drawer, banner slot, body drawn with the toolkit. */
export function ScreenFrame({ activity, extraMenuEntries, body }: ScreenFrameProps) {
  const appTheme = useActivityTheme(activity);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // Search: one state per frame; "/" or Ctrl+K opens it on the top screen; the build may add a menu entry.
  const { config } = useAppServices();
  const { isTop } = useScreen();
  const search = useFrameSearch();
  useSearchHotkeys(search.mode, isTop);
  const openSearch = useCallback(() => search.mode.send('OpenSearch'), [search]);
  const extraEntries = useMemo(
    () => (config.searchMenuEntry ? [...(extraMenuEntries ?? []), searchMenuEntry(search.mode)] : extraMenuEntries),
    [config.searchMenuEntry, extraMenuEntries, search],
  );
  const entries = useFrameMenuEntries(activity, extraEntries, openSearch);

  return (
    <MuiScope theme={appTheme}>
      <FrameSurface activity={activity}>
        <div style={{ position: 'relative', flex: 'none' }}>
          {activity.headerBackground ? (
            <div
              aria-hidden
              style={{
                position: 'absolute',
                inset: 0,
                backgroundImage: `url("${activity.headerBackground.asset}")`,
                backgroundSize: '100% 100%',
                backgroundPosition: 'center',
                backgroundRepeat: 'no-repeat',
              }}
            />
          ) : null}
          <FrameAppBar theme={appTheme} position="static">
            <LeadingControl activity={activity} onOpenDrawer={() => setDrawerOpen(true)} />
            {activity.showTitle ? (
              <h1
                dir="auto"
                style={{
                  margin: 0,
                  marginLeft: 16,
                  flex: 1,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  ...appBarTitleSx(appTheme.appBar?.titleStyle),
                }}
              >
                {activity.title}
              </h1>
            ) : (
              <div style={{ flex: 1 }} />
            )}
            <AppBarActions entries={entries} />
          </FrameAppBar>
          <SearchOverlay mode={search.mode} results={search.results} />
        </div>
        <main style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <SearchBodySwitch mode={search.mode} results={search.results} body={body} />
        </main>
        {activity.bannerEnabled ? <BannerSlot activity={activity} /> : null}
        <FrameDrawer activity={activity} open={drawerOpen} onClose={closeDrawer} />
      </FrameSurface>
    </MuiScope>
  );
}
