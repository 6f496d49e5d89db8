/*
 * Starts servers on free ports and checks that the demo works from there, with its audio, headers
 * and caching rules intact. The first tests play a track from the build and from the sources and
 * watch where the audio comes from; the next gathers the responses of such a session and inspects
 * them one by one. Listeners are attached before the page is opened, so that its first requests
 * are included. The last test uses the configured base address and tries to frame the app from
 * another origin.
 */
import { join } from 'node:path';
import { expect, test, type Page, type Response } from '@playwright/test';
import { PROJECT_ROOT } from '../../scripts/demo-audio.mjs';
import { startServer, type RunningServer } from '../../scripts/serve.mjs';
import { ROUTES } from '../../src/core/catalogue/routes';
import { answerBuilderService, topScreen } from './offline-app';

// The demo served by a second server on a port of its own (never the one the demo settings
// name), the way `npm start -- --port N` and `npm run dev -- --port N` serve it.

async function playFirstTrack(page: Page, server: RunningServer): Promise<string> {
  await page.goto(`${server.url}#${ROUTES.playerA}`);
  const screen = topScreen(page);
  await expect(screen).toHaveAttribute('data-route', ROUTES.playerA);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The Pause button alone could appear before any sound; a position above zero shows that audio
  // was really decoded and played.
  await expect.poll(() => page.evaluate(() => (document.getElementById('app-audio') as HTMLAudioElement).currentTime)).toBeGreaterThan(0);
  // The absolute address the element settled on, which the caller compares with the server's
  // origin.
  return page.evaluate(() => (document.getElementById('app-audio') as HTMLAudioElement).currentSrc);
}

for (const mode of ['dist', 'dev'] as const) {
  test(`the demo served ${mode === 'dist' ? 'from the build' : 'from the sources'} on another port plays its own audio`, async ({ page }) => {
    test.setTimeout(120_000);
    // Port 0 lets the system pick a free port, so the real number is known only from the returned
    // server.
    const server = await startServer({ port: 0, mode, distDir: join(PROJECT_ROOT, 'dist'), ensureAudio: false, log: () => {} });
    try {
      expect(server.port).not.toBe(4173);
      await answerBuilderService(page);
      const audioHosts = new Set<string>();
      page.on('request', (request) => {
        if (request.url().includes('/mp3/')) audioHosts.add(new URL(request.url()).origin);
      });
      const blocked: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
      });

      const src = await playFirstTrack(page, server);

      expect(new URL(src).origin).toBe(new URL(server.url).origin);
      // The set keeps one entry per origin, so many requests to this server still give one. An
      // empty set fails too, which proves that audio was requested at all.
      expect([...audioHosts]).toEqual([new URL(server.url).origin]);
      // Browsers report what a content policy blocks on the console, so a policy tied to another
      // port would show up here.
      expect(blocked).toEqual([]);
    } finally {
      // Runs after a failed assertion as well, so the port is not held for the rest of the run.
      await server.close();
    }
  });
}

test('every kind of answer of the served build carries the hardening headers, and no script leads to a map', async ({ page }) => {
  const server = await startServer({ port: 0, distDir: join(PROJECT_ROOT, 'dist'), ensureAudio: false, log: () => {} });
  try {
    await answerBuilderService(page);
    const responses: Response[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(server.url)) responses.push(response);
    });
    await playFirstTrack(page, server);
    const kinds = new Set(responses.map((r) => r.request().resourceType()));
    // The page's style sheet is inlined in it, so no answer is a style sheet.
    expect([...kinds]).toEqual(expect.arrayContaining(['document', 'script', 'font', 'image', 'media']));

    for (const response of responses) {
      const headers = await response.allHeaders();
      // Passed as the message of each check, so a failure names the response it belongs to.
      const what = `${response.request().resourceType()} ${response.url()}`;
      // Matches the directive as a whole, at the start or after "; " and up to the next ";" or the
      // end, so a longer source list does not pass.
      expect(headers['content-security-policy'], what).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
      expect(headers['x-content-type-options'], what).toBe('nosniff');
      expect(headers['referrer-policy'], what).toBe('strict-origin-when-cross-origin');
      expect(headers['sourcemap'] ?? headers['x-sourcemap'], what).toBeUndefined();
      const path = new URL(response.url()).pathname;
      // A name such as /assets/index-Ab3_x9Qz.js, with eight characters after the last dash, may
      // be cached for good, since changed content gets a new name. The page itself keeps its name
      // and has to be revalidated.
      if (/^\/assets\/.+-[\w-]{8}\.(js|css|woff2?)$/.test(path)) expect(headers['cache-control'], what).toContain('immutable');
      if (['/', '/index.html'].includes(path)) expect(headers['cache-control'], what).toBe('no-cache');
    }

    const scripts = responses.filter((r) => r.request().resourceType() === 'script').map((r) => r.url());
    // The worker's script is added by name, so it is checked even if the session did not record
    // it.
    for (const url of [...scripts, `${server.url}sw.js`]) {
      const body = await (await page.request.get(url)).text();
      expect(/^\/\/[#@] sourceMappingURL=/m.test(body), url).toBe(false);
      expect((await page.request.get(`${url}.map`)).status(), `${url}.map`).toBe(404);
    }
    for (const path of ['sw.js', 'manifest.webmanifest']) {
      expect((await page.request.get(`${server.url}${path}`)).headers()['cache-control'], path).toBe('no-cache');
    }
  } finally {
    await server.close();
  }
});

test('no other page can show the app in a frame', async ({ page, baseURL }) => {
  // The parent page exists only as this answer, so no such host is needed.
  await page.route('http://parent.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe title="app" src="${baseURL}"></iframe>` }),
  );
  await page.goto('http://parent.test/');
  // The browser refuses the framed page and shows its own error page in the frame instead.
  await expect.poll(() => page.frames().map((f) => f.url())).toEqual(['http://parent.test/', 'chrome-error://chromewebdata/']);
});
