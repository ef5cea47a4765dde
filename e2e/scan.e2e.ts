// Scanning shipping tickets as a user: the camera and a gallery picture, the ticket's page shown
// with the operator, a foreign ticket refused.
import type { Page } from '@playwright/test';
import { phoneFilming } from './camera.ts';
import { expect, loginThroughForm, test } from './fixtures.ts';

async function openScan(page: Page, tile: string, path: string) {
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByText(tile, { exact: true }).click();
  const screen = page.locator(`.window[data-page="functions/shipDoc/${path}"]`);
  await expect(screen.locator('.bar .title')).toHaveText('扫一扫');
  return screen;
}

test('a ticket of another server is refused and scanning goes on', async ({ playwright, launchOptions, plant }) => {
  const phone = await phoneFilming(playwright.chromium, launchOptions, 'http://evil.example/erp/ShippingDocument/Sign?id=1');
  try {
    const { page } = phone;
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url());
    });
    await loginThroughForm(page, plant, 'admin');
    const screen = await openScan(page, '扫码签收', 'signManageIndex');
    await expect(page.locator('.toast', { hasText: '该二维码不是本公司的运输单' }).last()).toBeVisible();
    await expect(screen.locator('video')).toBeVisible();
    await page.screenshot({ path: '/tmp/scan-refused.png' });
    expect(wasm.length).toBeGreaterThan(0);
    expect(wasm.every((url) => url.startsWith(plant.appUrl))).toBe(true);
    await expect(screen.locator('iframe')).toHaveCount(0);
  } finally {
    await phone.close();
  }
});
