// The fleet as its users work it: a refuelling from a depot, a repair and an accident recorded
// and listed; a driver's refuelling plan submitted, passed and given its code by the fleet
// office; the GPS board's list and map.
import type { Locator, Page } from '@playwright/test';
import { FLEET_AUDITOR_ACCOUNT } from '../shared/accounts.ts';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { clippedFields, fieldLines, openTile, pickRows, settled, takeFirst, windowOf } from './screens.ts';

/**
 * Toasts may still be on screen from an earlier step, so the last match stands for the newest. The
 * locator is looked up again at each check.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).last();

/** Types into a field and leaves it, so the form sees the change. */
async function type(form: Locator, id: string, text: string): Promise<void> {
  // `fill` replaces what the field held, so a second call corrects an earlier value instead of
  // adding to it. The `blur` has to follow: the tests read worked-out fields such as `AmountKg`
  // straight afterwards.
  await form.locator(`#${id}`).fill(text);
  await form.locator(`#${id}`).blur();
}

// Longer than a phone's line: the plan screens must show it whole to the one who judges it.
const LONG_REASON = '明日长线运输：南京江北新区至溧水区永阳街道工地往返四趟，途经高速，需加满油箱以免中途绕行加油站';

/** Every read-only value of the plan screen stands whole, the long reason over several lines. */
async function readsWhole(window: Locator): Promise<void> {
  // This check retries until the reason has arrived. The two measurements below run once, so made
  // earlier they could measure a field that is still empty.
  await expect(window.locator('#CarOilReason')).toHaveValue(LONG_REASON);
  expect(await clippedFields(window.locator('textarea[readonly]'))).toEqual([]);
  expect(await fieldLines(window.locator('#CarOilReason'))).toBeGreaterThan(2);
}

/** A finger drawn across the screen, from one point to the other, as the phone's touch screen reports it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's own touchscreen can only tap, so the drag goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A straight line between the points: share 0 gives `from`, share 1 gives `to`. From x 340 to x
  // 60, a share of 0.5 gives 340 - 280 * 0.5 = 200. The single-element array is one finger.
  const at = (share: number) => [{ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Ten even moves let the page follow the finger instead of seeing one jump. The tenth is
  // `at(1)`, so the finger is exactly on `to` when it lifts.
  for (let step = 1; step <= 10; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) });
  // The protocol wants an empty point list on `touchEnd`, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits on the given window, then takes the whole page. The file goes to the running test's own
 * output folder, so a name needs to be unique only within its test; a repeated one would overwrite
 * the earlier picture.
 */
async function shot(page: Page, window: Locator, name: string): Promise<void> {
  await settled(window);
  await page.screenshot({ path: test.info().outputPath(`fleet-${name}.png`) });
}

test('every fleet tile opens its screen for admin', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  // Each entry holds the tile's label, its path, the window's title and the selector of its rows,
  // in the order `openTile` takes them.
  const tiles: ReadonlyArray<readonly [string, string, string, string]> = [
    ['加油记录', 'carOil/carOilManageIndex', '车辆加油管理', '.data-row'],
    ['加油计划', 'carOilPlan/carOilPlanManageIndex', '车辆加油计划管理', '.data-row'],
    ['加油计划审核', 'carOilPlanAudit/carOilPlanAuditManageIndex', '车辆加油审核管理', '.data-row'],
    ['车辆维修', 'carRepair/carRepairManageIndex', '车辆维修管理', '.data-row'],
    ['交通事故', 'tranAcc/tranAccManageIndex', '交通事故管理', '.data-row'],
    ['车辆定位', 'CarGps/index', 'GPS看板', '.gps-row'],
  ];
  for (const [tile, path, title, rows] of tiles) {
    const list = await openTile(page, tile, path, title, rows);
    await list.locator('.bar .back').click();
    // The window must be gone before the next turn, or the next tile would be looked for while the
    // old list still covers the main window.
    await expect(list).toHaveCount(0);
  }
});

