/*
 * Drives the add, edit and submit forms of the refuelling plans and their list against scripted
 * replies. `open` sets the plan to load, places a list window beneath the form and stores the form
 * in the shared `screen`, from which the other helpers read. The tests then fill or change fields,
 * save, and compare the request bodies, messages and window stack. A reply for the pick lists or a
 * save is replaced before the step that requests it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { fieldOf, pick, pickerTexts, tapSave, typeInto, valuesOf } from '../../testing/formDriver.ts';
import { settle } from '../../testing/lookupPages.ts';
import { dialogs, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import carOilPlanManageIndex from './carOilPlanManageIndex.ts';
import editIndex from './editIndex.ts';
import upAuditIndex from './upAuditIndex.ts';

const ADD = 'functions/carOilPlan/addIndex';
const EDIT = 'functions/carOilPlan/editIndex';
const SUBMIT = 'functions/carOilPlan/upAuditIndex';
const LIST = 'functions/carOilPlan/carOilPlanManageIndex';
const LIST_KEY = 'carOilPlanManageIndex';

/**
 * The second vehicle has no drivers and the second dispenser has no silo, which covers the empty
 * cases of both lists.
 */
const LISTS = {
  carList: [
    { ID: 1, CarNo: '苏A·H3721', DriverForCars: [{ UserID: 'liujg' }, { UserID: 'zhouhai' }] },
    { ID: 2, CarNo: '苏A·H3722', DriverForCars: [] },
  ],
  stuffInfoList: [{ ID: 21, StuffName: '0#柴油' }, { ID: 22, StuffName: '92#汽油' }],
  oilMechList: [{ ID: 1, OilMechName: '1号加油机', SiloID: 91 }, { ID: 4, OilMechName: '流动加油车', SiloID: null }],
};
/**
 * The driver `zhouhai` is not the logged-in `liujg`, so a form that replaced the loaded driver
 * with the user would be noticed. The fuel is null, as a plan may come without one.
 */
const PLAN = {
  ID: 7, CarID: 1, CarNo: '苏A·H3721', Driver: 'zhouhai', OilPlanAmount: 150, OilPlanTime: '/Date(1710900000000)/', StuffID: null, StuffName: null,
  OilMechID: 1, OilMechName: '1号加油机', SiloID: 91, CarOilReason: '长途', Remark: null, IsApply: false, AuditStatus: 0, CarOilCode: null,
};
/**
 * Also the base of the edit body's keys, which swap the last entry for `Modifier`.
 */
const ADD_KEYS = ['CarID', 'Driver', 'OilPlanAmount', 'OilPlanTime', 'SiloID', 'StuffID', 'OilMechID', 'CarOilReason', 'Remark', 'Builder'];

let screen: Screen;

const suite = useScreenSuite({
  screens: { [ADD]: addIndex, [EDIT]: editIndex, [SUBMIT]: upAuditIndex, [LIST]: carOilPlanManageIndex },
  login: { userID: 'liujg' },
  routes: (server) => {
    server.on('/CarOilPlan.mvc/GetSelectList', { json: { Result: true, Message: '', Data: LISTS } });
    server.on('/CarOilPlan.mvc/Get', { json: { Result: true, Message: '', Data: PLAN } });
    server.on('/CarOilPlan.mvc/GetViewData', { json: [] });
  },
});

/**
 * Registers the `Get` reply on each call, replacing any reply a test has set for it before; pass
 * another plan as the argument instead. The list window is opened first so that a closing form has
 * a list to reload.
 */
async function open(page: string, plan: Record<string, unknown> = PLAN): Promise<void> {
  suite.server.on('/CarOilPlan.mvc/Get', { json: { Result: true, Message: '', Data: plan } });
  await suite.app.open('test/list', LIST_KEY);
  screen = await suite.app.open(page, 'form', page === ADD ? {} : { customerID: '7' });
  await settle();
}

const values = (...ids: string[]) => valuesOf(screen, ...ids);
const save = () => tapSave(screen);
/**
 * Successful saves are expected in an italic toast and refusals in a plain one, so this tells the
 * two apart by class.
 */
const italics = () => [...document.querySelectorAll('.toast.italic')].map((n) => n.textContent);

/**
 * Fills what the save requires except the driver, which the add form sets itself. It needs the
 * pick lists to have arrived, as three of the fields are chosen from them.
 */
