import RepeatIcon from '@mui/icons-material/Repeat';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { PlaylistPlayer, RepeatMode } from '../../playback';
import { usePlayerState } from './use-player-state';

/** Repeat the current track or not. The mode is the button's own: a new screen starts at none. */
export function RepeatButton({ controller }: { controller: PlaylistPlayer }) {
  const theme = useTheme();
  const isActive = usePlayerState(controller, (s) => s.isActive);
  const [mode, setMode] = useState<Extract<RepeatMode, 'none' | 'one'>>('none');

  const press = () => {
    const next = mode === 'none' ? 'one' : 'none';
    setMode(next);
    void controller.handler?.setRepeatMode(next);
  };

  const color = mode === 'one' ? theme.palette.secondary.main : alpha(theme.palette.action.active, 0.7);
  return (
    <IconButton aria-label="Repeat track" aria-pressed={mode === 'one'} disabled={!isActive} onClick={press}>
      <RepeatIcon sx={{ fontSize: 24, color: isActive ? color : undefined }} />
    </IconButton>
  );
}
