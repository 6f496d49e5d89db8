// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseSettings, type AppSettings } from './schema';
import { audioOrigins, buildCsp, cspPlugin, inlineScriptSources } from './vite-plugin-csp';

/**
 * Parsing rather than casting fills in the schema's defaults, and demo settings that break a rule
 * throw here, before a test runs.
 */
const demo = parseSettings(JSON.parse(readFileSync(join(import.meta.dirname, 'demo.settings.json'), 'utf8')));

/** The demo settings with the given track URLs (assets tracks when prefixed "asset:") and DSN, and no app-hosted audio. */
function variant(urls: string[], dsn: string | null = null): AppSettings {
  // Cutting six characters removes the "asset:" prefix: 'asset:assets/a.mp3' becomes an assets
  // track with the url 'assets/a.mp3'.
  const tracks = urls.map((url) =>
    url.startsWith('asset:') ? { sourceType: 'assets' as const, url: url.slice(6) } : { sourceType: 'network' as const, url },
  );
  // With the demo's origin left in, tracks under it would count as served beside the app and drop
  // out of audioOrigins. A case that wants this sets the origin itself.
  const { appHostedAudioOrigin: _hosted, ...rest } = demo;
  // All given tracks go to the first player and the others are emptied, so no audio host of the
  // demo can slip into an expected list.
  return {
    ...rest,
    players: demo.players.map((p, i) => ({ ...p, tracks: i === 0 ? tracks : [] })),
    crashReport: { ...demo.crashReport, dsn },
  };
}

