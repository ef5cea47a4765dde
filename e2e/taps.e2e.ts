// Taps as a thumb gives them: a double tap on 登录 logs in once, and 确定 right after a tap on a
// wheel's row takes that row, however soon it comes.
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../shared/accounts.ts';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { settled, windowOf } from './screens.ts';

async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

function countRequests(page: Page, pattern: RegExp): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (pattern.test(new URL(r.url()).pathname)) count += 1;
  });
  return () => count;
}

test('a double tap on 登录 sends one lookup and one login, and the menu is fetched once', async ({ page, plant }) => {
  const lookups = countRequests(page, /\/API\.mvc\/GetLocalUrl$/i);
  const logins = countRequests(page, /\/User\.mvc\/Login$/i);
  const menus = countRequests(page, /\/User\.mvc\/GetSysFunc$/i);
  // The lookup held until both taps are in, so the second comes while the first login still runs.
  let release = (): void => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/API\.mvc\/GetLocalUrl$/i, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(plant.appUrl);
  await page.locator('form[data-state="ready"]').waitFor();
  await page.getByPlaceholder('请输入账号').fill('demo');
  await page.getByPlaceholder('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
  const button = page.getByRole('button', { name: '登录' });
  await tapOn(page, button);
  await tapOn(page, button);
  await expect(button).toBeDisabled();
  release();
  await expect(page.locator('.window[data-key="main"]')).toBeVisible();
  await page.getByRole('tab', { name: '功能' }).click();
  await expect(page.locator('.menu-tile').first()).toBeVisible();
  expect([lookups(), logins(), menus()]).toEqual([1, 1, 1]);
});

test('确定 soon after a tap on a row takes that row', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByText('客户信息', { exact: true }).click();
  await page.locator('.window[data-key="customerManageIndex"]').getByRole('button', { name: '新增' }).click();
  const form = windowOf(page, 'customer/addIndex');
  const shown = form.locator('#CustTypeText');
  const wheel = page.locator('.picker-column');
  // The wheel opens on its first row; the thumb nudges it, then taps a row one or two below and
  // 确定 after a pause: a table of rows, nudges (pixels of a mouse wheel) and pauses.
  for (const row of ['房地产开发', '市政路桥']) {
    for (const nudge of [-20, 15]) {
      for (const ms of [0, 30, 100]) {
        await shown.click();
        // A thumb taps the row where it stands once the sheet has risen.
        const sheet = page.locator('.picker-mask');
        await settled(sheet);
        const box = await wheel.boundingBox();
        if (!box) throw new Error('no wheel');
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, nudge);
        await tapOn(page, page.locator('.picker-item', { hasText: row }));
        // The pause between the two taps is what is under test.
        await page.waitForTimeout(ms);
        await tapOn(page, page.locator('.picker-confirm'));
        await expect(sheet).toHaveCount(0);
        await expect(shown, `确定 ${ms} ms after a nudge of ${nudge} px and a tap on ${row}`).toHaveValue(row);
      }
    }
  }
});
