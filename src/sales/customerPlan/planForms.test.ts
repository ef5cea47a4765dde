/*
 * Exercises the plan list and the add and edit forms through their real lookups and pickers, with
 * a fake server answering each route. Opening a form first opens the list below it, then stores
 * the form in the shared `screen` that the box and lookup helpers read. Most checks compare the
 * exact fields a request carried, since the conditions and the order of fields are part of what
 * the forms must keep. Add and Update have no default reply, so a test that saves successfully
 * registers one itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { storeLogin, toasts } from '../../testing/harness.ts';
import { lookupPages, settle } from '../../testing/lookupPages.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import customerPlanManageIndex from './customerPlanManageIndex.ts';
import editIndex from './editIndex.ts';

const LIST_PAGE = 'functions/customerPlan/customerPlanManageIndex';
const LIST_KEY = 'customerPlanManageIndex';
/**
 * The fixed part of the contract condition, compared letter by letter. Its outer blanks matter: a
 * typed text is appended with " and ", which leaves two blanks before "and".
 */
const OPEN = " AuditStatus=1 and ContractStatus!='3' and IsLimited=0 ";
/**
 * A successful reply; without arguments it has null data and an empty message.
 */
const ok = (Data: unknown = null, Message = '') => ({ json: { Result: true, Message, Data } });

/**
 * Holds the awkward items on purpose of the checks below: a pump with empty value and text, an
 * arrival time padded with blanks, one whose text is only blanks and one without a value. The last
 * two must not be offered.
 */
const SELECT_LISTS = {
  castModeList: [{ TreeCode: '930101', DicName: '泵送' }],
  slumpList: [{ TreeCode: '930202', DicName: '160±20' }],
  consPosTypeList: [{ TreeCode: '930303', DicName: '梁板' }],
  pumpList: [{ Value: '', Text: '' }, { Value: 'B02', Text: '泵车02' }],
  needDateList: [{ Value: ' 08:00 ', Text: ' 08:00 ' }, { Value: '夜间', Text: '夜间（22:00以后）' }, { Value: 'x', Text: '  ' }, { Value: '', Text: '空' }],
  supplyUnitList: [{ Value: 'S1', Text: '本站供应' }],
  productLineList: [{ Value: '2', Text: '2号生产线' }],
};
const CONTRACTS = { json: { rows: [{ ID: 7, ContractName: '秦淮河合同', CustName: '南京市政' }, { ID: 2, ContractName: '万科合同', CustName: '南京万科' }] } };
/**
 * The second site lacks a construction unit, an address and a distance, once as null and twice as
 * '', to show that both kinds of missing value end up as a blank in the form.
 */
const SITES = {
  json: {
    rows: [
      { ID: 11, ProjectName: '一标段', ConstructUnit: '市政一公司', ProjectAddr: '御道街', Distance: '8', LinkMan: '杨帆', Tel: '138' },
      { ID: 12, ProjectName: '二标段', ConstructUnit: null, ProjectAddr: '', Distance: '', LinkMan: '陈', Tel: '139' },
    ],
  },
};
const GRADES = { json: { rows: [{ ID: 1, ConStrengthCode: 'C30' }, { ID: 2, ConStrengthCode: 'C35' }] } };
const TYPES = ok([{ ID: 1, TreeCode: '300101', DicName: '抗渗等级' }, { ID: 2, TreeCode: '300102', DicName: '早强' }]);
/**
 * P6 names its type by the code '300101' and P8 by '1', yet both belong to the group 抗渗等级, so
 * choosing one has to replace the other. The quote in 早'强 tests the doubling in the property
 * string.
 */
const PROPERTIES = {
  json: { rows: [{ ID: 1, IdentityName: 'P6', IdentityType: '300101' }, { ID: 2, IdentityName: 'P8', IdentityType: '1' }, { ID: 3, IdentityName: "早'强", IdentityType: '2' }] },
};
/**
 * The stored print strength 'C30P6旧' differs from what the grade and properties would give,
 * "C30P6早'强", so a test can tell a kept value from a recomputed one.
 */
