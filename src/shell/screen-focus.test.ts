/*
 * Checks focusScreenStartWhenDrawn on DOM elements and documentTitle by a small table. Each focus
 * case attaches a screen to the page, starts the watch, reads document.activeElement and ends the
 * watch. Redraws are made by replacing the screen's markup, which the watch's MutationObserver
 * reports only after the running script has yielded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { documentTitle, focusScreenStartWhenDrawn } from './screen-focus';

/**
 * MutationObserver callbacks run as microtasks, so they are done before this timer resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The screen has to be attached to the document, since a detached element cannot take focus.
 */
function screenWith(html: string): HTMLElement {
  const screen = document.createElement('div');
  screen.innerHTML = html;
  document.body.appendChild(screen);
  return screen;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('focus on a screen just shown', () => {
  it.each([
    { name: 'its title, kept out of the tab order', html: '<button>Back</button><h1>NOVA REED</h1>', focused: 'NOVA REED', tabIndex: -1 },
    { name: 'its first enabled control when it has no title', html: '<button disabled>Off</button><button>Dashboard button</button>', focused: 'Dashboard button', tabIndex: 0 },
  ])('goes to $name', ({ html, focused, tabIndex }) => {
    const end = focusScreenStartWhenDrawn(screenWith(html));
    expect(document.activeElement?.textContent).toBe(focused);
    expect((document.activeElement as HTMLElement).tabIndex).toBe(tabIndex);
    end();
  });

  it('waits for a screen still loading, follows a title drawn anew, and leaves focus alone once the user acts', async () => {
    const screen = screenWith('<div role="progressbar"></div>');
    const end = focusScreenStartWhenDrawn(screen);
    expect(document.activeElement).toBe(document.body);
    screen.innerHTML = '<h1>First frame</h1>';
    await flush();
    expect(document.activeElement?.textContent).toBe('First frame');
    screen.innerHTML = '<h1>NOVA REED</h1><button>Play</button>';
    await flush();
    expect(document.activeElement?.textContent).toBe('NOVA REED');
    // The capturing pointerdown listener ends the watch, so the next redraw removes the focused
    // title and focus stays on the body.
    document.dispatchEvent(new Event('pointerdown'));
    screen.innerHTML = '<h1>Redrawn</h1>';
    await flush();
    expect(document.activeElement).toBe(document.body);
    end();
  });
});

describe('documentTitle', () => {
  it.each([
    { screen: 'NOVA REED', title: 'NOVA REED – Harbor Lights Radio' },
    { screen: undefined, title: 'Harbor Lights Radio' },
  ])('names "$screen" and the app', ({ screen, title }) => {
    expect(documentTitle(screen, 'Harbor Lights Radio')).toBe(title);
  });
});
