/*
 * Gives the app's audio host a fault function, opens a playlist and compares the button, the ring,
 * the messages and the titles with the audio element. The function gets the path and the request,
 * and reads variables of the test, so a test changes the host's behaviour midway by setting one of
 * them. The app and its host are shared, so the fault set by one test must be gone before the next
 * begins. Titles and track addresses are read from the settings the app was built with.
 */
import { expect, type Page } from '@playwright/test';
import {
  ARTIST,
  PLAYERS,
  HOST_UNREACHABLE_TEXT,
  answerBuilderService,
  audioState,
  ownAudioTest as test,
  topScreen,
  type OwnAudioApp,
} from './offline-app';

// What the player screen shows against what the audio does, on an audio host that misbehaves on
// purpose. One build and one host for the file; each test sets the host's faults.
test.describe.configure({ mode: 'serial' });

const NOTHING_PLAYABLE_TEXT = 'No track of this playlist could be loaded. Check your connection.';

test.beforeEach(async ({ page }) => {
  await answerBuilderService(page);
});
// A test that fails halfway leaves its fault in place; clearing it here gives the next one a host
// that answers normally.
test.afterEach(({ app }) => {
  app.setFault(() => undefined);
});

/**
 * Takes a zero-based index into the first playlist. Only the path is kept, since that is what the
 * fault functions receive and what audioState reports as src.
 */
const trackPath = (app: OwnAudioApp, index: number): string => new URL(app.settings.players[0].tracks[index].url).pathname;

