import type { ActivityConfig } from '../core/config';

/**
 * What the opened screen is asked to show first, carried with the route push.
 * A search result passes the track that matched, so the player screen can mark it.
 */
export interface RouteArguments {
  /** Position in the screen's playlist of the track to mark and start from. */
  readonly trackIndex?: number;
}

/** What the coordinator needs of the navigator. */
export interface RouteNavigation {
  push(route: string, args?: RouteArguments): void;
  pop(): void;
}

/** An ad manager (or any listener) that sees every opening of an activity. */
export interface AdCoordinatorMember {
  /** True: the member takes the navigation over and runs `continuation` itself later. */
  offerNavigation(activity: ActivityConfig, continuation: () => void): boolean;
  /** Sent to every member just before a navigation's continuation runs. */
  activityOpened(activity: ActivityConfig): void;
}

export const ABOUT_ROUTE = '/about';

/** Every opening of a configured activity passes here; "/about" never does. */
export class AdCoordinator {
  private readonly members: AdCoordinatorMember[] = [];

  addMember(member: AdCoordinatorMember): void {
    this.members.push(member);
  }

  get memberList(): readonly AdCoordinatorMember[] {
    return this.members;
  }

  /** Returns at once; the route (with `args`, when given) is pushed now or when a member runs the continuation. */
  openActivity(navigation: RouteNavigation, activity: ActivityConfig, args?: RouteArguments): void {
    if (activity.route === ABOUT_ROUTE) {
      // About is opened directly: no member sees it, no ad goes in front of it.
      navigation.push(activity.route);
      return;
    }
    const members = [...this.members];
    const after = (): void => {
      for (const m of members) m.activityOpened(activity);
      if (args) navigation.push(activity.route, args);
      else navigation.push(activity.route);
    };
    let taken = false;
    for (const m of members) {
      // Every member is asked, also after one has taken the navigation over.
      if (m.offerNavigation(activity, after)) taken = true;
    }
    if (!taken) after();
  }

  /** From the drawer: close it (one pop), then open as usual. */
  openActivityFromDrawer(navigation: RouteNavigation, activity: ActivityConfig): void {
    navigation.pop();
    this.openActivity(navigation, activity);
  }
}
