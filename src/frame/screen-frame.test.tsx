/*
 * Renders ScreenFrame in the app harness and checks what can be found on the page: title, back
 * arrow, menu entries and body. The cases start from one shared player configuration and apply
 * their changes to a copy. Cases that follow a navigation build their own services, hand them to
 * the harness and read the navigator's top route after the click. Frame controls are looked up by
 * role and accessible name, so their labels are part of what is checked.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, AudioPlayerConfig, MenuEntry } from '../core/config';
import type { FrameMenuEntry } from '../shell';
import { ScreenFrame } from './screen-frame';
import { renderWithApp, testConfig, testServices } from '../app/testing';

const config = testConfig();
const player = config.activities[0].activity as AudioPlayerConfig;

/**
 * The two forms carry different texts, "icon a" and "row a", so a query tells which of them the
 * frame drew.
 */
function extraEntry(id: string): FrameMenuEntry {
  return {
    id,
    renderIconButton: () => <button aria-label={`icon ${id}`} />,
    renderMenuRow: (close) => (
      <li role="menuitem" onClick={close}>
        row {id}
      </li>
    ),
  };
}

/**
 * Makes a shallow copy, so the shared player stays unchanged for the next case.
 */
function withChanges(activity: ActivityConfig, changes: Partial<AudioPlayerConfig>): ActivityConfig {
  return { ...activity, ...changes } as ActivityConfig;
}

describe('ScreenFrame', () => {
  it('draws its frame at once and its body, with the toolkit, in the task after', async () => {
    // The spy sits inside a component so that it is called when React renders the body, not when
    // the test builds the JSX.
    const probe = vi.fn(() => <p>body</p>);
    function Body() {
      return probe();
    }
    renderWithApp(<ScreenFrame activity={player} body={<Body />} />);
    expect(screen.getByRole('heading', { name: player.title })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // ToolkitBody still shows its spinner: its zero-delay timer cannot run before the test first
    // awaits. findByText then waits for the timer and the second render.
    expect(probe).not.toHaveBeenCalled();
    expect(await screen.findByText('body')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('shows the title, the back arrow when there is a screen below, and the About entry that pushes "/about"', async () => {
    const services = testServices({ config });
    renderWithApp(<ScreenFrame activity={player} body={<p>body</p>} />, { services, canPop: true });
    expect(screen.getByRole('heading', { name: player.title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // With fewer than four entries About is an icon button, so no menu has to be opened first.
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(services.navigator.top.route).toBe('/about');
  });

  // Columns are leading, canPop and the expected arrow. "null" is a string here and gives the same
  // result as "backButton"; in the last row canPop is false, which removes the arrow although the
  // setting asks for one.
  it.each([
    ['none', true, false],
    ['backButton', true, true],
    ['null', true, true],
    ['backButton', false, false],
  ])('leading "%s" with a screen below: %s shows a back arrow: %s', (leading, canPop, arrow) => {
    renderWithApp(<ScreenFrame activity={withChanges(player, { leading })} body={null} />, { canPop });
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(arrow);
  });

  it('hides the title when showTitle is false', () => {
    renderWithApp(<ScreenFrame activity={withChanges(player, { showTitle: false })} body={null} />);
    expect(screen.queryByRole('heading', { name: player.title })).toBeNull();
  });

  it('shows three entries as icon buttons', () => {
    // Two extra entries and the configured About make three, one below the limit of four in
    // AppBarActions.
    renderWithApp(<ScreenFrame activity={player} extraMenuEntries={[extraEntry('a'), extraEntry('b')]} body={null} />);
    expect(screen.getByRole('button', { name: 'icon a' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'icon b' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it('shows four entries as two icon buttons and an overflow menu of two rows', async () => {
    // Three extras plus About make four: slice(0, 2) draws a and b as icons, slice(2) leaves c and
    // About for the menu.
    const entries = [extraEntry('a'), extraEntry('b'), extraEntry('c')];
    renderWithApp(<ScreenFrame activity={player} extraMenuEntries={entries} body={null} />);
    expect(screen.getByRole('button', { name: 'icon a' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'icon b' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'icon c' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    // The menu's code is loaded on demand, so it can appear some time after the click; getByRole
    // could look too early.
    const menu = await screen.findByRole('menu');
    expect(within(menu).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['row c', 'About']);
  });

  it('opens "/about" from the overflow row', async () => {
    const services = testServices({ config });
    const about: MenuEntry = player.menuItems[0];
    // Four copies of About reach the overflow limit without extra entries, so row 0 of the menu is
    // the third copy. Its click closes the menu, then pushes the route.
    const activity = withChanges(player, { menuItems: [about, about, about, about] });
    renderWithApp(<ScreenFrame activity={activity} body={null} />, { services });
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click((await screen.findAllByRole('menuitem'))[0]);
    expect(services.navigator.top.route).toBe('/about');
  });
});
