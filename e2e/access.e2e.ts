// Who may act, as a user meets it: a driver's menu holds his own modules alone, a scanned code
// that holds an action of the company server is refused, and a login the server no longer
// takes leads back to the login form, after which the lists load again, and reads as words on
// the GPS board's map.
import type { Page } from '@playwright/test';
import { phoneFilming } from './camera.ts';
import { expect, loginThroughForm, test, type Plant } from './fixtures.ts';
import { openTile, settled } from './screens.ts';

/**
 * Logs in and waits for the dashboard tab's first figures and tasks: a login voided before
 * they are asked for would bring the login form back at a moment the test does not expect.
 */
async function loginWithBoardShown(page: Page, plant: Plant, account: string): Promise<void> {
  const asked = (path: RegExp) => page.waitForResponse((r) => path.test(new URL(r.url()).pathname));
  const shown = Promise.all([asked(/\/kanban\.mvc\/GetProductPlanData$/i), asked(/\/ProduceTask\.mvc\/GetViewData$/i)]);
  await loginThroughForm(page, plant, account);
  await shown;
}

test('a driver sees his refuelling plans and the GPS board, and nothing else', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'zhouhai');
  await page.getByRole('tab', { name: '功能' }).click();
  const menu = page.locator('.window[data-key="main"] .tab-page[data-tab="1"]');
  await expect(menu.locator('.menu-tile')).toHaveText(['加油计划', '车辆定位']);
  await expect(menu.getByRole('heading')).toHaveText(['车辆管理']);
  await page.screenshot({ path: test.info().outputPath('driver-menu.png') });
  const plans = await openTile(page, '加油计划', 'carOilPlan/carOilPlanManageIndex', '车辆加油计划管理', '.data-row');
  // Only the plans made for him.
  const drivers = await plans.locator('.data-row').allTextContents();
  expect(drivers.every((row) => row.includes('（zhouhai）'))).toBe(true);
});

test('a scanned code holding an action of the company server is refused and changes nothing', async ({ playwright, launchOptions, plant }) => {
  const hazards = () => plant.db.prepare('SELECT COUNT(*) AS n FROM HiddenCheck').get();
  const before = hazards();
  const phone = await phoneFilming(playwright.chromium, launchOptions, `${plant.erpBase}/HiddenCheck.mvc/Delete?id=7`);
  try {
    const { page } = phone;
    await loginThroughForm(page, plant, 'admin');
    await page.getByRole('tab', { name: '功能' }).click();
    await page.locator('.menu-tile', { hasText: '扫码签收' }).click();
    await expect(page.locator('.toast', { hasText: '该二维码不是本公司的运输单' }).last()).toBeVisible();
    const screen = page.locator('.window[data-page="functions/shipDoc/signManageIndex"]');
    await expect(screen.locator('iframe')).toHaveCount(0);
    await expect(screen.locator('.bar .title')).toHaveText('扫一扫');
    expect(hazards()).toEqual(before);
  } finally {
    await phone.close();
  }
});

test('a login the company server no longer takes leads back to the login form; after a login the list loads', async ({ page, plant }) => {
  await loginWithBoardShown(page, plant, 'demo');
  await expect(page.locator('.window[data-key="main"]')).toBeVisible();
  // The dashboard's requests first, or on a slow machine one of them meets the forgotten login before the tile is tapped.
  const dashboard = page.locator('.window[data-key="main"] .tab-page[data-tab="0"]');
  await expect(dashboard.locator('#taskList .data-row').first()).toBeVisible();
  await expect(dashboard.locator('#stuffTable tr', { hasText: '水泥' })).toBeVisible();
  // The server forgets the login (say, its tokens were cleared): the phone still holds it.
  plant.db.prepare("DELETE FROM LoginToken WHERE UserID = 'demo'").run();
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByText('客户信息', { exact: true }).click();
  await expect(page.locator('.toast', { hasText: '登录已失效，请重新登录' }).last()).toBeVisible();
  const form = page.locator('.window[data-key="loginIndex"] form[data-state="ready"]');
  await expect(form).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('userID'), localStorage.getItem('loginToken')])).toEqual([null, null]);
  await settled(page.locator('.window[data-key="loginIndex"]'));
  await page.screenshot({ path: test.info().outputPath('login-lost.png') });

  await form.getByPlaceholder('请输入账号').fill('demo');
  await form.getByPlaceholder('请输入密码').fill('demo123');
  await form.getByRole('button', { name: '登录' }).click();
  const list = await openTile(page, '客户信息', 'customer/customerManageIndex', '客户信息管理', '.data-row');
  await expect(list.locator('.data-row')).toHaveCount(6);
});

test("a login the server no longer takes shows on the GPS board's map as words, not as a reply's data", async ({ page, plant }) => {
  await loginWithBoardShown(page, plant, 'liujg');
  const board = await openTile(page, '车辆定位', 'CarGps/index', 'GPS看板', '.gps-row');
  const map = board.frameLocator('#mapView iframe');
  await expect(map.locator('header')).toContainText('全部车辆');
  plant.db.prepare("DELETE FROM LoginToken WHERE UserID = 'liujg'").run();
  await board.locator('.gps-row', { hasText: '苏A·H3721' }).click();
  await expect(board.locator('#gpsTabs .active')).toHaveText('地图');
  await expect(map.locator('.empty')).toHaveText('登录已失效，请重新登录');
  await expect(map.locator('body')).not.toContainText('Result');
  await settled(board);
  await page.screenshot({ path: test.info().outputPath('gps-login-lost.png') });
});
