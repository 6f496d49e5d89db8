import type { CrashReporter } from '../../platform';
import type { AppConfig } from '../../core/config';
import { beforeSend } from './before-send';
import { breadcrumbSecrets, consoleBreadcrumbFilter } from './breadcrumb-filter';
import { crashScope } from './crash-scope';
import { releaseString } from './release-string';

/** The parts of `AppConfig` crash reporting reads. */
export type CrashReportConfig = Pick<
  AppConfig,
  'applicationId' | 'versionName' | 'versionCode' | 'builderVersion' | 'crashReport' | 'activities' | 'builderService'
>;

/**
 * Initialises the client with the DSN, the release, the before-send hook and the
 * breadcrumb filter; the client runs `appRunner` at once, without waiting for its own
 * code to load. The scope is set once afterwards (a loading client keeps it for the
 * reports it holds). A client without a DSN (the disabled one) still runs the app.
 */
export async function initCrashReporting(reporter: CrashReporter, config: CrashReportConfig, appRunner: () => void): Promise<void> {
  await reporter.init(
    () => ({
      dsn: config.crashReport.dsn ?? '',
      release: releaseString(config),
      beforeSend,
      beforeBreadcrumb: consoleBreadcrumbFilter(breadcrumbSecrets(config)),
    }),
    appRunner,
  );
  const scope = crashScope(config);
  reporter.setUser({ id: scope.user.id });
  reporter.setTags(scope.tags);
}
