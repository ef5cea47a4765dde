/*
 * Drives the auditor's five plan screens through their real markup against a fake server, and
 * checks the request bodies, the messages and whether the form closes. The suite registers the
 * pick lists and an empty list page for each test; `open` adds the answer for the plan, puts a
 * list beneath the form and stores the form in the shared `screen`, which the small helpers then
 * read. So a test has to register its save route and open its screen before it calls `save` or
 * `values`. Client refusals are looked for in dialogs and toasts, together with proof that no
 * request was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { dismissTopDialog } from '../../platform/dialogs.ts';
import { fieldOf, pick, pickerTexts, tapSave, typeInto, valuesOf } from '../../testing/formDriver.ts';
import { settle } from '../../testing/lookupPages.ts';
import { answerDialog, dialogs, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import auditIndex from './auditIndex.ts';
import carOilPlanAuditManageIndex from './carOilPlanAuditManageIndex.ts';
import editIndex from './editIndex.ts';
import getOilCodeIndex from './getOilCodeIndex.ts';

const ADD = 'functions/carOilPlanAudit/addIndex';
const EDIT = 'functions/carOilPlanAudit/editIndex';
const AUDIT = 'functions/carOilPlanAudit/auditIndex';
const CODE = 'functions/carOilPlanAudit/getOilCodeIndex';
const LIST = 'functions/carOilPlanAudit/carOilPlanAuditManageIndex';
/**
 * The key under which the list window is opened; the code test finds the window by it to count
 * reloads.
 */
const LIST_KEY = 'carOilPlanAuditManageIndex';

/**
 * The vehicles cover the driver cases: several drivers, one driver shared with the first vehicle
 * (sunlx), an empty list, and no `DriverForCars` property at all.
 */
const LISTS = {
  carList: [
    { ID: 1, CarNo: '苏A·H3721', DriverForCars: [{ UserID: 'zhouhai' }, { UserID: 'liujg' }, { UserID: 'sunlx' }] },
    { ID: 2, CarNo: '苏A·H3722', DriverForCars: [{ UserID: 'sunlx' }] },
    { ID: 11, CarNo: '苏A·C1188', DriverForCars: [] },
    { ID: 12, CarNo: '苏A·D0917' },
  ],
  stuffInfoList: [{ ID: 21, StuffName: '0#柴油' }],
  oilMechList: [{ ID: 1, OilMechName: '1号加油机', SiloID: 91 }],
};
/**
 * A submitted plan, not yet audited and without a code; tests spread it and override single
 * fields. Its time is 02:00 UTC on 2024-03-20, which the forms are expected to show as 10:00:00,
 * so the expectations hold for UTC+8.
 */
const PLAN = {
  ID: 7, CarID: 1, CarNo: '苏A·H3721', Driver: 'zhouhai', OilPlanAmount: 150, OilPlanTime: '/Date(1710900000000)/', StuffID: 21, StuffName: '0#柴油',
  OilMechID: 1, OilMechName: '1号加油机', SiloID: 91, CarOilReason: '长途', Remark: '夜班', IsApply: true, AuditStatus: 0, AuditInfo: null, CarOilCode: null,
};

let screen: Screen;

const suite = useScreenSuite({
  screens: { [ADD]: addIndex, [EDIT]: editIndex, [AUDIT]: auditIndex, [CODE]: getOilCodeIndex, [LIST]: carOilPlanAuditManageIndex },
  login: { userID: 'xuqing' },
  routes: (server) => {
    server.on('/CarOilPlan.mvc/GetSelectList', { json: { Result: true, Message: '', Data: LISTS } });
    server.on('/CarOilPlan.mvc/GetViewData', { json: [] });
  },
});

// The refusal alerts stay open at a test's end; closed here so none takes a later test's back.
afterEach(() => {
  while (dismissTopDialog()) continue;
});

/**
 * The answer for the plan is registered before the form opens, since the form asks for it while
 * starting. The list goes on the stack first, so that the form has a window to return to. The add
 * screen gets no `customerID`, and `settle` lets the loads finish before the test reads fields.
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
 * Reads the page directly because the style matters here: a successful save shows its message in
 * italics, a refused audit shows a plain toast.
 */
const italics = () => [...document.querySelectorAll('.toast.italic')].map((n) => n.textContent);
/**
 * Opens the driver picker, reads its texts and cancels, so the field keeps its value and no open
 * sheet is in the way of the next step.
 */
const driverChoices = async (): Promise<string[]> => {
  fieldOf(screen, 'Driver').click();
  await settle();
  const texts = pickerTexts(screen);
  screen.window.element.querySelector<HTMLElement>('.picker-cancel')?.click();
  await settle();
  return texts;
};

