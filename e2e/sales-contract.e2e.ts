// Contracts as a user: add one through the customer and salesman lookups, pass and cancel its
// audit, lock and unlock it, import two strength grades; and the permission filter of demo.
import type { Locator } from '@playwright/test';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { openTitledTile as openTile, windowTitled } from './screens.ts';

/**
 * Takes one contract through its life on the sales screens: entered, audited, locked, unlocked and
 * given grades, with the name below, apostrophe included, as the thread between the lists. Small
 * helpers choose from pickers, search a workflow list and step back while counting the windows
 * left open. That count shows whether a form has closed: the shell is one window, an open list
 * makes two. The steps depend on the contract added at the start and must stay in order. A second
 * test logs in with a restricted account and checks which contracts its lists show.
 */
const NAME = "江北O'Neil物流园混凝土合同";

/**
 * Works on fields whose visible input has the id `field` plus "Text", such as `#PaymentTypeText`.
 * The picker lies outside the form, so it is looked for on the whole page. Waiting for the value
 * at the end makes sure the choice has arrived before the next picker is opened. `choice` must
 * match one entry, since it is compared as part of the entry's text.
 */
async function pick(form: Locator, field: string, choice: string): Promise<void> {
  await form.locator(`#${field}Text`).click();
  await form.page().locator('.picker-item', { hasText: choice }).click();
  await form.page().locator('.picker-confirm').click();
  await expect(form.locator(`#${field}Text`)).toHaveValue(choice);
}

// A login closes the windows beneath the shell: the shell alone is one window.
async function back(win: Locator, windows: number): Promise<void> {
  // `:scope >` accepts just the window's own bar. A plain `.back` could also match the button of a
  // lookup page inside the window.
  await win.locator(':scope > .bar .back').click();
  await expect(win.page().locator('.window')).toHaveCount(windows);
}

/**
 * Expects a list with a search panel and returns the single row left. Part of a name is enough,
 * but it has to fit one contract, or the count of 1 fails. The row is matched as `li`, which
 * serves both the audit and the lock list.
 */
async function search(list: Locator, name: string): Promise<Locator> {
  await list.getByRole('button', { name: '查询' }).click();
  await list.locator('#ContractName').fill(name);
  await list.locator('#search').click();
  const row = list.locator('li', { hasText: name });
  await expect(row).toHaveCount(1);
  return row;
}

