import type { CrashBreadcrumb } from '../../platform';
import type { AppConfig } from '../../core/config';

/**
 * What no console breadcrumb may carry: the query strings of the track URLs (a host may sign
 * its URLs with tokens there) and the builder service's app key, which signs the ad events.
 */
export function breadcrumbSecrets(config: Pick<AppConfig, 'activities' | 'builderService'>): string[] {
  const secrets = new Set<string>([config.builderService.appKey]);
  for (const { activity } of config.activities) {
    if (activity.kind !== 'audioPlayer') continue;
    for (const track of activity.playlist.tracks) {
      const query = track.url.indexOf('?');
      if (query < 0) continue;
      const search = track.url.slice(query + 1).split('#')[0];
      secrets.add(search);
      // A console line may show the URL decoded.
      try {
        secrets.add(decodeURIComponent(search));
      } catch {
        // A malformed escape: only the text as written can turn up.
      }
    }
  }
  return [...secrets].filter((s) => s !== '');
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A cyclic value: its plain string form is what a reader would see.
    return String(value);
  }
}

/** Drops console breadcrumbs whose line contains a secret; every other breadcrumb goes through. */
export function consoleBreadcrumbFilter(secrets: readonly string[]): (crumb: CrashBreadcrumb) => CrashBreadcrumb | null {
  return (crumb) => {
    if (crumb.category !== 'console' || secrets.length === 0) return crumb;
    const args = Array.isArray(crumb.data?.arguments) ? (crumb.data.arguments as unknown[]) : [];
    const texts = [crumb.message ?? '', ...args.map(textOf)];
    return texts.some((text) => secrets.some((secret) => text.includes(secret))) ? null : crumb;
  };
}
