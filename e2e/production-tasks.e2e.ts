// Production tasks as a user: a contract task entered through its lookups, edited, passed on
// the audit list, its audit cancelled and passed again; a cash task entered.
import type { Locator, Page } from '@playwright/test';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { openTile as openMenuTile, pickRows as pick, settled, takeFirst, windowOf } from './screens.ts';

/**
 * Drives the task screens in a browser against a seeded plant: a tile opens a list window, and the
 * forms reached from it are found by their path under `task/`. The first test follows one contract
 * task by the number read from its new row, so its steps build on one another and must keep their
 * order. The cash test shares the filling helper but expects other rules for sites and properties.
 * The last test reads its expected counts and texts from the plant's database before it logs in,
 * then compares the shipping window with them.
 */
const win = (page: Page, path: string): Locator => windowOf(page, `task/${path}`);

/**
 * `rows` is the selector of the rows in the window to be opened: the management lists here use
 * `.data-row`, the audit list `.workflow-row`.
 */
const openTaskTile = (page: Page, tile: string, path: string, title: string, rows: string): Promise<Locator> => openMenuTile(page, tile, `task/${path}`, title, rows);

/**
 * A Playwright assertion on a locator fails when several elements match, and the same message can
 * come up twice in one test, as 审核成功 does. `last()` settles on one element.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).last();

/** Fills what a task needs beyond its contract and site. */
async function fillTask(page: Page, form: Locator, consPos: string): Promise<void> {
  await form.getByPlaceholder('请输入施工部位').fill(consPos);
  await takeFirst(page, form, 'ConsPosTypeText');
  await pick(form, 'IdentityValue', '选择砼强度', ['C30'], 'C30');
  // Plain C30 at this point, as no property has been chosen yet. The callers choose properties
  // afterwards and then expect them appended to this grade.
  await expect(form.locator('#ConStrength')).toHaveValue('C30');
  await takeFirst(page, form, 'CastModeText');
  await takeFirst(page, form, 'SlumpText');
  await takeFirst(page, form, 'NeedDate');
  // The helper takes what the picker offers, so the moment itself is not known in advance. The
  // pattern checks the form alone: four-digit year, month, day, hours and minutes, without
  // seconds.
  await expect(form.locator('#NeedDate')).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await form.getByPlaceholder('请输入计划方量').fill('66');
}

