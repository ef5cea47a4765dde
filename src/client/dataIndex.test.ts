/*
 * Drives the customer list and a small tabbed list against a fake server and fake timers, and
 * checks what a user or the server would notice: requests, rows, the end line, dialogs, toasts and
 * opened windows. The login entries must be stored before a screen opens, because the list reads
 * its buttons from them while it is set up. After each action the clock is advanced, often by 0
 * ms, so that pending replies reach the list before anything is checked. The last test opens and
 * closes the list repeatedly and counts the listeners, timers, windows and nodes left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import customerList from '../sales/customer/customerManageIndex.ts';
import { FakeServer, type FakeReply, type RecordedRequest } from '../testing/fakeServer.ts';
import { answerDialog, createTestApp, dialogs, resetDom, storeLogin, toasts, type TestApp } from '../testing/harness.ts';
import { dismissTopDialog } from '../platform/dialogs.ts';
import { PULL_UP_GESTURE_GAP_MS, PULL_UP_LOADING_SHOW_MS } from '../platform/lists.ts';
import { InitDataIndex, type DataIndex } from './dataIndex.ts';
import type { SysFunc } from './menu.ts';
import { defineScreen, type Screen } from './screen.ts';

const LIST_PAGE = 'functions/customer/customerManageIndex';
const VIEW = '/Customer.mvc/GetViewData';
const DELETE = '/Customer.mvc/Delete';
/**
 * Must equal both the PID of the stored entries and the funcID the screen is opened with, or the
 * list is granted no buttons.
 */
const FUNC = 990101;

/**
 * `extra` is spread last, so a case can replace any default, such as the PID to make the entry
 * belong to another tile.
 */
const button = (Icon: string, Name = '', Url = '', extra: Partial<SysFunc> = {}): SysFunc => ({ ID: Math.random(), PID: FUNC, Name, Url, Icon, HandlerName: 'customer', ...extra });
const CRUD: SysFunc[] = [button('add', '新增', 'addIndex.html'), button('edit', '修改', 'editIndex.html'), button('detail', '详情', 'detailIndex.html'), button('delete', '删除')];

interface Record_ {
  ID: number | string;
  titleName: string;
  buildTime: string;
  Message: unknown;
  IsAudit: number | string;
}
/**
 * Highest ID first, in step with the descending BuildTime the list asks for: records(3) gives 3,
 * 2, 1 dated 2024-05-03 to 2024-05-01. The fake server does not sort, so this order is the one
 * shown.
 */
function records(n: number): Record_[] {
  return Array.from({ length: n }, (_, i) => ({ ID: n - i, titleName: `客户${n - i}`, buildTime: `2024-05-${String(n - i).padStart(2, '0')}`, Message: [`客户编号：${n - i}`], IsAudit: 0 }));
}
/** GetViewData over a fixed set of records, paged as the server pages. */
function paged(data: readonly Record_[]) {
  // Recorded fields are text, hence the conversions. With 8 records and 6 rows, page 2 is slice(6,
  // 12), the last two records; a page past the end is an empty array, which the list takes as its
  // end.
  return (q: RecordedRequest): FakeReply => {
    const page = Number(q.fields.page);
    const rows = Number(q.fields.rows);
    return { json: data.slice((page - 1) * rows, page * rows) };
  };
}