async function fillAdd(): Promise<void> {
  await pick(screen, 'CarNo', '苏A·H3722');
  await pick(screen, 'StuffName', '0#柴油');
  fieldOf(screen, 'OilPlanTime').value = '2024-03-21 07:30';
  typeInto(screen, 'OilPlanAmount', '180');
  await pick(screen, 'OilMechName', '1号加油机');
}

describe('CarOilPlanAddForm', () => {
  it('names the logged-in driver, asks for the pick lists with the user, and opens no picker before they arrive', async () => {
    // The request never gets a reply, which holds the form in its state before the lists arrive.
    suite.server.on('/CarOilPlan.mvc/GetSelectList', 'hang');
    await open(ADD);
    expect([fieldOf(screen, 'Driver').value, fieldOf(screen, 'Driver').readOnly, fieldOf(screen, 'Driver').placeholder]).toEqual(['liujg', true, '']);
    expect(suite.server.sent('/CarOilPlan.mvc/GetSelectList').map((r) => [r.method, r.fields])).toEqual([['POST', { UserID: 'liujg' }]]);
    fieldOf(screen, 'CarNo').click();
    await settle();
    expect(screen.window.element.querySelector('.picker-sheet')).toBeNull();
  });

  it('sends the driver\'s add body in order, once for a double tap; a success shows the message in italics, closes and reloads the list', async () => {
    suite.server.on('/CarOilPlan.mvc/Add', { json: { Result: true, Message: '新增成功' } });
    await open(ADD);
    // The spy can be placed only after `open`, which creates the list window. Calls made during
    // opening are therefore not counted.
    const reload = vi.spyOn(suite.app.stack.find(LIST_KEY)!, 'reload');
    await fillAdd();
    // The vehicle never changes the driver on the driver's forms.
    expect(values('CarNo', 'CarID', 'Driver', 'StuffID', 'OilMechID', 'SiloID')).toEqual(['苏A·H3722', '2', 'liujg', '21', '1', '91']);
    typeInto(screen, 'CarOilReason', '长途');
    fieldOf(screen, 'save').click();
    // Clicked again before the first save has finished; one body in `sent` shows that the second
    // tap did nothing.
    fieldOf(screen, 'save').click();
    await settle();
    const sent = suite.server.sent('/CarOilPlan.mvc/Add').map((r) => r.fields);
    expect(sent).toEqual([{ CarID: '2', Driver: 'liujg', OilPlanAmount: '180', OilPlanTime: '2024-03-21 07:30', SiloID: '91', StuffID: '21', OilMechID: '1', CarOilReason: '长途', Remark: '', Builder: 'liujg' }]);
    // The comparison above accepts any order of keys, so the order is checked on its own.
    expect(Object.keys(sent[0] ?? {})).toEqual(ADD_KEYS);
    // Exactly one reload: the successful save and the closing of the form must not each trigger
    // their own.
    expect([italics(), suite.app.stack.find('form'), reload.mock.calls.length]).toEqual([['新增成功'], undefined, 1]);
  });

  it('a refusal shows a plain toast and keeps the input', async () => {
    suite.server.on('/CarOilPlan.mvc/Add', { json: { Result: false, Message: '车辆 2 不存在' } });
    await open(ADD);
    await fillAdd();
    await save();
    // The message appears in `toasts()` while `italics()` stays empty, so the refusal is not
    // styled as a success. The form is still on the stack with its amount.
    expect([toasts(), italics(), values('OilPlanAmount')[0], suite.app.stack.find('form') !== undefined]).toEqual([['车辆 2 不存在'], [], '180', true]);
  });

  // Vehicle and fuel are tested by emptying the key, the dispenser by emptying its visible name.
  // Each case expects a single message and no request.
  it.each<[string, string]>([
    ['CarID', '车号不能为空!'],
    ['StuffID', '油料不能为空!'],
    ['OilPlanTime', '计划日期不能为空!'],
    ['OilPlanAmount', '加油量不能为空!'],
    ['OilMechName', '加油机编号不能为空!'],
  ])('without %s the save stops with %s', async (field, message) => {
    await open(ADD);
    await fillAdd();
    fieldOf(screen, field).value = '';
    await save();
    expect(toasts()).toEqual([message]);
    expect(suite.server.sent('/CarOilPlan.mvc/Add')).toEqual([]);
  });

  it('a dispenser without a silo leaves the silo empty; an empty vehicle list stops at the vehicle', async () => {
    suite.server.on('/CarOilPlan.mvc/GetSelectList', { json: { Result: true, Message: '', Data: { ...LISTS, carList: [] } } });
    await open(ADD);
    // Picked first so that the silo holds 91; only then does the empty silo after the second
    // choice prove that the old key was cleared.
    await pick(screen, 'OilMechName', '1号加油机');
    await pick(screen, 'OilMechName', '流动加油车');
    expect(values('OilMechID', 'SiloID')).toEqual(['4', '']);
    fieldOf(screen, 'CarNo').click();
    await settle();
    expect(pickerTexts(screen)).toEqual([]);
    await save();
    // Fuel, date and amount are empty as well, but the check stops at its first failure and
    // reports the vehicle alone.
    expect(toasts()).toEqual(['车号不能为空!']);
  });

  it('going back without saving still reloads the list', async () => {
    await open(ADD);
    const reload = vi.spyOn(suite.app.stack.find(LIST_KEY)!, 'reload');
    // Leaves without a save, so the one reload expected comes from closing the form, not from a
    // server reply.
    suite.app.stack.back();
    expect([suite.app.stack.find('form'), reload.mock.calls.length]).toEqual([undefined, 1]);
  });
});

