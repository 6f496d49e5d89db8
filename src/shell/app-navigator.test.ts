/*
 * Runs the navigator against an in-memory browser history and checks that the stack of screens and
 * the history entries move together. A push changes the stack and writes its entry at once, while
 * a pop or a return to an open screen only asks the history to move; the popstate that comes back
 * then changes the stack. The fake closes that loop synchronously, so a test can assert right
 * after acting, except where it defers the moves. Tests drive it from both ends: the navigator's
 * methods and the browser's own moves.
 */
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
    // Entries ahead of the current one are dropped, as in a browser: after going back from index 2
    // to 0, a push leaves two entries, not four.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url: String(url) });
    this.index++;
  }
  replaceState(state: unknown, _t: string, url?: string | URL | null): void {
    // The navigator's constructor replaces before anything was pushed, when the index is still -1;
    // its entry becomes entry 0.
    if (this.index < 0) this.index = 0;
    this.entries[this.index] = { state, url: String(url) };
  }
  back(): void {
    if (this.index <= 0) return;
    this.index--;
    this.onPop(this.state);
  }
  forward(): void {
    this.go(1);
  }
  /** When set, moves wait for flush(), as a browser's traversals run after the script that asked. */
  deferred = false;
  private queued: number[] = [];
  go(delta = 0): void {
    if (this.deferred) {
      this.queued.push(delta);
      return;
    }
    const to = this.index + delta;
    // A move past either end is dropped whole, not cut short, and sends no popstate.
    if (delta === 0 || to < 0 || to >= this.entries.length) return;
    this.index = to;
    this.onPop(this.state);
  }
  flush(): void {
    // Cleared first, or go() would queue the same moves again.
    this.deferred = false;
    for (const delta of this.queued.splice(0)) this.go(delta);
  }
  /** The user edits the fragment: a new entry without our state, then popstate. */
  type(route: string, nav: AppNavigator, canOpen: (route: string) => boolean = () => true): void {
    this.pushState(null, '', `#${route}`);
    // For a route already open, the navigator answers with go(), which comes back through onPop
    // before this call returns.
    nav.handlePopState(null, route, canOpen);
  }
}

