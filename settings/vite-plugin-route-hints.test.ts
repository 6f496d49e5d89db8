/*
 * Checks the route hints from configuration to page: which picture a screen leads with, which
 * pictures and chunks each route's hint names, and what the generated script does with a hint. The
 * first two groups work on the shared test configuration and a handmade bundle, with their inputs
 * built while the tests are collected. The last group uses handwritten hints and runs the script's
 * text against the test DOM, with fake timers and a stubbed `Image`, so a test decides when time
 * passes and when the picture settles. Those stubs must be in place before `openAt` runs the
 * script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findEntry, leadPicture, type ActivityConfig, type DashboardConfig } from '../src/core/config';
import { ROUTES } from '../src/core/catalogue';
import { testConfig } from '../src/app/testing';
import { routeHints, routeHintsScript, type RouteHint } from './vite-plugin-route-hints';

const config = testConfig();
/**
 * The assertion only quiets the type checker: if no entry is found, reading `.activity` throws,
 * and for the calls in a `describe` body that happens during collection.
 */
const activity = (route: string): ActivityConfig => findEntry(config, route)!.activity;
/**
 * Copies before changing, because the activities belong to the configuration that later tests read
 * too. A change given as `undefined` still overrides the original value, which is how the last
 * picture case removes its background.
 */
const withChanges = <A extends ActivityConfig>(a: A, changes: Partial<A>): A => ({ ...a, ...changes });

describe('the picture a screen is opened with', () => {
  const artist = activity(ROUTES.artistDashboard) as DashboardConfig;
  const player = activity(ROUTES.playerA);
  it.each([
    ['a dashboard with a tall header: the header', artist, { picture: artist.headerBackground?.asset, area: 'header', height: artist.headerHeight }],
    ['a dashboard without one: its first tile', withChanges(artist, { collapsingHeader: false }), { picture: 'downloaded_assets/audioplayeronline_1633349721_7f8c8b63bd/file_1633349801084.png', area: 'tile' }],
    ['a playlist: its background', player, { picture: player.backgroundImage, area: 'screen' }],
    ['a screen with none of them: none', withChanges(player, { backgroundImage: undefined }), undefined],
  ])('%s', (_case, shown, lead) => {
    // `toEqual` treats a key holding `undefined` like a missing one, so a lead without a height
    // matches whether or not it carries the key.
    expect(leadPicture(config, shown)).toEqual(lead);
  });
});

/** A bundle as the bundler hands it over: the entry, the chunks it imports, and screens loaded later. */
function bundleOf(chunks: Array<{ fileName: string; facade?: string; entry?: boolean; imports?: string[] }>) {
  // Keyed by file name because the import walk looks each import up as `bundle[name]`. The cast is
  // needed since only the fields `routeHints` reads are filled in; a chunk without a facade gets
  // null, which the screen patterns skip.
  return Object.fromEntries(
    chunks.map((c) => [
      c.fileName,
      { type: 'chunk', fileName: c.fileName, facadeModuleId: c.facade ?? null, isEntry: c.entry ?? false, imports: c.imports ?? [] },
    ]),
  ) as unknown as Parameters<typeof routeHints>[1];
}

describe('route hints', () => {
  // The entry pulls in index, runtime and shared, which count as already loaded. The player pulls
  // in player, toolkit, runtime and shared, and the engine adds engine and runtime; taking away
  // the loaded three leaves engine, player and toolkit, in sorted order.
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
    const background = activity(ROUTES.playerA).backgroundImage!;
    // Matched loosely, so the colour and app bar in this placeholder are not compared. The
    // dashboard below is compared in full, which also shows that it gets no bar.
    expect(hints[ROUTES.playerA]).toMatchObject({
      pictures: [background],
      modules: ['assets/engine.js', 'assets/player.js', 'assets/toolkit.js'],
      placeholder: { image: `url("${background}")` },
    });
    expect(hints[ROUTES.about].modules).toEqual(['assets/about.js', 'assets/toolkit.js']);
    const artist = activity(ROUTES.artistDashboard) as DashboardConfig;
    expect(hints[ROUTES.artistDashboard]).toEqual({
      pictures: [artist.headerBackground!.asset],
      modules: [],
      placeholder: { color: 'rgba(11, 20, 27, 1)', image: `url("${artist.headerBackground!.asset}")`, height: artist.headerHeight },
    });
  });

  it('gives the first screen none: the page itself asks for its picture', () => {
    expect(hints[config.initialRoute]).toBeUndefined();
    // Both sides are sorted, so this compares which routes have hints and not their order.
    expect(Object.keys(hints).sort()).toEqual(config.activities.map((e) => e.activity.route).filter((r) => r !== config.initialRoute).sort());
  });
});

