/*
 * Runs the customer add, edit and detail screens in a test app against a fake server, and checks
 * the requests sent, the toasts shown and the windows left on the stack. `open` puts the customer
 * list underneath, opens the form above it and stores it in `screen`, which the other helpers
 * read, so a test has to open a page before it fills or saves. The suite registers default
 * replies; a test that needs another reply registers it before the request is made. Time is
 * simulated, so replies are processed when a test awaits `settle`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import detailIndex from './detailIndex.ts';
import editIndex from './editIndex.ts';

const LIST_PAGE = 'functions/customer/customerManageIndex';
const TYPES = { json: { Result: true, Message: '', Data: [{ TreeCode: '100101', DicName: '施工总承包' }, { TreeCode: '100102', DicName: '房地产开发' }] } };
/**
 * CustType 100103 is missing from TYPES on purpose of coverage: the edit form can show its name
 * only from CustTypeName. IsUse is false, the opposite of the add form's starting value, so a
 * switch that ignored the record would be noticed.
 */
const RECORD = { ID: 9, CustName: '南京地铁', ShortName: '地铁', CustType: '100103', CustTypeName: '市政路桥', IsUse: false, Remark: '备' };

let screen: Screen;

/**
 * The cast is also used for the save button and the Remark textarea, of which only shared members
 * such as `value`, `disabled` and `click` are touched.
 */
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const save = () => input('save').click();
/**
 * Advancing by 0 ms runs what is already due and lets pending promises settle, without moving the
 * clock towards a timeout.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The list opens first so that closing the form has a list to return to. 'form' is the key by
 * which tests look up whether the window is still there.
 */
async function open(page: string, params: Record<string, string> = {}): Promise<Screen> {
  await suite.app.open(LIST_PAGE, 'customerManageIndex');
  screen = await suite.app.open(page, 'form', params);
  await settle();
  return screen;
}

async function pickType(text: string): Promise<void> {
  input('CustTypeText').click();
  const item = [...screen.window.element.querySelectorAll<HTMLElement>('.picker-item')].find((n) => n.textContent === text);
  // Fails here with the type's name; otherwise a missing item would surface later as a puzzling
  // validation toast.
  if (!item) throw new Error(`no type ${text}`);
  item.click();
  screen.window.element.querySelector<HTMLElement>('.picker-confirm')?.click();
  await settle();
}

/**
 * Declared below the helpers that use it, which works because they run only inside tests, after
 * the module has been evaluated.
 */
const suite = useScreenSuite({
  screens: { 'functions/customer/addIndex': addIndex, 'functions/customer/editIndex': editIndex, 'functions/customer/detailIndex': detailIndex },
  routes: (server) => {
    server.on('/Customer.mvc/GetCustTypeList', TYPES).on('/Customer.mvc/Get', { json: { Result: true, Data: RECORD } });
  },
});

