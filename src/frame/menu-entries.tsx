import { Fragment, lazy, Suspense, useState } from 'react';
import type { MenuEntry } from '../core/config';
import { MaterialIcon, useAppConfig, type AppNavigator, type FrameMenuEntry } from '../shell';
import { Glyph, IconButton, useSurfaceTheme } from '../ui';

// Menus load with their first use: most app bars show their entries as icon buttons only.
const OverflowMenu = lazy(() => import('./overflow-menu').then((m) => ({ default: m.OverflowMenu })));
const MenuItem = lazy(() => import('@mui/material/MenuItem'));

/** A configured app-bar entry with its icon-button and menu-row forms. */
export function configuredMenuEntry(item: MenuEntry, navigator: AppNavigator, openSearch: () => void): FrameMenuEntry {
  const run = (): void => {
    if (item.action.kind === 'pushRoute') navigator.push(item.action.route);
    else openSearch();
  };
  return {
    id: item.id,
    renderIconButton: () => (
      <IconButton key={item.id} aria-label={item.label} title={item.label} onClick={run} style={{ padding: item.padding }}>
        <MaterialIcon codePoint={item.iconCodePoint} size={item.iconSize} />
      </IconButton>
    ),
    renderMenuRow: (closeMenu) => (
      <MenuItem
        key={item.id}
        sx={{ minHeight: item.rowHeight }}
        onClick={() => {
          closeMenu();
          run();
        }}
      >
        {item.label}
      </MenuItem>
    ),
  };
}

/** Fewer than four entries: all icon buttons. Four or more: two icon buttons and an overflow menu. */
export function AppBarActions({ entries }: { entries: readonly FrameMenuEntry[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useSurfaceTheme(useAppConfig().baseTheme);
  if (entries.length < 4) return <>{entries.map((e) => <Fragment key={e.id}>{e.renderIconButton()}</Fragment>)}</>;
  const close = (): void => setAnchor(null);
  return (
    <>
      {entries.slice(0, 2).map((e) => (
        <Fragment key={e.id}>{e.renderIconButton()}</Fragment>
      ))}
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        onClick={(ev) => setAnchor(ev.currentTarget)}
      >
        <Glyph name="moreVert" />
      </IconButton>
      <Suspense fallback={null}>
        <OverflowMenu theme={theme} anchor={anchor} entries={entries.slice(2)} onClose={close} />
      </Suspense>
    </>
  );
}
