import Button from '@mui/material/Button';
import type { TooltipProps } from '@mui/material/Tooltip';
import { useId, useRef, useState } from 'react';
import { lazyPart } from './lazy-part';
import type { SpeedChoicesProps } from './speed-choices';
import { useAfterFirstPaint, useOpenedOnce } from './use-deferred-mount';
import { usePlayerState } from './use-player-state';
import type { PlaylistPlayer } from '../../playback';

// The tooltip and the choices load apart from the screen: the button is drawn without them.
export const speedTooltip = lazyPart<TooltipProps>(
  () => import('@mui/material/Tooltip').then((m) => m.default),
  ({ children }) => children,
);
const SpeedTooltip = speedTooltip.Part;
export const speedChoices = lazyPart<SpeedChoicesProps>(() => import('./speed-choices').then((m) => m.SpeedChoices));
const SpeedChoices = speedChoices.Part;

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
      {tipReady ? <SpeedTooltip title="Change playback speed">{button}</SpeedTooltip> : button}
      {menuBuilt ? (
        <SpeedChoices
          id={menuId}
          anchorEl={anchor.current}
          open={open}
          onClose={() => setOpen(false)}
          speed={speed}
          isActive={isActive}
          onChoose={(value) => {
            setOpen(false);
            controller.setSpeed(value);
          }}
        />
      ) : null}
    </>
  );
}