test('a refuelling from a depot, with its kilograms and total worked out, joins the list', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '加油记录', 'carOil/carOilManageIndex', '车辆加油管理', '.data-row');
  await list.getByRole('button', { name: '新增' }).click();
  const add = windowOf(page, 'carOil/addIndex');
  await expect(add.locator('.bar .title').first()).toHaveText('新增车辆加油信息');
  await pickRows(add, 'CarNo', '选择车号', ['苏A·H3722'], 'H3722');
  await expect(add.locator('#CarNo')).toHaveValue('苏A·H3722');

  // 33 * 0.845 is 27.885, which lies halfway between two cents' places, so the expected 27.89 pins
  // the rounding upwards. The second pair, 100 * 0.84, comes out even and shows that the result
  // follows later changes and keeps its two decimals.
  await type(add, 'desity', '0.845');
  await type(add, 'Amount', '33');
  await expect(add.locator('#AmountKg')).toHaveValue('27.89');
  await type(add, 'desity', '0.84');
  await type(add, 'Amount', '100');
  await type(add, 'UnitPrice', '7.45');
  await expect(add.locator('#AmountKg')).toHaveValue('84.00');
  // The price counts per unit of `Amount`, not per kilogram: 100 * 7.45 is 745.00, while 84
  // kilograms would give 625.80.
  await expect(add.locator('#TotalPrice')).toHaveValue('745.00');
  await takeFirst(page, add, 'AddDate');
  // Only the silo is chosen here. `StuffName` is never filled by the test, so its value below has
  // to come along with that choice.
  await takeFirst(page, add, 'SiloName');
  await expect(add.locator('#SiloName')).toHaveValue('1号油库');
  await expect(add.locator('#StuffName')).toHaveValue('0#柴油');
  await type(add, 'Driver', '孙立新');
  // Typed with a thousands comma on purpose: the edit screen must later show 65140.50, without the
  // comma and with both decimals.
  await type(add, 'ThisKM', '65,140.50');
  await shot(page, add, 'oil-add');
  await add.getByRole('button', { name: '保存' }).click();
  await expect(add).toHaveCount(0);

  // The vehicle may have several rows, so the topmost is taken and the amounts and silo below
  // identify it as the new one. The list drops the zeros that the form showed: 84.00 becomes 84.
  const row = list.locator('.data-row', { hasText: '苏A·H3722' }).first();
  await expect(row).toContainText('加油量：100 升 / 84 千克');
  await expect(row).toContainText('油库：1号油库（0#柴油）');
  await row.getByRole('button', { name: '修改' }).click();
  const edit = windowOf(page, 'carOil/editIndex');
  await expect(edit.locator('#ThisKM')).toHaveValue('65140.50');
  await expect(edit.locator('#SiloName')).toHaveValue('1号油库');
  await shot(page, edit, 'oil-edit');
  // Nothing was changed in between, so this also shows that the values the edit screen loads are
  // accepted again as they stand.
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(edit).toHaveCount(0);
});

test('a repair and an accident are recorded and listed; the accident shows its detail', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const repairs = await openTile(page, '车辆维修', 'carRepair/carRepairManageIndex', '车辆维修管理', '.data-row');
  await repairs.getByRole('button', { name: '新增' }).click();
  const repair = windowOf(page, 'carRepair/addIndex');
  await pickRows(repair, 'CarNo', '选择车辆编号', ['苏A·H3725']);
  await takeFirst(page, repair, 'RepairTime');
  await takeFirst(page, repair, 'RepairTypeText');
  await takeFirst(page, repair, 'ReturnTime');
  await type(repair, 'RepairAddr', '站内修理间');
  // A single decimal is refused and the window stays open with its other fields filled. Once the
  // dialog is dismissed, only the cost is typed again, as 12.50, which passes.
  await type(repair, 'RepairCost', '12.5');
  await repair.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.dialog .dialog-message')).toHaveText('内容不合法，应由数字构成');
  await page.locator('.dialog .dialog-button').click();
  await type(repair, 'RepairCost', '12.50');
  await shot(page, repair, 'repair-add');
  await repair.getByRole('button', { name: '保存' }).click();
  await expect(repair).toHaveCount(0);
  // Both texts must stand in the same row, and in just one, so the refused first attempt left no
  // record. The cost is listed as 12.5 although 12.50 was typed.
  await expect(repairs.locator('.data-row', { hasText: '站内修理间' }).filter({ hasText: '维修 12.5' })).toHaveCount(1);
  await repairs.locator('.bar .back').click();

  const accidents = await openTile(page, '交通事故', 'tranAcc/tranAccManageIndex', '交通事故管理', '.data-row');
  await accidents.getByRole('button', { name: '新增' }).click();
  const accident = windowOf(page, 'tranAcc/addIndex');
  await pickRows(accident, 'CarNo', '选择车辆编号', ['苏A·K0861']);
  await takeFirst(page, accident, 'AccTime');
  await type(accident, 'AccAddr', '宁杭公路');
  await type(accident, 'AccMan', '何明');
  await takeFirst(page, accident, 'AccClassText');
  await type(accident, 'LossAmount', '4,600.00');
  await shot(page, accident, 'accident-add');
  await accident.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '新增成功')).toBeVisible();
  await expect(accident).toHaveCount(0);

  const row = accidents.locator('.data-row', { hasText: '宁杭公路' }).first();
  await expect(row).toContainText('当事人：何明');
  await row.getByRole('button', { name: '详情' }).click();
  const detail = windowOf(page, 'tranAcc/detailIndex');
  // The detail screen holds plain text instead of input fields, hence `toHaveText`. The amount
  // typed as 4,600.00 reads 4600 here, and `AccClass` shows a number where the form was filled
  // through `AccClassText`.
  await expect(detail.locator('#CarNo')).toHaveText('苏A·K0861');
  await expect(detail.locator('#LossAmount')).toHaveText('4600');
  await expect(detail.locator('#AccClass')).toHaveText('500201');
  await shot(page, detail, 'accident-detail');
});

