import { expect, test, type Page } from '@playwright/test';
import settings from '../../settings/demo.settings.json' with { type: 'json' };
import { ROUTES } from '../../src/core/catalogue/routes';

const ARTIST = ROUTES.artistDashboard;
const PLAYER_A = ROUTES.playerA;
const PLAYER_C = ROUTES.playerC;
const [playerA, , playerC] = settings.players;

const topScreen = (page: Page) => page.locator('[data-top="true"]');

test.beforeEach(async ({ page }) => {
  // The builder service is not reachable from here; an empty answer keeps the defaults.
  await page.route('https://builder.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
});

async function openAddress(page: Page, route: string, title: string) {
  await page.goto(`./#${route}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await expect(topScreen(page).getByRole('heading', { name: title })).toBeVisible();
  return topScreen(page);
}

/** Presses the key until the field has the focus: a key pressed while the screen is still mounting is lost. */
async function openSearchWith(page: Page, key: string) {
  const field = topScreen(page).getByRole('textbox', { name: 'Search' });
  await expect(async () => {
    await page.keyboard.press(key);
    await expect(field).toBeFocused({ timeout: 1000 });
  }).toPass();
  await expect(field).toHaveValue('');
  return field;
}

test('"/" on a playlist opens the search; a track title of another playlist lists it and a tap opens it', async ({ page }) => {
  const screen = await openAddress(page, PLAYER_A, playerA.title);
  await expect(screen.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  await openSearchWith(page, '/');

  await page.keyboard.type(playerC.tracks[0].title.toLowerCase().slice(0, 9));
  const results = screen.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button')).toHaveText([playerC.title]);

  await results.getByRole('button', { name: playerC.title }).click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(page.locator(`[data-top="true"][data-route="${PLAYER_C}"]`).or(ad)).toBeVisible();
  if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_C);
  await expect(topScreen(page).getByRole('heading', { name: playerC.title })).toBeVisible();
});

test('the browser back closes the open search first, then leaves the screen', async ({ page }) => {
  await openAddress(page, PLAYER_A, playerA.title);
  await openSearchWith(page, '/');
  await page.keyboard.type('zzzzzzzz');
  await expect(topScreen(page).getByText('No matches found')).toBeVisible();

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
  await expect(topScreen(page).getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  await expect(topScreen(page).getByText('No matches found')).toHaveCount(0);

  await page.goBack();
  await expect(topScreen(page)).not.toHaveAttribute('data-route', PLAYER_A);
});

test('the artist dashboard header shrinks to the bar while the search is open and grows back', async ({ page }) => {
  const screen = await openAddress(page, ARTIST, settings.featuredArtist);
  const header = screen.getByTestId('dashboard-header');
  const height = async () => (await header.boundingBox())?.height;
  await expect.poll(height).toBe(350);
  await openSearchWith(page, 'Control+k');
  await expect.poll(height).toBe(56);
  await screen.getByRole('button', { name: 'Close search' }).click();
  await expect.poll(height).toBe(350);
});
