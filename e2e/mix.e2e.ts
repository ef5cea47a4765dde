// Mix proportions as a user: every mix tile opens; an audited task is dispatched from formulas
// to two lines, shows on "已下发" with its mixes per line, gets an amount changed and its mix
// passed on the audit; another is dispatched from the library; a formula is added and its items
// edited; a double tap on 保存 of a dispatch, its first reply lost, makes one mix per line and kind.
import type { Locator, Page } from '@playwright/test';
import type { Db } from '../server/db/module.ts';
import { LAB_ACCOUNT } from '../shared/accounts.ts';
import { testThroughProxy } from './faultProxy.ts';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { clippedFields, fieldLines, openTile, settled, takeFirst, watchToasts, windowOf } from './screens.ts';

/**
 * Several toasts with the same text can stand at once, and an assertion on one element fails when
 * two match, so the last one is taken.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).last();
const pane = (list: Locator, tab: number) => list.locator(`.tab-pane[data-tab="${tab}"]`);
/**
 * The number must be followed by a non-digit or the end of the text: for id 12 the row "任务单号：12"
 * matches and "任务单号：123" does not.
 */
const taskRow = (list: Locator, tab: number, id: number) => pane(list, tab).locator('.mix-task', { hasText: new RegExp(`任务单号：${id}(\\D|$)`) });
/**
 * Two things hide a mix: the pane of its line and the block of its kind inside that pane. Both
 * must be shown to match. The locator is evaluated anew at each use, so one held in a variable
 * follows a change of line or kind.
 */
const visibleBlock = (screen: Locator) => screen.locator('.mix-pane:not([hidden]) .mix-block:not([hidden])');

/** Audited tasks waiting for their dispatch, newest first. */
const pendingTasks = (db: Db): number[] => db.prepare('SELECT ID FROM ProduceTask WHERE AuditStatus = 1 AND FormulaStatus < 1 ORDER BY ID DESC').pluck().all() as number[];
/**
 * Read straight from the database, in a fixed order, so that tests can compare whole lists: by
 * line, and within a line the concrete mix (slurry 0) before the mortar mix (slurry 1). An audit
 * of -1 is a mix just dispatched, 1 one that has passed.
 */
const mixesOf = (db: Db, id: number) =>
  db
    .prepare<[number], { line: number; slurry: number; audit: number }>(
      'SELECT ProductLineID AS line, IsSlurry AS slurry, AuditStatus AS audit FROM ConsMixprop WHERE TaskID = ? ORDER BY ProductLineID, IsSlurry',
    )
    .all(id);

/**
 * Both dispatch tiles lead to a list with the same title, so the folder is what tells the two
 * screens apart.
 */
async function openMixList(page: Page, tile: string, folder: string): Promise<Locator> {
  return openTile(page, tile, `${folder}/consMixpropManageIndex`, '施工配比管理', '.mix-task');
}

/** Shows a tab of the list, once its pane has slid in whole. */
async function showTab(list: Locator, tab: number): Promise<void> {
  await list.locator(`#tabs [data-tab="${tab}"]`).click();
  await expect(pane(list, tab)).toBeInViewport({ ratio: 1 });
}

/**
 * Waits until the window has left the page, so that the next step works on the screen beneath and
 * a later opening of the same screen finds one window, not two.
 */
async function back(screen: Locator): Promise<void> {
  await screen.locator('.bar .back').first().click();
  await expect(screen).toHaveCount(0);
}

test('each mix tile opens its screen for admin', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const tiles: Array<[string, string, string, string]> = [
    ['施工配比', 'consmixprop/consMixpropManageIndex', '施工配比管理', '.mix-task'],
    ['施工配比(配比库)', 'consmixprops/consMixpropManageIndex', '施工配比管理', '.mix-task'],
    ['施工配比审核', 'consmixprop/auditIndex', '施工配比审核管理', '.data-row'],
    ['配比库', 'consmixproplib/consmixproplibIndex', '施工配合比库', '.data-row'],
    ['理论配比', 'formula/formulaManageIndex', '理论配比管理', '.data-row'],
  ];
  await page.getByRole('tab', { name: '功能' }).waitFor();
  const toasts = await watchToasts(page);
  for (const [tile, path, title, rows] of tiles) {
    const list = await openTile(page, tile, path, title, rows);
    await back(list);
    // The list holds the toasts of the tiles before as well, but the loop stops at the first tile
    // that adds one of these two messages, and the second argument puts that tile's name in the
    // failure.
    expect((await toasts()).filter((t) => /该功能暂未开放|网络开小差/.test(t)), tile).toEqual([]);
  }
});

