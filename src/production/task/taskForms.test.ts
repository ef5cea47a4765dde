/*
 * Runs the contract and cash task forms, add and edit, against a fake server and checks what they
 * request, show and save. `openForm` opens the matching list and then the form, and stores it in
 * the shared `screen` that the other helpers read, so it has to run before them. The helpers then
 * work the lookups, pickers and boxes, and `sent` gives back the requests recorded for a route.
 * The fixtures are picked so that trimming, quote doubling and stored versus recomputed values can
 * be told apart. Conditions and save fields are compared as exact strings, spaces and field order
 * included.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { storeLogin, toasts } from '../../testing/harness.ts';
import { lookupPages, settle } from '../../testing/lookupPages.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addCashIndex from './addCashIndex.ts';
import addIndex from './addIndex.ts';
import CashManageIndex from './CashManageIndex.ts';
import editCashIndex from './editCashIndex.ts';
import editIndex from './editIndex.ts';
import manageIndex from './manageIndex.ts';
import { VARIANTS } from './taskForm.ts';
import type { TaskFormKind } from './taskRules.ts';

/**
 * Expected at the front of a condition when the stored `configValue` is '1'; at '0' the condition
 * starts with `1=1` instead. U1 is the user of the suite's login. The trailing space counts,
 * because the conditions are compared character by character.
 */
const ON = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U1') ";
const OPEN = "AuditStatus=1 and ContractStatus!='3' and IsLimited=0 ";
/**
 * The reply envelope the forms read. Without arguments it carries null data, which is enough for a
 * save; `Message` is the text a save shows as its toast.
 */
const ok = (Data: unknown = null, Message = '') => ({ json: { Result: true, Message, Data } });

/**
 * The first ID is a number and comes back from the inputs as '7'. The second holds a quote, so a
 * condition that uses it must double it: C'9 becomes `'C''9'`.
 */
const CONTRACTS = {
  json: {
    rows: [
      { ID: 7, ContractName: '秦淮河合同', CustomerID: 3, CustName: '南京市政' },
      { ID: "C'9", ContractName: '万科合同', CustomerID: 4, CustName: '南京万科' },
    ],
  },
};
/**
 * The padded values show the trimming on the contract add form: ' 8' is written as '8'. The second
 * site has null and empty contact values, which must end up as empty inputs and not as the text
 * "null".
 */
const SITES = {
  json: {
    rows: [
      { ID: 11, ProjectName: '一标段', LinkMan: ' 杨帆 ', Tel: '138 ', Distance: ' 8' },
      { ID: 12, ProjectName: '二标段', LinkMan: null, Tel: '', Distance: null },
    ],
  },
};
const GRADES = { json: { rows: [{ ID: 1, ConStrengthCode: 'C30' }, { ID: 2, ConStrengthCode: 'C35' }] } };
const TYPES = ok([{ ID: 1, TreeCode: '300101', DicName: '抗渗等级' }, { ID: 2, TreeCode: '300102', DicName: '早强' }]);
/**
 * P6 and P8 share one type and the third name has another. Where a form allows one property per
 * type, marking all three therefore leaves P8 and 早'强. The quote in the third name tests the
 * doubling in `taskIdentitystring`.
 */
const PROPERTIES = { json: { rows: [{ ID: 1, IdentityName: 'P6', IdentityType: '1' }, { ID: 2, IdentityName: 'P8', IdentityType: '1' }, { ID: 3, IdentityName: "早'强", IdentityType: '2' }] } };
/**
 * The empty second item of `consposList` stands for a list entry without text or code; the picker
 * must still show it as a blank row.
 */
const SELECT_LISTS = ok({
  castModeList: [{ TreeCode: '930101', DicName: '泵送' }],
  slumpList: [{ TreeCode: '930202', DicName: '160±20' }],
  consposList: [{ TreeCode: '930303', DicName: '梁板' }, {}],
});
/**
 * `ConStrength` deliberately differs from grade plus properties, which would give C30P6早'强, so a
 * test can tell the stored value from a recomputed one. The form reads `NeedDateStr` and leaves
 * `NeedDate` alone, and `BuildUnit` differs from `ConstructUnit` so that mixing them up would
 * show.
 */
const TASK = {
  ID: 'T5', ContractID: 7, ContractName: '秦淮河合同', CustName: '南京市政', ProjectID: 11, ProjectName: '一标段', ConStrength: 'C30P6旧',
  IdentityValue: 'C30', CastMode: '930101', CastModeName: '泵送', ConsPosType: '930303', ConsPosTypeName: '梁板', ProjectAddr: '御道街',
  Slump: '930202', SlumpName: '160±20', Distance: '8', ConstructUnit: '市政一公司', BuildUnit: '南京业主', ConsPos: '挡墙',
  NeedDate: `/Date(${new Date(2030, 4, 1, 9, 30).getTime()})/`, NeedDateStr: '2030-05-01 09:30:00', PlanCube: 46, Remark: '<b>先送</b>',
  LinkMan: '杨帆', Tel: '138', AuditStatus: -1, TaskIdentities: [{ IdentitySettingID: 'P6' }, { IdentitySettingID: "早'强" }],
};

