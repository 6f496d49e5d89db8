import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { AppSettings } from '../../settings/schema';
import { ROUTES } from '../../src/core/catalogue/routes';
import { buildApp } from '../../scripts/build.mjs';
import { startServer, type AudioFault, type AudioTraffic, type RunningServer } from '../../scripts/serve.mjs';
import { demoSettingsFile } from './variant-app';

export const START = ROUTES.startDashboard;
export const ARTIST = ROUTES.artistDashboard;
export const PLAYERS = [ROUTES.playerA, ROUTES.playerB, ROUTES.playerC] as const;
export const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';
/** What a track lost to the network says: offline, or online with its host not answering. */
export const OFFLINE_TEXT = 'You are offline';
export const HOST_UNREACHABLE_TEXT = 'The audio host cannot be reached. Playback goes on when it answers.';

/** The settings with every network track moved to the given origin, path kept. */
export function withAudioOrigin(settings: AppSettings, origin: string): AppSettings {
  return {
    ...settings,
    players: settings.players.map((p) => ({
      ...p,
      tracks: p.tracks.map((t) => (t.sourceType === 'assets' ? t : { ...t, url: new URL(new URL(t.url).pathname, origin).href })),
    })),
  };
}

export interface OwnAudioApp {
  readonly url: string;
  readonly port: number;
  readonly settings: AppSettings;
  /** How the next audio responses fail; undefined serves them whole. */
  setFault(fault: (path: string, req: IncomingMessage) => AudioFault): void;
  /** How long the host waits before it answers each audio request (0: at once). */
  setLatency(ms: number): void;
  /** Requests and body bytes the host has sent per audio path, across stops and starts. */
  readonly traffic: Map<string, AudioTraffic>;
  /** Stops the server (open responses are cut) and keeps the build for start(). */
  stop(): Promise<void>;
  /** Serves again on the same port. */
  start(): Promise<void>;
  /** Builds a new version over the served one, from changed settings. */
  rebuild(change: (s: AppSettings) => AppSettings): Promise<void>;
  close(): Promise<void>;
}

/**
 * The app built from the demo settings with its tracks on the app's own origin,
 * on a port of its own, so a test can break, stop and restart the audio host and
 * the service worker can store the tracks.
 */
export async function startOwnAudioApp(change: (s: AppSettings) => AppSettings = (s) => s): Promise<OwnAudioApp> {
  const dir = mkdtempSync(join(tmpdir(), 'app-own-audio-'));
  const distDir = join(dir, 'dist');
  // The server takes a free port before the build, so the track URLs name a port it already holds.
  mkdirSync(distDir);
  writeFileSync(join(distDir, 'index.html'), '');
  let fault: (path: string, req: IncomingMessage) => AudioFault = () => undefined;
  let latencyMs = 0;
  const traffic = new Map<string, AudioTraffic>();
  let port = 0;
  let server: RunningServer | undefined;
  const start = async (): Promise<void> => {
    server ??= await startServer({
      port,
      distDir,
      ensureAudio: false,
      log: () => {},
      audioTraffic: traffic,
      audioFault: async (req) => {
        if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
        return fault((req.url ?? '').split('?')[0], req);
      },
    });
    port = server.port;
  };
  await start();

  const origin = `http://127.0.0.1:${port}`;
  const settings = change(withAudioOrigin(demoSettingsFile(), origin));
  const settingsPath = join(dir, 'settings.json');
  writeFileSync(settingsPath, JSON.stringify(settings));
  await buildApp({ outDir: distDir, settingsPath, logLevel: 'error' });

  const stop = async (): Promise<void> => {
    const running = server;
    server = undefined;
    await running?.close();
  };
  return {
    url: `${origin}/`,
    port,
    settings,
    setFault: (f) => (fault = f),
    setLatency: (ms) => (latencyMs = ms),
    traffic,
    rebuild: async (next) => {
      writeFileSync(settingsPath, JSON.stringify(next(settings)));
      await buildApp({ outDir: distDir, settingsPath, logLevel: 'error' });
    },
    stop,
    start,
    close: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The builder service is not reachable from here; an empty answer keeps the defaults. */
export async function answerBuilderService(page: Page): Promise<void> {
  await page.route('https://builder.example.com/**', (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{}' }),
  );
}

export const topScreen = (page: Page) => page.locator('[data-top="true"]');

/** Resolves once a service worker controls the page (it claims the page on its first activation). */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
  });
}

export const audioState = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('app-audio') as HTMLAudioElement;
    return { time: el.currentTime, paused: el.paused, src: new URL(el.currentSrc || location.href).pathname };
  });

/** From the start dashboard by taps to the first playlist, past the interstitial where one shows. */
export async function walkToFirstPlaylist(page: Page, app: OwnAudioApp): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTIST);
  await topScreen(page).getByRole('button', { name: app.settings.players[0].title, exact: true }).click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(page.locator(`[data-top="true"][data-route="${PLAYERS[0]}"]`).or(ad)).toBeVisible();
  if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', PLAYERS[0]);
}

/** Presses play on the top screen and waits for the audio clock to move. */
export async function playAndHear(page: Page): Promise<void> {
  const screen = topScreen(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0);
}

/** A failure leaves the player paused; the listener gives it the play. */
export async function playIfPaused(page: Page): Promise<void> {
  const play = topScreen(page).getByRole('button', { name: 'Play', exact: true });
  if (await play.isVisible()) await play.click();
}

/**
 * Browser tests over one own-audio app per worker: `test.describe.configure({ mode: 'serial' })`
 * in the file keeps its tests on one worker, so the file builds the app once.
 */
export const ownAudioTest = base.extend<object, { app: OwnAudioApp }>({
  app: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = await startOwnAudioApp();
      await use(app);
      await app.close();
    },
    { scope: 'worker', timeout: 240_000 },
  ],
});

/**
 * The worker's own-audio app for a file whose tests run one after another: each test starts
 * with the builder service answered and ends with the host whole, prompt, running and online
 * again. Returns the app of the running test.
 */
export function ownAudioAppForFile(): () => OwnAudioApp {
  let current: OwnAudioApp | undefined;
  ownAudioTest.describe.configure({ mode: 'serial' });
  ownAudioTest.beforeEach(async ({ page, app }) => {
    current = app;
    await answerBuilderService(page);
  });
  ownAudioTest.afterEach(async ({ app, context }) => {
    app.setFault(() => undefined);
    app.setLatency(0);
    await context.setOffline(false);
    await app.start();
  });
  return () => current!;
}
