/*
 * Runs the two construction-mix list screens against one fake route and checks paging, search, the
 * permission term and the buttons that open other windows. Both tabs ask the same route and differ
 * in the FormulaStatus term of the condition, so the helpers sort requests and scripted replies by
 * it. The first loads start 100 ms after opening and tests give a pull the same `wait`, while a
 * search loads at once. The shared `screen` must be set by an opening before a query helper reads
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply, RecordedRequest } from '../testing/fakeServer.ts';
import { storeLogin, toasts } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import consMixpropList from './consmixprop/consMixpropManageIndex.ts';
import consMixpropsList from './consmixprops/consMixpropManageIndex.ts';
import type { Screen } from '../client/screen.ts';

const PAGE = 'functions/consmixprop/consMixpropManageIndex';
const KEY = 'consMixpropManageIndex';
const ROUTE = '/ProduceTask.mvc/GetViewData';
/**
 * The spaces at the end belong to the condition and are compared exactly. Search terms are
 * appended behind them, each with its own leading space.
 */
const PENDING = 'FormulaStatus<1 and AuditStatus=1 and 1=1   ';
const SENT = 'FormulaStatus>0 and AuditStatus=1 and 1=1   ';
/**
 * An entry belongs to the tile whose ID is its PID, as a number or a string, so 1202 counts for
 * tile 12 and 1301 does not. IsL true puts an entry on the second tab, IsL false or Flag 0 on the
 * first.
 */
const MENU = [
  { ID: 12, PID: 9902, Name: '施工配比', Url: '../consmixprop/consMixpropManageIndex.html', Icon: 'consMixprop', HandlerName: 'consMixprop' },
  { ID: 1201, PID: 12, Name: '理论配比下发', Url: 'sendProductTask.html', Icon: 'send', IsL: false },
  { ID: 1202, PID: '12', Name: '新增', Url: 'addIndex.html', Icon: 'add', Flag: 0 },
  { ID: 1203, PID: 12, Name: '修改明细', Url: 'notSendProductTask.html', Icon: 'edit', IsL: true },
  { ID: 1204, PID: 12, Name: '详情', Url: 'detailIndex.html', Icon: 'detail', IsL: true },
  { ID: 1301, PID: 13, Name: '别的', Url: 'x.html', Icon: 'x', IsL: true },
];

let screen: Screen;
const settle = () => vi.advanceTimersByTimeAsync(0);
const wait = () => vi.advanceTimersByTimeAsync(100);
const pane = (tab: number) => screen.query<HTMLElement>(`.tab-pane[data-tab="${tab}"]`) as HTMLElement;
const ids = (tab: number) => [...pane(tab).querySelectorAll('.mix-task-title')].map((t) => t.textContent);
const sent = () => suite.server.sent(ROUTE).map((r) => [r.fields.page, r.fields.condition === PENDING ? '未下发' : r.fields.condition === SENT ? '已下发' : r.fields.condition]);
const pull = async (tab: number) => {
  pane(tab).dispatchEvent(new Event('scroll'));
  await settle();
};
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ID: from + i, titleName: `工程${from + i}`, buildTime: '05-01 08:00', Message: [`任务单号：${from + i}`], IsAudit: 1 }));

/** Pages by tab: each request gets the next reply of its tab's script. */
function script(pending: FakeReply[], done: FakeReply[]): void {
  // Only the start of the condition picks the queue, so requests with search terms still use their
  // tab's script. Each reply is used once, and an exhausted queue answers with an empty page,
  // which ends that tab's paging.
  suite.server.on(ROUTE, (r: RecordedRequest) => {
    const queue = r.fields.condition?.startsWith('FormulaStatus<1') ? pending : done;
    return queue.shift() ?? { json: [] };
  });
}

async function open(page = PAGE, key = KEY, viewID = 'consMixprop'): Promise<void> {
  screen = await suite.app.open(page, key, { funcID: '12', viewID });
  await settle();
  await wait();
}

const suite = useScreenSuite({
  screens: { [PAGE]: consMixpropList, [consMixpropsList.page]: consMixpropsList },
  login: { userID: "U'1", SubFuncs: MENU },
  routes: (server) => server.on(ROUTE, { json: [] }),
});