test('a driver plans and submits; the fleet office passes the plan and fetches its code once', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'liujg');
  const plans = await openTile(page, '加油计划', 'carOilPlan/carOilPlanManageIndex', '车辆加油计划管理', '.data-row');
  // A driver sees the plans made for them.
  await expect(plans.locator('.data-row')).toHaveCount(1);
  await plans.getByRole('button', { name: '新增' }).click();
  const add = windowOf(page, 'carOilPlan/addIndex');
  // The test never types the driver: the form starts with the account that logged in.
  await expect(add.locator('#Driver')).toHaveValue('liujg');
  await takeFirst(page, add, 'CarNo');
  await expect(add.locator('#CarNo')).toHaveValue('苏A·H3721');
  await takeFirst(page, add, 'StuffName');
  await takeFirst(page, add, 'OilPlanTime');
  // The amount doubles as the plan's mark: the driver's list and the fleet office's list both find
  // the row by 166, so no other plan in them may have that amount.
  await type(add, 'OilPlanAmount', '166');
  await takeFirst(page, add, 'OilMechName');
  await type(add, 'CarOilReason', LONG_REASON);
  await shot(page, add, 'plan-add');
  await add.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast.italic', { hasText: '新增成功' }).last()).toBeVisible();
  await expect(add).toHaveCount(0);

  // This locator is resolved anew on each use, so after the submission the same name reads the
  // row's changed state.
  const mine = plans.locator('.data-row', { hasText: '加油量：166 升' });
  await expect(mine).toContainText('未提交，未审核');
  await mine.getByRole('button', { name: '提交审核' }).click();
  const submit = windowOf(page, 'carOilPlan/upAuditIndex');
  // The screen opens on the opposite of what is wanted, so saving without a choice would not
  // submit. The first option is 提交, which the check after `takeFirst` confirms.
  await expect(submit.locator('#IsApplyText')).toHaveValue('取消提交');
  await readsWhole(submit);
  await takeFirst(page, submit, 'IsApplyText');
  await expect(submit.locator('#IsApplyText')).toHaveValue('提交');
  await shot(page, submit, 'plan-submit');
  await submit.getByRole('button', { name: '保存' }).click();
  await expect(submit).toHaveCount(0);
  await expect(mine).toContainText('已提交，未审核');

  // The list must be closed first, as the logout button belongs to the main window. The driver's
  // session ends here, and the fleet office then logs in on the same page.
  await plans.locator('.bar .back').click();
  await page.getByRole('tab', { name: '个人' }).click();
  await page.locator('.window[data-key="main"] #logout').click();
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  await loginThroughForm(page, plant, FLEET_AUDITOR_ACCOUNT);

  const audits = await openTile(page, '加油计划审核', 'carOilPlanAudit/carOilPlanAuditManageIndex', '车辆加油审核管理', '.data-row');
  const plan = audits.locator('.data-row', { hasText: '加油量：166 升' });
  await plan.getByRole('button', { name: '审核' }).click();
  const audit = windowOf(page, 'carOilPlanAudit/auditIndex');
  await expect(audit.locator('#Driver')).toHaveValue('liujg');
  await expect(audit.locator('#AuditStatusText')).toHaveValue('未审核');
  await readsWhole(audit);
  await takeFirst(page, audit, 'AuditStatusText');
  await expect(audit.locator('#AuditStatusText')).toHaveValue('审核通过');
  await type(audit, 'AuditInfo', '同意');
  await shot(page, audit, 'plan-audit');
  await audit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast.italic', { hasText: '审核成功' }).last()).toBeVisible();
  await expect(audit).toHaveCount(0);
  await expect(plan).toContainText('已提交，审核通过');

  await plan.getByRole('button', { name: '加油码' }).click();
  const code = windowOf(page, 'carOilPlanAudit/getOilCodeIndex');
  await expect(code.locator('#AuditStatusText')).toHaveValue('审核通过');
  await readsWhole(code);
  await code.getByRole('button', { name: '获取加油码' }).click();
  // Exactly eight digits, with nothing around them. The check waits for the code to arrive;
  // `inputValue` below does not wait for that and could otherwise read an empty field.
  await expect(code.locator('#CarOilCode')).toHaveValue(/^\d{8}$/);
  const issued = await code.locator('#CarOilCode').inputValue();
  await shot(page, code, 'plan-code');
  // The second request must be refused with a dialog. The list is later compared with the code
  // read before it, which proves that the first code still stands.
  await code.getByRole('button', { name: '获取加油码' }).click();
  await expect(page.locator('.dialog')).toContainText('已获取加油码，无需重新获取');
  await page.locator('.dialog .dialog-button').click();
  await code.locator('.bar .back').click();
  await expect(code).toHaveCount(0);
  await expect(plan).toContainText(`加油码：${issued}`);
  // The code's plan keeps its audit: the audit screen refuses any change.
  await plan.getByRole('button', { name: '审核' }).click();
  // `audit` was closed earlier and now finds the newly opened window. Waiting for the code makes
  // sure the plan has loaded before the save is tried; no field is changed, and the save is
  // refused all the same.
  await expect(audit.locator('#CarOilCode')).toHaveValue(issued);
  await audit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.dialog')).toContainText('已获取加油码，不能更改审核状态操作');
});

