// Customers and business following as a user: add, search, edit, detail, delete, and the
// customer lookup of the following form.
import type { Locator, Page } from '@playwright/test';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { settled, windowOf as win } from './screens.ts';

/**
 * Taps the 功能 tab and then the tile, and returns the list window once its title shows. The
 * expected title is built from the tile's name, so 客户信息 must lead to 客户信息管理; a tile whose list is
 * titled any other way fails here.
 */
async function openTile(page: Page, name: string, path: string): Promise<Locator> {
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByText(name, { exact: true }).click();
  const list = win(page, path);
  await expect(list.locator('.bar .title')).toHaveText(`${name}管理`);
  return list;
}

/**
 * Drags with raw mouse coordinates, so nothing may cover the row and it must lie inside the
 * viewport. For a row at x = 0 that is 390 wide, the press lands at 360 and the moves run 350, 330
 * and so on to 190, which makes 170 pixels in all. A row that is not visible has no box and raises
 * the error.
 */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // The drag goes in steps of 20 pixels so that the page receives a run of move events, not a
  // single jump.
  for (let x = box.x + box.width - 40; x >= box.x + box.width - 200; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
}

test('a customer is added, found, edited, shown and deleted', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '客户信息', 'customer/customerManageIndex');
  await list.getByRole('button', { name: '新增' }).click();

  const add = win(page, 'customer/addIndex');
  await expect(add.locator('.bar .title')).toHaveText('新增客户信息');
  // The apostrophe goes through saving, searching and display. The full name is also the key by
  // which the later steps find the row again.
  await add.getByPlaceholder('请输入客户名称').fill("浦口O'Neil建材有限公司");
  await add.getByPlaceholder('请输入客户简称').fill('浦口建材');
  await add.locator('#CustTypeText').click();
  await add.locator('.picker-item', { hasText: '市政路桥' }).click();
  // Tapping an item only marks it; the field is checked after the picker has been confirmed.
  await add.locator('.picker-confirm').click();
  await expect(add.locator('#CustTypeText')).toHaveValue('市政路桥');
  await page.screenshot({ path: test.info().outputPath('customer-add.png') });
  await add.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '新增成功' }).last()).toBeVisible();
  // The count waits until the form has left the page, because the next taps go to the list
  // underneath.
  await expect(add).toHaveCount(0);

  await list.getByRole('button', { name: '查询' }).click();
  await list.locator('#CustName').fill("O'Neil");
  await list.locator('#search').click();
  const row = list.locator('.data-row', { hasText: "浦口O'Neil建材有限公司" });
  await expect(row).toBeVisible();
  // A visible row alone would also be true of an unfiltered list. The count of one shows that the
  // search for the fragment O'Neil has narrowed it.
  await expect(list.locator('.data-row')).toHaveCount(1);

  await row.getByRole('button', { name: '修改' }).click();
  const edit = win(page, 'customer/editIndex');
  // Waiting for the stored name shows that the record has reached the form. Typing earlier would
  // risk the load overwriting the new short name.
  await expect(edit.locator('#CustName')).toHaveValue("浦口O'Neil建材有限公司");
  await edit.locator('#ShortName').fill('浦口OB');
  // The add form left this switch alone, so a single tap turns the customer off, which the detail
  // page later shows as 否.
  await edit.locator('#IsUse').click();
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toHaveCount(0);

  // A locator is looked up afresh at each use, so this finds the row as it is drawn after the
  // save.
  const reloaded = list.locator('.data-row', { hasText: "浦口O'Neil建材有限公司" });
  await reloaded.getByRole('button', { name: '详情' }).click();
  const detail = win(page, 'customer/detailIndex');
  await expect(detail.locator('.bar .title')).toHaveText('客户信息详情');
  await expect(detail.locator('#ShortName')).toHaveText('浦口OB');
  await expect(detail.locator('#IsUse')).toHaveText('否');
  await expect(detail.locator('#CustTypeName')).toHaveText('市政路桥');
  await settled(detail);
  await page.screenshot({ path: test.info().outputPath('customer-detail.png') });
  await detail.locator('.bar .back').click();
  // The swipe below acts on screen positions, so the detail window has to be gone or it would take
  // the drag.
  await expect(detail).toHaveCount(0);

  await swipeLeft(page, list.locator('.data-row', { hasText: "浦口O'Neil建材有限公司" }));
  // This takes the first 删除 button of the whole list, not one inside the swiped row, so the
  // customer's row has to come first.
  await list.getByRole('button', { name: '删除' }).first().click();
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  await expect(page.locator('.toast', { hasText: '删除成功' }).last()).toBeVisible();
  await expect(list.locator('.data-row', { hasText: "浦口O'Neil建材有限公司" })).toHaveCount(0);
});

test('the business-following add form chooses its customer through the lookup', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '业务跟踪', 'customerFollowing/customerFollowingManageIndex');
  await expect(list.locator('.data-row').first()).toBeVisible();
  await settled(list);
  await page.screenshot({ path: test.info().outputPath('following-list.png') });
  await list.getByRole('button', { name: '新增' }).click();
  const add = win(page, 'customerFollowing/addIndex');
  // The lookup inside this window has a title bar of its own, and a locator matching two titles
  // would fail, hence the first one.
  await expect(add.locator('.bar .title').first()).toHaveText('新增业务跟踪信息');

  await add.locator('#CustName').click();
  const lookup = add.locator('.subpage.lookup');
  await expect(lookup.locator('.bar .title')).toHaveText('选择客户');
  // The unfiltered rows are awaited first, so the single row counted after Enter is the result of
  // the search.
  await expect(lookup.locator('.lookup-row').first()).toBeVisible();
  await lookup.locator('input[type=search]').fill('栖霞');
  await lookup.locator('input[type=search]').press('Enter');
  await expect(lookup.locator('.lookup-row')).toHaveCount(1);
  await lookup.locator('.lookup-row', { hasText: '南京栖霞建设股份有限公司' }).click();
  await page.screenshot({ path: test.info().outputPath('following-lookup.png') });
  await lookup.getByRole('button', { name: '确定' }).click();
  // The lookup is a sub-page of the form and need only be hidden, whereas a closed window is
  // expected to leave the page.
  await expect(lookup).toBeHidden();
  await expect(add.locator('#CustName')).toHaveValue('南京栖霞建设股份有限公司');

  await add.getByPlaceholder('请输入联系人').fill('尤佳');
  await add.getByPlaceholder('请输入业务员').fill('王芳');
  await add.getByPlaceholder('请输入业务情况').fill('仙林项目在谈');
  await page.screenshot({ path: test.info().outputPath('following-add.png') });
  await add.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '新增成功' }).last()).toBeVisible();
  // The check accepts exactly one matching row, so the list must not already show a follow-up for
  // this customer.
  await expect(list.locator('.data-row', { hasText: '南京栖霞建设股份有限公司' })).toBeVisible();
});
