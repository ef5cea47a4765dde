// The dashboards as the plant's staff use them: today's plan on the first tab with the day's
// tasks, the other two boards under their tabs, the board tiles of the menu, the production
// board's pies and the vehicle queue board, which stops asking once it is closed.
import type { Locator, Page } from '@playwright/test';
import { menuFor, DASHBOARD_BAN_ID } from '../server/company/menuData.ts';
import type { MenuRole } from '../server/db/core.ts';
import { TASK_AUDIT, TASKS } from '../server/db/produceTask.ts';
import { toLocalText } from '../server/time.ts';
import type { BoardRow } from '../shared/wire.ts';
import type { DrawnDatum } from '../src/platform/charts.ts';
import { expect, loginThroughForm, test, type Plant } from './fixtures.ts';
import { settled } from './screens.ts';

const shell = (page: Page) => page.locator('.window[data-key="main"]');
const boardOf = (page: Page, path: string) => page.locator(`.window[data-page="kanban/${path}"]`);

/** Today's passed tasks of the seed, the ones its plan will produce. */
const todaysPlan = TASKS.filter((t) => t.days === 0 && t.audit === TASK_AUDIT.passed);

/** What each chart canvas of `board` has drawn so far, as the chart layer marks it. */
const drawnCharts = (board: Locator): Promise<DrawnDatum[][]> =>
  board.locator('.chart canvas').evaluateAll((all) => all.map((c) => JSON.parse((c as HTMLElement).dataset.drawn ?? '[]') as DrawnDatum[]));

/**
 * A load of the day's first passed task made at the moment the plant was seeded, with its one
 * batch: the day's pies have slices of every kind, whatever the hour of the seed.
 */
function loadJustMade(plant: Plant): void {
  const made = toLocalText(plant.now);
  const task = plant.db
    .prepare<[number, string], { ID: number; ContractID: number }>(
      'SELECT ID, ContractID FROM ProduceTask WHERE AuditStatus = ? AND ContractID IS NOT NULL AND substr(NeedDate, 1, 10) = ? ORDER BY NeedDate LIMIT 1',
    )
    .get(TASK_AUDIT.passed, made.slice(0, 10));
  if (!task) throw new Error('the seed holds no passed task of today');
  const load = plant.db
    .prepare(
      `INSERT INTO ShippingDocument (TaskID, ContractID, ProduceDate, CarID, Driver, BetonCount, SendCube, ParCube, ShippingCube, SignInCube, ProductLineID, BuildTime)
       VALUES (?, ?, ?, 'J01', '刘建国', 6, 6, 6, 6, 6, 1, ?)`,
    )
    .run(task.ID, task.ContractID, made, made).lastInsertRowid;
  plant.db.prepare('INSERT INTO ProductRecord (ShipDocID, PotTimes, ProduceCube, ProductLineID, ProduceTime) VALUES (?, 1, 6, 1, ?)').run(load, made);
}

async function openBoardTile(page: Page, tile: string, path: string, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByText(tile, { exact: true }).click();
  const board = boardOf(page, path);
  await expect(board.locator('.bar .title')).toHaveText(title);
  return board;
}

test("the dashboard tab shows today's plan with the day's tasks, opens one, and shows the other two boards", async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const tab = shell(page).locator('.tab-page[data-tab="0"]');
  const today = toLocalText(plant.now).slice(0, 10);
  const tasks = plant.db.prepare<[string], { ID: number }>('SELECT ID FROM ProduceTask WHERE substr(NeedDate, 1, 10) = ? ORDER BY ID DESC').all(today);
  await expect(tab.locator('#taskList .data-row')).toHaveCount(tasks.length);
  expect(await tab.locator('#taskList .data-row').evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.id)))).toEqual(tasks.map((t) => t.ID));
  // The plan counts the tasks that will be produced; the list shows every task of the day.
  await expect(tab.locator('#taskCount')).toHaveText(String(todaysPlan.length));
  await expect(tab.locator('#planCube')).toHaveText(String(todaysPlan.reduce((sum, t) => sum + t.cube, 0)));
  expect(todaysPlan.length).toBeLessThan(tasks.length);
  await expect(tab.locator('#stuffTable tr').first()).toHaveText('材料名称计划用量（吨）');
  await expect(tab.locator('#stuffTable tr', { hasText: '水泥' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dashboards-plan.png') });

  // 明日计划 changes the figures; the list still holds today's tasks.
  const before = await tab.locator('#planCube').textContent();
  await tab.locator('.board-period', { hasText: '明日计划' }).click();
  await expect(tab.locator('#planCube')).not.toHaveText(before ?? '');
  await expect(tab.locator('#taskList .data-row')).toHaveCount(tasks.length);

  const first = tab.locator('#taskList .data-row').first();
  await first.getByRole('button', { name: '查看详情' }).click();
  const detail = page.locator('.window[data-page="functions/task/detailIndex"]');
  await expect(detail.locator('#ID')).toHaveText(String(tasks[0].ID));
  await detail.locator('.bar .back').click();
  await expect(detail).toHaveCount(0);

  await tab.locator('.segment', { hasText: '生产统计' }).click();
  await expect(tab.locator('#statsTable tr').last()).toContainText('合计');
  await tab.locator('.segment', { hasText: '材料统计' }).click();
  await expect(tab.locator('#statsTable tr').first()).toHaveText('材料名称入库数量(吨)消费数量(吨)实时库存(吨)');
  await expect(tab.locator('#statsTable tr', { hasText: '水泥' })).toBeVisible();
});

test('the board tiles open their boards for admin', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const tiles: ReadonlyArray<readonly [string, string, string, string]> = [
    ['日常看板', 'index/index2', '日常看板', '#taskList .data-row'],
    ['生产看板', 'productKanban/index', '生产看板', '.chart canvas[data-drawn^="[{"]'],
    ['车辆排队', 'carKanban/carKanban', '车辆排队看板', '#lineTable td'],
  ];
  for (const [tile, path, title, content] of tiles) {
    const board = await openBoardTile(page, tile, path, title);
    await expect(board.locator(content).first()).toBeVisible();
    await board.locator('.bar .back').click();
    await expect(board).toHaveCount(0);
  }
});