test('a task is dispatched from formulas to two lines, its amount changed and its mix passed on the audit', async ({ page, plant }) => {
  // The newest waiting task. The plant must hold at least one, otherwise the id is undefined and
  // no row is found.
  const [id] = pendingTasks(plant.db);
  await loginThroughForm(page, plant, 'admin');
  const list = await openMixList(page, '施工配比', 'consmixprop');
  await taskRow(list, 0, id).getByRole('button', { name: '理论配比下发' }).click();

  const send = windowOf(page, 'consmixprop/sendProductTask');
  await expect(send.locator('#TaskID')).toHaveValue(String(id));
  // All four lines start out checked, so the clicks on 3# and 4# take them away and leave 1# and
  // 2#.
  await expect(send.locator('#lines input:checked')).toHaveCount(4);
  await send.locator('#lines label', { hasText: '3#生产线' }).click();
  await send.locator('#lines label', { hasText: '4#生产线' }).click();
  await takeFirst(page, send, 'BetonFormulaText');
  await takeFirst(page, send, 'SlurryFormulaText');
  await expect(send.locator('#BetonFormulaText')).not.toHaveValue('');
  await settled(send);
  await page.screenshot({ path: test.info().outputPath('mix-send.png') });
  await send.getByRole('button', { name: '保存' }).click();
  // One save is answered by two toasts, one for each kind of mix, and each names both lines.
  await expect(toast(page, '混凝土配比下发成功：1#生产线、2#生产线')).toBeVisible();
  await expect(toast(page, '砂浆配比下发成功：1#生产线、2#生产线')).toBeVisible();
  await expect(send).toHaveCount(0);
  // Two lines with two kinds each make four mixes, all still waiting for their audit.
  expect(mixesOf(plant.db, id)).toEqual([
    { line: 1, slurry: 0, audit: -1 },
    { line: 1, slurry: 1, audit: -1 },
    { line: 2, slurry: 0, audit: -1 },
    { line: 2, slurry: 1, audit: -1 },
  ]);

  // The list started over: the task has left "未下发" for "已下发".
  await expect(taskRow(list, 0, id)).toHaveCount(0);
  await showTab(list, 1);
  await expect(taskRow(list, 1, id)).toBeVisible();
  await taskRow(list, 1, id).getByRole('button', { name: '详情' }).click();
  const detail = windowOf(page, 'consmixprop/detailIndex');
  await expect(detail.locator('.mix-tab')).toHaveText(['1#生产线', '2#生产线']);
  await expect(visibleBlock(detail)).toHaveCount(1);
  await detail.getByRole('button', { name: '砂浆配比' }).first().click();
  await expect(visibleBlock(detail).locator('.mix-heading')).toContainText('配比编号：');
  // The kind is chosen separately for each line: mortar was picked on 1#, yet 2# must open on its
  // concrete mix.
  await detail.locator('.mix-tab', { hasText: '2#生产线' }).click();
  await expect(detail.locator('.mix-pane:not([hidden]) .mix-kind.active')).toHaveText('混凝土配比');
  await back(detail);

  // An amount changed: the weight shows the sum of what was saved.
  await taskRow(list, 1, id).getByRole('button', { name: '修改明细' }).click();
  const editor = windowOf(page, 'consmixprop/notSendProductTask');
  const block = visibleBlock(editor);
  const first = block.locator('input.mix-amount').first();
  const amount = Number(await first.inputValue());
  await first.fill(String(amount + 12.5));
  // Read after the fill, so the changed amount is part of the sum. Amounts of 0.1 and 0.2 become
  // 100 + 200 = 300 and then 0.3, where adding them directly would give 0.30000000000000004 and
  // miss the text on the screen.
  const amounts = (await block.locator('input.mix-amount').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).map(Number);
  // In thousandths, so that the sum is exact.
  const weight = amounts.reduce((sum, a) => sum + Math.round(a * 1000), 0) / 1000;
  await block.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(block.locator('.mix-weights')).toContainText(`实际容重：${weight}`);
  await settled(editor);
  await page.screenshot({ path: test.info().outputPath('mix-editor.png') });
  // A typed "," is no amount and never reaches the server.
  await first.fill('1,2');
  await block.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '的用量应为数字')).toBeVisible();
  await back(editor);
  // The next tile is on the shell, so the list has to be closed too.
  await back(list);

  // The audit: the task's concrete mix on 1# passes.
  const audits = await openTile(page, '施工配比审核', 'consmixprop/auditIndex', '施工配比审核管理', '.data-row');
  // The click needs exactly one matching button, so the task's four mixes have to share one row
  // here.
  await audits.locator('.data-row', { hasText: `任务单号：${id}` }).getByRole('button', { name: '审核' }).click();
  const form = windowOf(page, 'consmixprop/consMixpropAudit');
  const mix = visibleBlock(form);
  await expect(mix.locator('.mix-state')).toHaveText('[未审核]');
  await mix.locator('.field input[type=text]').click();
  // The picker is looked up on the page, not inside the mix block, and the choice is taken over
  // only by the confirm button.
  await page.locator('.picker-item', { hasText: '审核通过' }).click();
  await page.locator('.picker-confirm').click();
  await mix.locator('textarea').fill('同意，按此配比生产');
  await mix.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.dialog-title')).toHaveText('消息提示');
  await expect(page.locator('.dialog-message')).toHaveText('审核成功');
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  expect(mixesOf(plant.db, id)[0]).toEqual({ line: 1, slurry: 0, audit: 1 });
  await back(form);
  // The form was closed, so what it shows now was loaded again and not left over from typing. The
  // row is still listed after its audit.
  await audits.locator('.data-row', { hasText: `任务单号：${id}` }).getByRole('button', { name: '审核' }).click();
  await expect(visibleBlock(form).locator('.mix-state')).toHaveText('[审核通过]');
  await expect(visibleBlock(form).locator('textarea')).toHaveValue('同意，按此配比生产');
});