/**
 * Turns a policy into a map from directive name to its sources, in written order: "media-src
 * 'self' blob:" gives 'media-src' the list 'self', blob:. A name that occurred twice would keep
 * only its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.org:8443/42';

describe('content security policy', () => {
  it.each([
    {
      name: 'one audio host, no crash reports',
      settings: variant(['http://127.0.0.1:4173/mp3/1/2.mp3', 'http://127.0.0.1:4173/mp3/3/4.mp3']),
      media: ["'self'", 'http://127.0.0.1:4173'],
      connect: ["'self'", 'https://builder.example.com', 'http://127.0.0.1:4173'],
    },
    {
      name: 'tracks served beside the app, on whatever port it is opened, and one other host',
      settings: {
        ...variant(['http://127.0.0.1:4173/mp3/1/2.mp3', 'https://cdn.example.net/x.mp3', 'http://127.0.0.1:4174/mp3/3/4.mp3']),
        appHostedAudioOrigin: 'http://127.0.0.1:4173',
      },
      media: ["'self'", 'http://127.0.0.1:4174', 'https://cdn.example.net'],
      connect: ["'self'", 'https://builder.example.com', 'http://127.0.0.1:4174', 'https://cdn.example.net'],
    },
    {
      name: 'two audio hosts and a packaged track, with a DSN',
      settings: variant(['https://b.example.net/x.mp3', 'asset:assets/a.mp3', 'https://a.example.net:8080/y.mp3'], DSN),
      media: ["'self'", 'https://a.example.net:8080', 'https://b.example.net'],
      connect: [
        "'self'",
        'https://builder.example.com',
        'https://a.example.net:8080',
        'https://b.example.net',
        'https://crash.example.org:8443',
      ],
    },
    {
      name: 'a streamed playlist, which plays through MediaSource object URLs',
      settings: variant(['https://live.example.net/radio/index.m3u8?token=1']),
      media: ["'self'", 'https://live.example.net', 'blob:'],
      connect: ["'self'", 'https://builder.example.com', 'https://live.example.net'],
    },
  ])('$name', ({ settings, media, connect }) => {
    const policy = directives(buildCsp(settings));
    // Order counts in these comparisons: 'self' comes first, then the sorted audio origins, then
    // blob: when a playlist needs it. An http origin sorts before an https one because ":"
    // precedes "s", hence port 4174 ahead of the cdn host.
    expect(policy['media-src']).toEqual(media);
    // connect-src puts the builder service before the audio hosts and the crash-report origin
    // last. blob: is expected in media-src alone.
    expect(policy['connect-src']).toEqual(connect);
  });

  it('allows only our own scripts, fonts and workers, and inline styles but never inline scripts', () => {
    const policy = directives(buildCsp(variant([], DSN)));
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'blob:'],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
    });
    // The [^;]* part keeps the match inside the script-src directive, so the 'unsafe-inline' that
    // style-src rightly carries does not trip it.
    expect(buildCsp(variant(['https://a.example.net/x.mp3'], DSN))).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('takes every audio host of every player once', () => {
    // The demo's own tracks follow the page's origin: no port of theirs is written into the policy.
    expect(audioOrigins(demo)).toEqual([]);
    expect(buildCsp(demo)).not.toContain('4173');
    // The hosts are handed out backwards, host2 to the first player and host0 to the third, so the
    // ascending list expected below shows that the origins are sorted and not just collected.
    const spread: AppSettings = {
      ...demo,
      players: demo.players.map((p, i) => ({ ...p, tracks: [{ ...p.tracks[0], url: `https://host${2 - i}.example.net/t.mp3` }] })),
    };
    expect(audioOrigins(spread)).toEqual(['https://host0.example.net', 'https://host1.example.net', 'https://host2.example.net']);
  });
});

describe('policy in the page', () => {
  type Handler = (html: string) => string;
  // Calls the plugin's HTML hook directly, without running a build. The handler loads its settings
  // from the project root, so the policy check below holds only while those settings yield the
  // same policy as the demo's.
  const inject = (html: string): string => {
    const hook = cspPlugin(join(import.meta.dirname, '..')).transformIndexHtml as { handler: Handler };
    return hook.handler(html);
  };

  it.each([
    { name: 'after the charset', html: '<head>\n<meta charset="UTF-8" />\n<script type="module" src="a.js"></script></head>' },
    { name: 'first in a head without a charset', html: '<head><link rel="stylesheet" href="a.css"><script src="a.js"></script></head>' },
  ])('goes $name, ahead of every script and style sheet', ({ html }) => {
    const out = inject(html);
    const meta = out.indexOf('<meta http-equiv="Content-Security-Policy"');
    // indexOf gives -1 for a missing element, which would pass the "less than" check that follows,
    // so presence is tested first.
    expect(meta).toBeGreaterThan(-1);
    expect(meta).toBeLessThan(out.search(/<script|<link/));
    // The handler escapes double quotes in the attribute; the plain policy still matches because
    // its keywords use single quotes.
    expect(out).toContain(`content="${buildCsp(demo)}"`);
  });
});

describe('inline scripts in the policy', () => {
  it('names each inline script by the SHA-256 of its exact text, and no script loaded from a file', () => {
    const page = `<head><script type="module" src="./assets/index.js"></script></head><body><script>alert('Hello, world.');</script><script>
  one();
</script></body>`;
    // The module script has a src and is skipped, so the first hash belongs to the alert script
    // and the second to the one spread over several lines.
    const [first, second, ...rest] = inlineScriptSources(page);
    // The worked example of the policy's own specification.
    expect(first).toBe("'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='");
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one "=" of padding.
    expect(second).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
    // Line breaks and indentation are part of the hashed text, so the same statement without them
    // gets another hash. Anything that reformats an inline script after hashing would stop it from
    // running.
    expect(second).not.toBe(inlineScriptSources('<script>one();</script>')[0]);
    expect(rest).toEqual([]);
  });

  it('lets them run by hash alone: script-src keeps self and gains no unsafe-inline', () => {
    // Hashes are placed after 'self' exactly as given, so the caller must supply the single
    // quotes.
    const policy = buildCsp(demo, ["'sha256-abc='"]);
    expect(policy).toContain("script-src 'self' 'sha256-abc='");
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });
});
