// Builds the app for the settings file named by APP_SETTINGS (default: the demo settings) into
// APP_OUT_DIR (default: dist).
//
//   node scripts/build.mjs
//
// The settings are checked before anything is bundled, so a broken file stops the build with the
// broken fields alone, not amid the bundler's and the service worker's own output.
// The build goes to a fresh folder beside the target and replaces the target only once it has
// succeeded, so a failed build never leaves a half-built app behind.
//
// The source maps (for reading crash reports) go to <target>-sourcemaps beside the target, at
// the same relative paths: no shipped script names them and the published folder holds none.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PROJECT_ROOT } from './demo-audio.mjs';

/** Where the source maps of a build in `target` are kept. */
export function sourceMapsDir(target) {
  return join(dirname(target), `${basename(target)}-sourcemaps`);
}

/** Moves every .map file under `from` to the same relative path under `to`. */
function moveSourceMaps(from, to) {
  rmSync(to, { recursive: true, force: true });
  for (const entry of readdirSync(from, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
    const file = join(entry.parentPath, entry.name);
    const dest = join(to, relative(from, file));
    mkdirSync(dirname(dest), { recursive: true });
    renameSync(file, dest);
  }
}

/**
 * Resolves to the folder written; rejects with the build's (or the settings') error.
 * `settingsPath` builds another app than APP_SETTINGS names (the settings plugin reads the
 * variable when the config loads, so it is set for the length of the build only).
 */
export async function buildApp({
  root = PROJECT_ROOT,
  outDir = process.env.APP_OUT_DIR ?? 'dist',
  settingsPath,
  logLevel = 'warn',
} = {}) {
  const target = resolve(root, outDir);
  const staging = join(dirname(target), `.${basename(target)}.building-${process.pid}`);
  const previous = join(dirname(target), `.${basename(target)}.previous-${process.pid}`);
  const stagedMaps = `${staging}-sourcemaps`;
  rmSync(staging, { recursive: true, force: true });

  const { build, loadConfigFromFile } = await import('vite');
  const previousSettings = process.env.APP_SETTINGS;
  if (settingsPath) process.env.APP_SETTINGS = resolve(settingsPath);
  try {
    await checkSettings(loadConfigFromFile, root);
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel,
      build: { outDir: staging, emptyOutDir: true },
    });
  } catch (e) {
    rmSync(staging, { recursive: true, force: true });
    throw e;
  } finally {
    if (settingsPath) {
      if (previousSettings === undefined) delete process.env.APP_SETTINGS;
      else process.env.APP_SETTINGS = previousSettings;
    }
  }

  try {
    moveSourceMaps(staging, stagedMaps);
  } catch (e) {
    rmSync(staging, { recursive: true, force: true });
    rmSync(stagedMaps, { recursive: true, force: true });
    throw e;
  }

  // Swap in two renames; the old build is only deleted once the new one is in place.
  if (existsSync(target)) renameSync(target, previous);
  try {
    renameSync(staging, target);
  } catch (e) {
    if (existsSync(previous)) renameSync(previous, target);
    rmSync(staging, { recursive: true, force: true });
    rmSync(stagedMaps, { recursive: true, force: true });
    throw e;
  }
  rmSync(previous, { recursive: true, force: true });
  // The maps belong to the build now in place; a build without maps leaves none from the last one.
  const maps = sourceMapsDir(target);
  rmSync(maps, { recursive: true, force: true });
  if (existsSync(stagedMaps)) renameSync(stagedMaps, maps);
  return target;
}

/** Runs the settings plugin's own check with the app's Vite config; throws the settings' message. */
async function checkSettings(loadConfigFromFile, root) {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'), root, 'silent');
  const plugins = (loaded?.config.plugins ?? []).flat(Infinity);
  const settingsPlugin = plugins.find((p) => p?.name === 'app-settings');
  settingsPlugin?.api?.check();
}

/** The settings plugin's message already names each field and rule; leave out the stack. */
function describe(e) {
  const errors = Array.isArray(e?.errors) && e.errors.length ? e.errors : [e];
  return errors
    .map((err) => {
      const message = err instanceof Error || typeof err?.message === 'string' ? err.message : String(err);
      return err?.plugin ? `[${err.plugin}] ${message}` : message;
    })
    .join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const started = performance.now();
  try {
    const out = await buildApp();
    console.log(`built ${out} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  } catch (e) {
    console.error(`build failed: ${describe(e)}`);
    process.exit(1);
  }
}
