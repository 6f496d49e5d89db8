import type { ActivityConfig } from './activity-config';
import { resolveTiles, type AppConfig } from './app-config';

/**
 * The picture that takes most of a screen as it opens: its header, else its background, else
 * a dashboard's first tile. A page opened at the screen's address asks for it at once,
 * alongside the app's script, instead of once the script has drawn the screen; the other
 * pictures wait, so that they do not hold the script back on a slow link.
 */
export function leadPicture(config: AppConfig, activity: ActivityConfig): string | undefined {
  if (activity.headerBackground) return activity.headerBackground.asset;
  if (activity.backgroundImage) return activity.backgroundImage;
  if (activity.kind === 'dashboard') return resolveTiles(config, activity)[0]?.image;
  return undefined;
}
