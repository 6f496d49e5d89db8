import { describe, expect, it } from 'vitest';
import { AppNavigator, routeOfAddress, type HistoryLike, type NavigationEvent } from './app-navigator';
import { ROUTES } from '../core/catalogue';

/** A history whose back() delivers popstate to the navigator, as a browser does. */
class FakeHistory implements HistoryLike {
  entries: Array<{ state: unknown; url: string }> = [];
  index = -1;
  onPop: (state: unknown) => void = () => {};
  get state(): unknown {
    return this.entries[this.index]?.state;
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown, _t: string, url?: string | URL | null): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url: String(url) });
    this.index++;
  }
  replaceState(state: unknown, _t: string, url?: string | URL | null): void {
    if (this.index < 0) this.index = 0;
    this.entries[this.index] = { state, url: String(url) };
  }
  back(): void {
    if (this.index <= 0) return;
    this.index--;
    this.onPop(this.state);
  }
  forward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index++;
    this.onPop(this.state);
  }
}

function setup() {
  const history = new FakeHistory();
  const nav = new AppNavigator('/home', history);
  history.onPop = (state) => nav.handlePopState(state);
  const events: Array<[NavigationEvent, string, string | undefined]> = [];
  nav.addObserver({ onNavigation: (event, entry, top) => events.push([event, entry.route, top?.route]) });
  return { history, nav, events, routes: () => nav.stack.map((e) => e.route) };
}

describe('AppNavigator', () => {
  it('pushes screens with their addresses and pops them through the browser history', () => {
    const { history, nav, events, routes } = setup();
    nav.push('/a');
    nav.push('/b');
    expect(routes()).toEqual(['/home', '/a', '/b']);
    expect(history.entries.map((e) => e.url)).toEqual(['#/home', '#/a', '#/b']);
    nav.pop();
    history.back();
    expect(routes()).toEqual(['/home']);
    expect(events).toEqual([
      ['push', '/a', '/a'],
      ['push', '/b', '/b'],
      ['pop', '/b', '/a'],
      ['pop', '/a', '/home'],
    ]);
  });

  it('keeps the first screen when back is pressed on it', () => {
    const { nav, routes } = setup();
    nav.back();
    expect(routes()).toEqual(['/home']);
  });

  it('lets a back handler take the back action first and restores the history entry', () => {
    const { history, nav, routes } = setup();
    nav.push('/a');
    let overlayOpen = true;
    const remove = nav.pushBackHandler(() => {
      if (!overlayOpen) return false;
      overlayOpen = false;
      return true;
    });
    history.back(); // the browser's back button
    expect(overlayOpen).toBe(false);
    expect(routes()).toEqual(['/home', '/a']);
    expect(history.entries[history.index].url).toBe('#/a');
    history.back();
    expect(routes()).toEqual(['/home']);
    remove();
  });

  it('gives the same route pushed twice two screens with their own keys', () => {
    const { nav } = setup();
    nav.push('/about');
    nav.push('/about');
    const keys = nav.stack.map((e) => e.key);
    expect(new Set(keys).size).toBe(3);
  });

  it('replaces the top screen and tells observers', () => {
    const { nav, events, routes } = setup();
    nav.push('/a');
    nav.replace('/b');
    expect(routes()).toEqual(['/home', '/b']);
    expect(events.at(-1)).toEqual(['replace', '/b', '/b']);
  });

  it.each([
    ['a configured route', '/a', ['/home', '/x', '/a'], '#/a'],
    ['an unknown route', '/nowhere', ['/home', '/x'], '#/x'],
    ['no route', undefined, ['/home', '/x'], '#/x'],
  ])('opens an address edited by hand when it names %s, and keeps the screens below', (_case, route, expected, address) => {
    const { history, nav, routes } = setup();
    nav.push('/x');
    // The browser adds an entry without our state for a hand-edited fragment.
    history.pushState(null, '', `#${route ?? ''}`);
    nav.handlePopState(null, route, (r) => r === '/a');
    expect(routes()).toEqual(expected);
    expect(history.entries[history.index]).toEqual({ state: { navDepth: expected.length - 1, route: expected.at(-1) }, url: address });
  });

  it('puts a screen back on a forward move', () => {
    const { history, nav, routes } = setup();
    nav.push('/a');
    history.back();
    history.forward();
    expect(routes()).toEqual(['/home', '/a']);
  });
});

describe('routeOfAddress', () => {
  it.each([
    [`#${ROUTES.playerA}`, ROUTES.playerA],
    ['#%2Fabout', '/about'],
    ['', undefined],
    ['#/', undefined],
    ['#about', undefined],
  ])('%s names %s', (hash, route) => {
    expect(routeOfAddress(hash)).toBe(route);
  });
});
