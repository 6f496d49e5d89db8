import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useId, useRef, useState } from 'react';
import { useAfterFirstPaint, useOpenedOnce } from './use-deferred-mount';
import { usePlayerState } from './use-player-state';
import type { PlaylistPlayer } from '../../playback';

export const SPEED_CHOICES: ReadonlyArray<{ readonly label: string; readonly value: number }> = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

/** The speed as the menu's face: at least one digit after the point, then "x". */
export function speedFace(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The playback-speed menu; it always opens, its items work only while the screen is active. */
export function SpeedMenu({ controller }: { controller: PlaylistPlayer }) {
  // An inactive screen shows the speed its remembered place goes on at.
  const { speed, isActive } = usePlayerState(controller, (s) => ({ speed: s.isActive ? s.speed : (s.remembered?.speed ?? s.speed), isActive: s.isActive }));
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const face = speedFace(speed);
  // The tooltip and the menu are set up after the screen's first frame, the menu at its first opening.
  const tipReady = useAfterFirstPaint();
  const menuBuilt = useOpenedOnce(open);

  const button = (
    <Button
      ref={anchor}
      aria-label={`Change playback speed, ${face}`}
      aria-haspopup="menu"
      aria-controls={open ? menuId : undefined}
      aria-expanded={open}
      color="inherit"
      onClick={() => setOpen(true)}
      sx={{ minWidth: 64, textTransform: 'none' }}
    >
      {face}
    </Button>
  );
  return (
    <>
      {tipReady ? <Tooltip title="Change playback speed">{button}</Tooltip> : button}
      {menuBuilt ? (
        <Menu id={menuId} anchorEl={anchor.current} open={open} onClose={() => setOpen(false)}>
          {SPEED_CHOICES.map((choice) => (
            <MenuItem
              key={choice.label}
              disabled={!isActive}
              selected={isActive && choice.value === speed}
              onClick={() => {
                setOpen(false);
                controller.setSpeed(choice.value);
              }}
            >
              {choice.label}
            </MenuItem>
          ))}
        </Menu>
      ) : null}
    </>
  );
}
