import { lazy, Suspense, useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { appBarColor, argbToCss, isOpaque, type ActivityConfig, type AppTheme, type TextStyle } from '../core/config';
import { APP_BAR_HEIGHT, APP_BAR_SHADOW, useAppServices, useScreen, type FrameMenuEntry } from '../shell';
import { Glyph, IconButton, Spinner, SurfaceThemeContext, surfaceCss, TOOLBAR_CLASS } from '../ui';
import { AppBarActions, configuredMenuEntry } from './menu-entries';

// Only activities with a drawer load it, with the toolkit it is drawn with.
const DrawerView = lazy(() => import('./drawer-view').then((m) => ({ default: m.ScopedDrawerView })));

/** The activity's theme, else the app's base theme. */
export function useActivityTheme(activity: Pick<ActivityConfig, 'theme'>): AppTheme {
  const { config } = useAppServices();
  return activity.theme ?? config.baseTheme;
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

/** Theme, background and text settings of an activity screen, around content the screen draws itself. */
export function FrameSurface({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const appTheme = useActivityTheme(activity);
  const style = useMemo<CSSProperties>(
    () => ({
      ...surfaceCss(appTheme),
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
    }),
    [appTheme, activity.backgroundImage],
  );
  return (
    <SurfaceThemeContext.Provider value={appTheme}>
      <div style={style}>{children}</div>
    </SurfaceThemeContext.Provider>
  );
}

/** An app bar: the bar's colour and shadow (opaque bars only) around one row of controls. */
export function FrameAppBar({
  theme,
  position,
  children,
}: {
  theme: AppTheme;
  /** "absolute" lays the bar over the top of its header. */
  position: 'static' | 'absolute';
  children: ReactNode;
}) {
  const barColor = appBarColor(theme);
  return (
    <header
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        boxSizing: 'border-box',
        flexShrink: 0,
        position,
        zIndex: 1100,
        ...(position === 'absolute' ? { top: 0, left: 'auto', right: 0 } : null),
        backgroundColor: argbToCss(barColor),
        backgroundImage: 'none',
        color: theme.appBar ? argbToCss(theme.appBar.iconTheme.color) : argbToCss(theme.primaryTextTheme.body1.color),
        boxShadow: isOpaque(barColor) ? APP_BAR_SHADOW : 'none',
        transition: 'box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
      }}
    >
      <div className={TOOLBAR_CLASS} style={{ minHeight: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT }}>
        {children}
      </div>
    </header>
  );
}

/** The leading control of an app bar: nothing for "none", the drawer button with a drawer, else a back arrow when there is a screen to go back to. */
export function LeadingControl({ activity, onOpenDrawer }: { activity: ActivityConfig; onOpenDrawer: () => void }) {
  const { navigator } = useAppServices();
  const { canPop } = useScreen();
  if (activity.leading === 'none') return null;
  if (activity.leading === 'drawer') {
    return (
      <IconButton edgeStart aria-label="Open navigation menu" onClick={onOpenDrawer}>
        <Glyph name="menu" />
      </IconButton>
    );
  }
  if (!canPop) return null;
  return (
    <IconButton edgeStart aria-label="Back" onClick={() => navigator.back()}>
      <Glyph name="arrowBack" />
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

/** The top of a screen frame: the header picture, the app bar with its leading control, title and entries, and what lies over it (the search field). */
export function FrameHeader({
  activity,
  entries,
  onOpenDrawer,
  children,
}: {
  activity: ActivityConfig;
  entries: readonly FrameMenuEntry[];
  onOpenDrawer: () => void;
  children?: ReactNode;
}) {
  const appTheme = useActivityTheme(activity);
  return (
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
        <LeadingControl activity={activity} onOpenDrawer={onOpenDrawer} />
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
      {children}
    </div>
  );
}

/**
 * A screen whose code is still on its way: its frame (background, app bar with title and
 * entries, drawer) is drawn at once from the first chunk, with a loading ring for its body.
 */
export function LoadingFrame({ activity }: { activity: ActivityConfig }) {
  const appTheme = useActivityTheme(activity);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const entries = useFrameMenuEntries(activity);
  return (
    <FrameSurface activity={activity}>
      <FrameHeader activity={activity} entries={entries} onOpenDrawer={() => setDrawerOpen(true)} />
      <main style={{ position: 'relative', flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
        <Spinner label="Loading" color={argbToCss(appTheme.primaryColor)} />
      </main>
      <FrameDrawer activity={activity} open={drawerOpen} onClose={closeDrawer} />
    </FrameSurface>
  );
}
