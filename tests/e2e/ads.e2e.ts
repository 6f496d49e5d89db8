/*
 * Checks in a real page when ads appear, how they give way to navigation, and what the app sends
 * to the builder service. Each test first installs a faked builder service, because the app pings
 * it as soon as it starts, then loads the page and walks by clicks from the start dashboard to the
 * artist dashboard and on to a playlist screen. Ad faults are chosen by an "ads" value in the
 * page's query. Requests and console lines are gathered in arrays that grow while the test runs,
 * so the assertions poll them where timing matters.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import settings from '../../settings/demo.settings.json' with { type: 'json' };
import { ROUTES } from '../../src/core/catalogue/routes';

const START = ROUTES.startDashboard;
const ARTIST = ROUTES.artistDashboard;
const PLAYER_A = ROUTES.playerA;
/**
 * Titles come from the settings the app is configured with and serve as the accessible names of
 * the playlist buttons and the headings of their screens.
 */
const players = settings.players.map((p) => p.title);
const { appUuid } = settings.builderService;

/**
 * Covered screens stay in the page below the top one, so a search for a button or an ad has to
 * start here or it could match a hidden screen's copy.
 */
const topScreen = (page: Page) => page.locator('[data-top="true"]');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

/** Answers the builder service with `body` and keeps every request it got. */
async function builderService(page: Page, body = '{}') {
  const requests: URL[] = [];
  // Has to be in place before the page loads, or the ping sent at start would go out to the
  // network. The request is recorded before it is answered.
  await page.route('https://builder.example.com/**', async (route, request: Request) => {
    requests.push(new URL(request.url()));
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
      body,
    });
  });
  // Both filter the shared array anew on each call, so a poll sees requests that came after this
  // object was made. The paths are compared whole, closing slash included.
  return {
    pings: () => requests.filter((u) => u.pathname === '/v3/ping/'),
    events: () => requests.filter((u) => u.pathname === '/v3/event/'),
  };
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // Hears only what is logged after this call, so it comes before the page is loaded.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Leaves two screens on the stack, start and artist dashboard. The query is put straight after
 * "./", so '?ads=init:fail' loads './?ads=init:fail'.
 */
