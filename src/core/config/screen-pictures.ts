import type { ActivityConfig } from './activity-config';
import { resolveTiles, type AppConfig } from './app-config';

/** The picture that takes most of a screen as it opens, and where the screen draws it. */
export interface LeadPicture {
  readonly picture: string;
  /** "header": a dashboard's header, across the top; "screen": the whole screen, covered; "tile": a dashboard's first tile. */
  readonly area: 'header' | 'screen' | 'tile';
  /** The header's height, in CSS pixels. */
  readonly height?: number;
}

/**
 * The picture that takes most of a screen as it opens: a dashboard's tall header, else the
 * screen's background, else a dashboard's first tile. A page opened at the screen's address asks for it at once,
 * alongside the app's script, instead of once the script has drawn the screen; the other
 * pictures wait, so that they do not hold the script back on a slow link.
 */
export function leadPicture(config: AppConfig, activity: ActivityConfig): LeadPicture | undefined {
  if (activity.kind === 'dashboard' && activity.collapsingHeader && activity.headerBackground) {
    return { picture: activity.headerBackground.asset, area: 'header', height: activity.headerHeight };
  }
  if (activity.backgroundImage) return { picture: activity.backgroundImage, area: 'screen' };
  if (activity.kind === 'dashboard') {
    const first = resolveTiles(config, activity)[0];
    if (first) return { picture: first.image, area: 'tile' };
  }
  return undefined;
}
