import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BannerSlot } from '../ads';
import { argbToCss, type ActivityConfig, type AppTheme } from '../core/config';
import { SearchBodySwitch, SearchOverlay, searchMenuEntry, useFrameSearch, useSearchHotkeys } from '../search';
import { useAppServices, useScreen, type FrameMenuEntry } from '../shell';
import { Spinner } from '../ui';
import { MuiScope } from '../shell/toolkit';
import { FrameDrawer, FrameHeader, FrameSurface, useActivityTheme, useFrameMenuEntries } from './frame-surface';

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
    <FrameSurface activity={activity}>
      <FrameHeader activity={activity} entries={entries} onOpenDrawer={() => setDrawerOpen(true)}>
        <SearchOverlay mode={search.mode} results={search.results} />
      </FrameHeader>
      <main style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SearchBodySwitch mode={search.mode} results={search.results} body={<ToolkitBody theme={appTheme} body={body} />} />
      </main>
      {activity.bannerEnabled ? <BannerSlot activity={activity} /> : null}
      <FrameDrawer activity={activity} open={drawerOpen} onClose={closeDrawer} />
    </FrameSurface>
  );
}

/**
 * The body, drawn with the toolkit, from the task after the one that drew the frame: the
 * frame shows at once, and the two do not make one long task that holds back a tap.
 */
function ToolkitBody({ theme, body }: { theme: AppTheme; body: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, [ready]);
  if (!ready) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Spinner label="Loading" color={argbToCss(theme.primaryColor)} />
      </div>
    );
  }
  return <MuiScope theme={theme}>{body}</MuiScope>;
}
