import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { parseSettings, type AppSettings } from './schema';

const VIRTUAL_ID = 'virtual:app-settings';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/** The settings file chosen by APP_SETTINGS, else the demo settings. */
export function settingsPath(root: string, env: NodeJS.ProcessEnv = process.env): string {
  return resolve(root, env.APP_SETTINGS ?? 'settings/demo.settings.json');
}

export function loadSettings(path: string): AppSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read app settings ${path}: ${(e as Error).message}`);
  }
  return parseSettings(raw, path);
}

export const APP_SETTINGS_PLUGIN = 'app-settings';

/** What the build script asks of the plugin before anything is bundled. */
export interface AppSettingsPluginApi {
  /** Reads and validates the settings; throws the message naming each broken field. */
  check(): AppSettings;
}

/** Validates the settings at build start (a broken file stops the build) and serves them as a module. */
export function appSettingsPlugin(root: string): Plugin<AppSettingsPluginApi> {
  const path = settingsPath(root);
  let settings: AppSettings | undefined;
  return {
    name: APP_SETTINGS_PLUGIN,
    api: {
      check: () => (settings = loadSettings(path)),
    },
    buildStart() {
      settings = loadSettings(path);
      this.addWatchFile(path);
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      settings ??= loadSettings(path);
      return `export default ${JSON.stringify(settings)};`;
    },
    handleHotUpdate(ctx) {
      if (ctx.file === path) settings = loadSettings(path);
    },
  };
}
