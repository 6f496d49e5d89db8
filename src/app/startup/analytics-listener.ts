import type { AdCoordinatorMember } from '../../ads';
import type { Analytics, Preferences } from '../../platform';
import type { ActivityConfig } from '../../core/config';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Logs opened screens to analytics when the stored switch allows it; never takes a navigation over. */
export class AnalyticsListener implements AdCoordinatorMember {
  private enabled = true;
  /** Settles when the switch has been read. */
  readonly ready: Promise<void>;

  constructor(
    preferences: Preferences,
    private readonly analytics: Analytics,
  ) {
    this.ready = preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (value) => {
        // A missing switch means on.
        this.enabled = value ?? true;
      },
      (e: unknown) => console.log(`Analytics switch unreadable: ${String(e)}`),
    );
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  offerNavigation(): boolean {
    return false;
  }

  activityOpened(activity: ActivityConfig): void {
    if (!this.enabled) return;
    this.analytics.invoke('logScreenView', { screenName: activity.route }).catch((e: unknown) => {
      console.log(`Analytics call failed: ${String(e)}`);
    });
  }
}
