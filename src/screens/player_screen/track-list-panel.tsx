import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useEffect } from 'react';
import { useStoreState } from '../../core/state';
import type { MediaItem, PlaylistPlayer } from '../../playback';
import { isRevealTargetOpen, usePlayerState, useReducedMotion, type ListReveal } from '../controls';

/** A row's text: the title, then " - " and the artist when there is one. */
export function trackRowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/**
 * The track list over the artwork: the service's queue while this screen is
 * active, the screen's own tracks before that. Rows play only while active.
 */
export function TrackListPanel({ controller, reveal }: { controller: PlaylistPlayer; reveal: ListReveal }) {
  const reducedMotion = useReducedMotion();
  const { status } = useStoreState(reveal);
  const { isActive, rows, selected } = usePlayerState(controller, (s) => ({
    isActive: s.isActive,
    rows: s.isActive ? s.queue : s.tracks,
    selected: s.isActive ? s.currentIndex : 0,
  }));
  const open = isRevealTargetOpen(status);
  const atRest = status === 'open' || status === 'closed';

  // Without an animation there is no transition end to wait for.
  useEffect(() => {
    if (reducedMotion && !atRest) reveal.settle();
  }, [reducedMotion, atRest, reveal]);

  const tap = async (index: number) => {
    if (!controller.state.isActive) return;
    await controller.skipToIndex(index);
    controller.play();
  };

  return (
    <Box
      role="region"
      aria-label="Tracks"
      data-reveal={status}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && event.propertyName === 'height') reveal.settle();
      }}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: open ? '100%' : 0,
        visibility: status === 'closed' ? 'hidden' : 'visible',
        overflowY: open ? 'auto' : 'hidden',
        bgcolor: 'background.paper',
        transition: reducedMotion ? 'none' : 'height 200ms cubic-bezier(0.4, 0, 0.2, 1)',
        zIndex: 1,
      }}
    >
      <List disablePadding>
        {rows.map((item, index) => (
          <Fragment key={`${index}:${item.id}`}>
            {index > 0 ? <Divider variant="middle" component="li" aria-hidden /> : null}
            <li>
              <ListItemButton
                selected={index === selected}
                aria-current={index === selected ? 'true' : undefined}
                aria-disabled={!isActive}
                onClick={() => void tap(index)}
                sx={{
                  cursor: isActive ? 'pointer' : 'default',
                  // The playing row must read at a glance on the dark surface.
                  // On the screen's darkest colour, not a light tint, the accent text reads at 4.5:1 or better.
                  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'background.default', color: 'secondary.main' },
                  '&.Mui-selected .MuiListItemText-primary': { color: 'secondary.main', fontWeight: 500 },
                }}
              >
                <ListItemText primary={trackRowText(item)} slotProps={{ primary: { noWrap: true, dir: 'auto' } }} />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Box>
  );
}
