import RepeatIcon from '@mui/icons-material/Repeat';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { PlaylistPlayer, RepeatMode } from '../../playback';
import { usePlayerState } from './use-player-state';

/**
 * Repeat the current track or not. The button shows the service's repeat mode, so a screen
 * opened again while its playlist repeats shows it pressed; a press shows the new mode at once.
 */
export function RepeatButton({ controller }: { controller: PlaylistPlayer }) {
  const theme = useTheme();
  const { isActive, served } = usePlayerState(controller, (s) => ({ isActive: s.isActive, served: s.playbackState?.repeatMode }));
  // The mode asked for, until the service's state has caught up with it.
  const [asked, setAsked] = useState<{ readonly mode: LocalMode; readonly over: RepeatMode | undefined } | undefined>(undefined);
  const servedMode: LocalMode = isActive && served === 'one' ? 'one' : 'none';
  const mode = asked && asked.over === served && isActive ? asked.mode : servedMode;

  const press = () => {
    const next = mode === 'none' ? 'one' : 'none';
    setAsked({ mode: next, over: served });
    void controller.handler?.setRepeatMode(next);
  };

  const color = mode === 'one' ? theme.palette.secondary.main : alpha(theme.palette.action.active, 0.7);
  return (
    <IconButton aria-label="Repeat track" aria-pressed={mode === 'one'} disabled={!isActive} onClick={press}>
      <RepeatIcon sx={{ fontSize: 24, color: isActive ? color : undefined }} />
    </IconButton>
  );
}

type LocalMode = Extract<RepeatMode, 'none' | 'one'>;
