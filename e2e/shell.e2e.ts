// The main tab shell after a login: the menu and its cache, tiles, the personal tab, the
// change of password and the log-out.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../shared/accounts.ts';
import { expect, loginThroughForm, test, type Plant } from './fixtures.ts';

/**
 * Counting starts at this call, so it must come before the login whose menu request it should see.
 * The listener belongs to the page object and outlives a reload; the returned function reads the
 * running total.
 */
function countMenuRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    // Only the path is matched, in any letter case and up to its end: `/User.mvc/GetSysFunc?x=1`
    // counts, a longer path does not.
    if (/\/User\.mvc\/GetSysFunc$/i.test(new URL(r.url()).pathname)) count += 1;
  });
  return () => count;
}

/**
 * Returns only once the main window is visible, so a caller may use its tabs straight away.
 */
async function logIn(page: Page, plant: Plant, account = 'demo', password = DEFAULT_DEMO_PASSWORD): Promise<void> {
  await loginThroughForm(page, plant, account, password);
  await expect(page.locator('.window[data-key="main"]')).toBeVisible();
}

/**
 * Asks the server directly, past the page and its stored login, so the answer tells which password
 * the server takes and leaves the screen as it is.
 */
async function loginAnswer(request: APIRequestContext, plant: Plant, password: string): Promise<boolean> {
  const reply = await request.post(`${plant.erpBase}/User.mvc/Login`, { form: { userName: 'demo', password } });
  return ((await reply.json()) as { Result: boolean }).Result;
}

/**
 * These locators are looked up anew at each use, so they still hold after a reload or a second
 * login.
 */
const shell = (page: Page) => page.locator('.window[data-key="main"]');
const tab = (page: Page, label: string) => shell(page).locator('.tabbar .tab', { hasText: label });
const menu = (page: Page) => shell(page).locator('.tab-page[data-tab="1"]');

test('after a login the menu is fetched once and shown; a relaunch shows it from the cache', async ({ page, plant }) => {
  const menuRequests = countMenuRequests(page);
  await logIn(page, plant);
  await tab(page, '功能').click();
  await expect(menu(page).locator('.menu-heading').first()).toHaveText('销售管理');
  await expect(menu(page).locator('.menu-tile', { hasText: '客户信息' }).locator('svg')).toBeVisible();
  // This reads the count once, without retrying. It may do so because the heading and tile above
  // are already shown, so the menu has arrived.
  expect(menuRequests()).toBe(1);
  // A missing key reads as an empty list, so the check below fails on the absent name rather than
  // on a null.
  const cached = await page.evaluate(() => JSON.parse(localStorage.getItem('RootFuncs') ?? '[]') as Array<{ Name: string }>);
  expect(cached.map((g) => g.Name)).toContain('销售管理');

  await page.reload();
  await expect(shell(page)).toBeVisible();
  await tab(page, '功能').click();
  await expect(menu(page).locator('.menu-tile', { hasText: '合同管理' })).toBeVisible();
  // The count runs on across the reload: a second fetch would make it 2.
  expect(menuRequests()).toBe(1);
});

test('a tile opens its list under its key; a tile of a module not built yet says so', async ({ page, plant }) => {
  // A tile whose address names no screen of this build, as a newer server's menu may hold.
  await page.route(/\/User\.mvc\/GetSysFunc(\?|$)/, async (route) => {
    // The real answer is fetched and only added to, so the server's own tiles stay. The route has
    // to stand before the login, which is when the menu is fetched.
    const response = await route.fetch();
    const reply = (await response.json()) as { Data2: unknown[] };
    reply.Data2.push({ ID: 990999, PID: 9901, Name: '新模块', Url: '../newModule/newModuleManageIndex.html', Icon: 'customer', HandlerName: 'newModule' });
    await route.fulfill({ response, json: reply });
  });
  await logIn(page, plant);
  await tab(page, '功能').click();
  await menu(page).locator('.menu-tile', { hasText: '客户信息' }).click();
  await expect(page.locator('.window[data-key="customerManageIndex"][data-page="functions/customer/customerManageIndex"]')).toBeVisible();
  await page.goBack();
  // Waits until the list is gone, so that the next tap meets the menu again.
  await expect(page.locator('.window[data-key="customerManageIndex"]')).toHaveCount(0);

  await menu(page).locator('.menu-tile', { hasText: '新模块' }).click();
  await expect(page.locator('.toast', { hasText: '该功能暂未开放' }).last()).toBeVisible();
  // The main window alone is left: the refused tile opened nothing.
  await expect(page.locator('.window')).toHaveCount(1);
});