test('a contract is added through lookups, audited, locked and given strength grades', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '合同管理', '合同信息管理');
  await list.getByRole('button', { name: '新增' }).click();
  const add = await windowTitled(page, '新增合同信息');

  await add.locator('#CustomerIDText').click();
  const customers = add.locator('.lookup[aria-label="选择客户"]');
  await customers.locator('input[type="search"]').fill('万科');
  // The search is sent with Enter. The full name is clicked afterwards, so other customers whose
  // names contain the search word do no harm.
  await customers.locator('input[type="search"]').press('Enter');
  await customers.locator('.lookup-row', { hasText: '万科（南京）房地产开发有限公司' }).click();
  await customers.getByRole('button', { name: '确定' }).click();
  await expect(add.locator('#CustomerIDText')).toHaveValue('万科（南京）房地产开发有限公司');

  await add.getByPlaceholder('请输入合同名称').fill(NAME);
  await pick(add, 'ContractType', '供货合同');
  await pick(add, 'ContractStatus', '执行中');
  await pick(add, 'PaymentType', '月结');
  await add.getByPlaceholder('请输入签订方量').fill('5200');

  // This field has no "Text" in its id and opens a lookup page instead of a picker, so the `pick`
  // helper does not fit it.
  await add.locator('#Salesman').click();
  const salesmen = add.locator('.lookup[aria-label="业务员"]');
  await salesmen.locator('.lookup-row', { hasText: '王芳' }).click();
  // With animations disabled, Playwright brings running finite transitions to their end before it
  // takes the picture, so no half-moved page is captured.
  await page.screenshot({ path: test.info().outputPath('contract-salesman.png'), animations: 'disabled' });
  await salesmen.getByRole('button', { name: '确定' }).click();
  await expect(add.locator('#Salesman')).toHaveValue('王芳');
  await page.screenshot({ path: test.info().outputPath('contract-add.png'), animations: 'disabled' });
  await add.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '新增成功' }).last()).toBeVisible();
  // Two windows are the shell and the list, which means that the form has closed after saving.
  await expect(page.locator('.window')).toHaveCount(2);

  // The new contract heads the list, not yet audited.
  const row = list.locator('.data-row').first();
  await expect(row).toContainText(NAME);
  await expect(row).toContainText('审核状态：未审核');
  await page.screenshot({ path: test.info().outputPath('contract-list.png'), animations: 'disabled' });
  // The number is kept because the audit and lock lists show it in their titles, where it ties the
  // row found by name to this very contract.
  const id = (await row.getAttribute('data-id')) ?? '';
  await row.getByRole('button', { name: '详情' }).click();
  const detail = await windowTitled(page, '合同详情');
  await expect(detail.locator('#CustName')).toHaveText('万科（南京）房地产开发有限公司');
  await expect(detail.locator('#Salesman')).toHaveText('王芳');
  // The detail must show the name of the payment type, as it was chosen in the picker.
  await expect(detail.locator('#PaymentTypeName')).toHaveText('月结');
  await page.screenshot({ path: test.info().outputPath('contract-detail.png'), animations: 'disabled' });
  // From detail to list leaves two windows, from list to shell leaves one. The tile for the audits
  // is reached from the shell.
  await back(detail, 2);
  await back(list, 1);

  // Audit: pass it, then cancel the audit.
  const audits = await openTile(page, '合同审核', '合同审核管理');
  await page.screenshot({ path: test.info().outputPath('contract-audit-list.png'), animations: 'disabled' });
  // Searching for the part with the apostrophe also tests that the filter copes with that
  // character.
  let auditRow = await search(audits, "O'Neil");
  await expect(auditRow).toContainText(`合同编号：${id}-[未审核]`);
  await auditRow.getByRole('button', { name: '审核' }).click();
  const auditForm = await windowTitled(page, '合同审核');
  await expect(auditForm.locator('#ContractName')).toHaveValue(NAME);
  await expect(auditForm.locator('#AuditStatusText')).toHaveValue('通过');
  await page.screenshot({ path: test.info().outputPath('contract-audit-form.png'), animations: 'disabled' });
  await auditForm.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '审核成功' }).last()).toBeVisible();
  await expect(page.locator('.window')).toHaveCount(2);
  // After saving, the row is looked up by the full name without a new search, so it has to be
  // visible in the list as it stands then.
  auditRow = audits.locator('.workflow-row', { hasText: NAME });
  await expect(auditRow).toContainText('[通过]');
  await auditRow.getByRole('button', { name: '取消审核' }).click();
  await expect(page.locator('.dialog-message')).toHaveText('确认取消审核该条记录？');
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  await expect(page.locator('.toast', { hasText: '取消成功' }).last()).toBeVisible();
  // As with tasks, a cancelled audit ends as 未通过 and does not go back to 未审核.
  await expect(audits.locator('.workflow-row', { hasText: NAME })).toContainText('[未通过]');
  await back(audits, 1);

  // Lock and unlock.
  const locks = await openTile(page, '合同锁定', '合同锁定管理');
  let lockRow = await search(locks, "O'Neil");
  await expect(lockRow).toContainText(`合同编号:${id}-[未锁定]`);
  await lockRow.getByRole('button', { name: '锁定' }).click();
  const lockForm = await windowTitled(page, '锁定合同');
  await expect(lockForm.locator('#CustName')).toHaveValue('万科（南京）房地产开发有限公司');
  // Form and list both have a button 锁定, so it is looked up inside the form. Locking takes effect
  // after the dialog on the next line is confirmed.
  await lockForm.getByRole('button', { name: '锁定' }).click();
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  await expect(page.locator('.toast', { hasText: '锁定成功' }).last()).toBeVisible();
  await expect(page.locator('.window')).toHaveCount(2);
  lockRow = locks.locator('.workflow-row', { hasText: NAME });
  await expect(lockRow).toContainText('[已锁定]');
  await page.screenshot({ path: test.info().outputPath('contract-lock-list.png'), animations: 'disabled' });
  await lockRow.getByRole('button', { name: '取消锁定' }).click();
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  await expect(page.locator('.toast', { hasText: '取消成功' }).last()).toBeVisible();
  // Unlocking, unlike cancelling an audit, returns the contract to the status it started with.
  await expect(locks.locator('.workflow-row', { hasText: NAME })).toContainText('[未锁定]');
  await back(locks, 1);

  // Two strength grades from the contract list's row button.
  const contracts = await openTile(page, '合同管理', '合同信息管理');
  await contracts.locator('.data-row', { hasText: NAME }).getByRole('button', { name: '导入砼强度' }).click();
  const grades = await windowTitled(page, '合同砼强度增加');
  // The pattern is tied at both ends, so C30 does not also match longer grades that begin with it.
  // Clicking the second grade must leave the first one chosen: the toast counts 2.
  await grades.locator('.grade-row', { hasText: /^C30$/ }).click();
  await grades.locator('.grade-row', { hasText: /^C35$/ }).click();
  await page.screenshot({ path: test.info().outputPath('contract-grades.png'), animations: 'disabled' });
  await grades.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '导入成功，新增 2 个砼强度' }).last()).toBeVisible();
  await expect(page.locator('.window')).toHaveCount(2);
});

test('demo sees only the contracts ContractPower grants', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'demo');
  const list = await openTile(page, '合同管理', '合同信息管理');
  await expect(list.locator('.data-row')).toHaveCount(3);
  // The count above has waited for the rows, as this reading does not wait itself. The numbers are
  // sorted because the check is about which contracts are shown, not about their order.
  expect((await list.locator('.data-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id))).sort()).toEqual(['1', '2', '3']);
  await back(list, 1);
  // The same limit must hold in the two workflow lists. Here the number of rows is compared, and
  // the list is closed before the next tile is opened.
  for (const [tile, title] of [['合同审核', '合同审核管理'], ['合同锁定', '合同锁定管理']]) {
    const workflow = await openTile(page, tile, title);
    await expect(workflow.locator('.workflow-row')).toHaveCount(3);
    await back(workflow, 1);
  }
});
