/*
 * Draws the button that flips a shared reveal object and redraws from that object's status,
 * keeping no state of its own, so it stays in step with whatever else moves the reveal.
 */
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useStoreState } from '../../core/state';
import { isRevealTargetOpen, type ListReveal } from './list-reveal';

/** Shows or hides the track list over the artwork; highlighted unless the list is at rest hidden. */
export function ListToggleButton({ reveal }: { reveal: ListReveal }) {
  const theme = useTheme();
  const { status } = useStoreState(reveal);
  // The highlight and `aria-expanded` differ while the list is closing: it is still highlighted,
  // but already announced as collapsed.
  const highlighted = status !== 'closed';
  return (
    <IconButton aria-label="Track list" aria-expanded={isRevealTargetOpen(status)} onClick={() => reveal.toggle()} sx={{ fontSize: 22 }}>
      <Box
        data-testid="list-toggle-highlight"
        data-highlighted={highlighted}
        sx={{
          display: 'inline-flex',
          borderRadius: '3px',
          p: '2px',
          bgcolor: highlighted ? theme.palette.action.selected : 'transparent',
        }}
      >
        <QueueMusicIcon sx={{ fontSize: 22, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </Box>
    </IconButton>
  );
}