test('the GPS board lists the vehicles; an online one shows its map, an offline one does nothing', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const board = await openTile(page, '车辆定位', 'CarGps/index', 'GPS看板', '.gps-row');
  await expect(board.locator('.gps-row')).toHaveCount(10);
  await expect(board.locator('.gps-row', { hasText: '苏A·H3725' })).toContainText('离线');
  const map = board.frameLocator('#mapView iframe');
  await expect(map.locator('header')).toContainText('全部车辆');
  // The loading page goes once the map has loaded.
  await expect(board.locator('#mapLoading')).toHaveCount(0);
  await shot(page, board, 'gps-list');

  // This vehicle is offline, so the tap must leave the list pane active.
  await board.locator('.gps-row', { hasText: '苏A·H3725' }).click();
  await expect(board.locator('#gpsTabs .active')).toHaveText('列表');
  // Part of a plate is enough, and Enter applies it: H372 narrows the ten rows to three, the
  // online H3722 among them.
  await board.locator('#CarNo').fill('H372');
  await board.locator('#CarNo').press('Enter');
  await expect(board.locator('.gps-row')).toHaveCount(3);
  await board.locator('.gps-row', { hasText: '苏A·H3722' }).click();
  await expect(board.locator('#gpsTabs .active')).toHaveText('地图');
  await expect(map.locator('header')).toContainText('苏A·H3722');
  await expect(map.locator('.car.chosen')).toHaveCount(1);
  await shot(page, board, 'gps-map');

  // Reaching the map by its tab, not through a row, drops the chosen vehicle: the header returns
  // from 苏A·H3722 to 全部车辆.
  await board.getByRole('tab', { name: '列表' }).click();
  await board.getByRole('tab', { name: '地图' }).click();
  await expect(map.locator('header')).toContainText('全部车辆');
  await shot(page, board, 'gps-fleet');
});