let screen: Screen;

const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const values = (...ids: string[]) => ids.map((id) => input(id).value);
/**
 * Takes a function and not the screen itself, because `screen` is assigned only when `openForm`
 * runs and changes with each opened form.
 */
const { lookup, type, mark, confirm } = lookupPages(() => screen);
const marked = (title: string) => [...lookup(title).querySelectorAll<HTMLInputElement>('input:checked')].map((i) => i.closest('.lookup-row')?.textContent);
/**
 * `suite` is declared further down. That works because the arrow body reads it only when a test
 * calls it; using it at module level here would throw.
 */
const sent = (route: string) => suite.server.sent(route);

async function tap(field: string): Promise<void> {
  input(field).click();
  await settle();
}

/** Confirms the entry box's text with no row chosen. */
function confirmTyped(title: string, text: string): void {
  // Assigning `value` fires no input event, so this path types nothing as far as listeners can
  // tell. The lookup has to be opened by `tap` beforehand, so that the confirm acts on a fresh
  // list without a chosen row.
  (lookup(title).querySelector('.lookup-entry input') as HTMLInputElement).value = text;
  confirm(title);
}

/**
 * Opens the lookup by its field, then confirms the rows with the given texts. Called without texts
 * it confirms whatever is marked at that moment, which the tests use for the "none chosen" cases.
 */
async function choose(field: string, title: string, ...texts: string[]): Promise<void> {
  await tap(field);
  confirm(title, ...texts);
}

/**
 * Confirms the picker without moving it, so the first item is taken: `pick('CastMode')` gives
 * 930101 and 泵送. If no picker opened, the optional call does nothing and the field just stays
 * empty, so a failure shows only in a later check.
 */
async function pick(field: string): Promise<void> {
  input(`${field}Text`).click();
  await settle();
  document.querySelector<HTMLElement>('.picker-confirm')?.click();
  await settle();
}

/**
 * For each list of `VARIANTS`, its page and the key it is opened under. Tests find the list in the
 * stack by that same key to watch its `reload`, so the keys here and in those tests must stay
 * equal.
 */
const LISTS = { task: ['functions/task/manageIndex', 'taskManageIndex'], taskCash: ['functions/task/CashManageIndex', 'taskCashManageIndex'] } as const;

/**
 * The list is opened first, so that closing the form has a list beneath it to reload. An edit form
 * gets the task ID as `customerID`, the parameter `loadTask` reads; an add form gets no
 * parameters. Both opens are followed by `settle`, so the opening requests are answered before a
 * test acts.
 */
async function openForm(kind: TaskFormKind, id = 'T5'): Promise<Screen> {
  const [page, key] = LISTS[VARIANTS[kind].list];
  await suite.app.open(page, key, { funcID: '990301', viewID: VARIANTS[kind].list });
  await settle();
  screen = await suite.app.open(VARIANTS[kind].page, 'form', VARIANTS[kind].edit ? { customerID: id } : {});
  await settle();
  return screen;
}

/** Every required field of an add form, through its lookups, pickers and boxes. */
async function fillAddForm(kind: 'contractAdd' | 'cashAdd', properties = true): Promise<void> {
  // The contract goes before the site, as a user would do it, so the site search already carries
  // the contract. On the contract add form these two steps also fill `ConstructUnit` and the
  // site's contact fields.
  await choose('ContractName', '选择合同', '秦淮河合同');
  await choose('ProjectName', '选择工程', '一标段');
  // The blanks around the text are intended: the save test expects them back unchanged, which
  // proves that typed fields are sent without trimming.
  input('ConsPos').value = ' 挡墙 ';
  await choose('IdentityValue', '选择砼强度', 'C30');
  if (properties) await choose('IdentityText', '选择特性', 'P6');
  await pick('CastMode');
  await pick('Slump');
  input('Distance').value = '8';
  input('NeedDate').value = '2030-05-01 09:30';
  input('PlanCube').value = '46';
  // Only the contract add form copies the customer's name into `ConstructUnit`. The cash form
  // leaves it empty, and since it is required there too, it has to be typed.
  if (kind === 'cashAdd') input('ConstructUnit').value = '市政一公司';
}