// No other form is opened before this one in the page, so a style that arrives only along with
// another form would be missing here.
test('the audit form opened first of all forms shows its state as a picker and its remark under its label', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const audits = await openTile(page, '施工配比审核', 'consmixprop/auditIndex', '施工配比审核管理', '.data-row');
  await audits.locator('.data-row').first().getByRole('button', { name: '审核' }).click();
  const mix = visibleBlock(windowOf(page, 'consmixprop/consMixpropAudit'));
  await expect(mix.locator('.field.picker input[type=text]')).toBeVisible();
  // A pseudo-element that no rule fills reports its content as "none", so the computed value tells
  // whether the picker's mark is drawn at all, which a visibility check on the input cannot.
  const look = await mix.evaluate((block) => ({
    chevron: getComputedStyle(block.querySelector('.field.picker') as Element, '::after').content,
    remark: getComputedStyle(block.querySelector('.field.area') as Element).alignItems,
  }));
  expect(look).toEqual({ chevron: '""', remark: 'flex-start' });
});

test('an audit save that gives up gives 保存 back with the note below it, and a tap again is answered', async ({ page, plant }) => {
  await loginThroughForm(page, plant, LAB_ACCOUNT);
  const audits = await openTile(page, '施工配比审核', 'consmixprop/auditIndex', '施工配比审核管理', '.data-row');
  await audits.locator('.data-row').first().getByRole('button', { name: '审核' }).click();
  const mix = visibleBlock(windowOf(page, 'consmixprop/consMixpropAudit'));
  await expect(mix.locator('.mix-heading')).toContainText('配比编号');
  // Set before the tap, and left in place so that each retry fails as well; a single failed
  // request could be made good by the next one.
  await page.route('**/ConsMixprop.mvc/UpdateAuditStatus**', (route) => route.abort('connectionrefused'));
  const save = mix.getByRole('button', { name: '保存' });
  await save.click();
  await expect(toast(page, '网络开小差，请稍后重试！')).toBeVisible();
  const note = mix.locator('.gave-up-note');
  await expect(note).toHaveText('上次提交可能已经送达，不改内容再点一次不会重复提交');
  await expect(save).toBeEnabled();
  const [button, below] = await Promise.all([save.boundingBox(), note.boundingBox()]);
  // The note must start at or below the button's lower edge: with a button at 600 that is 40 high,
  // at 640 or more.
  expect(below!.y).toBeGreaterThanOrEqual(button!.y + button!.height);
  // The pattern must be the same as the one given to route, or the handler stays and the second
  // tap fails like the first.
  await page.unroute('**/ConsMixprop.mvc/UpdateAuditStatus**');
  // Nothing in the form was changed since the first tap, which is the case the note speaks of.
  // Once the answer is there, the note has to go.
  await save.click();
  await expect(page.locator('.dialog-title')).toHaveText('消息提示');
  await expect(note).toHaveCount(0);
});