const PLAN = {
  ID: 5, ContractID: 7, ContractName: '秦淮河合同', ProjectID: 11, ProjectName: '一标段', ConstructUnit: '市政一公司', ConsPos: '挡墙',
  ConsPosType: '930302', IdentityValue: 'C30', ConStrength: 'C30P6旧', CastMode: '930103', PumpName: 'B02', PumpNameText: '泵车02', Slump: '930201',
  ProjectAddr: '御道街', Distance: null, PlanCube: 46, PlanDate: `/Date(${new Date(2030, 4, 1, 9, 30).getTime()})/`, NeedDate: '夜间',
  LinkMan: '杨帆', Tel: '138', SupplyUnit: 'S1', Seller: '王芳', SellerTel: '137', ProductLineID: '2', Remark: null, AuditStatus: -1, TaskID: null,
  CustomerPlanIdentities: [{ IdentitySettingID: 'P6' }, { IdentitySettingID: "早'强" }],
};

let screen: Screen;

const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
/**
 * Takes a function, not the screen itself, because `screen` is assigned again by every test.
 */
const { lookup, rowTexts, type, confirm } = lookupPages(() => screen);

async function openLookup(field: string): Promise<void> {
  input(field).click();
  await settle();
}

/**
 * Opens the lookup and confirms the rows with these texts; called without texts it confirms an
 * empty choice.
 */
async function choose(field: string, title: string, ...texts: string[]): Promise<void> {
  await openLookup(field);
  confirm(title, ...texts);
}

/**
 * The list has to be on the stack first, because closing a form reloads it. The form is opened
 * under the key 'form', which later checks use to see whether it is still open.
 */
async function openForm(page: string, params: Record<string, string> = {}): Promise<Screen> {
  await suite.app.open(LIST_PAGE, LIST_KEY, { funcID: '990109', viewID: 'customerPlan' });
  await settle();
  screen = await suite.app.open(page, 'form', params);
  await settle();
  return screen;
}

/** Fills every required field of the add form through its lookups and boxes. */
async function fillAddForm(): Promise<void> {
  // The contract must come before the site: the site lookup searches only for a chosen contract,
  // and confirming a contract clears the site.
  await choose('ContractName', '选择合同', '秦淮河合同');
  await choose('ProjectName', '选择工程', '一标段');
  // The blanks around the text stay in the box and must be gone from the request.
  input('ConsPos').value = ' 挡墙 ';
  await choose('IdentityValue', '选择砼强度', 'C30');
  await choose('IdentityText', '选择特性', 'P6');
  // The hidden values are written directly, without opening the pickers, so their text boxes stay
  // empty; only the hidden values are checked and sent.
  input('CastMode').value = '930101';
  input('Slump').value = '930202';
  input('PlanCube').value = '46';
  input('PlanDate').value = '2030-05-01 09:30';
  await choose('NeedDate', '选择到场时间', '夜间（22:00以后）');
}

const suite = useScreenSuite({
  screens: { [LIST_PAGE]: customerPlanManageIndex, 'functions/customerPlan/addIndex': addIndex, 'functions/customerPlan/editIndex': editIndex },
  login: { userID: "U'1" },
  routes: (server) => {
    server
      .on('/CustomerPlan.mvc/GetViewData', { json: [] })
      .on('/CustomerPlan.mvc/GetSelectList', ok(SELECT_LISTS))
      .on('/CustomerPlan.mvc/Get', ok(PLAN))
      .on('/Contract.mvc/FindByUser', CONTRACTS)
      .on('/Project.mvc/Find', SITES)
      .on('/Constrength.mvc/Find', GRADES)
      .on('/Identity.mvc/GetIdentityTypeList', TYPES)
      .on('/Identity.mvc/Find', PROPERTIES);
  },
});

