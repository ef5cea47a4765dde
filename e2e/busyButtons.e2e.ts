// Write buttons through a proxy that loses replies: the give-up note stands only beside the
// button whose own write gave up, and the transfer form sends one Add while the truck is
// picked again.
import type { Locator, Page } from '@playwright/test';
import { LAB_ACCOUNT } from '../shared/accounts.ts';
import { testThroughProxy as test, type FaultProxy } from './faultProxy.ts';
import { expect, loginThroughForm } from './fixtures.ts';
import { openTile, pickChoice, windowOf } from './screens.ts';

const GIVE_UP = '网络开小差，请稍后重试！';
const MAY_HAVE_ARRIVED = '上次提交可能已经送达，不改内容再点一次不会重复提交';
// The client's time-out floor.
const TIMEOUT_MS = 10_000;

test.beforeEach(async ({ page }) => {
  // Time runs as usual; a reply held past the time-out is reached by jumping ahead.
  await page.clock.install();
});

/** Taps `button`, whose request reaches the server and has its reply held until the app stops waiting. */
async function tapHeld(proxy: FaultProxy, route: string, button: Locator): Promise<void> {
  const before = proxy.held();
  proxy.lose(route, 'late', 1);
  await button.click();
  await expect.poll(() => proxy.held()).toBe(before + 1);
}

async function dismissAlert(page: Page, message: string): Promise<void> {
  await expect(page.locator('.dialog-message')).toHaveText(message);
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  await expect(page.locator('.dialog-message')).toHaveCount(0);
}

test('on the mix audit, the note stands beside the mix whose save gave up, not beside one answered after it', async ({ page, net: { plant, proxy } }) => {
  const route = '/ConsMixprop.mvc/UpdateAuditStatus';
  await loginThroughForm(page, plant, LAB_ACCOUNT);
  const audits = await openTile(page, '施工配比审核', 'consmixprop/auditIndex', '施工配比审核管理', '.data-row');
  await audits.locator('.data-row').first().getByRole('button', { name: '审核' }).click();
  const form = windowOf(page, 'consmixprop/consMixpropAudit');
  const mix = (line: number) => form.locator(`.mix-pane[data-line="${line}"] .mix-block`).first();
  await expect(form.locator('.mix-tab').nth(1)).toBeVisible();

  // The first line's save waits for its reply; meanwhile the second line's gives up.
  await tapHeld(proxy, route, mix(0).locator('button.mix-save'));
  await form.locator('.mix-tab').nth(1).click();
  proxy.lose(route, 'reset');
  await mix(1).locator('button.mix-save').click();
  await expect(page.locator('.toast', { hasText: GIVE_UP })).toBeVisible();
  await expect(mix(1).locator('.gave-up-note')).toHaveText(MAY_HAVE_ARRIVED);
  proxy.clear();
  // The first line's retry is answered after the give-up.
  await page.clock.fastForward(TIMEOUT_MS);
  await dismissAlert(page, '审核成功');
  await expect(mix(0).locator('button.mix-save')).toBeEnabled();
  await expect(form.locator('.gave-up-note')).toHaveCount(1);
  await expect(mix(1).locator('.gave-up-note')).toHaveText(MAY_HAVE_ARRIVED);
  await page.screenshot({ path: test.info().outputPath('busy-buttons-mix-audit.png') });

  // The second line's save again is answered, and takes its note away.
  await mix(1).locator('button.mix-save').click();
  await dismissAlert(page, '审核成功');
  await expect(form.locator('.gave-up-note')).toHaveCount(0);
  expect(proxy.reached(route)).toBe(2 + 4 + 1);
});

test('a transfer record is added once while its truck is picked again', async ({ page, net: { plant, proxy } }) => {
  const route = '/TZRalation.mvc/Add';
  const [first, second] = plant.db
    .prepare<[], { CarNo: string; FacInnerID: string }>(
      `SELECT CarNo, FacInnerID FROM Car WHERE IsUsed = 1 AND CarType = '搅拌车'
         AND FacInnerID IN (SELECT CarID FROM ShippingDocument WHERE IsEffective = 1) ORDER BY FacInnerID LIMIT 2`,
    )
    .all();
  if (!first || !second) throw new Error('the seed holds fewer than two trucks with a load');
  const lastLoad = plant.db.prepare<[string], number>('SELECT ID FROM ShippingDocument WHERE CarID = ? AND IsEffective = 1 ORDER BY ProduceDate DESC, ID DESC LIMIT 1').pluck();
  const records = () => plant.db.prepare('SELECT CarID FROM TZRalation WHERE ReturnReason = ?').pluck().all('一次保存') as string[];

  await loginThroughForm(page, plant, 'admin');
  await page.getByRole('tab', { name: '功能' }).click();
  await page.locator('.menu-tile', { hasText: '转退料' }).first().click();
  const list = windowOf(page, 'TZRalation/manageIndex');
  await list.getByRole('button', { name: '新增' }).click();
  const add = windowOf(page, 'TZRalation/addIndex');
  const pick = (field: string, text: string) => pickChoice(add, field, text);
  const save = add.getByRole('button', { name: '保存' });
  await pick('CarIDText', first.CarNo);
  await expect(add.locator('#sourcePanel')).toBeVisible();
  await add.getByPlaceholder('请输入源剩退方量').fill('0.5');
  await pick('ReturnTypeText', '退料');
  await pick('ActionTypeText', '报废');
  await add.getByPlaceholder('请输入剩退原因').fill('一次保存');

  await tapHeld(proxy, route, save);
  // The other truck's lookup is answered while the Add waits: 保存 stays disabled.
  await pick('CarIDText', second.CarNo);
  await expect(add.locator('#SourceShipDocID')).toHaveValue(String(lastLoad.get(second.FacInnerID)));
  await expect(add.locator('#sourcePanel')).toBeVisible();
  await expect(save).toBeDisabled();
  await page.clock.fastForward(TIMEOUT_MS);
  await expect(page.locator('.toast', { hasText: '新增成功' })).toBeVisible();
  await expect(add).toHaveCount(0);
  expect([proxy.reached(route), records()]).toEqual([2, [first.FacInnerID]]);
});
