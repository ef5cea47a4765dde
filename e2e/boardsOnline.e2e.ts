// The dashboard after a launch without network: its board gave up and keeps its zeros, and it
// loads once the network is back, without a tap.
import type { Page } from '@playwright/test';
import { expect, loginThroughForm, test, workerKeptApp } from './fixtures.ts';

const GIVE_UP = '网络开小差，请稍后重试！';
const dashboard = (page: Page) => page.locator('.window[data-key="main"] .tab-page[data-tab="0"]');

test('the dashboard of a launch without network loads its plan board once the network is back', async ({ page, context, plant }) => {
  const plans: string[] = [];
  page.on('request', (r) => {
    if (/\/kanban\.mvc\/GetProductPlanData$/i.test(new URL(r.url()).pathname)) plans.push(new URLSearchParams(r.postData() ?? '').get('typeValue') ?? '');
  });
  await loginThroughForm(page, plant, 'chenjie');
  const board = dashboard(page);
  await expect(board.locator('#taskList .data-row').first()).toBeVisible();
  const planCube = (await board.locator('#planCube').textContent()) ?? '';
  expect(planCube).not.toBe('0');
  const tasks = await board.locator('#taskList .data-row').count();
  await workerKeptApp(page);

  await context.setOffline(true);
  await page.reload();
  // The update check's failure stays open over the shell, whose board gives up.
  const dialog = page.locator('.dialog');
  await expect(dialog.locator('.dialog-title')).toHaveText('请求错误提示');
  await expect(board.locator('.board-page.board-gave-up')).toBeAttached();
  await expect(page.locator('.toast', { hasText: GIVE_UP }).first()).toBeAttached();
  await expect(board.locator('#planCube')).toHaveText('0');
  await expect(board.locator('#taskList .data-row')).toHaveCount(0);
  const asked = plans.length;

  await context.setOffline(false);
  await expect(board.locator('#planCube')).toHaveText(planCube);
  await expect(board.locator('#taskList .data-row')).toHaveCount(tasks);
  await expect(board.locator('.board-page')).not.toHaveClass(/board-gave-up/);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(board.locator('.board-period.active')).toHaveText('今日计划');
  // Today's plan, once: the first attempt and three retries offline, then the one that came.
  expect(plans.slice(asked - 4)).toEqual(['1', '1', '1', '1', '1']);
  await page.screenshot({ path: test.info().outputPath('dashboard-back-online.png') });
});