test('the panes of the GPS board follow a finger both ways, over the framed map too', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const board = await openTile(page, '车辆定位', 'CarGps/index', 'GPS看板', '.gps-row');
  const map = board.frameLocator('#mapView iframe');
  await expect(map.locator('header')).toContainText('全部车辆');
  await settled(board);
  const active = board.locator('#gpsTabs .active');
  // Measured once, after the board has settled, because the swipes use fixed screen positions. The
  // result is null when the panes are not visible.
  const panes = await board.locator('#gpsPanes').boundingBox();
  if (!panes) throw new Error('the board shows no panes');
  const y = panes.y + panes.height / 2;
  // Leftwards over the vehicle list: the map.
  await swipe(page, { x: panes.x + panes.width - 60, y }, { x: panes.x + 60, y: y + 8 });
  await expect(active).toHaveText('地图');
  await settled(board);
  // Rightwards from the map's left edge, clear of the back swipe at the screen's edge: the list again.
  await swipe(page, { x: panes.x + 30, y }, { x: panes.x + panes.width - 60, y: y + 8 });
  await expect(active).toHaveText('列表');
  // The board is still open, so the rightward swipe changed the pane and did not count as going
  // back.
  await expect(board).toHaveCount(1);
  await expect(map.locator('header')).toContainText('全部车辆');
});

test('a vehicle at the map’s left edge takes a tap: the swipe strip lies beside the map, never over it', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const board = await openTile(page, '车辆定位', 'CarGps/index', 'GPS看板', '.gps-row');
  const map = board.frameLocator('#mapView iframe');
  await expect(map.locator('header')).toContainText('全部车辆');
  await board.getByRole('tab', { name: '地图' }).click();
  await settled(board);
  const frameBox = await board.locator('#mapView iframe').boundingBox();
  // These left edges are measured inside the map's frame and serve only for comparison with each
  // other. With edges 120, 31 and 200, the smallest is at index 1, so `nth(1)` is the westmost
  // circle.
  const marks = await map.locator('.car circle').evaluateAll((circles) => circles.map((c) => c.getBoundingClientRect().left));
  const westmost = map.locator('.car circle').nth(marks.indexOf(Math.min(...marks)));
  // Unlike the edges above, `boundingBox` counts from the main page's viewport, frame included.
  // That makes it comparable with `frameBox` and usable as a tap position.
  const box = await westmost.boundingBox();
  if (!frameBox || !box) throw new Error('the map shows no vehicle');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Within the map's first 48 px, where a strip over the map would lie.
  expect(at.x - frameBox.x).toBeLessThan(48);
  const mapPage = page.frames().find((f) => f.url().includes('/Car.mvc/GPS_Car'));
  if (!mapPage) throw new Error('the map page is not framed');
  // The listener runs in the map's own document and leaves the tapped vehicle's plate on its body
  // as `data-tapped`, where the test can read it. A tap beside every vehicle would leave an empty
  // text.
  await mapPage.evaluate(() => {
    document.addEventListener('click', (event) => {
      document.body.dataset.tapped = (event.target as Element).closest('.car')?.querySelector('text')?.textContent ?? '';
    });
  });
  const plate = await westmost.locator('xpath=..').locator('text').textContent();
  // Tapped by screen position, not through the locator, so whatever lies topmost at that point
  // receives it. A strip covering the map would take the tap and the plate would never appear.
  await page.touchscreen.tap(at.x, at.y);
  await expect(map.locator('body')).toHaveAttribute('data-tapped', plate ?? '');
});

test('a GPS map lost with the network gives way to the app’s notice; 重新加载 shows the vehicle again', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const board = await openTile(page, '车辆定位', 'CarGps/index', 'GPS看板', '.gps-row');
  const map = board.frameLocator('#mapView iframe');
  await expect(map.locator('header')).toContainText('全部车辆');
  const notice = board.locator('.web-view-notice');
  // The map has loaded once by now, so the failure met here is that of the next load, which the
  // tap on a vehicle starts.
  await page.context().setOffline(true);
  await board.locator('.gps-row', { hasText: '苏A·H3722' }).click();
  await expect(notice.locator('.web-view-notice-text')).toHaveText('网络不通，请检查网络连接');
  // The frame is hidden behind the notice, not expected to be removed; after the reload the same
  // selector must be visible again.
  await expect(board.locator('#mapView iframe')).toBeHidden();
  await shot(page, board, 'gps-offline');
  // The network has to be back before the button is pressed. The reload must then bring the
  // vehicle chosen while offline, not the map of 全部车辆.
  await page.context().setOffline(false);
  await notice.getByRole('button', { name: '重新加载' }).click();
  await expect(map.locator('header')).toContainText('苏A·H3722');
  await expect(notice).toBeHidden();
  await expect(board.locator('#mapView iframe')).toBeVisible();
});
