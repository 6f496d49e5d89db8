import { expect, test } from '@playwright/test';
import type { RunningServer } from '../../scripts/serve.mjs';
import { startVariantApp } from './variant-app';
import { ROUTES } from '../../src/core/catalogue/routes';

const PLAYER_A = ROUTES.playerA;

test.describe.configure({ mode: 'serial' });
let demo: RunningServer;
test.beforeAll(async () => {
  demo = await startVariantApp((s) => s);
});
test.afterAll(async () => {
  await demo?.close();
});

test('the playlist app bar leads with set-as; on the web every choice ends in the failure message', async ({ page }) => {
  await page.goto(`${demo.url}#${PLAYER_A}`);
  const player = page.locator(`[data-top="true"][data-route="${PLAYER_A}"]`);
  const appBar = player.locator('header');
  await expect(appBar.getByRole('button', { name: 'About' })).toBeVisible();

  const names = await appBar.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(names.slice(-2)).toEqual(['Set as...', 'About']);

  await appBar.getByRole('button', { name: 'Set as...' }).click();
  const popup = page.getByRole('menu');
  await expect(popup.getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm']);
  await popup.getByRole('menuitem', { name: 'Set as alarm' }).click();
  await expect(popup).toBeHidden();
  // A browser has no sound-setting component.
  await expect(page.getByRole('alert')).toHaveText('Error. Something went wrong');
});
