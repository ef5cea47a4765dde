// Shipping documents, transfers and returns, batching and manual records as a user.
import type { Locator, Page } from '@playwright/test';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { pickChoice, windowOf as win } from './screens.ts';

/**
 * Waits only for the window to be visible, not for its title or data, so callers check those
 * themselves. A tile is matched by part of its text, and the first match is taken.
 */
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
      // The dialog has to be confirmed before the back button is used. Both scan tiles share this
      // title, so the branch runs for each of them.
      await expect(page.locator('.dialog-message')).toContainText('出现错误啦:');
      await page.locator('.dialog-button', { hasText: '确定' }).click();
    }
    await screen.locator('.bar .back').click();
    await expect(screen).toHaveCount(0);
  }
  await expect(page.locator('.toast', { hasText: '该功能暂未开放' })).toHaveCount(0);
});

test("a shipping document's volumes are corrected; a refused edit stays open with the server's reason", async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '运输单', 'shipDoc/shipDocManageIndex');
  // Not every row needs to offer the edit button, so the filter picks the first one that does.
  // Exact keeps longer labels containing 修改 from matching.
  const row = list.locator('.data-row').filter({ has: page.getByRole('button', { name: '修改', exact: true }) }).first();
  // The ID identifies the document after the save, when the filtered locator above could resolve
  // to a different row.
  const id = (await row.getAttribute('data-id')) ?? '';
  await row.getByRole('button', { name: '修改', exact: true }).click();

  const edit = win(page, 'shipDoc/editIndex');
  await expect(edit.locator('.bar .title')).toHaveText('修改运输单');
  await expect(edit.locator('#ID')).toHaveValue(id);
  await expect(edit.locator('#CarIDText')).not.toHaveValue('');
  // The two volumes the test leaves alone. They are part of the ticketed volume but not of the
  // sent one.
  const leftover = Number(await edit.locator('#RemainCube').inputValue()) + Number(await edit.locator('#OtherCube').inputValue());
  await edit.locator('#BetonCount').fill('6.1');
  await edit.locator('#SlurryCount').fill('0.2');
  // Leaving the field makes sure that its change event has fired before the sums are checked.
  await edit.locator('#SlurryCount').blur();
  await expect(edit.locator('#SendCube')).toHaveValue('6.3');
  // Rounding to six decimals removes binary residue that would spoil the text comparison, as in
  // 0.1 + 0.2 = 0.30000000000000004. With a leftover of 0.5 the result is 6.8.
  const ticketed = String(Math.round((6.3 + leftover) * 1e6) / 1e6);
  await expect(edit.locator('#ParCube')).toHaveValue(ticketed);
  await expect(edit.locator('#SignInCube')).toHaveValue(ticketed);

  // Another truck empties the driver, which the save then asks for.
  const truck = await edit.locator('#CarIDText').inputValue();
  await edit.locator('#CarIDText').click();
  // Leaves out the truck already chosen, since picking it again would be no change and need not
  // empty the driver.
  await edit.locator('.picker-item').filter({ hasNotText: truck }).first().click();
  await edit.locator('.picker-confirm').click();
  await expect(edit.locator('#DriverIDText')).toHaveValue('');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '当班司机不能为空!' }).last()).toBeVisible();
  await edit.locator('#DriverIDText').click();
  await edit.locator('.picker-item').first().click();
  await edit.locator('.picker-confirm').click();
  const driver = await edit.locator('#DriverIDText').inputValue();
  // An empty name would make the comparison with the detail screen at the end meaningless.
  expect(driver).not.toBe('');

  // A negative volume passes the form and is refused on saving, which shows as a dialog and not as
  // a toast like the missing driver.
  await edit.locator('#SignInCube').fill('-1');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.dialog-title')).toHaveText('修改失败');
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  // The refused value is still in the field, so the form was neither closed nor reloaded.
  await expect(edit.locator('#SignInCube')).toHaveValue('-1');

  // Signing for 6 must not touch the ticketed volume, so the row below shows both numbers side by
  // side.
  await edit.locator('#SignInCube').fill('6');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toHaveCount(0);
  const saved = list.locator(`.data-row[data-id="${id}"]`);
  await expect(saved).toContainText(`出票方量：${ticketed}`);
  await expect(saved).toContainText('签收方量：6');
  await saved.getByRole('button', { name: '详情' }).click();
  const detail = win(page, 'shipDoc/detailIndex');
  await expect(detail.locator('#BetonCount')).toHaveText('6.1');
  await expect(detail.locator('#SlurryCount')).toHaveText('0.2');
  await expect(detail.locator('#Driver')).toHaveText(driver);
});

