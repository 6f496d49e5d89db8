/*
 * Draws one icon button that skips to the previous or next track through the controller's handler,
 * and disables it when the matching rule from skip-rules finds nothing to skip to in that
 * direction.
 */
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import IconButton from '@mui/material/IconButton';
import { canSkipNext, canSkipPrevious } from './skip-rules';
import { usePlayerState } from './use-player-state';
import type { PlaylistPlayer } from '../../playback';

/** Previous or next track, straight through the playback handler; never wraps. */
export function SkipButton({ controller, direction }: { controller: PlaylistPlayer; direction: 'previous' | 'next' }) {
  const rule = direction === 'previous' ? canSkipPrevious : canSkipNext;
  const enabled = usePlayerState(controller, (s) => rule(s, controller.handler !== undefined));
  const press = () => {
    // Read again at the press, because the enabled flag was worked out at an earlier drawing; with
    // no handler the press does nothing.
    const handler = controller.handler;
    if (!handler) return;
    void (direction === 'previous' ? handler.skipToPrevious() : handler.skipToNext());
  };
  const Icon = direction === 'previous' ? SkipPreviousIcon : SkipNextIcon;
  return (
    <IconButton aria-label={direction === 'previous' ? 'Previous track' : 'Next track'} disabled={!enabled} onClick={press}>
      <Icon sx={{ fontSize: 26 }} />
    </IconButton>
  );
}
