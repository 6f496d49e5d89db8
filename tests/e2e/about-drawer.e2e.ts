import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../../scripts/serve.mjs';
import { CrashReceiver, exceptionMessage } from './crash-receiver';
import { startVariantApp } from './variant-app';
import { ROUTES } from '../../src/core/catalogue/routes';

const START = ROUTES.startDashboard;
const DEVELOPER_PAGE = 'https://developers.example.com/apps/harbor-lights-radio';

/** The fonts Chromium drew the first element matching `selector` with. */
async function fontsDrawing(page: Page, selector: string): Promise<{ family: string; custom: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((f) => ({ family: f.familyName, custom: f.isCustomFont }));
}

/** Opens About by its address: the first dashboard below it, About on top. */
async function openAbout(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}#/about`);
  await expect(page.locator('[data-top="true"][data-route="/about"]')).toBeVisible();
}

test.describe('on the demo settings', () => {
  test.describe.configure({ mode: 'serial' });
  let demo: RunningServer;
  // Built here rather than taken from a shared server, so the test sees this tree's sources.
  test.beforeAll(async () => {
    demo = await startVariantApp((s) => s);
  });
  test.afterAll(async () => {
    await demo?.close();
  });

  test('the About screen shows the builder version, then the version name', async ({ page }) => {
    await openAbout(page, demo.url);
    const about = page.locator('[data-top="true"]');
    await expect(about.getByText('VERSION 2.0.10 / 1.0.1', { exact: true })).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Harbor Lights Radio' })).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    // The demo gives no screen a drawer.
    await expect(about.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  });
});

test.describe('with a drawer on About and crash reports on', () => {
  test.describe.configure({ mode: 'serial' });
  const receiver = new CrashReceiver();
  let app: RunningServer;

  test.beforeAll(async () => {
    await receiver.start();
    app = await startVariantApp((s) => ({ ...s, drawerRoutes: ['/about'], crashReport: { ...s.crashReport, dsn: receiver.dsn() } }));
  });

  test.afterAll(async () => {
    await app?.close();
    await receiver.stop();
  });

  test('the drawer lists the seven items and About; a link closes it and opens its screen', async ({ page }) => {
    await openAbout(page, app.url);
    await page.locator('[data-top="true"]').getByRole('button', { name: 'Open navigation menu' }).click();
    const nav = page.getByRole('navigation', { name: 'Screens' });
    await expect(nav).toBeVisible();
    await expect(page.getByText('Header Title')).toBeVisible();
    await expect(nav.getByRole('button')).toHaveText(['Dashboard', 'NOVA REED', 'NOVA REED', 'MILO VANTE', 'IVY CALLOWAY'].map((t) => new RegExp(`${t}$`)));
    await expect(nav.getByRole('separator')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'About', exact: true }).last()).toBeVisible();
    // The link glyphs come from the icon font: its face is declared and loaded (check() alone is
    // also true for a family no face declares), and the glyphs are drawn with it, not a fallback.
    await expect
      .poll(() =>
        page.evaluate(() => ({
          check: document.fonts.check('900 20px "Font Awesome 5 Free"', '\uf001'),
          faces: [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Font Awesome 5 Free').map((f) => f.status),
        })),
      )
      .toEqual({ check: true, faces: ['loaded'] });
    // The solid face's own name, from the bundled file.
    const iconFont = [{ family: 'Font Awesome 5 Free Solid', custom: true }];
    expect(await fontsDrawing(page, `[data-code-point="${0xf001}"]`)).toEqual(iconFont);
    expect(await fontsDrawing(page, `[data-code-point="${0xf00a}"]`)).toEqual(iconFont);

    await nav.getByRole('button', { name: 'Dashboard' }).click();
    await expect(nav).toBeHidden();
    await expect(page.locator(`[data-top="true"][data-route="${START}"]`)).toBeVisible();
  });

  test('a developer page the browser will not open gives one report naming the URL', async ({ page }) => {
    // A browser that refuses every new window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openAbout(page, app.url);
    await page.locator('[data-top="true"]').getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const message = `Could not launch ${DEVELOPER_PAGE}`;
    await receiver.waitFor((e) => exceptionMessage(e) === message);
    await expect(page.locator('[data-top="true"][data-route="/about"]')).toBeVisible();
    // A later report has arrived, so a second copy of the first would have come by now.
    await page.evaluate(() => setTimeout(() => { throw new Error('marker after launch'); }));
    await receiver.waitFor((e) => exceptionMessage(e) === 'marker after launch');
    expect(receiver.events.filter((e) => exceptionMessage(e) === message)).toHaveLength(1);
  });
});
