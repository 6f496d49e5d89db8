import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { isAppHostedTrack } from './app-hosted-audio';
import type { AppSettings } from './schema';
import { loadSettings, settingsPath } from './vite-plugin-settings';

type CspSettings = Pick<AppSettings, 'players' | 'builderService' | 'crashReport' | 'appHostedAudioOrigin'>;

/**
 * Sorted distinct origins of the network tracks: the audio hosts. Tracks served beside the
 * app come from the page's own origin, whatever its port, which 'self' already allows.
 */
export function audioOrigins(settings: Pick<AppSettings, 'players' | 'appHostedAudioOrigin'>): string[] {
  const origins = new Set<string>();
  for (const player of settings.players) {
    for (const track of player.tracks) {
      if (track.sourceType === 'network' && !isAppHostedTrack(settings, track.url)) origins.add(new URL(track.url.trim()).origin);
    }
  }
  return [...origins].sort();
}

/** hls.js and dash.js feed the audio element through MediaSource, whose object URLs are blob:. */
function needsMediaSource(settings: Pick<AppSettings, 'players'>): boolean {
  return settings.players.some((p) =>
    p.tracks.some((t) => t.sourceType === 'network' && /\.(m3u8|mpd)$/i.test(new URL(t.url.trim()).pathname)),
  );
}

/** The CSP sources of the inline scripts of a page: each one's SHA-256, so that it and nothing else may run. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    sources.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  }
  return sources;
}

/**
 * The Content-Security-Policy of the built app. Scripts, fonts and workers come
 * from our own origin only (no eval; an inline script only by the hash of its text, in
 * `scriptHashes`); the component library
 * writes its style sheets at run time, hence 'unsafe-inline' for styles alone.
 * Artwork is shown from blob: object URLs. The network reaches the audio hosts,
 * the builder service and, when a DSN is set, the crash-report ingest.
 */
export function buildCsp(settings: CspSettings, scriptHashes: readonly string[] = []): string {
  const audio = audioOrigins(settings);
  const dsn = settings.crashReport.dsn;
  const connect = new Set(["'self'", new URL(settings.builderService.baseUrl).origin, ...audio]);
  if (dsn) connect.add(new URL(dsn).origin);
  const media = ["'self'", ...audio, ...(needsMediaSource(settings) ? ['blob:'] : [])];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", 'blob:']],
    ['media-src', media],
    ['connect-src', [...connect]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** Puts the policy in a meta element at the top of the built index.html (the dev server needs inline scripts). */
export function cspPlugin(root: string): Plugin {
  return {
    name: 'app-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = buildCsp(loadSettings(settingsPath(root)));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        // Right after the charset, which must stay first; the policy covers only what follows it.
        const withPolicy = html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`);
        return withPolicy === html ? html.replace(/<head>/i, `<head>\n    ${meta}`) : withPolicy;
      },
    },
  };
}
