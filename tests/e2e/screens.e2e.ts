/*
 * Drives the app in a browser and checks what a user sees and touches: target sizes, focus and
 * window titles, text direction, contrast and column widths. Tests reach a screen by pressing
 * buttons from the start dashboard or by opening a hash address, then look inside the element
 * marked data-top="true", whose data-route tells which screen it is. The helpers that measure
 * sizes, focus and contrast read the page once and do not retry, so a waiting assertion or a poll
 * has to settle the screen around them. The last group starts an app of its own with a changed
 * title, and its tests share that server.
 */
import { expect, test, type Page } from '@playwright/test';
import settings from '../../settings/demo.settings.json' with { type: 'json' };
import type { RunningServer } from '../../scripts/serve.mjs';
import { startVariantApp } from './variant-app';

/**
 * Route values as they stand in data-route. PLAYER_A also goes after the # of an address to open
 * the player directly.
 */
const START = '/dashboard_1615975899_f980332679';
const ARTIST = '/dashboard_1615977921_f9daf92e25';
const PLAYER_A = '/audioplayeronline_1633349721_7f8c8b63bd';
const APP = settings.appTitle;
const ARTIST_NAME = settings.featuredArtist;
const [playerA] = settings.players;

/**
 * A locator is looked up again at each use, so the same call means the new screen after a
 * navigation. Actions on it need exactly one element marked as top.
 */
const topScreen = (page: Page) => page.locator('[data-top="true"]');

test.beforeEach(async ({ page }) => {
  // The builder service is not reachable from here; an empty answer keeps the defaults.
  await page.route('https://builder.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
});

/** Every control of the top screen (and open popups) that is drawn, with its box. */
function controlBoxes(page: Page) {
  // This callback runs inside the page, so it can't use anything from the test's scope and must
  // return plain data.
  return page.evaluate(() => {
    const top = document.querySelector('[data-top="true"]')!;
    // Popups are searched for in the whole document, because a menu or dialog may be drawn outside
    // the top screen's element.
    const scope = [top, ...document.querySelectorAll('[role="menu"], [role="dialog"]')];
    const controls = scope.flatMap((root) => [
      ...root.querySelectorAll<HTMLElement>('button, [role="button"], [role="menuitem"], [role="slider"], a[href]'),
    ]);
    // An element with display: none has no client rects, while one with visibility: hidden still
    // has them, so both are tested. Controls under an aria-hidden ancestor can't be reached by
    // assistive technology and are left out.
    return controls
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]'))
      .map((el) => {
        // A slider thumb's input is the whole rail's: measure the slider's root.
        const box = (el.getAttribute('role') === 'slider' || el.getAttribute('type') === 'range' ? el.closest('.MuiSlider-root') ?? el : el).getBoundingClientRect();
        // Sizes are rounded to whole pixels: 47.6 counts as 48 and passes a 48 limit, 47.4 counts
        // as 47 and fails it.
        return { name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName, width: Math.round(box.width), height: Math.round(box.height) };
      });
  });
}

/** Waits for an opening popup menu to finish growing, so its rows are measured at their size. */
async function menuOpened(page: Page) {
  await expect(page.getByRole('menu')).toBeVisible();
  // A scale transform also shrinks what getBoundingClientRect reports, so a row measured halfway
  // through the growth would look too small. The computed transform is a matrix while the menu
  // scales and "none" once it rests.
  await expect
    .poll(() => page.getByRole('menu').evaluate((menu) => getComputedStyle(menu.closest('.MuiPaper-root') ?? menu).transform))
    .toBe('none');
}

/**
 * Waits for the route before and after the press, so callers can use topScreen at once and get the
 * artist dashboard.
 */