test('a contract task is entered through its lookups, edited, passed, its audit cancelled and passed again', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTaskTile(page, '合同任务', 'manageIndex', '合同任务管理', '.data-row');
  await list.getByRole('button', { name: '新增' }).click();

  const add = win(page, 'addIndex');
  await expect(add.locator('.bar .title').first()).toHaveText('新增生产任务');
  // Only open contracts of other types than cash are offered.
  await add.locator('#ContractName').click();
  const contracts = add.locator('.lookup[aria-label="选择合同"]');
  // This wait has to come before the two counts of zero below. A lookup that has not loaded yet
  // also holds no matching row, so without a visible row those counts would pass on an empty list.
  await expect(contracts.locator('.lookup-row', { hasText: '南京市政秦淮河整治工程合同' })).toBeVisible();
  await expect(contracts.locator('.lookup-row', { hasText: '现金' })).toHaveCount(0);
  await expect(contracts.locator('.lookup-row', { hasText: '保利和光尘樾二期供货合同' })).toHaveCount(0);
  // The lookup is left without a choice, so the pick that follows opens it again from the form.
  await contracts.locator('.back').click();
  await pick(add, 'ContractName', '选择合同', ['南京市政秦淮河整治工程合同'], '秦淮河');
  await expect(add.locator('#CustName')).toHaveValue(/南京市政/);
  // The customer's name is read once, without retrying, which works because the line above has
  // already waited for it to be filled in. The constructing unit must then hold the same text.
  await expect(add.locator('#ConstructUnit')).toHaveValue(await add.locator('#CustName').inputValue());
  // The site lookup offers the in-use sites of the contract.
  await add.locator('#ProjectName').click();
  const sites = add.locator('.lookup[aria-label="选择工程"]');
  // An array makes this check cover number, order and whole text of the rows: a third site, or the
  // same two the other way round, would fail it.
  await expect(sites.locator('.lookup-row')).toHaveText(['秦淮河整治二标段', '秦淮河整治一标段']);
  await sites.locator('.back').click();
  await pick(add, 'ProjectName', '选择工程', ['秦淮河整治一标段']);
  // Contact and distance were not typed: they are expected to arrive with the chosen site. The
  // cash form differs here and has its distance typed.
  await expect(add.locator('#LinkMan')).toHaveValue('杨帆');
  await expect(add.locator('#Distance')).toHaveValue('8');

  await fillTask(page, add, '挡墙基础');
  await pick(add, 'IdentityText', '选择特性', ['P6', '早强']);
  // The chosen properties are joined without a separator, P6 and 早强 giving P6早强. The strength
  // field then carries grade and properties together: C30 + P6早强 = C30P6早强.
  await expect(add.locator('#IdentityText')).toHaveValue('P6早强');
  await expect(add.locator('#ConStrength')).toHaveValue('C30P6早强');
  // The apostrophe is deliberate test data, since it would end a quoted SQL string if it were
  // pasted into a statement. The edit form further down must show the remark unchanged.
  await add.getByPlaceholder('请输入备注').fill("O'Neil 注意");
  await settled(add);
  await page.screenshot({ path: test.info().outputPath('task-add.png') });
  await add.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast.italic', { hasText: '新增成功' }).last()).toBeVisible();
  await expect(add).toHaveCount(0);

  // The task just saved is expected at the top of the list. The two text checks below confirm that
  // this row is the right one before its number is taken from it.
  const row = list.locator('.data-row').first();
  await expect(row).toContainText('秦淮河整治一标段');
  await expect(row).toContainText('砼强度：C30P6早强');
  // Captures the digits after the label, so 任务单号：1234 gives "1234". `textContent` does not wait
  // for a particular text, hence the row's content is checked first. Without a match the number
  // becomes empty and the next line stops the test, instead of letting the later searches run
  // without a number.
  const id = (await row.textContent())?.match(/任务单号：(\d+)/)?.[1] ?? '';
  expect(id).not.toBe('');
  // The loading mark must be gone before a button in the row is clicked, or the list could redraw
  // its rows under the click.
  await expect(list.locator('#refreshContainer.pullup-loading')).toHaveCount(0);
  await settled(list);
  await row.getByRole('button', { name: '修改' }).click();
  const edit = win(page, 'editIndex');
  await expect(edit.locator('.bar .title').first()).toHaveText('编辑生产任务');
  await expect(edit.locator('#ID')).toHaveValue(id);
  await expect(edit.locator('#IdentityText')).toHaveValue('P6早强');
  await expect(edit.locator('#Remark')).toHaveValue("O'Neil 注意");
  await edit.locator('#IdentityText').click();
  // The form keeps the properties as one joined text. Two ticks show that P6早强 was taken apart
  // again into the two choices it was made of.
  await expect(edit.locator('.lookup[aria-label="选择特性"] input:checked')).toHaveCount(2);
  await edit.locator('.lookup[aria-label="选择特性"] .back').click();
  await edit.getByPlaceholder('请输入施工部位').fill('挡墙基础及压顶');
  await settled(edit);
  await page.screenshot({ path: test.info().outputPath('task-edit.png') });
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(edit).toHaveCount(0);
  await expect(list.locator('.data-row').first()).toContainText('施工部位：挡墙基础及压顶');
  await expect(list.locator('#refreshContainer.pullup-loading')).toHaveCount(0);
  await list.locator('.data-row').first().getByRole('button', { name: '查看详情' }).click();
  const detail = win(page, 'detailIndex');
  // The detail window shows plain text, so it is checked with `toHaveText`, whereas the forms hold
  // input fields and need `toHaveValue`.
  await expect(detail.locator('#ID')).toHaveText(id);
  await expect(detail.locator('#ConStrength')).toHaveText('C30P6早强');
  await expect(detail.locator('#AuditStatusName')).toHaveText('未审核');
  await settled(detail);
  await page.screenshot({ path: test.info().outputPath('task-detail.png') });
  // Windows lie on top of one another: the detail is closed first, then the list, which brings
  // back the menu with the next tile.
  await detail.locator('.bar .back').click();
  await list.locator('.bar .back').click();

  const audits = await openTaskTile(page, '任务审核', 'auditIndex', '生产任务审核', '.workflow-row');
  // The pattern is tied to the start of the title and to the hyphen after the number, so task 12
  // does not match the title of task 123. This title has a plain colon where the task list has a
  // full-width one. A locator is looked up anew at each use, so `mine` stays usable after the list
  // reloads.
  const mine = audits.locator('.workflow-row', { has: page.locator('.workflow-title', { hasText: new RegExp(`^任务单号:${id}-`) }) });
  // Narrows the audit list to this one task and waits until its row shows. It is called again
  // after a pass or a cancel, because the list then starts over without the filter.
  const findMine = async () => {
    await audits.locator('.search-icon').click();
    await audits.locator('#ID').fill(id);
    await audits.locator('#search').click();
    await expect(mine).toBeVisible();
  };
  await findMine();
  await expect(mine.locator('.workflow-tag')).toHaveText('[未审核]');
  await expect(mine).toContainText('砼强度:C30P6早强');
  await page.screenshot({ path: test.info().outputPath('task-audit-list.png') });
  // Expects the task's row to be on screen with its audit button, and ends with the row found
  // again and marked 通过. That lets it run both on the untouched task and on the one whose audit
  // was cancelled.
  const pass = async () => {
    await mine.getByRole('button', { name: '审核' }).click();
    const form = win(page, 'audit');
    await expect(form.locator('#ConStrength')).toHaveValue('C30P6早强');
    // The form opens with 通过 already filled in, so saving it untouched passes the task.
    await expect(form.locator('#AuditStatusText')).toHaveValue('通过');
    await settled(form);
    await page.screenshot({ path: test.info().outputPath('task-audit-form.png') });
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '审核成功')).toBeVisible();
    await expect(form).toHaveCount(0);
    // The list started over; the task shows passed.
    await findMine();
    await expect(mine.locator('.workflow-tag')).toHaveText('[通过]');
  };
  await pass();
  await mine.getByRole('button', { name: '取消审核' }).click();
  await expect(page.locator('.dialog-message')).toHaveText('确认取消审核该条记录？');
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  await expect(toast(page, '取消成功')).toBeVisible();
  await findMine();
  // Cancelling does not lead back to 未审核, where the task began, but to 未通过. The second pass
  // therefore starts from another status than the first.
  await expect(mine.locator('.workflow-tag')).toHaveText('[未通过]');
  await pass();

  // A passed task offers no edit.
  await audits.locator('.bar .back').click();
  const again = await openTaskTile(page, '合同任务', 'manageIndex', '合同任务管理', '.data-row');
  // Makes sure the top row is still this task. The check below also holds when a row has no such
  // button at all, so on another task it would prove nothing about this one.
  await expect(again.locator('.data-row').first()).toContainText(`任务单号：${id}`);
  await expect(again.locator('.data-row').first().getByRole('button', { name: '修改' })).toBeHidden();
});

