import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { cloneElement, Fragment, isValidElement, lazy, Suspense, useState } from 'react';
import { argbToCss, type MenuEntry } from '../core/config';
import type { AppNavigator } from '../shell';
import type { FrameMenuEntry } from '../shell';
import { MaterialIcon } from '../shell';

// Menus load with their first use: most app bars show their entries as icon buttons only.
const Menu = lazy(() => import('@mui/material/Menu'));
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
      <IconButton key={item.id} aria-label={item.label} title={item.label} onClick={run} sx={{ p: `${item.padding}px`, color: 'inherit' }}>
        <MaterialIcon codePoint={item.iconCodePoint} sx={{ fontSize: item.iconSize }} />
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
  const theme = useTheme();
  if (entries.length < 4) return <>{entries.map((e) => <Fragment key={e.id}>{e.renderIconButton()}</Fragment>)}</>;
  const close = (): void => setAnchor(null);
  return (
    <>
      {entries.slice(0, 2).map((e) => (
        <Fragment key={e.id}>{e.renderIconButton()}</Fragment>
      ))}
      <IconButton aria-label="More options" aria-haspopup="menu" onClick={(ev) => setAnchor(ev.currentTarget)} sx={{ color: 'inherit' }}>
        <MoreVert />
      </IconButton>
      <Suspense fallback={null}>
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={close}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          transformOrigin={{ vertical: -50, horizontal: 'right' }}
          slotProps={{
            paper: { sx: { backgroundColor: argbToCss(theme.app.palette.background) } },
            list: { sx: { p: '8px' } },
          }}
        >
          {entries.slice(2).map((e) => {
            // Menu rows go straight into the menu list so its keyboard handling sees them.
            const row = e.renderMenuRow(close);
            return isValidElement(row) ? cloneElement(row, { key: e.id }) : row;
          })}
        </Menu>
      </Suspense>
    </>
  );
}
