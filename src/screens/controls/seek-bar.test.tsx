/*
 * Drives the seek bar with pointer and keyboard events against a fake controller, then checks the
 * labels, the slider's value and the commands sent. The fake records a seek without moving its
 * position, so a test must publish a new position to imitate playback catching up. That makes the
 * stretch between release and the next position visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayerController, fakeItems } from './fake-player-controller';
import { SeekBar } from './seek-bar';

const MINUTE = 60_000;

/**
 * The patch is spread last, so a case can override the loaded three-track state as well as add to
 * it.
 */
function renderBar(patch: ConstructorParameters<typeof FakePlayerController>[1]) {
  const controller = new FakePlayerController('/audioplayeronline_1_a', { tracksStatus: 'tracksLoaded', tracks: fakeItems(3), ...patch });
  render(<SeekBar controller={controller} />);
  const root = document.querySelector('.MuiSlider-root') as HTMLElement;
  // jsdom lays nothing out: give the bar a 1000-pixel track so a pointer x maps to a value.
  vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 1000, top: 0, height: 20, bottom: 20, right: 1000, x: 0, y: 0, toJSON: () => ({}) });
  // Nor does it know pointer capture.
  Object.assign(root, { setPointerCapture: () => {}, releasePointerCapture: () => {}, hasPointerCapture: () => false });
  return { controller, root, input: screen.getByRole('slider', { name: 'Seek' }) };
}

const labels = () => [screen.getByTestId('elapsed-time').textContent, screen.getByTestId('remaining-time').textContent];

describe('SeekBar', () => {
  beforeEach(() => {
    // Drops the `getBoundingClientRect` spy left by the previous test.
    vi.restoreAllMocks();
  });

  it('labels a 61-minute track at the start 00:00 and 1:01:00', () => {
    // The second label counts what is left: 61 minutes minus 0 gives 1:01:00, so it gains an hours
    // part that the first label lacks.
    renderBar({ isActive: true, durationMs: 61 * MINUTE, positionMs: 0 });
    expect(labels()).toEqual(['00:00', '1:01:00']);
  });

  it('reads its value in words', () => {
    const { input } = renderBar({ isActive: true, durationMs: 3 * MINUTE, positionMs: 65_400 });
    // 65,400 ms is spoken as 1 minute 5 seconds; the 400 ms are left out.
    expect(input).toHaveAttribute('aria-valuetext', '1 minute 5 seconds of 3 minutes');
    expect(input).toHaveAttribute('type', 'range');
  });

  it('does not seek while dragging and seeks the released value rounded to the millisecond', () => {
    const { controller, root } = renderBar({ isActive: true, durationMs: MINUTE, positionMs: 1000 });
    // 60 000 ms over 1000 px: x = 205.76 is 12 345.6 ms.
    fireEvent.pointerDown(root, { clientX: 100, pointerId: 1, buttons: 1 });
    // Moves and releases are fired on the document, because the slider follows the pointer there
    // once it has been pressed.
    fireEvent.pointerMove(document, { clientX: 205.76, pointerId: 1, buttons: 1 });
    expect(controller.commands()).toEqual([]);
    // The shown value keeps its fraction during the drag; rounding applies to the seek sent on
    // release.
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '12345.6');
    fireEvent.pointerUp(document, { clientX: 205.76, pointerId: 1 });
    expect(controller.commands()).toEqual([{ op: 'seek', positionMs: 12_346 }]);
  });

  it('holds the released value until the next position arrives, then follows playback', () => {
    const { controller, root } = renderBar({ isActive: true, durationMs: MINUTE, positionMs: 1000 });
    fireEvent.pointerDown(root, { clientX: 500, pointerId: 1, buttons: 1 });
    fireEvent.pointerUp(document, { clientX: 500, pointerId: 1 });
    // The pointer at 500 of 1000 pixels gives 30,000 of 60,000 ms, while the controller's own
    // position is still 1000. Without the hold the thumb would jump back.
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '30000');
    act(() => controller.publish({ positionMs: 30_250 }));
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '30250');
  });

  it('shows an empty bar and sends no seek while the screen is not active', () => {
    const { controller, root } = renderBar({ isActive: false, durationMs: 3 * MINUTE, positionMs: 65_000 });
    // Both labels stay at zero although the state carries a duration and a position, since they
    // belong to playback this screen does not own.
    expect(labels()).toEqual(['00:00', '00:00']);
    fireEvent.pointerDown(root, { clientX: 500, pointerId: 1, buttons: 1 });
    fireEvent.pointerUp(document, { clientX: 500, pointerId: 1 });
    expect(controller.commands()).toEqual([]);
  });

  // From 65,000 ms an arrow key moves 5 seconds and PageUp 10, while Home and End go to the two
  // ends of the 180,000 ms track.
  it.each([
    { key: 'ArrowRight', to: 70_000 },
    { key: 'ArrowLeft', to: 60_000 },
    { key: 'PageUp', to: 75_000 },
    { key: 'Home', to: 0 },
    { key: 'End', to: 180_000 },
  ])('seeks by seconds from the keyboard: $key goes to $to ms', ({ key, to }) => {
    const { controller, input } = renderBar({ isActive: true, durationMs: 3 * MINUTE, positionMs: 65_000 });
    fireEvent.keyDown(input, { key });
    // A single key press sends exactly one seek, with no release needed.
    expect(controller.commands()).toEqual([{ op: 'seek', positionMs: to }]);
  });

  it('never shows a value past the end', () => {
    // The position is 2 seconds beyond the 10-second duration, so the value is held at 10,000.
    const { input } = renderBar({ isActive: true, durationMs: 10_000, positionMs: 12_000 });
    expect(input).toHaveAttribute('aria-valuenow', '10000');
  });
});