test('a task is dispatched from the library, line by line', async ({ page, plant }) => {
  const [id] = pendingTasks(plant.db);
  await loginThroughForm(page, plant, 'admin');
  const list = await openMixList(page, '施工配比(配比库)', 'consmixprops');
  await taskRow(list, 0, id).getByRole('button', { name: '配比库下发' }).click();
  const send = windowOf(page, 'consmixprops/sendProductTaskLib');
  await expect(send.locator('.send-group')).toHaveCount(4);
  // The first line's mortar: its field is the second of the first group.
  const mortar = send.locator('.send-group').first().locator('.field').nth(1);
  // The field was picked by its position alone, so its label is checked before anything is chosen
  // in it.
  await expect(mortar.locator('label')).toHaveText(/^1#生产线砂浆/);
  await mortar.locator('input[type=text]').click();
  // Confirmed without tapping an item, which takes the one the picker stands on; the next check
  // makes sure that a value came of it.
  await page.locator('.picker-confirm').click();
  await expect(mortar.locator('input[type=text]')).not.toHaveValue('');
  await settled(send);
  await page.screenshot({ path: test.info().outputPath('mix-send-library.png') });
  await send.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '配比下发成功：1#生产线砂浆')).toBeVisible();
  await expect(send).toHaveCount(0);
  expect(mixesOf(plant.db, id)).toEqual([{ line: 1, slurry: 1, audit: -1 }]);
  await showTab(list, 1);
  await taskRow(list, 1, id).getByRole('button', { name: '详情' }).click();
  const detail = windowOf(page, 'consmixprops/detailIndex');
  await expect(detail.locator('.mix-tab')).toHaveText(['1#生产线']);
  // The detail opens on concrete, which this line does not have, so no block shows until the
  // mortar button is tapped.
  await expect(visibleBlock(detail)).toHaveCount(0);
  await detail.getByRole('button', { name: '砂浆配比' }).click();
  await expect(visibleBlock(detail).locator('tbody tr').first()).toBeVisible();
});

test('the dispatch forms show a long project name, pour location and demand whole', async ({ page, plant }) => {
  const [id] = pendingTasks(plant.db);
  const long = {
    ProjectName: '江北新区智能制造产业园二期一号厂房及配套宿舍楼',
    ConsPos: '围墙基础及东侧挡土墙压顶、构造柱与圈梁',
    OtherDemand: '方量以现场签收为准；第二车起间隔二十分钟发车，泵车到场后再发第一车；雨天暂停浇筑，另行通知。',
  };
  // Written before the login, so the lists and forms load the long texts from the start.
  plant.db.prepare('UPDATE ProduceTask SET ProjectName = ?, ConsPos = ?, OtherDemand = ? WHERE ID = ?').run(long.ProjectName, long.ConsPos, long.OtherDemand, id);
  await loginThroughForm(page, plant, 'admin');
  // tile, folder, button, form page, the long fields it shows
  const forms: Array<[string, string, string, string, Array<keyof typeof long>]> = [
    ['施工配比', 'consmixprop', '理论配比下发', 'consmixprop/sendProductTask', ['ProjectName', 'ConsPos', 'OtherDemand']],
    ['施工配比(配比库)', 'consmixprops', '配比库下发', 'consmixprops/sendProductTaskLib', ['ProjectName']],
  ];
  // Neither form is saved, so the task stays undispatched and the second list still has it on its
  // first tab.
  for (const [tile, folder, button, path, fields] of forms) {
    const list = await openMixList(page, tile, folder);
    await taskRow(list, 0, id).getByRole('button', { name: button }).click();
    const send = windowOf(page, path);
    for (const field of fields) await expect(send.locator(`#${field}`)).toHaveValue(long[field]);
    await settled(send);
    // Each value's box holds all of its text, over as many lines as it takes.
    expect(await clippedFields(send.locator('.task-readonly [readonly]')), path).toEqual([]);
    // Proves that the name really runs over more than one line; a text that fits on one could not
    // be clipped, and the check before would say nothing.
    expect(await fieldLines(send.locator(`#${fields[0]}`)), path).toBeGreaterThan(1.5);
    await back(send);
    await back(list);
  }
});