describe('CarOilPlanAuditAddForm', () => {
  it('asks for the pick lists without fields; the driver picker offers nothing before a vehicle is chosen', async () => {
    await open(ADD);
    expect(suite.server.sent('/CarOilPlan.mvc/GetSelectList').map((r) => r.fields)).toEqual([{}]);
    expect(fieldOf(screen, 'Driver').placeholder).toBe('请选择');
    expect(await driverChoices()).toEqual([]);
  });

  // The last two rows show the fallback: a vehicle with an empty driver list and one without the
  // property both offer just admin.
  it.each<[string, string[]]>([
    ['苏A·H3721', ['zhouhai', 'liujg', 'sunlx']],
    ['苏A·C1188', ['admin']],
    ['苏A·D0917', ['admin']],
  ])('%s offers the drivers %j', async (plate, drivers) => {
    await open(ADD);
    await pick(screen, 'CarNo', plate);
    expect(await driverChoices()).toEqual(drivers);
  });

  // sunlx drives vehicles 1 and 2, so the first change keeps the name and only `CarID` moves to 2.
  // Vehicle 11 offers admin alone, so the driver is emptied, and the save then stops at the
  // required check.
  it('another vehicle keeps a driver who drives it too, and clears one who does not', async () => {
    await open(ADD);
    await pick(screen, 'CarNo', '苏A·H3721');
    await pick(screen, 'Driver', 'sunlx');
    await pick(screen, 'CarNo', '苏A·H3722');
    expect(values('Driver', 'CarID')).toEqual(['sunlx', '2']);
    await pick(screen, 'CarNo', '苏A·C1188');
    expect(values('Driver', 'CarID')).toEqual(['', '11']);
    await save();
    expect(toasts()).toEqual(['司机不能为空!']);
  });

  // `Object.keys` is compared as an array because `toMatchObject` ignores order, and the order of
  // the body fields is part of what is checked. No fuel is picked, so `StuffID` goes out as an
  // empty string.
  it('sends the auditor\'s add body with IsApply true between Remark and Builder; the fuel is not required', async () => {
    suite.server.on('/CarOilPlan.mvc/Add', { json: { Result: true, Message: '新增成功' } });
    await open(ADD);
    await pick(screen, 'CarNo', '苏A·H3721');
    await pick(screen, 'Driver', 'liujg');
    fieldOf(screen, 'OilPlanTime').value = '2024-03-21 07:30';
    typeInto(screen, 'OilPlanAmount', '180');
    await pick(screen, 'OilMechName', '1号加油机');
    await save();
    const sent = suite.server.sent('/CarOilPlan.mvc/Add').map((r) => r.fields);
    expect(Object.keys(sent[0] ?? {})).toEqual(['CarID', 'Driver', 'OilPlanAmount', 'OilPlanTime', 'SiloID', 'StuffID', 'OilMechID', 'CarOilReason', 'Remark', 'IsApply', 'Builder']);
    expect(sent[0]).toMatchObject({ CarID: '1', Driver: 'liujg', StuffID: '', IsApply: 'true', Builder: 'xuqing' });
    expect([italics(), suite.app.stack.find('form')]).toEqual([['新增成功'], undefined]);
  });
});

describe('CarOilPlanAuditEditForm', () => {
  // Vehicle 1 has three drivers in the pick lists, yet the picker is empty here: loading a plan
  // does not fill it. The plan is loaded with `IsApply` false and must still be sent as 'true'.
  it('shows the loaded driver, offers no drivers for the loaded vehicle, and stores the plan as submitted', async () => {
    suite.server.on('/CarOilPlan.mvc/Edit', { json: { Result: true, Message: '修改成功' } });
    await open(EDIT, { ...PLAN, IsApply: false, AuditStatus: -1 });
    expect(values('CarNo', 'Driver', 'StuffName', 'OilPlanTime')).toEqual(['苏A·H3721', 'zhouhai', '0#柴油', '2024-03-20 10:00:00']);
    expect(await driverChoices()).toEqual([]);
    await save();
    const sent = suite.server.sent('/CarOilPlan.mvc/Edit').map((r) => r.fields);
    expect(Object.keys(sent[0] ?? {})).toEqual(['ID', 'CarID', 'Driver', 'OilPlanAmount', 'OilPlanTime', 'SiloID', 'StuffID', 'OilMechID', 'CarOilReason', 'Remark', 'IsApply', 'Modifier']);
    expect(sent[0]).toMatchObject({ ID: '7', Driver: 'zhouhai', IsApply: 'true', Modifier: 'xuqing' });
    expect(italics()).toEqual(['修改成功']);
  });
});

