// The stand-in keeps the plant's clock whatever the host's: on a UTC host a customer saved through
// the app lists at the phone's local time (the phone is in the plant's zone), and a search from
// the minute the phone shows finds it.
import { DEFAULT_DEMO_PASSWORD } from '../shared/accounts.ts';
import { expect, loginThroughForm, startPlant, test } from './fixtures.ts';

test('a customer saved on a UTC host lists with the phone time', async ({ page }) => {
  const hostZone = process.env.TZ;
  // The servers run in this process: from here on it is a host in UTC.
  process.env.TZ = 'UTC';
  const plant = await startPlant();
  try {
    await loginThroughForm(page, plant, 'admin', DEFAULT_DEMO_PASSWORD);
    await page.getByRole('tab', { name: '功能' }).click();
    await page.getByText('客户信息', { exact: true }).click();
    const list = page.locator('.window[data-key="customerManageIndex"]');
    await list.getByRole('button', { name: '新增' }).click();
    const add = page.locator('.window[data-page="functions/customer/addIndex"]');
    await add.getByPlaceholder('请输入客户名称').fill('夜班测试建材有限公司');
    await add.locator('#CustTypeText').click();
    await page.locator('.picker-item', { hasText: '市政路桥' }).click();
    await page.locator('.picker-confirm').click();
    // The search below starts at the minute the phone shows; save early in a minute so it is the same one.
    await page.waitForFunction(() => new Date().getSeconds() < 40, undefined, { timeout: 25_000, polling: 500 });
    await add.getByRole('button', { name: '保存' }).click();
    await expect(add).toHaveCount(0);

    const row = list.locator('.data-row', { hasText: '夜班测试建材有限公司' });
    const listed = await row.locator('.row-time').textContent();
    // How far the listed time is from the phone's clock, read as the phone's local time.
    const offBy = await page.evaluate((text) => Math.abs(new Date((text ?? '').replace(' ', 'T')).getTime() - Date.now()), listed);
    expect(offBy, `listed at ${listed}`).toBeLessThan(60_000);

    await list.getByRole('button', { name: '查询' }).click();
    await list.locator('#beginTime').click();
    await page.locator('.picker-confirm').click();
    await list.locator('#CustName').fill('夜班测试');
    await list.locator('#search').click();
    await expect(list.locator('.data-row')).toHaveText([/夜班测试建材有限公司/]);
  } finally {
    await plant.close();
    process.env.TZ = hostZone;
  }
});
