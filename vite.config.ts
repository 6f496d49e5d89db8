/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { cspPlugin } from './settings/vite-plugin-csp';
import { firstPaintPlugin, inlineStylesPlugin } from './settings/vite-plugin-first-paint';
import { headersPlugin } from './settings/vite-plugin-headers';
import { manifestPlugin } from './settings/vite-plugin-manifest';
import { routeHintsPlugin } from './settings/vite-plugin-route-hints';
import { appSettingsPlugin } from './settings/vite-plugin-settings';

const root = import.meta.dirname;
/** The service worker's name (src/sw.ts, built as sw.js after the app's bundle). */
const SERVICE_WORKER = 'sw';

/** The service worker (src/sw.ts): precaches the app shell and stores played tracks. Registered by the app itself. */
function trackCacheWorker() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: `${SERVICE_WORKER}.ts`,
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2,webmanifest}'],
      // Source maps, the demo audio and the stream libraries (useless offline) are not part of the shell.
      globIgnores: ['**/*.map', 'mp3/**', '**/hls-*.js', '**/dash.all*.js'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

/**
 * The UI runtime the app is built with: Preact through its React-compatible layer, which draws
 * the same screens from a far smaller first chunk; APP_RUNTIME=react builds with React itself
 * (the first-screen benchmark measures both). The component tests run on React, whose testing
 * library's act() settles the promise chains they rely on; the browser tests run the built app.
 */
const runtime = process.env.APP_RUNTIME ?? (process.env.VITEST ? 'react' : 'preact');
const preact = runtime === 'preact';

export default defineConfig({
  root,
  base: './',
  resolve: {
    // rxjs's ES2015 build: classes instead of its ES5 build's helper-made ones (smaller, no tslib).
    conditions: ['es2015', ...defaultClientConditions],
    ...(preact
    ? {
        alias: [
          { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
          { find: /^react-dom$/, replacement: 'preact/compat' },
          { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
          { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
          { find: /^react$/, replacement: 'preact/compat' },
        ],
      }
    : null),
  },
  plugins: [
    react(),
    appSettingsPlugin(root),
    firstPaintPlugin(),
    inlineStylesPlugin(),
    routeHintsPlugin(root),
    manifestPlugin(root),
    cspPlugin(root),
    headersPlugin(root, { extraRevalidated: [`${SERVICE_WORKER}.js`] }),
    trackCacheWorker(),
  ],
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Maps for reading crash reports: written, but named by no script (scripts/build.mjs moves them out of the published folder).
    sourcemap: 'hidden',
  },
  worker: { format: 'es' },
  // Scan every source file up front, so the dev server does not re-bundle dependencies mid-session.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'settings/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // Room for a loaded machine: a component test that walks several screens takes seconds there.
    testTimeout: 15_000,
    pool: 'threads',
  },
});