describe('CarOilPlanEditForm', () => {
  it('asks for the plan and the pick lists at once, and saves without a fuel, the loaded time and driver as they came', async () => {
    suite.server.on('/CarOilPlan.mvc/Edit', { json: { Result: true, Message: '修改成功' } });
    await open(EDIT);
    // Both requests go out on opening, the plan first. The list request carries the user, as it
    // does on the add form.
    expect(suite.server.requests.map((r) => [r.method, r.path.replace(/.*\/API/, ''), r.fields])).toEqual([
      ['GET', '/CarOilPlan.mvc/Get', { id: '7' }],
      ['POST', '/CarOilPlan.mvc/GetSelectList', { UserID: 'liujg' }],
    ]);
    expect(values('CarNo', 'CarID', 'Driver', 'StuffName', 'OilPlanTime', 'OilPlanAmount', 'OilMechName', 'SiloID', 'CarOilReason', 'Remark')).toEqual([
      '苏A·H3721', '1', 'zhouhai', '', '2024-03-20 10:00:00', '150', '1号加油机', '91', '长途', '',
    ]);
    // Chooses another vehicle to show that the driver stays `zhouhai` in the body below, while
    // `CarID` changes to 2.
    await pick(screen, 'CarNo', '苏A·H3722');
    await save();
    const sent = suite.server.sent('/CarOilPlan.mvc/Edit').map((r) => r.fields);
    // The empty `StuffID` is accepted here, although the add form refuses to save without a fuel.
    // The time goes back with its seconds, exactly as it was shown.
    expect(sent).toEqual([
      { ID: '7', CarID: '2', Driver: 'zhouhai', OilPlanAmount: '150', OilPlanTime: '2024-03-20 10:00:00', SiloID: '91', StuffID: '', OilMechID: '1', CarOilReason: '长途', Remark: '', Modifier: 'liujg' },
    ]);
    // `slice(0, -1)` drops `Builder`; the edit body starts with `ID` and ends with `Modifier`.
    expect(Object.keys(sent[0] ?? {})).toEqual(['ID', ...ADD_KEYS.slice(0, -1), 'Modifier']);
    expect(italics()).toEqual(['修改成功']);
  });

  it('a plan that never loaded is not saved over', async () => {
    suite.server.on('/CarOilPlan.mvc/Get', 'network-error');
    // Opens the form directly, because the `open` helper would replace the failing `Get` reply
    // with a good one.
    screen = await suite.app.open(EDIT, 'form', { customerID: '7' });
    await settle();
    expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
    // The pick lists did arrive, so the required fields can be filled. What keeps the request from
    // being sent is then the plan that never loaded, not an empty field.
    await fillAdd();
    await save();
    expect(suite.server.sent('/CarOilPlan.mvc/Edit')).toEqual([]);
  });
});

