import type { Observable } from 'rxjs';
import { StateStore } from '../core/state';

export interface ActiveRouteState {
  readonly currentRoute: string;
  /** Route of the player screen whose playlist the playback service holds. */
  readonly activePlayerRoute?: string;
}

const sameRoutes = (a: ActiveRouteState, b: ActiveRouteState): boolean =>
  a.currentRoute === b.currentRoute && a.activePlayerRoute === b.activePlayerRoute;

/** App-wide holder of the current route and of the route that owns playback. */
export class ActiveRouteTracker {
  private readonly store = new StateStore<ActiveRouteState>({ currentRoute: '/', activePlayerRoute: undefined }, sameRoutes);

  get state$(): Observable<ActiveRouteState> {
    return this.store.state$;
  }

  get state(): ActiveRouteState {
    return this.store.state;
  }

  setCurrentRoute(route: string): void {
    this.store.emit({ currentRoute: route });
  }

  setActivePlayerRoute(route: string): void {
    this.store.emit({ activePlayerRoute: route });
  }
}
