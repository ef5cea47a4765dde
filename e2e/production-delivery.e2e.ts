// Shipping documents, transfers and returns, batching and manual records as a user.
import type { Locator, Page } from '@playwright/test';
import { expect, loginThroughForm, test } from './fixtures.ts';

const win = (page: Page, path: string): Locator => page.locator(`.window[data-page="functions/${path}"]`);

async function openTile(page: Page, name: string, path: string): Promise<Locator> {
  await page.getByRole('tab', { name: '功能' }).click();
  await page.locator('.menu-tile', { hasText: name }).first().click();
  const screen = win(page, path);
  await expect(screen).toBeVisible();
  return screen;
}

test('every tile of the module opens its screen for the all-rights user', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  for (const [tile, path, title] of [
    ['运输单', 'shipDoc/shipDocManageIndex', '运输单管理'],
    ['扫码签收', 'shipDoc/signManageIndex', '扫一扫'],
    ['扫码审核', 'shipDoc/auditManageIndex', '扫一扫'],
    ['转退料', 'TZRalation/manageIndex', '转退料管理'],
    ['生产记录', 'productRecord/productRecordManageIndex', '生产记录管理'],
    ['手动记录', 'handleRecord/handleRecordManageIndex', '手动记录管理'],
  ] as const) {
    const screen = await openTile(page, tile, path);
    await expect(screen.locator('.bar .title')).toHaveText(title);
    // This browser has no camera: the scan screens say so, and the screen stays.
    if (title === '扫一扫') {
      await expect(page.locator('.dialog-message')).toContainText('出现错误啦:');
      await page.locator('.dialog-button', { hasText: '确定' }).click();
    }
    await screen.locator('.bar .back').click();
    await expect(screen).toHaveCount(0);
  }
  await expect(page.locator('.toast', { hasText: '该功能暂未开放' })).toHaveCount(0);
});
