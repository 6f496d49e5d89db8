/*
 * Checks two rewrites of the page's HTML: the start tile added as static markup inside a template,
 * and the linked style sheet folded into the page. The tile test parses the result into the test's
 * own document, so it needs a DOM environment, and compares the link with the tile resolved from
 * the app's config; a static copy that drifts from the live tile fails. The style sheet tests work
 * on strings alone, most of them sharing one inlined result.
 */
import { describe, expect, it } from 'vitest';
import { findEntry, resolveTiles, type DashboardConfig } from '../src/core/config';
import { routeOfAddress } from '../src/shell';
import { testConfig } from '../src/app/testing';
import { FIRST_SCREEN_TEMPLATE_ID, firstPaintHtml, inlineStylesHtml } from './vite-plugin-first-paint';

/**
 * The root element must be written exactly like this, since firstPaintHtml replaces that literal
 * string and leaves a page without it unchanged.
 */
const PAGE = '<html><head><title>App</title></head><body><div id="root"></div></body></html>';

describe('the first paint', () => {
  it('draws the start tile as a link to where the live tile leads, with its picture and name', () => {
    const config = testConfig();
    const start = findEntry(config, config.initialRoute)?.activity as DashboardConfig;
    const [tile] = resolveTiles(config, start);
    if (tile?.kind !== 'dashboardButton') throw new Error('the start dashboard has no button tile');

    document.documentElement.innerHTML = firstPaintHtml(PAGE);
    // Nothing of it is on the page, nor its picture asked for, until the route hints script puts it there.
    const template = document.querySelector<HTMLTemplateElement>(`#root > template#${FIRST_SCREEN_TEMPLATE_ID}`);
    expect(document.querySelectorAll('#root a, #root img, link[rel="preload"]')).toHaveLength(0);
    // A template's children live in its content fragment, out of reach of document queries. A
    // missing template gives an empty list, which the next check refuses.
    const links = template?.content.querySelectorAll('a') ?? [];
    expect(links).toHaveLength(1);
    const link = links[0] as HTMLAnchorElement;
    expect(routeOfAddress(link.getAttribute('href') ?? '')).toBe(tile.target.route);
    expect(link.getAttribute('aria-label')).toBe(tile.label || tile.target.title);
    expect(link.querySelector('img')?.getAttribute('src')).toBe(tile.image);
  });
});

describe('the page style sheet, inlined', () => {
  const page = (link: string) => `<head>${link}<script type="module" src="./assets/index.js"></script></head>`;
  // The sheet lies in assets/ and the page above it, so './lato.woff2' and 'lato.woff' must both
  // gain './assets/', while data:, root-relative and https references stay as they are.
  const sheet = [
    '@font-face{src:url(./lato.woff2)format("woff2"),url(lato.woff)format("woff")}',
    '.a{background:url("./pic one.png")}.b{background:url(data:image/png;base64,AAAA)}.c{background:url(/root.png)}.d{background:url(https://x.example/y.png)}',
  ].join('');
  const inlined = inlineStylesHtml(page('<link rel="stylesheet" crossorigin href="./assets/index-abc.css">'), new Map([['assets/index-abc.css', sheet]]));

  it('takes the place of its link, before the scripts, so that nothing waits for it', () => {
    expect(inlined).not.toContain('<link');
    expect(inlined.indexOf('<style>')).toBeLessThan(inlined.indexOf('<script'));
  });

  it.each([
    ['url(./assets/lato.woff2)'],
    ['url(./assets/lato.woff)'],
    ['url("./assets/pic one.png")'],
    ['url(data:image/png;base64,AAAA)'],
    ['url(/root.png)'],
    ['url(https://x.example/y.png)'],
  ])('keeps every reference pointing where it pointed from the sheet: %s', (reference) => {
    expect(inlined).toContain(reference);
  });

  it('leaves a link to a sheet it does not have, and a sheet that would close the element early cannot', () => {
    expect(inlineStylesHtml(page('<link rel="stylesheet" href="./assets/other.css">'), new Map())).toContain('<link rel="stylesheet" href="./assets/other.css">');
    const closing = inlineStylesHtml(page('<link rel="stylesheet" href="./x.css">'), new Map([['x.css', '.a{content:"</style><script>"}']]));
    // The "</style" inside the CSS string is written as "<\/style", so only the element's own
    // closing tag is counted.
    expect(closing.match(/<\/style>/g)).toHaveLength(1);
  });
});
