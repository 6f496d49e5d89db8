import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { AppSettings } from './schema';
import { buildCsp, inlineScriptSources } from './vite-plugin-csp';
import { loadSettings, settingsPath } from './vite-plugin-settings';

/** The file static hosts read their response headers from, at the top of the published folder. */
export const HEADERS_FILE = '_headers';

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export interface HeaderRule {
  /** A path from the site's root; "*" stands for any run of characters. */
  readonly path: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
}

/**
 * The page's policy as a response header: what the meta element carries, plus the one
 * directive a meta element cannot (no site may frame the app).
 */
export function headerPolicy(settings: Parameters<typeof buildCsp>[0], scriptHashes: readonly string[] = []): string {
  return `${buildCsp(settings, scriptHashes)}; frame-ancestors 'none'`;
}

/**
 * Every response gets the policy, nosniff and the referrer policy. Files whose names carry
 * their content hash are kept for a year; every other file (the page, the service worker,
 * the manifest, the pictures) is revalidated, so a new version shows up on the next load.
 * Each file gets exactly one Cache-Control rule: hosts that merge matching rules would
 * otherwise join two values into one header.
 */
export function headerRules(policy: string, files: { hashed: readonly string[]; revalidated: readonly string[] }): HeaderRule[] {
  const everywhere: HeaderRule = {
    path: '/*',
    headers: [
      ['Content-Security-Policy', policy],
      ['X-Content-Type-Options', 'nosniff'],
      ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ],
  };
  const hashed = [...new Set(files.hashed)].sort();
  const revalidated = [...new Set(['', ...files.revalidated])].filter((f) => !hashed.includes(f)).sort();
  return [
    everywhere,
    ...hashed.map((f): HeaderRule => ({ path: `/${f}`, headers: [['Cache-Control', LONG_CACHE]] })),
    ...revalidated.map((f): HeaderRule => ({ path: `/${f}`, headers: [['Cache-Control', REVALIDATE]] })),
  ];
}

/** The rules in the `_headers` form: a path line, then its headers indented. */
export function headersFileText(rules: readonly HeaderRule[]): string {
  const blocks = rules.map((rule) => [rule.path, ...rule.headers.map(([name, value]) => `  ${name}: ${value}`)].join('\n'));
  return `# Response headers of this build, for static hosts that read this file. Written by the build.\n${blocks.join('\n')}\n`;
}

function filesUnder(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true, recursive: true });
  } catch {
    return []; // no public folder
  }
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'));
}

/**
 * Writes `_headers` into the build. Bundle files under the assets folder are named by their
 * content hash; the bundle's other files, the public folder's files and `extraRevalidated`
 * (files written after the bundle, such as the service worker) are revalidated.
 */
export function headersPlugin(root: string, { extraRevalidated = [] as readonly string[] } = {}): Plugin {
  let publicDir = '';
  let assetsDir = 'assets';
  return {
    name: 'app-headers',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      assetsDir = config.build.assetsDir;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const names = Object.keys(bundle).filter((name) => !name.endsWith('.map'));
        const hashed = names.filter((name) => name.startsWith(`${assetsDir}/`));
        const revalidated = [...names.filter((name) => !hashed.includes(name)), ...filesUnder(publicDir), ...extraRevalidated];
        const settings: AppSettings = loadSettings(settingsPath(root));
        // The page's inline scripts (the route hints) run by their hashes.
        const page = bundle['index.html'];
        const scripts = page?.type === 'asset' ? inlineScriptSources(String(page.source)) : [];
        const text = headersFileText(headerRules(headerPolicy(settings, scripts), { hashed, revalidated }));
        this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: text });
      },
    },
  };
}
