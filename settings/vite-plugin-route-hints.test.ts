import { afterEach, describe, expect, it } from 'vitest';
import { findEntry, leadPicture, type ActivityConfig, type DashboardConfig } from '../src/core/config';
import { ROUTES } from '../src/core/catalogue';
import { testConfig } from '../src/app/testing';
import { routeHints, routeHintsScript, type RouteHint } from './vite-plugin-route-hints';

const config = testConfig();
const activity = (route: string): ActivityConfig => findEntry(config, route)!.activity;
const withChanges = <A extends ActivityConfig>(a: A, changes: Partial<A>): A => ({ ...a, ...changes });

describe('the picture a screen is opened with', () => {
  const artist = activity(ROUTES.artistDashboard) as DashboardConfig;
  const player = activity(ROUTES.playerA);
  it.each([
    ['a dashboard with a header: the header', artist, artist.headerBackground?.asset],
    ['a dashboard without one: its first tile', withChanges(artist, { headerBackground: undefined }), 'downloaded_assets/audioplayeronline_1633349721_7f8c8b63bd/file_1633349801084.png'],
    ['a playlist: its background', player, player.backgroundImage],
    ['a screen with none of them: none', withChanges(player, { backgroundImage: undefined }), undefined],
  ])('%s', (_case, shown, picture) => {
    expect(leadPicture(config, shown)).toBe(picture);
  });
});

/** A bundle as the bundler hands it over: the entry, the chunks it imports, and screens loaded later. */
function bundleOf(chunks: Array<{ fileName: string; facade?: string; entry?: boolean; imports?: string[] }>) {
  return Object.fromEntries(
    chunks.map((c) => [
      c.fileName,
      { type: 'chunk', fileName: c.fileName, facadeModuleId: c.facade ?? null, isEntry: c.entry ?? false, imports: c.imports ?? [] },
    ]),
  ) as unknown as Parameters<typeof routeHints>[1];
}

describe('route hints', () => {
  const bundle = bundleOf([
    { fileName: 'assets/index.js', facade: '/app/index.html', entry: true, imports: ['assets/runtime.js', 'assets/shared.js'] },
    { fileName: 'assets/runtime.js' },
    { fileName: 'assets/shared.js' },
    { fileName: 'assets/player.js', facade: '/app/src/screens/player_screen/index.ts', imports: ['assets/toolkit.js', 'assets/shared.js'] },
    { fileName: 'assets/engine.js', facade: '/app/src/playback/playback-engine.ts', imports: ['assets/runtime.js'] },
    { fileName: 'assets/toolkit.js', imports: ['assets/runtime.js'] },
    { fileName: 'assets/about.js', facade: '/app/src/screens/about/index.ts', imports: ['assets/toolkit.js'] },
  ]);
  const hints = routeHints(config, bundle);

  it('names, for a playlist, the screen and engine chunks with what they import, less what the page loads anyway', () => {
    expect(hints[ROUTES.playerA]).toEqual({ pictures: [activity(ROUTES.playerA).backgroundImage], modules: ['assets/engine.js', 'assets/player.js', 'assets/toolkit.js'] });
    expect(hints[ROUTES.about].modules).toEqual(['assets/about.js', 'assets/toolkit.js']);
    expect(hints[ROUTES.artistDashboard]).toEqual({ pictures: [(activity(ROUTES.artistDashboard) as DashboardConfig).headerBackground!.asset], modules: [] });
  });

  it('gives the first screen none: the page itself asks for its picture', () => {
    expect(hints[config.initialRoute]).toBeUndefined();
    expect(Object.keys(hints).sort()).toEqual(config.activities.map((e) => e.activity.route).filter((r) => r !== config.initialRoute).sort());
  });
});

describe('the route hints script', () => {
  const hints: Record<string, RouteHint> = {
    '/artist': { pictures: ['pictures/header.jpg'], modules: [] },
    '/player one': { pictures: ['pictures/back.jpg'], modules: ['assets/player.js', 'assets/toolkit.js'] },
  };
  const PLACEHOLDER = '<div id="root"><a href="#/artist"><img src="pictures/first.jpg" alt=""></a></div>';
  afterEach(() => window.history.replaceState(null, '', '#'));

  function openAt(hash: string) {
    window.history.replaceState(null, '', hash);
    document.head.innerHTML = '';
    document.body.innerHTML = PLACEHOLDER;
    new Function(routeHintsScript(hints))();
    return {
      preloads: [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}${l.rel === 'preload' ? ` as ${l.getAttribute('as')}` : ''}`),
      placeholder: document.querySelector('#root img') !== null,
    };
  }

  it.each([
    ['#/artist', ['preload pictures/header.jpg as image'], false],
    ['#/player%20one', ['preload pictures/back.jpg as image', 'modulepreload assets/player.js', 'modulepreload assets/toolkit.js'], false],
    ['', [], true],
    ['#/unknown', [], true],
    ['#%E0%A4%A', [], true],
  ])('opened at "%s": asks for %j; the first screen stays drawn: %s', (hash, preloads, placeholder) => {
    expect(openAt(hash)).toEqual({ preloads, placeholder });
  });

  it('asks for module chunks as the app script is asked for (same credentials mode), so the preload is used', () => {
    openAt('#/player%20one');
    expect([...document.head.querySelectorAll('link[rel="modulepreload"]')].every((l) => l.getAttribute('crossorigin') === '')).toBe(true);
  });
});

