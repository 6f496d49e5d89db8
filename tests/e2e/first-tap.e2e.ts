import { expect, test } from '@playwright/test';

const START = '/dashboard_1615975899_f980332679';
const ARTIST = '/dashboard_1615977921_f9daf92e25';

const topScreen = (page: import('@playwright/test').Page) => page.locator('[data-top="true"]');

test('a tap on the start tile before the app is live opens the artist dashboard once it is, and back leads home', async ({ page }) => {
  // The app's script is held back until the tile has been tapped, as on a slow link.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // Neither the load event nor DOMContentLoaded comes while a module script is held.
  await page.goto('./', { waitUntil: 'commit' });
  const placeholder = page.getByRole('link', { name: 'Dashboard button' });
  await expect(placeholder.locator('img')).toHaveJSProperty('complete', true);
  await placeholder.tap();
  await expect(page).toHaveURL(new RegExp(`#${ARTIST}$`));
  await expect(topScreen(page)).toHaveCount(0);

  release();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  await expect(topScreen(page).getByTestId('dashboard-header')).toBeVisible();
  await expect(placeholder).toHaveCount(0);

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  await expect(topScreen(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
});

test("a page opened at another screen's address asks for that screen's picture at once and does not show the start tile meanwhile", async ({ page }) => {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  const header = page.waitForRequest(/\/downloaded_assets\/file_1633940042972\.jpg$/);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto(`./#${ARTIST}`, { waitUntil: 'commit' });
  // Asked for while the app's script is still held back.
  await header;
  await expect(page.locator('head link[rel="preload"][as="image"][href="downloaded_assets/file_1633940042972.jpg"]')).toHaveCount(1);
  await expect(page.getByRole('link', { name: 'Dashboard button' })).toHaveCount(0);
  await expect(topScreen(page)).toHaveCount(0);
  // Nor has the start tile's picture taken a share of the link.
  expect(asked.filter((path) => path.includes('/dashboardbutton_'))).toEqual([]);

  release();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  await expect(topScreen(page).getByTestId('dashboard-header')).toBeVisible();
});