describe('CarOilPlanAuditForm', () => {
  // Picking 审核未通过 must send '-1', and the body must hold just these four fields, so an audit does
  // not send the rest of the plan back.
  it('offers the three states in order and sends the audit body', async () => {
    suite.server.on('/CarOilPlan.mvc/Edit', { json: { Result: true, Message: '审核成功' } });
    await open(AUDIT);
    expect(values('CarNo', 'Driver', 'OilPlanTime', 'CarOilCode', 'AuditStatusText', 'AuditInfo')).toEqual(['苏A·H3721', 'zhouhai', '2024-03-20 10:00:00', '', '未审核', '']);
    fieldOf(screen, 'AuditStatusText').click();
    await settle();
    expect(pickerTexts(screen)).toEqual(['审核通过', '审核未通过', '未审核']);
    screen.window.element.querySelector<HTMLElement>('.picker-cancel')?.click();
    await pick(screen, 'AuditStatusText', '审核未通过');
    typeInto(screen, 'AuditInfo', '超量');
    await save();
    const sent = suite.server.sent('/CarOilPlan.mvc/Edit').map((r) => r.fields);
    expect(sent).toEqual([{ ID: '7', AuditStatus: '-1', AuditInfo: '超量', Auditor: 'xuqing' }]);
    expect(Object.keys(sent[0] ?? {})).toEqual(['ID', 'AuditStatus', 'AuditInfo', 'Auditor']);
    expect([italics(), suite.app.stack.find('form')]).toEqual([['审核成功'], undefined]);
  });

  // A string as the last item is the refusal expected in a dialog, with no request sent; an object
  // holds fields the sent body must contain. The third item is the status to pick, or undefined to
  // save without touching the picker.
  it.each<[string, Record<string, unknown>, string | undefined, string | { AuditStatus: string }]>([
    ['a status of 0 saves as 0 without a choice', { AuditStatus: 0 }, undefined, { AuditStatus: '0' }],
    ['a null status shows 审核未通过 and needs a choice', { AuditStatus: null }, undefined, '请选择审核状态'],
    ['a null status with a choice saves it', { AuditStatus: null }, '审核通过', { AuditStatus: '1' }],
    ['a coded plan refuses every save', { AuditStatus: 1, CarOilCode: '40718263' }, '未审核', '已获取加油码，不能更改审核状态操作'],
    ['a coded plan refuses the opinion alone too', { AuditStatus: 1, CarOilCode: '40718263' }, undefined, '已获取加油码，不能更改审核状态操作'],
  ])('%s', async (_name, loaded, choice, expected) => {
    suite.server.on('/CarOilPlan.mvc/Edit', { json: { Result: true, Message: '审核成功' } });
    await open(AUDIT, { ...PLAN, ...loaded });
    // The field already reads 审核未通过 although no status is held, which is why the next row of the
    // table has to pick one before its save goes through.
    if (loaded.AuditStatus === null) expect(values('AuditStatusText')).toEqual(['审核未通过']);
    if (choice) await pick(screen, 'AuditStatusText', choice);
    await save();
    if (typeof expected === 'string') {
      expect(dialogs()).toEqual([{ title: '错误提示', message: expected, buttons: ['确定'] }]);
      expect(suite.server.sent('/CarOilPlan.mvc/Edit')).toEqual([]);
    } else {
      expect(suite.server.sent('/CarOilPlan.mvc/Edit')[0]?.fields).toMatchObject(expected);
    }
  });

  // The server accepts the request but answers with `Result` false, so the message appears without
  // italics and the form stays open for another try.
  it('a refusal shows a plain toast and stays', async () => {
    suite.server.on('/CarOilPlan.mvc/Edit', { json: { Result: false, Message: '该加油计划未提交，不能审核' } });
    await open(AUDIT);
    await save();
    expect([toasts(), italics(), suite.app.stack.find('form') !== undefined]).toEqual([['该加油计划未提交，不能审核'], [], true]);
  });
});