const suite = useScreenSuite({
  screens: Object.fromEntries([
    ['functions/task/manageIndex', manageIndex],
    ['functions/task/CashManageIndex', CashManageIndex],
    [VARIANTS.contractAdd.page, addIndex],
    [VARIANTS.cashAdd.page, addCashIndex],
    [VARIANTS.contractEdit.page, editIndex],
    [VARIANTS.cashEdit.page, editCashIndex],
  ]),
  login: { userID: 'U1' },
  // Default answers for everything a form asks on opening. The save routes are left out, so each
  // test that saves adds its own answer. A test that needs another reply calls `on` again for the
  // path before it opens the form.
  routes: (server) => {
    server
      .on('/ProduceTask.mvc/GetViewData', { json: [] })
      .on('/ProduceTask.mvc/GetSelectList', SELECT_LISTS)
      .on('/ProduceTask.mvc/Get', ok(TASK))
      .on('/Contract.mvc/Find', CONTRACTS)
      .on('/Project.mvc/Find', SITES)
      .on('/Constrength.mvc/Find', GRADES)
      .on('/Identity.mvc/GetIdentityTypeList', TYPES)
      .on('/Identity.mvc/Find', PROPERTIES);
  },
});

/**
 * The fields shared by all lookup searches. `page` is kept apart because it differs between forms
 * and searches.
 */
const FIND = { rows: '0', sidx: 'BuildTime', sord: 'desc' };
const ADD_CONTRACTS = `1=1 AND ${OPEN}and ContractType !='700002' `;
const CASH_CONTRACTS = `1=1 AND ${OPEN}and ContractType ='700002' `;

describe('opening a task form', () => {
  const GRADE_FIND = ['/Constrength.mvc/Find', { page: '1', ...FIND, condition: '' }];
  const TYPES_POST = ['/Identity.mvc/GetIdentityTypeList', {}];
  const IDENTITY_FIND = ['/Identity.mvc/Find', { page: '1', ...FIND, condition: '1=1' }];
  const SELECT = ['/ProduceTask.mvc/GetSelectList', {}];
  const GET = ['/ProduceTask.mvc/Get', { id: 'T5' }];
  // The order follows from `startTaskForm`. Add forms search strengths and property types at once,
  // before the pick lists. Edit forms wait for the task: `Get` and `GetSelectList` go out first,
  // and the reply to `Get` then starts the property types and the strengths, in that order. The
  // property search comes last in each case, once the types are there. The contract edit form asks
  // for sites before contracts, and the cash edit form for neither.
  it.each<[TaskFormKind, string, unknown[]]>([
    ['contractAdd', '新增生产任务', [['/Contract.mvc/Find', { page: '1', ...FIND, condition: ADD_CONTRACTS }], GRADE_FIND, TYPES_POST, SELECT, IDENTITY_FIND]],
    ['cashAdd', '新增生产任务', [['/Contract.mvc/Find', { page: '1', ...FIND, condition: CASH_CONTRACTS }], GRADE_FIND, TYPES_POST, SELECT, IDENTITY_FIND]],
    [
      'contractEdit',
      '编辑生产任务',
      [['/Project.mvc/Find', { page: '1', ...FIND, condition: '1=1 and IsUse = 1 ' }], ['/Contract.mvc/Find', { page: '1', ...FIND, condition: `1=1 and ${OPEN}` }], GET, SELECT, TYPES_POST, GRADE_FIND, IDENTITY_FIND],
    ],
    ['cashEdit', '编辑生产任务', [GET, SELECT, TYPES_POST, GRADE_FIND, IDENTITY_FIND]],
  ])('%s asks for its lookups, task and pick lists in order', async (kind, header, requests) => {
    await openForm(kind);
    expect(screen.query('.bar .title')?.textContent).toBe(header);
    // The list opened beneath the form sends `GetViewData` itself, so that request is dropped
    // before comparing.
    const form = suite.server.requests.filter((r) => !r.path.endsWith('GetViewData'));
    expect(form.map((r) => [r.path.replace(/^.*\/API/, ''), r.fields])).toEqual(requests);
    // The add forms send no `Get`; the fallback lets their rows pass the same check.
    expect(form.find((r) => r.path.endsWith('/Get'))?.method ?? 'GET').toBe('GET');
  });

  it.each<[TaskFormKind, string[]]>([
    ['contractAdd', ['合同名称：', '客户名称：', '工程名称：', '施工部位：', '部位类型：']],
    ['cashEdit', ['任务单号：', '合同名称：', '客户名称：', '工程名称：', '施工部位：', '施工部位类型']],
  ])('%s labels its first fields', async (kind, labels) => {
    await openForm(kind);
    expect(screen.queryAll('.field > label').slice(0, labels.length).map((l) => l.textContent)).toEqual(labels);
  });

  it('binds the pickers only once the pick lists arrived; an item without text or code writes empty ones', async () => {
    // Keeps the reply back until the test calls `answer`. The form binds its pickers inside the
    // reply handler, so a click before that must open nothing.
    let answer: (reply: FakeReply) => void = () => {};
    suite.server.on('/ProduceTask.mvc/GetSelectList', () => new Promise((resolve) => (answer = resolve)));
    await openForm('contractAdd');
    input('CastModeText').click();
    await settle();
    expect(document.querySelector('.picker-confirm')).toBeNull();
    answer(SELECT_LISTS);
    await settle();
    await pick('CastMode');
    expect(values('CastMode', 'CastModeText')).toEqual(['930101', '泵送']);
    input('ConsPosTypeText').click();
    await settle();
    expect([...document.querySelectorAll('.picker-item')].map((i) => i.textContent)).toEqual(['梁板', '']);
  });
});

