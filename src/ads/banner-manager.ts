import type { ActivityConfig, BannerAdUnitConfig } from '../core/config';
import type { AdCoordinatorMember } from './ad-coordinator';
import { shuffleAndTakeFirst } from './pick-unit';

export const BANNER_KIND = 'adMobBanner';

export class BannerAdUnit {
  /** False until the consent decision arrives. */
  consent = false;
  constructor(
    readonly adUnitId: string,
    readonly manager: BannerManager,
  ) {}
}

/** Holds the banner units; joins the coordinator but never takes a navigation over. */
export class BannerManager implements AdCoordinatorMember {
  units: readonly BannerAdUnit[] = [];

  setUnits(configs: readonly BannerAdUnitConfig[]): readonly BannerAdUnit[] {
    this.units = Object.freeze(configs.map((c) => new BannerAdUnit(c.adUnitId, this)));
    return this.units;
  }

  /** The unit for one build of an activity's banner slot; undefined means no banner. */
  unitFor(activity: ActivityConfig, random: () => number): BannerAdUnit | undefined {
    if (this.units.length === 0 || !activity.bannerEnabled) return undefined;
    const eligible = activity.bannerKinds.includes(BANNER_KIND) ? this.units : [];
    return shuffleAndTakeFirst(eligible, random);
  }

  offerNavigation(): boolean {
    return false;
  }

  activityOpened(): void {}
}
