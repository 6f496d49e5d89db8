import Slider from '@mui/material/Slider';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState, type KeyboardEvent } from 'react';
import { formatClock } from './format-clock';
import { seekValueText } from './spoken-duration';
import { usePlayerState } from './use-player-state';
import type { PlaylistPlayer } from '../../playback';

const KEY_STEP_MS = 5000;
const PAGE_STEP_MS = 10_000;

// Styles made once: the bar is drawn again every second while a track plays, and a style object
// handed in at each drawing would be worked out again each time.
const Root = styled('div')(({ theme }) => ({ width: '100%', padding: theme.spacing(0, 3) }));
const Labels = styled('div')({ display: 'flex', justifyContent: 'space-between' });
// The position moves a little at every tick: an eased slide between ticks would keep the page
// animating (style, layout and paint every frame) for as long as anything plays.
const PositionSlider = styled(Slider)(({ theme }) => ({
  marginBottom: theme.spacing(-1),
  '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' },
}));

interface Drag {
  readonly value: number;
  readonly dragging: boolean;
  /** The state slice seen when the drag was released; the value is dropped once it changes. */
  readonly releasedOn?: object;
}

/** The bar has one thumb; the toolkit's value type also allows a range. */
const single = (value: number | number[]): number => (typeof value === 'number' ? value : value[0]);

interface SeekView {
  readonly isActive: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly currentId: string | undefined;
}

/**
 * Drawn again when a label would change (the labels show whole seconds) and not at every tick of
 * the position in between: the bar moves once a second, and a playing screen stays nearly idle.
 */
function sameSecond(a: SeekView, b: SeekView): boolean {
  return (
    a.isActive === b.isActive &&
    a.durationMs === b.durationMs &&
    a.currentId === b.currentId &&
    Math.trunc(a.positionMs / 1000) === Math.trunc(b.positionMs / 1000) &&
    Math.trunc((a.durationMs - a.positionMs) / 1000) === Math.trunc((b.durationMs - b.positionMs) / 1000)
  );
}

/** Position slider with elapsed and remaining labels; seeks only when the thumb is let go. */
export function SeekBar({ controller }: { controller: PlaylistPlayer }) {
  const view = usePlayerState(
    controller,
    (s) => ({
      isActive: s.isActive,
      // An inactive screen shows where its playlist was left, if it is remembered.
      positionMs: s.isActive ? s.positionMs : (s.remembered?.positionMs ?? 0),
      durationMs: s.isActive ? s.durationMs : (s.remembered?.durationMs ?? 0),
      currentId: s.currentItem?.id,
    }),
    sameSecond,
  );
  const [drag, setDrag] = useState<Drag | undefined>(undefined);

  const max = Math.max(0, Math.trunc(view.durationMs));
  const heldDrag = drag && (drag.dragging || drag.releasedOn === view) ? drag.value : undefined;
  const value = Math.min(heldDrag ?? Math.trunc(view.positionMs), max);

  const seek = (ms: number) => {
    // An inactive screen's bar is empty; a seek from it would move another screen's playlist.
    if (!controller.state.isActive) return;
    controller.seek(Math.round(ms));
  };

  // Arrow keys move by seconds, not by the slider's millisecond step.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLElement>) => {
    const delta: Record<string, number> = {
      ArrowLeft: -KEY_STEP_MS,
      ArrowDown: -KEY_STEP_MS,
      ArrowRight: KEY_STEP_MS,
      ArrowUp: KEY_STEP_MS,
      PageDown: -PAGE_STEP_MS,
      PageUp: PAGE_STEP_MS,
    };
    let target: number | undefined;
    if (event.key in delta) target = value + delta[event.key];
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = max;
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    seek(Math.min(Math.max(0, target), max));
  };

  return (
    <Root onKeyDownCapture={onKeyDownCapture}>
      <PositionSlider
        aria-label="Seek"
        color="secondary"
        size="small"
        min={0}
        max={max > 0 ? max : 1}
        step={0.1}
        value={value}
        getAriaValueText={(v) => seekValueText(v, max)}
        onChange={(_event, next) => setDrag({ value: single(next), dragging: true })}
        onChangeCommitted={(_event, released) => {
          setDrag({ value: single(released), dragging: false, releasedOn: view });
          seek(single(released));
        }}
      />
      <Labels>
        <Typography variant="caption" data-testid="elapsed-time">
          {formatClock(view.positionMs)}
        </Typography>
        <Typography variant="caption" data-testid="remaining-time">
          {formatClock(view.durationMs - view.positionMs)}
        </Typography>
      </Labels>
    </Root>
  );
}