describe('InitDataIndex on the customer list', () => {
  let server: FakeServer;
  let app: TestApp;
  let screen: Screen;

  // The helpers read `screen` when they are called, so they follow whichever window was assigned
  // to it last.
  const ids = () => screen.queryAll('#list .data-row').map((li) => li.dataset.id);
  const indicator = () => screen.query('.pullup-indicator')?.textContent;
  // One scroll event stands for one pull. Advancing by 0 ms lets a prompt reply arrive without
  // letting the gesture gap pass, so two pulls in a row belong to the same scroll.
  const pull = async () => {
    screen.byId('refreshContainer')!.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(0);
  };
  // The list asks for page 1 by itself, so a test must register its GetViewData reply before
  // calling this.
  const open = async (params: Record<string, string> = { funcID: String(FUNC), viewID: 'customer' }) => {
    screen = await app.open(LIST_PAGE, 'customerManageIndex', params);
    await vi.advanceTimersByTimeAsync(0);
  };
  const rowOf = (id: string) => screen.query<HTMLElement>(`#list .data-row[data-id="${id}"]`)!;

  // Fake timers come first, so that the timers set by the app and its screens are under the test's
  // control.
  beforeEach(() => {
    vi.useFakeTimers();
    resetDom();
    storeLogin({ SubFuncs: CRUD });
    server = new FakeServer().install();
    app = createTestApp({ [LIST_PAGE]: customerList });
  });

  // Timers still pending after the app is disposed run while the clock is fake; switching to real
  // timers comes last.
  afterEach(async () => {
    app.dispose();
    server.uninstall();
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();
  });

  describe('paging', () => {
    // A full page moves the list on to page 2. The empty reply to it ends the list, which is why
    // the third pull sends nothing.
    it('exactly 6 records: page 1 has six, page 2 is empty and ends the list', async () => {
      server.on(VIEW, paged(records(6)));
      await open();
      expect(server.sent(VIEW).map((q) => q.fields)).toEqual([
        { page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition: '1=1', UserID: 'U100' },
      ]);
      expect(ids()).toEqual(['6', '5', '4', '3', '2', '1']);
      await pull();
      expect(server.sent(VIEW).map((q) => q.fields.page)).toEqual(['1', '2']);
      expect(indicator()).toBe('没有更多数据了');
      await pull();
      expect(server.sent(VIEW)).toHaveLength(2);
    });

    // Page 2 brings two rows, fewer than six, so the page number stays at 2. It is not empty
    // either, so the list does not end: later pulls fetch the same two rows, and they are skipped
    // because their IDs are already shown.
    it('8 records: page 2 is asked again on every pull, adds nothing and never ends', async () => {
      server.on(VIEW, paged(records(8)));
      await open();
      await pull();
      await pull();
      await pull();
      expect(server.sent(VIEW).map((q) => q.fields.page)).toEqual(['1', '2', '2', '2']);
      expect(ids()).toEqual(['8', '7', '6', '5', '4', '3', '2', '1']);
      expect(indicator()).toBe('');
    });

    it('a tile with no entries: no add button, swipe delete or button bar, and the rows still load and page', async () => {
      // Replaces the entries stored by beforeEach, which works only because the screen is not open
      // yet. The one entry left belongs to tile FUNC + 1.
      storeLogin({ SubFuncs: [button('edit', '修改', 'editIndex.html', { PID: FUNC + 1 })] });
      server.on(VIEW, paged(records(8)));
      await open();
      await pull();
      expect(server.sent(VIEW).map((q) => q.fields.page)).toEqual(['1', '2']);
      expect(ids()).toEqual(['8', '7', '6', '5', '4', '3', '2', '1']);
      expect([screen.byId('Add')!.style.display, screen.queryAll('.row-buttons, .swipe-button')]).toEqual(['none', []]);
    });

    it('skips a row already on the screen when a later page repeats it', async () => {
      const data = records(12);
      // data[5] is ID 7, the last row of page 1, sent again at the head of page 2. The rest of
      // that page is 6 to 2, so eleven different rows are expected.
      server.on(VIEW, (q) => ({ json: q.fields.page === '1' ? data.slice(0, 6) : [data[5], ...data.slice(6, 11)] }));
      await open();
      await pull();
      expect(ids()).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3', '2']);
    });

    it('does not ask again while a page is loading and shows the loading text', async () => {
      let answer: (reply: FakeReply) => void = () => undefined;
      // The reply stays pending until the test calls `answer`, which holds the resolver of the
      // latest request.
      server.on(VIEW, () => new Promise<FakeReply>((done) => (answer = done)));
      await open();
      expect(indicator()).toBe('');
      // The loading text appears only after this delay; right after opening, the line is still
      // empty although the request is under way.
      await vi.advanceTimersByTimeAsync(PULL_UP_LOADING_SHOW_MS);
      expect(indicator()).toBe('正在加载...');
      await pull();
      await pull();
      expect(server.sent(VIEW)).toHaveLength(1);
      answer({ json: records(6) });
      await vi.advanceTimersByTimeAsync(0);
      expect(indicator()).toBe('');
    });

    it('after a give-up the list keeps its rows and page, its end line says so, and a new pull asks again', async () => {
      let fail = false;
      // `fail` is read per request, so the server can be switched off and on while the list is
      // open.
      server.on(VIEW, (q) => (fail ? 'network-error' : paged(records(9))(q)));
      await open();
      fail = true;
      await pull();
      // The same scroll going on: the request's own retries were the retries.
      await pull();
      expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
      expect([ids().length, indicator()]).toEqual([6, '加载失败，上拉重新加载']);
      // One failed load accounts for all four requests for page 2. The page number has not moved,
      // so the next attempt asks for page 2 again.
      expect(server.sent(VIEW).map((q) => q.fields.page)).toEqual(['1', '2', '2', '2', '2']);
      fail = false;
      // One millisecond past the gap, the next scroll counts as a new gesture and may load again.
      // The three remaining records then bring the list to 9 rows.
      await vi.advanceTimersByTimeAsync(PULL_UP_GESTURE_GAP_MS + 1);
      await pull();
      expect(server.sent(VIEW).map((q) => q.fields.page)).toEqual(['1', '2', '2', '2', '2', '2']);
      expect([ids().length, indicator()]).toEqual([9, '']);
    });

    it('a first load that gave up leaves no blank list: the end line says so until a pull loads it', async () => {
      let fail = true;
      server.on(VIEW, (q) => (fail ? 'network-error' : paged(records(3))(q)));
      await open();
      await vi.advanceTimersByTimeAsync(0);
      expect([ids(), indicator()]).toEqual([[], '加载失败，上拉重新加载']);
      fail = false;
      // No gesture gap has to pass here: the first pull after the failed opening load asks again
      // at once.
      await pull();
      expect([ids(), indicator()]).toEqual([['3', '2', '1'], '']);
    });
  });

  describe('rows', () => {
    // The name holds markup on purpose: it must show up as literal text, with no b element created
    // from it.
    it('shows server text as plain text, two empty lines without messages, no bar without buttons', async () => {
      storeLogin({ SubFuncs: [] });
      server.on(VIEW, { json: [{ ID: 'a1', titleName: '<b>粗体</b>', buildTime: '', Message: [], IsAudit: 0 }] });
      await open();
      const row = rowOf('a1');
      expect(row.querySelector('.row-name')!.textContent).toBe('<b>粗体</b>');
      expect(row.querySelector('b')).toBeNull();
      expect([...row.querySelectorAll('.row-line')].map((p) => p.textContent)).toEqual(['', '']);
      expect(row.querySelector('.row-buttons')).toBeNull();
      expect(row.querySelector('.swipe-button')).toBeNull();
      expect(screen.byId('Add')!.style.display).toBe('none');
    });

    // The server may send the audit mark as a number or as text, and both must take away the edit
    // button and the swipe delete while the detail button stays.
    it.each([
      ['not audited', 0, ['修改', '详情'], true],
      ['audited (number)', 1, ['详情'], false],
      ['audited (text)', '1', ['详情'], false],
    ])('a row %s shows %j and swipe delete %s', async (_name, IsAudit, shown, swipe) => {
      server.on(VIEW, { json: [{ ...records(1)[0], IsAudit }] });
      await open();
      const row = rowOf('1');
      // Hidden buttons are filtered out first, so the case is about what the user sees and not
      // about what the row contains.
      expect([...row.querySelectorAll<HTMLElement>('.row-button')].filter((b) => !b.hidden).map((b) => b.textContent)).toEqual(shown);
      expect(row.querySelector('.swipe-button')?.textContent === '删除').toBe(swipe);
    });
  });

  describe('delete', () => {
    // Clicks the delete button without swiping the row first. Afterwards the removal waits at the
    // confirm dialog, so a test has to answer that before any request goes out.
    const tapDelete = async (id: string) => {
      rowOf(id).querySelector<HTMLButtonElement>('.swipe-button')!.click();
      await vi.advanceTimersByTimeAsync(0);
    };

    // Runs after the outer beforeEach, so the server already exists.
    beforeEach(() => {
      server.on(VIEW, paged(records(3)));
    });

    it('asks first; 确定 sends the ID, shows the message and removes the row', async () => {
      server.on(DELETE, { json: { Result: true, Message: '删除成功' } });
      await open();
      await tapDelete('2');
      expect(dialogs()).toEqual([{ title: 'ERP手机端', message: '确认删除该条记录？', buttons: ['确定', '取消'] }]);
      answerDialog('确定');
      await vi.advanceTimersByTimeAsync(0);
      expect(server.sent(DELETE).map((q) => [q.method, q.fields])).toEqual([['POST', { id: '2' }]]);
      expect(toasts()).toEqual(['删除成功']);
      expect(ids()).toEqual(['3', '1']);
      // The row is taken out on the screen alone; the list is not fetched again after a delete.
      expect(server.sent(VIEW)).toHaveLength(1);
    });

    // The back button has to count as a refusal: only the first choice, 确定, goes on to the
    // request.
    it.each([
      ['取消', () => answerDialog('取消')],
      ['the back button', () => dismissTopDialog()],
    ])('%s deletes nothing and closes the swipe', async (_name, answer) => {
      await open();
      // Marks the first row, ID 3, as swiped open by hand. It has to be the row tapped next, since
      // only that one is closed on refusal.
      screen.query('.swipe-row')!.classList.add('swipe-open');
      await tapDelete('3');
      answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(server.sent(DELETE)).toEqual([]);
      expect(ids()).toEqual(['3', '2', '1']);
      expect(rowOf('3').classList.contains('swipe-open')).toBe(false);
    });

    it('a refusal leaves the row and shows the server message', async () => {
      // Result false takes the branch that keeps the row; the message is shown in either case.
      server.on(DELETE, { json: { Result: false, Message: '该客户已有 2 份合同，不能删除' } });
      await open();
      await tapDelete('1');
      answerDialog('确定');
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts()).toEqual(['该客户已有 2 份合同，不能删除']);
      expect(ids()).toEqual(['3', '2', '1']);
    });

    // The ID stays marked as being deleted until the reply has been handled, so the second tap
    // returns before it even opens a dialog.
    it('a second tap while the delete is sent sends nothing more', async () => {
      let answer: (reply: FakeReply) => void = () => undefined;
      server.on(DELETE, () => new Promise<FakeReply>((done) => (answer = done)));
      await open();
      await tapDelete('2');
      answerDialog('确定');
      await vi.advanceTimersByTimeAsync(0);
      await tapDelete('2');
      expect(dialogs()).toEqual([]);
      answer({ json: { Result: true, Message: '删除成功' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(server.sent(DELETE)).toHaveLength(1);
      expect(ids()).toEqual(['3', '1']);
    });

    // After two pages the list would ask for page 3 next. Each delete steps that back by one, to
    // page 1. Page 1 now brings 13 to 8, all known; page 2 brings 7, 6, 5, 4, 2, 1, of which 2 and
    // 1 are new; page 3 is empty and ends the list. Asking for page 3 straight away would find
    // only 12 records left, and rows 2 and 1 would never appear.
    it('a pull after deletes reads the earlier pages again, so the rows that moved up are not passed over', async () => {
      let data = records(14);
      // Wrapped in a function so that each request pages over the current `data`, which the delete
      // reply replaces.
      server.on(VIEW, (q) => paged(data)(q));
      server.on(DELETE, (q) => {
        data = data.filter((r) => String(r.ID) !== q.fields.id);
        return { json: { Result: true, Message: '删除成功' } };
      });
      await open();
      await pull();
      for (const id of ['14', '3']) {
        await tapDelete(id);
        answerDialog('确定');
        await vi.advanceTimersByTimeAsync(0);
      }
      await pull();
      await pull();
      await pull();
      expect(ids()).toEqual(['13', '12', '11', '10', '9', '8', '7', '6', '5', '4', '2', '1']);
      expect(server.sent(VIEW).map((q) => q.fields.page)).toEqual(['1', '2', '1', '2', '3']);
      expect(indicator()).toBe('没有更多数据了');
    });
  });

  describe('search', () => {
    // Setting the value without an input event is enough, because the list reads its search fields
    // at the moment it builds a request.
    const type = (id: string, text: string) => {
      screen.byId<HTMLInputElement>(id)!.value = text;
    };

    it('the icon opens the popover and fits it 50 ms later; any link inside hides it', async () => {
      server.on(VIEW, paged(records(2)));
      await open();
      const popover = screen.byId('middlePopover')!;
      // The height is planted so that the result can be foretold: 236 plus the 4 extra pixels
      // gives 240.
      Object.defineProperty(popover.querySelector('.popover-scroll')!, 'scrollHeight', { value: 236 });
      screen.query<HTMLButtonElement>('.bar .search-icon')!.click();
      expect(popover.classList.contains('popover-open')).toBe(true);
      // Stops one millisecond short of the 50 ms delay, to show that the height is not set early.
      await vi.advanceTimersByTimeAsync(49);
      expect(popover.style.height).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(popover.style.height).toBe('240px');
      popover.querySelector<HTMLElement>('.popover-close')!.click();
      expect(popover.classList.contains('popover-open')).toBe(false);
    });

    it('empties the list and loads page 1 with the fields; the pull-up end is reset', async () => {
      server.on(VIEW, paged(records(6)));
      await open();
      await pull();
      expect(indicator()).toBe('没有更多数据了');
      type('ID', '12');
      type('beginTime', '2016-03-01 08:00');
      type('CustName', "A'B");
      // The end time is left empty, so the range check lets the search through. The fake server
      // ignores the condition and returns the same six rows; they appear only because the search
      // also forgot which IDs were shown.
      screen.byId('search')!.click();
      await vi.advanceTimersByTimeAsync(0);
      const last = server.sent(VIEW).at(-1)!;
      expect([last.fields.page, last.fields.condition]).toEqual(['1', "1=1 and ID like '%12%' and BuildTime >= '2016-03-01 08:00' and CustName like '%A''B%'"]);
      expect(ids()).toEqual(['6', '5', '4', '3', '2', '1']);
      expect(indicator()).toBe('');
    });

    // The range check comes before the popover is hidden and the list emptied, so a rejected range
    // leaves both as they were and the opening request stays the only one.
    it('a begin time after the end time stops the search and keeps the popover open', async () => {
      server.on(VIEW, paged(records(2)));
      await open();
      screen.query<HTMLButtonElement>('.bar .search-icon')!.click();
      type('beginTime', '2016-03-02 08:00');
      type('endTime', '2016-03-01 08:00');
      screen.byId('search')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts()).toEqual(['开始时间不能大于结束时间！请重新选择']);
      expect(server.sent(VIEW)).toHaveLength(1);
      expect(screen.byId('middlePopover')!.classList.contains('popover-open')).toBe(true);
    });

    it('drops a page reply that arrives after a search emptied the list', async () => {
      // Collects one resolver per request: index 0 is the opening load, index 1 the search.
      const pending: Array<(reply: FakeReply) => void> = [];
      server.on(VIEW, () => new Promise<FakeReply>((done) => pending.push(done)));
      await open();
      type('CustName', '中建');
      screen.byId('search')!.click();
      await vi.advanceTimersByTimeAsync(0);
      // The replies are given in reverse order. The search's single row, ID 9, arrives first; the
      // older reply then carries an outdated generation and must not add its six rows.
      pending[1]({ json: [records(9)[0]] });
      await vi.advanceTimersByTimeAsync(0);
      pending[0]({ json: records(6) });
      await vi.advanceTimersByTimeAsync(0);
      expect(ids()).toEqual(['9']);
    });
  });

  describe('screens it opens', () => {
    // The name is the controller "Customer" plus "AddIndex". Forms look for windows by name, so
    // the exact text matters.
    it('the add button opens addIndex under ControllerAddIndex with no parameters', async () => {
      server.on(VIEW, paged(records(1)));
      await open();
      expect(screen.byId('Add')!.style.display).toBe('block');
      screen.byId('Add')!.click();
      await vi.advanceTimersByTimeAsync(0);
      const win = app.stack.find('CustomerAddIndex');
      expect([win?.page, win?.params]).toEqual(['functions/customer/addIndex', {}]);
    });

    it('a row button opens its screen under Controller + kind + Index with customerID and ViewID', async () => {
      server.on(VIEW, { json: [{ ...records(1)[0], ID: 12 }] });
      await open();
      rowOf('12').querySelector<HTMLButtonElement>('.row-button')!.click();
      await vi.advanceTimersByTimeAsync(0);
      // The name joins "Customer", the button's kind "editCustomer" and "Index"; the lower-case e
      // in the middle is part of it. The numeric ID 12 travels as text.
      const win = app.stack.find('CustomereditCustomerIndex');
      expect([win?.page, win?.params]).toEqual(['functions/customer/editIndex', { customerID: '12', ViewID: 'customer' }]);
    });

    it('a reload by a closing form starts again from page 1 with empty search fields', async () => {
      server.on(VIEW, paged(records(8)));
      await open();
      await pull();
      screen.byId<HTMLInputElement>('CustName')!.value = '中建';
      await app.stack.find('customerManageIndex')!.reload();
      await vi.advanceTimersByTimeAsync(0);
      // The helpers must be pointed at the window's screen after the reload before the fields and
      // rows are read.
      screen = app.stack.find('customerManageIndex')!.screen as Screen;
      expect(screen.byId<HTMLInputElement>('CustName')!.value).toBe('');
      expect(server.sent(VIEW).map((q) => [q.fields.page, q.fields.condition])).toEqual([['1', '1=1'], ['2', '1=1'], ['1', '1=1']]);
      expect(ids()).toHaveLength(6);
    });
  });
});

describe('InitDataIndex with tabs', () => {
  const PAGE = 'functions/hiddenCheck/hiddenCheckManageIndex';
  // Filled when the screen starts, so changeTab can be called only after the window has been
  // opened.
  let list: DataIndex | undefined;
  // Leaves out the search button, its icon and the popover, so it also shows that the list works
  // without them.
  const tabbed = defineScreen({
    page: PAGE,
    markup: '<header class="bar"><button id="Add"></button></header><main id="refreshContainer"><ul id="list"></ul></main>',
    start(screen) {
      list = InitDataIndex(screen, { Controller: 'HiddenCheck', conditionStr: "State = '0'", funcID: '5', flag: 0 });
    },
  });
  let server: FakeServer;
  let app: TestApp;

  beforeEach(() => {
    vi.useFakeTimers();
    resetDom();
    // Flag 0 matches as a number and as text. The add entry has an empty Flag yet serves both
    // tabs, while the last entry has none at all and shows up on neither.
    storeLogin({
      SubFuncs: [
        { ID: 1, PID: 5, Icon: 'add', Url: 'reportIndex.html', Name: '上报', Flag: '' },
        { ID: 2, PID: 5, Icon: 'edit', Url: 'editIndex.html', Name: '修改', Flag: 0 },
        { ID: 3, PID: 5, Icon: 'delete', Name: '删除', Flag: '0' },
        { ID: 4, PID: 5, Icon: 'detail', Url: 'detailIndex.html', Name: '详情', Flag: 1 },
        { ID: 5, PID: 5, Icon: 'edit', Url: 'x.html', Name: '无标签' },
      ],
    });
    server = new FakeServer().install();
    // Returns the request's condition as the row's ID, so the row on the screen tells which tab's
    // condition loaded it.
    server.on('/HiddenCheck.mvc/GetViewData', (q) => ({ json: [{ ID: q.fields.condition, titleName: 't', buildTime: '', Message: [], IsAudit: 0 }] }));
    app = createTestApp({ [PAGE]: tabbed });
  });

  afterEach(() => {
    app.dispose();
    server.uninstall();
    vi.useRealTimers();
  });

  it('a tab change takes the new tab entries and condition from page 1; the add button stays and opens addIndex', async () => {
    const screen = await app.open(PAGE, 'hiddenCheckManageIndex');
    await vi.advanceTimersByTimeAsync(0);
    const captions = () => screen.queryAll('.row-button').map((b) => b.textContent);
    expect(captions()).toEqual(['修改']);
    expect(screen.query('.swipe-button')).not.toBeNull();
    list!.changeTab(1, "State = '1'");
    await vi.advanceTimersByTimeAsync(0);
    // Covers requests to every path, so it also proves that the tab change sent exactly one
    // request, again for page 1.
    expect(server.requests.map((q) => [q.fields.page, q.fields.condition])).toEqual([['1', "State = '0'"], ['1', "State = '1'"]]);
    expect(screen.queryAll('.data-row').map((li) => li.dataset.id)).toEqual(["State = '1'"]);
    expect(captions()).toEqual(['详情']);
    expect(screen.query('.swipe-button')).toBeNull();
    expect(screen.byId('Add')!.style.display).toBe('block');
    screen.byId('Add')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // The page opened is addIndex, although the granting entry names reportIndex.html.
    expect(app.stack.find('HiddenCheckAddIndex')?.page).toBe('functions/hiddenCheck/addIndex');
  });
});

describe('a list window leaves nothing behind', () => {
  it('open, load, search, close: no timer, listener or window is left', async () => {
    vi.useFakeTimers();
    resetDom();
    storeLogin({ SubFuncs: CRUD });
    const server = new FakeServer().install();
    server.on(VIEW, paged(records(8)));
    // Holds its targets strongly, so a listener left on a node already taken out of the document
    // still counts.
    const live = new Map<EventTarget, Set<string>>();
    // The DOM's own EventTarget, which the nodes inherit from (not always the global one).
    const proto = Object.getPrototypeOf(Node.prototype) as EventTarget;
    const add = proto.addEventListener;
    const remove = proto.removeEventListener;
    // The DOM tells listeners apart by type, callback and capture, and the key uses the same
    // three. Adding one twice therefore counts once, as it does in the DOM.
    const keyOf = (type: string, fn: unknown, options: unknown) =>
      `${type}|${String(fn)}|${typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean } | undefined)?.capture)}`;
    const handlers = new WeakMap<object, number>();
    let next = 0;
    // Numbers the handlers by identity, because two closures from the same source line have the
    // same text and would otherwise be counted as one.
    const idOf = (fn: unknown) => {
      if (typeof fn !== 'function' && (typeof fn !== 'object' || fn === null)) return String(fn);
      if (!handlers.has(fn as object)) handlers.set(fn as object, (next += 1));
      return String(handlers.get(fn as object));
    };
    // Notes the listener, then passes the call on, so the screens behave as usual. Only explicit
    // removals are seen: a listener the DOM drops by itself, such as one added with `once`, would
    // stay in the count.
    proto.addEventListener = function (this: EventTarget, type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
      if (!live.has(this)) live.set(this, new Set());
      live.get(this)!.add(keyOf(type, idOf(fn), options));
      add.call(this, type, fn, options);
    };
    proto.removeEventListener = function (this: EventTarget, type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) {
      live.get(this)?.delete(keyOf(type, idOf(fn), options));
      remove.call(this, type, fn, options);
    };
    try {
      const app = createTestApp({ [LIST_PAGE]: customerList });
      // Taken after the app is created, so that its own lasting listeners are not blamed on the
      // list.
      const before = [...live.values()].reduce((n, s) => n + s.size, 0);
      let most = 0;
      const timersBefore = vi.getTimerCount();
      // Several rounds make anything left by a single opening add up.
      for (let round = 0; round < 3; round += 1) {
        const screen = await app.open(LIST_PAGE, 'customerManageIndex', { funcID: String(FUNC) });
        await vi.advanceTimersByTimeAsync(0);
        screen.byId('refreshContainer')!.dispatchEvent(new Event('scroll'));
        // Starts the 50 ms fitting delay, and the clock moves only 0 ms before the window closes.
        // Closing must therefore cancel that timer for the timer count to come out at zero.
        screen.query<HTMLButtonElement>('.bar .search-icon')!.click();
        screen.byId('search')!.click();
        await vi.advanceTimersByTimeAsync(0);
        expect(screen.queryAll('.data-row').length).toBeGreaterThan(0);
        // Measured while the window is open, to prove that the patched methods really see the
        // list's listeners.
        most = Math.max(most, [...live.values()].reduce((n, s) => n + s.size, 0) - before);
        screen.window.close();
      }
      // Counted straight after the last close, with no time passed and the app not yet disposed,
      // so closing the window alone must have released everything.
      const left = [...live.values()].reduce((n, s) => n + s.size, 0);
      // The count works: an open list holds listeners.
      expect(most).toBeGreaterThan(5);
      expect({ listeners: left - before, timers: vi.getTimerCount() - timersBefore, windows: app.stack.list().length, nodes: app.container.childElementCount }).toEqual({
        listeners: 0,
        timers: 0,
        windows: 0,
        nodes: 0,
      });
      app.dispose();
    } finally {
      // Restored even when an expectation fails, since the patched prototype is shared with
      // whatever runs next in this environment.
      proto.addEventListener = add;
      proto.removeEventListener = remove;
      server.uninstall();
      vi.useRealTimers();
    }
  });
});
