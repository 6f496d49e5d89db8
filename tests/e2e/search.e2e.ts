/*
 * Checks the search on the playlist and artist dashboard screens: opening it by key, finding
 * tracks, following a result and closing it again. A test opens a screen by its hash address,
 * opens the search with a key and types, then reads the result rows, where the first line is the
 * playlist and the second the found track. Following a result may bring an interstitial ad first,
 * which a helper closes. The expected titles come from the same demo settings that are imported
 * here, so the tests follow changes to them, apart from the fixed track count.
 */
import { expect, test, type Page } from '@playwright/test';
import settings from '../../settings/demo.settings.json' with { type: 'json' };
import { ROUTES } from '../../src/core/catalogue/routes';

const ARTIST = ROUTES.artistDashboard;
const PLAYER_A = ROUTES.playerA;
const PLAYER_C = ROUTES.playerC;
/**
 * The gap in the pattern skips the second player.
 */
const [playerA, , playerC] = settings.players;

const topScreen = (page: Page) => page.locator('[data-top="true"]');

test.beforeEach(async ({ page }) => {
  // The builder service is not reachable from here; an empty answer keeps the defaults.
  await page.route('https://builder.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
});

/**
 * The returned locator isn't tied to the route: after a navigation it means whichever screen is
 * then on top.
 */
async function openAddress(page: Page, route: string, title: string) {
  await page.goto(`./#${route}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await expect(topScreen(page).getByRole('heading', { name: title })).toBeVisible();
  return topScreen(page);
}

/** Presses the key until the field has the focus: a key pressed while the screen is still mounting is lost. */
async function openSearchWith(page: Page, key: string) {
  const field = topScreen(page).getByRole('textbox', { name: 'Search' });
  // toPass runs the block again until it succeeds. The one-second limit keeps a lost key press
  // from using up the time on waiting when another press is needed.
  await expect(async () => {
    await page.keyboard.press(key);
    await expect(field).toBeFocused({ timeout: 1000 });
  }).toPass();
  // The key that opens the search must not end up in it as text, or a '/' would become part of the
  // query.
  await expect(field).toHaveValue('');
  return field;
}

/** Closes an interstitial if one comes before the screen of `route`. */
async function passInterstitial(page: Page, route: string) {
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  // Waits for whichever of the two appears. isVisible on the next line answers at once without
  // waiting, so asking it earlier could miss an ad that is about to open.
  await expect(page.locator(`[data-top="true"][data-route="${route}"]`).or(ad)).toBeVisible();
  if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/** The result row of a playlist, found by its title line. */
function resultRow(page: Page, playlistTitle: string) {
  // The playlist title must match the whole first line, so a playlist whose name merely contains
  // this one, or a track of the same name on the second line, isn't taken for it.
  return topScreen(page)
    .getByRole('list', { name: 'Search results' })
    .locator('[data-search-row]')
    .filter({ has: page.locator('.MuiListItemText-primary').getByText(playlistTitle, { exact: true }) });
}

test('every demo track title typed into the search lists its playlist, and the row names the track', async ({ page }) => {
  await openAddress(page, PLAYER_A, playerA.title);
  const field = await openSearchWith(page, '/');
  const tracks = settings.players.flatMap((p) => p.tracks.map((t) => ({ playlist: p.title, title: t.title })));
  // Guards the loop below: with an empty or shortened list it would check little and still pass.
  expect(tracks).toHaveLength(90);
  const missed: string[] = [];
  for (const { playlist, title } of tracks) {
    // fill replaces the whole text, so each title is searched on its own without closing the
    // search in between.
    await field.fill(title);
    const row = resultRow(page, playlist);
    // A miss is noted and the loop goes on, so one run names all the titles that weren't found.
    await expect(row.locator('.MuiListItemText-secondary')).toHaveText(title).catch(() => missed.push(`${playlist}: ${title}`));
  }
  expect(missed).toEqual([]);
});

test('a result opens its playlist with the found track marked and in view, and Play starts from it', async ({ page }) => {
  const screen = await openAddress(page, PLAYER_C, playerC.title);
  await expect(screen.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  await openSearchWith(page, '/');
  // The last track of the first playlist, far below the first screenful of rows.
  const index = playerA.tracks.length - 1;
  const track = playerA.tracks[index];
  // Typed in lower case to show that the search ignores case. The keys go to the focused field,
  // which openSearchWith has made sure of.
  await page.keyboard.type(track.title.toLowerCase());
  const first = screen.getByRole('list', { name: 'Search results' }).locator('[data-search-row]').first();
  await expect(first).toContainText(playerA.title);
  await expect(first.locator('.MuiListItemText-secondary')).toHaveText(track.title);

  await first.click();
  await passInterstitial(page, PLAYER_A);
  const opened = topScreen(page);
  const row = opened.getByRole('region', { name: 'Tracks' }).getByRole('button', { name: `${track.title} - ${track.artist}` });
  await expect(row).toHaveAttribute('aria-current', 'true');
  // A ratio of 1 asks for the whole row in view; a row cut off at the edge fails.
  await expect(row).toBeInViewport({ ratio: 1 });
  await expect(opened.getByTestId('now-playing')).toContainText(track.title);

  await opened.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(opened.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // currentSrc is empty until a source is chosen, and new URL('') would throw, so the page's own
  // address stands in until then. Only paths are compared, so the host that serves the audio
  // doesn't matter.
  const playing = () => page.evaluate(() => new URL((document.getElementById('app-audio') as HTMLAudioElement).currentSrc || location.href).pathname);
  await expect.poll(playing).toBe(new URL(track.url).pathname);
  await expect(row).toHaveAttribute('aria-current', 'true');
});

test('a result for the playlist searched on closes the search and marks the track there, in view', async ({ page }) => {
  const screen = await openAddress(page, PLAYER_A, playerA.title);
  await openSearchWith(page, '/');
  // The second track from the end, so the list has to scroll to bring it into view.
  const index = playerA.tracks.length - 2;
  const track = playerA.tracks[index];
  await page.keyboard.type(track.title.toLowerCase());
  await resultRow(page, playerA.title).click();
  await expect(screen.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
  const row = screen.getByRole('region', { name: 'Tracks' }).getByRole('button', { name: `${track.title} - ${track.artist}` });
  await expect(row).toHaveAttribute('aria-current', 'true');
  await expect(row).toBeInViewport({ ratio: 1 });
  await expect(screen.getByTestId('now-playing')).toContainText(track.title);
  // The screen stayed the one it was: back leaves it.
  await page.goBack();
  await expect(topScreen(page)).not.toHaveAttribute('data-route', PLAYER_A);
});

test('the browser back closes the open search first, then leaves the screen', async ({ page }) => {
  await openAddress(page, PLAYER_A, playerA.title);
  await openSearchWith(page, '/');
  // Matches no title, so the message shows that the search is open and has answered.
  await page.keyboard.type('zzzzzzzz');
  await expect(topScreen(page).getByText('No matches found')).toBeVisible();

  // The open search takes up one step of the history: the first back removes the field and its
  // message while the route stays, and the second leaves the player.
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
  // Gives undefined while the header has no box, which the polls below simply try again. Polling
  // also rides out the change of height between 350 and 56.
  const height = async () => (await header.boundingBox())?.height;
  await expect.poll(height).toBe(350);
  await openSearchWith(page, 'Control+k');
  await expect.poll(height).toBe(56);
  await screen.getByRole('button', { name: 'Close search' }).click();
  await expect.poll(height).toBe(350);
});
