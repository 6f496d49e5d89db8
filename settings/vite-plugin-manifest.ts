import type { Plugin } from 'vite';
import type { AppSettings } from './schema';
import { loadSettings, settingsPath } from './vite-plugin-settings';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The palette's background and primary surface (0xFF0B141B, 0xFF45443E) as CSS hex. */
export const MANIFEST_COLORS = { background: '#0b141b', theme: '#45443e' } as const;

/** Home-screen labels are cut after about a dozen characters. */
const SHORT_NAME_LENGTH = 12;

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

export interface WebAppManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly description: string;
  readonly lang: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly orientation: 'portrait';
  readonly background_color: string;
  readonly theme_color: string;
  readonly icons: readonly ManifestIcon[];
}

/**
 * The title's leading whole words that fit a home-screen label; a first word
 * longer than that is cut.
 */
export function shortNameOf(title: string): string {
  const words = title.trim().split(/\s+/);
  let short = '';
  for (const word of words) {
    const next = short ? `${short} ${word}` : word;
    if (next.length > SHORT_NAME_LENGTH) break;
    short = next;
  }
  return short || words[0].slice(0, SHORT_NAME_LENGTH);
}

/**
 * The manifest of the app built from `settings`. Addresses are relative to the
 * manifest, which sits beside index.html, so the app installs under any base path.
 */
export function buildManifest(settings: Pick<AppSettings, 'appTitle'>): WebAppManifest {
  const name = settings.appTitle.trim();
  return {
    id: './',
    name,
    short_name: shortNameOf(name),
    description: `${name}: an online audio player`,
    lang: 'en-US',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: MANIFEST_COLORS.background,
    theme_color: MANIFEST_COLORS.theme,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** Writes the manifest into the build (and serves it in dev) and links it from index.html. */
export function manifestPlugin(root: string): Plugin {
  const text = (): string => JSON.stringify(buildManifest(loadSettings(settingsPath(root))), null, 2);
  return {
    name: 'app-manifest',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `/${MANIFEST_FILE}`) return next();
        res.setHeader('Content-Type', 'application/manifest+json; charset=utf-8');
        res.end(text());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: text() });
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'manifest', href: MANIFEST_FILE }, injectTo: 'head' }];
    },
  };
}
