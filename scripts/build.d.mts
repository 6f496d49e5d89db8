/**
 * Builds the app into outDir (default APP_OUT_DIR or dist), replacing it only once the build
 * succeeded; settingsPath overrides APP_SETTINGS for this build. Resolves to the folder.
 */
export declare function buildApp(options?: {
  root?: string;
  outDir?: string;
  settingsPath?: string;
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
}): Promise<string>;
