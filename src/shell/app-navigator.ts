import { BehaviorSubject, type Observable } from 'rxjs';

export interface RouteEntry {
  /** Unique per pushed screen, so a route pushed twice gives two screens. */
  readonly key: number;
  readonly route: string;
}

export type NavigationEvent = 'push' | 'pop' | 'replace';

export interface NavigationObserver {
  /** `entry` is the screen that came (push, replace) or went (pop); `top` the screen on top afterwards. */
  onNavigation(event: NavigationEvent, entry: RouteEntry, top: RouteEntry | undefined, previous: RouteEntry | undefined): void;
}

/** The part of `History` the navigator uses. */
export type HistoryLike = Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>;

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
 */
export class AppNavigator {
  private readonly subject: BehaviorSubject<readonly RouteEntry[]>;
  private readonly observers = new Set<NavigationObserver>();
  private readonly backHandlers: Array<() => boolean> = [];
  private nextKey = 1;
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

  push(route: string): void {
    const previous = this.top;
    const entry: RouteEntry = { key: this.nextKey++, route };
    const stack = [...this.stack, entry];
    this.subject.next(stack);
    this.history?.pushState(this.mark(stack.length - 1, route), '', addressOf(route));
    this.notify('push', entry, entry, previous);
  }

  replace(route: string): void {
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
        this.pushWithoutHistory(addressRoute);
      }
      this.history?.replaceState(this.mark(this.stack.length - 1, this.top.route), '', addressOf(this.top.route));
      return;
    }
    const target = state.navDepth;
    const depth = this.stack.length - 1;
    if (target >= depth) {
      // A forward move: put the screen it names back on top.
      if (target > depth && isMark(state)) this.pushWithoutHistory(state.route);
      return;
    }
    if (this.runBackHandler()) {
      // The overlay took the back action: restore the entry the browser just left.
      this.history?.pushState(this.mark(depth, this.top.route), '', addressOf(this.top.route));
      return;
    }
    while (this.stack.length - 1 > target && this.stack.length > 1) this.popNow();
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