describe('the construction-mix list', () => {
  it('asks page 1 of each tab 100 ms after it opens, with the tab term and no user', async () => {
    // Opened without the helper, since `open` already waits 100 ms and the moment before the first
    // request could not be seen.
    screen = await suite.app.open(PAGE, KEY, { funcID: '12', viewID: 'consMixprop' });
    await settle();
    expect(suite.server.sent(ROUTE)).toEqual([]);
    await wait();
    expect(suite.server.sent(ROUTE).map((r) => r.fields)).toEqual([
      { page: '1', rows: '6', sidx: 'ID', sord: 'desc', condition: PENDING },
      { page: '1', rows: '6', sidx: 'ID', sord: 'desc', condition: SENT },
    ]);
    expect([screen.query('.bar .title')?.textContent, screen.queryAll('[data-tab]').slice(0, 2).map((t) => t.textContent)]).toEqual(['施工配比管理', ['未下发', '已下发']]);
    expect(screen.query('.popover-header span')?.textContent).toBe('生产任务查询');
    expect(screen.queryAll('.popover label').map((l) => l.textContent)).toEqual(['任务单号：', '工程名称：', '施工部位：']);
    expect(screen.queryAll('.popover .field .clear')).toHaveLength(3);
    expect(screen.byId('Add')).toBeNull();
  });

  it('the permission filter rides in the condition', async () => {
    storeLogin({ userID: "U'1", configValue: '1', SubFuncs: MENU });
    await open();
    // The quote in U'1 is doubled so that it cannot end the SQL string early. The whole term takes
    // the place of 1=1.
    expect(suite.server.sent(ROUTE)[0].fields.condition).toBe(
      "FormulaStatus<1 and AuditStatus=1 and ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U''1')   ",
    );
  });

  it('moves its counter on every page, short or not, and ends only on an empty page', async () => {
    // A request asks for six rows, so a list that stopped at short pages would end after the first
    // three. Here the empty third reply ends it, and the third pull sends nothing.
    script([{ json: rows(1, 3) }, { json: rows(4, 2) }, { json: [] }], [{ json: rows(20, 1) }]);
    await open();
    expect(ids(0)).toEqual(['工程1', '工程2', '工程3']);
    await pull(0);
    await wait();
    await pull(0);
    await wait();
    expect(ids(0)).toEqual(['工程1', '工程2', '工程3', '工程4', '工程5']);
    expect(pane(0).querySelector('.pullup-indicator')?.textContent).toBe('没有更多数据了');
    await pull(0);
    await wait();
    expect(sent()).toEqual([['1', '未下发'], ['1', '已下发'], ['2', '未下发'], ['3', '未下发']]);
    // The other tab pages on its own.
    await pull(1);
    await wait();
    expect(sent().at(-1)).toEqual(['2', '已下发']);
  });

  it('shows a task once in the window, on the tab that had it first', async () => {
    // Task 2 is in both replies. The first tab has it first, so the second tab drops it and keeps
    // only 7.
    script([{ json: rows(1, 2) }], [{ json: [...rows(2, 1), ...rows(7, 1)] }]);
    await open();
    expect([ids(0), ids(1)]).toEqual([['工程1', '工程2'], ['工程7']]);
  });

  it('a search empties both tabs and asks page 1 of each at once; the next pull asks page 1 again, then page 2', async () => {
    // The first tab gets tasks 1 to 6, then 1 and 2 for the search, the same page again, and then
    // task 3. Tasks 1 and 2 reappear after the search, so the record of shown tasks is emptied
    // with the tabs. The repeated page 1 adds nothing, because by then they are recorded again.
    script([{ json: rows(1, 6) }, { json: rows(1, 2) }, { json: rows(1, 2) }, { json: rows(3, 1) }], [{ json: rows(20, 1) }, { json: [] }, { json: [] }]);
    await open();
    input('ID').value = "7'";
    input('ConsPos').value = '墙';
    screen.byId('search')?.click();
    await settle();
    const searched = "FormulaStatus<1 and AuditStatus=1 and 1=1    and ID like '%7''%' and ConsPos like '%墙%'";
    expect(suite.server.sent(ROUTE).slice(2).map((r) => [r.fields.page, r.fields.condition])).toEqual([
      ['1', searched],
      ['1', searched.replace('FormulaStatus<1', 'FormulaStatus>0')],
    ]);
    expect([ids(0), ids(1)]).toEqual([['工程1', '工程2'], []]);
    expect(screen.byId('middlePopover')?.classList.contains('popover-open')).toBe(false);
    await pull(0);
    await wait();
    await pull(0);
    await wait();
    expect(suite.server.sent(ROUTE).slice(4).map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(ids(0)).toEqual(['工程1', '工程2', '工程3']);
  });

  it('reads the search fields at every load, confirmed or not', async () => {
    script([], [{ json: rows(1, 1) }]);
    await open();
    input('ProjectName').value = 'A';
    // The search button is not pressed: the pull alone picks up the typed name, for page 2 of this
    // tab.
    await pull(1);
    await wait();
    expect(suite.server.sent(ROUTE).at(-1)?.fields.condition).toBe("FormulaStatus>0 and AuditStatus=1 and 1=1    and ProjectName like '%A%'");
  });

  it('drops a page that a search has replaced', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // Only the first request of the pending tab, without a search term, equals PENDING and hangs.
    // The others are answered at once with task 30.
    suite.server.on(ROUTE, (r) => (r.fields.condition === PENDING ? new Promise((resolve) => (answer = resolve)) : { json: rows(30, 1) }));
    await open();
    input('ID').value = '5';
    screen.byId('search')?.click();
    await settle();
    answer({ json: rows(1, 2) });
    await settle();
    // Task 30 comes for both tabs and stays on the first. The late tasks 1 and 2 belong to the
    // load before the search and must not appear beside it.
    expect([ids(0), ids(1)]).toEqual([['工程30'], []]);
  });

  it('a load that gives up leaves its tab loading until a search', async () => {
    suite.server.on(ROUTE, 'network-error');
    await open();
    expect(toasts()).toEqual(['网络开小差，请稍后重试！', '网络开小差，请稍后重试！']);
    expect(pane(0).querySelector('.pullup-indicator')?.textContent).toBe('正在加载...');
    // The tab still counts as loading after the give-up, so the pull below must not add to this
    // count. The search resets that state.
    const asked = suite.server.sent(ROUTE).length;
    await pull(0);
    await wait();
    expect(suite.server.sent(ROUTE)).toHaveLength(asked);
    suite.server.on(ROUTE, { json: rows(1, 1) });
    screen.byId('search')?.click();
    await settle();
    expect(ids(0)).toEqual(['工程1']);
    expect(pane(0).querySelector('.pullup-indicator')?.textContent).toBe('');
  });

  it('gives each tab its buttons, never hidden, and opens them with the task, the tab flag and the view key', async () => {
    script([{ json: rows(1, 1) }], [{ json: [{ ...rows(2, 1)[0], titleName: '<b>工程</b>', Message: [] }] }]);
    await open();
    const buttons = (tab: number) => [...pane(tab).querySelectorAll<HTMLButtonElement>('.mix-task-button')];
    expect([buttons(0).map((b) => b.textContent), buttons(1).map((b) => [b.textContent, b.hidden])]).toEqual([
      ['理论配比下发', '新增'],
      [['修改明细', false], ['详情', false]],
    ]);
    const second = pane(1).querySelector('.mix-task') as HTMLElement;
    // The title is shown as text, so its tags appear literally and no b element exists. An empty
    // Message still gives two empty lines.
    expect([second.querySelector('.mix-task-title')?.textContent, second.querySelector('b'), [...second.querySelectorAll('.mix-task-line')].map((l) => l.textContent)]).toEqual([
      '<b>工程</b>',
      null,
      ['', ''],
    ]);
    buttons(0)[0].click();
    await settle();
    buttons(1)[0].click();
    await settle();
    // The first window on the stack is the list itself. Each key contains the Icon of its entry,
    // send or edit, so the two windows do not share one.
    expect(suite.app.stack.list().slice(1).map((w) => [w.page, w.key, w.params])).toEqual([
      ['functions/consmixprop/sendProductTask', 'consMixpropsendconsMixpropconsMixpropIndex', { taskID: '1', IsL: 'false', ViewID: 'consMixprop' }],
      ['functions/consmixprop/notSendProductTask', 'consMixpropeditconsMixpropconsMixpropIndex', { taskID: '2', IsL: 'true', ViewID: 'consMixprop' }],
    ]);
  });

  it('rows of a tile without entries have no button bar; the second list opens from its own folder', async () => {
    // The only entry hangs under tile 14 while `open` passes funcID 12, so neither tab has buttons
    // until the list is opened again with funcID 14.
    storeLogin({ userID: 'U1', SubFuncs: [{ ID: 1401, PID: 14, Name: '配比库下发', Url: 'sendProductTaskLib.html', Icon: 'sendLib', IsL: false }] });
    script([{ json: rows(1, 1) }], [{ json: rows(2, 1) }]);
    await open(consMixpropsList.page, 'consMixpropsManageIndex', 'consMixprops');
    expect(pane(1).querySelector('.mix-task-buttons')).toBeNull();
    expect(pane(0).querySelector('.mix-task-buttons')).toBeNull();
    screen = await suite.app.open(consMixpropsList.page, 'consMixpropsManageIndex', { funcID: '14', viewID: 'consMixprops' });
    // The script can still be set after the opening, because the first request goes out 100 ms
    // later.
    script([{ json: rows(1, 1) }], []);
    await settle();
    await wait();
    pane(0).querySelector<HTMLButtonElement>('.mix-task-button')?.click();
    await settle();
    expect(suite.app.stack.top()?.page).toBe('functions/consmixprops/sendProductTaskLib');
    expect(suite.app.stack.top()?.key).toBe('consMixpropssendLibconsMixpropsconsMixpropsIndex');
  });

  it('a screen it opened reloads it from page 1 of both tabs when it closes', async () => {
    script([{ json: rows(1, 6) }, { json: rows(7, 1) }], [{ json: [] }]);
    await open();
    await pull(0);
    await wait();
    const window = suite.app.stack.find(KEY);
    await window?.reload();
    screen = window?.screen as Screen;
    await settle();
    await wait();
    // The first tab had already reached page 2, so page 1 here shows that the reload starts its
    // counter again.
    expect(sent().slice(-2)).toEqual([['1', '未下发'], ['1', '已下发']]);
  });
});
