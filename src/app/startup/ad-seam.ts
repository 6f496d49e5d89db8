import type { AdCoordinator } from '../../ads';
import type { AppConfig } from '../../core/config';

/** What start-up needs of the ad subsystem. */
export interface AdStartup {
  /** Asked while the banner and interstitial unit lists are built; starts the ad SDK once. */
  startAdSdk(): void;
  /** The ad start-up: managers, consent, builder service client. Rejects when the device cannot be read. */
  run(config: AppConfig, coordinator: AdCoordinator): Promise<void>;
}

/** No ads at all. */
export const NO_ADS: AdStartup = {
  startAdSdk: () => {},
  run: async () => {},
};
