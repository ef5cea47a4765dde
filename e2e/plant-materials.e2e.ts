// The silo board, the weighbridge records, stock-taking and the statistics reports as a user.
import { toLocalText } from '../server/time.ts';
import { expect, lastMonthsThirteenth, loginThroughForm, test } from './fixtures.ts';
import { lineCount, openTile, settled, takeFirst, watchToasts, windowOf } from './screens.ts';

// The plant on a working day with twelve days of its month behind it, and the phone's clock on
// that day: the reports open on a month that holds loads, batches and weighings, whatever the
// day and hour the tests run.
test.use({ plantNow: lastMonthsThirteenth() });

/** What the screens of these tiles show once loaded: rows, report cards or tables, or the line tabs. */
const SHOWN = '.data-row, .report-card, .line-tab';

test('every tile of the materials and reports opens its screen for the all-rights user', async ({ page, plant }) => {
  // Installed before the login, so the app's scripts read the plant's day from their first load
  // on.
  await page.clock.install({ time: plant.now });
  await loginThroughForm(page, plant, 'admin');
  await page.getByRole('tab', { name: '功能' }).waitFor();
  // Started before the first tile is opened, so the check at the end of each round covers the
  // toasts seen up to then.
  const toasts = await watchToasts(page);
  // Two tiles lead to the title 原材料管理, so the path is what tells their windows apart.
  for (const [tile, path, title] of [
    ['筒仓库存', 'silo/siloManageIndex', '筒仓库存管理'],
    ['原材料入库', 'stuffin/stuffinManageIndex', '原材料管理'],
    ['原材料出库', 'stuffsell/stuffsellManageIndex', '原材料管理'],
    ['原材料盘点', 'checkinfo/checkinfoManageIndex', '原材料盘点管理'],
    ['合同进度', 'report/contractReportIndex', '合同进度统计'],
    ['客户供货', 'report/customerReportIndex', '客户供货统计'],
    ['生产任务统计', 'report/produceTasksReportIndex', '生产任务统计'],
    ['生产方量统计', 'report/productCubeReportIndex', '生产方量统计'],
    ['材料消耗统计', 'report/productStuffReportIndex', '生产消耗统计'],
    ['材料入库统计', 'report/stuffInReportIndex', '材料入库统计'],
    ['供应商供货统计', 'report/supplyReportIndex', '供应商供货统计'],
    ['材料销售统计', 'report/stuffSellReportIndex', '材料销售统计'],
  ] as const) {
    const screen = await openTile(page, tile, path, title, SHOWN);
    await screen.locator('.bar .back').click();
    await expect(screen).toHaveCount(0);
    // Passing the tile's name as the message shows which of the screens raised the toast.
    expect((await toasts()).filter((t) => /没有数据|网络开小差/.test(t)), tile).toEqual([]);
  }
});

test('the silo board refreshes every 30 s in place and keeps the line the user chose', async ({ page, plant }) => {
  // The installed clock is also what lets the test jump over the refresh interval instead of
  // waiting for it.
  await page.clock.install({ time: plant.now });
  await loginThroughForm(page, plant, 'admin');
  const board = await openTile(page, '筒仓库存', 'silo/siloManageIndex', '筒仓库存管理', SHOWN);
  await board.locator('.line-tab', { hasText: '2#生产线' }).click();
  // data-tab counts from zero, so the pane of 2#生产线 is number 1.
  const row = board.locator('.tab-pane[data-tab="1"] tr', { hasText: '2#水泥仓1' });
  await expect(row).toBeVisible();
  const before = await row.locator('td').nth(1).textContent();

  // The change goes straight into the database, past the app, so only a new load by the board can
  // bring it to the screen. The value is shown divided by 1000 with two decimals: 123456 becomes
  // 123.46.
  plant.db.prepare("UPDATE Silo SET Content = 123456 WHERE SiloName = '2#水泥仓1'").run();
  await page.clock.fastForward(30_000);
  await expect(row.locator('td').nth(1)).toHaveText('123.46');
  // Guards against a silo that already showed the new figure, in which case the check above would
  // prove no refresh.
  expect(before).not.toBe('123.46');
  // A redraw that fell back to the first line would fail here, and the row would no longer be in
  // the viewport.
  await expect(board.locator('.line-tab.active')).toHaveText('2#生产线');
  await expect(row).toBeInViewport();
  await settled(board);
  await page.screenshot({ path: test.info().outputPath('silo-board.png') });
});

