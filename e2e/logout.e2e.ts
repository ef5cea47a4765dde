// The road of a log-out: nothing of the user who left stays reachable, not by back, not by the
// edge swipe, not under the next user's shell.
import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../shared/accounts.ts';
import { expect, loginThroughForm, test } from './fixtures.ts';

/** A thumb swiping in from the left edge of the screen, as the back gesture. */
async function edgeSwipe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = document.getElementById('app');
    if (!app) throw new Error('no #app');
    const at = (x: number) => new Touch({ identifier: 1, target: app, clientX: x, clientY: 400 });
    app.dispatchEvent(new TouchEvent('touchstart', { touches: [at(4)], changedTouches: [at(4)], bubbles: true }));
    app.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(220)], bubbles: true }));
  });
}

test('after a log-out only the login form is left, and the next user sees no window of the first', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'demo');
  const shell = page.locator('.window[data-key="main"]');
  await expect(shell).toBeVisible();
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByText('合同管理', { exact: true }).click();
  const contracts = page.locator('.window[data-key="contractManageIndex"]');
  // demo may see only the contracts granted to demo.
  await expect(contracts.locator('.data-row')).toHaveCount(3);
  // The same swipe that must do nothing on the login form closes a list.
  await edgeSwipe(page);
  await expect(contracts).toHaveCount(0);

  await page.getByRole('tab', { name: '个人' }).click();
  await shell.locator('#logout').click();
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  const form = page.locator('.window form[data-state="ready"]');
  await expect(form).toBeVisible();
  await expect(page.locator('.window')).toHaveCount(1);
  await expect(shell).toHaveCount(0);

  // Back and the edge swipe have nowhere to go; no tile is left to tap.
  await page.goBack();
  await edgeSwipe(page);
  await expect(page.locator('.window')).toHaveCount(1);
  await expect(form).toBeVisible();
  await expect(page.getByText('合同管理', { exact: true })).toHaveCount(0);
  await expect(page.locator('.data-row')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('logout-login-form.png') });

  await form.getByPlaceholder('请输入账号').fill('admin');
  await form.getByPlaceholder('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
  await form.getByRole('button', { name: '登录' }).click();
  await expect(shell).toBeVisible();
  await expect(page.locator('.window')).toHaveCount(1);
  await page.getByRole('tab', { name: '个人' }).click();
  await expect(shell.locator('#realName')).toHaveText('系统管理员');
  await page.goBack();
  await edgeSwipe(page);
  await expect(page.locator('.window')).toHaveCount(1);
  await expect(shell).toBeVisible();
});
