import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { defaultRangeExtractor, observeElementRect, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { useStoreState } from '../../core/state';
import type { MediaItem, PlaylistPlayer } from '../../playback';
import { isRevealTargetOpen, useAfterFirstPaint, usePlayerState, useReducedMotion, type ListReveal, type ListRevealStatus } from '../controls';

/** Every row is one line of text at this height, so the list can place rows without measuring them. */
export const TRACK_ROW_HEIGHT = 48;
const OVERSCAN_ROWS = 6;
/** Rows drawn while the panel has no height yet (still folded away, or not laid out). */
const UNMEASURED_HEIGHT = TRACK_ROW_HEIGHT * 12;

/** The panel's size, with a screenful of rows' height while it has none: the rows are there when it unfolds. */
function observePanelRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: UNMEASURED_HEIGHT }));
}

/** A row's text: the title, then " - " and the artist when there is one. */
export function trackRowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

// One style for all rows, made once: a row draws no style of its own, and is a plain element
// rather than a toolkit button (a long list opens with a screenful of them at once).
const RowButton = styled('div')(({ theme }) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: TRACK_ROW_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  padding: theme.spacing(0, 2),
  boxSizing: 'border-box',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  '&:hover': { backgroundColor: theme.palette.action.hover },
  '&:focus-visible': { outline: `2px solid ${theme.palette.secondary.main}`, outlineOffset: -2 },
  // The thin divider above every row but the first, indented at both ends.
  '&[data-divided="true"]::before': {
    content: '""',
    position: 'absolute',
    top: 0,
    left: theme.spacing(2),
    right: theme.spacing(2),
    borderTop: `1px solid ${theme.palette.divider}`,
  },
  // The row a search found keeps a bar at its start, also once another row plays.
  '&[data-found="true"]': { boxShadow: `inset 4px 0 0 ${theme.palette.secondary.main}` },
  '&[aria-disabled="true"]': { cursor: 'default' },
  '&[aria-disabled="true"]:hover': { backgroundColor: 'transparent' },
  // The playing row must read at a glance on the dark surface.
  // On the screen's darkest colour, not a light tint, the accent text reads at 4.5:1 or better.
  '&[aria-current="true"], &[aria-current="true"]:hover': {
    backgroundColor: theme.palette.background.default,
    color: theme.palette.secondary.main,
    fontWeight: 500,
  },
}));

const RowText = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  fontWeight: 'inherit',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));

interface RowProps {
  readonly item: MediaItem;
  readonly index: number;
  readonly top: number;
  readonly selected: boolean;
  readonly found: boolean;
  readonly active: boolean;
  readonly onTap: (index: number) => void;
}

/** Drawn again only when its own props change: a new current item redraws the two rows it concerns. */
const TrackRow = memo(function TrackRow({ item, index, top, selected, found, active, onTap }: RowProps) {
  return (
    <li>
      <RowButton
        role="button"
        tabIndex={0}
        aria-current={selected ? 'true' : undefined}
        aria-disabled={!active}
        data-divided={index > 0}
        data-row={index}
        data-found={found ? 'true' : undefined}
        onClick={() => onTap(index)}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onTap(index);
        }}
        style={{ transform: `translateY(${top}px)` }}
      >
        <RowText dir="auto">{trackRowText(item)}</RowText>
      </RowButton>
    </li>
  );
});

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
 * Only the rows in view are drawn, and none while the list is hidden: the
 * list itself (and its measuring of the panel) exists only while shown.
 */
export function TrackListPanel({ controller, reveal, startIndex = 0, found }: TrackListPanelProps) {
  const reducedMotion = useReducedMotion();
  const { status } = useStoreState(reveal);
  const open = isRevealTargetOpen(status);
  const atRest = status === 'open' || status === 'closed';
  const panel = useRef<HTMLDivElement>(null);
  // The asking last scrolled to, kept while the rows come and go with the list.
  const scrolledFor = useRef<FoundTrack | undefined>(undefined);
  // A list shown from the start (beside the artwork, or opened for a found track) is filled in
  // the task after the screen's first frame.
  const painted = useAfterFirstPaint();

  // Without an animation there is no transition end to wait for.
  useEffect(() => {
    if (reducedMotion && !atRest) reveal.settle();
  }, [reducedMotion, atRest, reveal]);

  return (
    <Box
      ref={panel}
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
      {status !== 'closed' && painted ? <TrackRows controller={controller} panel={panel} status={status} startIndex={startIndex} found={found} scrolledFor={scrolledFor} /> : null}
    </Box>
  );
}

