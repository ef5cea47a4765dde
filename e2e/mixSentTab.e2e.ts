// The dispatch from "已下发": a task dispatched with concrete only gets its mortar later, its
// concrete source already chosen; on the library list a line's other kind is added the same way.
import type { Locator, Page } from '@playwright/test';
import type { Db } from '../server/db/module.ts';
import { LAB_ACCOUNT } from '../shared/accounts.ts';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { openTile, settled, takeFirst, windowOf } from './screens.ts';

/**
 * Taking the last match keeps the locator to one element when an earlier toast with the same text
 * is still on the page.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).last();
/**
 * The ID must be followed by a non-digit or the end of the text, so task 12 does not also match
 * the row of task 123. The tab number is the pane's zero-based data-tab: 0 for 未下发, 1 for 已下发.
 */
const taskRow = (list: Locator, tab: number, id: number) =>
  list.locator(`.tab-pane[data-tab="${tab}"] .mix-task`, { hasText: new RegExp(`任务单号：${id}(\\D|$)`) });

/** The first task that the list shows on "未下发", of the grade when one is named. */
async function firstPending(list: Locator, grade?: string): Promise<number> {
  const rows = list.locator('.tab-pane[data-tab="0"] .mix-task');
  // The grade is bounded like the task ID, so C35 does not match C350. Reading the text waits for
  // a row to appear, so a list without a matching task ends in a timeout.
  const text = await (grade === undefined ? rows : rows.filter({ hasText: new RegExp(`${grade}(\\D|$)`) })).first().innerText();
  // A row without the number label gives NaN instead of an exception, and the row lookup by ID
  // then finds nothing.
  return Number(/任务单号：(\d+)/.exec(text)?.[1]);
}
/** The task's mixes as [line, kind], mortar 1. */
const mixesOf = (db: Db, id: number) =>
  db
    .prepare<[number], { line: number; slurry: number }>('SELECT ProductLineID AS line, IsSlurry AS slurry FROM ConsMixprop WHERE TaskID = ? ORDER BY ProductLineID, IsSlurry')
    .all(id)
    .map(({ line, slurry }) => [line, slurry]);

/**
 * Playwright counts an element outside the viewport as visible, so the ratio of 1 is what makes
 * this wait until the whole pane is on screen before a row in it is used.
 */
async function showSentTab(list: Locator): Promise<void> {
  await list.locator('#tabs [data-tab="1"]').click();
  await expect(list.locator('.tab-pane[data-tab="1"]')).toBeInViewport({ ratio: 1 });
}

test('a task dispatched with concrete only gets its mortar from 已下发, its concrete preset', async ({ page, plant }) => {
  await loginThroughForm(page, plant, LAB_ACCOUNT);
  const list = await openTile(page, '施工配比', 'consmixprop/consMixpropManageIndex', '施工配比管理', '.mix-task');
  const id = await firstPending(list);
  await taskRow(list, 0, id).getByRole('button', { name: '理论配比下发' }).click();
  // The locator is resolved anew at each use, so the same constant also serves the second window,
  // opened from 已下发.
  const send = windowOf(page, 'consmixprop/sendProductTask');
  await takeFirst(page, send, 'BetonFormulaText');
  // Read before saving, because the window and its field are gone afterwards.
  const concrete = await send.locator('#BetonFormulaText').inputValue();
  await send.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '混凝土配比下发成功')).toBeVisible();
  await expect(send).toHaveCount(0);
  // One concrete mix (0) for each of the four lines, and no mortar (1) yet.
  expect(mixesOf(plant.db, id)).toEqual([[1, 0], [2, 0], [3, 0], [4, 0]]);

  await showSentTab(list);
  await taskRow(list, 1, id).getByRole('button', { name: '理论配比下发' }).click();
  await expect(send.locator('#BetonFormulaText')).toHaveValue(concrete);
  await expect(send.locator('#SlurryFormulaText')).toHaveValue('');
  await takeFirst(page, send, 'SlurryFormulaText');
  await settled(send);
  await page.screenshot({ path: test.info().outputPath('mix-send-from-sent.png') });
  await send.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '砂浆配比下发成功')).toBeVisible();
  await expect(send).toHaveCount(0);
  // The query sorts by line and then kind, so each added mortar stands right after the concrete of
  // its line.
  expect(mixesOf(plant.db, id)).toEqual([[1, 0], [1, 1], [2, 0], [2, 1], [3, 0], [3, 1], [4, 0], [4, 1]]);
  await expect(page.locator('.toast', { hasText: '网络开小差' })).toHaveCount(0);
});

test('on the library list, a line’s concrete is added from 已下发 beside its mortar', async ({ page, plant }) => {
  await loginThroughForm(page, plant, LAB_ACCOUNT);
  const list = await openTile(page, '施工配比(配比库)', 'consmixprops/consMixpropManageIndex', '施工配比管理', '.mix-task');
  // The library holds a line-1 concrete and mortar for C35.
  const id = await firstPending(list, 'C35');
  // tab, the line's field to pick (concrete first, then mortar), the task's mixes after it
  const steps: Array<[number, number, number[][]]> = [
    [0, 1, [[1, 1]]],
    [1, 0, [[1, 0], [1, 1]]],
  ];
  // Both rounds use the same task, so the order matters: round one leaves only mortar [1, 1], and
  // round two adds concrete, giving [1, 0] and [1, 1].
  for (const [tab, field, mixes] of steps) {
    if (tab === 1) await showSentTab(list);
    // Without exact, the name would match as a substring and could also take a button with a
    // longer label.
    await taskRow(list, tab, id).getByRole('button', { name: '配比库下发', exact: true }).click();
    const send = windowOf(page, 'consmixprops/sendProductTaskLib');
    const pick = send.locator('.send-group').first().locator('.field').nth(field).locator('input[type=text]');
    await pick.click();
    await page.locator('.picker-confirm').click();
    // The picker is confirmed without choosing an item, so this makes sure that its preselected
    // entry reached the field before the save.
    await expect(pick).not.toHaveValue('');
    await send.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '配比下发成功')).toBeVisible();
    await expect(send).toHaveCount(0);
    expect(mixesOf(plant.db, id)).toEqual(mixes);
  }
});