test("the silo board's line tabs fit their bar, and opening it leaves the dashboard's bar as it was", async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const dashboard = page.locator('#boardTabs');
  await expect(dashboard).toBeVisible();
  // Reads the computed styles, so a rule that arrives with the silo board's own styles and also
  // hits the dashboard's bar shows up as a difference. It runs once before the board opens and
  // once after it closes.
  const look = () =>
    dashboard.evaluate((bar) => {
      const style = getComputedStyle(bar);
      return [style.marginBottom, style.gap, style.backgroundColor];
    });
  const before = await look();
  const board = await openTile(page, '筒仓库存', 'silo/siloManageIndex', '筒仓库存管理', SHOWN);
  const bar = await board.locator('#lineTabs').boundingBox();
  const last = await board.locator('.line-tab').last().boundingBox();
  // Compares right edges: a last tab at x 280 and 80 wide ends at 360, which fits a bar that
  // starts at 0 and is 375 wide. A box is null when its element is not visible, and the test then
  // fails with an exception.
  expect(last!.x + last!.width).toBeLessThanOrEqual(bar!.x + bar!.width);
  await board.locator('.bar .back').click();
  await expect(board).toHaveCount(0);
  expect(await look()).toEqual(before);
});

test('an intake shows in tonnes, and closing it brings the list back from its first page', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '原材料入库', 'stuffin/stuffinManageIndex', '原材料管理', '.data-row');
  const first = list.locator('.data-row').first();
  const id = (await first.getAttribute('data-id')) ?? '';
  // The expected values come from the database by the row's ID, so the test does not depend on
  // which intake is listed first.
  const kept = plant.db.prepare('SELECT InNum, SupplyName FROM StuffIn JOIN SupplyInfo ON SupplyInfo.ID = StuffIn.SupplyID WHERE StuffIn.ID = ?').get(id) as { InNum: number; SupplyName: string };
  await first.getByRole('button', { name: '详情' }).click();

  const detail = windowOf(page, 'stuffin/detailIndex');
  await expect(detail.locator('.bar .title')).toHaveText('原材料入库详情');
  await expect(detail.locator('#ID')).toHaveText(id);
  // The stored number is divided by 1000 and printed without trailing zeros, so 45200 must show as
  // 45.2 and not 45.20.
  await expect(detail.locator('#InNum')).toHaveText(String(kept.InNum / 1000));
  await expect(detail.locator('#SupplyName')).toHaveText(kept.SupplyName);
  await expect(detail.locator('.detail-carrier')).toHaveText(kept.SupplyName);
  // The anchors demand one of these words and nothing else, so a raw status number would fail.
  await expect(detail.locator('#Lifecycle')).toHaveText(/^(新单|已审核|删除)$/);
  await detail.locator('.bar .back').click();
  await expect(detail).toHaveCount(0);
  // The first row must carry the same ID as before the detail was opened.
  await expect(list.locator('.data-row').first()).toHaveAttribute('data-id', id);
});

test('a stock-taking is added with the picker, edited, and a counted one shows its silos', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '原材料盘点', 'checkinfo/checkinfoManageIndex', '原材料盘点管理', '.data-row');
  await list.locator('#Add').click();
  const add = windowOf(page, 'checkinfo/addIndex');
  await expect(add.locator('.bar .title')).toHaveText('新增原材料盘点');
  await add.locator('#CheckTitle').fill('年终原材料盘点');
  await add.getByRole('button', { name: '保存' }).click();
  // The first save leaves out the time on purpose. The form has to stay open with its title kept,
  // since the following steps complete it without typing the title again.
  await expect(page.locator('.toast', { hasText: '盘点时间不能为空!' })).toBeVisible();
  await takeFirst(page, add, 'CheckTime');
  // The field holds minutes but no seconds.
  await expect(add.locator('#CheckTime')).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await add.locator('#Checker').fill('赵敏');
  await add.getByRole('button', { name: '保存' }).click();
  await expect(add).toHaveCount(0);
  // Found by its title and resolved at each use, so it still points to this record after the list
  // is redrawn by the edit below.
  const added = list.locator('.data-row', { hasText: '年终原材料盘点' });
  await expect(added).toContainText('盘点人：赵敏');

  await added.getByRole('button', { name: '修改' }).click();
  const edit = windowOf(page, 'checkinfo/editIndex');
  await expect(edit.locator('#Checker')).toHaveValue('赵敏');
  // Kept to prove that changing only the checker leaves the time as it was.
  const time = await edit.locator('#CheckTime').inputValue();
  await edit.locator('#Checker').fill('陈杰');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toHaveCount(0);
  await expect(added).toContainText('盘点人：陈杰');
  await expect(added).toContainText(`盘点时间：${time}`);

  const counted = list.locator('.data-row', { hasText: '月末原材料盘点' });
  await counted.getByRole('button', { name: '盘点明细' }).click();
  const items = windowOf(page, 'checkinfo/detailIndex');
  // The detail has one table row for each silo that belongs to a production line, plus the heading
  // row. Silos without a line are not counted.
  const silos = (plant.db.prepare('SELECT COUNT(*) AS n FROM Silo WHERE ProductLineID IS NOT NULL').get() as { n: number }).n;
  await expect(items.locator('tr')).toHaveCount(silos + 1);
  // The text of a row is that of its cells run together, hence no spaces between the headings.
  await expect(items.locator('tr').first()).toHaveText('筒仓名称账面值(T)盘点值(T)盘盈(损)值(T)');
});