async function openArtistDashboard(page: Page) {
  await page.goto('./');
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  await topScreen(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
}

const focused = (page: Page) =>
  page.evaluate(() => {
    // The route is read from the screen around the focused element. Focus left behind on a screen
    // that is no longer on top therefore fails the comparison even when tag and text match.
    const el = document.activeElement as HTMLElement | null;
    const screen = el?.closest('[data-route]');
    return { tag: el?.tagName, text: el?.getAttribute('aria-label') ?? el?.textContent, route: screen?.getAttribute('data-route') };
  });

// The loop runs while the tests are being collected and declares one group per size. The size is
// part of the group's title, which keeps the titles distinct.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} phone`, () => {
    test.use({ viewport });

    test('every control of every screen is at least 48 × 48 to touch', async ({ page }) => {
      // Undersized controls are gathered along the whole walk and compared with an empty list at
      // the end, so one run reports them all with the place where each was found.
      const small: unknown[] = [];
      const collect = async (where: string) => {
        for (const box of await controlBoxes(page)) if (box.width < 48 || box.height < 48) small.push({ where, ...box });
      };
      await page.goto('./');
      await collect('start dashboard');
      await topScreen(page).getByRole('button', { name: 'Dashboard button' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
      await collect('artist dashboard');
      await topScreen(page).getByRole('button', { name: playerA.title }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
      // The route can be set before the player's controls are drawn. collect takes a single
      // snapshot, so without this wait it could measure a half-filled screen and miss controls.
      await expect(topScreen(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
      await collect('player');
      await topScreen(page).getByRole('button', { name: /Change playback speed/ }).click();
      await menuOpened(page);
      await collect('speed menu');
      await page.keyboard.press('Escape');
      // The closed menu has to be gone from the document first: controlBoxes would count its rows
      // again, and menuOpened expects a single menu.
      await expect(page.getByRole('menu')).toHaveCount(0);
      await topScreen(page).getByRole('button', { name: 'Set as...' }).click();
      await menuOpened(page);
      await collect('set-as menu');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
      await topScreen(page).getByRole('button', { name: 'About' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
      await collect('about');
      expect(small).toEqual([]);
    });
  });
}

test('each navigation focuses the new screen\'s title (or its first control) and names the screen in the window title', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle(`Dashboard – ${APP}`);
  await topScreen(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(page).toHaveTitle(`${ARTIST_NAME} – ${APP}`);
  // Polled because focus may move a moment after the title changes. Tag, text and route are
  // compared together, so the right heading on the wrong screen doesn't pass.
  await expect.poll(() => focused(page)).toEqual({ tag: 'H1', text: ARTIST_NAME, route: ARTIST });

  await topScreen(page).getByRole('button', { name: playerA.title }).click();
  await expect(page).toHaveTitle(`${playerA.title} – ${APP}`);
  await expect(topScreen(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  await expect.poll(() => focused(page)).toEqual({ tag: 'H1', text: playerA.title, route: PLAYER_A });

  // Starts from the focused title: the first Tab lands on the one stop before About, the second on
  // About. A focusable control added between them changes the number of presses needed.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(topScreen(page).getByRole('button', { name: 'About' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle(`About – ${APP}`);
  await expect.poll(() => focused(page)).toEqual({ tag: 'H1', text: 'About', route: '/about' });

  // Going back must focus the title again, not the About button that was pressed to leave.
  await page.goBack();
  await expect.poll(() => focused(page)).toEqual({ tag: 'H1', text: playerA.title, route: PLAYER_A });
  // Two steps back: from the player to the artist dashboard, then to the start dashboard.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveTitle(`Dashboard – ${APP}`);
  // The start dashboard has no title: its first control.
  await expect.poll(() => focused(page)).toEqual({ tag: 'BUTTON', text: 'Dashboard button', route: START });
});

test('keyboard focus is drawn as a ring, and button labels are drawn as written', async ({ page }) => {
  await openArtistDashboard(page);
  await topScreen(page).getByRole('button', { name: playerA.title }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  // Names match as case-insensitive substrings by default, so 'Play' without exact would also find
  // the 'Change playback speed' button. Focus is set by script only to choose the starting point;
  // the real Tab press makes the browser treat the next focus as keyboard focus.
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).focus();
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    // The computed width is a string such as "2px", which parseFloat turns into 2.
    return { label: document.activeElement!.getAttribute('aria-label'), style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  // Next track is off until the screen plays, so Tab lands on the list toggle.
  expect(ring).toEqual({ label: 'Track list', style: 'solid', width: 2 });

  // The sleep-timer sheet's buttons are active only on an active screen.
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  // Pause replacing Play is the sign that the screen has become active, so the sheet is opened
  // only after it.
  await expect(topScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Ok' })).toBeVisible();
  // innerText is the text as drawn, after any text-transform.
  const drawn = await sheet.getByRole('button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText));
  expect(drawn).toEqual(['Cancel', 'Ok']);
  // The sheet's own controls are full touch targets too.
  expect((await controlBoxes(page)).filter((b) => b.width < 48 || b.height < 48)).toEqual([]);
});

test('texts that may run right to left set their own direction', async ({ page }) => {
  await openArtistDashboard(page);
  await expect(topScreen(page).locator('[role="listitem"] span[dir="auto"]').first()).toHaveText(playerA.title);
  await topScreen(page).getByRole('button', { name: playerA.title }).click();
  const player = topScreen(page);
  // An array here asks for exactly these two elements in this order, title and then artist.
  await expect(player.getByTestId('now-playing').locator('[dir="auto"]')).toHaveText([playerA.tracks[0].title, playerA.tracks[0].artist]);
  // The list is folded away over the artwork until the toggle opens it.
  await player.getByRole('button', { name: 'Track list' }).click();
  await expect(player.getByRole('region', { name: 'Tracks' }).locator('[dir="auto"]').first()).toHaveText(`${playerA.tracks[0].title} - ${playerA.tracks[0].artist}`);
  await expect(player.locator('h1[dir="auto"]')).toHaveText(playerA.title);
});

/** WCAG contrast of an element's text against the first opaque background behind it (translucent layers blended in). */
function textContrast(page: Page, selector: string) {
  // Works on the first match only, and on computed colours written as rgb() or rgba() with
  // channels from 0 to 255.
  return page.locator(selector).first().evaluate((el) => {
    type Rgba = { r: number; g: number; b: number; a: number };
    // A colour without a fourth number is opaque: "rgb(255, 0, 0)" gives a = 1, while "rgba(0, 0,
    // 0, 0)" gives a = 0.
    const parse = (c: string): Rgba => {
      const [r, g, b, a = 1] = c.match(/[\d.]+/g)!.map(Number);
      return { r, g, b, a };
    };
    // Blends one colour onto an opaque one. Black at alpha 0.5 over white gives 0 × 0.5 + 255 ×
    // 0.5 = 127.5 in each channel.
    const over = (top: Rgba, under: Rgba): Rgba => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    // Collected from the element outwards, skipping fully transparent backgrounds and stopping at
    // the first opaque one, since nothing behind it shows through.
    const layers: Rgba[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = parse(getComputedStyle(e).backgroundColor);
      if (c.a > 0) layers.push(c);
      if (c.a === 1) break;
    }
    // Reversed so that blending starts at the backmost layer. The black starting value shows
    // through only when no opaque background was found.
    const background = layers.reverse().reduce((under, top) => over(top, under), { r: 0, g: 0, b: 0, a: 1 });
    const text = over(parse(getComputedStyle(el).color), background);
    // Relative luminance: each channel is scaled to 0–1, made linear and weighted, which gives 0
    // for black and 1 for white.
    const lum = ({ r, g, b }: Rgba) =>
      [r, g, b].map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    // Sorting puts the lighter colour first, so light text on dark and dark on light are treated
    // alike. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
    const [hi, lo] = [lum(text), lum(background)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  });
}

test('text in colours the app picks reads at 4.5:1 or better: the native ad label, the playing row', async ({ page }) => {
  await openArtistDashboard(page);
  await expect(topScreen(page).getByTestId('test-native-ad')).toContainText('Test Ad');
  // The selector's last part matches the element whose own text is exactly "Test Ad", so the
  // label's colour is measured and not the ad container's.
  expect(await textContrast(page, '[data-top="true"] [data-testid="test-native-ad"] >> text="Test Ad"')).toBeGreaterThanOrEqual(4.5);
  await topScreen(page).getByRole('button', { name: playerA.title }).click();
  await topScreen(page).getByRole('button', { name: 'Track list' }).click();
  // The rows are folded away until the toggle is pressed, so the marked one must be visible before
  // its colours are read once.
  await expect(topScreen(page).locator('[aria-current="true"]')).toBeVisible();
  expect(await textContrast(page, '[data-top="true"] [aria-current="true"] > span')).toBeGreaterThanOrEqual(4.5);
});

test.describe('on a 1440 × 900 window with a mouse', () => {
  // These options replace the configured ones for this group, so the app meets a wide window
  // without touch.
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test('the dashboards keep a centred column of at most 720 pixels, pictures in proportion', async ({ page }) => {
    await page.goto('./');
    const tile = topScreen(page).getByRole('button', { name: 'Dashboard button' });
    const start = (await tile.boundingBox())!;
    expect(start.width).toBeLessThanOrEqual(720);
    // This 720 is the middle of the 1440-pixel window, not the column limit above: a column 720
    // wide has to start at x = 360, and 360 + 360 = 720.
    expect(Math.round(start.x + start.width / 2)).toBe(720);
    await tile.click();
    await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
    const grid = (await topScreen(page).getByRole('list').boundingBox())!;
    expect(grid.width).toBeLessThanOrEqual(720);
    expect(Math.round(grid.x + grid.width / 2)).toBe(720);
    const playerTile = (await topScreen(page).getByRole('button', { name: playerA.title }).boundingBox())!;
    // A full-width tile one cell high, less its margins: as wide as the grid, a quarter as high.
    expect(Math.round(playerTile.width)).toBe(Math.round(grid.width - 20));
    // With a grid 720 wide the tile is 720 − 20 = 700 by 720 / 4 − 40 = 140 pixels.
    expect(Math.round(playerTile.height)).toBe(Math.round(grid.width / 4 - 40));
  });

  test('the player screen puts the open track list beside the artwork and controls, with a volume slider kept across reloads', async ({ page }) => {
    await page.goto(`./#${PLAYER_A}`);
    const player = topScreen(page);
    const list = player.getByRole('region', { name: 'Tracks' });
    await expect(list.getByRole('button').first()).toBeVisible();
    const listBox = (await list.boundingBox())!;
    const play = (await player.getByRole('button', { name: 'Play', exact: true }).boundingBox())!;
    // Beside means that the list begins at or after the right edge of the Play button.
    expect(listBox.x).toBeGreaterThanOrEqual(play.x + play.width);
    expect(listBox.height).toBeGreaterThan(600);

    const volume = player.getByRole('slider', { name: 'Volume' });
    await expect(volume).toHaveValue('100');
    await volume.focus();
    // Each press lowers the value by one, so 30 presses take it from 100 to 70. The audio element
    // counts from 0 to 1 and should then read 0.7.
    for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowLeft');
    await expect(volume).toHaveValue('70');
    await expect.poll(() => page.evaluate(() => (document.getElementById('app-audio') as HTMLAudioElement).volume)).toBeCloseTo(0.7);
    // The reload drops the page's memory, so the 70 read afterwards must come from something
    // stored. Slider and audio element are both checked, because one could be restored without the
    // other.
    await page.reload();
    await expect(topScreen(page).getByRole('slider', { name: 'Volume' })).toHaveValue('70');
    await expect.poll(() => page.evaluate(() => (document.getElementById('app-audio') as HTMLAudioElement).volume)).toBeCloseTo(0.7);
  });
});

test('a phone gets no volume slider: it has volume keys', async ({ page }) => {
  await page.goto(`./#${PLAYER_A}`);
  // A count of zero also holds on a page that is still empty, so the player has to be drawn before
  // the absence means anything.
  await expect(topScreen(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  await expect(topScreen(page).getByRole('slider', { name: 'Volume' })).toHaveCount(0);
});

test.describe('with a long unbroken app title', () => {
  // Serial mode keeps both tests in one worker, so they share the one server that beforeAll
  // starts.
  test.describe.configure({ mode: 'serial' });
  // Without a space or hyphen there is no ordinary place to break the line, so the heading fits
  // only if it may break inside a word.
  const title = 'Harborlightsradiothelongestunbrokenstationnameanyonehaseverconfigured';
  let app: RunningServer;
  test.beforeAll(async () => {
    app = await startVariantApp((s) => ({ ...s, appTitle: title }));
  });
  test.afterAll(async () => {
    // app is still undefined if the start failed, and the optional call keeps that first error
    // from being followed by a second one here.
    await app?.close();
  });

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1440, height: 900 },
  ]) {
    test(`About wraps it inside the ${viewport.width}-pixel window`, async ({ page }) => {
      // Set before the page loads, so the first layout already has the width under test.
      await page.setViewportSize(viewport);
      await page.goto(`${app.url}#/about`);
      const heading = topScreen(page).getByRole('heading', { name: title });
      await expect(heading).toBeVisible();
      const box = (await heading.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      // Text can stick out of a box that itself fits the window; scrollWidth then exceeds
      // clientWidth.
      expect(await heading.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
      expect(box.width).toBeLessThanOrEqual(720);
    });
  }
});
