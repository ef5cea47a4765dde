/*
 * Runs the follow-up list and its add and edit forms as whole screens against a fake server, then
 * checks the requests sent, the toasts shown and the windows left open. A test opens a screen,
 * works its inputs as a user would and calls settle so that replies are handled before it looks.
 * The suite supplies the app, the login and the default routes; a test that needs another reply
 * registers it before opening the screen. The helpers share the variable screen, so they act on
 * whichever screen was opened last.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import customerFollowingManageIndex from './customerFollowingManageIndex.ts';
import editIndex from './editIndex.ts';

const ADD = 'functions/customerFollowing/addIndex';
const EDIT = 'functions/customerFollowing/editIndex';
const LIST = 'functions/customerFollowing/customerFollowingManageIndex';
const CUSTOMERS = { json: { rows: [{ ID: 3, CustName: '南京地铁' }, { ID: 20, CustName: '中南建筑' }] } };
/**
 * The record's ID 5 differs from its CustomerID 3, so a form that mixed the two up would fail the
 * edit tests.
 */
const RECORD = { ID: 5, CustName: '南京地铁', CustomerID: 3, Contacts: '周明', SalesCharge: '2000', Salesman: '王芳', BussinessManage: '协同', BussinessCondition: '情况', BussinessChance: '机会' };

let screen: Screen;

/**
 * The cast hides a missing element, so a wrong id fails at the first property read. It also serves
 * for the save button, which has click and disabled too.
 */
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
/**
 * Advancing by zero milliseconds runs the timers already due and lets pending promise callbacks
 * finish, with no real waiting. It needs fake timers to be active.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const save = () => input('save').click();
const lookup = () => screen.query('.subpage.lookup') as HTMLElement;

/**
 * The list is opened underneath first, so that closing the form returns to a list whose reload can
 * be observed. The form's window is named form, the name the tests use to ask whether it is still
 * open.
 */
async function open(page: string, params: Record<string, string> = {}): Promise<Screen> {
  await suite.app.open(LIST, 'custFollowingManageIndex');
  screen = await suite.app.open(page, 'form', params);
  await settle();
  return screen;
}

async function chooseCustomer(name: string): Promise<void> {
  input('CustName').click();
  await settle();
  // Rows are matched by their whole text. An unknown name ticks no row, yet confirm is still
  // pressed, so the form would keep its old customer.
  const row = [...lookup().querySelectorAll('.lookup-row')].find((r) => r.textContent === name);
  row?.querySelector('input')?.click();
  lookup().querySelector<HTMLButtonElement>('.lookup-confirm')?.click();
}

/**
 * The helpers above read suite only while a test runs, after this assignment has been made.
 */
const suite = useScreenSuite({
  screens: { [ADD]: addIndex, [EDIT]: editIndex, [LIST]: customerFollowingManageIndex },
  login: { userID: 'U100' },
  routes: (server) => {
    server.on('/Customer.mvc/Find', CUSTOMERS).on('/CustomerFollowing.mvc/Get', { json: { Result: true, Message: '', Data: RECORD } });
    server.on('/CustomerFollowing.mvc/GetViewData', { json: [] });
  },
});

describe('customer lookup of the forms', () => {
  // Three searches are expected: one as the form opens and one for each of the two taps. With a
  // counter they ask for pages 1, 2 and 3; without one each asks for page 1.
  it.each<[string, string, string[]]>([
    ['the add form counts pages', ADD, ['1', '2', '3']],
    ['the edit form sends 1 each time', EDIT, ['1', '1', '1']],
  ])('%s', async (_name, page, pages) => {
    await open(page, { customerID: '5' });
    input('CustName').click();
    await settle();
    // Going back closes the lookup, so the second tap opens it anew.
    screen.windows.back();
    input('CustName').click();
    await settle();
    expect(suite.server.sent('/Customer.mvc/Find').map((r) => r.fields)).toEqual(
      pages.map((p) => ({ page: p, rows: '0', sidx: 'BuildTime', sord: 'desc', condition: '' })),
    );
    expect(lookup().querySelector('.title')?.textContent).toBe('选择客户');
  });

  // A quote is doubled inside the SQL string, so O'Neil becomes O''Neil. Two blanks are searched
  // as typed rather than trimmed to an empty condition.
  it.each<[string, string]>([
    ["O'Neil", "CustName like '%O''Neil%'"],
    ['  ', "CustName like '%  %'"],
  ])('a typed %j searches with %s, no in-use term', async (typed, condition) => {
    await open(ADD);
    const box = lookup().querySelector<HTMLInputElement>('input[type=search]')!;
    box.focus();
    box.value = typed;
    box.blur();
    await settle();
    // The last request is taken because opening the form has already sent one search with an empty
    // condition.
    expect(suite.server.sent('/Customer.mvc/Find').at(-1)?.fields.condition).toBe(condition);
  });

  it('confirm copies the ID and name; confirm with nothing chosen changes nothing', async () => {
    await open(ADD);
    await chooseCustomer('中南建筑');
    expect([input('CustName').value, input('CustomerID').value]).toEqual(['中南建筑', '20']);
    // The second visit confirms without ticking a row; the earlier choice of customer 20 has to
    // survive it.
    input('CustName').click();
    await settle();
    lookup().querySelector<HTMLButtonElement>('.lookup-confirm')?.click();
    expect([input('CustName').value, input('CustomerID').value]).toEqual(['中南建筑', '20']);
  });
});