async function openFirstPlaylist(page: Page, app: OwnAudioApp) {
  // No interstitial on the way: the tests are about the player.
  await page.goto(`${app.url}?ads=interstitial:nofill#${PLAYERS[0]}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYERS[0]);
  return topScreen(page);
}

/**
 * One button changes its name between the two states. Matching both lets a test read aria-busy
 * without knowing which is shown, and the anchors keep out longer names such as 'Change playback
 * speed'.
 */
const playPause = (page: Page) => topScreen(page).getByRole('button', { name: /^(Play|Pause)$/ });

test('a late first answer: from the tap until sound the button is busy and the ring spins, then it plays', async ({ page, app }) => {
  // Only the first track is held back, and only while this is true; once it is false the fault
  // function returns undefined for every path.
  let held = true;
  app.setFault((path) => (held && path === trackPath(app, 0) ? 'delay:4000' : undefined));
  const screen = await openFirstPlaylist(page, app);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(playPause(page)).toHaveAttribute('aria-busy', 'true');
  await expect(screen.getByTestId('play-ring')).toHaveAttribute('data-loading', 'true');
  // Busy and still at zero together show that the screen is waiting and does not claim to play.
  expect((await audioState(page)).time).toBe(0);
  held = false;
  await expect.poll(async () => (await audioState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.2);
  await expect(playPause(page)).toHaveAttribute('aria-busy', 'false');
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('no track can be loaded: the error shows with a Play button, and no track is named as playing', async ({ page, app }) => {
  app.setFault(() => '404');
  const screen = await openFirstPlaylist(page, app);
  const firstTitle = app.settings.players[0].tracks[0].title!;
  // The title is there before the tap, so its absence after the failure is a real change and not a
  // title that never came.
  await expect(screen.getByTestId('now-playing')).toContainText(firstTitle);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByText(NOTHING_PLAYABLE_TEXT, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(playPause(page)).toHaveAttribute('aria-busy', 'false');
  await expect(screen.getByTestId('now-playing')).not.toContainText(firstTitle);
  expect((await audioState(page)).paused).toBe(true);

  // The host is back: Play tries the playlist again and it plays from its first track.
  app.setFault(() => undefined);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  // The page is not reloaded in between: the same screen has to recover from its error by the tap
  // alone.
  await expect.poll(async () => (await audioState(page)).src).toBe(trackPath(app, 0));
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.2);
  await expect(screen.getByTestId('now-playing')).toContainText(firstTitle);
});

test('the network goes mid-track: the error shows, and Play goes on with the same track about where it stopped', async ({ page, app }) => {
  // The wait for the error message alone may take 60 seconds, so the test as a whole gets more.
  test.setTimeout(90_000);
  let outage = false;
  app.setFault((path, req) => {
    if (path !== trackPath(app, 0)) return undefined;
    // The worker's copy of the whole file (asked without a range) never arrives, so the track is not stored.
    if (outage || !req.headers.range) return '500';
    // An answer from the start breaks off after some seconds of audio; the rest cannot be had.
    return req.headers.range.startsWith('bytes=0-') ? 'reset-after:120000' : '500';
  });
  const screen = await openFirstPlaylist(page, app);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);
  // From here even a request from the start of the track gets a 500, so loading the file afresh
  // cannot hide the failure.
  outage = true;
  // What came plays out; then the failure reaches the screen, named as the host lost.
  await expect(page.getByText(HOST_UNREACHABLE_TEXT, { exact: true })).toBeVisible({ timeout: 60_000 });
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(playPause(page)).toHaveAttribute('aria-busy', 'false');
  const elapsed = await screen.getByTestId('elapsed-time').textContent();
  const [mm, ss] = (elapsed ?? '00:00').split(':').map(Number);
  // The label has minutes and seconds: '01:05' gives 1 * 60 + 5 = 65. A missing label counts as
  // zero and fails the next check.
  const failedAt = mm * 60 + ss;
  expect(failedAt).toBeGreaterThan(1);

  // The host answers again and the listener taps Play (unless the player, probing, went on first).
  app.setFault(() => undefined);
  const play = screen.getByRole('button', { name: 'Play', exact: true });
  // isVisible does not wait. If the player has already gone on by itself, the button is named
  // Pause and no tap is made.
  if (await play.isVisible()) await play.click();
  // The label shows whole seconds and playback may resume slightly earlier, hence the margin. With
  // a stop at 12 the time must pass 10.5 here and still be below 22 in the check that follows.
  await expect.poll(async () => (await audioState(page)).time, { timeout: 15_000 }).toBeGreaterThan(failedAt - 1.5);
  const now = await audioState(page);
  expect([now.src, now.paused, now.time < failedAt + 10]).toEqual([trackPath(app, 0), false, true]);
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('a screen opened again while its playlist plays at 1.5x with repeat on shows both', async ({ page, app }) => {
  await page.goto(`${app.url}?ads=interstitial:nofill#${ARTIST}`);
  const title = app.settings.players[0].title;
  // Goes in from the artist dashboard both times, so the second visit opens the player anew while
  // the audio plays on.
  const open = async () => {
    await topScreen(page).getByRole('button', { name: title, exact: true }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', PLAYERS[0]);
    return topScreen(page);
  };
  let screen = await open();
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.2);
  await screen.getByRole('button', { name: /Change playback speed/ }).click();
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  await screen.getByRole('button', { name: 'Repeat track' }).click();
  // Waiting for the pressed state makes sure that repeat was on before the screen is left.
  await expect(screen.getByRole('button', { name: 'Repeat track' })).toHaveAttribute('aria-pressed', 'true');

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  screen = await open();
  await expect(screen.getByRole('button', { name: /Change playback speed/ })).toHaveText('1.5x');
  await expect(screen.getByRole('button', { name: 'Repeat track' })).toHaveAttribute('aria-pressed', 'true');
  // The labels alone could be right by chance, so the element itself is read too: it must still
  // run, and at the speed shown.
  const audio = await page.evaluate(() => {
    const el = document.getElementById('app-audio') as HTMLAudioElement;
    return { rate: el.playbackRate, paused: el.paused };
  });
  expect(audio).toEqual({ rate: 1.5, paused: false });
});

test('the list opens on the playing row, however far down the queue it is', async ({ page, app }) => {
  const screen = await openFirstPlaylist(page, app);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.2);
  const next = screen.getByRole('button', { name: 'Next track' });
  // Starting from index 0, thirty taps lead to index 30, the 31st track, so the first playlist
  // needs at least that many.
  for (let i = 0; i < 30; i++) await next.click();
  const playing = app.settings.players[0].tracks[30];
  await expect(screen.getByTestId('now-playing')).toContainText(playing.title!);
  await screen.getByRole('button', { name: 'Track list' }).click();
  const list = screen.getByRole('region', { name: 'Tracks' });
  await expect(list).toHaveAttribute('data-reveal', 'open');
  const marked = list.locator('[aria-current="true"]');
  await expect(marked).toContainText(playing.title!);
  // Measured only after the list reports that it is open, since boxes taken during the opening
  // would still change.
  const [row, area] = [await marked.boundingBox(), await list.boundingBox()];
  expect(row!.y).toBeGreaterThanOrEqual(area!.y);
  // The row must lie wholly inside the list. In an area from 200 to 600, a row of height 40 passes
  // at 560, where it ends exactly on the edge, and fails at 570.
  expect(row!.y + row!.height).toBeLessThanOrEqual(area!.y + area!.height);
});