test("every board's period choices stand at least 32 px high, for a thumb", async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const tab = shell(page).locator('.tab-page[data-tab="0"]');
  const heights = (where: Locator) => where.locator('.board-period').evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height));
  const short = (all: number[]) => all.filter((h) => h < 32);
  await expect(tab.locator('.board-period')).toHaveCount(2);
  expect(short(await heights(tab)), '生产计划').toEqual([]);
  for (const board of ['生产统计', '材料统计']) {
    await tab.locator('.segment', { hasText: board }).click();
    await expect(tab.locator('.board-period')).toHaveCount(4);
    expect(short(await heights(tab)), board).toEqual([]);
  }
  const production = await openBoardTile(page, '生产看板', 'productKanban/index', '生产看板');
  await expect(production.locator('.board-period')).toHaveCount(4);
  expect(short(await heights(production)), '生产看板').toEqual([]);
});

test('the production board draws three pies of the reply titled with their totals, and a month as a table', async ({ page, plant }) => {
  loadJustMade(plant);
  const reply = page.waitForResponse((r) => /\/kanban\.mvc\/GetProductOrStuff$/i.test(new URL(r.url()).pathname));
  await loginThroughForm(page, plant, 'admin');
  const board = await openBoardTile(page, '生产看板', 'productKanban/index', '生产看板');
  const rows = ((await (await reply).json()) as { Data: { list: BoardRow[] } }).Data.list;
  const titles = board.locator('.chart-title');
  await expect(titles).toHaveText([/^计划方量: \d+\.\d{2}方$/, /^出票方量: \d+\.\d{2}方$/, /^生产方量: \d+\.\d{2}方$/]);
  // Each pie has drawn the grades above 0 of its column, in the reply's order.
  const slices = async () => (await drawnCharts(board)).map((pie) => pie.map((s) => [s.name, s.value]));
  await expect.poll(slices).toEqual([0, 1, 2].map((j) => rows.filter((r) => r.ValueList[j] > 0).map((r) => [r.Name, r.ValueList[j]])));
  const pies = await drawnCharts(board);
  // The planned pie holds the seed's passed tasks of today by grade.
  const planned = new Map<string, number>();
  for (const t of todaysPlan) planned.set(t.grade, (planned.get(t.grade) ?? 0) + t.cube);
  expect(Object.fromEntries(pies[0].map((s) => [s.name, s.value]))).toEqual(Object.fromEntries(planned));
  expect(pies.every((pie) => pie.length > 0)).toBe(true);
  await settled(board);
  await page.screenshot({ path: test.info().outputPath('dashboards-pies.png') });

  await board.locator('.board-period', { hasText: '本月' }).click();
  await expect(board.locator('#chartBlock')).toBeHidden();
  await expect(board.locator('#monthTable tr').last()).toContainText('总计');
  await expect(board.locator('#monthTable tr', { hasText: toLocalText(plant.now).slice(0, 10) })).toBeVisible();
});

test('a strength grade has one colour on every pie, wherever its slice stands', async ({ page, plant }) => {
  const list = [
    { Name: 'C25', ValueList: [10, 0, 5] },
    { Name: 'C30', ValueList: [20, 20, 20] },
    { Name: 'C35', ValueList: [0, 8, 4] },
  ];
  await page.route(/\/kanban\.mvc\/GetProductOrStuff(\?|$)/i, (route) => route.fulfill({ json: { Result: true, Message: '', Data: { list } } }));
  await loginThroughForm(page, plant, 'admin');
  const board = await openBoardTile(page, '生产看板', 'productKanban/index', '生产看板');
  // C30 is the second slice of the first pie and the first of the second.
  await expect.poll(async () => (await drawnCharts(board)).map((pie) => pie.map((s) => s.name))).toEqual([['C25', 'C30'], ['C30', 'C35'], ['C25', 'C30', 'C35']]);
  const pies = await drawnCharts(board);
  const coloursOf = new Map<string, Set<string>>();
  for (const s of pies.flat()) coloursOf.set(s.name, (coloursOf.get(s.name) ?? new Set()).add(s.colour));
  expect([...coloursOf.values()].map((c) => c.size)).toEqual([1, 1, 1]);
  expect(new Set([...coloursOf.values()].map((c) => [...c][0])).size).toBe(3);
});

