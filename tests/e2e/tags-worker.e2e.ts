import { expect, test } from '@playwright/test';
import { startServer, type RunningServer } from '../../scripts/serve.mjs';

// The fixture page imports the sources, so this file serves them through its own dev server.
let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer({ port: 0, mode: 'dev', ensureAudio: false, log: () => {} });
});
test.afterAll(async () => {
  await server?.close();
});

test('reads an embedded cover in the tag worker, saves it and shows it from the temporary directory', async ({ page }) => {
  const workerRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('tag-worker')) workerRequests.push(request.url());
  });
  await page.goto(`${server.url}tests/e2e/fixtures/tags/worker.html`);
  await expect(page.getByRole('button', { name: 'Read the covers' })).toBeVisible();
  // The worker is loaded on first use, not with the page.
  expect(workerRequests).toEqual([]);

  await page.getByRole('button', { name: 'Read the covers' }).click();
  await expect(page.getByTestId('result')).toHaveText(
    [
      'worker picture equals the PNG: true',
      'sent bytes transferred: true',
      'v2.2 tag: none',
      'loader picture equals the PNG: true',
      'artwork path: file:////tmp/imageAC_DC.jpg',
      'picture shown: 37x23',
    ].join('\n'),
  );
  expect(workerRequests.length).toBeGreaterThan(0);
});