async function openArtistDashboard(page: Page, query = ''): Promise<void> {
  await page.goto(`./${query}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  await topScreen(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
}

test('an interstitial goes in front of the second playlist opening, paced by time', async ({ page }) => {
  const service = await builderService(page);
  await openArtistDashboard(page);

  // The first opening only starts loading an ad.
  await topScreen(page).getByRole('button', { name: players[0] }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
  await expect(interstitial(page)).toHaveCount(0);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);

  // The second shows it; the screen opens once it is closed.
  await topScreen(page).getByRole('button', { name: players[0] }).click();
  await expect(interstitial(page)).toBeVisible();
  await expect(interstitial(page)).toContainText('Test Ad');
  // The playlist screen must not be opened behind the ad: the artist dashboard stays on top until
  // the ad is closed.
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
  // The request leaves the page on its own schedule, so it is polled for and not read at once.
  await expect.poll(() => service.events().length).toBe(1);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);

  // Within five minutes the screen opens at once.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  await topScreen(page).getByRole('button', { name: players[0] }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
  await expect(interstitial(page)).toHaveCount(0);

  const [event] = service.events();
  // The keys come in the order of the query string, so this fixes their order as well as their
  // names. The values that differ from run to run are checked by shape further down.
  expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(Object.fromEntries(event.searchParams)).toMatchObject({ _v: '3', a: appUuid, n: 'admob', e: 'i' });
  expect(event.searchParams.get('t')).toMatch(/^\d{13}$/);
  expect(event.searchParams.get('_s')).toMatch(/^[A-Za-z0-9_-]{27}$/);
  // Three openings have shown one ad, and still one event: neither the opening that loaded the ad
  // nor the one let through without it reported anything.
  expect(service.events()).toHaveLength(1);
});

test('the first ping leaves at start with the right query and its line', async ({ page }) => {
  const lines = consoleLines(page);
  const service = await builderService(page);
  await page.goto('./');
  await expect.poll(() => service.pings().length).toBe(1);
  const [ping] = service.pings();
  expect(ping.protocol).toBe('https:');
  expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(Object.fromEntries(ping.searchParams)).toMatchObject({ _v: '3', a: appUuid, l: '1', f: '0' });
  // The console line reaches the test separately from the request, hence the poll. It has to hold
  // the full address, query included, exactly as it was sent.
  await expect.poll(() => lines.some((l) => l === `Ping url -> ${ping.href}`)).toBe(true);
  // The app key may not show up in any console line. Comparing the filtered lines with an empty
  // list prints the offending line when this fails.
  expect(lines.filter((l) => l.includes(settings.builderService.appKey))).toEqual([]);
});

test('a return to the foreground pings at once with "f" = 1', async ({ page }) => {
  const service = await builderService(page);
  await page.goto('./');
  await expect.poll(() => service.pings().length).toBe(1);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // The own property on the document hides the browser's getter. Without "configurable" the
      // second call, for 'visible', would throw when it tries to replace the getter set for
      // 'hidden'.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      // Redefining the property tells nobody, so the event the browser would send is dispatched by
      // hand, after the new state can be read.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await setVisibility('visible');
  await expect.poll(() => service.pings().length).toBe(2);
  // Going hidden sends nothing: the list holds the ping from the start, with "l" 1 and "f" 0, and
  // the one from the return, with the two swapped.
  expect(service.pings().map((p) => [p.searchParams.get('l'), p.searchParams.get('f')])).toEqual([
    ['1', '0'],
    ['0', '1'],
  ]);
});

test('Escape closes the interstitial and the screen opens', async ({ page }) => {
  await builderService(page);
  await openArtistDashboard(page);
  await topScreen(page).getByRole('button', { name: players[0] }).click();
  await page.goBack();
  await topScreen(page).getByRole('button', { name: players[0] }).click();
  await expect(interstitial(page)).toBeVisible();
  // Tab must not carry the focus out of the dialog to the screen behind it, so the close button
  // still has it afterwards.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(interstitial(page)).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
});

test('back while an interstitial is up closes it and opens the screen it guarded, and a second back returns', async ({ page }) => {
  await builderService(page);
  await openArtistDashboard(page);
  await topScreen(page).getByRole('button', { name: players[0] }).click();
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  await topScreen(page).getByRole('button', { name: players[0] }).click();
  await expect(interstitial(page)).toBeVisible();

  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
  // Start, artist dashboard and playlist make three. The back press was spent on the ad, and the
  // playlist was added once, on top of the dashboard it was opened from.
  await expect(page.locator('[data-route]')).toHaveCount(3);

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
});

test('a playlist screen opened before the ad SDK is up gets its banner once it is', async ({ page }) => {
  await builderService(page);
  await page.goto(`./?ads=init:latency=5000#${PLAYER_A}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
  await expect(topScreen(page).getByRole('heading', { name: players[0] })).toBeVisible();
  // Holds only while the delayed start is pending, so it comes right after the screen is up. The
  // longer timeout on the next check then covers that delay.
  await expect(topScreen(page).getByTestId('test-banner')).toHaveCount(0);
  await expect(topScreen(page).getByTestId('test-banner')).toContainText('Test Ad', { timeout: 20_000 });
});

