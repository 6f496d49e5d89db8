import { BehaviorSubject, type Observable } from 'rxjs';
import type { RouteArguments } from '../ads';

export interface RouteEntry {
  /** Unique per pushed screen: a route opened again after it was popped is a new screen. */
  readonly key: number;
  readonly route: string;
  /** What the last opening asked the screen to show; absent when no opening asked for anything. */
  readonly args?: RouteArguments;
}

export type NavigationEvent = 'push' | 'pop' | 'replace';

export interface NavigationObserver {
  /** `entry` is the screen that came (push, replace) or went (pop); `top` the screen on top afterwards. */
  onNavigation(event: NavigationEvent, entry: RouteEntry, top: RouteEntry | undefined, previous: RouteEntry | undefined): void;
}

/** The part of `History` the navigator uses. */
export type HistoryLike = Pick<History, 'pushState' | 'replaceState' | 'back' | 'go' | 'state'>;

interface HistoryMark {
  readonly navDepth: number;
  readonly route: string;
}

/** The address of a route: the route itself in the fragment, so a reload shows the same screen. */
export function addressOf(route: string): string {
  return `#${route}`;
}

/** The route an address names, if any. */
export function routeOfAddress(hash: string): string | undefined {
  const route = decodeURIComponent(hash.replace(/^#/, ''));
  return route.startsWith('/') && route.length > 1 ? route : undefined;
}

/**
 * A stack of named routes over the History API. A push adds a history entry;
 * the browser's back pops. Screens below the top stay on the stack. A back
 * handler (an open search overlay) may take the back action first.
 *
 * The stack never holds a route twice: opening a route that is already on it,
 * from the app or from an address, goes back to that screen. So the stack is
 * never deeper than the number of routes, however many addresses are opened.
 */
export class AppNavigator {
  private readonly subject: BehaviorSubject<readonly RouteEntry[]>;
  private readonly observers = new Set<NavigationObserver>();
  private readonly backHandlers: Array<() => boolean> = [];
  private nextKey = 1;
  /** Set while the browser goes back to a screen we asked for: that move is not a back action. */
  private returning = false;
  readonly stack$: Observable<readonly RouteEntry[]>;

  constructor(
    initialRoute: string,
    private readonly history: HistoryLike | undefined = undefined,
  ) {
    this.subject = new BehaviorSubject<readonly RouteEntry[]>([{ key: 0, route: initialRoute }]);
    this.stack$ = this.subject.asObservable();
    this.history?.replaceState(this.mark(0, initialRoute), '', addressOf(initialRoute));
  }

  get stack(): readonly RouteEntry[] {
    return this.subject.getValue();
  }

  get top(): RouteEntry {
    const stack = this.stack;
    return stack[stack.length - 1];
  }

  addObserver(observer: NavigationObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Registers a back handler; the latest one is asked first. Returns its removal. */
  pushBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /**
   * Opens `route` on top; a route already on the stack is gone back to instead,
   * and takes `args` when they are given (the same screen, asked again).
   */
  push(route: string, args?: RouteArguments): void {
    const at = this.indexOf(route);
    if (at >= 0) {
      if (args) this.giveArgs(at, args);
      return this.returnTo(at);
    }
    const previous = this.top;
    const entry: RouteEntry = args ? { key: this.nextKey++, route, args } : { key: this.nextKey++, route };
    const stack = [...this.stack, entry];
    this.subject.next(stack);
    this.history?.pushState(this.mark(stack.length - 1, route), '', addressOf(route));
    this.notify('push', entry, entry, previous);
  }

  /** Puts `route` in place of the top screen; a route already below it is gone back to instead. */
  replace(route: string): void {
    const at = this.indexOf(route);
    if (at >= 0 && at < this.stack.length - 1) return this.returnTo(at);
    const previous = this.top;
    const entry: RouteEntry = { key: this.nextKey++, route };
    const stack = [...this.stack.slice(0, -1), entry];
    this.subject.next(stack);
    this.history?.replaceState(this.mark(stack.length - 1, route), '', addressOf(route));
    this.notify('replace', entry, entry, previous);
  }

  /** Pops the top screen, through the browser's history when there is one. The first screen stays. */
  pop(): void {
    if (this.stack.length <= 1) return;
    if (this.history) {
      // The popstate that follows does the pop, so browser and app stay in step.
      this.history.back();
    } else {
      this.popNow();
    }
  }

  /** The system back action: a back handler first, else a pop. */
  back(): void {
    if (this.runBackHandler()) return;
    this.pop();
  }

  /**
   * Called with the history state of a popstate event. An entry the navigator
   * did not write (the address edited by hand) opens the route `addressRoute`
   * names when `canOpen` allows it, and otherwise gets the current screen's
   * address back.
   */
  handlePopState(state: unknown, addressRoute?: string, canOpen: (route: string) => boolean = () => false): void {
    if (!isMark(state)) {
      if (addressRoute !== undefined && canOpen(addressRoute)) {
        const at = this.indexOf(addressRoute);
        if (at >= 0 && this.history) {
          // A screen already open: the browser goes back to its entry (the typed one stays ahead, as a forward step).
          this.returning = true;
          this.history.go(at - this.stack.length);
          return;
        }
        if (at >= 0) this.popTo(at);
        else this.pushWithoutHistory(addressRoute);
      }
      this.history?.replaceState(this.mark(this.stack.length - 1, this.top.route), '', addressOf(this.top.route));
      return;
    }
    const returning = this.returning;
    this.returning = false;
    const target = state.navDepth;
    const depth = this.stack.length - 1;
    if (target >= depth) {
      // A forward move: put the screen it names back on top, or go back to it when it is open already.
      if (target > depth) {
        const at = this.indexOf(state.route);
        if (at < 0) return this.pushWithoutHistory(state.route);
        this.popTo(at);
        this.history?.replaceState(this.mark(at, state.route), '', addressOf(state.route));
      }
      return;
    }
    if (!returning && this.runBackHandler()) {
      // The overlay took the back action: restore the entry the browser just left.
      this.history?.pushState(this.mark(depth, this.top.route), '', addressOf(this.top.route));
      return;
    }
    this.popTo(target);
  }

  /** New arguments for a screen on the stack: the same entry key, so the screen keeps its state and sees them. */
  private giveArgs(index: number, args: RouteArguments): void {
    const stack = [...this.stack];
    stack[index] = { ...stack[index], args };
    this.subject.next(stack);
  }

  private indexOf(route: string): number {
    return this.stack.findIndex((e) => e.route === route);
  }

  /** Goes back to the screen at `index`, through the browser's history when there is one. */
  private returnTo(index: number): void {
    const depth = this.stack.length - 1;
    // While a return is under way the stack has not moved yet: a second one (a double tap) would go back twice.
    if (index >= depth || this.returning) return;
    if (this.history) {
      // The popstate that follows does the pops, as for the back button.
      this.returning = true;
      this.history.go(index - depth);
    } else {
      this.popTo(index);
    }
  }

  private popTo(index: number): void {
    while (this.stack.length - 1 > index && this.stack.length > 1) this.popNow();
  }

  private runBackHandler(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return true;
    }
    return false;
  }

  private pushWithoutHistory(route: string): void {
    const previous = this.top;
    const entry: RouteEntry = { key: this.nextKey++, route };
    this.subject.next([...this.stack, entry]);
    this.notify('push', entry, entry, previous);
  }

  private popNow(): void {
    const stack = this.stack;
    const gone = stack[stack.length - 1];
    const next = stack.slice(0, -1);
    this.subject.next(next);
    this.notify('pop', gone, next[next.length - 1], gone);
  }

  private notify(event: NavigationEvent, entry: RouteEntry, top: RouteEntry | undefined, previous: RouteEntry | undefined): void {
    for (const o of [...this.observers]) o.onNavigation(event, entry, top, previous);
  }

  private mark(navDepth: number, route: string): HistoryMark {
    return { navDepth, route };
  }
}

function isMark(state: unknown): state is HistoryMark {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as HistoryMark).navDepth === 'number' &&
    typeof (state as HistoryMark).route === 'string'
  );
}
