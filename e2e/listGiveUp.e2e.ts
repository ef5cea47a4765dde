// A list whose load gave up, the company server out of reach: its end line says so, and a
// finger's pull-up or a wheel turn on a list shorter than the screen loads it again.
import type { Page } from '@playwright/test';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { testThroughProxy } from './faultProxy.ts';

const VIEW = '/Customer.mvc/GetViewData';
const FAILED_TEXT = '加载失败，上拉重新加载';
const PULL_UP_DISTANCE = 50;
const list = (page: Page) => page.locator('.window[data-key="customerManageIndex"]');
const rows = (page: Page) => list(page).locator('#list .data-row');
const endLine = (page: Page) => list(page).locator('.pullup-indicator');

/** A finger drawn upward over the list, through the browser's own touch input. */
async function fingerPullUp(page: Page): Promise<void> {
  const box = (await list(page).locator('#refreshContainer').boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + box.height * 0.7 }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + box.height * (0.7 - step * 0.05) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The toasts shown from now on, oldest first, whether or not they have faded since. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.classList.contains('toast')) shown.push(node.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { shownToasts: string[] }).shownToasts]);
}

test('one slow pull-up by finger with the network off is one load and one toast; back online, the next pull loads the next page', async ({ page, context, plant }) => {
  let views = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.toLowerCase().endsWith(VIEW.toLowerCase())) views += 1;
  });
  await loginThroughForm(page, plant);
  const shell = page.locator('.window[data-key="main"]');
  await shell.locator('.tabbar .tab', { hasText: '功能' }).tap();
  await shell.locator('.menu-tile', { hasText: '客户信息' }).tap();
  await expect(rows(page)).toHaveCount(6);
  const container = list(page).locator('#refreshContainer');
  await expect(container).toHaveClass(/pullup-idle/);
  // A little short of the end, so that the finger reaches it.
  await container.evaluate((el, short) => (el.scrollTop = el.scrollHeight - el.clientHeight - short), 3 * PULL_UP_DISTANCE);
  await expect(container).toHaveClass(/pullup-idle/);

  await context.setOffline(true);
  const before = views;
  const toasts = await watchToasts(page);
  const box = (await container.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  let y = box.y + box.height * 0.85;
  const move = async () => {
    y -= box.height * 0.02;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger draws up until the list's end asks for the next page...
  for (let step = 0; step < 30 && !/pullup-(loading|failed)/.test((await container.getAttribute('class')) ?? ''); step += 1) await move();
  // ...which gives up while the finger is still down and goes on drawing up.
  await expect(container).toHaveClass(/pullup-failed/);
  for (let step = 0; step < 8; step += 1) await move();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(container).toHaveClass(/pullup-failed/);
  // The first attempt and three retries.
  expect({ requests: views - before, toasts: await toasts() }).toEqual({ requests: 4, toasts: ['网络开小差，请稍后重试！'] });
  await expect(endLine(page)).toHaveText(FAILED_TEXT);

  await context.setOffline(false);
  await fingerPullUp(page);
  await expect(rows(page)).toHaveCount(12);
  expect(views - before).toBe(5);
  await expect(endLine(page)).toHaveText('');
});

testThroughProxy('a list whose load gave up says so at its end, and a pull-up by finger or wheel loads it', async ({ page, net: { plant, proxy } }) => {
  await loginThroughForm(page, plant);
  const shell = page.locator('.window[data-key="main"]');
  await shell.locator('.tabbar .tab', { hasText: '功能' }).tap();
  proxy.lose(VIEW, 'reset');
  await shell.locator('.menu-tile', { hasText: '客户信息' }).tap();

  // The first load and its retries give up with the toast; the end line stays once it fades.
  const toast = page.getByText('网络开小差，请稍后重试！');
  await expect(toast).toBeVisible();
  await expect(endLine(page)).toHaveText(FAILED_TEXT);
  await expect(endLine(page)).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 5000 });
  await expect(endLine(page)).toHaveText(FAILED_TEXT);
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: testThroughProxy.info().outputPath('list-gave-up.png') });

  proxy.clear();
  await fingerPullUp(page);
  await expect(rows(page)).toHaveCount(6);
  await expect(endLine(page)).toHaveText('');

  // A search that gives up leaves a short list: a wheel turn, as on a desktop, loads it.
  proxy.lose(VIEW, 'reset');
  await list(page).locator('.bar .search-icon').click();
  const popover = list(page).locator('#middlePopover');
  await expect(popover.getByText('客户信息查询')).toBeVisible();
  await popover.getByPlaceholder('请输入客户名称').fill('南京地铁');
  await popover.getByRole('button', { name: '确定' }).click();
  await expect(endLine(page)).toHaveText(FAILED_TEXT);
  await expect(rows(page)).toHaveCount(0);
  proxy.clear();
  await list(page).locator('#refreshContainer').hover();
  await page.mouse.wheel(0, 300);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('.row-name')).toHaveText('南京地铁建设有限责任公司');
  await expect(endLine(page)).toHaveText('');
});
