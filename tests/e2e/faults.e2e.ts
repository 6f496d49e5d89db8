import { expect, type Page, type Route } from '@playwright/test';
import {
  ARTIST,
  PLAYERS,
  START,
  HOST_UNREACHABLE_TEXT,
  OFFLINE_TEXT,
  answerBuilderService,
  audioState,
  playAndHear,
  playIfPaused,
  ownAudioTest as test,
  topScreen,
  waitForServiceWorker,
  walkToFirstPlaylist,
  type OwnAudioApp,
} from './offline-app';

// One build and one audio host for the file; each test sets the host's faults.
test.describe.configure({ mode: 'serial' });

test.afterEach(async ({ app }) => {
  app.setFault(() => undefined);
  await app.start();
});

const trackPath = (app: OwnAudioApp, index: number): string => new URL(app.settings.players[0].tracks[index].url).pathname;

async function openFirstPlaylist(page: Page, app: OwnAudioApp): Promise<void> {
  await page.goto(`${app.url}#${PLAYERS[0]}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYERS[0]);
}

async function expectPlaying(page: Page, path: string): Promise<void> {
  await expect.poll(async () => (await audioState(page)).src).toBe(path);
  const start = (await audioState(page)).time;
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(start);
}

/** The failure's message in its bar, and a player that has stopped loading rather than spinning. */
async function expectTrackError(page: Page, text: string, timeout = 10_000): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout });
  await expect(topScreen(page).getByTestId('play-ring')).toHaveAttribute('data-loading', 'false');
}

test.describe('the audio host', () => {
  test.beforeEach(async ({ page }) => {
    await answerBuilderService(page);
  });

  test('stops in the middle of a track: the lost host is named, and the next track plays once it is back', async ({ page, app }) => {
    test.setTimeout(120_000);
    // Half the first track, then nothing: playback starts on what came, then the server goes.
    app.setFault((path) => (path === trackPath(app, 0) ? 'stall-mid-way' : undefined));
    await openFirstPlaylist(page, app);
    await playAndHear(page);
    await app.stop();
    // What was buffered plays on while the browser retries; then the failure reaches the player.
    await expectTrackError(page, HOST_UNREACHABLE_TEXT, 75_000);

    app.setFault(() => undefined);
    await app.start();
    await topScreen(page).getByRole('button', { name: 'Next track' }).click();
    await playIfPaused(page);
    await expectPlaying(page, trackPath(app, 1));
  });

  test('sends headers and then nothing: after a bounded wait the lost host is named', async ({ page, app }) => {
    // From the start, so that the track fetched ahead stalls as well.
    app.setFault((path) => (path === trackPath(app, 1) ? 'stall' : undefined));
    await openFirstPlaylist(page, app);
    await playAndHear(page);
    await topScreen(page).getByRole('button', { name: 'Next track' }).click();
    await expect.poll(async () => (await audioState(page)).src).toBe(trackPath(app, 1));
    // The player's own stall limit is 15 s without data.
    test.setTimeout(90_000);
    await expectTrackError(page, HOST_UNREACHABLE_TEXT, 40_000);
  });
});

test('starts offline: stored tracks play, another fails saying so, and nothing hangs', async ({ page, context, app }) => {
  await answerBuilderService(page);
  await openFirstPlaylist(page, app);
  await waitForServiceWorker(page);
  await playAndHear(page);
  // The worker stores the played track whole, and the next one ahead of its turn.
  for (const track of app.settings.players[0].tracks.slice(0, 2)) {
    await expect.poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, track.url), { timeout: 20_000 }).toBe(true);
  }
  await page.close();

  await context.setOffline(true);
  await app.stop();
  const offline = await context.newPage();
  await answerBuilderService(offline);
  await openFirstPlaylist(offline, app);
  await playAndHear(offline);
  await expectPlaying(offline, trackPath(app, 0));

  await topScreen(offline).getByRole('button', { name: 'Next track' }).click();
  await expectPlaying(offline, trackPath(app, 1));
  await topScreen(offline).getByRole('button', { name: 'Next track' }).click();
  await expectTrackError(offline, OFFLINE_TEXT);
  // Still in command: back to a stored track, which plays again.
  await topScreen(offline).getByRole('button', { name: 'Previous track' }).click();
  await playIfPaused(offline);
  await expectPlaying(offline, trackPath(app, 1));
});

test.describe('the builder service', () => {
  const answers: Array<{ name: string; answer: (route: Route) => Promise<void> | void }> = [
    { name: 'never answers', answer: () => {} },
    { name: 'answers with text that is no JSON', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '<html>{oops' }) },
    {
      name: 'answers JSON of the wrong shapes',
      answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"interstitial":"yes","delay":{"a":1},"ads":[null]}' }),
    },
    { name: 'fails with a server error', answer: (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }) },
  ];

  for (const { name, answer } of answers) {
    test(`${name}: the app starts, walks to a playlist and plays as ever`, async ({ page, app }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const pinged = page.waitForRequest(/^https:\/\/builder\.example\.com\/v3\/ping\//);
      await page.route('https://builder.example.com/**', answer);
      await page.goto(`${app.url}#${START}`);
      await pinged;

      await walkToFirstPlaylist(page, app);
      await playAndHear(page);
      await page.goBack();
      await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
      expect(errors).toEqual([]);
    });
  }
});