describe('CustomerPlanList', () => {
  // The first two cases differ only in the permission switch and expect the same condition: the
  // switch must not change the search of this list.
  it.each<[string, string, Record<string, string>, string]>([
    ['switch off, empty boxes', '0', {}, '1=1'],
    ['switch on, empty boxes', '1', {}, '1=1'],
    ['a typed quote', '1', { ProjectName: "O'Neil" }, "1=1 and ProjectName like '%O''Neil%'"],
    ['blanks only, both boxes', '0', { ID: '5', ProjectName: '  ' }, "1=1 and ID like '%5%' and ProjectName like '%  %'"],
  ])('searches with %s', async (_name, configValue, boxes, condition) => {
    storeLogin({ userID: "U'1", configValue });
    screen = await suite.app.open(LIST_PAGE, LIST_KEY, { funcID: '990109', viewID: 'customerPlan' });
    await settle();
    for (const [id, v] of Object.entries(boxes)) input(id).value = v;
    input('search').click();
    await settle();
    // `at(-1)` takes the request made by the search button; opening the list has already sent one.
    expect(suite.server.sent('/CustomerPlan.mvc/GetViewData').at(-1)?.fields).toEqual({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition, UserID: "U'1" });
  });
});

describe('the site-plan form lookups', () => {
  it('loads the pick lists at start and searches nothing else until a tap', async () => {
    await openForm('functions/customerPlan/addIndex');
    // Compares the whole list of recorded requests, so any lookup that searched at start would
    // show up as an extra entry. The path is cut after "/API" to leave just the route.
    expect(suite.server.requests.map((r) => [r.method, r.path.replace(/^.*\/API/, ''), r.fields])).toEqual([
      ['POST', '/CustomerPlan.mvc/GetViewData', expect.anything()],
      ['POST', '/CustomerPlan.mvc/GetSelectList', {}],
    ]);
  });

  // The switch varies over the cases while the route and the `userID` field stay the same, so the
  // contract search does not depend on it.
  it.each<[string, string, string]>([
    ['an empty box, switch off', '0', ''],
    ['an empty box, switch on', '1', ''],
    ['a typed quote', '1', "O'Neil"],
    ['blanks only', '0', '  '],
  ])('the contract lookup posts FindByUser with %s', async (_name, configValue, text) => {
    storeLogin({ userID: "U'1", configValue });
    await openForm('functions/customerPlan/addIndex');
    await openLookup('ContractName');
    if (text !== '') await type('选择合同', text);
    // With a text the fixed terms stay in front and the typed part follows, quotes doubled; an
    // empty box sends the fixed terms alone.
    const condition = text === '' ? OPEN : `${OPEN} and ContractName like '%${text.replaceAll("'", "''")}%'`;
    expect(suite.server.sent('/Contract.mvc/FindByUser').at(-1)?.fields).toEqual({ page: '1', rows: '0', sidx: 'BuildTime', sord: 'desc', condition, userID: "U'1" });
  });

  it('a contract fills the construction unit and drops the site, keeping its other fields', async () => {
    await openForm('functions/customerPlan/addIndex');
    await choose('ContractName', '选择合同', '秦淮河合同');
    await choose('ProjectName', '选择工程', '一标段');
    // The unit now comes from the site (市政一公司) and has replaced the customer name 南京市政 that the
    // contract had copied in.
    expect([input('ProjectID').value, input('ConstructUnit').value, input('Distance').value]).toEqual(['11', '市政一公司', '8']);
    await choose('ContractName', '选择合同', '万科合同');
    // The second contract sets its own unit and empties the site's number and name, while address,
    // distance and contact still hold the values of the first site.
    expect(['ContractID', 'ContractName', 'ConstructUnit', 'ProjectID', 'ProjectName', 'ProjectAddr', 'Distance', 'LinkMan', 'Tel'].map((id) => input(id).value)).toEqual([
      '2', '万科合同', '南京万科', '', '', '御道街', '8', '杨帆', '138',
    ]);
    // Confirming with no row chosen leaves the contract as it was.
    await openLookup('ContractName');
    confirm('选择合同');
    expect([input('ContractID').value, input('ContractName').value]).toEqual(['2', '万科合同']);
  });

  it('the site lookup sends nothing before a contract, then the contract and in-use terms', async () => {
    await openForm('functions/customerPlan/addIndex');
    await openLookup('ProjectName');
    // The tap opened the lookup, but without a contract there is no condition to search with,
    // hence no request and no rows.
    expect(suite.server.sent('/Project.mvc/Find')).toEqual([]);
    expect(rowTexts('选择工程')).toEqual([]);
    // The empty lookup is closed first, so that the contract can be chosen and the site lookup
    // opened again with a condition.
    lookup('选择工程').querySelector<HTMLElement>('.back')?.click();
    await choose('ContractName', '选择合同', '秦淮河合同');
    await openLookup('ProjectName');
    await type('选择工程', "O'Neil");
    // Two requests are expected: the tap searches with the base terms alone, typing adds the name
    // behind them.
    expect(suite.server.sent('/Project.mvc/Find').map((r) => r.fields.condition)).toEqual([
      " ContractID='7' and  isuse = 1 ",
      " ContractID='7' and  isuse = 1  and ProjectName like '%O''Neil%'",
    ]);
    expect(suite.server.sent('/Project.mvc/Find')[0].fields).toMatchObject({ page: '1', rows: '0', sidx: 'BuildTime', sord: 'desc' });
  });

  it('a site without construction unit or distance leaves a blank the required check accepts, sent trimmed', async () => {
    await openForm('functions/customerPlan/addIndex');
    await fillAddForm();
    await choose('ProjectName', '选择工程', '二标段');
    // The fields of the first site are overwritten even though the second has no values for them,
    // so nothing of the old site remains.
    expect([input('ConstructUnit').value, input('Distance').value, input('ProjectAddr').value]).toEqual([' ', ' ', ' ']);
    suite.server.on('/CustomerPlan.mvc/Add', ok(null, '新增成功'));
    input('save').click();
    await settle();
    // A blank passes the required check but is trimmed on sending, so the server receives '' for
    // the unit and the distance.
    expect(suite.server.sent('/CustomerPlan.mvc/Add')[0].fields).toMatchObject({ ConstructUnit: '', Distance: '', ProjectID: '12' });
  });

  // This lookup has no base terms, so a typed text stands alone, with a leading blank and no
  // "and", and an empty box sends an empty condition.
  it.each<[string, string, string]>([
    ['an empty box', '', ''],
    ['a typed quote', "C'3", " ConStrengthCode like '%C''3%'"],
    ['blanks only', '  ', " ConStrengthCode like '%  %'"],
  ])('the grade lookup searches with %s', async (_name, text, condition) => {
    await openForm('functions/customerPlan/addIndex');
    await openLookup('IdentityValue');
    if (text !== '') await type('选择砼强度', text);
    expect(suite.server.sent('/Constrength.mvc/Find').at(-1)?.fields).toEqual({ page: '1', rows: '0', sidx: 'BuildTime', sord: 'desc', condition });
  });

  it('recomputes the print strength from the grade and the properties, one per type', async () => {
    await openForm('functions/customerPlan/addIndex');
    await choose('IdentityValue', '选择砼强度', 'C30');
    expect(input('ConStrength').value).toBe('C30');
    await openLookup('IdentityText');
    expect(suite.server.sent('/Identity.mvc/Find')[0].fields).toEqual({ page: '1', rows: '0', sidx: 'BuildTime', sord: 'desc', condition: '1=1' });
    // P6 and P8 share the first group although their type is written differently, so two headings
    // cover all three properties.
    expect([...lookup('选择特性').querySelectorAll('.lookup-group-title')].map((t) => t.textContent)).toEqual(['抗渗等级', '早强']);
    // P8 replaces P6 within its type.
    confirm('选择特性', 'P6', 'P8', "早'强");
    // The texts are ticked in turn: P8 pushes out P6, while 早'强 is of another type and stays. The
    // shown text keeps the single quote and the sent string doubles it.
    expect([input('IdentityText').value, input('customerPlanIdentitystring').value, input('ConStrength').value]).toEqual(["P8早'强", "'P8','早''强'", "C30P8早'强"]);
    await choose('IdentityValue', '选择砼强度');
    // Confirming no grade empties the grade box, and the print strength falls back to the property
    // names alone.
    expect([input('IdentityValue').value, input('ConStrength').value]).toEqual(['', "P8早'强"]);
    // Reopened, every property shows unchosen; confirming then removes them all.
    await choose('IdentityValue', '选择砼强度', 'C35');
    await openLookup('IdentityText');
    // The lookup does not tick what was chosen before, so confirming it untouched counts as
    // choosing nothing and clears both property fields.
    expect(lookup('选择特性').querySelectorAll('input:checked')).toHaveLength(0);
    confirm('选择特性');
    expect([input('IdentityText').value, input('customerPlanIdentitystring').value, input('ConStrength').value]).toEqual(['', '', 'C35']);
  });

  it('a grade lookup confirmed with no grade leaves the property names alone and stops the save at 砼强度', async () => {
    await openForm('functions/customerPlan/addIndex');
    await fillAddForm();
    await choose('IdentityValue', '选择砼强度');
    // The print strength still holds 'P6' and would pass the check on its own; it is the empty
    // grade, higher up in the form, that stops the save.
    expect([input('IdentityValue').value, input('ConStrength').value]).toEqual(['', 'P6']);
    input('save').click();
    await settle();
    expect(toasts().at(-1)).toBe('砼强度不能为空!');
    expect(suite.server.sent('/CustomerPlan.mvc/Add')).toEqual([]);
  });

  it('offers the arrival times of the pick list, trimmed, and writes the Value', async () => {
    await openForm('functions/customerPlan/addIndex');
    await openLookup('NeedDate');
    // Of four items two remain: the one with a blank text and the one with an empty value are left
    // out, and ' 08:00 ' loses its blanks.
    expect(rowTexts('选择到场时间')).toEqual(['08:00', '夜间（22:00以后）']);
    confirm('选择到场时间', '夜间（22:00以后）');
    expect(input('NeedDate').value).toBe('夜间');
    await choose('NeedDate', '选择到场时间');
    // Confirming without a row clears the arrival time, unlike the contract lookup, where it keeps
    // the earlier choice.
    expect(input('NeedDate').value).toBe('');
  });

  it('a picker writes the chosen text and its value; the pump list shows a blank for an empty item', async () => {
    await openForm('functions/customerPlan/addIndex');
    input('CastModeText').click();
    await settle();
    // Confirming without moving the picker takes its first item, here the only cast mode.
    document.querySelector<HTMLElement>('.picker-confirm')?.click();
    await settle();
    expect([input('CastMode').value, input('CastModeText').value]).toEqual(['930101', '泵送']);
    input('PumpNameText').click();
    await settle();
    expect([...document.querySelectorAll('.picker-item')].map((i) => i.textContent)).toEqual([' ', '泵车02']);
  });
});

