import CancelIcon from '@mui/icons-material/Cancel';
import TimerIcon from '@mui/icons-material/Timer';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { useStoreState } from '../../core/state';
import { SleepCountdown } from './sleep-countdown';
import { sleepTimerLabel } from './sleep-timer-label';
import { lazyPart } from './lazy-part';
import type { SleepTimerSheetProps } from './sleep-timer-sheet';
import { useOpenedOnce } from './use-deferred-mount';
import { usePlayerState } from './use-player-state';
import type { PlaylistPlayer } from '../../playback';

// The sheet's code (a bottom sheet and its wheel) loads apart from the screen's.
export const sleepTimerSheet = lazyPart<SleepTimerSheetProps>(() => import('./sleep-timer-sheet').then((m) => m.SleepTimerSheet));
const SleepTimerSheet = sleepTimerSheet.Part;

/** Pauses playback after a picked time; pressed while running, it stops and keeps what was left. */
export function SleepTimerButton({ controller }: { controller: PlaylistPlayer }) {
  const isActive = usePlayerState(controller, (s) => s.isActive);
  const [countdown] = useState(() => new SleepCountdown(() => controller.pause()));
  const { running, remainingMs } = useStoreState(countdown);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is built at its first opening.
  const sheetBuilt = useOpenedOnce(sheetOpen);

  // A countdown never outlives its screen.
  useEffect(() => () => countdown.dispose(), [countdown]);

  const press = () => {
    if (!controller.state.isActive) return;
    if (countdown.state.running) countdown.stop();
    else setSheetOpen(true);
  };

  const label = running ? sleepTimerLabel(remainingMs) : 'Sleep timer';
  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        aria-disabled={!isActive}
        aria-label={running ? `Stop sleep timer, ${label} left` : 'Sleep timer'}
        startIcon={running ? <CancelIcon /> : <TimerIcon />}
        onClick={press}
        sx={{ textTransform: 'none', opacity: isActive ? 1 : 0.6, ...OUTLINE_INSIDE_TOUCH_TARGET }}
      >
        {label}
      </Button>
      {sheetBuilt ? (
        <SleepTimerSheet
          open={sheetOpen}
          initialMs={remainingMs}
          onPick={(ms) => countdown.setRemaining(ms)}
          onCancel={() => setSheetOpen(false)}
          onOk={() => {
            setSheetOpen(false);
            countdown.start();
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The button's box is a full touch target; its outline and hover tint keep
 * the height of the label's own box (33 px), drawn centred inside it.
 */
const OUTLINE_INSIDE_TOUCH_TARGET = {
  borderColor: 'transparent',
  '&:hover': { borderColor: 'transparent', backgroundColor: 'transparent' },
  '&::before': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    top: 'calc(50% - 16.5px)',
    height: 33,
    border: '1px solid currentColor',
    borderRadius: 'inherit',
    pointerEvents: 'none',
  },
  '&:hover::before': { backgroundColor: 'action.hover' },
} as const;
