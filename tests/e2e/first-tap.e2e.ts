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
