// One tap makes one change, whatever happens to the reply: the request reaches the server and
// its reply is lost on the way back (a reset, a 500, HTML, cut-off JSON, or no reply within the
// time-out), on a customer add, a stock-taking add, a contract audit and a site-plan edit.
import type { Locator, Page } from '@playwright/test';
import type { Db } from '../server/db/module.ts';
import { FAULTS, testThroughProxy, type Fault, type FaultProxy } from './faultProxy.ts';
import { expect, loginThroughForm } from './fixtures.ts';
import { openTitledTile as openTile, takeFirst } from './screens.ts';

const GIVE_UP = '网络开小差，请稍后重试！';
const MAY_HAVE_ARRIVED = '上次提交可能已经送达，不改内容再点一次不会重复提交';
// The client's time-out floor, and how long a toast stays.
const TIMEOUT_MS = 10_000;
const TOAST_MS = 2000;

const test = testThroughProxy;

test.describe.configure({ timeout: 180_000 });

test.beforeEach(async ({ page, net }) => {
  // Time runs as usual from the plant's moment; a reply held past the time-out is reached by jumping ahead.
  await page.clock.install({ time: net.plant.now });
});

/** Counts the server's updates of `table`'s rows (those that pass `when`), by a trigger on its connection. */
function watch(db: Db, table: string, when = '1'): () => number {
  db.exec(`CREATE TEMP TABLE Changed${table} (ID INTEGER)`);
  db.exec(`CREATE TEMP TRIGGER Watch${table} AFTER UPDATE ON main.${table} WHEN ${when} BEGIN INSERT INTO Changed${table} (ID) VALUES (NEW.ID); END`);
  return () => db.prepare(`SELECT COUNT(*) FROM Changed${table}`).pluck().get() as number;
}

/** Taps; the tap's attempts each reach the server and lose their reply, a held one waited out. */
async function tapLosing(page: Page, proxy: FaultProxy, button: Locator, fault: Fault, attempts: number): Promise<void> {
  const before = proxy.held();
  await button.click();
  if (fault !== 'late') return;
  for (let i = 1; i <= attempts; i += 1) {
    await expect.poll(() => proxy.held()).toBe(before + i);
    await page.clock.fastForward(TIMEOUT_MS);
  }
}

/** The toast shows; then every toast is gone, so the next check sees only new ones. */
async function toastSays(page: Page, text: string): Promise<void> {
  await expect(page.locator('.toast', { hasText: text })).toBeVisible();
  await page.clock.fastForward(TOAST_MS);
  await expect(page.locator('.toast')).toHaveCount(0);
}

/**
 * Each fault twice: lost on the first attempt only, where the retry shows the server's own
 * outcome; and lost on every attempt, where the app gives up and a tap again once the network
 * is back shows that outcome. Each time exactly one change is made.
 */
async function everyFault(
  page: Page,
  proxy: FaultProxy,
  route: string,
  flow: { open(name: string): Promise<Locator>; done: string; changes(name: string): number; undo?(): Promise<void> },
): Promise<void> {
  for (const fault of FAULTS) {
    await test.step(`${fault}, the first attempt`, async () => {
      const name = `${fault}甲`;
      const form = await flow.open(name);
      const before = flow.changes(name);
      proxy.lose(route, fault, 1);
      await tapLosing(page, proxy, form.getByRole('button', { name: '保存' }), fault, 1);
      await toastSays(page, flow.done);
      await expect(form).toHaveCount(0);
      expect(flow.changes(name) - before).toBe(1);
      proxy.clear();
      await flow.undo?.();
    });
    await test.step(`${fault}, every attempt`, async () => {
      const name = `${fault}乙`;
      const form = await flow.open(name);
      const before = flow.changes(name);
      proxy.lose(route, fault);
      await tapLosing(page, proxy, form.getByRole('button', { name: '保存' }), fault, 4);
      await toastSays(page, GIVE_UP);
      expect(flow.changes(name) - before).toBe(1);
      // Once the toast has gone the form still says why a tap again is safe.
      await expect(form.locator('.gave-up-note')).toHaveText(MAY_HAVE_ARRIVED);
      proxy.clear();
      await form.getByRole('button', { name: '保存' }).click();
      await toastSays(page, flow.done);
      await expect(form).toHaveCount(0);
      expect(flow.changes(name) - before).toBe(1);
      await flow.undo?.();
    });
  }
}

