/*
 * Opens small test boards in a test app against a fake server, under a fake clock, and reads the
 * rows that InitTaskDataIndex leaves on the page. The setup before each test stores a login with
 * its menu entries, sets a default reply and builds the app. A test that needs another menu or
 * reply sets it before opening the board, because the load reads the menu and sends its request as
 * the board starts. Advancing the clock by 0 ms then lets the reply through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../platform/storage.ts';
import { FakeServer, type FakeReply } from '../testing/fakeServer.ts';
import { createTestApp, resetDom, storeLogin, toasts, type TestApp } from '../testing/harness.ts';
import { defineScreen, type Screen } from './screen.ts';
import { InitTaskDataIndex } from './taskList.ts';

const PAGE = 'kanban/index/index2';
const VIEW = '/ProduceTask.mvc/GetViewData';
const CONDITION = "NeedDate >= '2024-05-01' and NeedDate < '2024-05-02'";
/**
 * Row 5 in the other list tests the skipping of rows already on the board; the entry "old" tells a
 * refilled list from one left alone.
 */
const board = defineScreen({
  page: PAGE,
  markup: '<ul id="other"><li class="data-row" data-id="5"></li></ul><ul id="tasks"><li>old</li></ul>',
  start(screen) {
    InitTaskDataIndex(screen, { Controller: 'ProduceTask', conditionStr: CONDITION, funcID: '990301', ViewID: 'dailyKanban', listUlID: 'tasks' });
  },
});
// A board that fills its list again, as one left open past midnight does, ending the first load.
const REFILL_PAGE = 'kanban/index/refill';
const NEW_DAY = "NeedDate >= '2024-05-02' and NeedDate < '2024-05-03'";
const refilling = defineScreen({
  page: REFILL_PAGE,
  markup: '<ul id="tasks"></ul>',
  start(screen) {
    const load = (conditionStr: string) => InitTaskDataIndex(screen, { Controller: 'ProduceTask', conditionStr, funcID: '990301', listUlID: 'tasks' });
    // The first request is already sent when its load is disposed: disposing marks the load as
    // ended so that its reply is dropped, and the server still sees two requests.
    load(CONDITION).dispose();
    load(NEW_DAY);
  },
});
const row = (ID: number | string, IsAudit = 0) => ({ ID, titleName: `任务${ID}`, buildTime: '08:00', Message: ['C30'], IsAudit });
const detail = (Icon: string, Url = 'detailIndex.html') => ({ ID: 1, PID: 990301, Name: '查看详情', Icon, Url });

describe('InitTaskDataIndex', () => {
  let server: FakeServer;
  let app: TestApp;
  let screen: Screen;
  const open = async () => {
    screen = await app.open(PAGE, 'dailyKanbanManageIndex');
    await vi.advanceTimersByTimeAsync(0);
  };
  // Pairs the data-id of an entry with the caption of its visible button; null stands for a hidden
  // button as well as for none.
  const shown = () => screen.queryAll('#tasks li').map((li) => [li.dataset.id, li.querySelector('.row-button:not([hidden])')?.textContent ?? null]);

  beforeEach(() => {
    vi.useFakeTimers();
    resetDom();
    // Two entries match function 990301 and the first gives the button; the entry before them has
    // the right name but PID 7.
    storeLogin({ SubFuncs: [{ ID: 9, PID: 7, Name: '查看详情', Icon: 'x', Url: 'x.html' }, detail('detail'), detail('other', 'other.html')] });
    server = new FakeServer().install();
    server.on(VIEW, { json: [row(7), row(5), row(6, 1), row(7)] });
    app = createTestApp({ [PAGE]: board, [REFILL_PAGE]: refilling });
  });

  afterEach(async () => {
    app.dispose();
    server.uninstall();
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();
  });

  it('asks once for 100 rows by ID and shows each new row with the first 查看详情 button', async () => {
    await open();
    expect(server.sent(VIEW).map((q) => q.fields)).toEqual([{ page: '1', rows: '100', sidx: 'ID', sord: 'desc', condition: CONDITION, userID: 'U100' }]);
    // 5 is already on the board; the repeated 7 is skipped.
    expect(shown()).toEqual([['7', '查看详情'], ['6', '查看详情']]);
  });

  it('opens the task screen from the task folder with customerID and ViewID', async () => {
    await open();
    screen.query<HTMLButtonElement>('#tasks .row-button')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // The key is Controller + kind + "Index", and kind is the icon followed by the Controller
    // again: ProduceTask + detailProduceTask + Index.
    const win = app.stack.find('ProduceTaskdetailProduceTaskIndex');
    expect([win?.page, win?.params]).toEqual(['functions/task/detailIndex', { customerID: '7', ViewID: 'dailyKanban' }]);
  });

  it('hides an edit button on an audited row, and shows rows without buttons when the menu has none', async () => {
    storeLogin({ SubFuncs: [detail('edit')] });
    await open();
    expect(shown()).toEqual([['7', '查看详情'], ['6', null]]);
    storeLogin({ SubFuncs: [] });
    await open();
    expect(screen.queryAll('#tasks .row-button')).toEqual([]);
  });

  it.each([
    ['absent', () => storage.remove('SubFuncs')],
    ['unreadable', () => storage.set('SubFuncs', '{oops')],
    ['not a list', () => storage.set('SubFuncs', '{"a":1}')],
  ])('a menu cache that is %s sends nothing and leaves the list alone', async (_name, spoil) => {
    // Replaces the good cache from the setup before the board reads it; '{"a":1}' parses, but
    // fails the list check.
    spoil();
    await open();
    expect([server.requests, screen.queryAll('#tasks li').map((li) => li.textContent)]).toEqual([[], ['old']]);
  });

  it("drops the late reply of a load that a newer one replaced, so the old day's rows do not come back", async () => {
    let answerOld: (reply: FakeReply) => void = () => undefined;
    // Holds back the old day's reply while the new day's comes at once with row 8, so that the
    // replaced load answers last.
    server.on(VIEW, (r) => (r.fields.condition === CONDITION ? new Promise<FakeReply>((resolve) => (answerOld = resolve)) : { json: [row(8)] }));
    screen = await app.open(REFILL_PAGE, 'refill');
    await vi.advanceTimersByTimeAsync(0);
    answerOld({ json: [row(7)] });
    await vi.advanceTimersByTimeAsync(0);
    expect([server.sent(VIEW).length, shown()]).toEqual([2, [['8', '查看详情']]]);
  });

  it('keeps its rows when the request gives up and empties the list on an empty reply', async () => {
    server.on(VIEW, 'network-error');
    await open();
    await vi.advanceTimersByTimeAsync(0);
    expect([toasts(), screen.queryAll('#tasks li').map((li) => li.textContent)]).toEqual([['网络开小差，请稍后重试！'], ['old']]);
    // An empty list is still a reply: the old entries are cleared and nothing is added, whereas a
    // give-up does not reach that clearing step.
    server.on(VIEW, { json: [] });
    await open();
    expect(screen.queryAll('#tasks li')).toEqual([]);
  });
});
