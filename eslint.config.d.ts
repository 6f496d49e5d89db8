/*
 * Types a default-exported ESLint config array and two single config objects importable
 * separately.
 */
import type { Linter } from 'eslint';

export const layerRules: Linter.Config;
export const testingEntryRules: Linter.Config;
declare const config: Linter.Config[];
export default config;