test('a cash task is entered with a chosen contract and a typed site', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTaskTile(page, '现金任务', 'CashManageIndex', '现金任务管理', '.data-row');
  await list.getByRole('button', { name: '新增' }).click();
  const add = win(page, 'addCashIndex');
  await expect(add.locator('.bar .title').first()).toHaveText('新增生产任务');
  await add.locator('#ContractName').click();
  const contracts = add.locator('.lookup[aria-label="选择合同"]');
  // Waits for a loaded lookup, so that the zero count on the next line means the contract is left
  // out and not that the rows are still to come.
  await expect(contracts.locator('.lookup-row').first()).toBeVisible();
  await expect(contracts.locator('.lookup-row', { hasText: '南京市政秦淮河整治工程合同' })).toHaveCount(0);
  await contracts.locator('.back').click();
  await pick(add, 'ContractName', '选择合同', ['江宁开发区厂房现金供货']);
  await expect(add.locator('#CustName')).not.toHaveValue('');
  // A site typed on the site page, none chosen.
  await add.locator('#ProjectName').click();
  const sites = add.locator('.lookup[aria-label="选择工程"]');
  await expect(sites.locator('.lookup-row', { hasText: '江宁开发区3号厂房' })).toBeVisible();
  await sites.getByPlaceholder('请输入工程名称').fill('江宁开发区7号厂房');
  // Confirming with no row chosen takes the typed text as the site. The name differs from the
  // offered one by its number, 7号 against 3号, so the two cannot be confused in the check below.
  await sites.getByRole('button', { name: '确定' }).click();
  await expect(add.locator('#ProjectName')).toHaveValue('江宁开发区7号厂房');
  await fillTask(page, add, '地坪');
  // The cash form copies nothing from a site: the required distance is typed.
  await add.getByRole('button', { name: '保存' }).click();
  // The refused save leaves the form open with its entries. The distance is added to that same
  // form, which is saved again at the end.
  await expect(toast(page, '工程运距不能为空!')).toBeVisible();
  await add.getByPlaceholder('请输入工程距离').fill('9');
  await add.getByPlaceholder('请输入施工单位').fill('王建军');
  // Both are picked in one go, and the later one displaces the earlier: the field ends as P8, not
  // P6P8, and the saved row shows C30P8.
  await pick(add, 'IdentityText', '选择特性', ['P6', 'P8']);
  // One property a type on a cash task.
  await expect(add.locator('#IdentityText')).toHaveValue('P8');
  await settled(add);
  await page.screenshot({ path: test.info().outputPath('task-cash-add.png') });
  await add.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast.italic', { hasText: '新增成功' }).last()).toBeVisible();
  await expect(add).toHaveCount(0);
  const row = list.locator('.data-row').first();
  await expect(row).toContainText('江宁开发区7号厂房');
  await expect(row).toContainText('砼强度：C30P8');
});