describe('saving the add form', () => {
  // The number is the position of the field in the form and the index of its entry in `empties`.
  it.each<[string, number]>([
    ['合同名称', 0], ['工程名称', 1], ['施工单位', 2], ['施工部位', 3], ['砼强度', 4], ['打印砼强度', 5], ['浇筑方式', 6], ['坍落度', 7], ['工程运距', 8],
    ['计划方量', 9], ['计划日期', 10], ['到场时间', 11],
  ])('stops at an empty %s', async (name, at) => {
    await openForm('functions/customerPlan/addIndex');
    await fillAddForm();
    const empties = [['ContractName'], ['ProjectName', 'ProjectID'], ['ConstructUnit'], ['ConsPos'], ['IdentityValue'], ['ConStrength'], ['CastMode'], ['Slump'], ['Distance'], ['PlanCube'], ['PlanDate'], ['NeedDate']];
    // Clears the named field and all those after it, so the message also proves the order: with
    // several fields empty, the topmost one is reported.
    for (const ids of empties.slice(at)) for (const id of ids) input(id).value = '';
    input('save').click();
    await settle();
    expect(toasts().at(-1)).toBe(`${name}不能为空!`);
    expect(suite.server.sent('/CustomerPlan.mvc/Add')).toEqual([]);
  });

  it('sends Builder and the named fields in order, trimmed, once for a double tap, then closes and reloads the list', async () => {
    // The save request stays open until the test calls `answer`, which makes the disabled button
    // observable in between.
    let answer: (value: FakeReply) => void = () => {};
    suite.server.on('/CustomerPlan.mvc/Add', () => new Promise((resolve) => (answer = resolve)));
    await openForm('functions/customerPlan/addIndex');
    await fillAddForm();
    const reload = vi.spyOn(suite.app.stack.find(LIST_KEY)!, 'reload');
    input('save').click();
    input('save').click();
    await settle();
    expect(input('save').disabled).toBe(true);
    const sent = suite.server.sent('/CustomerPlan.mvc/Add');
    expect(sent).toHaveLength(1);
    // Compares arrays of entries because `toEqual` on two objects ignores the order of keys.
    // Fields left empty are sent too, as ''.
    expect(Object.entries(sent[0].fields)).toEqual(Object.entries({
      Builder: "U'1", ContractName: '秦淮河合同', ContractID: '7', ProjectName: '一标段', ProjectID: '11', ConstructUnit: '市政一公司', ConsPos: '挡墙',
      ConsPosType: '', IdentityValue: 'C30', ConStrength: 'C30P6', customerPlanIdentitystring: "'P6'", CastMode: '930101', PumpName: '', Slump: '930202',
      ProjectAddr: '御道街', Distance: '8', PlanCube: '46', PlanDate: '2030-05-01 09:30', NeedDate: '夜间', LinkMan: '杨帆', Tel: '138', SupplyUnit: '',
      Seller: '', SellerTel: '', ProductLineID: '', Remark: '',
    }));
    answer(ok(null, '新增成功'));
    await settle();
    expect(toasts().at(-1)).toBe('新增成功');
    expect(suite.app.stack.find('form')).toBeUndefined();
    // One reload for one save, although the button was tapped twice.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a refused save keeps the form as typed and shows the server message', async () => {
    suite.server.on('/CustomerPlan.mvc/Add', { json: { Result: false, Message: "砼强度 'C30' 不存在", Data: null } });
    await openForm('functions/customerPlan/addIndex');
    await fillAddForm();
    input('save').click();
    await settle();
    expect(toasts().at(-1)).toBe("砼强度 'C30' 不存在");
    expect(suite.app.stack.find('form')).toBeDefined();
    // The box still holds ' 挡墙 ' with its blanks: trimming applies to what is sent and does not
    // change the form.
    expect([input('ConsPos').value, input('ConStrength').value, input('save').disabled]).toEqual([' 挡墙 ', 'C30P6', false]);
  });
});

