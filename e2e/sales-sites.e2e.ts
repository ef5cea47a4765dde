// Construction sites, strength grades and special properties as a user: a site added under an
// audited contract through the contract lookup and edited; a grade and a property added and
// found by a search.
import type { Locator, Page } from '@playwright/test';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { windowOf as win } from './screens.ts';

/** Waits until no window or sub-page is sliding, so a screenshot shows the screen in place. */
async function settled(window: Locator): Promise<void> {
  // The locator serves only to reach its page: animations are counted over the whole document, not
  // just in this window. Finished and paused ones do not count, and one that runs without end
  // would keep the poll going until it times out. Animations that have not started yet are not
  // noticed, so call this after the screen has appeared.
  await expect.poll(() => window.page().evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}

/**
 * The title is a parameter because it does not follow from the tile: 工程信息 opens 工程信息管理, 砼强度 opens
 * 砼强度信息管理, and 特性管理 keeps its own name. The wait for a first row means that the list must hold at
 * least one record, or opening it fails.
 */
async function openTile(page: Page, tile: string, path: string, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByText(tile, { exact: true }).click();
  const list = win(page, path);
  await expect(list.locator('.bar .title')).toHaveText(title);
  await expect(list.locator('.data-row').first()).toBeVisible();
  return list;
}

/**
 * Each key is the id of a search field and each value the text typed into it, so { ProjectName:
 * '7#楼' } fills #ProjectName. Fields not named are left as they are. It returns right after the
 * tap without waiting for results, so callers follow it with a check that retries, such as a row
 * count.
 */
async function search(list: Locator, fields: Record<string, string>): Promise<void> {
  await list.getByRole('button', { name: '查询' }).click();
  for (const [id, text] of Object.entries(fields)) await list.locator(`#${id}`).fill(text);
  await list.locator('#search').click();
}

test('a site is added under an audited contract through the lookup, edited and listed', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'demo');
  const list = await openTile(page, '工程信息', 'project/projectManageIndex', '工程信息管理');
  await settled(list);
  await page.screenshot({ path: test.info().outputPath('sites-list.png') });
  await list.getByRole('button', { name: '新增' }).click();

  const add = win(page, 'project/addIndex');
  await expect(add.locator('.bar .title').first()).toHaveText('新增工地信息');
  // The click needs exactly one match, so this form may have only one field whose placeholder
  // contains 请选择.
  await add.getByPlaceholder('请选择').click();
  const lookup = add.locator('.lookup');
  await expect(lookup.locator('.bar .title')).toHaveText('选择合同');
  // demo is granted contracts 1 to 3, all of them audited and open.
  await expect(lookup.locator('.lookup-row')).toHaveCount(3);
  await lookup.locator('input[type=search]').fill('万科');
  await lookup.locator('input[type=search]').press('Enter');
  // The drop from three rows to one shows that Enter ran the search and that 万科 fits just one of
  // the user's contracts.
  await expect(lookup.locator('.lookup-row')).toHaveCount(1);
  await settled(add);
  await page.screenshot({ path: test.info().outputPath('sites-lookup.png') });
  await lookup.locator('.lookup-row', { hasText: '万科翡翠公园一期商品混凝土合同' }).click();
  // Tapping the row only marks it. The contract name reaches the form when 确定 is tapped.
  await lookup.getByRole('button', { name: '确定' }).click();
  await expect(add.locator('#ContractName')).toHaveValue('万科翡翠公园一期商品混凝土合同');

  await add.getByPlaceholder('请输入工程名称').fill("翡翠公园二期O'Neil楼");
  await add.getByPlaceholder('请输入工程地址').fill('南京市建邺区江东中路');
  // The distance is free text, not a number: the edit form must give back 约13公里 unchanged, words
  // included.
  await add.getByPlaceholder('请输入运距').fill('约13公里');
  await add.getByPlaceholder('请输入施工单位').fill('江苏省建筑工程集团有限公司');
  await add.getByPlaceholder('请输入联系人').fill('孙海涛');
  await add.getByPlaceholder('请输入联系电话').fill('13905187766');
  await settled(add);
  await page.screenshot({ path: test.info().outputPath('sites-add.png') });
  await add.getByRole('button', { name: '保存' }).click();
  // The closing of the form is the sign that the site was saved, and it uncovers the list for the
  // next step.
  await expect(add).toHaveCount(0);

  const row = list.locator('.data-row', { hasText: "翡翠公园二期O'Neil楼" });
  await expect(row).toContainText('合同名称：万科翡翠公园一期商品混凝土合同');
  // The add form never touched the switch, so a new site starts enabled. The single tap in the
  // edit form turns this into 否.
  await expect(row).toContainText('是否启用：是');

  await row.getByRole('button', { name: '修改' }).click();
  const edit = win(page, 'project/editIndex');
  await expect(edit.locator('.bar .title').first()).toHaveText('编辑工地信息');
  // The three stored values are awaited before anything is typed, so a late load cannot undo the
  // new name.
  await expect(edit.locator('#ProjectName')).toHaveValue("翡翠公园二期O'Neil楼");
  await expect(edit.locator('#ContractName')).toHaveValue('万科翡翠公园一期商品混凝土合同');
  await expect(edit.locator('#Distance')).toHaveValue('约13公里');
  // The new name drops O'Neil, so the row locator above no longer matches this site and the list
  // is searched instead. The # is worth keeping, as it starts a fragment in a web address and
  // would cut the text short if sent there unencoded.
  await edit.locator('#ProjectName').fill('翡翠公园二期7#楼');
  await edit.locator('#IsUse').click();
  await settled(edit);
  await page.screenshot({ path: test.info().outputPath('sites-edit.png') });
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '修改成功' }).last()).toBeVisible();
  await expect(edit).toHaveCount(0);

  await search(list, { ProjectName: '7#楼' });
  await expect(list.locator('.data-row')).toHaveCount(1);
  // Given an array, this check wants as many rows as entries, here one. Given a plain string, as
  // on the next line, it fails if more than one row matches.
  await expect(list.locator('.data-row')).toContainText(['翡翠公园二期7#楼']);
  await expect(list.locator('.data-row')).toContainText('是否启用：否');
});

