import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { memo } from 'react';
import type { ActivityConfig } from '../core/config';
import { useAppConfig, useAppServices } from '../shell';
import { MuiScope } from '../shell/toolkit';
import { useSurfaceTheme } from '../ui';
import type { SearchHit } from './keyword-index';

export interface SearchResultsViewProps {
  readonly hits: readonly SearchHit[];
  /** Hides the keyboard: a tap outside a row. */
  readonly onTapOutside: () => void;
  /** A row was tapped and its screen asked to open. */
  readonly onOpened?: (activity: ActivityConfig) => void;
}

const VIEW_SX = { position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' } as const;
const EMPTY_SX = { m: 'auto', textAlign: 'center', px: 2 } as const;
const LIST_SX = { py: 1 } as const;
// Titles may run right to left: each line sets its own direction.
const TEXT_SLOTS = { primary: { dir: 'auto' }, secondary: { noWrap: true, dir: 'auto' } } as const;

/**
 * The screens that matched, one row each, naming the track that matched under
 * a playlist's title; a tap opens the screen through the ad coordinator, asking
 * it to mark that track.
 */
export function SearchResultsView({ hits, onTapOutside, onOpened }: SearchResultsViewProps) {
  return (
    <Box
      data-testid="search-results"
      onPointerDown={(event) => {
        if (!(event.target instanceof Element) || !event.target.closest('[data-search-row]')) onTapOutside();
      }}
      sx={VIEW_SX}
    >
      {hits.length === 0 ? (
        <Typography sx={EMPTY_SX}>No matches found</Typography>
      ) : (
        <List aria-label="Search results" sx={LIST_SX}>
          {hits.map(({ activity, track }) => (
            <ResultRow key={activity.route} activity={activity} trackIndex={track?.index} trackLabel={track?.label} onOpened={onOpened} />
          ))}
        </List>
      )}
    </Box>
  );
}

/** One result; a keystroke that keeps a row's screen and track leaves the row as drawn. */
interface ResultRowProps {
  readonly activity: ActivityConfig;
  readonly trackIndex?: number;
  readonly trackLabel?: string;
  readonly onOpened?: (activity: ActivityConfig) => void;
}

const ResultRow = memo(function ResultRow({ activity, trackIndex, trackLabel, onOpened }: ResultRowProps) {
  const { coordinator, navigator } = useAppServices();
  return (
    <ListItem disablePadding>
      <ListItemButton
        data-search-row
        onClick={() => {
          coordinator.openActivity(navigator, activity, trackIndex !== undefined ? { trackIndex } : undefined);
          onOpened?.(activity);
        }}
      >
        <ListItemText primary={activity.title} secondary={trackLabel} slotProps={TEXT_SLOTS} />
      </ListItemButton>
    </ListItem>
  );
});

/** The results with the toolkit's theme of the screen around them, as the frame loads them. */
export function ScopedSearchResultsView(props: SearchResultsViewProps) {
  const theme = useSurfaceTheme(useAppConfig().baseTheme);
  return (
    <MuiScope theme={theme}>
      <SearchResultsView {...props} />
    </MuiScope>
  );
}
