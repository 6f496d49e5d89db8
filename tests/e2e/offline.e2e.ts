import { expect, type Page } from '@playwright/test';
import { ARTIST, PLAYERS, START, answerBuilderService, ownAudioTest as test, topScreen, waitForServiceWorker, type OwnAudioApp } from './offline-app';

test.describe.configure({ mode: 'serial' });


test.beforeEach(async ({ page }) => {
  await answerBuilderService(page);
});
test.afterEach(async ({ app }) => {
  await app.start();
});

/**
 * One visit online, until the worker has the shell and controls the page; then
 * the network goes, and the server with it, so nothing can come from there.
 */
async function visitThenGoOffline(page: Page, app: OwnAudioApp): Promise<void> {
  await page.goto(`${app.url}#${START}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  await waitForServiceWorker(page);
  await page.context().setOffline(true);
  await app.stop();
}

/** Every picture on the top screen has loaded (a picture missing offline would stay broken). */
async function expectPicturesLoaded(page: Page): Promise<void> {
  const pictures = topScreen(page).locator('img');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

test('opens after one visit with the network gone: both dashboards and About', async ({ page, app }) => {
  await visitThenGoOffline(page, app);
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  await expectPicturesLoaded(page);

  await topScreen(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  await expectPicturesLoaded(page);
  for (const player of app.settings.players) {
    await expect(topScreen(page).getByRole('button', { name: player.title, exact: true })).toBeVisible();
  }

  // A fresh load of About's address (a change of the hash alone stays in the running page).
  await page.goto('about:blank');
  await page.goto(`${app.url}#/about`);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  await expect(topScreen(page).getByRole('heading', { name: app.settings.appTitle })).toBeVisible();
});

for (const [index, route] of PLAYERS.entries()) {
  test(`reopens playlist ${index + 1} from its address offline, over the start dashboard`, async ({ page, app }) => {
    await visitThenGoOffline(page, app);
    const player = app.settings.players[index];
    await page.goto('about:blank');
    await page.goto(`${app.url}#${route}`);
    await expect(topScreen(page)).toHaveAttribute('data-route', route);
    await expect(topScreen(page).getByRole('heading', { name: player.title })).toBeVisible();
    await expect(topScreen(page).getByTestId('now-playing')).toContainText(player.tracks[0].title!);
    await topScreen(page).getByRole('button', { name: 'Track list' }).click();
    const list = topScreen(page).getByRole('region', { name: 'Tracks' });
    await expect(list).toHaveAttribute('data-reveal', 'open');
    await expect(list.getByRole('button').first()).toContainText(player.tracks[0].title!);
    // The list draws the rows in view: at its end, the last track is there.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByRole('button').last()).toContainText(player.tracks[player.tracks.length - 1].title!);

    // Back leads to the start dashboard, which was drawn from the stored shell too.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', START);
    await expectPicturesLoaded(page);
  });
}

test('an unknown address opens the start dashboard, offline as online', async ({ page, app }) => {
  await visitThenGoOffline(page, app);
  await page.goto('about:blank');
  await page.goto(`${app.url}#/audioplayeronline_1000000000_0000000000`);
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
