import { statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { DEFAULT_AUDIO_DIR } from '../../scripts/demo-audio.mjs';
import { PLAYERS, TRACK_ERROR_TEXT, audioState, ownAudioAppForFile, ownAudioTest as test, playAndHear, playIfPaused, topScreen, waitForServiceWorker } from './offline-app';

// What the audio host sends for the tracks a listener plays: each file once, and only audio
// goes into the store.
const app = ownAudioAppForFile();

const trackUrl = (index: number): string => app().settings.players[0].tracks[index].url;
const trackPath = (index: number): string => new URL(trackUrl(index)).pathname;
const fileSize = (index: number): number => statSync(join(DEFAULT_AUDIO_DIR, trackPath(index))).size;
const sent = (index: number) => app().traffic.get(trackPath(index)) ?? { requests: 0, bytes: 0 };
const isStored = (page: Page, url: string) => page.evaluate(async (u) => (await caches.match(u)) !== undefined, url);

/** The playlist opened in a page that the worker already controls, so the first track goes through it. */
async function openControlled(page: Page): Promise<void> {
  await page.goto(`${app().url}#${PLAYERS[0]}`);
  await waitForServiceWorker(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYERS[0]);
}

test('each played track is fetched whole once: by the element and the store together', async ({ page }) => {
  app().traffic.clear();
  await openControlled(page);
  await playAndHear(page);
  await expect.poll(() => isStored(page, trackUrl(0)), { timeout: 30_000 }).toBe(true);
  // On to the next track and back: both come from the store or from their one download.
  await topScreen(page).getByRole('button', { name: 'Next track' }).click();
  await expect.poll(async () => (await audioState(page)).src).toBe(trackPath(1));
  await expect.poll(() => isStored(page, trackUrl(1)), { timeout: 30_000 }).toBe(true);
  await topScreen(page).getByRole('button', { name: 'Previous track' }).click();
  await expect.poll(async () => (await audioState(page)).src).toBe(trackPath(0));
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.2);

  for (const index of [0, 1]) {
    const size = fileSize(index);
    expect(sent(index).bytes, `bytes sent for track ${index} of ${size}`).toBeGreaterThanOrEqual(size);
    expect(sent(index).bytes, `bytes sent for track ${index} of ${size}`).toBeLessThanOrEqual(size * 1.05);
  }
});

test('an HTML page served as audio is never stored, and a real track after it is', async ({ page }) => {
  app().setFault((path) => (path === trackPath(1) ? 'html' : undefined));
  await openControlled(page);
  await playAndHear(page);
  // The second track's host answers with a sign-in page under an audio type.
  await topScreen(page).getByRole('button', { name: 'Next track' }).click();
  await expect(page.getByText(TRACK_ERROR_TEXT, { exact: true })).toBeVisible({ timeout: 30_000 });
  expect(sent(1).requests).toBeGreaterThan(0);
  await topScreen(page).getByRole('button', { name: 'Next track' }).click();
  await playIfPaused(page);
  await expect.poll(async () => (await audioState(page)).src).toBe(trackPath(2));
  await expect.poll(() => isStored(page, trackUrl(2)), { timeout: 30_000 }).toBe(true);
  expect(await isStored(page, trackUrl(1))).toBe(false);
});
