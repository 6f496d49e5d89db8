/*
 * Draws a column of numbers in which the row resting in the middle is the chosen value. The parent
 * owns that value. Keys and clicks go through `pick`, which reports first and then scrolls; touch
 * and wheel scroll first, and the value is reported after the movement has stopped. Both ways
 * convert between value and scroll offset by `ITEM_HEIGHT`, and both compare with `latest` so that
 * an unchanged value isn't reported.
 */
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { useReducedMotion } from './use-reduced-motion';

/**
 * In pixels. Each row must be exactly this high, because value n is centred at a scroll offset of
 * n * 40.
 */
const ITEM_HEIGHT = 40;
/**
 * Must be odd, so that one row lies in the middle. Five rows leave (5 - 1) / 2 = 2 above it, hence
 * an 80 px spacer at each end, which lets the first and last values reach the middle.
 */
const VISIBLE_ITEMS = 5;
/**
 * Quiet time in milliseconds after the last scroll event before the position counts as settled.
 */
const SETTLE_MS = 120;

export interface WheelColumnProps {
  /** Accessible name, e.g. "Hours". */
  readonly label: string;
  /** Shown under the column, e.g. "min". */
  readonly unit: string;
  /** Values run from 0 to count - 1. */
  readonly count: number;
  readonly value: number;
  /**
   * Called with a value already clamped to the range, and only if it differs from the current one.
   */
  readonly onChange: (value: number) => void;
  /** Words for a value, for screen readers: "5 minutes". */
  readonly valueText: (value: number) => string;
}

/**
 * One column of a wheel picker: a scroll-snapped list that turns by touch and
 * mouse wheel, and a spin button for the keyboard (arrows, Page keys, Home, End).
 */
export function WheelColumn({ label, unit, count, value, onChange, valueText }: WheelColumnProps) {
  const reducedMotion = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The settle timer runs after the render that created it. Reading the value through this ref,
  // renewed at each render, keeps it from comparing with an outdated one.
  const latest = useRef(value);
  latest.current = value;

  // Needs a count of at least 1; with 0 the result would be -1.
  const clamp = (n: number) => Math.min(count - 1, Math.max(0, n));

  const scrollToIndex = (index: number, smooth: boolean) => {
    const el = ref.current;
    if (!el) return;
    const top = index * ITEM_HEIGHT;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: smooth && !reducedMotion ? 'smooth' : 'auto' });
    else el.scrollTop = top;
  };

  // Start at the value given, without animation.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the column doesn't flash at 0 first. The
    // scroll event this causes settles on the same value and reports nothing.
    scrollToIndex(latest.current, false);
    // Only on mount: later moves come from the user or from the keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without this, a timer still pending at unmount could call `onChange` for a column that is
  // gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const pick = (index: number, smooth = true) => {
    const next = clamp(index);
    if (next !== latest.current) onChange(next);
    // Scrolls even when the value is unchanged, which brings a half-turned column back to its row.
    // The scroll events that follow settle on the value just reported, so once the parent has
    // taken it there is no second call.
    scrollToIndex(next, smooth);
  };

  // Take the value once a scroll settles on an item, not at each frame of it.
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      // An offset of 95 gives 95 / 40 = 2.375, so value 2. Clamping covers offsets beyond the
      // ends, as when a browser lets the list bounce.
      const index = clamp(Math.round(el.scrollTop / ITEM_HEIGHT));
      if (index !== latest.current) onChange(index);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Up raises the value, as in a spin button, although larger numbers stand lower in the list.
    // Targets may leave the range here and `pick` clamps them: with a count of 60, PageUp at 55
    // asks for 65 and gets 59.
    const moves: Record<string, number> = {
      ArrowUp: latest.current + 1,
      ArrowDown: latest.current - 1,
      PageUp: latest.current + 10,
      PageDown: latest.current - 10,
      Home: 0,
      End: count - 1,
    };
    if (!(event.key in moves)) return;
    // The browser would otherwise scroll the focused list for the same key, on top of the move
    // made by `pick`. Keys not in the table, such as Tab, keep their normal effect.
    event.preventDefault();
    pick(moves[event.key]);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      <Box sx={{ position: 'relative', width: '100%' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 4,
            right: 4,
            top: ((VISIBLE_ITEMS - 1) / 2) * ITEM_HEIGHT,
            height: ITEM_HEIGHT,
            borderRadius: 1,
            bgcolor: 'action.selected',
            pointerEvents: 'none',
          }}
        />
        <Box
          ref={ref}
          role="spinbutton"
          tabIndex={0}
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={count - 1}
          aria-valuenow={value}
          aria-valuetext={valueText(value)}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
          sx={{
            height: VISIBLE_ITEMS * ITEM_HEIGHT,
            overflowY: 'scroll',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
            overscrollBehavior: 'contain',
            outline: 'none',
            borderRadius: 1,
            '&:focus-visible': { boxShadow: (t) => `0 0 0 2px ${t.palette.primary.main}` },
            maskImage: 'linear-gradient(transparent, black 30%, black 70%, transparent)',
          }}
        >
          <Box aria-hidden sx={{ height: ((VISIBLE_ITEMS - 1) / 2) * ITEM_HEIGHT }} />
          {Array.from({ length: count }, (_, i) => (
            <Box
              key={i}
              aria-hidden
              onClick={() => pick(i)}
              sx={{
                height: ITEM_HEIGHT,
                lineHeight: `${ITEM_HEIGHT}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                fontSize: i === value ? 22 : 18,
                fontWeight: i === value ? 500 : 400,
                opacity: i === value ? 1 : 0.6,
                cursor: 'pointer',
                userSelect: 'none',
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {i}
            </Box>
          ))}
          <Box aria-hidden sx={{ height: ((VISIBLE_ITEMS - 1) / 2) * ITEM_HEIGHT }} />
        </Box>
      </Box>
      <Box aria-hidden sx={{ mt: 1, typography: 'caption' }}>
        {unit}
      </Box>
    </Box>
  );
}
