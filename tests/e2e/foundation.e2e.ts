/*
 * Drives the app by taps, hash addresses and browser history, checking after each step which
 * screen is on top. One test walks down to a playlist and back up; the others start from a
 * playlist's address or edit the hash of a running page. Playlist titles come from the demo
 * settings and most addresses from the route catalogue, so the expectations follow both.
 */
import { expect, test, type Page } from '@playwright/test';
import settings from '../../settings/demo.settings.json' with { type: 'json' };
import { ROUTES } from '../../src/core/catalogue/routes';

const START = ROUTES.startDashboard;
const ARTIST = ROUTES.artistDashboard;
const PLAYER_B = ROUTES.playerB;
const players = settings.players.map((p) => p.title);

/**
 * A locator is looked up anew at each use, so it means whichever screen is on top at that moment.
 * The names start, artist and player below hold the same query, and each is used only while its
 * own screen is up.
 */
const topScreen = (page: Page) => page.locator('[data-top="true"]');

test('walks from the start dashboard to a playlist and back, screen by screen', async ({ page }) => {
  await page.goto('./');
  const start = topScreen(page);
  await expect(start).toHaveAttribute('data-route', START);
  await expect(start.getByRole('listitem')).toHaveCount(1);
  // The start dashboard has no app bar.
  await expect(start.getByRole('button', { name: 'About' })).toHaveCount(0);

  await start.getByRole('button', { name: 'Dashboard button' }).click();
  const artist = topScreen(page);
  await expect(artist).toHaveAttribute('data-route', ARTIST);
  await expect(artist.getByTestId('dashboard-header')).toBeVisible();
  const tiles = artist.getByRole('listitem');
  await expect(tiles).toHaveCount(4);
  for (const [i, name] of players.entries()) {
    await expect(tiles.nth(i).getByRole('button', { name })).toBeVisible();
  }
  await expect(tiles.nth(3).getByRole('region', { name: 'Advertisement' })).toBeVisible();

  await artist.getByRole('button', { name: players[1] }).click();
  const player = topScreen(page);
  await expect(player).toHaveAttribute('data-route', PLAYER_B);
  await expect(player.getByRole('heading', { name: players[1] })).toBeVisible();

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
});

test('a playlist\'s address opens it on top of the start dashboard', async ({ page }) => {
  await page.goto(`./#${PLAYER_B}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_B);
  await expect(topScreen(page).getByRole('heading', { name: players[1] })).toBeVisible();
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_B);
  // Names match by substring, ignoring case, unless exact is set, so "Back" could also match a
  // longer label.
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
});

test('About opens from a playlist\'s app bar', async ({ page }) => {
  await page.goto(`./#${PLAYER_B}`);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
});

test('an address edited in the running page opens that screen, and back returns', async ({ page }) => {
  await page.goto('./');
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  await page.evaluate((route) => (window.location.hash = `#${route}`), PLAYER_B);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_B);
  await page.evaluate(() => (window.location.hash = '#/audioplayeronline_0000000000_0000000000'));
  // Playlist B was on top before this edit too, so its route alone would pass before the app has
  // reacted. The address changing back shows that it has.
  await expect(page).toHaveURL(new RegExp(`#${PLAYER_B}$`));
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_B);
  // Each hash assignment added a history entry, and the second still counts after its address was
  // put back, so reaching the start takes two steps.
  await page.goBack();
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
});
