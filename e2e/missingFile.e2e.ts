// A screen's file that no longer loads: a build replaced the app under an open page, or the
// network is gone. A tap must never just do nothing.
import { expect, loginThroughForm, test } from './fixtures.ts';

// A page that the runtime worker does not serve (an insecure address, or a first start before the
// worker took over): a page it serves has every file of its build kept.
test.use({ serviceWorkers: 'block' });

test('a tile whose file is gone restarts the app once, then tells the user the network failed', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  await expect(page.locator('.window[data-key="main"]')).toBeVisible();
  // The customer list's own file now fails, as an old page's file does after a new build.
  await page.route(/customerManageIndex[^/]*\.js(\?.*)?$/, (route) => route.abort());
  const tile = () => page.locator('.menu-tile', { hasText: '客户信息' });

  await page.getByRole('tab', { name: '功能' }).click();
  const restarted = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await tile().click();
  await restarted;
  // The stored login brings the shell straight back.
  await expect(page.locator('.window[data-key="main"]')).toBeVisible();

  await page.getByRole('tab', { name: '功能' }).click();
  await tile().click();
  await expect(page.locator('.toast').last()).toHaveText('网络开小差，请稍后重试！');
  await expect(page.locator('.window[data-key="customerManageIndex"]')).toHaveCount(0);
});
