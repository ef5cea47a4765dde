// Site plans as a user: a plan added through its lookups, pickers and properties, edited with
// its time of day kept, and passed on the audit list.
import type { Locator, Page } from '@playwright/test';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { openTile, pickRows as pick, settled, takeFirst, windowOf } from './screens.ts';

/**
 * Both helpers add the customerPlan/ prefix, so addIndex stands for customerPlan/addIndex.
 */
const win = (page: Page, path: string): Locator => windowOf(page, `customerPlan/${path}`);
/**
 * The title and the row selector are passed in because the two lists differ: plans use .data-row,
 * while the audit list uses .audit-row and has a title equal to its tile.
 */
const openPlanTile = (page: Page, tile: string, path: string, title: string, rows: string): Promise<Locator> =>
  openTile(page, tile, `customerPlan/${path}`, title, rows);

// One plan is carried through the add form, edit form, detail page and audit form, each step
// relying on what the one before saved. The login matters, since the number of contracts offered
// depends on the user.
test('a site plan is added with its lookups and properties, edited and passed', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'demo');
  const list = await openPlanTile(page, '工地计划', 'customerPlanManageIndex', '工地计划管理', '.data-row');
  await page.screenshot({ path: test.info().outputPath('plans-list.png') });
  await list.getByRole('button', { name: '新增' }).click();

  const add = win(page, 'addIndex');
  await expect(add.locator('.bar .title').first()).toHaveText('新增工地计划');
  // No contract yet: the site lookup opens empty.
  await add.locator('#ProjectName').click();
  // The form holds several lookups, so each is addressed by its aria-label.
  await expect(add.locator('.lookup[aria-label="选择工程"] .lookup-row')).toHaveCount(0);
  await add.locator('.lookup[aria-label="选择工程"] .back').click();

  // demo is granted contracts 1 to 3.
  await add.locator('#ContractName').click();
  const contracts = add.locator('.lookup[aria-label="选择合同"]');
  await expect(contracts.locator('.lookup-row')).toHaveCount(3);
  await settled(add);
  await page.screenshot({ path: test.info().outputPath('plans-contracts.png') });
  // The lookup was opened only to be counted and pictured. It is left without a choice, because
  // the pick that follows opens it again from the field.
  await contracts.locator('.back').click();
  await pick(add, 'ContractName', '选择合同', ['万科翡翠公园一期商品混凝土合同'], '万科');
  // Choosing the contract fills in the construction unit, and choosing the site then replaces it
  // with the site's own unit and adds the distance 12. The contract has to come first, as the site
  // lookup is empty without one.
  await expect(add.locator('#ConstructUnit')).toHaveValue('万科（南京）房地产开发有限公司');
  await pick(add, 'ProjectName', '选择工程', ['翡翠公园一期地下车库']);
  await expect(add.locator('#ConstructUnit')).toHaveValue('江苏省建筑工程集团有限公司');
  await expect(add.locator('#Distance')).toHaveValue('12');

  await add.getByPlaceholder('请输入施工部位').fill('地下车库顶板');
  await takeFirst(page, add, 'ConsPosTypeText');
  await expect(add.locator('#ConsPosTypeText')).toHaveValue('基础');
  await pick(add, 'IdentityValue', '选择砼强度', ['C30'], 'C30');
  await add.locator('#IdentityText').click();
  await settled(add);
  await page.screenshot({ path: test.info().outputPath('plans-properties.png') });
  // Leaving with the back button chooses nothing, so the pick below starts with no property
  // marked.
  await add.locator('.lookup[aria-label="选择特性"] .back').click();
  await pick(add, 'IdentityText', '选择特性', ['P6', '早强']);
  // The chosen properties are joined without a separator, P6 and 早强 giving P6早强. The full grade
  // puts the strength in front: C30 plus P6早强 gives C30P6早强.
  await expect(add.locator('#IdentityText')).toHaveValue('P6早强');
  await expect(add.locator('#ConStrength')).toHaveValue('C30P6早强');
  await takeFirst(page, add, 'CastModeText');
  await takeFirst(page, add, 'SlumpText');
  await add.getByPlaceholder('请输入计划方量').fill('66');
  await takeFirst(page, add, 'PlanDate');
  // The form shows hours and minutes but no seconds. The edit form and detail page show the same
  // moment with :00 added.
  await expect(add.locator('#PlanDate')).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await pick(add, 'NeedDate', '选择到场时间', ['夜间（22:00以后）']);
  // The field takes only the part before the brackets of the chosen row: 夜间（22:00以后） becomes 夜间.
  await expect(add.locator('#NeedDate')).toHaveValue('夜间');
  await add.getByPlaceholder('请输入备注').fill("O'Neil 注意");
  await page.screenshot({ path: test.info().outputPath('plans-add.png'), fullPage: true });
  // The value is read before saving because the form is gone afterwards, and the date depends on
  // the picker and cannot be written down in advance.
  const planDate = await add.locator('#PlanDate').inputValue();
  await add.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '新增成功' }).last()).toBeVisible();
  await expect(add).toHaveCount(0);

  // The new plan is expected at the top of the list. This locator is used again after the edit,
  // when it finds whichever row is first at that time.
  const row = list.locator('.data-row').first();
  await expect(row).toContainText('翡翠公园一期地下车库');
  await expect(row).toContainText('砼强度：C30P6早强');
  // The list reloaded when the form closed; let it finish before tapping a row.
  await expect(list.locator('#refreshContainer.pullup-loading')).toHaveCount(0);
  await settled(list);
  await row.getByRole('button', { name: '修改' }).click();
  const edit = win(page, 'editIndex');
  await expect(edit.locator('.bar .title').first()).toHaveText('编辑工地计划');
  await expect(edit.locator('#ConsPos')).toHaveValue('地下车库顶板');
  await expect(edit.locator('#IdentityText')).toHaveValue('P6早强');
  // No pump was chosen when adding, so the field must be empty here. The edit takes the first one
  // offered, which the detail page shows as B01.
  await expect(edit.locator('#PumpNameText')).toHaveValue('');
  // The plan date keeps its time of day.
  await expect(edit.locator('#PlanDate')).toHaveValue(`${planDate}:00`);
  await edit.getByPlaceholder('请输入施工部位').fill('地下车库顶板及坡道');
  await takeFirst(page, edit, 'PumpNameText');
  await settled(edit);
  await page.screenshot({ path: test.info().outputPath('plans-edit.png') });
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '修改成功' }).last()).toBeVisible();
  await expect(edit).toHaveCount(0);
  await row.getByRole('button', { name: '详情' }).click();
  const detail = win(page, 'detailIndex');
  await expect(detail.locator('#ConsPos')).toHaveText('地下车库顶板及坡道');
  await expect(detail.locator('#PlanDateStr')).toHaveText(`${planDate}:00`);
  await expect(detail.locator('#PumpName')).toHaveText('B01');
  await settled(detail);
  await page.screenshot({ path: test.info().outputPath('plans-detail.png') });
  // The detail window and then the list are closed, so the tiles can be reached again for the
  // audit list.
  await detail.locator('.bar .back').click();
  await list.locator('.bar .back').click();

  const audits = await openPlanTile(page, '工地计划审核', 'customerPlanAuditIndex', '工地计划审核', '.audit-row');
  const mine = audits.locator('.audit-row').first();
  // The row was taken by position, so the site name and the 未审核 tag confirm that it is the plan
  // just added before it is passed.
  await expect(mine).toContainText('工程名称:翡翠公园一期地下车库');
  await expect(mine.locator('.audit-tag')).toHaveText('[未审核]');
  await page.screenshot({ path: test.info().outputPath('plans-audit-list.png') });
  await mine.getByRole('button', { name: '审核' }).click();
  const form = win(page, 'audit');
  await expect(form.locator('#ConStrength')).toHaveValue('C30P6早强');
  await expect(form.locator('#IdentityText')).toHaveValue('P6早强');
  await settled(form);
  await page.screenshot({ path: test.info().outputPath('plans-audit-form.png') });
  // Saving the audit form with nothing changed is what passes the plan.
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '审核成功' }).last()).toBeVisible();
  await expect(form).toHaveCount(0);
  // The plan stays at the top of the list after passing. Its tag changes and its 审核 button goes,
  // so it cannot be passed again from this row.
  const passed = audits.locator('.audit-row').first();
  await expect(passed.locator('.audit-tag')).toHaveText('[已审核]');
  await expect(passed.getByRole('button', { name: '审核' })).toHaveCount(0);
});