describe('CarOilPlanSubmitForm', () => {
  // true and 1 count as submitted; false, 0 and null as withdrawn. Whichever form the value had,
  // it is saved as the text `true` or `false`.
  it.each<[unknown, string, string]>([
    [true, '已提交', 'true'],
    [1, '已提交', 'true'],
    [false, '取消提交', 'false'],
    [0, '取消提交', 'false'],
    [null, '取消提交', 'false'],
  ])('a plan loaded with IsApply %j shows %s and saves %s without a new choice', async (isApply, shown, sent) => {
    suite.server.on('/CarOilPlan.mvc/Edit', { json: { Result: true, Message: '提交成功' } });
    await open(SUBMIT, { ...PLAN, IsApply: isApply });
    expect(values('CarNo', 'Driver', 'StuffName', 'OilPlanTime', 'OilPlanAmount', 'OilMechName', 'CarOilReason', 'IsApplyText')).toEqual([
      '苏A·H3721', 'zhouhai', '', '2024-03-20 10:00:00', '150', '1号加油机', '长途', shown,
    ]);
    await save();
    const body = suite.server.sent('/CarOilPlan.mvc/Edit').map((r) => r.fields);
    // Submitting sends only the plan's key, the new state and the user. The other fields on the
    // form are shown but not written back.
    expect(body).toEqual([{ ID: '7', IsApply: sent, Modifier: 'liujg' }]);
    expect(Object.keys(body[0] ?? {})).toEqual(['ID', 'IsApply', 'Modifier']);
  });

  it('a choice replaces the loaded state, offered as 提交 then 取消提交', async () => {
    suite.server.on('/CarOilPlan.mvc/Edit', { json: { Result: false, Message: '拒绝' } });
    // An `AuditStatus` of -1 does not block the change: the request is sent, and the refusal comes
    // from the server.
    await open(SUBMIT, { ...PLAN, IsApply: true, AuditStatus: -1 });
    fieldOf(screen, 'IsApplyText').click();
    await settle();
    // The loaded state reads 已提交, while the entry to choose reads 提交; the two texts differ
    // although both stand for true.
    expect(pickerTexts(screen)).toEqual(['提交', '取消提交']);
    screen.window.element.querySelector<HTMLElement>('.picker-cancel')?.click();
    // The plan was loaded as submitted, so the `false` sent below can only come from this choice.
    await pick(screen, 'IsApplyText', '取消提交');
    await save();
    expect(suite.server.sent('/CarOilPlan.mvc/Edit')[0]?.fields.IsApply).toBe('false');
    expect([toasts(), suite.app.stack.find('form') !== undefined]).toEqual([['拒绝'], true]);
  });

  // The status may arrive as a number or as text, and both forms of 1 must block the save.
  it.each<[unknown]>([[1], ['1']])('a passed plan (%j) can be neither submitted nor withdrawn', async (status) => {
    await open(SUBMIT, { ...PLAN, IsApply: true, AuditStatus: status });
    await pick(screen, 'IsApplyText', '取消提交');
    await save();
    // A dialog rather than a toast, and nothing is sent: the form itself stops the change, here a
    // withdrawal.
    expect(dialogs()).toEqual([{ title: '错误提示', message: '已审核的数据不能进行提交操作', buttons: ['确定'] }]);
    expect(suite.server.sent('/CarOilPlan.mvc/Edit')).toEqual([]);
  });
});

describe('CarOilPlanList', () => {
  it('searches the vehicle key and the driver with typed quotes doubled, with no driver term of its own', async () => {
    // Opened without the `open` helper, as the list itself is under test and needs its own
    // parameters.
    screen = await suite.app.open(LIST, LIST_KEY, { funcID: '990402', viewID: 'carOilPlan' });
    await settle();
    // The first request, made on opening, holds no search term. The user travels in `UserID` and
    // not inside the condition.
    expect(suite.server.sent('/CarOilPlan.mvc/GetViewData')[0]?.fields).toEqual({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition: '1=1', UserID: 'liujg' });
    fieldOf(screen, 'Driver').value = "o'n";
    fieldOf(screen, 'beginTime').value = '2024-03-01 00:00';
    fieldOf(screen, 'search').click();
    await settle();
    // The quote in `o'n` is doubled to keep it within the SQL text. With no end time typed, only
    // the lower bound on `OilPlanTime` is added.
    expect(suite.server.sent('/CarOilPlan.mvc/GetViewData').at(-1)?.fields.condition).toBe("1=1 and Driver like '%o''n%' and OilPlanTime >= '2024-03-01 00:00'");
  });
});