describe('CustomerFollowingAddForm', () => {
  // The boolean tells whether a customer is chosen before saving. The last row leaves all three
  // required fields empty and still expects a single toast, which pins down the order of the
  // checks.
  it.each<[string, boolean, string, string, string]>([
    ['no customer', false, '周明', '王芳', '客户名称不能为空!'],
    ['no contact', true, '', '王芳', '联系人不能为空!'],
    ['no salesman', true, '周明', '', '业务员不能为空!'],
    ['nothing at all: the customer first', false, '', '', '客户名称不能为空!'],
  ])('%s stops the save', async (_name, customer, contacts, salesman, message) => {
    await open(ADD);
    if (customer) await chooseCustomer('南京地铁');
    input('Contacts').value = contacts;
    input('Salesman').value = salesman;
    save();
    await settle();
    expect(toasts()).toEqual([message]);
    expect(suite.server.sent('/CustomerFollowing.mvc/Add')).toEqual([]);
  });

  it('sends the fields as typed, Builder last, once for a double tap, shows the message once and closes', async () => {
    suite.server.on('/CustomerFollowing.mvc/Add', { json: { Result: true, Message: '新增成功' } });
    await open(ADD);
    // The spy has to be in place before the save closes the form, since closing is what triggers
    // the reload.
    const reload = vi.spyOn(suite.app.stack.find('custFollowingManageIndex')!, 'reload');
    await chooseCustomer('南京地铁');
    input('Contacts').value = ' 周明 ';
    input('Salesman').value = '王芳';
    input('BussinessChance').value = '二期';
    save();
    // The second click comes before settle, while the first save is still unanswered, so it must
    // not send a second request.
    save();
    await settle();
    const sent = suite.server.sent('/CustomerFollowing.mvc/Add').map((r) => r.fields);
    expect(sent).toEqual([
      { CustomerID: '3', Contacts: ' 周明 ', SalesCharge: '', Salesman: '王芳', BussinessManage: '', BussinessCondition: '', BussinessChance: '二期', Builder: 'U100' },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent[0] ?? {})).toEqual(['CustomerID', 'Contacts', 'SalesCharge', 'Salesman', 'BussinessManage', 'BussinessCondition', 'BussinessChance', 'Builder']);
    expect(toasts()).toEqual(['新增成功']);
    expect(suite.app.stack.find('form')).toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a refusal keeps the form as typed and shows the message', async () => {
    suite.server.on('/CustomerFollowing.mvc/Add', { json: { Result: false, Message: '客户 3 不存在' } });
    await open(ADD);
    await chooseCustomer('南京地铁');
    input('Contacts').value = '周明';
    input('Salesman').value = '王芳';
    save();
    await settle();
    // The save button must be enabled again after the refusal, so the user can correct the form
    // and retry.
    expect([toasts(), input('Contacts').value, input('save').disabled, suite.app.stack.find('form') !== undefined]).toEqual([['客户 3 不存在'], '周明', false, true]);
  });
});

describe('CustomerFollowingEditForm', () => {
  it('loads by GET and saves every field with Modifier, also emptied ones, without a check', async () => {
    suite.server.on('/CustomerFollowing.mvc/Edit', { json: { Result: true, Message: '修改成功' } });
    await open(EDIT, { customerID: '5' });
    expect(suite.server.sent('/CustomerFollowing.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['GET', { id: '5' }]]);
    expect([input('CustName').value, input('CustomerID').value, input('Contacts').value]).toEqual(['南京地铁', '3', '周明']);
    // Contacts and Salesman would stop the add form when empty; here they must reach the server as
    // empty strings.
    input('Contacts').value = '';
    input('Salesman').value = '';
    save();
    await settle();
    const sent = suite.server.sent('/CustomerFollowing.mvc/Edit').map((r) => r.fields);
    expect(sent).toEqual([
      { ID: '5', CustomerID: '3', Contacts: '', SalesCharge: '2000', Salesman: '', BussinessManage: '协同', BussinessCondition: '情况', BussinessChance: '机会', Modifier: 'U100' },
    ]);
    expect([Object.keys(sent[0] ?? {})[0], Object.keys(sent[0] ?? {}).at(-1)]).toEqual(['ID', 'Modifier']);
    expect(toasts()).toEqual(['修改成功']);
  });

  it('a false Get leaves the form empty, and it cannot save without the record ID', async () => {
    // This replaces the suite's default Get reply, and must come before open because the form
    // loads as it starts.
    suite.server.on('/CustomerFollowing.mvc/Get', { json: { Result: false, Message: '记录 5 不存在', Data: null } });
    await open(EDIT, { customerID: '5' });
    expect([input('ID').value, input('CustName').value, input('Contacts').value]).toEqual(['', '', '']);
    save();
    await settle();
    expect(suite.server.sent('/CustomerFollowing.mvc/Edit')).toEqual([]);
    expect(toasts()).toEqual(['记录未加载，不能保存']);
  });
});

describe('CustomerFollowingList', () => {
  // An empty box adds no term, while a box holding two blanks does. Terms follow the order of the
  // fields, salesman before customer.
  it.each<[string, string, string]>([
    ['', '', '1=1'],
    ["O'N", '', "1=1 and Salesman like '%O''N%'"],
    ['王', '  ', "1=1 and Salesman like '%王%' and Customer.CustName like '%  %'"],
  ])('searches salesman %j and customer %j with %s', async (salesman, customer, condition) => {
    screen = await suite.app.open(LIST, 'custFollowingManageIndex', { funcID: '990102', viewID: 'custFollowing' });
    await settle();
    input('Salesman').value = salesman;
    input('CustName').value = customer;
    input('search').click();
    await settle();
    // toMatchObject compares only the fields named here, so the request may carry others.
    expect(suite.server.sent('/CustomerFollowing.mvc/GetViewData').at(-1)?.fields).toMatchObject({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition });
  });
});
