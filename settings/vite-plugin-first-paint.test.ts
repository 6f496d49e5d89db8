import { describe, expect, it } from 'vitest';
import { findEntry, resolveTiles, type DashboardConfig } from '../src/core/config';
import { routeOfAddress } from '../src/shell';
import { testConfig } from '../src/app/testing';
import { firstPaintHtml } from './vite-plugin-first-paint';

const PAGE = '<html><head><title>App</title></head><body><div id="root"></div></body></html>';

describe('the first paint', () => {
  it('draws the start tile as a link to where the live tile leads, with its picture and name', () => {
    const config = testConfig();
    const start = findEntry(config, config.initialRoute)?.activity as DashboardConfig;
    const [tile] = resolveTiles(config, start);
    if (tile?.kind !== 'dashboardButton') throw new Error('the start dashboard has no button tile');

    document.documentElement.innerHTML = firstPaintHtml(PAGE);
    const links = document.querySelectorAll('#root a');
    expect(links).toHaveLength(1);
    const link = links[0] as HTMLAnchorElement;
    expect(routeOfAddress(link.getAttribute('href') ?? '')).toBe(tile.target.route);
    expect(link.getAttribute('aria-label')).toBe(tile.label || tile.target.title);
    expect(link.querySelector('img')?.getAttribute('src')).toBe(tile.image);
    expect(document.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe(tile.image);
  });
});
