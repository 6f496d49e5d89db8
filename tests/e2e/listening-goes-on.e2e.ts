/*
 * Breaks the audio host or the network under a playing track, or reloads the page, and then reads
 * the audio element itself to see what plays and from where. The host's faults and its running
 * state outlive a single test, so the shared setup restores them after each one and keeps the
 * tests in series. Positions are compared as ranges, because the clock keeps moving between two
 * reads.
 */
import { expect, type Page } from '@playwright/test';
import { PLAYERS, audioState, ownAudioAppForFile, ownAudioTest as test, playAndHear, topScreen, waitForServiceWorker } from './offline-app';

// Listening through a lost network and a reload: the track comes back by itself where it
// stopped, and a reopened playlist offers the place it was left at.
const app = ownAudioAppForFile();

/**
 * A function rather than a constant, because app() has a value only once the setup before a test
 * has run. The path alone is kept, since audioState reports the source that way.
 */
const trackPath = (index: number): string => new URL(app().settings.players[0].tracks[index].url).pathname;
const trackTitle = (index: number): string => app().settings.players[0].tracks[index].title!;

async function openFirstPlaylist(page: Page): Promise<void> {
  await page.goto(`${app().url}#${PLAYERS[0]}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYERS[0]);
}

/** The element plays `path` from `atLeast` seconds on, and its clock moves. */
async function expectPlayingFrom(page: Page, path: string, atLeast: number, timeout = 20_000): Promise<void> {
  // The source is checked first: the clock of the track before could already satisfy the time
  // bound.
  await expect.poll(async () => (await audioState(page)).src, { timeout }).toBe(path);
  await expect.poll(async () => (await audioState(page)).time, { timeout }).toBeGreaterThan(atLeast);
  // A restored position can lie past the bound while nothing plays, so the clock must also advance
  // from the value read here.
  const moving = (await audioState(page)).time;
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(moving);
  expect((await audioState(page)).paused).toBe(false);
}

test('the host stops mid-track and starts again: the track goes on by itself near where it stopped', async ({ page }) => {
  // Two of the waits below may take up to 60 seconds each.
  test.setTimeout(120_000);
  // Half of the first track, then silence: it plays what came, then waits on the host.
  app().setFault((path) => (path === trackPath(0) ? 'stall-mid-way' : undefined));
  await openFirstPlaylist(page);
  await playAndHear(page);
  // The last moment heard before the failure lets the element go (its clock then reads 0).
  await page.evaluate(() => {
    const el = document.getElementById('app-audio') as HTMLAudioElement;
    el.addEventListener('timeupdate', () => {
      if (el.currentTime > 0) (window as unknown as { lastHeard: number }).lastHeard = el.currentTime;
    });
  });
  // More than one second must have been heard, so that the lower bound used later, stoppedAt - 1,
  // stays above zero.
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(1);
  await app().stop();
  await expect(page.getByText('The audio host cannot be reached. Playback goes on when it answers.')).toBeVisible({ timeout: 60_000 });
  const stoppedAt = await page.evaluate(() => (window as unknown as { lastHeard: number }).lastHeard);
  expect(stoppedAt).toBeGreaterThan(1);

  // The fault is kept across stop and start, so it has to be cleared before the host returns;
  // otherwise the same track would stall again.
  app().setFault(() => undefined);
  await app().start();
  // No tap: the probe of the host finds it back.
  await expectPlayingFrom(page, trackPath(0), stoppedAt - 1, 60_000);
  // If the track stopped at 6 seconds, the clock must have passed 5 and still be under 11 here,
  // which rules out a jump far ahead.
  expect((await audioState(page)).time).toBeLessThan(stoppedAt + 5);
});

test('offline, a track that fails says so, and plays by itself when the network is back', async ({ page, context }) => {
  await openFirstPlaylist(page);
  await waitForServiceWorker(page);
  await playAndHear(page);
  await context.setOffline(true);
  // The second track may be stored ahead already; the third is not.
  await topScreen(page).getByRole('button', { name: 'Next track' }).click();
  await topScreen(page).getByRole('button', { name: 'Next track' }).click();
  await expect(page.getByText('You are offline', { exact: true })).toBeVisible({ timeout: 30_000 });
  // A visible Play button means the player is paused; no test step presses it, so the later
  // playback is the app's own doing.
  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  await context.setOffline(false);
  await expectPlayingFrom(page, trackPath(2), 0);
});

test('a reload shows the remembered track and position, and Play goes on from there', async ({ page }) => {
  await openFirstPlaylist(page);
  await playAndHear(page);
  // Moving to the second track makes the remembered place differ from the playlist's default, its
  // first track at zero.
  await topScreen(page).getByRole('button', { name: 'Next track' }).click();
  await expect.poll(async () => (await audioState(page)).src).toBe(trackPath(1));
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(3);
  await page.reload();

  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', PLAYERS[0]);
  await expect(screen.getByTestId('now-playing')).toContainText(trackTitle(1));
  // Playback had passed 3 seconds before the reload, so a position of 3400 ms, say, shows as
  // 00:03. A place that was not restored would show 00:00 and fail.
  await expect(screen.getByTestId('elapsed-time')).toHaveText(/^00:0[3-9]$/);
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(trackTitle(1));

  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayingFrom(page, trackPath(1), 3);
});

test('a remembered track that is gone from the playlist is dropped: the playlist starts as ever', async ({ page }) => {
  await openFirstPlaylist(page);
  // The playlist is opened first because local storage belongs to the page's origin. The record is
  // read back on the reload, and its address matches no track in the playlist.
  await page.evaluate(
    ({ route }) => localStorage.setItem('PLAYBACK_PLACE', JSON.stringify({ route, trackId: 'http://127.0.0.1:1/gone.mp3', positionMs: 9000, speed: 1 })),
    { route: PLAYERS[0] },
  );
  await page.reload();
  const screen = topScreen(page);
  await expect(screen.getByTestId('now-playing')).toContainText(trackTitle(0));
  // The stored 9000 ms would show as 00:09, so zero proves that the position was dropped along
  // with the track.
  await expect(screen.getByTestId('elapsed-time')).toHaveText('00:00');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('PLAYBACK_PLACE'))).toBeNull();
  await playAndHear(page);
  expect((await audioState(page)).src).toBe(trackPath(0));
});
