import type { ActivityConfig } from '../../app/config';

/** The banner at the bottom of an activity screen; takes no space without a banner. */
export function BannerSlot(_props: { activity: ActivityConfig }) {
  return null;
}