// Both halves run the same way: add a record, wait for the form to close, then search by part of
// its code. They share one login, so the first list has to be closed before the second tile is
// opened.
test('a strength grade and a special property are added and found by a search', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const grades = await openTile(page, '砼强度', 'constrength/constrengthManageIndex', '砼强度信息管理');
  await grades.getByRole('button', { name: '新增' }).click();
  const addGrade = win(page, 'constrength/addIndex');
  await expect(addGrade.locator('.bar .title')).toHaveText('新增砼强度');
  await addGrade.getByPlaceholder('请输入砼强度').fill('C65P12');
  await addGrade.getByPlaceholder('请输入等级').fill('65');
  // The prices all differ, 700, 680 and 25, so the later check for 牌价：700 would notice if two of
  // them were swapped.
  await addGrade.getByPlaceholder('请输入牌价').fill('700');
  await addGrade.getByPlaceholder('请输入建议售价').fill('680');
  await addGrade.getByPlaceholder('请输入泵送加价').fill('25');
  await addGrade.getByPlaceholder('请输入换算率').fill('2.38');
  await settled(addGrade);
  await page.screenshot({ path: test.info().outputPath('grade-add.png') });
  await addGrade.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '新增成功' }).last()).toBeVisible();
  await expect(addGrade).toHaveCount(0);
  // P12 stands at the end of C65P12, so the search has to match inside a code and not just from
  // its start.
  await search(grades, { ConStrengthCode: 'P12' });
  await expect(grades.locator('.data-row')).toHaveCount(1);
  await expect(grades.locator('.data-row')).toContainText('牌价：700');
  await settled(grades);
  await page.screenshot({ path: test.info().outputPath('grade-list.png') });
  await grades.locator('.bar .back').click();
  // The list window must be gone before the 功能 tab and the next tile can be tapped.
  await expect(grades).toHaveCount(0);

  const properties = await openTile(page, '特性管理', 'Identity/IdentityManageIndex', '特性管理');
  await properties.getByRole('button', { name: '新增' }).click();
  const addProperty = win(page, 'Identity/addIndex');
  await expect(addProperty.locator('.bar .title')).toHaveText('新增特性');
  await addProperty.locator('#IdentityTypeText').click();
  await addProperty.locator('.picker-item', { hasText: '纤维' }).click();
  // The type reaches the field only once the picker is confirmed, and the check below makes sure
  // of it before the form is saved.
  await addProperty.locator('.picker-confirm').click();
  await expect(addProperty.locator('#IdentityTypeText')).toHaveValue('纤维');
  await addProperty.getByPlaceholder('请输入特性名称').fill('聚丙烯纤维');
  await addProperty.getByPlaceholder('请输入特性编号').fill('XW01');
  await addProperty.getByPlaceholder('请输入特性价格').fill('35');
  await settled(addProperty);
  await page.screenshot({ path: test.info().outputPath('property-add.png') });
  await addProperty.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '新增成功' }).last()).toBeVisible();
  await expect(addProperty).toHaveCount(0);
  await search(properties, { IdentityCode: 'XW' });
  // One row for XW shows that the code XW01 was stored and that no other property has a code that
  // fits.
  await expect(properties.locator('.data-row')).toHaveCount(1);
  await expect(properties.locator('.data-row')).toContainText(['聚丙烯纤维']);
  // The list shows the type by its name, the same 纤维 that was chosen in the picker.
  await expect(properties.locator('.data-row')).toContainText('特性类型：纤维');
  await settled(properties);
  await page.screenshot({ path: test.info().outputPath('property-list.png') });
});