test("a task's shipping documents open from its row; a task without any says so", async ({ page, plant }) => {
  type Count = { ID: number; n: number };
  // Ends inside a WHERE clause, so a query can add conditions with AND, as the one for `unshipped`
  // does. Its aliases `t` and `c` are part of what the queries rely on.
  const contractTasks = `FROM ProduceTask t JOIN Contract c ON c.ID = t.ContractID WHERE c.ContractType != '700002'`;
  // The newest of each kind, which a search by its number finds on the list's first page.
  const shipped = plant.db
    .prepare<[], Count>(
      `SELECT * FROM (SELECT t.ID, (SELECT COUNT(*) FROM ShippingDocument d WHERE d.TaskID = t.ID AND d.IsEffective = 1) AS n ${contractTasks}) WHERE n >= 2 ORDER BY ID DESC LIMIT 1`,
    )
    .get();
  // Asks for a task with no shipping document whatsoever, effective or not. The constant 0 gives
  // the row the same shape as the counted one.
  const unshipped = plant.db.prepare<[], Count>(`SELECT t.ID, 0 AS n ${contractTasks} AND NOT EXISTS (SELECT 1 FROM ShippingDocument d WHERE d.TaskID = t.ID) ORDER BY t.ID DESC LIMIT 1`).get();
  if (!shipped || !unshipped || shipped.n < 2) throw new Error('seed: no contract task with shipping documents');
  // Ordered by production date, then by number for equal dates, so that the first row is the one
  // expected at the top of the window.
  const first = plant.db
    .prepare<[number], { ID: number; CarID: string; ProjectName: string }>('SELECT ID, CarID, ProjectName FROM ShippingDocument WHERE TaskID = ? AND IsEffective = 1 ORDER BY ProduceDate, ID')
    .get(shipped.ID);

  await loginThroughForm(page, plant, 'admin');
  const list = await openTaskTile(page, '合同任务', 'manageIndex', '合同任务管理', '.data-row');
  const openDocs = async (id: number) => {
    await list.locator('.search-icon').click();
    await list.locator('#ID').fill(String(id));
    await list.locator('#search').click();
    // Tied at both ends, so number 12 matches neither 112 nor 123.
    const row = list.locator('.data-row', { has: page.locator('.row-line', { hasText: new RegExp(`^任务单号：${id}$`) }) });
    await expect(row).toBeVisible();
    await expect(list.locator('#refreshContainer.pullup-loading')).toHaveCount(0);
    await row.getByRole('button', { name: '运输单' }).click();
    const docs = win(page, 'shipDocdetail');
    await expect(docs.locator('.bar .title')).toHaveText('运输单列表');
    return docs;
  };

  const docs = await openDocs(shipped.ID);
  await expect(docs.locator('.ship-item')).toHaveCount(shipped.n);
  await expect(docs.locator('.ship-summary')).toHaveCount(1);
  // The line's text runs number and site name together without a gap. The name comes from the
  // shipping document, not from the task.
  await expect(docs.locator('.ship-summary .ship-line').first()).toHaveText(`任务单号：${shipped.ID}${first?.ProjectName}`);
  // The truck shows by its plant-internal number.
  await expect(docs.locator('.ship-item').first().locator('.ship-line').nth(1)).toContainText(`车号：${first?.CarID}`);
  await expect(docs.locator('.ship-item').first()).toContainText(`运输单号：${first?.ID}`);
  await settled(docs);
  await page.screenshot({ path: test.info().outputPath('task-ship-docs.png') });
  await docs.locator('.bar .back').click();
  // The second call looks for a window of the same path, so the first one has to be gone before it
  // starts.
  await expect(docs).toHaveCount(0);

  const none = await openDocs(unshipped.ID);
  await expect(toast(page, '没有有效运输单')).toBeVisible();
  await expect(none.locator('.ship-summary, .ship-item')).toHaveCount(0);
});
