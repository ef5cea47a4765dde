/*
 * Runs the stock-taking screens in a simulated app, tapping and typing as a user would, then
 * checks the requests a fake server recorded, the toasts and the windows still on the stack. The
 * tests share `screen`, which must be set by opening a window before the helpers that read it are
 * used. Replies for a test are registered before its window opens, because the edit and detail
 * screens send requests while they load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import { tableTexts } from '../../testing/tables.ts';
import addIndex from './addIndex.ts';
import checkinfoManageIndex from './checkinfoManageIndex.ts';
import detailIndex from './detailIndex.ts';
import editIndex from './editIndex.ts';
import editItemsIndex from './editItemsIndex.ts';

const LIST_KEY = 'checkinfoManageIndex';
const HEADER = { CheckTitle: '月末盘点', CheckTime: '2024-03-31 16:00', Checker: '赵敏', Remark: '' };
/**
 * The instant in `CheckTime` is 08:00 UTC, which is 16:00 at UTC+8, the same moment `CheckTimeStr`
 * spells out. The markup in `Remark` must come back character for character.
 */
const RECORD = { ID: 7, CheckTitle: '月末盘点', CheckTime: '/Date(1711872000000)/', CheckTimeStr: '2024-03-31 16:00', Checker: '赵敏', Remark: '<b>四条线</b>' };

let screen: Screen;

/**
 * Needs fake timers. Advancing by zero runs what is already due and lets pending promises
 * continue, without moving the clock towards any request timeout.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const save = () => input('save').click();
/**
 * Sets values directly and fires no input events. This also works on the readonly `CheckTime`,
 * since readonly only stops typing by the user.
 */
const fill = (values: Record<string, string>) => Object.entries(values).forEach(([id, v]) => (input(id).value = v));
const listLoads = () => suite.server.sent('/CheckInfo.mvc/GetViewData').length;
const listOpen = () => suite.app.stack.find(LIST_KEY) !== undefined;

/**
 * The list opens first, beneath the tested window, so that closing the window has a list to
 * reload. The last settle lets the window finish loading before a test touches it.
 */
async function open(page: string, params: Record<string, string> = {}): Promise<Screen> {
  await suite.app.open(checkinfoManageIndex.page, LIST_KEY, { funcID: '990604', viewID: 'checkinfo' });
  await settle();
  screen = await suite.app.open(page, 'form', params);
  await settle();
  return screen;
}

const suite = useScreenSuite({
  screens: Object.fromEntries([checkinfoManageIndex, addIndex, editIndex, detailIndex, editItemsIndex].map((s) => [s.page, s])),
  login: { userID: 'U100' },
  // These are defaults: a test that registers the same path again before opening gets its own
  // reply instead.
  routes: (server) => {
    server.on('/CheckInfo.mvc/GetViewData', { json: [] }).on('/CheckInfo.mvc/Get', { json: { Result: true, Message: '', Data: RECORD } });
  },
});

describe('StockTakingList', () => {
  it('searches the time of the count', async () => {
    screen = await suite.app.open(checkinfoManageIndex.page, LIST_KEY, { funcID: '990604', viewID: 'checkinfo' });
    await settle();
    expect([screen.query('.bar .title')?.textContent, screen.query('.popover-header span')?.textContent]).toEqual(['原材料盘点管理', '盘点查询']);
    fill({ beginTime: '2024-03-01 00:00', endTime: '2024-04-01 00:00' });
    screen.byId('search')?.click();
    await settle();
    // The range is half-open: a count at exactly 2024-04-01 00:00 falls outside it. `at(-1)` takes
    // the newest request, so an earlier load of the list can't satisfy the check.
    expect(suite.server.sent('/CheckInfo.mvc/GetViewData').at(-1)?.fields.condition).toBe("1=1 and CheckTime >= '2024-03-01 00:00' and CheckTime < '2024-04-01 00:00'");
  });
});

describe('StockTakingAddForm', () => {
  it('asks for a missing checker and sends nothing', async () => {
    await open(addIndex.page);
    fill({ ...HEADER, Checker: '' });
    save();
    await settle();
    // The toast is the field's `myname`, 盘点人, followed by 不能为空!. The button must stay enabled so
    // the user can fill the gap and save again.
    expect([toasts(), suite.server.sent('/CheckInfo.mvc/Add'), input('save').disabled]).toEqual([['盘点人不能为空!'], [], false]);
  });

  it('sends the header with the picked time and the user, once however often tapped, then closes and reloads the list', async () => {
    suite.server.on('/CheckInfo.mvc/Add', { json: { Result: true, Message: '新增成功', Data: 8 } });
    await open(addIndex.page);
    expect(screen.query('.bar .title')?.textContent).toBe('新增原材料盘点');
    fill({ CheckTitle: HEADER.CheckTitle, Checker: HEADER.Checker });
    // Months count from 0, so 2 is March, and the picked text becomes 2024-03-31 16:00, equal to
    // `HEADER.CheckTime`. The clock must be set before the tap.
    vi.setSystemTime(new Date(2024, 2, 31, 16, 0));
    // The picker opens on the current time; confirming takes it.
    input('CheckTime').click();
    await settle();
    document.querySelector<HTMLElement>('.picker-confirm')?.click();
    await settle();
    // Counted after the opening loads, so the one extra load expected below can only come from
    // closing the form.
    const before = listLoads();
    save();
    // The second tap comes before anything settles, while the first save is still pending, and
    // must not produce a second request.
    save();
    await settle();
    expect(suite.server.sent('/CheckInfo.mvc/Add').map((r) => r.fields)).toEqual([{ ...HEADER, Builder: 'U100' }]);
    expect([toasts(), suite.app.stack.find('form'), listLoads()]).toEqual([['新增成功'], undefined, before + 1]);
  });

  it.each<[string, FakeReply, string[], boolean]>([
    ['a refusal shows its message and the button works again', { json: { Result: false, Message: '盘点时间不是有效的时间' } }, ['盘点时间不是有效的时间'], false],
    ['a give-up enables the button again', 'network-error', ['网络开小差，请稍后重试！'], false],
  ])('%s; the form stays as typed', async (_name, reply, shown, disabled) => {
    suite.server.on('/CheckInfo.mvc/Add', reply);
    await open(addIndex.page);
    fill(HEADER);
    save();
    await settle();
    expect([toasts(), input('save').disabled, input('CheckTitle').value, suite.app.stack.find('form') !== undefined]).toEqual([shown, disabled, '月末盘点', true]);
  });
});

