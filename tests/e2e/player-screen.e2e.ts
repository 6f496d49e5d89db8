/*
 * Works the app's screens through roles, names, mouse and keys, and compares what they show with
 * the state of the page's audio element. A test reaches a player screen either straight by its
 * hash address or through the artist dashboard; play then starts it and returns only once the time
 * has moved. Expected titles and addresses come from the demo settings, so the tests follow
 * changes to that file. The layout tests instead record where parts first appear and compare that
 * with their final place.
 */
import { expect, test, type Page } from '@playwright/test';
import settings from '../../settings/demo.settings.json' with { type: 'json' };
import { ROUTES } from '../../src/core/catalogue/routes';

const START = ROUTES.startDashboard;
const ARTIST = ROUTES.artistDashboard;
const PLAYER_A = ROUTES.playerA;
const PLAYER_B = ROUTES.playerB;
/**
 * The tests pair PLAYER_A with the first player of the settings and PLAYER_B with the second, so
 * the order in that file matters.
 */
const [playerA, playerB] = settings.players;

/**
 * A locator is looked up anew at each use. A screen variable therefore means whichever screen is
 * on top at that moment, not the one that was on top when it was assigned.
 */
const topScreen = (page: Page) => page.locator('[data-top="true"]');
const audioState = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('app-audio') as HTMLAudioElement;
    // Before a source is chosen currentSrc is empty and would make new URL throw; the page's own
    // address stands in then. The duration is NaN until the metadata has loaded, which fails a
    // greater-than check and keeps a poll waiting.
    return { time: el.currentTime, duration: el.duration, rate: el.playbackRate, paused: el.paused, src: new URL(el.currentSrc || location.href).pathname };
  });

