import type { AppConfig } from '../../core/config';

export interface CrashScope {
  readonly user: { readonly id: string };
  readonly tags: Readonly<Record<'builderVersion' | 'appId' | 'appVersion' | 'versionCode', string>>;
}

/** The user and the four version tags set on the scope once the client is ready. */
export function crashScope(
  config: Pick<AppConfig, 'applicationId' | 'versionName' | 'versionCode' | 'builderVersion' | 'crashReport'>,
): CrashScope {
  return {
    user: { id: config.crashReport.userId },
    tags: {
      builderVersion: config.builderVersion,
      appId: config.applicationId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    },
  };
}