function setup() {
  const history = new FakeHistory();
  const nav = new AppNavigator('/home', history);
  // Passes only the state, which is enough for entries the navigator wrote; type() supplies the
  // route for those it did not.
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
    // Takes the same path as the back() below: pop() only calls history.back(), and the popstate
    // removes the screen.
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

  it('gives a screen the arguments of its opening; an open screen asked again keeps its key and takes the new ones', () => {
    const { nav } = setup();
    nav.push('/a', { trackIndex: 3 });
    const key = nav.top.key;
    nav.push('/b');
    // Finds /a at index 1, gives that entry the new arguments under its old key, then pops /b
    // through the history.
    nav.push('/a', { trackIndex: 7 });
    expect(nav.stack.map((e) => [e.route, e.args])).toEqual([
      ['/home', undefined],
      ['/a', { trackIndex: 7 }],
    ]);
    expect(nav.top.key).toBe(key);
    // On top already: it stays, with the newest arguments; a plain opening leaves them.
    nav.push('/a', { trackIndex: 9 });
    nav.push('/a');
    expect(nav.stack.map((e) => [e.route, e.key, e.args])).toEqual([
      ['/home', 0, undefined],
      ['/a', key, { trackIndex: 9 }],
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
    // The history has already moved to index 0 when the handler is asked. Since it returns true,
    // the navigator pushes the mark of /a again, which brings the index back to 1.
    history.back(); // the browser's back button
    expect(overlayOpen).toBe(false);
    expect(routes()).toEqual(['/home', '/a']);
    expect(history.entries[history.index].url).toBe('#/a');
    history.back();
    expect(routes()).toEqual(['/home']);
    remove();
  });

  it.each([
    { name: 'the top one stays as it is', open: '/b', routes: ['/home', '/a', '/b'], pops: [] },
    { name: 'one below goes back to it', open: '/a', routes: ['/home', '/a'], pops: ['/b'] },
    { name: 'the first one goes back home', open: '/home', routes: ['/home'], pops: ['/b', '/a'] },
  ])('opening a route already on the stack: $name, through the history', ({ open, routes: expected, pops }) => {
    const { history, nav, events, routes } = setup();
    nav.push('/a');
    nav.push('/b');
    const keys = nav.stack.map((e) => e.key);
    // Forgets the two opening pushes. Setting the length keeps the same array, which the observer
    // goes on filling.
    events.length = 0;
    nav.push(open);
    expect(routes()).toEqual(expected);
    // The screens left are the same screens, with the state they had.
    expect(nav.stack.map((e) => e.key)).toEqual(keys.slice(0, expected.length));
    expect(events).toEqual(pops.map((route, i) => ['pop', route, i + 1 < pops.length ? pops[i + 1] : expected.at(-1)]));
    expect(history.entries[history.index].state).toEqual({ navDepth: expected.length - 1, route: expected.at(-1) });
  });

  it('goes back once for a route opened twice before the browser has moved', () => {
    const { history, nav, routes } = setup();
    for (const route of ['/a', '/b', '/c', '/d']) nav.push(route);
    // The first push of /b queues go(-2), from depth 4 to 2, and the stack has not moved when the
    // second one comes. Without the navigator's returning flag a second -2 would be queued and the
    // walk would end at /home.
    history.deferred = true;
    nav.push('/b');
    nav.push('/b');
    history.flush();
    expect(routes()).toEqual(['/home', '/a', '/b']);
    expect(history.index).toBe(2);
  });

  it('gives a route opened again after it was popped a new screen', () => {
    const { history, nav } = setup();
    nav.push('/about');
    const first = nav.top.key;
    history.back();
    nav.push('/about');
    expect(nav.top.route).toBe('/about');
    // Keys come from a counter that only grows: the first /about has key 1, the second key 2.
    expect(nav.top.key).not.toBe(first);
  });

  it('goes back to a screen replaced onto the stack from above it', () => {
    const { nav, routes } = setup();
    nav.push('/a');
    nav.push('/b');
    // Since /a is already below the top, this goes back one step instead of swapping /b for a
    // second /a.
    nav.replace('/a');
    expect(routes()).toEqual(['/home', '/a']);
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
    // Null is not a mark, so the route decides. An accepted /a is stacked and its mark written
    // over the typed entry; otherwise that entry is rewritten to name /x, still at depth 1.
    nav.handlePopState(null, route, (r) => r === '/a');
    expect(routes()).toEqual(expected);
    expect(history.entries[history.index]).toEqual({ state: { navDepth: expected.length - 1, route: expected.at(-1) }, url: address });
  });

  it.each([
    { name: 'below the top goes back to it', typed: '/a', routes: ['/home', '/a'] },
    { name: 'of the first screen goes back home', typed: '/home', routes: ['/home'] },
    { name: 'of the top screen changes nothing', typed: '/b', routes: ['/home', '/a', '/b'] },
  ])('an address typed for a screen on the stack $name, and back goes on from there', ({ typed, routes: expected }) => {
    const { history, nav, routes } = setup();
    nav.push('/a');
    nav.push('/b');
    // The typed entry sits one past the top, at index 3, so the navigator counts from the stack's
    // length: for /a it goes 1 - 3 = -2, landing on index 1.
    history.type(typed, nav);
    expect(routes()).toEqual(expected);
    expect(history.entries[history.index].state).toEqual({ navDepth: expected.length - 1, route: expected.at(-1) });
    history.back();
    expect(routes()).toEqual(expected.length > 1 ? expected.slice(0, -1) : ['/home']);
  });

  it('goes back to a typed screen even while an overlay would take the back action', () => {
    const { history, nav, routes } = setup();
    nav.push('/a');
    nav.push('/b');
    let asked = 0;
    nav.pushBackHandler(() => {
      asked++;
      return true;
    });
    // The return flag keeps the handler from being asked, and the popstate that uses it also
    // clears it.
    history.type('/a', nav);
    expect(routes()).toEqual(['/home', '/a']);
    expect(asked).toBe(0);
    // The next back is the user's own again.
    history.back();
    expect(asked).toBe(1);
    expect(routes()).toEqual(['/home', '/a']);
  });

  it('never holds a route twice, and keeps the history in step, over a long mixed session', () => {
    const { history, nav, routes } = setup();
    const known = ['/home', '/a', '/b', '/c', '/about'];
    // A fixed pseudo-random walk of typed addresses, taps and back presses.
    let seed = 7;
    const next = (n: number) => {
      // The product can pass 2 ** 53 and lose low digits, but it rounds the same way on each run,
      // so a failing step can be repeated.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let step = 0; step < 400; step++) {
      const route = known[next(known.length)];
      // Two of the four values type an address, so typing is drawn from twice as many values as a
      // push or a back press.
      const action = next(4);
      if (action === 0) nav.push(route);
      else if (action === 1) history.back();
      else history.type(route, nav);
      expect(new Set(routes()).size, `step ${step}`).toBe(routes().length);
      expect(history.entries[history.index].state, `step ${step}`).toEqual({ navDepth: routes().length - 1, route: nav.top.route });
    }
  });

  it('adds no second screen on a forward step to an entry, left by an earlier load, that names an open one', () => {
    const { history, nav, routes } = setup();
    nav.push('/a');
    // Added to the list directly so that the index stays on /a and the entry lies ahead. Its depth
    // 2 looks like a forward move from depth 1, yet /home is open at 0, so the navigator pops to
    // it and corrects the mark.
    history.entries.push({ state: { navDepth: 2, route: '/home' }, url: '#/home' });
    history.forward();
    expect(routes()).toEqual(['/home']);
    expect(history.entries[history.index].state).toEqual({ navDepth: 0, route: '/home' });
  });

  it('puts a screen back on a forward move', () => {
    const { history, nav, routes } = setup();
    nav.push('/a');
    history.back();
    // The entry of /a is still ahead with its mark, so the screen is stacked again without writing
    // a new entry.
    history.forward();
    expect(routes()).toEqual(['/home', '/a']);
  });
});

describe('routeOfAddress', () => {
  // The fragment is decoded before its leading slash is checked, which is why %2Fabout counts. A
  // lone slash is too short to name a route, and text without a slash is refused.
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