test('a playlist screen carries a test banner and the artist dashboard a native test card', async ({ page }) => {
  await builderService(page);
  await openArtistDashboard(page);
  const card = topScreen(page).getByRole('region', { name: 'Advertisement' });
  await expect(card.getByTestId('test-native-ad')).toContainText('Native test ad');
  await expect(card.getByTestId('test-native-ad')).toContainText('Test Ad');

  await topScreen(page).getByRole('button', { name: players[0] }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
  const banner = topScreen(page).getByTestId('test-banner');
  await expect(banner).toContainText('Test Ad');
  const box = await banner.boundingBox();
  // The box is null when the banner is not visible; the guard passes that null on, so the
  // comparison fails with a plain message and no type error is thrown. Rounding absorbs fractions
  // of a pixel from the layout.
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([320, 50]);
});

// Two different causes, one outcome: either the native ad alone fails or no ad can load at all,
// and in both cases the card's region has to be removed.
for (const { when, ads } of [
  { when: 'its unit is set to fail', ads: 'native:fail' },
  { when: 'the ad SDK fails to start, instead of spinning', ads: 'init:fail' },
]) {
  test(`the native card goes when ${when}`, async ({ page }) => {
    await builderService(page);
    await openArtistDashboard(page, `?ads=${ads}`);
    await expect(topScreen(page).getByRole('button', { name: players[2] })).toBeVisible();
    await expect(topScreen(page).getByRole('region', { name: 'Advertisement' })).toHaveCount(0);
    // Counts the rows as well, so that an empty row left in the list would be noticed.
    await expect(topScreen(page).getByRole('listitem')).toHaveCount(3);
  });
}

test('an interstitial that fails to show lets the screen open at once', async ({ page }) => {
  await builderService(page);
  await openArtistDashboard(page, '?ads=interstitial:showfail');
  // Two rounds are needed because the first opening only loads an ad; the second is the one where
  // showing it is tried and fails.
  for (let i = 0; i < 2; i++) {
    await topScreen(page).getByRole('button', { name: players[0] }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  }
  await expect(interstitial(page)).toHaveCount(0);
});

test.describe('answers of the builder service', () => {
  test('a bad answer changes nothing but a console line', async ({ page }) => {
    const lines = consoleLines(page);
    await builderService(page, '{"isEnabled":"no","interstitialDelay":0}');
    await openArtistDashboard(page);
    // Waiting for the complaint makes sure the answer has been handled before any playlist is
    // opened. The ad on the second opening then shows that the string "no" was not taken for
    // false.
    await expect.poll(() => lines.some((l) => l.includes('"isEnabled" is not a boolean'))).toBe(true);
    await topScreen(page).getByRole('button', { name: players[0] }).click();
    await page.goBack();
    await topScreen(page).getByRole('button', { name: players[0] }).click();
    await expect(interstitial(page)).toBeVisible();
  });

  test('"isEnabled" false keeps interstitials away but not the banner or the native card', async ({ page }) => {
    const service = await builderService(page, '{"isEnabled":false}');
    await page.goto('./');
    // The ping is waited for before the first click, as its answer is what turns interstitials
    // off.
    await expect.poll(() => service.pings().length).toBe(1);
    await topScreen(page).getByRole('button', { name: 'Dashboard button' }).click();
    await expect(topScreen(page).getByTestId('test-native-ad')).toContainText('Native test ad');
    for (let i = 0; i < 2; i++) {
      await topScreen(page).getByRole('button', { name: players[0] }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
      await expect(topScreen(page).getByTestId('test-banner')).toBeVisible();
      await page.goBack();
    }
    await expect(interstitial(page)).toHaveCount(0);
    expect(service.events()).toEqual([]);
  });
});

test.describe('without ads', () => {
  test('an ad SDK that fails to start never holds up a navigation and shows no ad', async ({ page }) => {
    await builderService(page);
    await openArtistDashboard(page, '?ads=init:fail');
    for (let i = 0; i < 2; i++) {
      await topScreen(page).getByRole('button', { name: players[0] }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
      await expect(topScreen(page).getByRole('heading', { name: players[0] })).toBeVisible();
      await page.goBack();
      await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
    }
    await expect(interstitial(page)).toHaveCount(0);
    // Searched in the whole page and not just the top screen, so that the screens below count too.
    await expect(page.getByTestId('test-banner')).toHaveCount(0);
    await expect(page.getByTestId('test-native-ad')).toHaveCount(0);
  });

  test.describe('on Android 4.4 (level 19)', () => {
    // Changes only the string the page reads as its user agent. The browser running the test stays
    // the same, so the app must be deciding by the Android version named here.
    test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' });

    test('the app runs without ads and still pings', async ({ page }) => {
      const service = await builderService(page);
      await openArtistDashboard(page);
      await expect.poll(() => service.pings().length).toBe(1);
      for (let i = 0; i < 2; i++) {
        await topScreen(page).getByRole('button', { name: players[0] }).click();
        await expect(topScreen(page)).toHaveAttribute('data-route', PLAYER_A);
        await expect(topScreen(page).getByRole('heading', { name: players[0] })).toBeVisible();
        await page.goBack();
        await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
      }
      await expect(interstitial(page)).toHaveCount(0);
      // Stricter than for an SDK that fails to start: here the slots themselves must be missing,
      // not just the ads in them.
      await expect(page.getByTestId('banner-slot')).toHaveCount(0);
      await expect(page.getByTestId('native-ad-slot')).toHaveCount(0);
      expect(service.events()).toEqual([]);
    });
  });
});
