/*
 * Checks what makes the built app installable and updatable: its manifest, its content security
 * policy, and how a service worker takes over a page and gives way to a newer one. The tests share
 * one served build, but each gets a fresh page, so those that depend on the worker first wait
 * until it controls that page. The final test builds over the served files, which is why the order
 * of the tests matters.
 */
import { expect } from '@playwright/test';
import {
  PLAYERS,
  START,
  answerBuilderService,
  playAndHear,
  ownAudioTest as test,
  topScreen,
  waitForServiceWorker,
  walkToFirstPlaylist,
} from './offline-app';

// One build for the file; its tests share the server.
test.describe.configure({ mode: 'serial' });


test.beforeEach(async ({ page }) => {
  await answerBuilderService(page);
});

test('links a manifest made from the settings whose icons are served at their sizes', async ({ page, request, app }) => {
  await page.goto(app.url);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The link may be relative, so it is resolved against the app's address; the manifest's own
  // entries are then resolved against the manifest's URL, as a browser does.
  const manifestUrl = new URL(href!, app.url);
  const response = await request.get(manifestUrl.href);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await response.json();
  expect(manifest).toMatchObject({ name: app.settings.appTitle, display: 'standalone', theme_color: '#45443e', background_color: '#0b141b' });
  // The start address lies inside the scope, and both inside the app.
  const start = new URL(manifest.start_url, manifestUrl);
  expect(start.href.startsWith(new URL(manifest.scope, manifestUrl).href)).toBe(true);
  expect(start.href).toBe(app.url);

  for (const icon of manifest.icons as Array<{ src: string; sizes: string }>) {
    const picture = await request.get(new URL(icon.src, manifestUrl).href);
    expect(picture.status(), icon.src).toBe(200);
    // A PNG starts with an 8-byte signature, then a 4-byte chunk length and a 4-byte chunk type,
    // which puts the width at byte 16 and the height at byte 20, both big-endian. An icon 192 wide
    // and high must therefore state exactly "192x192"; a list of several sizes would not match.
    const bytes = await picture.body();
    // PNG width and height, from the IHDR chunk.
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
  expect(manifest.icons.some((i: { purpose: string }) => i.purpose === 'maskable')).toBe(true);
});

test('runs its whole walk under the security policy, sent both in the page and as a header', async ({ page, app }) => {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // Must be registered before the page is opened: an init script runs ahead of the page's own
  // scripts, so violations during startup are reported too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      void (window as unknown as { reportViolation(t: string): Promise<void> }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const response = await page.goto(app.url);
  const header = response!.headers()['content-security-policy'];
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Scripts from the app's own origin, and an inline one only by the hash of its very text.
  const scriptSources = /script-src ([^;]*)/.exec(meta ?? '')?.[1].split(' ') ?? [];
  expect(scriptSources[0]).toBe("'self'");
  expect(scriptSources.slice(1).every((s) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(s))).toBe(true);
  // The header adds the one directive a meta element cannot carry.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  // Recomputes each inline script's hash as the browser does, from the UTF-8 bytes of its text:
  // SHA-256, then base64.
  const inlineHashes = await page.locator('script:not([src])').evaluateAll((scripts) =>
    Promise.all(
      scripts.map(async (s) => {
        const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(s.textContent ?? ''));
        return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
      }),
    ),
  );
  // Without an inline script both lists would be empty, and the comparison below would pass having
  // compared nothing.
  expect(inlineHashes.length).toBeGreaterThan(0);
  // Sorted because order carries no meaning in the policy. Equality works both ways: a script
  // without a hash fails, and so does a hash left without a script.
  expect(scriptSources.slice(1).sort()).toEqual([...inlineHashes].sort());

  await walkToFirstPlaylist(page, app);
  await playAndHear(page);
  expect(violations).toEqual([]);
});

test('a service worker controls the page from the first reload on', async ({ page, app }) => {
  await page.goto(`${app.url}#${START}`);
  await waitForServiceWorker(page);
  // The first load began without a worker, which claimed the page later. After the reload the
  // controller is read without waiting for it, so the worker must have had the page by then.
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(new URL('sw.js', app.url).href);
});

test('keeps its debug counter to sessions that ask for it with ?debug=1', async ({ page, app }) => {
  // Gives undefined when the page has no debug object, which is what a session without the flag
  // must show.
  const counter = () => page.evaluate(() => (window as { __appDebug?: { stateSubscriptions(): number } }).__appDebug?.stateSubscriptions());
  await page.goto(`${app.url}#${START}`);
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  expect(await counter()).toBeUndefined();

  // The changed query makes this a full page load; a change of the hash alone would stay in the
  // running page, which has no counter.
  await page.goto(`${app.url}?debug=1#${PLAYERS[0]}`);
  await expect(topScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const onPlaylist = await counter();
  expect(onPlaylist).toBeGreaterThan(0);
  // Back has to land on a start dashboard within the debug session, since the earlier visit
  // without the flag has no counter to read.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  // The playlist screen's subscriptions end with it: as many are left as a fresh start has.
  await expect.poll(counter).toBeLessThan(onPlaylist!);
  const afterBack = await counter();
  // Leaving the page first forces a fresh load; the address differs from the current one in no
  // more than its hash, if at all.
  await page.goto('about:blank');
  await page.goto(`${app.url}?debug=1#${START}`);
  await expect(topScreen(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  expect(await counter()).toBe(afterBack);
});

// Last in the file: it replaces the served build.
test('offers a new version with a reload action and moves to it only when asked', async ({ page, app }) => {
  await page.goto(`${app.url}#${START}`);
  await waitForServiceWorker(page);
  const before = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
  // The window title names the screen, then the app.
  const windowTitle = (appTitle: string) => `Dashboard – ${appTitle}`;
  await expect(page).toHaveTitle(windowTitle(app.settings.appTitle));

  const nextTitle = `${app.settings.appTitle} Next`;
  await app.rebuild((s) => ({ ...s, appTitle: nextTitle }));
  // Asks for the update check now instead of waiting for the browser to make one.
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());

  const bar = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
  await expect(bar).toBeVisible();
  // Nothing moves on its own: the old version still runs the page, the new one waits.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)))).toBe(true);
  await expect(page).toHaveTitle(windowTitle(app.settings.appTitle));

  await bar.getByRole('button', { name: 'Reload' }).click();
  await expect(page).toHaveTitle(windowTitle(nextTitle));
  await expect(topScreen(page)).toHaveAttribute('data-route', START);
  // The new worker comes from the same script address as the old one, so the changed title, not
  // this URL, shows that the version moved.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(before);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting ?? null))).toBeNull();
});
