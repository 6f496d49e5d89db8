import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { RunningServer } from '../../scripts/serve.mjs';
import { startVariantApp } from './variant-app';
import { ROUTES } from '../../src/core/catalogue/routes';

const PLAYER_A = ROUTES.playerA;

test.describe.configure({ mode: 'serial' });
// The tracks' downloads are answered by the test: no service worker may answer them first from its cache.
test.use({ serviceWorkers: 'block' });
let demo: RunningServer;
test.beforeAll(async () => {
  // Passing the settings through unchanged gives a server of this file's own with the demo's
  // content.
  demo = await startVariantApp((s) => s);
});
test.afterAll(async () => {
  await demo?.close();
});

/**
 * Must equal the title of the track the player starts on, since the expected file names and
 * messages are built from it.
 */
const FIRST_TRACK = { title: 'ECHOES' };
/**
 * Short enough to compare byte for byte. Its length of 14 also appears in the share test, as
 * "ECHOES.mp3 audio/mpeg 14".
 */
const MP3 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64]);

/** Answers the tracks' downloads: the audio, or the given status. */
async function trackDownloads(page: Page, status = 200) {
  // The caller gets this array while it is still empty, and it fills as requests arrive, so read
  // it only after the action.
  const requests: string[] = [];
  await page.route('**/mp3/**', async (route) => {
    requests.push(route.request().url());
    await route.fulfill({
      status,
      headers: { 'content-type': 'audio/mpeg', 'access-control-allow-origin': '*' },
      body: status === 200 ? MP3 : 'Not Found',
    });
  });
  return requests;
}

async function openPlayer(page: Page) {
  await page.goto(`${demo.url}#${PLAYER_A}`);
  // Unlike a plain top-screen locator, this one also names the route, so it stops matching once
  // another screen is on top.
  const player = page.locator(`[data-top="true"][data-route="${PLAYER_A}"]`);
  await expect(player.locator('header').getByRole('button', { name: 'About' })).toBeVisible();
  return player;
}

async function choose(page: Page, player: Locator, row: string) {
  await player.locator('header').getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: row }).click();
  // Returns once the menu is gone; the download or share may still be running, so callers wait for
  // the alert or the event.
  await expect(page.getByRole('menu')).toBeHidden();
}

test('the playlist app bar leads with set-as and offers the three choices', async ({ page }) => {
  const player = await openPlayer(page);
  const appBar = player.locator('header');
  const names = await appBar.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  // Only the last two names are compared, so other buttons may come before them in the bar.
  expect(names.slice(-2)).toEqual(['Set as...', 'About']);
  await appBar.getByRole('button', { name: 'Set as...' }).click();
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm']);
});

test('on the web a choice saves the track as a download named after it and says so, claiming nothing was set', async ({ page }) => {
  const requests = await trackDownloads(page);
  const player = await openPlayer(page);
  // Started before the choice and awaited after it; a download that began before anyone listened
  // would be missed.
  const downloaded = page.waitForEvent('download');
  await choose(page, player, 'Set as alarm');
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe(`${FIRST_TRACK.title}.mp3`);
  expect(Buffer.compare(await readFile((await download.path())!), MP3)).toBe(0);
  await expect(page.getByRole('alert')).toHaveText(`Saved ${FIRST_TRACK.title}.mp3. Choose it as your alarm sound in your phone's sound settings.`);
  // The bytes are fetched once, not once to check and again to save.
  expect(requests).toHaveLength(1);
});

test('where the browser shares files, the track goes to the share sheet instead', async ({ page }) => {
  await trackDownloads(page);
  // Runs in the page before the app's own scripts, and only on later navigations, so it has to
  // come before openPlayer.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedFiles: shared });
    // Says yes only when files are offered, so a question without files gets no.
    Object.defineProperty(navigator, 'canShare', { value: (data?: ShareData) => (data?.files?.length ?? 0) > 0 });
    Object.defineProperty(navigator, 'share', {
      value: async (data?: ShareData) => void shared.push(...(data?.files ?? []).map((f) => `${f.name} ${f.type} ${f.size}`)),
    });
  });
  const player = await openPlayer(page);
  await choose(page, player, 'Set as ringtone');
  await expect(page.getByRole('alert')).toHaveText(
    `Shared ${FIRST_TRACK.title}.mp3. Once it is saved, choose it as your ringtone in your phone's sound settings.`,
  );
  expect(await page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles)).toEqual([`${FIRST_TRACK.title}.mp3 audio/mpeg ${MP3.length}`]);
});

test('a failed download keeps the failure message and saves nothing', async ({ page }) => {
  await trackDownloads(page, 404);
  let downloads = 0;
  // Counts from before the choice. The error message is awaited first, because a zero read
  // straight after the click would prove nothing.
  page.on('download', () => void (downloads += 1));
  const player = await openPlayer(page);
  await choose(page, player, 'Set as notification');
  await expect(page.getByRole('alert')).toHaveText('Error. Something went wrong');
  expect(downloads).toBe(0);
});
