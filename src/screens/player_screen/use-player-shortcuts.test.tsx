/*
 * Fires real keydown events at the focused element and compares the commands that a fake
 * controller has recorded with the expected list. The events bubble up to the document, where the
 * hook listens by default, so a test sets the focus first when it matters. Comparing the full list
 * also proves that ignored keys sent nothing.
 */
import { fireEvent, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_PLAYBACK_STATE } from '../../playback';
import { FakePlayerController, fakeItems, type FakeCall } from '../controls/testing';
import { usePlayerShortcuts } from './use-player-shortcuts';

const ROUTE = '/audioplayeronline_1_a';
const queue = fakeItems(3);

/**
 * A minute into a three-minute track leaves room for each step both ways, so the table's seeks are
 * not clamped: J gives 60 000 - 10 000 = 50 000.
 */
function playingController(positionMs = 60_000) {
  return new FakePlayerController(ROUTE, {
    tracksStatus: 'tracksLoaded',
    tracks: queue,
    queue,
    currentItem: queue[1],
    currentIndex: 1,
    isActive: true,
    isPlaying: true,
    positionMs,
    durationMs: 180_000,
    playbackState: { ...DEFAULT_PLAYBACK_STATE, processingState: 'ready', playing: true },
  });
}

const press = (key: string, init: KeyboardEventInit = {}) => fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init });

describe('player keyboard shortcuts', () => {
  // Emptying the body drops a focused field or button, which would otherwise take the next test's
  // keys.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The last two rows send nothing: N needs Shift, and Ctrl leaves K to the browser.
  it.each<{ key: string; init?: KeyboardEventInit; expected: FakeCall[] }>([
    { key: ' ', expected: [{ op: 'pause' }] },
    { key: 'k', expected: [{ op: 'pause' }] },
    { key: 'j', expected: [{ op: 'seek', positionMs: 50_000 }] },
    { key: 'l', expected: [{ op: 'seek', positionMs: 70_000 }] },
    { key: 'ArrowLeft', expected: [{ op: 'seek', positionMs: 55_000 }] },
    { key: 'ArrowRight', expected: [{ op: 'seek', positionMs: 65_000 }] },
    { key: 'N', init: { shiftKey: true }, expected: [{ op: 'skipToNext' }] },
    { key: 'P', init: { shiftKey: true }, expected: [{ op: 'skipToPrevious' }] },
    { key: 'n', expected: [] },
    { key: 'k', init: { ctrlKey: true }, expected: [] },
  ])('$key $init sends $expected', ({ key, init, expected }) => {
    const controller = playingController();
    renderHook(() => usePlayerShortcuts(controller, true));
    press(key, init);
    expect(controller.commands()).toEqual(expected);
  });

  // From 3 s, J would land at -7 s and gives 0; from 176 s, L would land at 186 s and gives the
  // 180 s duration. Publishing between the presses also checks that the position is read at each
  // press.
  it('keeps seeks inside the track', () => {
    const controller = playingController(3000);
    renderHook(() => usePlayerShortcuts(controller, true));
    press('j');
    controller.publish({ positionMs: 176_000 });
    press('l');
    expect(controller.commands()).toEqual([
      { op: 'seek', positionMs: 0 },
      { op: 'seek', positionMs: 180_000 },
    ]);
  });

  // K starts the screen's own tracks at the default index 0, while L is dropped because seeking
  // needs an active controller.
  it('plays the screen playlist from an inactive screen', () => {
    const controller = new FakePlayerController(ROUTE, { tracksStatus: 'tracksLoaded', tracks: queue });
    renderHook(() => usePlayerShortcuts(controller, true));
    press('k');
    press('l');
    expect(controller.commands()).toEqual([{ op: 'playPlaylist', route: ROUTE, ids: queue.map((q) => q.id), startIndex: 0 }]);
  });

  // Five presses give one command: the field keeps both of its keys, the button keeps Space and
  // the arrow, and L still seeks from 60 s to 70 s.
  it('leaves the keys alone in a text field, and Space and arrows on a focused control', () => {
    const controller = playingController();
    renderHook(() => usePlayerShortcuts(controller, true));
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    press('k');
    press(' ');
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    press(' ');
    press('ArrowRight');
    press('l');
    expect(controller.commands()).toEqual([{ op: 'seek', positionMs: 70_000 }]);
  });

  // Only the middle of the three presses counts: the rerender attaches the listener and the
  // unmount removes it.
  it('does nothing while the screen is not on top, and stops listening when it goes', () => {
    const controller = playingController();
    const hidden = renderHook(({ top }) => usePlayerShortcuts(controller, top), { initialProps: { top: false } });
    press('k');
    hidden.rerender({ top: true });
    press('k');
    hidden.unmount();
    press('k');
    expect(controller.commands()).toEqual([{ op: 'pause' }]);
  });
});