describe('the contract and site lookups', () => {
  // The add forms share one `PageCounter` between both lookups, so the number climbs across
  // contracts and sites: tap 2, typed search 3, contract tap 4, typed search 5, site tap 6. The
  // contract edit form has no shared counter and stays at 1 throughout. It also starts with one
  // search more, because its site lookup searches on opening.
  it.each<[TaskFormKind, string[]]>([
    // Opening sends 1; the site's first search 2; every contract or site search one more.
    ['contractAdd', ['Contract 1', 'Project 2', 'Project 3', 'Contract 4', 'Contract 5', 'Project 6']],
    ['cashAdd', ['Contract 1', 'Project 2', 'Project 3', 'Contract 4', 'Contract 5', 'Project 6']],
    ['contractEdit', ['Project 1', 'Contract 1', 'Project 1', 'Project 1', 'Contract 1', 'Contract 1', 'Project 1']],
  ])('%s pages its searches', async (kind, pages) => {
    await openForm(kind);
    await tap('ProjectName');
    await type('选择工程', '一');
    confirm('选择工程');
    await tap('ContractName');
    await type('选择合同', '河');
    confirm('选择合同');
    await tap('ProjectName');
    await type('选择砼强度', 'C');
    const searches = suite.server.requests.filter((r) => /(Contract|Project)\.mvc\/Find$/.test(r.path));
    expect(searches.map((r) => `${r.path.match(/(\w+)\.mvc/)?.[1]} ${r.fields.page}`)).toEqual(pages);
    // The strength lookup never draws on the shared counter: its opening search and its typed one
    // both ask for page 1.
    expect(sent('/Constrength.mvc/Find').map((r) => r.fields.page)).toEqual(['1', '1']);
  });

  // Each row gives the expected conditions in full. A typed 万'科 becomes `'%万''科%'` and the held ID
  // C'9 becomes `'C''9'`. The doubled blanks and the mix of `AND` and `and` belong to the expected
  // text and differ between the forms, so they must not be tidied up here alone.
  it.each<[TaskFormKind, string, string, string]>([
    ['contractAdd', '0', `1=1 AND ${OPEN}and ContractType !='700002' and ContractName like '%万''科%'`, "1=1  AND IsUse = 1  and ProjectName like '%一''标%' and ContractID ='C''9'"],
    ['cashAdd', '1', `${ON}AND ${OPEN}and ContractType ='700002' and ContractName like '%万''科%'`, `${ON} AND IsUse = 1  and ProjectName like '%一''标%' and ContractID ='C''9'`],
    ['contractEdit', '1', `${ON}and ${OPEN}and ContractName like '%万''科%'`, `${ON}and IsUse = 1  and ProjectName like '%一''标%' and ContractID ='C''9'`],
  ])('%s with the switch at %s sends the typed names and the held contract quoted', async (kind, configValue, contract, site) => {
    // Has to come before the form opens, because the contract search already runs during opening
    // and depends on the stored switch.
    storeLogin({ userID: 'U1', configValue });
    await openForm(kind);
    await tap('ContractName');
    await type('选择合同', "万'科");
    confirm('选择合同', '万科合同');
    await tap('ProjectName');
    await type('选择工程', "一'标");
    expect(sent('/Contract.mvc/Find').at(-1)?.fields.condition).toBe(contract);
    expect(sent('/Project.mvc/Find').at(-1)?.fields).toEqual({ page: expect.any(String), ...FIND, condition: site });
  });

  it('the contract task add form copies the customer and the site’s contact, and drops the site for another contract', async () => {
    await openForm('contractAdd');
    await choose('ContractName', '选择合同', '秦淮河合同');
    expect(values('ContractID', 'ContractName', 'CustomerID', 'CustName', 'ConstructUnit')).toEqual(['7', '秦淮河合同', '3', '南京市政', '南京市政']);
    await choose('ProjectName', '选择工程', '二标段');
    // The second site's contact values are null or empty, and its distance too, so choosing it
    // leaves blanks. Choosing the first one afterwards must replace all three.
    expect(values('ProjectID', 'LinkMan', 'Tel', 'Distance')).toEqual(['12', '', '', '']);
    await choose('ProjectName', '选择工程', '一标段');
    expect(values('ProjectID', 'ProjectName', 'LinkMan', 'Tel', 'Distance')).toEqual(['11', '一标段', '杨帆', '138', '8']);
    // The same contract again, or none chosen: the site stays.
    await choose('ContractName', '选择合同', '秦淮河合同');
    await choose('ContractName', '选择合同');
    expect(values('ContractID', 'ProjectID', 'LinkMan')).toEqual(['7', '11', '杨帆']);
    // Typed by the user and not copied from a site, so it must survive the change of contract that
    // clears the site's own fields.
    input('ConsPos').value = '挡墙';
    await choose('ContractName', '选择合同', '万科合同');
    expect(values('ContractID', 'CustomerID', 'CustName', 'ConstructUnit', 'ProjectID', 'ProjectName', 'LinkMan', 'Tel', 'Distance', 'ConsPos')).toEqual([
      "C'9", '4', '南京万科', '南京万科', '', '', '', '', '', '挡墙',
    ]);
  });

  // `setContract` drops the site only when another contract was held before. Here `ContractID` is
  // still empty, so the first contract counts as an addition, not a change.
  it('a site chosen before any contract stays when the first contract is chosen', async () => {
    await openForm('contractAdd');
    await choose('ProjectName', '选择工程', '一标段');
    await choose('ContractName', '选择合同', '秦淮河合同');
    expect(values('ProjectID', 'ProjectName', 'LinkMan')).toEqual(['11', '一标段', '杨帆']);
  });

  it('the cash task add form takes typed names, and a typed name drops the ID it no longer matches', async () => {
    await openForm('cashAdd');
    expect(lookup('选择合同').querySelector('.lookup-entry')?.textContent).toBe('合同名称：');
    expect(lookup('选择合同').querySelector<HTMLInputElement>('.lookup-entry input')?.placeholder).toBe('请输入合同名称');
    expect(lookup('选择工程').querySelector<HTMLInputElement>('.lookup-entry input')?.placeholder).toBe('请输入工程名称');
    input('ConstructUnit').value = '自填单位';
    await choose('ContractName', '选择合同', '秦淮河合同');
    await choose('ProjectName', '选择工程', '一标段');
    // The cash form takes only key and name from a site: the contact stays empty although the
    // first site has one, and the typed `ConstructUnit` is not overwritten by the customer's name.
    expect(values('ContractID', 'CustomerID', 'CustName', 'ConstructUnit', 'ProjectID', 'LinkMan')).toEqual(['7', '3', '南京市政', '自填单位', '11', '']);
    // The held contract's own name keeps its ID.
    await tap('ContractName');
    confirmTyped('选择合同', '秦淮河合同');
    expect(values('ContractID', 'ProjectID')).toEqual(['7', '11']);
    await tap('ProjectName');
    confirmTyped('选择工程', '自拟工程');
    expect(values('ProjectID', 'ProjectName')).toEqual(['', '自拟工程']);
    // A listed site is chosen again so that there is an ID to lose. The typed contract name then
    // differs from the held one, which clears the contract ID, the customer ID and the site. The
    // customer's name stays, since it is an editable box on this form.
    await choose('ProjectName', '选择工程', '二标段');
    await tap('ContractName');
    confirmTyped('选择合同', '零星现金');
    expect(values('ContractID', 'ContractName', 'CustomerID', 'CustName', 'ProjectID', 'ProjectName')).toEqual(['', '零星现金', '', '南京市政', '', '']);
    // Without a contract the site search has no contract term.
    await tap('ProjectName');
    expect(sent('/Project.mvc/Find').at(-1)?.fields.condition).toBe('1=1  AND IsUse = 1 ');
  });

  it('the contract task edit form writes the contract and its customer name, and drops the site for another contract', async () => {
    await openForm('contractEdit');
    await choose('ContractName', '选择合同', '万科合同');
    expect(values('ContractID', 'ContractName', 'CustName', 'ProjectID', 'ProjectName', 'ConstructUnit', 'LinkMan')).toEqual(["C'9", '万科合同', '南京万科', '', '', '市政一公司', '杨帆']);
    expect(screen.byId('CustomerID')).toBeNull();
    await choose('ProjectName', '选择工程', '二标段');
    // The edit form takes over only key and name of the new site. Contact and distance remain
    // those of the loaded task, unlike on the contract add form.
    expect(values('ProjectID', 'ProjectName', 'LinkMan', 'Distance')).toEqual(['12', '二标段', '杨帆', '8']);
  });

  it('the cash task edit form opens no contract or site lookup', async () => {
    await openForm('cashEdit');
    await tap('ContractName');
    await tap('ProjectName');
    expect(screen.queryAll('.lookup').map((l) => l.getAttribute('aria-label'))).toEqual(['选择砼强度', '选择特性']);
    expect(screen.queryAll('.subpage-open')).toHaveLength(0);
    expect([input('ContractName').placeholder, input('ProjectName').placeholder]).toEqual(['', '']);
  });
});

