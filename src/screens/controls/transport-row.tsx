/*
 * Lays out the five transport buttons and hands each its source of state. Four share one
 * controller, while the list toggle gets only the `ListReveal`, so the list opens and closes
 * independently of playback. The row keeps no state and subscribes to nothing itself; `startIndex`
 * reaches the play/pause button alone.
 */
import Box from '@mui/material/Box';
import type { ListReveal } from './list-reveal';
import { ListToggleButton } from './list-toggle-button';
import { PlayPauseButton } from './play-pause-button';
import { RepeatButton } from './repeat-button';
import { SkipButton } from './skip-button';
import type { PlaylistPlayer } from '../../playback';

/** Repeat, previous, play/pause, next and the list toggle, spread across the row. Play starts at `startIndex`. */
export function TransportRow({ controller, reveal, startIndex = 0 }: { controller: PlaylistPlayer; reveal: ListReveal; startIndex?: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', px: 1 }}>
      <RepeatButton controller={controller} />
      <SkipButton controller={controller} direction="previous" />
      <PlayPauseButton controller={controller} startIndex={startIndex} />
      <SkipButton controller={controller} direction="next" />
      <ListToggleButton reveal={reveal} />
    </Box>
  );
}
