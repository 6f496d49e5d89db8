/** Builds the app into outDir (default APP_OUT_DIR or dist), replacing it only on success. Resolves to the folder. */
export declare function buildApp(options?: { root?: string; outDir?: string; logLevel?: 'info' | 'warn' | 'error' | 'silent' }): Promise<string>;