interface TrackRowsProps {
  readonly controller: PlaylistPlayer;
  /** The panel that scrolls the rows. */
  readonly panel: RefObject<HTMLDivElement | null>;
  readonly status: ListRevealStatus;
  readonly startIndex: number;
  readonly found: FoundTrack | undefined;
  /** The asking the list was last scrolled to. */
  readonly scrolledFor: RefObject<FoundTrack | undefined>;
}

/** The rows in view of the shown panel, with the playing row kept in view as the list opens. */
function TrackRows({ controller, panel, status, startIndex, found, scrolledFor }: TrackRowsProps) {
  const { isActive, rows, currentIndex, rememberedIndex } = usePlayerState(controller, (s) => ({
    isActive: s.isActive,
    rows: s.isActive ? s.queue : s.tracks,
    currentIndex: s.currentIndex,
    rememberedIndex: s.remembered?.index,
  }));
  // Outside the slice, which the hook keeps as long as the state stays, whatever `startIndex` does.
  // Before playback: the chosen track, else the remembered one, else the first.
  const selected = isActive ? currentIndex : startIndex > 0 ? startIndex : (rememberedIndex ?? 0);
  const foundIndex = found?.index;
  const hasFoundRow = foundIndex !== undefined && foundIndex >= 0 && foundIndex < rows.length;
  const open = isRevealTargetOpen(status);

  const tap = useCallback(
    async (index: number) => {
      if (!controller.state.isActive) return;
      await controller.skipToIndex(index);
      controller.play();
    },
    [controller],
  );
  const onTap = useCallback((index: number) => void tap(index), [tap]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => panel.current,
    estimateSize: () => TRACK_ROW_HEIGHT,
    getItemKey: (index) => `${index}:${rows[index]?.id ?? ''}`,
    // The marked and the found row are always drawn, in view or not: a reader of the page finds them.
    rangeExtractor: useCallback(
      (range: Range) => {
        const drawn = new Set(defaultRangeExtractor(range));
        for (const index of [selected, foundIndex]) if (index !== undefined && index >= 0 && index < range.count) drawn.add(index);
        return [...drawn].sort((a, b) => a - b);
      },
      [selected, foundIndex],
    ),
    overscan: OVERSCAN_ROWS,
    initialRect: { width: 0, height: UNMEASURED_HEIGHT },
    observeElementRect: observePanelRect,
  });

  // Opening the list shows the playing row, wherever it is in a long queue. The panel is still
  // growing then, so the row is placed against the height it grows to: the artwork area's.
  useEffect(() => {
    const element = panel.current;
    if (status !== 'opening' || !element || selected < 0 || selected >= rows.length) return;
    const viewport = element.parentElement?.clientHeight ?? element.clientHeight;
    const top = selected * TRACK_ROW_HEIGHT;
    const shownFrom = element.scrollTop;
    if (top >= shownFrom && top + TRACK_ROW_HEIGHT <= shownFrom + viewport) return;
    virtualizer.scrollToOffset(Math.max(0, top - (viewport - TRACK_ROW_HEIGHT) / 2));
    // Only the opening counts; a new current item while the list is open leaves the scroll to the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);

  // Once per asking, when the list shows the row: later scrolling is the listener's.
  useEffect(() => {
    if (!found || scrolledFor.current === found || !hasFoundRow || !open) return;
    scrolledFor.current = found;
    virtualizer.scrollToIndex(found.index, { align: 'center' });
  }, [found, hasFoundRow, open, virtualizer, scrolledFor]);

  return (
    <Box component="ul" role="list" sx={{ position: 'relative', m: 0, p: 0, listStyle: 'none' }} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <TrackRow
          key={row.key}
          item={rows[row.index]}
          index={row.index}
          top={row.start}
          selected={row.index === selected}
          found={row.index === foundIndex}
          active={isActive}
          onTap={onTap}
        />
      ))}
    </Box>
  );
}