test('a report runs at once for this month and searches by the typed material', async ({ page, plant }) => {
  await page.clock.install({ time: plant.now });
  await loginThroughForm(page, plant, 'admin');
  const report = await openTile(page, '材料入库统计', 'report/stuffInReportIndex', '材料入库统计', SHOWN);
  await expect(report.locator('.report-title').first()).toHaveText('水泥');
  await report.locator('.bar .search-icon').click();
  // The search form is prefilled with the first day of the month at midnight, which shows that the
  // first run already had a range.
  await expect(report.locator('#beginTime')).toHaveValue(/^\d{4}-\d\d-01 00:00$/);
  await report.locator('#StuffName').fill('砂');
  await report.getByRole('button', { name: '确定' }).click();
  // An array demands exactly these titles, so 水泥, which led the report before, must be gone.
  // Typing part of the name is enough to find 中砂.
  await expect(report.locator('.report-title')).toHaveText(['中砂']);

  // Read from the form, so the query below covers the same span as the report.
  const range = { begin: await report.locator('#beginTime').inputValue(), end: await report.locator('#endTime').inputValue() };
  // The times compare as text, and a longer text sorts after its own prefix: 08:00:00 counts as at
  // or after a begin of 08:00 and falls outside an end of 08:00. The total is rounded as an
  // integer before the division: 1005 kg gives 100.5, then 101, then 1.01, whereas
  // 1.005.toFixed(2) would give 1.00.
  const { kg, n } = plant.db
    .prepare(`SELECT SUM(InNum) AS kg, COUNT(*) AS n FROM StuffIn WHERE StuffID = 4 AND Lifecycle <> -1 AND BuildTime >= ? AND BuildTime < ?`)
    .get(range.begin, range.end) as { kg: number; n: number };
  // Whole kilograms to tonnes with two decimals, an exact half up.
  await expect(report.locator('.report-tag')).toHaveText(`${n}车-${(Math.round(kg / 10) / 100).toFixed(2)}吨`);
  await expect(report.locator('.report-time')).toHaveText([`起始时间:${range.begin}`, `截止时间:${range.end}`]);
  await settled(report);
  await page.screenshot({ path: test.info().outputPath('intake-report.png') });
});

test('the sales table keeps a material size (规格) and a quantity whole, on one line each', async ({ page, plant }) => {
  // A sale of 196.375 t of 中砂 (细度模数2.6) on the first of the plant's month.
  plant.db
    .prepare('UPDATE StuffSell SET SellNumber = 196375, BuildTime = ? WHERE ID = (SELECT MAX(ID) FROM StuffSell WHERE StuffID = 4)')
    .run(`${toLocalText(plant.now).slice(0, 8)}01 08:00:00`);
  // The sale above is moved before the page opens. Its date joins the first eight characters of
  // the plant's date, such as 2024-05-, with 01, so it lies in the month the report opens on.
  await page.clock.install({ time: plant.now });
  await loginThroughForm(page, plant, 'admin');
  const report = await openTile(page, '材料销售统计', 'report/stuffSellReportIndex', '材料销售统计', SHOWN);
  const row = report.locator('.report-table tr', { hasText: '细度模数2.6' });
  // At least three digits before the point and exactly three after it: +196.375吨 passes, a value
  // cut to two decimals does not.
  await expect(row.locator('td').nth(3)).toHaveText(/^\+\d{3,}\.\d{3}吨$/);
  // Cells count from zero, so these are the second and fourth columns. A wrapped text would give
  // more than one line.
  for (const column of [1, 3]) expect(await lineCount(row.locator('td').nth(column))).toBe(1);
  await settled(report);
  await page.screenshot({ path: test.info().outputPath('sales-report.png') });
});