test('a customer add makes one customer', async ({ page, net: { plant, proxy } }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '客户信息', '客户信息管理');
  const add = page.locator('.window[data-page="functions/customer/addIndex"]');
  const customers = (name: string) => plant.db.prepare('SELECT COUNT(*) FROM Customer WHERE CustName = ?').pluck().get(`故障测试${name}`) as number;
  await everyFault(page, proxy, '/Customer.mvc/Add', {
    async open(name) {
      await list.getByRole('button', { name: '新增' }).click();
      await add.getByPlaceholder('请输入客户名称').fill(`故障测试${name}`);
      await add.getByPlaceholder('请输入客户简称').fill(name);
      await add.locator('#CustTypeText').click();
      await page.locator('.picker-item', { hasText: '市政路桥' }).click();
      await page.locator('.picker-confirm').click();
      return add;
    },
    done: '新增成功',
    changes: customers,
  });
  await page.screenshot({ path: test.info().outputPath('writes-once-customers.png') });
});

test('a stock-taking add makes one stock-taking', async ({ page, net: { plant, proxy } }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '原材料盘点', '原材料盘点管理');
  const add = page.locator('.window[data-page="functions/checkinfo/addIndex"]');
  const takings = (name: string) => plant.db.prepare('SELECT COUNT(*) FROM CheckInfo WHERE CheckTitle = ?').pluck().get(`故障盘点${name}`) as number;
  await everyFault(page, proxy, '/CheckInfo.mvc/Add', {
    async open(name) {
      await list.locator('#Add').click();
      await add.locator('#CheckTitle').fill(`故障盘点${name}`);
      await takeFirst(page, add, 'CheckTime');
      await add.locator('#Checker').fill('赵敏');
      return add;
    },
    done: '新增成功',
    changes: takings,
  });
});

test('a contract audit passes the contract once and says so', async ({ page, net: { plant, proxy } }) => {
  const ID = 24;
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '合同审核', '合同审核管理');
  const row = list.locator('.workflow-row', { hasText: `合同编号：${ID}-` });
  const passes = watch(plant.db, 'Contract', 'NEW.AuditStatus = 1 AND OLD.AuditStatus <> 1');
  await everyFault(page, proxy, '/Contract.mvc/UpdateAuditStatus', {
    async open() {
      await row.getByRole('button', { name: '审核', exact: true }).click();
      const form = page.locator('.window[data-page="functions/contract/auditIndex"]');
      await expect(form.locator('#ID')).toHaveValue(String(ID));
      return form;
    },
    done: '审核成功',
    changes: passes,
    async undo() {
      await row.getByRole('button', { name: '取消审核' }).click();
      await page.locator('.dialog-button', { hasText: '确定' }).click();
      await toastSays(page, '取消成功');
      await expect(row).toContainText('[未通过]');
    },
  });
});

test('a site-plan edit changes the plan once', async ({ page, net: { plant, proxy } }) => {
  const ID = 8;
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '工地计划', '工地计划管理');
  const edits = watch(plant.db, 'CustomerPlan');
  await everyFault(page, proxy, '/CustomerPlan.mvc/Update', {
    async open(name) {
      await expect(list.locator('#refreshContainer.pullup-loading')).toHaveCount(0);
      await list.locator('.data-row', { hasText: `计划编号：${ID}` }).getByRole('button', { name: '修改' }).click();
      const form = page.locator('.window[data-page="functions/customerPlan/editIndex"]');
      await expect(form.locator('#ID')).toHaveValue(String(ID));
      await form.getByPlaceholder('请输入施工部位').fill(`出入口顶板${name}`);
      return form;
    },
    done: '修改成功',
    changes: edits,
  });
  expect(plant.db.prepare('SELECT ConsPos FROM CustomerPlan WHERE ID = ?').pluck().get(ID)).toBe('出入口顶板late乙');
});
