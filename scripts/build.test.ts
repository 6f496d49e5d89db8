// @vitest-environment node
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, sourceMapsDir } from './build.mjs';
import { PROJECT_ROOT } from './demo-audio.mjs';
import { headersFor, parseHeadersFile } from './response-headers.mjs';

/**
 * Shared by the whole suite. The first test asserts the exact listing of this folder, so it has to
 * run before the others add their own entries.
 */
const dir = mkdtempSync(join(tmpdir(), 'build-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the script as its own process, because the exit code and the printed text are what the
 * tests look at. The promise resolves on failure too: a non-zero exit arrives as code, and a
 * missing one counts as 1. Variables in env override the inherited ones. The output is all of
 * stdout followed by all of stderr, not the order of printing.
 */
function runBuild(env: Record<string, string>): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [join(PROJECT_ROOT, 'scripts', 'build.mjs')],
      { cwd: PROJECT_ROOT, env: { ...process.env, ...env } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, output: stdout + stderr }),
    );
  });
}

describe('build script', () => {
  it('refuses broken settings, names each field and leaves the previous build alone', async () => {
    const settings = JSON.parse(readFileSync(join(PROJECT_ROOT, 'settings/demo.settings.json'), 'utf8'));
    settings.adUnits.interstitial[0] = 'ca-app-pub-7310452968021735-9051827364';
    settings.players[2].tracks[4].url = 'file:///tmp/track.mp3';
    // Seven digits, one short of the eight that the rule asks for.
    settings.builderService.appKey = 'a1b2c3d';
    const settingsPath = join(dir, 'broken.settings.json');
    writeFileSync(settingsPath, JSON.stringify(settings));
    const outDir = join(dir, 'app');
    mkdirSync(outDir);
    writeFileSync(join(outDir, 'index.html'), 'the previous build');

    const { code, output } = await runBuild({ APP_SETTINGS: settingsPath, APP_OUT_DIR: outDir });

    expect(code).not.toBe(0);
    expect(output).toMatch(/adUnits\.interstitial\.0: must have the form "ca-app-pub-"/);
    expect(output).toMatch(/players\.2\.tracks\.4\.url: must be an http or https URL/);
    expect(output).toMatch(/builderService\.appKey: must be 8 lowercase hexadecimal digits/);
    // The broken fields end the output, once, with nothing of the bundler or the service worker around them.
    expect(output.trimEnd().split('\n').at(-1)).toBe('  builderService.appKey: must be 8 lowercase hexadecimal digits');
    expect(output.match(/Invalid app settings/g)).toHaveLength(1);
    expect(output).not.toMatch(/glob pattern|vite-plugin-pwa|Build failed with/i);
    // The listing includes dot names, so a staging folder left beside the target would show up
    // here.
    expect(readdirSync(dir).sort()).toEqual(['app', 'broken.settings.json']);
    expect(readdirSync(outDir)).toEqual(['index.html']);
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toBe('the previous build');
  });

  it('refuses a settings file that is not JSON', async () => {
    const settingsPath = join(dir, 'not-json.json');
    // The text stops where a value should follow, so parsing fails before any field can be
    // checked.
    writeFileSync(settingsPath, '{ "appTitle": ');
    const outDir = join(dir, 'never');
    const { code, output } = await runBuild({ APP_SETTINGS: settingsPath, APP_OUT_DIR: outDir });
    // Removed before the assertions, so the file is gone even when one of them fails.
    rmSync(settingsPath);
    expect(code).not.toBe(0);
    expect(output).toContain(`Cannot read app settings ${settingsPath}`);
    expect(existsSync(outDir)).toBe(false);
  });

  // Calls buildApp in this process, since a child's environment could not show whether the
  // variable was restored. The empty players list is valid JSON but breaks the rule of three
  // players, so the build rejects at the settings check.
  it('builds from the settings file it is given and puts APP_SETTINGS back', async () => {
    const settingsPath = join(dir, 'no-players.json');
    writeFileSync(settingsPath, JSON.stringify({ ...JSON.parse(readFileSync(join(PROJECT_ROOT, 'settings/demo.settings.json'), 'utf8')), players: [] }));
    // May be undefined. In that case buildApp must delete the variable, because assigning
    // undefined to an environment variable would store the text "undefined".
    const before = process.env.APP_SETTINGS;
    const outDir = join(dir, 'from-api');
    await expect(buildApp({ outDir, settingsPath, logLevel: 'silent' })).rejects.toThrow(/players: must list exactly three players/);
    rmSync(settingsPath);
    expect(process.env.APP_SETTINGS).toBe(before);
    expect(existsSync(outDir)).toBe(false);
  });

  // A minimal project of its own, so this test does not depend on the state of the app's sources.
  function tinyProject(script: string, config = '{ logLevel: "silent" }') {
    // Each call gets a fresh folder inside dir, so projects don't mix and the final cleanup
    // removes them all.
    const root = mkdtempSync(join(dir, 'project-'));
    // The config is pasted in as source text, which lets a caller pass a plugin with a function in
    // it. Without a plugin named app-settings, the settings check does nothing and the build goes
    // straight to bundling.
    writeFileSync(join(root, 'vite.config.ts'), `export default ${config};\n`);
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>\n');
    writeFileSync(join(root, 'main.js'), script);
    return root;
  }

  it('replaces the previous build only once the new one is complete', async () => {
    const root = tinyProject('document.title = "new build";\n');
    const out = join(root, 'dist');
    mkdirSync(out);
    // The new build writes no file of this name, so its absence later shows that the folder was
    // replaced, not merged into.
    writeFileSync(join(out, 'stale.txt'), 'from the previous build');

    expect(await buildApp({ root, outDir: 'dist', logLevel: 'silent' })).toBe(out);

    expect(existsSync(join(out, 'stale.txt'))).toBe(false);
    const bundles = readdirSync(join(out, 'assets'));
    expect(bundles.some((f) => readFileSync(join(out, 'assets', f), 'utf8').includes('new build'))).toBe(true);
    // The staging folder, its source maps and the set-aside old build all have names starting with
    // a dot beside the target, so an empty list means that none remains.
    expect(readdirSync(root).filter((f) => f.startsWith('.'))).toEqual([]);
  });

  // The two rows fail at different moments: the first while the script is parsed, the second in
  // writeBundle, when the staging folder already holds files to clean up. The undefined in the
  // first row selects tinyProject's default config.
  it.each([
    ['the sources do not compile', 'export const = ;\n', undefined],
    [
      'a plugin fails after the files are written',
      'document.title = "half";\n',
      '{ logLevel: "silent", plugins: [{ name: "late", writeBundle() { throw new Error("late failure"); } }] }',
    ],
  ])('keeps the previous build when %s', async (_, script, config) => {
    const root = tinyProject(script, config);
    const out = join(root, 'dist');
    mkdirSync(out);
    writeFileSync(join(out, 'index.html'), 'the previous build');

    await expect(buildApp({ root, outDir: 'dist', logLevel: 'silent' })).rejects.toThrow();

    expect(readdirSync(out)).toEqual(['index.html']);
    // A finished build would write an index.html as well, so only the text proves that this is the
    // old one.
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe('the previous build');
    expect(readdirSync(root).filter((f) => f.startsWith('.'))).toEqual([]);
  });

  describe('the demo app as built', () => {
    // Built once and read by both tests below. The source maps land in demo-sourcemaps, also
    // inside dir.
    const out = join(dir, 'demo');
    // Filled in beforeAll, so it can be read inside tests but not while the describe body runs.
    let files: string[];
    beforeAll(async () => {
      // Naming the settings file keeps an APP_SETTINGS from the caller's shell out of this build.
      await buildApp({ outDir: out, settingsPath: join(PROJECT_ROOT, 'settings/demo.settings.json'), logLevel: 'silent' });
      files = readdirSync(out, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => relative(out, join(e.parentPath, e.name)).split(sep).join('/'));
    });

    it('gives every file its policy, nosniff, referrer policy and one caching rule', () => {
      const rules = parseHeadersFile(readFileSync(join(out, '_headers'), 'utf8'));
      const served = files.filter((f) => f !== '_headers');
      // The empty name stands for the root URL, "/".
      for (const file of ['', ...served]) {
        const headers = headersFor(rules, `/${file}`);
        expect(headers['content-security-policy'], file).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
        expect(headers['x-content-type-options'], file).toBe('nosniff');
        expect(headers['referrer-policy'], file).toBe('strict-origin-when-cross-origin');
        // Applies the rules one at a time to count those that set cache-control for this path,
        // which the combined headers could not show.
        const caching = rules.filter((r) => headersFor([r], `/${file}`)['cache-control'] !== undefined);
        expect(caching, `rules caching /${file}`).toHaveLength(1);
        // Only names that change with their content may be kept: the page, the worker and the manifest never are.
        const long = headers['cache-control'].includes('immutable');
        // Checks both directions: assets/index-AbCd1234.js must be immutable, and sw.js, which has
        // no hash in its name, must not be.
        expect(long, file).toBe(/^assets\/.+-[\w-]{8}\.(js|css|woff2?)$/.test(file));
      }
      // Makes sure that the loop really covered these three files.
      expect(served).toEqual(expect.arrayContaining(['index.html', 'sw.js', 'manifest.webmanifest']));
    });

    it('keeps the source maps beside the build, where no script names them', () => {
      const scripts = files.filter((f) => f.endsWith('.js'));
      expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
      for (const script of scripts) {
        // The comment form that points a browser at a map (the text alone also occurs inside libraries).
        expect(/^\/\/[#@] sourceMappingURL=/m.test(readFileSync(join(out, script), 'utf8')), script).toBe(false);
        // The bundler's own runtime helpers come from no source file, so they have no map.
        if (!/^assets\/rolldown-runtime-[\w-]+\.js$/.test(script)) expect(existsSync(join(sourceMapsDir(out), `${script}.map`)), `${script}.map`).toBe(true);
      }
      // Without at least one script, the loop above would pass without checking anything.
      expect(scripts).toEqual(expect.arrayContaining(['sw.js']));
    });
  });
});
