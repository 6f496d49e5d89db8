/*
 * Throws errors in a running app and checks the reports that arrive at a local receiver. The
 * receiver and the app are shared by the tests, so its list of events grows from one test to the
 * next; each test therefore uses its own error messages and picks its events by them.
 */
import { expect, test, type Page } from '@playwright/test';
import type { RunningServer } from '../../scripts/serve.mjs';
import { CrashReceiver, exceptionMessage, type ReceivedEvent } from './crash-receiver';
import { startVariantApp } from './variant-app';

// One receiver and one app for the file: the app's DSN names the receiver.
test.describe.configure({ mode: 'serial' });

const receiver = new CrashReceiver();
let app: RunningServer;

test.beforeAll(async () => {
  await receiver.start();
  // Only possible once the receiver listens, because its DSN contains the port it was given.
  app = await startVariantApp((s) => ({ ...s, crashReport: { ...s.crashReport, dsn: receiver.dsn() } }));
});

test.afterAll(async () => {
  // The app is unset if its start failed; the receiver still has to be stopped then.
  await app?.close();
  await receiver.stop();
});

const byMessage = (m: string) => (e: ReceivedEvent) => exceptionMessage(e) === m;

/** Opens the app and waits for the first screen, which is attached once crash reporting is ready. */
async function openApp(page: Page): Promise<void> {
  await page.goto(app.url);
  await expect(page.locator('[data-top="true"]')).toBeVisible();
}

/** A button whose click handler throws `message`. */
async function addThrowingButton(page: Page, label: string, message: string): Promise<void> {
  await page.evaluate(
    ([label, message]) => {
      let bar = document.getElementById('test-buttons');
      // The bar is made for the first button and reused for later ones, which keeps them side by
      // side and clickable.
      if (!bar) {
        bar = document.createElement('div');
        bar.id = 'test-buttons';
        bar.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;display:flex;gap:8px';
        document.body.append(bar);
      }
      const button = document.createElement('button');
      button.textContent = label;
      // Named so that the stack frame can be recognised by the assertion on the frames.
      button.addEventListener('click', function onThrowingClick() {
        throw new Error(message);
      });
      bar.append(button);
    },
    [label, message],
  );
}

test('an error thrown in a button handler arrives once, with its stack, the release, the user and the tags', async ({ page }) => {
  await openApp(page);
  await addThrowingButton(page, 'Throw', 'thrown in a button handler');
  await addThrowingButton(page, 'Marker', 'marker after the first');
  await page.getByRole('button', { name: 'Throw' }).click();
  const event = await receiver.waitFor(byMessage('thrown in a button handler'));
  // A later error has arrived too, so a second copy of the first would have come by now.
  await page.getByRole('button', { name: 'Marker' }).click();
  await receiver.waitFor(byMessage('marker after the first'));

  expect(receiver.events.filter(byMessage('thrown in a button handler'))).toHaveLength(1);
  // Joins the values that also arrive as tags: app id, "+", version 1.0.1, "+", version code 1004,
  // "@", builder version 2.0.10.
  expect(event.release).toBe('com.harborlights.radio+1.0.1+1004@2.0.10');
  expect(event.environment).toBe('production');
  expect(event.user?.id).toBe('482913');
  expect(event.tags).toMatchObject({ builderVersion: '2.0.10', appId: 'com.harborlights.radio', appVersion: '1.0.1', versionCode: '1004' });
  expect(event.tags?.activity).toBeUndefined();
  const frames = event.exception?.values?.[0]?.stacktrace?.frames ?? [];
  expect(frames.some((f) => f.function === 'HTMLButtonElement.onThrowingClick' || f.function === 'onThrowingClick')).toBe(true);
});

test('a report made offline is kept and sent when the connection returns', async ({ page, context }) => {
  await openApp(page);
  await addThrowingButton(page, 'Throw offline', 'thrown while offline');
  // Comes after the app has loaded, since the page itself could not be fetched offline.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Throw offline' }).click();
  // The failed send leaves the envelope in the browser's queue.
  await page.waitForFunction(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open('sentry-offline');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    // No store yet means nothing has been queued; false makes the wait try again.
    if (!db.objectStoreNames.contains('queue')) return false;
    const count = await new Promise<number>((ok) => {
      const r = db.transaction('queue').objectStore('queue').count();
      r.onsuccess = () => ok(r.result);
    });
    db.close();
    return count > 0;
  });
  // Nothing has come through so far, so the event awaited below must have been sent after the
  // connection returned.
  expect(receiver.events.filter(byMessage('thrown while offline'))).toEqual([]);
  await context.setOffline(false);
  const event = await receiver.waitFor(byMessage('thrown while offline'));
  expect(event.tags?.versionCode).toBe('1004');
});
