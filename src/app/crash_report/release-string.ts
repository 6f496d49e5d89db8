import type { AppConfig } from '../../core/config';

/** The release reported with every crash: "<applicationId>+<versionName>+<versionCode>@<builderVersion>". */
export function releaseString(config: Pick<AppConfig, 'applicationId' | 'versionName' | 'versionCode' | 'builderVersion'>): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}