describe('the route hints script', () => {
  // One hint for each way of drawing: a header of fixed height, a full-screen picture under an app
  // bar, and a colour alone. The space in the second route makes its lookup succeed only if the
  // script decodes the hash.
  const hints: Record<string, RouteHint> = {
    '/artist': { pictures: ['pictures/header.jpg'], modules: [], placeholder: { color: 'rgb(1, 2, 3)', image: 'url("pictures/header.jpg")', height: 350 } },
    '/player one': {
      pictures: ['pictures/back.jpg'],
      modules: ['assets/player.js', 'assets/toolkit.js'],
      placeholder: { color: 'rgb(4, 5, 6)', image: 'url("pictures/back.jpg")', bar: { color: 'rgb(7, 8, 9)', height: 56, shadow: true } },
    },
    '/about': { pictures: [], modules: ['assets/about.js'], placeholder: { color: 'rgb(1, 1, 1)' } },
  };
  // Template content is inert and outside the normal tree, so `#root > a > img` finds the tile
  // only after the script has cloned it into the root.
  const PAGE = '<div id="root"><template id="first-screen"><a href="#/artist"><img src="pictures/first.jpg" alt=""></a></template></div>';

  /** The pictures the script loads to know when its own has arrived. */
  let images: Array<{ src: string; onload: (() => void) | null; onerror: (() => void) | null }> = [];
  beforeEach(() => {
    vi.useFakeTimers();
    images = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        constructor() {
          // Keeps the instance the script creates, so a test can call the handlers the script put
          // on it; nothing loads by itself.
          images.push(this);
        }
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    window.history.replaceState(null, '', '#');
  });

  const preloads = () =>
    [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}${l.rel === 'preload' ? ` as ${l.getAttribute('as')}` : ''}`);
  const placeholder = () => document.querySelector<HTMLElement>('body > div[aria-hidden="true"]');

  // The address and the page must be set before the script runs, because it reads both at once.
  // Emptying the head keeps links from an earlier opening out of the count.
  function openAt(hash: string) {
    window.history.replaceState(null, '', hash);
    document.head.innerHTML = '';
    document.body.innerHTML = PAGE;
    new Function(routeHintsScript(hints))();
    return {
      preloads: preloads(),
      startTile: document.querySelector('#root > a > img') !== null,
      drawn: [...(placeholder()?.querySelectorAll<HTMLElement>('div') ?? [])].map((d) => d.style.background || d.style.backgroundColor).join(' | '),
      page: placeholder()?.style.backgroundColor ?? '',
    };
  }

  // The last four rows have no hint of their own and fall back to the start tile. `constructor`
  // would be found on any object's prototype without the own-property check, and `%E0%A4%A` is a
  // malformed escape that makes decoding throw, which the script turns into an empty route.
  it.each([
    ['#/artist', ['preload pictures/header.jpg as image'], false, 'rgb(1, 2, 3)', 'center / 100% 100% no-repeat'],
    ['#/player%20one', ['preload pictures/back.jpg as image'], false, 'rgb(4, 5, 6)', 'center / cover no-repeat'],
    ['', [], true, '', ''],
    ['#/unknown', [], true, '', ''],
    ['#constructor', [], true, '', ''],
    ['#%E0%A4%A', [], true, '', ''],
  ])('opened at "%s": asks for %j; the start tile is drawn: %s; else the screen\'s colour %s and picture %s', (hash, asked, startTile, color, picture) => {
    const opened = openAt(hash);
    expect({ preloads: opened.preloads, startTile: opened.startTile }).toEqual({ preloads: asked, startTile });
    expect(opened.page).toBe(color);
    if (picture) expect(opened.drawn).toContain(picture);
    else expect(opened.drawn).toBe('');
  });

  it('draws a framed screen\'s app bar over the top of its picture, and the picture from under the bar down', () => {
    openAt('#/player%20one');
    // Relies on document order: the clip comes first, then the picture nested in it, then the bar,
    // which is appended last and so paints on top.
    const [clip, picture, bar] = [...placeholder()!.querySelectorAll<HTMLElement>('div')];
    const style = (el: HTMLElement, ...keys: Array<'top' | 'bottom' | 'height' | 'overflow' | 'backgroundColor'>) =>
      Object.fromEntries(keys.map((k) => [k, el.style[k]]));
    expect(style(bar, 'top', 'height', 'backgroundColor')).toEqual({ top: '0px', height: '56px', backgroundColor: 'rgb(7, 8, 9)' });
    expect(bar.style.boxShadow).not.toBe('');
    // The clip starts at 56px and the picture at -56px inside it, so the picture's box begins at 0
    // on the screen.
    expect(style(clip, 'top', 'bottom', 'overflow')).toEqual({ top: '56px', bottom: '0px', overflow: 'hidden' });
    // Placed as the screen places it (over the whole screen), so the two match when the app takes over.
    expect(style(picture, 'top', 'bottom')).toEqual({ top: '-56px', bottom: '0px' });
  });

  it('asks for the picture ahead of other pictures', () => {
    openAt('#/artist');
    expect(document.head.querySelector('link[rel="preload"]')?.getAttribute('fetchpriority')).toBe('high');
  });

  it.each([
    ['loads', 'onload'],
    ['fails', 'onerror'],
  ] as const)('asks for the screen\'s code once its picture %s, as the app script is asked for (same credentials mode)', (_what, settle) => {
    openAt('#/player%20one');
    expect(preloads()).toEqual(['preload pictures/back.jpg as image']);
    expect(images.map((i) => i.src)).toEqual(['pictures/back.jpg']);
    // Both handlers are the same function in the script, so a failed picture must not hold the
    // code back.
    images[0][settle]!();
    expect(preloads()).toEqual(['preload pictures/back.jpg as image', 'modulepreload assets/player.js', 'modulepreload assets/toolkit.js']);
    // A missing attribute reads as null, so comparing with the empty string proves it is present.
    // The list checked just before shows that there are links to test.
    expect([...document.head.querySelectorAll('link[rel="modulepreload"]')].every((l) => l.getAttribute('crossorigin') === '')).toBe(true);
  });

  it('asks at once for the code of a screen with no picture', () => {
    openAt('#/about');
    expect(preloads()).toEqual(['modulepreload assets/about.js']);
  });

  it('stays under the app until the app has drawn and the picture has shown, then leaves', async () => {
    openAt('#/artist');
    await vi.advanceTimersByTimeAsync(5000);
    expect(placeholder()).not.toBeNull();
    // Stands in for the app's first drawing. Mutation observers report in a microtask, so the
    // timers are advanced asynchronously to let the script notice it.
    document.getElementById('root')!.append(document.createElement('main'));
    await vi.advanceTimersByTimeAsync(5000);
    // Drawn by the app, but its picture is still on the way.
    expect(placeholder()).not.toBeNull();
    images[0].onload!();
    // 999 and then 1 bracket the script's linger of 1000 ms, pinning the removal to the exact
    // millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(placeholder()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(placeholder()).toBeNull();
    expect(document.querySelector('#root > main')).not.toBeNull();
  });

  it('leaves ten seconds on when the picture never settles, and never takes a tap', async () => {
    openAt('#/artist');
    expect(placeholder()!.style.pointerEvents).toBe('none');
    document.getElementById('root')!.append(document.createElement('main'));
    // The fallback timer settles the picture at 10,000 ms and only then does the 1000 ms linger
    // start, so the placeholder is still there now and goes at 11,000.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(placeholder()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(placeholder()).toBeNull();
  });
});
