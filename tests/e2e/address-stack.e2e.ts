/*
 * Types addresses into the running app and checks which screens lie on its stack afterwards. Both
 * tests change the hash through one helper, which waits until the new top screen has the expected
 * route, and then read the routes of the screens in the page, bottom first. An address already on
 * the stack is expected to drop the screens above it, not to add a second copy.
 */
import { expect, test, type Page } from '@playwright/test';
import { ROUTES } from '../../src/core/catalogue/routes';
import { answerBuilderService, topScreen } from './offline-app';

const typeAddress = async (page: Page, route: string) => {
  await page.evaluate((r) => (window.location.hash = `#${r}`), route);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
};
/**
 * Reads the page once, without retrying, so call it only after a wait for the expected top screen.
 */
const screensOnStack = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

test.beforeEach(async ({ page }) => answerBuilderService(page));

test('an address of a screen already open goes back to it, and back goes on from there', async ({ page }) => {
  await page.goto('./');
  await expect(topScreen(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
  await typeAddress(page, ROUTES.artistDashboard);
  await typeAddress(page, ROUTES.playerA);
  await typeAddress(page, '/about');
  expect(await screensOnStack(page)).toEqual([ROUTES.startDashboard, ROUTES.artistDashboard, ROUTES.playerA, '/about']);

  await typeAddress(page, ROUTES.artistDashboard);
  expect(await screensOnStack(page)).toEqual([ROUTES.startDashboard, ROUTES.artistDashboard]);
  await expect(page).toHaveURL(new RegExp(`#${ROUTES.artistDashboard}$`));

  // Back has to reach the start dashboard, not '/about', although '/about' was the address left
  // last.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
  expect(await screensOnStack(page)).toEqual([ROUTES.startDashboard]);
});

test('a playlist screen keeps its state when its address is typed again over the screens above it', async ({ page }) => {
  await page.goto(`./#${ROUTES.playerA}`);
  const player = topScreen(page);
  await expect(player).toHaveAttribute('data-route', ROUTES.playerA);
  await player.getByRole('button', { name: 'Track list' }).click();
  await expect(player.getByRole('region', { name: 'Tracks' })).toBeVisible();

  for (let round = 0; round < 10; round++) {
    await typeAddress(page, '/about');
    await typeAddress(page, ROUTES.playerB);
    await typeAddress(page, ROUTES.playerA);
  }
  // The track list the listener opened is still open: the screen was gone back to, not made again.
  await expect(topScreen(page).getByRole('region', { name: 'Tracks' })).toBeVisible();
  // Opening at the player's address still puts the start dashboard beneath it, and the thirty
  // addresses typed since leave just these two screens.
  expect(await screensOnStack(page)).toEqual([ROUTES.startDashboard, ROUTES.playerA]);
});
