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
/** The folder beside a build's folder that holds its source maps (none are left in the build). */
export declare function sourceMapsDir(target: string): string;
