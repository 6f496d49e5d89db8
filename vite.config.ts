/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { cspPlugin } from './settings/vite-plugin-csp';
import { firstPaintPlugin } from './settings/vite-plugin-first-paint';
import { manifestPlugin } from './settings/vite-plugin-manifest';
import { appSettingsPlugin } from './settings/vite-plugin-settings';

const root = import.meta.dirname;

export default defineConfig({
  root,
  base: './',
  plugins: [react(), appSettingsPlugin(root), firstPaintPlugin(), manifestPlugin(root), cspPlugin(root)],
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
  },
  worker: { format: 'es' },
  // Scan every source file up front, so the dev server does not re-bundle dependencies mid-session.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'settings/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    pool: 'threads',
  },
});