describe('CarOilCodeRequestForm', () => {
  it('a passed plan gets its code, which stays on screen; a second tap is refused; back reloads the list', async () => {
    suite.server.on('/CarOilPlan.mvc/GetCarOilCode', { json: { Result: true, Message: '获取加油码成功', Data: '58120937' } });
    await open(CODE, { ...PLAN, AuditStatus: 1, AuditInfo: '同意' });
    // The spy is set once the form is open, so it counts just the reloads from here on: the single
    // one expected after going back.
    const reload = vi.spyOn(suite.app.stack.find(LIST_KEY)!, 'reload');
    expect(values('AuditStatusText', 'AuditInfo', 'CarOilCode')).toEqual(['审核通过', '同意', '']);
    expect(fieldOf(screen, 'save').textContent).toBe('获取加油码');
    await save();
    expect(suite.server.sent('/CarOilPlan.mvc/GetCarOilCode').map((r) => [r.method, r.fields])).toEqual([['POST', { ID: '7' }]]);
    expect([values('CarOilCode'), italics(), suite.app.stack.find('form') !== undefined]).toEqual([['58120937'], ['获取加油码成功'], true]);
    // The second tap is refused on account of the code now in the field; the plan was loaded with
    // a null code. The request count therefore stays at 1.
    await save();
    expect(dialogs()).toEqual([{ title: '错误提示', message: '已获取加油码，无需重新获取', buttons: ['确定'] }]);
    expect(suite.server.sent('/CarOilPlan.mvc/GetCarOilCode')).toHaveLength(1);
    // The alert has to be answered first, or it would take the back step meant for the form.
    answerDialog('确定');
    suite.app.stack.back();
    expect([suite.app.stack.find('form'), reload.mock.calls.length]).toEqual([undefined, 1]);
  });

  // The status is checked before the code, so the first three rows get the audit message, and only
  // a passed plan can reach the message about an existing code.
  it.each<[string, Record<string, unknown>, string]>([
    ['a plan not passed', { AuditStatus: -1 }, '未审核数据不能进行加油码申请'],
    ['a plan not audited', { AuditStatus: 0 }, '未审核数据不能进行加油码申请'],
    ['a plan without status', { AuditStatus: null }, '未审核数据不能进行加油码申请'],
    ['a plan with its code', { AuditStatus: 1, CarOilCode: '40718263' }, '已获取加油码，无需重新获取'],
  ])('%s is refused', async (_name, loaded, message) => {
    await open(CODE, { ...PLAN, ...loaded });
    await save();
    expect(dialogs().map((d) => [d.title, d.message])).toEqual([['错误提示', message]]);
    expect(suite.server.sent('/CarOilPlan.mvc/GetCarOilCode')).toEqual([]);
  });

  // The status is the string '1' here, which must count as passed just like the number. The
  // wording equals the form's own refusal, but the italic toast shows that this one came from the
  // server's reply.
  it('a refusal shows the message in italics too and stays', async () => {
    suite.server.on('/CarOilPlan.mvc/GetCarOilCode', { json: { Result: false, Message: '已获取加油码，无需重新获取', Data: null } });
    await open(CODE, { ...PLAN, AuditStatus: '1' });
    await save();
    expect([italics(), values('CarOilCode'), suite.app.stack.find('form') !== undefined]).toEqual([['已获取加油码，无需重新获取'], [''], true]);
  });
});

describe('the audit and code screens', () => {
  // The reply carries a full plan beside `Result` false, so the test proves that the flag decides
  // and not the presence of data. It opens the screen directly, because `open` would replace this
  // answer with a successful one.
  it.each([
    [AUDIT, '/CarOilPlan.mvc/Edit'],
    [CODE, '/CarOilPlan.mvc/GetCarOilCode'],
  ])('%s neither shows nor acts on a plan whose Get was refused', async (page, route) => {
    suite.server.on('/CarOilPlan.mvc/Get', { json: { Result: false, Message: '加油计划不存在', Data: PLAN } });
    screen = await suite.app.open(page, 'form', { customerID: '7' });
    await settle();
    expect(values('CarNo', 'Driver')).toEqual(['', '']);
    await save();
    expect([toasts(), dialogs(), suite.server.sent(route)]).toEqual([['记录未加载，不能保存'], [], []]);
  });
});

describe('CarOilPlanAuditList', () => {
  // Opening the list sends the first condition and the search sends the second. Only the end time
  // is filled in, so the condition has an upper bound and no lower one.
  it('lists submitted plans and adds each search term after IsApply=true', async () => {
    screen = await suite.app.open(LIST, LIST_KEY, { funcID: '990403', viewID: 'carOilPlanAudit' });
    await settle();
    expect(screen.query('.bar .title')?.textContent).toBe('车辆加油审核管理');
    fieldOf(screen, 'CarID').value = '1';
    fieldOf(screen, 'endTime').value = '2024-04-01 00:00';
    fieldOf(screen, 'search').click();
    await settle();
    expect(suite.server.sent('/CarOilPlan.mvc/GetViewData').map((r) => r.fields.condition)).toEqual(['IsApply=true', "IsApply=true and CarID like '%1%' and OilPlanTime < '2024-04-01 00:00'"]);
  });
});