describe('strength and properties', () => {
  // The same three marks end differently: checkboxes on the contract form keep all of them, while
  // the cash form has radio rows per type, so P8 replaces P6. `ConStrength` is always grade
  // followed by property names, here C30 + P8 + 早'强.
  it.each<[TaskFormKind, string[], string]>([
    ['contractAdd', ['P6', 'P8', "早'强"], "C30P6P8早'强"],
    ['cashAdd', ['P8', "早'强"], "C30P8早'强"],
  ])('%s: the print strength follows each confirm', async (kind, names, strength) => {
    await openForm(kind);
    await choose('IdentityValue', '选择砼强度', 'C30');
    expect(input('ConStrength').value).toBe('C30');
    await tap('IdentityText');
    expect([...lookup('选择特性').querySelectorAll('.lookup-group-title')].map((t) => t.textContent)).toEqual(['抗渗等级', '早强']);
    confirm('选择特性', 'P6', 'P8', "早'强");
    expect(marked('选择特性')).toEqual(names);
    expect(values('IdentityText', 'ConStrength')).toEqual([names.join(''), strength]);
    // A new search drops the choice; confirming none empties the grade.
    await tap('IdentityValue');
    await type('选择砼强度', 'C');
    confirm('选择砼强度');
    expect(values('IdentityValue', 'ConStrength')).toEqual(['', names.join('')]);
  });

  it('an edit form shows the stored print strength, marks the loaded grade on every fill and the loaded properties', async () => {
    await openForm('contractEdit');
    // The stored print strength is shown as loaded, although it does not match grade plus
    // properties. Only a confirm in one of the two lookups recomputes it, as the C35 step below
    // does.
    expect(values('IdentityValue', 'IdentityText', 'ConStrength')).toEqual(['C30', "P6早'强", 'C30P6旧']);
    expect(marked('选择砼强度')).toEqual(['C30']);
    expect(marked('选择特性')).toEqual(['P6', "早'强"]);
    await choose('IdentityValue', '选择砼强度', 'C35');
    expect(input('ConStrength').value).toBe("C35P6早'强");
    await tap('IdentityValue');
    await type('选择砼强度', 'C3');
    // The mark follows the loaded grade, not the confirmed one: the field holds C35 by now, yet a
    // new fill marks C30 again.
    expect(marked('选择砼强度')).toEqual(['C30']);
  });

  it('an edit form whose grade is not listed marks nothing, and confirming then empties 砼强度', async () => {
    suite.server.on('/Constrength.mvc/Find', { json: { rows: [{ ConStrengthCode: 'C35' }] } });
    await openForm('cashEdit');
    expect(marked('选择砼强度')).toEqual([]);
    // With no row marked, the confirm writes an empty grade over the loaded C30, and the
    // recomputed print strength keeps just the properties.
    await choose('IdentityValue', '选择砼强度');
    expect(values('IdentityValue', 'ConStrength')).toEqual(['', "P6早'强"]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty', []],
  ])('a task whose properties are %s shows none and marks none', async (_name, identities) => {
    suite.server.on('/ProduceTask.mvc/Get', ok({ ...TASK, TaskIdentities: identities }));
    await openForm('cashEdit');
    expect(input('IdentityText').value).toBe('');
    expect(marked('选择特性')).toEqual([]);
  });
});

describe('saving', () => {
  it.each<[string, string[]]>([
    ['合同名称', ['ContractID']], ['客户名称', ['CustomerID']], ['工程名称', ['ProjectID']], ['施工部位', ['ConsPos']], ['砼强度', ['IdentityValue']],
    ['浇筑方式', ['CastMode']], ['坍落度', ['Slump']], ['工程运距', ['Distance']], ['计划时间', ['NeedDate']], ['计划方量', ['PlanCube']], ['施工单位', ['ConstructUnit']],
  ])('the contract task add form stops at %s, checking held keys and codes', async (name, empty) => {
    await openForm('contractAdd');
    await fillAddForm('contractAdd');
    // The form is complete before a single field is emptied, so the toast can only come from that
    // field. For contract, customer and site it is the hidden key that is emptied while the name
    // stays visible.
    for (const id of empty) input(id).value = '';
    input('save').click();
    await settle();
    expect(toasts().at(-1)).toBe(`${name}不能为空!`);
    expect(sent('/ProduceTask.mvc/Add')).toEqual([]);
  });

  it.each<[string, string]>([
    ['合同名称', 'ContractName'], ['客户名称', 'CustName'], ['工程名称', 'ProjectName'], ['浇筑方式', 'CastMode'],
  ])('the cash task add form stops at %s, checking what is shown', async (name, empty) => {
    await openForm('cashAdd');
    await fillAddForm('cashAdd');
    // The held IDs play no part.
    input('ContractID').value = '';
    input('ProjectID').value = '';
    input(empty).value = '';
    input('save').click();
    await settle();
    expect(toasts().at(-1)).toBe(`${name}不能为空!`);
    expect(sent('/ProduceTask.mvc/AddCrash')).toEqual([]);
  });

  it('does nothing at all while the server gives no properties', async () => {
    suite.server.on('/Identity.mvc/Find', { json: { rows: [] } });
    await openForm('contractAdd');
    // There are no properties to choose, so that step is skipped. `fields` then returns undefined
    // because the property lookup has no rows, and the save ends before the required check or any
    // request.
    await fillAddForm('contractAdd', false);
    input('save').click();
    await settle();
    expect(toasts()).toEqual([]);
    expect(sent('/ProduceTask.mvc/Add')).toEqual([]);
  });

  it('adds a contract task once for a double tap with the fields as they stand, then closes in italics and reloads the list', async () => {
    // The save stays unanswered until `answer` is called, so the second tap falls while the first
    // request is still running.
    let answer: (value: FakeReply) => void = () => {};
    suite.server.on('/ProduceTask.mvc/Add', () => new Promise((resolve) => (answer = resolve)));
    await openForm('contractAdd');
    await fillAddForm('contractAdd');
    // Marked and left by the back arrow: not shown, but sent.
    await tap('IdentityText');
    mark('选择特性', "早'强");
    lookup('选择特性').querySelector<HTMLElement>('.back')?.click();
    // Text and print strength change only on confirm, whereas a save reads the current marks. So
    // 早'强 is missing here but appears in `taskIdentitystring` below.
    expect(values('IdentityText', 'ConStrength')).toEqual(['P6', 'C30P6']);
    input('Remark').value = '先送\n两车';
    const reload = vi.spyOn(suite.app.stack.find('taskManageIndex')!, 'reload');
    input('save').click();
    input('save').click();
    await settle();
    expect(sent('/ProduceTask.mvc/Add')).toHaveLength(1);
    // Comparing entries checks the order of the fields as well; `toEqual` on the plain objects
    // would ignore it.
    expect(Object.entries(sent('/ProduceTask.mvc/Add')[0].fields)).toEqual(Object.entries({
      taskIdentitystring: "'P6','早''强'", ContractID: '7', ProjectID: '11', ProjectName: '一标段', Distance: '8', ConstructUnit: '南京市政', LinkMan: '杨帆',
      Tel: '138', ConsPos: ' 挡墙 ', ProjectAddr: '', PlanCube: '46', Remark: '先送\n两车', ConsPosType: '', CastMode: '930101', Slump: '930202',
      IdentityValue: 'C30', ConStrength: 'C30P6', NeedDate: '2030-05-01 09:30', Builder: 'U1',
    }));
    answer(ok(null, '<i>新增成功</i>'));
    await settle();
    const shown = document.querySelector('#dialog-layer .toast');
    // The message is shown as text: its tags appear literally and no `i` element is created. The
    // italics come from the class alone.
    expect([shown?.textContent, shown?.classList.contains('italic'), shown?.querySelector('i')]).toEqual(['<i>新增成功</i>', true, null]);
    expect(suite.app.stack.find('form')).toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string[], string, string]>([
    [[], '', 'C30'],
    [["早'强", 'P6'], "'P6','早''强'", "C30P6早'强"],
    [['P8', 'P6', "早'强"], "'P6','P8','早''强'", "C30P6P8早'强"],
  ])('marking %j sends the names in lookup order, quotes doubled', async (names, identities, strength) => {
    suite.server.on('/ProduceTask.mvc/Add', ok(null, '新增成功'));
    await openForm('contractAdd');
    await fillAddForm('contractAdd', false);
    await choose('IdentityText', '选择特性', ...names);
    input('save').click();
    await settle();
    expect(sent('/ProduceTask.mvc/Add')[0].fields).toMatchObject({ taskIdentitystring: identities, ConStrength: strength, IdentityValue: 'C30' });
  });

  it('adds a cash task by AddCrash with the typed contract, customer and site', async () => {
    suite.server.on('/ProduceTask.mvc/AddCrash', ok(null, '新增成功'));
    await openForm('cashAdd');
    await fillAddForm('cashAdd');
    await tap('ContractName');
    confirmTyped('选择合同', '零星现金');
    // Set after the contract was confirmed, since choosing a listed contract copies its customer's
    // name into this box.
    input('CustName').value = '张三';
    await tap('ProjectName');
    confirmTyped('选择工程', '自建房');
    input('save').click();
    await settle();
    const fields = sent('/ProduceTask.mvc/AddCrash')[0].fields;
    expect(Object.keys(fields).slice(0, 6)).toEqual(['taskIdentitystring', 'ContractID', 'ContractName', 'CustName', 'ProjectID', 'ProjectName']);
    expect(fields).toMatchObject({ taskIdentitystring: "'P6'", ContractID: '', ContractName: '零星现金', CustName: '张三', ProjectID: '', ProjectName: '自建房', Builder: 'U1' });
    expect(suite.app.stack.find('form')).toBeUndefined();
  });

  it.each<TaskFormKind>(['contractEdit', 'cashEdit'])('%s updates with the loaded values and Modifier, without a required check', async (kind) => {
    suite.server.on('/ProduceTask.mvc/Update', ok(null, '修改成功'));
    await openForm(kind);
    input('ConsPos').value = '';
    input('save').click();
    await settle();
    // The expected fields are the same for both edit forms. An emptied `ConsPos` goes out as it
    // is, the number 46 arrives as text, and the date keeps its loaded seconds because no new time
    // was picked. Contract and customer names are not sent.
    expect(Object.entries(sent('/ProduceTask.mvc/Update')[0].fields)).toEqual(Object.entries({
      taskIdentitystring: "'P6','早''强'", ID: 'T5', ContractID: '7', ProjectID: '11', ProjectName: '一标段', Distance: '8', ConstructUnit: '市政一公司',
      LinkMan: '杨帆', Tel: '138', ConsPos: '', ProjectAddr: '御道街', PlanCube: '46', Remark: '<b>先送</b>', ConsPosType: '930303', CastMode: '930101',
      Slump: '930202', IdentityValue: 'C30', ConStrength: 'C30P6旧', NeedDate: '2030-05-01 09:30:00', Modifier: 'U1',
    }));
    expect(values('CastModeText', 'ConsPosTypeText', 'SlumpText')).toEqual(['泵送', '梁板', '160±20']);
  });

  it('a refused save shows the message and keeps the form as it was', async () => {
    suite.server.on('/ProduceTask.mvc/Update', { json: { Result: false, Message: '任务已审核，不能修改' } });
    await openForm('contractEdit');
    input('PlanCube').value = '50';
    input('save').click();
    await settle();
    expect(toasts()).toEqual(['任务已审核，不能修改']);
    expect(document.querySelector('.toast.italic')).toBeNull();
    // The save button must be usable again after a refusal, so the user can correct the entry and
    // retry on the same form.
    expect([suite.app.stack.find('form') !== undefined, input('PlanCube').value, input('save').disabled]).toEqual([true, '50', false]);
  });

  it.each<[string, FakeReply]>([
    ['refused', { json: { Result: false, Message: '任务不存在', Data: null } }],
    ['given up', 'network-error'],
  ])('an edit form whose task was %s stays empty and saves nothing', async (_name, reply) => {
    suite.server.on('/ProduceTask.mvc/Get', reply);
    await openForm('contractEdit');
    // Moves the fake clock far beyond `FORM_TIMEOUT_MS`, so the load has certainly ended before
    // the fields are checked.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(values('ID', 'ContractName', 'ConStrength')).toEqual(['', '', '']);
    // An edit form's property lookup searches only after its task was recorded as loaded. Without
    // the task it has no rows, and this is also what stops the save below from sending an empty
    // form.
    expect(sent('/Identity.mvc/Find')).toEqual([]);
    input('save').click();
    await settle();
    expect(sent('/ProduceTask.mvc/Update')).toEqual([]);
  });

  it('leaving a form by back reloads its list; the cash forms reload the cash list', async () => {
    await openForm('cashEdit');
    // Watched only after the form is open, so the list's own opening is not counted and the single
    // call belongs to the closing. No save happened, which shows that leaving by back is enough.
    const reload = vi.spyOn(suite.app.stack.find('taskCashManageIndex')!, 'reload');
    screen.query<HTMLElement>('.bar .back')?.click();
    await settle();
    expect(suite.app.stack.find('form')).toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
