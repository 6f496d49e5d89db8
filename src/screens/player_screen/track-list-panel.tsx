import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useEffect, useRef } from 'react';
import { useStoreState } from '../../core/state';
import type { MediaItem, PlaylistPlayer } from '../../playback';
import { isRevealTargetOpen, usePlayerState, useReducedMotion, type ListReveal } from '../controls';

/** A row's text: the title, then " - " and the artist when there is one. */
export function trackRowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** Scrolls the list box so that a row is centred in it, moving nothing else on the page. */
function centreRow(box: HTMLElement, row: Element): void {
  const boxRect = box.getBoundingClientRect();
  const rowRect = row.getBoundingClientRect();
  box.scrollTop += rowRect.top - boxRect.top - (box.clientHeight - rowRect.height) / 2;
}

/**
 * A track the screen was asked to show (a search result's). Each asking is a
 * new record, so the same track asked for again is scrolled to again.
 */
export interface FoundTrack {
  /** Position in the playlist. */
  readonly index: number;
}

export interface TrackListPanelProps {
  readonly controller: PlaylistPlayer;
  readonly reveal: ListReveal;
  /** The row marked before playback, the track play starts with. */
  readonly startIndex?: number;
  /** The track asked for: its row is marked as found and scrolled into view once the list shows it. */
  readonly found?: FoundTrack;
}

/**
 * The track list over the artwork: the service's queue while this screen is
 * active, the screen's own tracks before that. Rows play only while active.
 */
export function TrackListPanel({ controller, reveal, startIndex = 0, found }: TrackListPanelProps) {
  const reducedMotion = useReducedMotion();
  const { status } = useStoreState(reveal);
  const { isActive, rows, currentIndex, rememberedIndex } = usePlayerState(controller, (s) => ({
    isActive: s.isActive,
    rows: s.isActive ? s.queue : s.tracks,
    currentIndex: s.currentIndex,
    rememberedIndex: s.remembered?.index,
  }));
  // Outside the slice, which the hook keeps as long as the state stays, whatever `startIndex` does.
  // Before playback: the chosen track, else the remembered one, else the first.
  const selected = isActive ? currentIndex : startIndex > 0 ? startIndex : (rememberedIndex ?? 0);
  const box = useRef<HTMLDivElement>(null);
  const open = isRevealTargetOpen(status);
  const foundIndex = found?.index;
  const hasFoundRow = foundIndex !== undefined && foundIndex < rows.length;

  // Once per asking, when the list shows the row: later scrolling is the listener's.
  const scrolledFor = useRef<FoundTrack | undefined>(undefined);
  useEffect(() => {
    if (!found || scrolledFor.current === found || !hasFoundRow || !open || !box.current) return;
    const row = box.current.querySelector(`[data-row="${found.index}"]`);
    if (!row) return;
    scrolledFor.current = found;
    centreRow(box.current, row);
  }, [found, hasFoundRow, open]);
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
      ref={box}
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
                data-row={index}
                data-found={index === foundIndex ? 'true' : undefined}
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
                  // The row a search found keeps a bar at its start, also once another row plays.
                  '&[data-found="true"]': { boxShadow: (theme) => `inset 4px 0 0 ${theme.palette.secondary.main}` },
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
