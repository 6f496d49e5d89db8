import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { LAYERS } from './scripts/import-graph.mjs';

/**
 * One zone per pair of folders that must not meet: a folder may import its own files and the
 * folders of the layers below it, never a folder above it or a sibling of its own layer
 * (the screens among themselves excepted). ARCHITECTURE.md draws the same order.
 */
function layerZones() {
  const zones = [];
  LAYERS.forEach((names, i) => {
    const above = LAYERS.slice(i + 1).flat();
    for (const target of names) {
      const siblings = names.filter((n) => n !== target);
      for (const from of [...above, ...siblings]) {
        zones.push({
          target: `./src/${target}`,
          from: `./src/${from}`,
          message: `src/${target} sits below src/${from} in the layer order (ARCHITECTURE.md): move the shared code down or pass it in.`,
        });
      }
    }
  });
  return zones;
}

/** The layer order as lint: production files of src/ (tests may build the app from the top). */
export const layerRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  plugins: { 'import-x': importX },
  settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })] },
  rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones() }] },
};

/** Test doubles come from each folder's testing entry, which only tests and other testing entries import. */
export const testingEntryRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: ['**/testing', './testing'], message: 'Test doubles stay out of the shipped app: only tests import a testing entry.' }] },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'demo-audio/**', 'test-results/**', 'playwright-report/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  layerRules,
  testingEntryRules,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