describe('CustomerAddForm', () => {
  it('asks for the type list by POST without fields', async () => {
    await open('functions/customer/addIndex');
    expect(suite.server.sent('/Customer.mvc/GetCustTypeList').map((r) => [r.method, r.fields])).toEqual([['POST', {}]]);
    expect(screen.query('.title')?.textContent).toBe('新增客户信息');
  });

  // The third case leaves both fields empty to pin the order: one toast, and it is about the name.
  it.each<[string, string, boolean, string]>([
    ['an empty name', '', true, '客户名称不能为空！'],
    ['a name but no type', '甲公司', false, '请选择客户类型'],
    ['an empty name and no type: the name first', '', false, '客户名称不能为空！'],
  ])('%s stops the save', async (_name, name, withType, message) => {
    await open('functions/customer/addIndex');
    input('CustName').value = name;
    if (withType) await pickType('施工总承包');
    save();
    await settle();
    expect(toasts()).toEqual([message]);
    expect(suite.server.sent('/Customer.mvc/Add')).toEqual([]);
  });

  // The switch starts on, so one click turns it off; the value is sent as the text 'true' or
  // 'false', not as a boolean.
  it.each<[string, boolean, string]>([
    ['untouched switch', false, 'true'],
    ['switched off', true, 'false'],
  ])('sends the fields (%s), blanks-only name included, no Builder', async (_name, toggle, isUse) => {
    suite.server.on('/Customer.mvc/Add', { json: { Result: true, Message: '新增成功' } });
    await open('functions/customer/addIndex');
    // Two blanks pass the name check and are sent untrimmed, so only a truly empty name is
    // refused.
    input('CustName').value = '  ';
    input('ShortName').value = '简';
    screen.byId<HTMLTextAreaElement>('Remark')!.value = '注';
    await pickType('房地产开发');
    if (toggle) input('IsUse').click();
    save();
    await settle();
    // Comparing the whole list pins both the single request and its exact fields: an extra Builder
    // would fail here.
    expect(suite.server.sent('/Customer.mvc/Add').map((r) => r.fields)).toEqual([{ CustName: '  ', ShortName: '简', CustType: '100102', IsUse: isUse, Remark: '注' }]);
    expect(toasts()).toEqual(['新增成功']);
    expect(suite.app.stack.find('form')).toBeUndefined();
  });

  it('a double tap sends one request; a refusal keeps the form as typed with the message', async () => {
    let release: () => void = () => undefined;
    // Holds the reply back until `release` is called, so the button can be examined while the
    // request is pending. `release` gets its real function only when the request reaches the
    // server, hence the settle before it is used.
    suite.server.on('/Customer.mvc/Add', () => new Promise((done) => (release = () => done({ json: { Result: false, Message: '客户名称重复' } }))));
    await open('functions/customer/addIndex');
    input('CustName').value = '甲';
    await pickType('施工总承包');
    save();
    // Both taps come before any await, so the first has to block the second synchronously.
    save();
    await settle();
    expect(input('save').disabled).toBe(true);
    release();
    await settle();
    expect(suite.server.sent('/Customer.mvc/Add')).toHaveLength(1);
    // After the refusal the typed name is kept and the button works again, so the user can correct
    // and resend.
    expect([toasts(), input('CustName').value, input('save').disabled]).toEqual([['客户名称重复'], '甲', false]);
    expect(suite.app.stack.find('form')).toBeDefined();
  });

  it('is enabled again after the give-up', async () => {
    suite.server.on('/Customer.mvc/Add', 'network-error');
    await open('functions/customer/addIndex');
    input('CustName').value = '甲';
    await pickType('施工总承包');
    save();
    await vi.advanceTimersByTimeAsync(0);
    expect(input('save').disabled).toBe(false);
    expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
  });

  it('closing reloads the customer list window', async () => {
    await open('functions/customer/addIndex');
    const list = suite.app.stack.find('customerManageIndex');
    // Set after opening, so only the reload caused by closing is counted; the spy still calls the
    // real method.
    const reload = vi.spyOn(list!, 'reload');
    suite.app.stack.back();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('CustomerEditForm', () => {
  it('loads the record by GET and starts with the switch off for IsUse false', async () => {
    await open('functions/customer/editIndex', { customerID: '9' });
    expect(suite.server.sent('/Customer.mvc/GetCustTypeList')[0]?.method).toBe('GET');
    expect(suite.server.sent('/Customer.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['GET', { id: '9' }]]);
    // The number 9 of the record reads back as the text '9', since inputs hold strings.
    expect(['ID', 'CustName', 'ShortName', 'CustTypeText', 'CustType', 'Remark'].map((id) => input(id).value)).toEqual(['9', '南京地铁', '地铁', '市政路桥', '100103', '备']);
    expect(input('IsUse').getAttribute('aria-checked')).toBe('false');
    expect(screen.query('.title')?.textContent).toBe('修改客户信息');
  });

  it('saves with the record ID and the switch as shown; closes without a message, no Modifier', async () => {
    suite.server.on('/Customer.mvc/Edit', { json: { Result: true, Message: '修改成功' } });
    await open('functions/customer/editIndex', { customerID: '9' });
    save();
    await settle();
    // Nothing was edited, so this shows the loaded values going back whole, including a type code
    // that the list does not offer.
    expect(suite.server.sent('/Customer.mvc/Edit').map((r) => r.fields)).toEqual([
      { ID: '9', CustName: '南京地铁', ShortName: '地铁', CustType: '100103', IsUse: 'false', Remark: '备' },
    ]);
    // The reply does carry a message, yet no toast is expected: a successful edit closes silently,
    // unlike a successful add.
    expect(toasts()).toEqual([]);
    expect(suite.app.stack.find('form')).toBeUndefined();
  });

  it('a refused edit stays open as typed and shows the message', async () => {
    suite.server.on('/Customer.mvc/Edit', { json: { Result: false, Message: '客户 9 不存在' } });
    await open('functions/customer/editIndex', { customerID: '9' });
    input('CustName').value = '新名';
    save();
    await settle();
    expect([toasts(), input('CustName').value, suite.app.stack.find('form') !== undefined]).toEqual([['客户 9 不存在'], '新名', true]);
  });

  it('a failed load leaves the inputs empty, so the name check stops the save', async () => {
    // Replaces the suite's default reply and must precede `open`, because Get is sent while the
    // form opens.
    suite.server.on('/Customer.mvc/Get', { json: { Result: false, Message: 'x', Data: null } });
    await open('functions/customer/editIndex', { customerID: '9' });
    save();
    // Needs no settle, as the name check runs within the click itself.
    expect(toasts()).toEqual(['客户名称不能为空！']);
  });

  it('without a customer number nothing is sent', async () => {
    await open('functions/customer/editIndex');
    input('CustName').value = '甲';
    // Written straight into the hidden input: with name and type both present, only the missing
    // record ID is left to stop the save.
    input('CustType').value = '100101';
    save();
    await settle();
    expect(suite.server.sent('/Customer.mvc/Get')).toEqual([]);
    expect(suite.server.sent('/Customer.mvc/Edit')).toEqual([]);
    expect(toasts()).toEqual(['记录未加载，不能保存']);
  });
});

describe('CustomerDetailView', () => {
  it.each<[boolean, string]>([
    [false, '否'],
    [true, '是'],
  ])('shows IsUse %s as %s and nothing for empty values; reloads no list on close', async (isUse, mark) => {
    // RegFund 0 and an empty Email both have to appear as empty text, while IsUse false must still
    // show its own mark.
    suite.server.on('/Customer.mvc/Get', { json: { Result: true, Data: { ...RECORD, IsUse: isUse, RegFund: 0, Email: '' } } });
    await open('functions/customer/detailIndex', { customerID: '9' });
    // The detail view asks by POST with the key `ID`, where the edit form uses GET with `id`.
    expect(suite.server.sent('/Customer.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['POST', { ID: '9' }]]);
    const text = (id: string) => screen.byId(id)?.textContent;
    expect([text('IsUse'), text('ID'), text('CustName'), text('CustTypeName'), text('RegFund'), text('Email')]).toEqual([mark, '9', '南京地铁', '市政路桥', '', '']);
    const reload = vi.spyOn(suite.app.stack.find('customerManageIndex')!, 'reload');
    suite.app.stack.back();
    expect(reload).not.toHaveBeenCalled();
  });
});
