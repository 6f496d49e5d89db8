import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, CssBaseline, IconButton, Toolbar, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BannerSlot } from '../ads';
import { argbToCss, isOpaque, type ActivityConfig, type TextStyle, type AppTheme } from '../core/config';
import { SearchBodySwitch, SearchOverlay, searchMenuEntry, useFrameSearch, useSearchHotkeys } from '../search';
import { APP_BAR_HEIGHT } from '../shell';
import { useAppServices } from '../shell';
import type { FrameMenuEntry } from '../shell';
import { AppBarActions, configuredMenuEntry } from './menu-entries';
import { useMuiTheme } from '../shell';
import { useScreen } from '../shell';


// Only activities with a drawer load it.
const DrawerView = lazy(() => import('./drawer-view').then((m) => ({ default: m.DrawerView })));

/** The activity's theme, else the app's base theme. */
export function useActivityTheme(activity: ActivityConfig): AppTheme {
  const { config } = useAppServices();
  return activity.theme ?? config.baseTheme;
}

/** The app bar colour of a theme: its app bar setting, else its primary colour. */
export function appBarColor(theme: AppTheme): number {
  return theme.appBar?.backgroundColor ?? theme.primaryColor;
}

/** The app bar title's font and colour: the theme's app bar title style, else the toolkit's. */
export function appBarTitleSx(titleStyle: TextStyle | undefined) {
  return {
    fontFamily: titleStyle ? `"${titleStyle.fontFamily}", sans-serif` : undefined,
    fontSize: titleStyle?.fontSize ?? 20,
    fontWeight: titleStyle?.fontWeight ?? 500,
    color: titleStyle ? argbToCss(titleStyle.color) : 'inherit',
  };
}

/** Theme, background and drawer rule of an activity screen, around content the screen draws itself. */
export function FrameSurface({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const appTheme = useActivityTheme(activity);
  const theme = useMuiTheme(appTheme);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          backgroundColor: argbToCss(appTheme.scaffoldBackgroundColor),
          backgroundImage: activity.backgroundImage ? `url("${activity.backgroundImage}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          color: argbToCss(appTheme.textTheme.body1.color),
        }}
      >
        {children}
      </Box>
    </ThemeProvider>
  );
}

/** The leading control of an app bar: nothing for "none", the drawer button with a drawer, else a back arrow when there is a screen to go back to. */
export function LeadingControl({ activity, onOpenDrawer }: { activity: ActivityConfig; onOpenDrawer: () => void }) {
  const { navigator } = useAppServices();
  const { canPop } = useScreen();
  if (activity.leading === 'none') return null;
  if (activity.leading === 'drawer') {
    return (
      <IconButton edge="start" aria-label="Open navigation menu" onClick={onOpenDrawer} sx={{ color: 'inherit' }}>
        <MenuIcon />
      </IconButton>
    );
  }
  if (!canPop) return null;
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => navigator.back()} sx={{ color: 'inherit' }}>
      <ArrowBack />
    </IconButton>
  );
}

/** The navigation drawer, present only when the activity's leading is "drawer". */
export function FrameDrawer({ activity, open, onClose }: { activity: ActivityConfig; open: boolean; onClose: () => void }) {
  const { navigator } = useAppServices();
  // While open, the back action closes the drawer and the screen stays.
  useEffect(() => {
    if (!open) return;
    return navigator.pushBackHandler(() => {
      onClose();
      return true;
    });
  }, [open, navigator, onClose]);
  if (activity.leading !== 'drawer') return null;
  return (
    <Suspense fallback={null}>
      <DrawerView activity={activity} open={open} onClose={onClose} />
    </Suspense>
  );
}

/** The app bar's menu entries: `extra` in front of the configured ones. */
export function useFrameMenuEntries(activity: ActivityConfig, extra: readonly FrameMenuEntry[] = [], openSearch: () => void = () => {}): FrameMenuEntry[] {
  const { navigator } = useAppServices();
  return useMemo(
    () => [...extra, ...activity.menuItems.map((item) => configuredMenuEntry(item, navigator, openSearch))],
    [extra, activity, navigator, openSearch],
  );
}

export interface ScreenFrameProps {
  readonly activity: ActivityConfig;
  /** Entries in front of the configured menu entries (the player's set-as entry). */
  readonly extraMenuEntries?: readonly FrameMenuEntry[];
  readonly body: ReactNode;
}

/** The common frame of an activity screen: theme, background, app bar, drawer, banner slot, body. */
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
  const barColor = appBarColor(appTheme);
  const titleStyle = appTheme.appBar?.titleStyle;
  const iconColor = appTheme.appBar ? argbToCss(appTheme.appBar.iconTheme.color) : undefined;

  return (
    <FrameSurface activity={activity}>
      <Box sx={{ position: 'relative', flex: 'none' }}>
        {activity.headerBackground ? (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              backgroundImage: `url("${activity.headerBackground.asset}")`,
              backgroundSize: '100% 100%',
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
            }}
          />
        ) : null}
        <AppBar
          position="static"
          elevation={isOpaque(barColor) ? 4 : 0}
          sx={{ backgroundColor: argbToCss(barColor), color: iconColor }}
        >
          <Toolbar sx={{ minHeight: `${APP_BAR_HEIGHT}px !important`, height: APP_BAR_HEIGHT, px: 1 }}>
            <LeadingControl activity={activity} onOpenDrawer={() => setDrawerOpen(true)} />
            {activity.showTitle ? (
              <Typography
                component="h1"
                dir="auto"
                noWrap
                sx={{ ml: 2, flex: 1, ...appBarTitleSx(titleStyle) }}
              >
                {activity.title}
              </Typography>
            ) : (
              <Box sx={{ flex: 1 }} />
            )}
            <AppBarActions entries={entries} />
          </Toolbar>
        </AppBar>
        <SearchOverlay mode={search.mode} results={search.results} />
      </Box>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SearchBodySwitch mode={search.mode} results={search.results} body={body} />
      </Box>
      {activity.bannerEnabled ? <BannerSlot activity={activity} /> : null}
      <FrameDrawer activity={activity} open={drawerOpen} onClose={closeDrawer} />
    </FrameSurface>
  );
}
