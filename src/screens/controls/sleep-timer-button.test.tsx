/*
 * Drives the sleep timer button together with its real sheet, wheel and countdown; only the player
 * controller is a fake that records commands. A test opens the sheet by pressing the button, turns
 * columns with keys, presses Ok and then moves fake time forward. Results are read from the
 * button's label and from the recorded commands, where a pause shows that the countdown expired.
 * The second group checks the wheel columns through the same sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayerController, fakeItems } from './fake-player-controller';
import { SleepTimerButton, sleepTimerSheet } from './sleep-timer-button';

// The sheet's code, loaded as the screen loads it once drawn.
beforeAll(async () => {
  // The tests look for the dialog right after the click with queries that do not wait, so the code
  // must be there before.
  await sleepTimerSheet.preload();
});

const ROUTE = '/audioplayeronline_1_a';

function setup(isActive = true) {
  const controller = new FakePlayerController(ROUTE, { isActive, isPlaying: isActive, tracksStatus: 'tracksLoaded', tracks: fakeItems(2) });
  const view = render(<SleepTimerButton controller={controller} />);
  return { controller, view };
}

const timerButton = () => screen.getByRole('button', { name: /sleep timer/i });
/**
 * Wrapped in act so that the state changes made by ticks are drawn before the next assertion.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function turn(column: 'Hours' | 'Minutes' | 'Seconds', key: string, times = 1) {
  const spin = within(screen.getByRole('dialog')).getByRole('spinbutton', { name: column });
  for (let i = 0; i < times; i++) fireEvent.keyDown(spin, { key });
  return spin;
}

/**
 * Half a second lets the sheet finish closing. The countdown starts at the click, so those 500 ms
 * already count towards its first tick, and the tests below add up their times from there.
 */
function pressOk() {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
  advance(500);
}

describe('SleepTimerButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down what the wheel picked and pauses one tick after zero', () => {
    const { controller } = setup();
    expect(timerButton()).toHaveTextContent('Sleep timer');
    fireEvent.click(timerButton());
    turn('Seconds', 'ArrowUp', 3);
    pressOk();
    // The sheet's closing took half a second of the countdown.
    expect(timerButton()).toHaveTextContent('0 min : 3 sec');
    // Completes the first full second, so the first tick lowers 3 to 2. Two more seconds reach
    // zero, and the pause comes at 4 seconds, one tick later.
    advance(500);
    expect(timerButton()).toHaveTextContent('0 min : 2 sec');
    advance(2000);
    expect(timerButton()).toHaveTextContent('0 min : 0 sec');
    expect(controller.commands()).toEqual([]);
    advance(1000);
    expect(controller.commands()).toEqual([{ op: 'pause' }]);
    expect(timerButton()).toHaveTextContent('Sleep timer');
  });

  it('stops when pressed while running and resumes from what was left', () => {
    const { controller } = setup();
    fireEvent.click(timerButton());
    turn('Hours', 'ArrowUp');
    turn('Minutes', 'ArrowUp', 5);
    turn('Seconds', 'ArrowUp', 3);
    pressOk();
    // With the 500 ms from pressOk this makes three seconds, which takes 1:05:03 down to 1:05:00.
    advance(2500);
    expect(timerButton()).toHaveTextContent('1 hours : 5 min : 0 sec');
    // The same button stops a running countdown and opens the sheet when none runs, so this press
    // stops and the next one opens.
    fireEvent.click(timerButton());
    expect(timerButton()).toHaveTextContent('Sleep timer');
    fireEvent.click(timerButton());
    // The wheel shows what was left; Ok without a turn goes on from there.
    expect(within(screen.getByRole('dialog')).getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '5');
    pressOk();
    expect(timerButton()).toHaveTextContent('1 hours : 5 min : 0 sec');
    advance(1000);
    expect(timerButton()).toHaveTextContent('1 hours : 4 min : 59 sec');
    expect(controller.commands()).toEqual([]);
  });

  it('closes the sheet on Cancel without starting', () => {
    setup();
    fireEvent.click(timerButton());
    // Each turn is passed to the countdown at once, so ten seconds are already set when Cancel is
    // pressed; the label stays plain because nothing was started.
    turn('Seconds', 'ArrowUp', 10);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    advance(1000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(timerButton()).toHaveTextContent('Sleep timer');
  });

  it('does nothing on an inactive screen', () => {
    setup(false);
    // An inactive button is marked with aria-disabled only, so the click still reaches its
    // handler, which returns early.
    fireEvent.click(timerButton());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('never pauses after its screen is gone', () => {
    const { controller, view } = setup();
    fireEvent.click(timerButton());
    turn('Seconds', 'ArrowUp', 2);
    pressOk();
    // Unmounting disposes the countdown, which clears its timers; ten seconds is well past the 3
    // seconds at which it would have paused.
    view.unmount();
    advance(10_000);
    expect(controller.commands()).toEqual([]);
  });
});

describe('wheel columns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns stop at their ends and do not wrap: ArrowDown at 0 stays at 0, and ArrowUp at 59
  // stays at 59. A page key moves by ten, so PageUp and ArrowUp give 11.
  it.each([
    { keys: ['ArrowUp', 'ArrowUp', 'ArrowDown'], value: '1', text: '1 minute' },
    { keys: ['ArrowDown'], value: '0', text: '0 minutes' },
    { keys: ['End'], value: '59', text: '59 minutes' },
    { keys: ['End', 'ArrowUp'], value: '59', text: '59 minutes' },
    { keys: ['PageUp', 'PageUp', 'Home'], value: '0', text: '0 minutes' },
    { keys: ['PageUp', 'ArrowUp'], value: '11', text: '11 minutes' },
  ])('keys $keys leave the minutes at $value', ({ keys, value, text }) => {
    setup();
    fireEvent.click(timerButton());
    const spin = within(screen.getByRole('dialog')).getByRole('spinbutton', { name: 'Minutes' });
    for (const key of keys) fireEvent.keyDown(spin, { key });
    expect([spin.getAttribute('aria-valuenow'), spin.getAttribute('aria-valuetext')]).toEqual([value, text]);
  });

  it('takes the item a scroll settles on', () => {
    setup();
    fireEvent.click(timerButton());
    const spin = within(screen.getByRole('dialog')).getByRole('spinbutton', { name: 'Seconds' });
    // Items are 40 pixels high; a flick ending at 283 px rests on item 7.
    spin.scrollTop = 283;
    fireEvent.scroll(spin);
    // The value waits until scrolling has been quiet for a moment, so it is still 0 right after
    // the event.
    expect(spin).toHaveAttribute('aria-valuenow', '0');
    advance(200);
    expect(spin).toHaveAttribute('aria-valuenow', '7');
  });
});
