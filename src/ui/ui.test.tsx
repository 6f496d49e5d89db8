/*
 * Checks the ink on buttons at two levels: the geometry from `inkPoint` as plain numbers, and the
 * drops that rendered buttons gain and lose in the DOM as pointer and focus events arrive. Drops
 * are found by their CSS class names, so renaming those in the ink code breaks these tests. Tests
 * about timing install fake timers before they render, then step through the touch delay and the
 * fade by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconButton } from './icon-button';
import { INK_MS, inkPoint } from './ink';
import { Tappable } from './tappable';

/**
 * Left and top are not zero, so a start point left in viewport coordinates would fail: 110,60 must
 * become 10,10 inside the control.
 */
const RECT = { left: 100, top: 50, width: 200, height: 100 };

describe('where a drop of ink starts and how far it grows', () => {
  it.each([
    // From the touch point the drop reaches the farthest corner: here the bottom-right one.
    { at: { clientX: 110, clientY: 60 }, x: 10, y: 10, reaches: [190, 90] },
    { at: { clientX: 300, clientY: 150 }, x: 200, y: 100, reaches: [200, 100] },
    { at: { clientX: 200, clientY: 100 }, x: 100, y: 50, reaches: [100, 50] },
  ])('a press at $at.clientX,$at.clientY starts at $x,$y and covers the whole control', ({ at, x, y, reaches }) => {
    const p = inkPoint(RECT, at);
    expect({ x: p.x, y: p.y }).toEqual({ x, y });
    const [dx, dy] = reaches;
    // Half the size is the drop's radius. In the first row the size is √(382² + 182²) ≈ 423.1, so
    // a radius of about 211.6 passes the corner 210.2 away.
    expect(p.size / 2).toBeGreaterThanOrEqual(Math.hypot(dx, dy));
  });

  it('a centred drop (keyboard, or a press without a point) starts in the middle, odd-sized, beyond the corners of a round button', () => {
    const square = { left: 0, top: 0, width: 48, height: 48 };
    for (const at of [undefined, { clientX: 0, clientY: 0 }]) {
      const p = inkPoint(square, at);
      expect({ x: p.x, y: p.y }).toEqual({ x: 24, y: 24 });
      expect(p.size).toBeGreaterThanOrEqual(48);
      // The formula gives exactly 48 for this square, an even size, which `inkPoint` raises to 49.
      expect(p.size % 2).not.toBe(0);
    }
  });
});

describe('a tappable control', () => {
  // `userEvent` waits on timers between its steps, so fake ones left installed would stall the
  // tests that use it.
  afterEach(() => vi.useRealTimers());
  const drops = (el: HTMLElement) => [...el.querySelectorAll('.ui-ink-drop')];

  it('is a plain button: a click, Enter and Space all run it, and it carries what it is given', async () => {
    const onClick = vi.fn();
    const user = userEvent.setup();
    render(
      <Tappable aria-label="Open" title="Open" onClick={onClick}>
        x
      </Tappable>,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    expect(button).toHaveAttribute('type', 'button');
    await user.click(button);
    button.focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onClick).toHaveBeenCalledTimes(3);
  });

  it('draws a drop from the press point while pressed, fades it on release and then removes it', () => {
    vi.useFakeTimers();
    render(<Tappable aria-label="Open">x</Tappable>);
    const button = screen.getByRole('button', { name: 'Open' });
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({ ...RECT, right: 300, bottom: 150, x: 100, y: 50, toJSON: () => ({}) });
    fireEvent.pointerDown(button, { button: 0, clientX: 110, clientY: 60, pointerType: 'mouse' });
    const [drop] = drops(button);
    expect(drop).toBeDefined();
    expect(drop.classList.contains('ui-ink-leaving')).toBe(false);
    const size = parseFloat((drop as HTMLElement).style.width);
    // The stubbed rectangle puts the start 10 px from the left edge, and the drop's box is centred
    // on it.
    expect(parseFloat((drop as HTMLElement).style.left)).toBeCloseTo(10 - size / 2);
    fireEvent.pointerUp(button);
    expect(drop.classList.contains('ui-ink-leaving')).toBe(true);
    // Removal hangs on a timeout of `INK_MS`, which the fake clock controls because it was
    // installed before the press.
    vi.advanceTimersByTime(INK_MS);
    expect(drops(button)).toHaveLength(0);
  });

  it('waits a moment before inking a touch (it may be a scroll), and a touch cancelled by scrolling leaves no ink', () => {
    vi.useFakeTimers();
    render(<Tappable aria-label="Open">x</Tappable>);
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.pointerDown(button, { button: 0, clientX: 5, clientY: 5, pointerType: 'touch' });
    expect(drops(button)).toHaveLength(0);
    // 100 ms is past the 80 ms touch delay.
    vi.advanceTimersByTime(100);
    expect(drops(button)).toHaveLength(1);
    fireEvent.pointerCancel(button);
    vi.advanceTimersByTime(INK_MS);
    expect(drops(button)).toHaveLength(0);
  });

  it('a quick tap still shows its drop, already fading', () => {
    vi.useFakeTimers();
    render(<Tappable aria-label="Open">x</Tappable>);
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.pointerDown(button, { button: 0, clientX: 5, clientY: 5, pointerType: 'touch' });
    fireEvent.pointerUp(button);
    // No time has been advanced: `release` finds the delay pending, cancels it and draws the drop
    // itself.
    const [drop] = drops(button);
    expect(drop.classList.contains('ui-ink-leaving')).toBe(true);
  });

  it('pulses while the keyboard focus is on it, and stops when the focus leaves', async () => {
    const user = userEvent.setup();
    render(
      <>
        <IconButton aria-label="First">a</IconButton>
        <IconButton aria-label="Second">b</IconButton>
      </>,
    );
    const first = screen.getByRole('button', { name: 'First' });
    // The focus must come from the keyboard, as the pulse starts only when the button matches
    // `:focus-visible`.
    await user.tab();
    expect(first).toHaveFocus();
    expect(first.querySelectorAll('.ui-ink-pulse')).toHaveLength(1);
    await user.tab();
    expect(screen.getByRole('button', { name: 'Second' })).toHaveFocus();
    expect(first.querySelectorAll('.ui-ink-pulse')).toHaveLength(0);
  });

  it('a right-button press draws nothing', () => {
    render(<Tappable aria-label="Open">x</Tappable>);
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.pointerDown(button, { button: 2, clientX: 5, clientY: 5, pointerType: 'mouse' });
    // A mouse press is inked without delay, so an empty list means it was ignored, not that it is
    // still waiting.
    expect(drops(button)).toHaveLength(0);
  });
});
