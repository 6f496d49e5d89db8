/*
 * Checks the speed button's text and its menu against a fake controller whose `commands()` lists
 * what the component asked for. The menu tests share `setup`, which renders the component on a
 * screen that is active or not, and then drive it by its button. Both deferred parts are preloaded
 * first, so the queries straight after a click can find the menu without waiting.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakePlayerController, fakeItems } from './fake-player-controller';
import { SpeedMenu, speedChoices, speedFace, speedTooltip } from './speed-menu';

// The tooltip's and the menu's code, loaded as the screen loads them once drawn.
beforeAll(() => Promise.all([speedTooltip.preload(), speedChoices.preload()]));

describe('speedFace', () => {
  // Whole speeds get one decimal and fractions keep their own digits. Using `toFixed(1)` for all
  // of them would turn 0.25 into "0.3x".
  it.each([
    { speed: 1, face: '1.0x' },
    { speed: 2, face: '2.0x' },
    { speed: 0.25, face: '0.25x' },
    { speed: 1.5, face: '1.5x' },
  ])('$speed reads $face', ({ speed, face }) => expect(speedFace(speed)).toBe(face));
});

describe('SpeedMenu', () => {
  const setup = (isActive: boolean) => {
    const controller = new FakePlayerController('/audioplayeronline_1_a', { isActive, tracksStatus: 'tracksLoaded', tracks: fakeItems(2) });
    render(<SpeedMenu controller={controller} />);
    return { controller, user: userEvent.setup() };
  };

  it('offers the eight speeds in order and sets the chosen one', async () => {
    const { controller, user } = setup(true);
    await user.click(screen.getByRole('button', { name: /Change playback speed/ }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    // The menu item reads "2x" while the button's face for the same speed reads "2.0x", so the two
    // texts are checked separately.
    expect(items.map((i) => i.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    await user.click(screen.getByRole('menuitem', { name: '2x' }));
    expect(controller.commands()).toEqual([{ op: 'setSpeed', speed: 2 }]);
    expect(screen.getByRole('button', { name: /Change playback speed/ })).toHaveTextContent('2.0x');
  });

  it('reads 1.0x again once another playlist is loaded into the service', async () => {
    const { controller, user } = setup(true);
    await user.click(screen.getByRole('button', { name: /Change playback speed/ }));
    await user.click(screen.getByRole('menuitem', { name: '2x' }));
    // Starting a playlist publishes speed 1.0 with the new queue.
    act(() => controller.publish({ speed: 1, queue: fakeItems(5) }));
    // The face follows the speed the controller publishes, not the last choice made in the menu.
    expect(screen.getByRole('button', { name: /Change playback speed/ })).toHaveTextContent('1.0x');
  });

  it('opens on an inactive screen with every item disabled', async () => {
    const { controller, user } = setup(false);
    await user.click(screen.getByRole('button', { name: /Change playback speed/ }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    // The items stay in the menu and are marked through `aria-disabled`, so they can still be
    // found and counted here.
    expect(items.every((i) => i.getAttribute('aria-disabled') === 'true')).toBe(true);
    expect(controller.commands()).toEqual([]);
  });

  it('carries the tooltip text "Change playback speed"', async () => {
    const { user } = setup(true);
    await user.hover(screen.getByRole('button', { name: /Change playback speed/ }));
    // `findByRole` waits, because the tooltip appears only some time after the hover begins.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Change playback speed');
  });
});
