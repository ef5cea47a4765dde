// The customer list as a user meets it: open the tile, scroll three pages, search, delete.
import type { Locator, Page } from '@playwright/test';
import { expect, loginThroughForm, test } from './fixtures.ts';

const list = (page: Page) => page.locator('.window[data-key="customerManageIndex"]');
const rows = (page: Page) => list(page).locator('#list .data-row');

/** Drags a row to the left, as a thumb swipes it. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for a row that isn't visible, so callers first wait until the row is
  // there.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // The drag covers 130 px, from 30 px inside the right edge to 160 px inside it. The eight steps
  // send intermediate moves, as a finger would, instead of a single jump.
  await page.mouse.move(box.x + box.width - 160, y, { steps: 8 });
  await page.mouse.up();
}

async function search(page: Page, name: string): Promise<void> {
  await list(page).locator('.bar .search-icon').click();
  const popover = list(page).locator('#middlePopover');
  await expect(popover.getByText('客户信息查询')).toBeVisible();
  await popover.getByPlaceholder('请输入客户名称').fill(name);
  await popover.getByRole('button', { name: '确定' }).click();
  // Waits only for the popover to close, not for the reply; callers check the row count before
  // they read or swipe rows.
  await expect(popover).toBeHidden();
}

test('the customer list pages on scroll, searches and deletes a row', async ({ page, plant }) => {
  const viewRequests: string[] = [];
  // Listens from before the login, so the list's very first request is recorded too.
  page.on('request', (r) => {
    if (/\/Customer\.mvc\/GetViewData$/i.test(new URL(r.url()).pathname)) viewRequests.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '');
  });
  await loginThroughForm(page, plant);
  const shell = page.locator('.window[data-key="main"]');
  await shell.locator('.tabbar .tab', { hasText: '功能' }).click();
  await shell.locator('.menu-tile', { hasText: '客户信息' }).click();

  await expect(list(page).locator('.bar .title')).toHaveText('客户信息管理');
  await expect(rows(page)).toHaveCount(6);
  const newest = plant.db.prepare('SELECT CustName FROM Customer ORDER BY BuildTime DESC LIMIT 1').get() as { CustName: string };
  await expect(rows(page).first().locator('.row-name')).toHaveText(newest.CustName);
  await expect(rows(page).first().getByRole('button', { name: '修改' })).toBeVisible();
  await expect(list(page).locator('#Add')).toBeVisible();

  // Scroll to the end twice: pages 2 and 3.
  const container = list(page).locator('#refreshContainer');
  // Pages hold six rows, so the counts go 6, 12, 18. The wheel acts on whatever lies under the
  // mouse, hence the hover; waiting for each count keeps the second scroll from starting before
  // page 2 is in.
  for (const count of [12, 18]) {
    await container.hover();
    await page.mouse.wheel(0, 4000);
    await expect(rows(page)).toHaveCount(count);
  }
  // The exact array shows that no page was skipped or asked twice. It has to stand before the
  // searches, which load the list anew.
  expect(viewRequests).toEqual(['1', '2', '3']);
  await page.screenshot({ path: test.info().outputPath('customer-list.png') });

  await search(page, '南京');
  const matching = (plant.db.prepare("SELECT COUNT(*) AS n FROM Customer WHERE CustName LIKE '%南京%'").get() as { n: number }).n;
  // A search shows its first page only: 9 matches would give 6 rows, 4 would give 4. As 18 rows
  // stood before, the old list can't satisfy this count, and the titles read next belong to the
  // search.
  await expect(rows(page)).toHaveCount(Math.min(6, matching));
  for (const title of await rows(page).locator('.row-name').allTextContents()) expect(title).toContain('南京');

  // A customer with contracts is refused and stays.
  const bound = plant.db.prepare('SELECT c.CustName AS name FROM Customer c WHERE EXISTS (SELECT 1 FROM Contract k WHERE k.CustomerID = c.ID) ORDER BY c.ID LIMIT 1').get() as { name: string };
  await search(page, bound.name);
  await expect(rows(page)).toHaveCount(1);
  await swipeLeft(page, rows(page).first());
  await rows(page).first().getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.dialog-message')).toHaveText('确认删除该条记录？');
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  await expect(page.locator('.toast', { hasText: '不能删除' }).last()).toBeVisible();
  await expect(rows(page)).toHaveCount(1);

  // A customer nothing refers to is deleted.
  const freeId = Number(
    plant.db
      .prepare("INSERT INTO Customer (CustName, ShortName, CustType, IsUse, BuildTime) VALUES ('江北试删客户有限公司', '试删', '100105', 1, '2000-01-01 08:00:00')")
      .run().lastInsertRowid,
  );
  const free = { id: freeId, name: '江北试删客户' };
  // The row went straight into the database after the list had loaded, so a fresh search is needed
  // to bring it up. The shorter name finds it because the search matches part of a name.
  await search(page, free.name);
  await expect(rows(page)).toHaveCount(1);
  const row = rows(page).first();
  await swipeLeft(page, row);
  // The open state is awaited so that the picture shows the swiped row.
  await expect(row).toHaveClass(/swipe-open/);
  await page.screenshot({ path: test.info().outputPath('customer-swipe.png') });
  await row.getByRole('button', { name: '删除' }).click();
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  await expect(page.locator('.toast', { hasText: '删除成功' }).last()).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // The row leaving the screen isn't proof enough; the table itself must have lost this ID.
  expect(plant.db.prepare('SELECT COUNT(*) AS n FROM Customer WHERE ID = ?').get(free.id)).toEqual({ n: 0 });
});