test('a user whose menu bars the dashboards sees the placeholder only, and his own tiles still show', async ({ page, plant }) => {
  const users = plant.db.prepare<[], { ID: string; MenuRole: MenuRole }>('SELECT ID, MenuRole FROM "User" ORDER BY ID').all();
  const barred = users.find((u) => menuFor(u.MenuRole).roots.some((r) => r.ID === DASHBOARD_BAN_ID));
  if (!barred) throw new Error('no seeded account has a menu that bars the dashboards');
  let asked = 0;
  page.on('request', (r) => {
    if (/\/kanban\.mvc\//i.test(new URL(r.url()).pathname)) asked += 1;
  });
  await loginThroughForm(page, plant, barred.ID);
  const tab = shell(page).locator('.tab-page[data-tab="0"]');
  await expect(tab.locator('#contentHtml')).toHaveAttribute('data-state', 'barred');
  await expect(tab.locator('#boardTabs')).toBeHidden();
  await expect(tab.locator('.board-label').first()).toHaveText('计划方量');
  await expect(tab.locator('#taskList')).toHaveCount(0);
  // Away to the menu and back: still barred, nothing asked.
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByRole('tab', { name: '看板' }).click();
  await expect(tab.locator('#contentHtml')).toHaveAttribute('data-state', 'barred');
  await expect(tab.locator('#boardTabs')).toBeHidden();
  expect(asked).toBe(0);

  // The ban bars the boards only: the user's own tiles stay at hand.
  await page.getByRole('tab', { name: '功能' }).click();
  for (const tile of ['工地计划', '扫码签收']) await expect(page.getByText(tile, { exact: true })).toBeVisible();
});

test('a pie of one strength grade is drawn whole, without a seam from its centre', async ({ page, plant }) => {
  await page.route(/\/kanban\.mvc\/GetProductOrStuff(\?|$)/i, (route) => route.fulfill({ json: { Result: true, Message: '', Data: { list: [{ Name: 'C25', ValueList: [45, 45.5, 45.5] }] } } }));
  await loginThroughForm(page, plant, 'admin');
  const board = await openBoardTile(page, '生产看板', 'productKanban/index', '生产看板');
  await expect(board.locator('.chart-title').first()).toHaveText('计划方量: 45.00方');
  // Down the pie's middle column, from its top edge to its bottom edge (as a column beside it
  // finds them), every pixel is the slice's colour, as the chart says it drew it.
  const pale = () =>
    board.locator('#chart1 canvas').evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const hex = (JSON.parse(canvas.dataset.drawn ?? '[]') as Array<{ colour: string }>)[0]?.colour ?? '';
      if (!/^#[0-9a-f]{6}$/i.test(hex)) return -2;
      const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      const context = canvas.getContext('2d');
      const x = Math.round(canvas.width / 2);
      const columnAt = (at: number) => context?.getImageData(at, 0, 1, canvas.height).data ?? new Uint8ClampedArray();
      const ofSlice = (column: Uint8ClampedArray, y: number) => rgb.every((v, k) => Math.abs(column[y * 4 + k] - v) < 24);
      const beside = columnAt(x + 6);
      const ys = Array.from({ length: canvas.height }, (_, y) => y).filter((y) => ofSlice(beside, y));
      if (ys.length < 20) return -1;
      const middle = columnAt(x);
      return ys.filter((y) => !ofSlice(middle, y)).length;
    });
  await expect.poll(pale).toBe(0);
});

test('the vehicle queue board refreshes every 10 s while open and asks nothing once closed', async ({ page, plant }) => {
  // A mixer new to the plant, never out: the queue holds a truck at any hour, even when the day's are all on the road.
  plant.db.prepare(`INSERT INTO Car (CarNo, FacInnerID, CarType, IsUsed, BuildTime) VALUES ('苏A·N0001', 'J99', '搅拌车', 1, '2024-01-01 00:00:00')`).run();
  await page.clock.install({ time: plant.now });
  let asked = 0;
  page.on('request', (r) => {
    if (/\/KanBanCar\.mvc\/GetKanBanCarData$/i.test(new URL(r.url()).pathname)) asked += 1;
  });
  await loginThroughForm(page, plant, 'admin');
  const board = await openBoardTile(page, '车辆排队', 'carKanban/carKanban', '车辆排队看板');
  await expect(board.locator('#lineTable tr').nth(1)).toContainText('01#线');
  await expect(board.locator('#carQueue .queue-car').first()).toBeVisible();
  await expect(board.locator('#taskList .data-row').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dashboards-queue.png') });
  expect(asked).toBe(1);
  for (const n of [2, 3, 4]) {
    await page.clock.runFor(10_000);
    await expect.poll(() => asked).toBe(n);
  }
  await board.locator('.bar .back').click();
  await expect(board).toHaveCount(0);
  await page.clock.runFor(60_000);
  // Give a late request every chance to show.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  expect(asked).toBe(4);
});