test('a formula is added and its items edited', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '理论配比', 'formula/formulaManageIndex', '理论配比管理', '.data-row');
  await list.getByRole('button', { name: '新增' }).click();
  const add = windowOf(page, 'formula/addIndex');
  // The apostrophe is there on purpose of the check: the name has to come through the save and
  // show in the list unchanged.
  await add.getByPlaceholder('请输入理论配比名称').fill("C30'早强泵送");
  await add.getByRole('button', { name: '保存' }).click();
  // The name alone is not enough. The refusal leaves the form open with what was typed, so the
  // fields are then filled in the same window.
  await expect(toast(page, '料种不能为空!')).toBeVisible();
  for (const field of ['FormulaTypeText', 'ConStrengthText', 'CementBreedText', 'SlumpText', 'CastModeText', 'CementTypeText']) await takeFirst(page, add, field);
  await add.getByPlaceholder('请输入搅拌时间').fill('40');
  await add.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '新增成功')).toBeVisible();
  // Adding closes its form by itself, unlike the item editor further down, which stays open after
  // its save.
  await expect(add).toHaveCount(0);

  const row = list.locator('.data-row', { hasText: "C30'早强泵送" });
  await expect(row).toBeVisible();
  // The page does not tell the new id at this point, so it is read by name, bound as a parameter
  // because of the quote in it.
  const id = plant.db.prepare('SELECT ID FROM Formula WHERE FormulaName = ?').pluck().get("C30'早强泵送") as number;
  await row.getByRole('button', { name: '修改明细' }).click();
  const items = windowOf(page, 'formula/editItemsIndex');
  await expect(items.locator('.mix-heading')).toHaveText(`配比编号：${id}`);
  const firstItem = items.locator('tbody tr').first();
  await firstItem.locator('input').first().fill('305.5');
  await firstItem.locator('input').nth(1).fill('310');
  await items.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(items).toHaveCount(1);
  await settled(items);
  await page.screenshot({ path: test.info().outputPath('mix-formula-items.png') });
  await back(items);
  await row.getByRole('button', { name: '详情' }).click();
  const detail = windowOf(page, 'formula/detailIndex');
  // This heading has a half-width colon, the editor's a full-width one; the texts are compared
  // whole, so the two cannot be swapped.
  await expect(detail.locator('.mix-heading')).toHaveText(`理论配比编号:${id}`);
  // The row must have exactly three cells: some name, then the two amounts in the order in which
  // the editor's inputs were filled.
  await expect(detail.locator('tbody tr').first().locator('td')).toHaveText([/\S/, '305.5', '310']);
});

// The dispatch through a proxy that loses the first reply of GenConsMix after the server wrote.
testThroughProxy('a double tap on 保存 of a dispatch, its first reply lost, makes one mix per line and kind', async ({ page, net: { plant, proxy } }) => {
  const [id] = pendingTasks(plant.db);
  // Temporary tables and triggers exist only for the connection that made them, so the count works
  // only as long as the server writes through this same plant.db.
  plant.db.exec('CREATE TEMP TABLE MixWrites (ID INTEGER)');
  // Updates count as well as inserts: a second write over the same rows would leave the final list
  // of mixes unchanged and show up only here.
  for (const event of ['INSERT', 'UPDATE']) {
    plant.db.exec(`CREATE TEMP TRIGGER MixWrite${event} AFTER ${event} ON main.ConsMixprop BEGIN INSERT INTO MixWrites (ID) VALUES (NEW.ID); END`);
  }
  await loginThroughForm(page, plant, 'admin');
  const list = await openMixList(page, '施工配比', 'consmixprop');
  await taskRow(list, 0, id).getByRole('button', { name: '理论配比下发' }).click();
  const send = windowOf(page, 'consmixprop/sendProductTask');
  await takeFirst(page, send, 'BetonFormulaText');
  await takeFirst(page, send, 'SlurryFormulaText');
  // Armed only now, right before the save, so that the reply lost is that of the dispatch.
  proxy.lose('/ConsMixprop.mvc/GenConsMix', 'reset', 1);
  await send.getByRole('button', { name: '保存' }).dblclick();
  await expect(toast(page, '砂浆配比下发成功')).toBeVisible();
  await expect(send).toHaveCount(0);
  // One request for each of the two kinds and one retry of the lost one make three. A second tap
  // that got through would add its own requests.
  expect(proxy.reached('/ConsMixprop.mvc/GenConsMix')).toBe(3);
  // The lines were left as the form checks them, so four lines with two kinds each make eight
  // mixes, the same number of writes as the triggers must have counted.
  expect(mixesOf(plant.db, id).map(({ line, slurry }) => [line, slurry])).toEqual([[1, 0], [1, 1], [2, 0], [2, 1], [3, 0], [3, 1], [4, 0], [4, 1]]);
  // Each mix written once: the retry of the lost reply was answered without writing again.
  expect(plant.db.prepare('SELECT COUNT(*) FROM MixWrites').pluck().get()).toBe(8);
});
