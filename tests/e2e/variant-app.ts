import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { AppSettings } from '../../settings/schema';
import { PROJECT_ROOT } from '../../scripts/demo-audio.mjs';
import { startServer, type RunningServer } from '../../scripts/serve.mjs';

/** The demo settings as they are in the repository. */
export function demoSettingsFile(): AppSettings {
  return JSON.parse(readFileSync(join(PROJECT_ROOT, 'settings', 'demo.settings.json'), 'utf8')) as AppSettings;
}

/**
 * The app built from a changed copy of the demo settings into a folder of its
 * own and served on a free port. The settings file is read when the build
 * loads its config, so APP_SETTINGS is set only for the build.
 */
export async function startVariantApp(change: (s: AppSettings) => AppSettings): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'app-variant-'));
  const settingsFile = join(dir, 'settings.json');
  const outDir = join(dir, 'dist');
  writeFileSync(settingsFile, JSON.stringify(change(demoSettingsFile())));
  const previous = process.env.APP_SETTINGS;
  process.env.APP_SETTINGS = settingsFile;
  try {
    await build({ root: PROJECT_ROOT, configFile: join(PROJECT_ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.APP_SETTINGS;
    else process.env.APP_SETTINGS = previous;
  }
  const server = await startServer({ port: 0, mode: 'dist', distDir: outDir, ensureAudio: false, log: () => {} });
  return {
    ...server,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
