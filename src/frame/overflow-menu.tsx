import Menu from '@mui/material/Menu';
import { cloneElement, isValidElement } from 'react';
import { argbToCss, type AppTheme } from '../core/config';
import type { FrameMenuEntry } from '../shell';
import { MuiScope } from '../shell/toolkit';

/** The app bar's overflow menu, drawn with the toolkit: loaded when a bar first needs it. */
export function OverflowMenu({
  theme,
  anchor,
  entries,
  onClose,
}: {
  theme: AppTheme;
  anchor: HTMLElement | null;
  entries: readonly FrameMenuEntry[];
  onClose: () => void;
}) {
  return (
    <MuiScope theme={theme}>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={onClose}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -50, horizontal: 'right' }}
        slotProps={{
          paper: { sx: { backgroundColor: argbToCss(theme.palette.background) } },
          list: { sx: { p: '8px' } },
        }}
      >
        {entries.map((e) => {
          // Menu rows go straight into the menu list so its keyboard handling sees them.
          const row = e.renderMenuRow(onClose);
          return isValidElement(row) ? cloneElement(row, { key: e.id }) : row;
        })}
      </Menu>
    </MuiScope>
  );
}
