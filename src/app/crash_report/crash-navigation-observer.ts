import type { CrashReporter } from '../../platform';
import type { NavigationObserver } from '../../shell';

/** Records a navigation breadcrumb for every push, pop and replace of the root navigator. */
export function crashNavigationObserver(reporter: CrashReporter): NavigationObserver {
  return {
    onNavigation(event, entry, top, previous) {
      if (event === 'pop') {
        reporter.addNavigationBreadcrumb('pop', entry.route, top?.route);
      } else {
        reporter.addNavigationBreadcrumb(event, previous?.route, entry.route);
      }
    },
  };
}