describe('the edit form', () => {
  it('loads the plan: stored codes, the pump text, properties, and the plan date with its time', async () => {
    await openForm('functions/customerPlan/editIndex', { customerID: '5' });
    expect(suite.server.sent('/CustomerPlan.mvc/Get')[0]).toMatchObject({ method: 'GET', fields: { id: '5' } });
    // The picker texts show stored codes, except the pump, which has its own text. A null Distance
    // becomes '0', and the print strength is the stored one, not C30 joined with the properties.
    expect(['ID', 'ContractName', 'ConsPosTypeText', 'CastModeText', 'SlumpText', 'SupplyUnitText', 'ProductLineIDText', 'PumpNameText', 'PumpName', 'IdentityText', 'customerPlanIdentitystring', 'ConStrength', 'Distance', 'PlanCube', 'PlanDate', 'NeedDate'].map((id) => input(id).value)).toEqual([
      '5', '秦淮河合同', '930302', '930103', '930201', 'S1', '2', '泵车02', 'B02', "P6早'强", "'P6','早''强'", 'C30P6旧', '0', '46', '2030-05-01 09:30:00', '夜间',
    ]);
  });

  it('saves by Update with Modifier and the loaded date and time, properties rebuilt without opening the lookup', async () => {
    suite.server.on('/CustomerPlan.mvc/Update', ok(null, '修改成功'));
    await openForm('functions/customerPlan/editIndex', { customerID: '5' });
    input('save').click();
    await settle();
    const fields = suite.server.sent('/CustomerPlan.mvc/Update')[0].fields;
    // The user's field comes first and the plan number next, ahead of the fields both forms share.
    expect(Object.keys(fields).slice(0, 3)).toEqual(['Modifier', 'ID', 'ContractName']);
    // The property string is not part of the loaded record; it was rebuilt from the plan's
    // property names when the reply arrived.
    expect(fields).toMatchObject({ Modifier: "U'1", ID: '5', PlanDate: '2030-05-01 09:30:00', Distance: '0', customerPlanIdentitystring: "'P6','早''强'", ConStrength: 'C30P6旧' });
    // The loaded plan has a status, but the form has no field for it, so it does not go back to
    // the server.
    expect(fields).not.toHaveProperty('AuditStatus');
  });

  it('the property lookup shows the loaded properties unchosen, and its choice replaces them', async () => {
    suite.server.on('/CustomerPlan.mvc/Update', ok(null, '修改成功'));
    await openForm('functions/customerPlan/editIndex', { customerID: '5' });
    await openLookup('IdentityText');
    expect(lookup('选择特性').querySelectorAll('input:checked')).toHaveLength(0);
    confirm('选择特性', 'P8');
    // Choosing a property recomputes the print strength, so the stored 'C30P6旧' gives way to
    // 'C30P8' and both loaded properties are gone.
    expect([input('IdentityText').value, input('customerPlanIdentitystring').value, input('ConStrength').value]).toEqual(['P8', "'P8'", 'C30P8']);
    input('save').click();
    await settle();
    expect(suite.server.sent('/CustomerPlan.mvc/Update')[0].fields).toMatchObject({ customerPlanIdentitystring: "'P8'", ConStrength: 'C30P8' });
  });

  it('cannot save when the plan did not load', async () => {
    suite.server.on('/CustomerPlan.mvc/Get', { json: { Result: false, Message: '记录 5 不存在', Data: null } });
    await openForm('functions/customerPlan/editIndex', { customerID: '5' });
    // Fills every required field by hand, so that only the missing plan number can stop the save,
    // and not the check for empty fields.
    for (const [id, v] of Object.entries({ ContractName: '合', ContractID: '7', ProjectName: '工', ProjectID: '11', ConstructUnit: '单', ConsPos: '部', IdentityValue: 'C30', ConStrength: 'C30', CastMode: '1', Slump: '2', Distance: '1', PlanCube: '1', PlanDate: '2030-01-01', NeedDate: '08:00' })) {
      input(id).value = v;
    }
    input('save').click();
    await settle();
    expect(toasts().at(-1)).toBe('记录未加载，不能保存');
    expect(suite.server.sent('/CustomerPlan.mvc/Update')).toEqual([]);
  });
});
