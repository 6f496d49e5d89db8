/*
 * Draws the bottom sheet in which a sleep time is picked. The starting time is split into hours,
 * minutes and seconds, one wheel column for each, and a turn of one column reports the new total
 * in milliseconds straight away. Ok and Cancel carry no value; the caller already holds the last
 * pick and decides what to do with it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { WheelColumn } from './wheel-column';

export interface SleepTimerSheetProps {
  readonly open: boolean;
  /** Where the wheel starts. */
  readonly initialMs: number;
  /** Every turn of the wheel. */
  readonly onPick: (ms: number) => void;
  /**
   * Also called when the drawer asks to close, as on Escape or a backdrop click. Picks reported
   * before are not taken back.
   */
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** Bottom sheet with an hours, minutes and seconds wheel and "Cancel" / "Ok". */
export function SleepTimerSheet({ open, initialMs, onPick, onCancel, onOk }: SleepTimerSheetProps) {
  const titleId = useId();
  return (
    // Built at its first opening, the sheet slides in then as it does at every later one.
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{ paper: { role: 'dialog', 'aria-labelledby': titleId }, transition: { appear: true } }}
    >
      {open && <SheetBody titleId={titleId} initialMs={initialMs} onPick={onPick} onCancel={onCancel} onOk={onOk} />}
    </Drawer>
  );
}

/**
 * Mounted only while the sheet is open, so each opening reads initialMs afresh; changes to it
 * while open do not move the columns.
 */
function SheetBody({ titleId, initialMs, onPick, onCancel, onOk }: Omit<SleepTimerSheetProps, 'open'> & { titleId: string }) {
  const total = Math.max(0, Math.floor(initialMs / 1000));
  // Capped at the last of the 24 rows: 25 hours would show as 23.
  const [hours, setHours] = useState(Math.min(23, Math.floor(total / 3600)));
  const [minutes, setMinutes] = useState(Math.floor(total / 60) % 60);
  const [seconds, setSeconds] = useState(total % 60);

  // Takes all three values because the state still holds the old ones until the next drawing.
  // Turning to 1, 5 and 3 reports 3,903,000 ms.
  const turn = (h: number, m: number, s: number) => {
    setHours(h);
    setMinutes(m);
    setSeconds(s);
    onPick(((h * 60 + m) * 60 + s) * 1000);
  };

  return (
    <Box sx={{ p: 2, pb: 1, maxWidth: 480, width: '100%', mx: 'auto' }}>
      <Typography id={titleId} variant="subtitle1" sx={{ textAlign: 'center', mb: 1 }}>
        Sleep timer
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <WheelColumn label="Hours" unit="hours" count={24} value={hours} onChange={(h) => turn(h, minutes, seconds)} valueText={(n) => plural(n, 'hour')} />
        <WheelColumn label="Minutes" unit="min" count={60} value={minutes} onChange={(m) => turn(hours, m, seconds)} valueText={(n) => plural(n, 'minute')} />
        <WheelColumn label="Seconds" unit="sec" count={60} value={seconds} onChange={(s) => turn(hours, minutes, s)} valueText={(n) => plural(n, 'second')} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        <Button color="secondary" onClick={onCancel}>
          Cancel
        </Button>
        <Button color="secondary" onClick={onOk}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}