describe('StockTakingEditForm', () => {
  it('shows the loaded record, sends its time text back unchanged, and closes without a message', async () => {
    suite.server.on('/CheckInfo.mvc/Edit', { json: { Result: true, Message: '修改成功' } });
    await open(editIndex.page, { customerID: '7' });
    expect(suite.server.sent('/CheckInfo.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['GET', { id: '7' }]]);
    expect(['CheckTitle', 'CheckTime', 'Checker', 'Remark'].map((id) => input(id).value)).toEqual(['月末盘点', '2024-03-31 16:00', '赵敏', '<b>四条线</b>']);
    input('Checker').value = '陈杰';
    save();
    // Checked before settling: the button is disabled in the same turn as the tap, which is what
    // blocks a repeat.
    expect(input('save').disabled).toBe(true);
    await settle();
    expect(suite.server.sent('/CheckInfo.mvc/Edit').map((r) => r.fields)).toEqual([{ ID: '7', ...HEADER, Checker: '陈杰', Remark: '<b>四条线</b>', Modifier: 'U100' }]);
    expect([toasts(), suite.app.stack.find('form'), listOpen()]).toEqual([[], undefined, true]);
  });

  it('a refused edit stays open as typed, without a message', async () => {
    suite.server.on('/CheckInfo.mvc/Edit', { json: { Result: false, Message: '盘点记录 7 不存在' } });
    await open(editIndex.page, { customerID: '7' });
    input('CheckTitle').value = '改过的标题';
    save();
    await settle();
    expect([toasts(), input('CheckTitle').value, input('save').disabled, suite.app.stack.find('form') !== undefined]).toEqual([[], '改过的标题', false, true]);
  });

  it('a record that did not load is not saved over', async () => {
    suite.server.on('/CheckInfo.mvc/Get', { json: { Result: false, Message: '盘点记录 7 不存在', Data: null } });
    await open(editIndex.page, { customerID: '7' });
    // Every required field is filled, so the required check passes and only the guard on the
    // unloaded record can stop this save.
    fill(HEADER);
    save();
    await settle();
    expect([suite.server.sent('/CheckInfo.mvc/Edit'), toasts()]).toEqual([[], ['记录未加载，不能保存']]);
  });
});

describe('StockTakingDetailView', () => {
  const rows = () => tableTexts(screen.root).map((cells) => cells.join('|'));

  it('shows each item in tonnes, exactly and unrounded', async () => {
    suite.server.on('/CheckInfo.mvc/GetCheckInfoItem', {
      json: {
        Result: true,
        Data: [
          { SiloName: '1#水泥仓1', SystemValue: 12_500, FactValue: 11_250, ProfitAndLoss: -1_250 },
          { SiloName: '<i>2#砂仓</i>', SystemValue: 1_001, FactValue: 1_301, ProfitAndLoss: 300 },
        ],
      },
    });
    await open(detailIndex.page, { customerID: '7' });
    expect(suite.server.sent('/CheckInfo.mvc/GetCheckInfoItem').map((r) => [r.method, r.fields])).toEqual([['POST', { CheckInfoID: '7' }]]);
    // Amounts are divided by 1000: 12500 gives 12.5 and 300 gives 0.3. The value 1001 must show as
    // 1.001, which rounding to two decimals would lose. The silo name with tags appears literally,
    // as text.
    expect(rows()).toEqual(['筒仓名称|账面值(T)|盘点值(T)|盘盈(损)值(T)', '1#水泥仓1|12.5|11.25|-1.25', '<i>2#砂仓</i>|1.001|1.301|0.3']);
  });

  it.each<[string, FakeReply]>([
    ['no items', { json: { Result: true, Message: '', Data: [] } }],
    ['a refusal', { json: { Result: false, Message: '盘点记录 7 不存在', Data: null } }],
  ])('%s: says the record has none, and back still reloads the list', async (_name, reply) => {
    suite.server.on('/CheckInfo.mvc/GetCheckInfoItem', reply);
    await open(detailIndex.page, { customerID: '7' });
    // Both replies end alike: one toast and no table, not even a heading row. The refusal's own
    // message is not shown.
    expect([toasts(), rows()]).toEqual([['该盘点记录没有明细记录'], []]);
    const before = listLoads();
    screen.query<HTMLElement>('.bar .back')!.click();
    await settle();
    expect(listLoads()).toBe(before + 1);
  });

  it('the items placeholder is a blank window that asks for nothing and leaves by back', async () => {
    await open(editItemsIndex.page, { customerID: '7' });
    // The list beneath sends its own GetViewData, so those requests are filtered out before
    // checking that nothing else was asked for.
    expect([screen.root.childElementCount, suite.server.requests.filter((r) => !r.path.endsWith('/GetViewData'))]).toEqual([0, []]);
    // The window has no elements, hence no back button to tap, so the test goes back through the
    // stack itself.
    suite.app.stack.back();
    expect(suite.app.stack.find('form')).toBeUndefined();
  });
});
