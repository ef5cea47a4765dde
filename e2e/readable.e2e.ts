// Values a user must be able to read whole: the read-only values of the audit forms, and toasts.
import type { Locator } from '@playwright/test';
import { issueToken } from '../server/company/access.ts';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { clippedFields, fieldLines, lineCount, openTile, settled, windowOf } from './screens.ts';

const LONG_NAME = '江北新区智能制造产业园二期一号厂房及配套宿舍楼商品混凝土供货合同';

/** The read-only text areas of `form` whose box does not hold all of their text. */
const clippedAreas = (form: Locator): Promise<string[]> => clippedFields(form.locator('textarea[readonly]'));

test('the audit form shows every read-only value whole, wrapping a long one', async ({ page, plant, request }) => {
  // Another office adds the contract: a call of the company server under a login of its own.
  const added = await request.post(`${plant.erpBase}/Contract.mvc/Add?loginToken=${issueToken(plant.db, 'admin')}`, {
    form: { CustomerID: '4', ContractName: LONG_NAME, ContractType: '700001', ContractStatus: '1', ProjectAddr: '南京市江北新区浦滨路与七里河大街交叉口西南角地块', Builder: 'admin' },
  });
  expect(((await added.json()) as { Result: boolean }).Result).toBe(true);
  await loginThroughForm(page, plant, 'admin');
  const audits = await openTile(page, '合同审核', 'contract/contractAuditIndex', '合同审核管理', '.workflow-row');
  await audits.locator('.workflow-row', { hasText: LONG_NAME }).getByRole('button', { name: '审核' }).click();
  const form = windowOf(page, 'contract/auditIndex');
  await expect(form.locator('#ContractName')).toHaveValue(LONG_NAME);
  await settled(form);
  await page.screenshot({ path: test.info().outputPath('readable-audit-form.png') });
  // Nothing is cut off: each value's box holds all of its text.
  expect(await clippedAreas(form)).toEqual([]);
  expect(await fieldLines(form.locator('#ContractName'))).toBeGreaterThan(2);
});

test('the task audit form shows a long contract name and remark whole', async ({ page, plant }) => {
  const remark = '方量以现场签收为准。\n第二车起间隔二十分钟发车，泵车到场后再发第一车；\n雨天暂停浇筑，另行通知。';
  // The newest, which a search by its number finds on the list's first page.
  const task = plant.db.prepare<[], { ID: number }>('SELECT ID FROM ProduceTask WHERE AuditStatus != 1 ORDER BY ID DESC LIMIT 1').get();
  if (!task) throw new Error('the seed holds no task to audit');
  plant.db.prepare('UPDATE ProduceTask SET ContractName = ?, Remark = ? WHERE ID = ?').run(LONG_NAME, remark, task.ID);
  await loginThroughForm(page, plant, 'admin');
  const audits = await openTile(page, '任务审核', 'task/auditIndex', '生产任务审核', '.workflow-row');
  await audits.locator('.search-icon').click();
  await audits.getByPlaceholder('任务单号').fill(String(task.ID));
  await audits.getByRole('button', { name: '确定' }).click();
  await audits.locator('.workflow-row', { hasText: `任务单号:${task.ID}-` }).getByRole('button', { name: '审核' }).click();
  const form = windowOf(page, 'task/audit');
  await expect(form.locator('#ContractName')).toHaveValue(LONG_NAME);
  await settled(form);
  await page.screenshot({ path: test.info().outputPath('task-audit-form.png') });
  expect(await clippedAreas(form)).toEqual([]);
  expect(await fieldLines(form.locator('#ContractName'))).toBeGreaterThan(2);
  await expect(form.locator('#Remark')).toHaveValue(remark);
});

test('a toast uses the width of the screen before it wraps', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  await page.route(/\/Customer\.mvc\/GetViewData(\?|$)/i, (route) => route.abort());
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByText('客户信息', { exact: true }).click();
  const toast = page.locator('.toast', { hasText: '网络开小差，请稍后重试！' });
  await expect(toast).toBeVisible();
  // Measured first: the toast goes after two seconds, and a screenshot on a loaded machine can take a good part of them.
  expect(await lineCount(toast)).toBe(1);
  await page.screenshot({ path: test.info().outputPath('readable-toast.png') });
});
