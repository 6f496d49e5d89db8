import { lazy } from 'react';
import type { FrameMenuEntry } from '../shell';
import { Glyph, IconButton } from '../ui';
import type { SearchMode } from './search-mode';

const LABEL = 'Open search';
// A row is drawn only in an open overflow menu, which loads the menu's code.
const MenuItem = lazy(() => import('@mui/material/MenuItem'));

/** The app-bar entry that opens the search, put in front of the configured entries when the build asks for it. */
export function searchMenuEntry(mode: SearchMode): FrameMenuEntry {
  const open = (): void => mode.send('OpenSearch');
  return {
    id: 'search',
    renderIconButton: () => (
      <IconButton aria-label={LABEL} title={LABEL} onClick={open}>
        <Glyph name="search" size={24} />
      </IconButton>
    ),
    renderMenuRow: (closeMenu) => (
      <MenuItem
        sx={{ minHeight: 48 }}
        onClick={() => {
          closeMenu();
          open();
        }}
      >
        Search
      </MenuItem>
    ),
  };
}