test('a leftover return is recorded for a truck against its last load', async ({ page, plant }) => {
  // A mixer new to the plant, without loads, and one whose last load has room for a leftover.
  const idle = { CarNo: '苏A·N0001' };
  // Inserted before the login, so the truck is there when the form offers its choices.
  plant.db.prepare(`INSERT INTO Car (CarNo, FacInnerID, CarType, IsUsed, BuildTime) VALUES (?, 'J99', '搅拌车', 1, '2024-01-01 00:00:00')`).run(idle.CarNo);
  // ShippingDocument.CarID holds the truck's FacInnerID, not its CarNo, which is why both are
  // read: the picker is driven by CarNo, while loads are looked up by FacInnerID.
  const busy = plant.db
    .prepare<[], { CarNo: string; FacInnerID: string }>(
      `SELECT CarNo, FacInnerID FROM Car WHERE IsUsed = 1 AND CarType = '搅拌车'
         AND FacInnerID IN (SELECT CarID FROM ShippingDocument WHERE IsEffective = 1) ORDER BY FacInnerID LIMIT 1`,
    )
    .get();
  // Stops with a clear reason instead of a later timeout, and lets TypeScript treat the truck as
  // present from here on.
  if (!busy) throw new Error('the seed holds no truck with a load');
  // The form is expected to find the same load by itself: the latest by production date, with the
  // higher ID deciding between equal dates.
  const last = plant.db
    .prepare<[string], { ID: number; ProjectName: string; TaskID: number }>(
      'SELECT ID, ProjectName, TaskID FROM ShippingDocument WHERE CarID = ? AND IsEffective = 1 ORDER BY ProduceDate DESC, ID DESC LIMIT 1',
    )
    .get(busy.FacInnerID);

  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '转退料', 'TZRalation/manageIndex');
  await expect(list.locator('.bar .title')).toHaveText('转退料管理');
  await list.getByRole('button', { name: '新增' }).click();
  const add = win(page, 'TZRalation/addIndex');
  await expect(add.locator('.bar .title')).toHaveText('新增转退料');
  const pick = (field: string, text: string) => pickChoice(add, field, text);
  const save = add.getByRole('button', { name: '保存' });

  // The truck without loads comes first, to show that the form blocks saving and then recovers
  // when a truck with a load is picked.
  await pick('CarIDText', idle.CarNo);
  await expect(page.locator('.toast', { hasText: '未找到该车的发货记录' }).last()).toBeVisible();
  await expect(save).toBeDisabled();
  await expect(add.locator('#sourcePanel')).toBeHidden();
  await pick('CarIDText', busy.CarNo);
  await expect(add.locator('#sourcePanel')).toBeVisible();
  await expect(add.locator('#sourcePanel')).toContainText(`[${last?.TaskID}]`);
  await expect(add.locator('#sourcePanel')).toContainText(`工程名称：${last?.ProjectName}`);
  await expect(save).toBeEnabled();
  // Saving is enabled as soon as a source load is known. The missing volume is only reported on
  // the click, and the form stays open.
  await save.click();
  await expect(page.locator('.toast', { hasText: '源剩退方量不能为空!' }).last()).toBeVisible();

  await add.getByPlaceholder('请输入源剩退方量').fill('0.5');
  await pick('ReturnTypeText', '退料');
  await pick('ActionTypeText', '报废');
  await add.getByPlaceholder('请输入剩退原因').fill('工地停工，退回报废');
  // The wait is set up before the click, otherwise a quick reply could arrive with nobody
  // listening. Only the path is compared, in any letter case, so query parameters do not matter.
  const added = page.waitForResponse((r) => /\/TZRalation\.mvc\/Add$/i.test(new URL(r.url()).pathname));
  await save.click();
  // The reply's Data is the ID of the new return, and the list row is found by it.
  const { Data: id } = (await (await added).json()) as { Data: number };
  await expect(page.locator('.toast', { hasText: '新增成功' }).last()).toBeVisible();
  await expect(add).toHaveCount(0);

  // The seed may hold returns of its own against the same load, listed before or after this one.
  const row = list.locator(`.data-row[data-id="${id}"]`);
  await expect(row).toContainText(`源运输单：${last?.ID}`);
  await expect(row).toContainText('剩退方量：0.5');
  await row.getByRole('button', { name: '详情' }).click();
  const detail = win(page, 'TZRalation/detailIndex');
  await expect(detail.locator('.bar .title')).toHaveText('转退料详情');
  await expect(detail.locator('#SourceShipDocID')).toHaveText(String(last?.ID));
  // The detail shows the truck's inner number, although it was picked by CarNo.
  await expect(detail.locator('#CarID')).toHaveText(busy.FacInnerID);
  await expect(detail.locator('#ReturnReason')).toHaveText('工地停工，退回报废');
  await expect(detail.locator('#ActionTypeText')).toHaveText('报废');
  // The record carries the name of the logged-in user, which the form was never given.
  await expect(detail.locator('#Builder')).toHaveText('admin');
});
