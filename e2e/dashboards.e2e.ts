// The dashboards as the plant's staff use them: today's plan on the first tab with the day's
// tasks, the other two boards under their tabs, the board tiles of the menu, the production
// board's pies and the vehicle queue board, which stops asking once it is closed.
import type { Locator, Page } from '@playwright/test';
import { toLocalText } from '../server/time.ts';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { settled } from './screens.ts';

const shell = (page: Page) => page.locator('.window[data-key="main"]');
const boardOf = (page: Page, path: string) => page.locator(`.window[data-page="kanban/${path}"]`);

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
  const today = toLocalText(new Date()).slice(0, 10);
  const tasks = plant.db.prepare<[string], { ID: number }>('SELECT ID FROM ProduceTask WHERE substr(NeedDate, 1, 10) = ? ORDER BY ID DESC').all(today);
  await expect(tab.locator('#taskList .data-row')).toHaveCount(tasks.length);
  expect(await tab.locator('#taskList .data-row').evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.id)))).toEqual(tasks.map((t) => t.ID));
  await expect(tab.locator('#taskCount')).toHaveText(String(tasks.length));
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
    ['生产看板', 'productKanban/index', '生产看板', '.chart canvas'],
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

test('the production board draws three pies titled with their totals, and a month as a table', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const board = await openBoardTile(page, '生产看板', 'productKanban/index', '生产看板');
  const titles = board.locator('.chart-title');
  await expect(titles).toHaveText([/^计划方量: \d+\.\d{2}方$/, /^出票方量: \d+\.\d{2}方$/, /^生产方量: \d+\.\d{2}方$/]);
  // Something is drawn on each canvas, and the drawing has come to rest.
  const drawn = () =>
    board.locator('.chart canvas').evaluateAll((canvases) =>
      canvases.map((c) => {
        const canvas = c as HTMLCanvasElement;
        const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        let painted = 0;
        let sum = 0;
        for (let i = 3; i < pixels.length; i += 4) {
          if (pixels[i] > 0) painted += 1;
          sum = (sum * 31 + pixels[i - 1] + pixels[i - 2] + pixels[i]) % 1_000_003;
        }
        return { painted: painted > 1000, sum };
      }),
    );
  let last = '';
  await expect
    .poll(async () => {
      const now = await drawn();
      const still = JSON.stringify(now) === last;
      last = JSON.stringify(now);
      return now.every((c) => c.painted) && still;
    })
    .toBe(true);
  await settled(board);
  await page.screenshot({ path: test.info().outputPath('dashboards-pies.png') });

  await board.locator('.board-period', { hasText: '本月' }).click();
  await expect(board.locator('#chartBlock')).toBeHidden();
  await expect(board.locator('#monthTable tr').last()).toContainText('总计');
  await expect(board.locator('#monthTable tr', { hasText: toLocalText(new Date()).slice(0, 10) })).toBeVisible();
});

test('a pie of one strength grade is drawn whole, without a seam from its centre', async ({ page, plant }) => {
  await page.route(/\/kanban\.mvc\/GetProductOrStuff(\?|$)/i, (route) => route.fulfill({ json: { Result: true, Message: '', Data: { list: [{ Name: 'C25', ValueList: [45, 45.5, 45.5] }] } } }));
  await loginThroughForm(page, plant, 'admin');
  const board = await openBoardTile(page, '生产看板', 'productKanban/index', '生产看板');
  await expect(board.locator('.chart-title').first()).toHaveText('计划方量: 45.00方');
  // Down the pie's middle column, from its top edge to its bottom edge (as a column beside it
  // finds them), every pixel is the slice's.
  const pale = () =>
    board.locator('#chart1 canvas').evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const context = canvas.getContext('2d');
      const x = Math.round(canvas.width / 2);
      const columnAt = (at: number) => context?.getImageData(at, 0, 1, canvas.height).data ?? new Uint8ClampedArray();
      const blue = (column: Uint8ClampedArray, y: number) => column[y * 4 + 2] > 200 && column[y * 4] < 100;
      const beside = columnAt(x + 6);
      const ys = Array.from({ length: canvas.height }, (_, y) => y).filter((y) => blue(beside, y));
      if (ys.length < 20) return -1;
      const middle = columnAt(x);
      return ys.filter((y) => !blue(middle, y)).length;
    });
  await expect.poll(pale).toBe(0);
});

test('the vehicle queue board refreshes every 10 s while open and asks nothing once closed', async ({ page, plant }) => {
  await page.clock.install();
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