test('the dashboards show for an ordinary menu and stay barred right after a login whose menu holds 9920', async ({ page, plant }) => {
  await logIn(page, plant);
  const board = shell(page).locator('.tab-page[data-tab="0"]');
  await expect(board.locator('#contentHtml')).toHaveAttribute('data-state', 'open');
  // The plan board shows at once; the bar marks a tab only when it is tapped.
  await expect(board.locator('#boardTabs')).toBeVisible();
  await expect(board.locator('.segment.active')).toHaveCount(0);
  await board.locator('.segment', { hasText: '生产计划' }).click();
  await expect(board.locator('.segment.active')).toHaveText('生产计划');

  await tab(page, '个人').click();
  await shell(page).locator('#logout').click();
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  await logIn(page, plant, 'liqiang');
  // The tab decides once, 1,000 ms after it opens; by then the menu tab has cached the menu.
  await expect(board.locator('#contentHtml[data-state="barred"] .board-card').first()).toBeVisible();
  await expect(board.locator('#boardTabs')).toBeHidden();
});

test('the personal tab shows the name and version and opens the personal record', async ({ page, plant }) => {
  await logIn(page, plant);
  await tab(page, '个人').click();
  await expect(shell(page).locator('#realName')).toHaveText('张伟');
  await expect(shell(page).locator('#update')).toContainText('1.2.4');
  await shell(page).locator('#personInfo').click();
  const info = page.locator('.window[data-key="personInfo"]');
  await expect(info.locator('#department')).toHaveText('销售部');
  await expect(info.locator('#account')).toHaveText('demo');
  await info.locator('.bar .back').click();
  await expect(info).toHaveCount(0);
});

test('a password change refuses a wrong old password and takes the right one', async ({ page, plant, request }) => {
  await logIn(page, plant);
  await tab(page, '个人').click();
  await shell(page).locator('#editPassword').click();
  const form = page.locator('.window[data-key="editPassword"]');
  await form.locator('#oldpwd').fill('wrong');
  await form.locator('#newpwd').fill('n3w-pass');
  await form.locator('#confirmpwd').fill('n3w-pass');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '原密码错误' }).last()).toBeVisible();
  await expect(form).toBeVisible();

  // Only the old password is typed again: the refused form must have kept both entries of the new
  // one.
  await form.locator('#oldpwd').fill(DEFAULT_DEMO_PASSWORD);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '密码修改成功' }).last()).toBeVisible();
  await expect(form).toHaveCount(0);
  // The toast alone would not prove the change. The new password is tried first, then the old one,
  // so `[true, false]` means that the first is taken and the second refused.
  expect([await loginAnswer(request, plant, 'n3w-pass'), await loginAnswer(request, plant, DEFAULT_DEMO_PASSWORD)]).toEqual([true, false]);
});

test('log-out asks, removes the stored login but the server address, and a relaunch shows the login form', async ({ page, plant }) => {
  await logIn(page, plant);
  await tab(page, '个人').click();
  await shell(page).locator('#logout').click();
  await expect(page.locator('.dialog')).toContainText('是否退出客户端？');
  await page.locator('.dialog-button', { hasText: '取消' }).click();
  // Cancelling must leave the login stored, so the same button can be tapped again below.
  expect(await page.evaluate(() => localStorage.getItem('userID'))).toBe('demo');

  await shell(page).locator('#logout').click();
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  // Polled, since the storage may be cleared some time after the tap. The whole key list is
  // compared, so any leftover fails: a kept `userID` would give `['url', 'userID']`.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['url']);
  await page.reload();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  // Checked after the login form shows; before the app has started, a count of 0 would prove
  // nothing.
  await expect(shell(page)).toHaveCount(0);
});