test.beforeEach(async ({ page }) => {
  // The builder service is not reachable from here; an empty answer keeps the defaults.
  await page.route('https://builder.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
});

/**
 * Returns only after the top screen carries the route, so that callers do not act on a screen
 * still being replaced.
 */
async function openPlaylistAddress(page: Page, route: string) {
  await page.goto(`./#${route}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  return topScreen(page);
}

async function play(page: Page) {
  const screen = topScreen(page);
  // Names match by part and without regard to case unless exact is set; 'Play' would also find
  // 'Change playback speed'.
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(screen.getByTestId('play-ring')).toHaveAttribute('data-loading', 'false');
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0);
}

/** Taps a playlist tile of the artist dashboard, closing an interstitial if one comes first. */
async function openFromArtist(page: Page, title: string, route: string) {
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  await topScreen(page).getByRole('button', { name: title }).click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  // isVisible below answers at once without waiting, so this line first waits until either the
  // player or the ad is there. Without it an ad that comes a moment later would be missed and
  // would cover the screen.
  await expect(page.locator(`[data-top="true"][data-route="${route}"]`).or(ad)).toBeVisible();
  if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  return topScreen(page);
}

test('plays, follows a tapped row, seeks on release and plays at the chosen speed', async ({ page }) => {
  const screen = await openPlaylistAddress(page, PLAYER_A);
  const nowPlaying = screen.getByTestId('now-playing');
  await expect(nowPlaying).toContainText(playerA.tracks[0].title);
  await play(page);
  const elapsed = screen.getByTestId('elapsed-time');
  await expect(elapsed).not.toHaveText('00:00');

  // Row 3 is the fourth track.
  await screen.getByRole('button', { name: 'Track list' }).click();
  const rows = screen.getByRole('region', { name: 'Tracks' }).getByRole('button');
  await rows.nth(3).click();
  await expect(nowPlaying).toContainText(playerA.tracks[3].title);
  await expect.poll(async () => (await audioState(page)).src).toBe(new URL(playerA.tracks[3].url).pathname);
  await expect(rows.nth(3)).toHaveAttribute('aria-current', 'true');
  await screen.getByRole('button', { name: 'Track list' }).click();

  // Drag to the middle: nothing moves until the thumb is let go.
  await expect.poll(async () => (await audioState(page)).duration).toBeGreaterThan(10);
  const slider = screen.locator('.MuiSlider-root');
  const box = (await slider.boundingBox())!;
  // Playback goes on during the drag, so the check before the release allows five seconds on top
  // of this time instead of asking for an unchanged one.
  const before = (await audioState(page)).time;
  await page.mouse.move(box.x + box.width * 0.05, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  expect((await audioState(page)).time).toBeLessThan(before + 5);
  await page.mouse.up();
  await expect.poll(async () => {
    const { time, duration } = await audioState(page);
    // Compares fractions, so the track's length does not matter: in a 200-second track any time
    // between 80 and 120 s passes. The margin covers the rounding of the thumb and the playback
    // since the release.
    return Math.abs(time / duration - 0.5) < 0.1;
  }).toBe(true);

  await screen.getByRole('button', { name: /Change playback speed/ }).click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await expect(screen.getByRole('button', { name: /Change playback speed/ })).toHaveText('2.0x');
  await expect.poll(async () => (await audioState(page)).rate).toBe(2);
});

test('a 3-second sleep timer pauses playback', async ({ page }) => {
  const screen = await openPlaylistAddress(page, PLAYER_A);
  await play(page);
  await screen.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  // A mouse wheel turns a column; it rests on an item.
  const hours = sheet.getByRole('spinbutton', { name: 'Hours' });
  await hours.hover();
  await page.mouse.wheel(0, 100);
  // Waiting for the column to leave 0 shows that the wheel worked. Home then brings it back, or
  // the timer would be set to hours instead of 3 seconds.
  await expect(hours).not.toHaveAttribute('aria-valuenow', '0');
  await hours.press('Home');
  await expect(hours).toHaveAttribute('aria-valuenow', '0');
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  for (let i = 0; i < 3; i++) await seconds.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '3');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  // The countdown is already running when the label is read, so any value from 3 down to 0 is
  // accepted.
  await expect(screen.getByRole('button', { name: /Stop sleep timer/ })).toContainText(/0 min : [0-3] sec/);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 15_000 });
  // Once the timer has fired, the button has its plain label again in place of the countdown.
  await expect(screen.getByRole('button', { name: 'Sleep timer' })).toHaveText('Sleep timer');
  expect((await audioState(page)).paused).toBe(true);
});

test('starting a second playlist leaves the first one inactive', async ({ page }) => {
  // Entering by the start screen builds up a history, so that goBack later returns from a player
  // to the artist dashboard.
  await page.goto('./');
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  await topScreen(page).getByRole('button', { name: 'Dashboard button' }).click();
  let screen = await openFromArtist(page, playerA.title, PLAYER_A);
  await play(page);
  await page.goBack();

  screen = await openFromArtist(page, playerB.title, PLAYER_B);
  // Playlist A plays on; this screen waits for its own play button.
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Repeat and next would act on the playlist that is playing, which is not the one shown, so they
  // stay disabled until this one is started.
  await expect(screen.getByRole('button', { name: 'Repeat track' })).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'Next track' })).toBeDisabled();
  await expect(screen.getByTestId('now-playing')).toContainText(playerB.tracks[0].title);
  await play(page);
  await expect(screen.getByRole('button', { name: 'Next track' })).toBeEnabled();
  await expect.poll(async () => (await audioState(page)).src).toBe(new URL(playerB.tracks[0].url).pathname);
  await page.goBack();

  // Now the roles are swapped: playlist B has taken over the audio, and A, though it played
  // before, must come back as an inactive screen.
  screen = await openFromArtist(page, playerA.title, PLAYER_A);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Repeat track' })).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'Next track' })).toBeDisabled();
  await screen.getByRole('button', { name: /Change playback speed/ }).click();
  await expect(page.getByRole('menuitem', { name: '2x' })).toHaveAttribute('aria-disabled', 'true');
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the list opens without animation and the keyboard drives playback', async ({ page }) => {
    const screen = await openPlaylistAddress(page, PLAYER_A);
    await play(page);
    await screen.getByRole('button', { name: 'Track list' }).click();
    await expect(screen.getByRole('region', { name: 'Tracks' })).toHaveAttribute('data-reveal', 'open');
    await screen.getByRole('button', { name: 'Track list' }).click();
    // Closing takes the region out of the document altogether, hence a count of zero and not a
    // hidden element.
    await expect(screen.getByRole('region', { name: 'Tracks' })).toHaveCount(0);

    // Shortcuts act when no control has the focus.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Shift+N');
    await expect(screen.getByTestId('now-playing')).toContainText(playerA.tracks[1].title);
    await page.keyboard.press('k');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect((await audioState(page)).paused).toBe(true);
  });
});

/**
 * The screen comes in part by part; each part not drawn yet holds its place. Where a place is
 * the wrong height, the artwork above it grows or shrinks as the part comes in, and the title
 * with it: their first boxes are kept as they appear and compared with the settled ones.
 */
async function firstAndSettledBoxes(page: Page) {
  // The script has to be added before the page is opened below, because it runs ahead of the app's
  // own code and would otherwise miss the first boxes.
  await page.addInitScript(() => {
    const first: Record<string, string> = {};
    // A DOMRect turns into JSON with its position and size, so two boxes can be compared as plain
    // strings.
    const box = (el: Element) => JSON.stringify(el.getBoundingClientRect());
    new MutationObserver(() => {
      for (const id of ['artwork-area', 'now-playing']) {
        const el = document.querySelector(`[data-top="true"] [data-testid="${id}"]`);
        // Only the first sighting is kept. The observer runs again at each later insertion, and
        // overwriting the entry would turn the first box into the settled one.
        if (el && !first[id]) first[id] = box(el);
      }
    }).observe(document, { childList: true, subtree: true });
    // Both helpers are put on window because the later evaluate call cannot reach the variables of
    // this script.
    Object.assign(window, { firstBoxes: first, boxOf: (id: string) => box(document.querySelector(`[data-top="true"] [data-testid="${id}"]`)!) });
  });
  const screen = await openPlaylistAddress(page, PLAYER_A);
  // The bottom row comes last.
  await expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  return page.evaluate(() => {
    const w = window as unknown as { firstBoxes: Record<string, string>; boxOf: (id: string) => string };
    return { first: w.firstBoxes, settled: { 'artwork-area': w.boxOf('artwork-area'), 'now-playing': w.boxOf('now-playing') } };
  });
}

test('nothing moves as the parts of the screen come in, on a phone', async ({ page }) => {
  const { first, settled } = await firstAndSettledBoxes(page);
  expect(first).toEqual(settled);
});

test.describe('with a mouse', () => {
  // Switches off the touch and phone emulation for this group, which leaves a desktop page with a
  // mouse.
  test.use({ hasTouch: false, isMobile: false });

  for (const [name, viewport] of [
    ['narrow', { width: 500, height: 800 }],
    ['wide', { width: 1280, height: 800 }],
  ] as const) {
    test(`nothing moves as the parts of the screen come in, in a ${name} window`, async ({ page }) => {
      // The size is set before the page opens; a later change would itself move the parts and
      // spoil the first boxes.
      await page.setViewportSize(viewport);
      const { first, settled } = await firstAndSettledBoxes(page);
      expect(first).toEqual(settled);
    });
  }
});
