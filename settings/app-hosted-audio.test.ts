// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withAppHostedAudio } from './app-hosted-audio';
import type { AppSettings } from './schema';

type Audio = Pick<AppSettings, 'players' | 'appHostedAudioOrigin'>;

/**
 * The "asset:" prefix is shorthand of these tests for a packaged track and is cut off, so
 * "asset:assets/a.mp3" is stored as "assets/a.mp3". Everything else becomes a network track.
 */
function settingsWith(urls: string[], appHostedAudioOrigin?: string): Audio {
  // Without an origin the key is left out altogether, as in settings that never mention it.
  return {
    ...(appHostedAudioOrigin !== undefined ? { appHostedAudioOrigin } : {}),
    players: [
      {
        title: 'A',
        notificationOption: true,
        alarmOption: true,
        tracks: urls.map((url) =>
          url.startsWith('asset:') ? { sourceType: 'assets' as const, url: url.slice(6) } : { sourceType: 'network' as const, url, title: 'T' },
        ),
      },
    ],
  };
}

const urls = (s: Audio) => s.players[0].tracks.map((t) => t.url);

describe('withAppHostedAudio', () => {
  // An origin includes its port, so 4174 stays put while 4173 moves. The page value "null" is how
  // browsers write an opaque origin; there is no address to follow, so nothing changes.
  it.each([
    {
      name: 'moves tracks of the app-hosted origin onto the page, path and query kept',
      hosted: 'http://127.0.0.1:4173',
      page: 'http://127.0.0.1:4410',
      from: ['http://127.0.0.1:4173/mp3/-5/17.mp3', 'http://127.0.0.1:4173/mp3/1/2.mp3?v=3#t'],
      to: ['http://127.0.0.1:4410/mp3/-5/17.mp3', 'http://127.0.0.1:4410/mp3/1/2.mp3?v=3#t'],
    },
    {
      name: 'follows a page opened under another host name',
      hosted: 'http://127.0.0.1:4173',
      page: 'http://localhost:8080',
      from: ['http://127.0.0.1:4173/mp3/1/2.mp3'],
      to: ['http://localhost:8080/mp3/1/2.mp3'],
    },
    {
      name: 'leaves other hosts, another port of the same host and packaged tracks alone',
      hosted: 'http://127.0.0.1:4173',
      page: 'https://radio.example.com',
      from: ['https://cdn.example.net/a.mp3', 'http://127.0.0.1:4174/mp3/1/2.mp3', 'asset:assets/a.mp3', 'http://127.0.0.1:4173/x.mp3'],
      to: ['https://cdn.example.net/a.mp3', 'http://127.0.0.1:4174/mp3/1/2.mp3', 'assets/a.mp3', 'https://radio.example.com/x.mp3'],
    },
    {
      name: 'keeps every URL as written when the settings name no app-hosted origin',
      hosted: undefined,
      page: 'http://127.0.0.1:4410',
      from: ['http://127.0.0.1:4173/mp3/1/2.mp3'],
      to: ['http://127.0.0.1:4173/mp3/1/2.mp3'],
    },
    {
      name: 'keeps every URL as written on a page with no http origin',
      hosted: 'http://127.0.0.1:4173',
      page: 'null',
      from: ['http://127.0.0.1:4173/mp3/1/2.mp3'],
      to: ['http://127.0.0.1:4173/mp3/1/2.mp3'],
    },
  ])('$name', ({ hosted, page, from, to }) => {
    const settings = settingsWith(from, hosted);
    // A deep copy taken beforehand, to show that the function returns new settings and leaves its
    // input untouched.
    const before = structuredClone(settings);
    expect(urls(withAppHostedAudio(settings, page))).toEqual(to);
    expect(settings).toEqual(before);
  });

  it('moves every URL of the hosted origin as the URL parser would: dot segments, escapes, quotes, a bare query or fragment', () => {
    const hosted = 'http://127.0.0.1:4173';
    const page = 'https://radio.example.com';
    const from = [
      'http://127.0.0.1:4173',
      'http://127.0.0.1:4173?v=1',
      'http://127.0.0.1:4173#t',
      '  http://127.0.0.1:4173/mp3/1/2.mp3  ',
      'http://127.0.0.1:4173/a/../b.mp3',
      'http://127.0.0.1:4173/a/./b.mp3',
      'http://127.0.0.1:4173/a/%2E%2E/b.mp3',
      'http://127.0.0.1:4173/a b.mp3',
      "http://127.0.0.1:4173/it's.mp3?q='x'",
      'http://127.0.0.1:4173/%E2%82%AC.mp3?a=1&b=2#x',
      'http://127.0.0.1:4173/caf\u00e9.mp3',
      'http://127.0.0.1:4173/x\\y.mp3',
    ];
    // Builds the expected value with the URL parser alone, so any shortcut in the function is
    // measured against it. Trimming first matches the entry with spaces around it.
    const parsed = (u: string) => {
      const url = new URL(u.trim());
      return new URL(url.pathname + url.search + url.hash, page).href;
    };
    expect(urls(withAppHostedAudio(settingsWith(from, hosted), page))).toEqual(from.map(parsed));
  });
});
