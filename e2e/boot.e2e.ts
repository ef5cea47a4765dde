/*
 * Opens the app and expects a window without uncaught errors, then measures the launch size from
 * the built dist folder, not from network traffic.
 */
import { join } from 'node:path';
import { LAUNCH_BUDGET_BYTES, launchGzipBytes } from '../scripts/bundleSize.ts';
import { expect, test } from './fixtures.ts';

test('the launch screen loads within its size budget and without script errors', async ({ page, plant }) => {
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown during loading are caught.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(plant.appUrl);
  await expect(page.locator('.window').first()).toBeVisible();
  expect(errors).toEqual([]);
  const { total } = launchGzipBytes(join(import.meta.dirname, '../dist'));
  expect(total).toBeLessThanOrEqual(LAUNCH_BUDGET_BYTES);
});
