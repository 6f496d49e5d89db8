import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { ActivityConfig } from '../core/config';
import { useAppServices } from '../shell';

export interface SearchResultsViewProps {
  readonly activities: readonly ActivityConfig[];
  /** Hides the keyboard: a tap outside a row. */
  readonly onTapOutside: () => void;
}

/** The screens that matched, one row each; a tap opens the screen through the ad coordinator. */
export function SearchResultsView({ activities, onTapOutside }: SearchResultsViewProps) {
  const { coordinator, navigator } = useAppServices();
  return (
    <Box
      data-testid="search-results"
      onPointerDown={(event) => {
        if (!(event.target instanceof Element) || !event.target.closest('[data-search-row]')) onTapOutside();
      }}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      {activities.length === 0 ? (
        <Typography sx={{ m: 'auto', textAlign: 'center', px: 2 }}>No matches found</Typography>
      ) : (
        <List aria-label="Search results" sx={{ py: 1 }}>
          {activities.map((activity) => (
            <ListItem key={activity.route} disablePadding>
              <ListItemButton data-search-row onClick={() => coordinator.openActivity(navigator, activity)}>
                <ListItemText primary={activity.title} slotProps={{ primary: { dir: 'auto' } }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}
