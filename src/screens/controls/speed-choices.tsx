import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';

/** The speeds offered, slowest first. */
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

export interface SpeedChoicesProps {
  readonly id: string;
  readonly anchorEl: HTMLElement | null;
  readonly open: boolean;
  readonly onClose: () => void;
  /** The speed playing now, marked while the screen is active. */
  readonly speed: number;
  /** Choices work only while the screen is active. */
  readonly isActive: boolean;
  readonly onChoose: (speed: number) => void;
}

/** The menu of the speed button: one row per speed. */
export function SpeedChoices({ id, anchorEl, open, onClose, speed, isActive, onChoose }: SpeedChoicesProps) {
  return (
    <Menu id={id} anchorEl={anchorEl} open={open} onClose={onClose}>
      {SPEED_CHOICES.map((choice) => (
        <MenuItem key={choice.label} disabled={!isActive} selected={isActive && choice.value === speed} onClick={() => onChoose(choice.value)}>
          {choice.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
