import type { DashboardConfig, NativeAdUnitConfig } from '../core/config';
import { shuffleAndTakeFirst } from './pick-unit';

export const NATIVE_KIND = 'adMobNative';

export class NativeAdUnit {
  /** False until the consent decision arrives. */
  consent = false;
  constructor(readonly adUnitId: string) {}
}

/** Holds the native units and binds a dashboard's native slot to one of them. */
export class NativeAdManager {
  units: readonly NativeAdUnit[] = [];

  setUnits(configs: readonly NativeAdUnitConfig[]): readonly NativeAdUnit[] {
    this.units = Object.freeze(configs.map((c) => new NativeAdUnit(c.adUnitId)));
    return this.units;
  }

  /** The unit a dashboard's native slot is bound to; undefined when there is nothing to show. */
  unitFor(dashboard: DashboardConfig, random: () => number): NativeAdUnit | undefined {
    const placement = dashboard.nativePlacement;
    if (!placement || this.units.length === 0) return undefined;
    const eligible = placement.kinds.includes(NATIVE_KIND) ? this.units : [];
    return shuffleAndTakeFirst(eligible, random);
  }
}
