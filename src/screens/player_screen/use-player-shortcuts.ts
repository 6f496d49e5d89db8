/*
 * Turns keydown events on a document into player commands. While enabled and given a controller,
 * one listener first rules out keys that belong to something else, then picks an action for the
 * key and runs it. Play, pause and seeks go to the controller, skips to its handler. State is read
 * at each press, so playback progress needs no new listener.
 */
import { useEffect } from 'react';
import { isTextEntry } from '../../shell';
import { canSkipNext, canSkipPrevious } from '../controls';
import type { PlaylistPlayer } from '../../playback';

const SMALL_STEP_MS = 5000;
const LARGE_STEP_MS = 10_000;

/** Controls that act on Space and the arrows themselves: there those keys stay theirs. */
function ownsSpaceAndArrows(el: Element | null): boolean {
  if (!el) return false;
  // `closest` also tests the element itself, so focus on a button or on anything inside one
  // counts.
  return el.closest('button, a[href], input, select, [role="slider"], [role="spinbutton"], [role="listbox"], [role="option"], [role="menu"], [role="menuitem"], [role="button"]') !== null;
}

/**
 * Keyboard shortcuts of the top player screen: Space or K play/pause (play
 * starts at `startIndex`), J and L back and forward 10 s, the arrows 5 s,
 * Shift+N and Shift+P next and previous.
 */
export function usePlayerShortcuts(
  controller: PlaylistPlayer | undefined,
  enabled: boolean,
  doc: Document = document,
  startIndex = 0,
): void {
  useEffect(() => {
    // The controller may come later; the effect then runs again and attaches the listener.
    if (!controller || !enabled) return;
    const seekBy = (delta: number) => {
      const { isActive, positionMs, durationMs } = controller.state;
      if (!isActive) return;
      // Clamped to the track: with 180 s in all, 10 s forward from 176 s seeks to 180 s, and 10 s
      // back from 3 s seeks to 0.
      controller.seek(Math.round(Math.min(Math.max(0, positionMs + delta), Math.max(0, durationMs))));
    };
    const playPause = () => {
      const { isActive, isPlaying, tracks } = controller.state;
      if (isActive && isPlaying) controller.pause();
      else void controller.playPlaylist(controller.route, tracks, startIndex);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // A key that a focused control has already handled must not act twice. Shift passes, since
      // the skips need it.
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const focused = doc.activeElement;
      // Typing, or a sheet or menu of the screen has the keys.
      if (isTextEntry(focused) || focused?.closest('[role="dialog"], [role="menu"]')) return;
      const handler = controller.handler;
      let act: (() => void) | undefined;
      // Both letter cases are listed because Caps Lock changes `key` too; `shiftKey` alone tells K
      // from Shift+K.
      switch (event.key) {
        case ' ':
          if (!ownsSpaceAndArrows(focused)) act = playPause;
          break;
        case 'k':
        case 'K':
          if (!event.shiftKey) act = playPause;
          break;
        case 'j':
        case 'J':
          if (!event.shiftKey) act = () => seekBy(-LARGE_STEP_MS);
          break;
        case 'l':
        case 'L':
          if (!event.shiftKey) act = () => seekBy(LARGE_STEP_MS);
          break;
        case 'ArrowLeft':
          if (!ownsSpaceAndArrows(focused)) act = () => seekBy(-SMALL_STEP_MS);
          break;
        case 'ArrowRight':
          if (!ownsSpaceAndArrows(focused)) act = () => seekBy(SMALL_STEP_MS);
          break;
        case 'N':
        case 'n':
          if (event.shiftKey && handler && canSkipNext(controller.state, true)) act = () => void handler.skipToNext();
          break;
        case 'P':
        case 'p':
          if (event.shiftKey && handler && canSkipPrevious(controller.state, true)) act = () => void handler.skipToPrevious();
          break;
      }
      // Only a key with an action loses its default, so an unused Space or arrow still scrolls the
      // page.
      if (!act) return;
      event.preventDefault();
      act();
    };
    doc.addEventListener('keydown', onKeyDown);
    // Without this, a changed `startIndex` would leave the old listener beside the new one.
    return () => doc.removeEventListener('keydown', onKeyDown);
  }, [controller, enabled, doc, startIndex]);
}
