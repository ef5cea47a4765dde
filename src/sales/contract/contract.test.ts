/*
 * Drives the contract screens through their real markup against a scripted server, then checks the
 * requests sent, the toasts, the dialogs and the open windows. The tag, lock and condition rules
 * are checked directly from tables first; the remaining tests open pages through `suite.app`. The
 * helpers read the shared `screen` variable when called, so a test must assign it from `open`
 * before using them. Time is simulated, so replies and follow-up work arrive when a test awaits
 * `settle`. A test changes the server by calling `on` again for a route, and that answer then
 * replaces the default one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { PULL_UP_GESTURE_GAP_MS } from '../../platform/lists.ts';
import { answerDialog, dialogs, storeLogin, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addConstrength from './addConstrength.ts';
import addIndex from './addIndex.ts';
import auditIndex from './auditIndex.ts';
import contractAuditIndex from './contractAuditIndex.ts';
import contractLimitedIndex from './contractLimitedIndex.ts';
import contractManageIndex from './contractManageIndex.ts';
import detailIndex from './detailIndex.ts';
import { auditState } from '../../client/workflowList.ts';
import { lockState, workflowCondition } from './contractRules.ts';
import editIndex from './editIndex.ts';
import limitedIndex from './limitedIndex.ts';

/**
 * The condition expected for user U1 when the login's `configValue` is "1". The trailing space
 * belongs to it, since the comparisons are exact.
 */
const PERMISSION = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U1') ";
const SELECT_LISTS = {
  json: { Result: true, Message: '', Data: { ctlist: [{ TreeCode: '700001', DicName: '供货合同' }], vtlist: [], ptlist: [], cltlist: [], cslist: [{ TreeCode: '1', DicName: '执行中' }] } },
};
/**
 * The record behind the edit, audit and lock forms. Its type 700001 and status 1 match the entries
 * in `SELECT_LISTS`, and the zero volume and null remark are there as edge values.
 */
const RECORD = {
  json: {
    Result: true,
    Message: '',
    Data: { ID: 7, CustomerID: 3, Customer: { ID: 3, CustName: '南京地铁' }, ContractName: '七号线', ContractType: '700001', ContractTypeName: '供货合同', ContractStatus: '1', ContractStatusName: '执行中', SignDateStr: '2024-03-01', ContractSTStr: '2024-03-01 08:05', SignTotalCube: 0, Salesman: '王芳', Remark: null },
  },
};

let screen: Screen;
/**
 * Advancing by 0 ms runs what is already due and lets pending promises finish without moving the
 * clock. Anything that waits for real time to pass needs an explicit advance, as the retry after a
 * failed pull does.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The cast hides a missing element, so a wrong id fails with a TypeError at the first property
 * access rather than here.
 */
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
/**
 * Takes the first button whose whole text equals the label, so 锁定 does not match 取消锁定. As with
 * `input`, a label that is absent fails when the result is used.
 */
const button = (label: string) => screen.queryAll<HTMLButtonElement>('button').find((b) => b.textContent === label) as HTMLButtonElement;
const conditions = (route: string) => suite.server.sent(route).map((r) => r.fields.condition);

/**
 * The keys are the page paths that `open` takes, so a screen must be registered here before a test
 * can open it or reach it through a tap.
 */
const suite = useScreenSuite({
  screens: {
    'functions/contract/contractManageIndex': contractManageIndex,
    'functions/contract/addIndex': addIndex,
    'functions/contract/editIndex': editIndex,
    'functions/contract/detailIndex': detailIndex,
    'functions/contract/addConstrength': addConstrength,
    'functions/contract/contractAuditIndex': contractAuditIndex,
    'functions/contract/auditIndex': auditIndex,
    'functions/contract/contractLimitedIndex': contractLimitedIndex,
    'functions/contract/limitedIndex': limitedIndex,
  },
  login: { userID: 'U1', realName: '张三' },
  // Default answers for the requests most screens send on opening. `/Contract.mvc/Find` is not
  // among them, so each test that opens an audit or lock list registers its own rows first.
  routes: (server) => {
    server
      .on('/Contract.mvc/GetViewData', { json: [] })
      .on('/Contract.mvc/GetSelectList', SELECT_LISTS)
      .on('/Contract.mvc/Get', RECORD)
      .on('/Customer.mvc/Find', { json: { rows: [{ ID: 3, CustName: '南京地铁' }] } })
      .on('/User.mvc/Find', { json: { rows: [{ TrueName: '王芳' }] } });
  },
});

describe('status tags and buttons', () => {
  // Codes count the same as numbers and as text. The colour and the button come from the code,
  // while the bracketed text is the name passed in, which is why code 0 is expected to show [通过]
  // in orange here. `toMatchObject` compares just the listed keys, so the shorter rows leave some
  // unchecked.
  it.each([
    [1, { tag: '[通过]', tagColour: 'blue', button: '取消审核', buttonColour: 'red' }],
    ['1', { tag: '[通过]', tagColour: 'blue', button: '取消审核', buttonColour: 'red' }],
    [0, { tag: '[通过]', tagColour: 'orange', button: '审核', buttonColour: 'blue' }],
    ['0', { tagColour: 'orange', button: '审核' }],
    [-1, { tagColour: 'red', button: '审核', buttonColour: 'blue' }],
    ['-1', { tagColour: 'red', button: '审核' }],
  ])('audit code %j', (code, expected) => {
    expect(auditState(code, '通过')).toMatchObject(expected);
  });

  // `true` is rejected although it loosely equals 1, so an audit code must be 1, 0 or -1 as a
  // number or its text. The undefined result is what leaves a list row without tag and button.
  it.each([2, '2', null, undefined, '', 'x', true])('audit code %j gets no tag and no button', (code) => {
    expect(auditState(code, '?')).toBeUndefined();
  });

  // Unlike the audit code, the lock flag has an answer for each of these values: `true`, 1 and "1"
  // mean locked, while null, a missing flag and even 2 mean unlocked.
  it.each([
    [true, '[已锁定]', 'blue', '取消锁定', 'red'],
    [1, '[已锁定]', 'blue', '取消锁定', 'red'],
    ['1', '[已锁定]', 'blue', '取消锁定', 'red'],
    [false, '[未锁定]', 'red', '锁定', 'blue'],
    [0, '[未锁定]', 'red', '锁定', 'blue'],
    [null, '[未锁定]', 'red', '锁定', 'blue'],
    [undefined, '[未锁定]', 'red', '锁定', 'blue'],
    [2, '[未锁定]', 'red', '锁定', 'blue'],
  ])('lock flag %j', (flag, tag, tagColour, label, buttonColour) => {
    expect(lockState(flag)).toMatchObject({ tag, tagColour, button: label, buttonColour });
  });
});

describe('conditions', () => {
  // Each non-empty input adds its own clause and an empty one adds none. Nothing is trimmed, so a
  // single space still becomes a filter. Quotes are doubled: 1' turns into '%1''%'. The double
  // space after 1=1 comes from the base's trailing space plus the clause's leading one.
  it.each([
    ['1=1 ', '', '', '1=1 '],
    ['1=1 ', '12', '', "1=1  AND ID like '%12%'"],
    [PERMISSION, "1'", "O'Neil", `${PERMISSION} AND ID like '%1''%' and ContractName like '%O''Neil%'`],
    ['1=1 ', ' ', '  ', "1=1  AND ID like '% %' and ContractName like '%  %'"],
  ])('workflow list over %j with %j and %j', (base, id, name, expected) => {
    expect(workflowCondition(base, id, name)).toBe(expected);
  });

  it.each([
    ['0', '1=1 '],
    ['1', PERMISSION],
  ])('the contract list with the switch %s', async (configValue, condition) => {
    // The switch has to be stored before the page opens, because the page sends its first list
    // request on starting.
    storeLogin({ userID: 'U1', configValue });
    screen = await suite.app.open('functions/contract/contractManageIndex', 'contractManageIndex');
    await settle();
    expect(conditions('/Contract.mvc/GetViewData')).toEqual([condition]);
  });

  // One page is paired with each switch value. The search must extend the base condition rather
  // than replace it, otherwise the permission filter would be lost on the first search. It also
  // starts from page 1 again, with six rows a page.
  it.each([
    ['contractAuditIndex', '0', '1=1 '],
    ['contractLimitedIndex', '1', PERMISSION],
  ])('%s sends the filter with the switch %s, then the search', async (page, configValue, base) => {
    storeLogin({ userID: 'U1', configValue });
    suite.server.on('/Contract.mvc/Find', { json: { rows: [] } });
    screen = await suite.app.open(`functions/contract/${page}`, page);
    await settle();
    input('ContractName').value = "O'Neil";
    screen.byId('search')?.click();
    await settle();
    expect(suite.server.sent('/Contract.mvc/Find').map((r) => [r.fields.page, r.fields.rows, r.fields.condition])).toEqual([
      ['1', '6', base],
      ['1', '6', `${base} and ContractName like '%O''Neil%'`],
    ]);
  });
});

describe('the contract list and detail', () => {
  it('refuses a search whose start lies after its end and keeps the list', async () => {
    screen = await suite.app.open('functions/contract/contractManageIndex', 'contractManageIndex');
    await settle();
    input('beginTime').value = '2024-03-02 00:00';
    input('endTime').value = '2024-03-01 00:00';
    screen.byId('search')?.click();
    await settle();
    // Toasts and dialog messages are joined, so the test accepts the message in either form but
    // requires it exactly once.
    expect(toasts().concat(dialogs().map((d) => d.message))).toEqual(['开始时间不能大于结束时间！请重新选择']);
    // The single request is the one from opening the page; the refused search added none.
    expect(suite.server.sent('/Contract.mvc/GetViewData')).toHaveLength(1);
    input('beginTime').value = '2024-03-01 00:00';
    input('endTime').value = '2024-03-02 00:00';
    input('ContractName').value = "O'Neil";
    screen.byId('search')?.click();
    await settle();
    // The start is inclusive and the end exclusive, so a contract built exactly at 2024-03-02
    // 00:00 falls outside. The base condition stays in front, here with the switch off.
    expect(conditions('/Contract.mvc/GetViewData')[1]).toBe("1=1  and BuildTime >= '2024-03-01 00:00' and BuildTime < '2024-03-02 00:00' and ContractName like '%O''Neil%'");
  });

  // The name contains markup on purpose: reading it back unchanged through `textContent` shows
  // that it was inserted as text. `BuildUnit` is absent from the reply and must look the same as a
  // null.
  it('the detail shows every field as text, 0 and null as an empty slot', async () => {
    suite.server.on('/Contract.mvc/Get', {
      json: { Result: true, Message: '', Data: { ID: 7, ContractName: '<i>七号线</i>', CustName: '南京地铁', Distance: 0, MatCube: 0, PrepayCube: 0, SignTotalCube: 1200.5, AuditStatusName: '通过', IsLimitedStr: '未锁定', Remark: null } },
    });
    screen = await suite.app.open('functions/contract/detailIndex', 'detail', { customerID: '7' });
    await settle();
    // The detail page posts the key as `ID`, whereas the edit form fetches the same route by GET
    // with `id`.
    expect(suite.server.sent('/Contract.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['POST', { ID: '7' }]]);
    const slot = (id: string) => screen.byId(id)?.textContent;
    expect(['ID', 'ContractName', 'CustName', 'Distance', 'MatCube', 'PrepayCube', 'SignTotalCube', 'AuditStatusName', 'IsLimitedStr', 'Remark', 'BuildUnit'].map(slot)).toEqual(
      ['7', '<i>七号线</i>', '南京地铁', '', '', '', '1200.5', '通过', '未锁定', '', ''],
    );
    expect(screen.queryAll('.detail-label').map((l) => l.textContent)).toHaveLength(30);
    expect(screen.queryAll('.detail-label').every((l) => l.textContent?.endsWith('：'))).toBe(true);
  });
});

describe('the workflow lists', () => {
  // Builds n rows with consecutive IDs from `from`: `rows(3, 5)` gives 5, 6 and 7. They count as
  // audited unless `extra` is passed, which replaces that state entirely instead of merging with
  // it.
  const rows = (n: number, from = 1, extra: Record<string, unknown> = { AuditStatus: 1, AuditStatusName: '通过' }) =>
    Array.from({ length: n }, (_, i) => ({ ID: from + i, ContractName: `合同${from + i}`, CustName: '客户', BuildTimeStr: '2024-03-01 08:05', ...extra }));
  // A scroll event on the container is enough to ask for the next page; no scroll position is set.
  const pull = async () => {
    screen.byId('refreshContainer')?.dispatchEvent(new Event('scroll'));
    await settle();
  };
  // Reads the first run of digits in each title. That is the contract's ID, because the title
  // carries the ID and the tag but not the name.
  const shownIds = () => screen.queryAll<HTMLElement>('.workflow-row .workflow-title').map((t) => t.textContent?.match(/\d+/)?.[0]);
  const indicator = () => screen.query('.pullup-indicator')?.textContent;

  it('skips rows already shown, pages on six, and cancels an audit once after the confirmation', async () => {
    // Page 2 overlaps page 1: it returns 5, 6 and 7 while 1 to 6 are already shown, so a single
    // row is added and seven are expected.
    suite.server.on('/Contract.mvc/Find', (r) => ({ json: { rows: r.fields.page === '1' ? rows(6) : rows(3, 5) } }));
    // The request never gets an answer, so the button is still busy when it is tapped again after
    // the confirmation.
    suite.server.on('/Contract.mvc/UpdateAuditStatus', 'hang');
    screen = await suite.app.open('functions/contract/contractAuditIndex', 'contractAuditManageIndex');
    await settle();
    await pull();
    expect(screen.queryAll('.workflow-row').map((r) => r.querySelector('.workflow-title')?.textContent)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((id) => `合同编号：${id}-[通过]`),
    );
    const cancel = screen.queryAll<HTMLButtonElement>('.workflow-button')[0];
    // Two taps before the dialog is answered must open one dialog, not two.
    cancel.click();
    cancel.click();
    await settle();
    expect(dialogs()).toEqual([{ title: 'ERP手机端', message: '确认取消审核该条记录？', buttons: ['确定', '取消'] }]);
    answerDialog('确定');
    await settle();
    cancel.click();
    await settle();
    // Cancelling from the list sends a lower-case `id`, status 0 and no user name. The audit form
    // uses the same route with `ID` and `userName`.
    expect(suite.server.sent('/Contract.mvc/UpdateAuditStatus').map((r) => r.fields)).toEqual([{ id: '1', status: '0' }]);
  });

  // Each expected row lists title, tag class, button text and button class. Audit code 2 keeps its
  // row, but the title ends at the dash and there is no tag or button. The two lists also differ
  // in punctuation: the audit list uses the full-width colon and the lock list the ASCII one.
  it.each([
    [
      'contractAuditIndex',
      [
        { ID: 1, AuditStatus: 1, AuditStatusName: '通过' },
        { ID: 2, AuditStatus: '0', AuditStatusName: '未通过' },
        { ID: 3, AuditStatus: -1, AuditStatusName: '未审核' },
        { ID: 4, AuditStatus: 2, AuditStatusName: '作废' },
      ],
      [
        ['合同编号：1-[通过]', 'workflow-tag tag-blue', '取消审核', 'workflow-button btn-red'],
        ['合同编号：2-[未通过]', 'workflow-tag tag-orange', '审核', 'workflow-button btn-blue'],
        ['合同编号：3-[未审核]', 'workflow-tag tag-red', '审核', 'workflow-button btn-blue'],
        ['合同编号：4-', undefined, undefined, undefined],
      ],
      ['合同名称：<b>七号线</b>', '客户名称：南京地铁'],
    ],
    [
      'contractLimitedIndex',
      [{ ID: 1, IsLimited: true }, { ID: 2, IsLimited: 0 }, { ID: 3 }],
      [
        ['合同编号:1-[已锁定]', 'workflow-tag tag-blue', '取消锁定', 'workflow-button btn-red'],
        ['合同编号:2-[未锁定]', 'workflow-tag tag-red', '锁定', 'workflow-button btn-blue'],
        ['合同编号:3-[未锁定]', 'workflow-tag tag-red', '锁定', 'workflow-button btn-blue'],
      ],
      ['合同名称:<b>七号线</b>', '客户名称:南京地铁'],
    ],
  ])('%s shows each row with its tag and button, server text as text', async (page, states, expected, lines) => {
    // Each state is spread last over the common fields, so it can add to or override them. The
    // name carries a `<b>` element, which the check at the end must not find as an element.
    suite.server.on('/Contract.mvc/Find', { json: { rows: states.map((st) => ({ ContractName: '<b>七号线</b>', CustName: '南京地铁', BuildTimeStr: '2024-03-01 08:05', ...st })) } });
    screen = await suite.app.open(`functions/contract/${page}`, page);
    await settle();
    const shown = screen.queryAll('.workflow-row');
    expect(shown.map((r) => [r.querySelector('.workflow-title')?.textContent, r.querySelector('.workflow-tag')?.className, r.querySelector('button')?.textContent, r.querySelector('button')?.className])).toEqual(expected);
    expect([...shown[0].querySelectorAll('.workflow-line')].map((l) => l.textContent)).toEqual(lines);
    expect(shown[0].querySelector('.workflow-time')?.textContent).toBe('2024-03-01 08:05');
    expect(shown[0].querySelector('b')).toBeNull();
  });

  it.each([
    ['contractAuditIndex', { AuditStatus: 0, AuditStatusName: '未通过' }, '审核', 'functions/contract/auditIndex', 'auditIndex'],
    ['contractLimitedIndex', { IsLimited: false }, '锁定', 'functions/contract/limitedIndex', 'limitedIndex'],
  ])('%s asks a short last page again, shows no row twice and opens one form a tap', async (page, state, label, formPage, keySuffix) => {
    // Page 2 returns 6 and 7. Row 6 is already shown, so the first pull adds row 7 alone.
    suite.server.on('/Contract.mvc/Find', (r) => ({ json: { rows: r.fields.page === '1' ? rows(6, 1, state) : rows(2, 6, state) } }));
    screen = await suite.app.open(`functions/contract/${page}`, page);
    await settle();
    await pull();
    await pull();
    // A page with fewer than six rows does not move the counter on, so the second pull asks for
    // page 2 again. That lets rows added later to a short last page still appear, and skipping
    // known IDs keeps the repeated ones from showing twice.
    expect(suite.server.sent('/Contract.mvc/Find').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const first = screen.queryAll<HTMLButtonElement>('.workflow-button')[0];
    expect(first.textContent).toBe(label);
    first.click();
    await settle();
    // The form's window key is the contract's ID followed by the page's suffix, so contract 1
    // gives "1auditIndex". The contract's ID travels in the parameter named `customerID`.
    expect(suite.app.stack.list().map((w) => [w.page, w.key, w.params.customerID])).toEqual([
      [`functions/contract/${page}`, page, undefined],
      [formPage, `1${keySuffix}`, '1'],
    ]);
  });

  // An empty page, unlike a short one, ends the list: the next pull sends nothing, which leaves
  // two requests. A search has to lift that end mark and go back to page 1.
  it.each(['contractAuditIndex', 'contractLimitedIndex'])('%s ends on an empty page and starts again on a search', async (page) => {
    suite.server.on('/Contract.mvc/Find', (r) => ({ json: { rows: r.fields.page === '1' ? rows(6) : [] } }));
    screen = await suite.app.open(`functions/contract/${page}`, page);
    await settle();
    await pull();
    expect(indicator()).toBe('没有更多数据了');
    await pull();
    expect(suite.server.sent('/Contract.mvc/Find')).toHaveLength(2);
    input('ID').value = '1';
    screen.byId('search')?.click();
    await settle();
    expect(suite.server.sent('/Contract.mvc/Find').map((r) => [r.fields.page, r.fields.condition])).toEqual([
      ['1', '1=1 '],
      ['2', '1=1 '],
      ['1', "1=1  AND ID like '%1%'"],
    ]);
    // The scripted server ignores the condition and returns the same six rows. They must all
    // appear again, so a search also has to forget which IDs were shown before.
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it.each(['contractAuditIndex', 'contractLimitedIndex'])('%s keeps its rows and page after a give-up and takes the next pull', async (page) => {
    let fail = false;
    // `fail` is read for each request, so flipping it changes the answers without registering the
    // route again.
    suite.server.on('/Contract.mvc/Find', (r) => (fail ? 'network-error' : { json: { rows: r.fields.page === '1' ? rows(6) : rows(3, 7) } }));
    screen = await suite.app.open(`functions/contract/${page}`, page);
    await settle();
    fail = true;
    await pull();
    expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
    expect(shownIds()).toHaveLength(6);
    expect(indicator()).toBe('加载失败，上拉重新加载');
    fail = false;
    // A new scroll, begun once the failed one has settled.
    await vi.advanceTimersByTimeAsync(PULL_UP_GESTURE_GAP_MS + 1);
    await pull();
    // The failed pull accounts for four of the page 2 requests, since a network error is tried
    // four times before giving up. The fifth is the new pull, which asks for page 2 again because
    // the failure did not move the counter.
    expect(suite.server.sent('/Contract.mvc/Find').map((r) => r.fields.page)).toEqual(['1', '2', '2', '2', '2', '2']);
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it.each([
    ['contractAuditIndex', '/Contract.mvc/UpdateAuditStatus', '确认取消审核该条记录？'],
    ['contractLimitedIndex', '/Contract.mvc/UpdateLimited', '确认取消锁定该条记录？'],
  ])('%s: 取消 sends nothing; a refusal shows nothing and a give-up the give-up text, the list unchanged', async (page, route, question) => {
    // Carries both the audit and the lock state, so the same rows offer an undo button in either
    // list.
    const locked = { AuditStatus: 1, AuditStatusName: '通过', IsLimited: true };
    suite.server.on('/Contract.mvc/Find', { json: { rows: rows(2, 1, locked) } });
    screen = await suite.app.open(`functions/contract/${page}`, page);
    await settle();
    const undo = screen.queryAll<HTMLButtonElement>('.workflow-button')[0];
    undo.click();
    await settle();
    expect(dialogs()[0].message).toBe(question);
    answerDialog('取消');
    await settle();
    expect(suite.server.sent(route)).toEqual([]);
    // The same button is used for both rounds, so the second one also shows that a refusal
    // released it.
    for (const reply of [{ json: { Result: false, Message: '该合同未锁定' } }, 'network-error'] as const) {
      suite.server.on(route, reply);
      undo.click();
      await settle();
      answerDialog('确定');
      await settle();
    }
    // One request for the refusal plus four for the network error, which is repeated before it
    // gives up.
    expect(suite.server.sent(route)).toHaveLength(5);
    // The refusal's own message is absent: in these lists a refused cancel stays silent. The forms
    // behave differently and do show it.
    expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
    expect(suite.server.sent('/Contract.mvc/Find')).toHaveLength(1);
    expect(shownIds()).toEqual(['1', '2']);
    expect(undo.disabled).toBe(false);
  });

  it('a successful unlock says 取消成功 and loads the list again from its first page', async () => {
    suite.server.on('/Contract.mvc/Find', { json: { rows: rows(6, 1, { IsLimited: 1 }) } }).on('/Contract.mvc/UpdateLimited', { json: { Result: true, Message: '合同已取消锁定' } });
    screen = await suite.app.open('functions/contract/contractLimitedIndex', 'contractLimitedManageIndex');
    await settle();
    // Page 2 returns the same six rows, so nothing is added, but the list has now moved past its
    // first page. Without this pull the final request for page 1 would not prove a reset.
    await pull();
    screen.queryAll<HTMLButtonElement>('.workflow-button')[2].click();
    await settle();
    answerDialog('确定');
    await settle();
    // The second wait gives the list request that follows the successful answer time to go out.
    await settle();
    // The list spells the field `islimited`, while the lock form sends `isLimited`; the comparison
    // is case-sensitive. Index 2 above is the third row, hence ID 3.
    expect(suite.server.sent('/Contract.mvc/UpdateLimited').map((r) => r.fields)).toEqual([{ id: '3', islimited: '0' }]);
    // The toast is the list's own text, not the message in the server's reply.
    expect(toasts()).toEqual(['取消成功']);
    expect(suite.server.sent('/Contract.mvc/Find').map((r) => r.fields.page)).toEqual(['1', '2', '1']);
  });
});

describe('the contract forms', () => {
  // Opens the contract list first, so the form has a list beneath it. The list's own request is
  // then the first one recorded, which the next test drops with `slice(1)`.
  async function openAdd(): Promise<void> {
    await suite.app.open('functions/contract/contractManageIndex', 'contractManageIndex');
    screen = await suite.app.open('functions/contract/addIndex', 'ContractAddIndex');
    await settle();
  }

  it('starts with the customer search, the salesman search and the pick lists', async () => {
    await openAdd();
    // The order matters as well as the content. The pick list request carries neither a page nor a
    // condition, hence the two undefined values.
    expect(suite.server.requests.slice(1).map((r) => [r.path.split('/API')[1], r.fields.page, r.fields.condition])).toEqual([
      ['/Customer.mvc/Find', '1', 'IsUse=1'],
      ['/User.mvc/Find', '1', " UserType='15' "],
      ['/Contract.mvc/GetSelectList', undefined, undefined],
    ]);
  });

  // The checks stop at the first failure, so each row fills one step more and expects the next
  // message. A typed customer name without the hidden `CustomerID` still counts as no customer. A
  // name of one space passes, because the value is not trimmed.
  it.each([
    [{}, '客户名称不能为空!'],
    [{ CustomerIDText: '南京地铁' }, '客户名称不能为空!'],
    [{ CustomerIDText: '南京地铁', CustomerID: '3' }, '合同名称不能为空!'],
    [{ CustomerIDText: '南京地铁', CustomerID: '3', ContractName: ' ' }, '请选择合同类型'],
    [{ CustomerIDText: '南京地铁', CustomerID: '3', ContractName: 'x', ContractType: '700001' }, '请选择合同状态'],
  ])('the add form stops at %j with its message', async (values, message) => {
    await openAdd();
    // Values are written straight into the fields, hidden ones included, which bypasses the
    // lookups and pickers.
    for (const [id, v] of Object.entries(values)) input(id).value = v;
    button('保存').click();
    await settle();
    expect(toasts()).toEqual([message]);
    expect(suite.server.sent('/Contract.mvc/Add')).toEqual([]);
  });

  it('sends one Add for a double tap and keeps the form as typed when refused', async () => {
    await openAdd();
    let answer: (v: { json: unknown }) => void = () => {};
    // The route's reply is a promise that stays open until the test calls `answer`, so the second
    // tap falls while the first request is still running.
    suite.server.on('/Contract.mvc/Add', () => new Promise((done) => (answer = done)));
    for (const [id, v] of Object.entries({ CustomerIDText: '南京地铁', CustomerID: '3', ContractName: "O'Neil", ContractType: '700001', ContractStatus: '1', SignTotalCube: ' 12 ' })) input(id).value = v;
    button('保存').click();
    button('保存').click();
    await settle();
    expect(suite.server.sent('/Contract.mvc/Add')).toHaveLength(1);
    // Spaces around the volume and the quote in the name go out as typed; quotes are doubled in
    // search conditions, not in form fields. `Builder` is the user ID from the login.
    expect(suite.server.sent('/Contract.mvc/Add')[0].fields).toMatchObject({ CustomerID: '3', ContractName: "O'Neil", SignTotalCube: ' 12 ', ContractStatus: '1', Builder: 'U1' });
    answer({ json: { Result: false, Message: '客户 3 不存在' } });
    await settle();
    expect(toasts()).toEqual(['客户 3 不存在']);
    expect(screen.window.isClosed).toBe(false);
    expect(input('ContractName').value).toBe("O'Neil");
    expect(button('保存').disabled).toBe(false);
  });

  const lookup = (title: string) => screen.query(`.lookup[aria-label="${title}"]`) as HTMLElement;
  const confirmLookup = (title: string) => lookup(title).querySelector<HTMLButtonElement>('.lookup-confirm')?.click();
  // Leaving the search box is what sends the search, so the blur event is needed after setting the
  // text.
  const searchLookup = async (title: string, text: string) => {
    const box = lookup(title).querySelector<HTMLInputElement>('input[type="search"]') as HTMLInputElement;
    box.value = text;
    box.dispatchEvent(new Event('blur'));
    await settle();
  };
  // Ticks the row without applying it; the field changes on `confirmLookup`. A label that is not
  // in the list is passed over silently and shows up in the later expectation.
  const choose = (title: string, label: string) =>
    [...lookup(title).querySelectorAll<HTMLElement>('.lookup-row')].find((r) => r.textContent === label)?.querySelector('input')?.click();

  // A ticked row wins over the free text. With no row, the free text is taken as it stands, spaces
  // included, and an empty one clears the field: 张伟 becomes an empty text in the first case.
  it.each([
    ['nothing chosen, the free text empty', undefined, '', ''],
    ['nothing chosen, a name typed', undefined, ' 不存在的人 ', ' 不存在的人 '],
    ['a row chosen over the free text', '王芳', '李四', '王芳'],
  ])('the salesman lookup with %s', async (_name, row, typed, expected) => {
    await openAdd();
    input('Salesman').value = '张伟';
    input('Salesman').click();
    await settle();
    if (row) choose('业务员', row);
    (lookup('业务员').querySelector('.lookup-entry input') as HTMLInputElement).value = typed;
    confirmLookup('业务员');
    expect(input('Salesman').value).toBe(expected);
    // A closed lookup stays in the page and is marked hidden, so it can still be queried after
    // confirming.
    expect(lookup('业务员').getAttribute('aria-hidden')).toBe('true');
  });

  it('the add form asks customers on page 1 every time, with a typed quote doubled; confirming no row keeps the customer', async () => {
    await openAdd();
    input('CustomerIDText').click();
    await settle();
    choose('选择客户', '南京地铁');
    confirmLookup('选择客户');
    expect([input('CustomerIDText').value, input('CustomerID').value]).toEqual(['南京地铁', '3']);
    input('CustomerIDText').click();
    await searchLookup('选择客户', "O'Neil");
    confirmLookup('选择客户');
    // The customer lookup has no free-text fallback: confirming without a ticked row leaves both
    // the name and the hidden ID as they were.
    expect([input('CustomerIDText').value, input('CustomerID').value]).toEqual(['南京地铁', '3']);
    // The four requests come from the form's start, the two openings of the lookup and the search.
    // The page stays at 1 throughout, in contrast to the edit form.
    expect(suite.server.sent('/Customer.mvc/Find').map((r) => [r.fields.page, r.fields.rows, r.fields.sidx, r.fields.sord, r.fields.condition])).toEqual([
      ['1', '0', 'BuildTime', 'desc', 'IsUse=1'],
      ['1', '0', 'BuildTime', 'desc', 'IsUse=1'],
      ['1', '0', 'BuildTime', 'desc', 'IsUse=1'],
      ['1', '0', 'BuildTime', 'desc', "IsUse=1 and CustName like '%O''Neil%'"],
    ]);
  });

  it('the salesman search sends its filter and a typed name', async () => {
    await openAdd();
    input('Salesman').click();
    await searchLookup('业务员', "O'Neil");
    // One request each for the start, the tap and the search box, matching the three triggers
    // `addIndex` passes. The filter ends in a space and the name clause begins with one, which
    // makes the double space.
    expect(suite.server.sent('/User.mvc/Find').map((r) => r.fields)).toEqual([
      { page: '1', rows: '0', sidx: 'ID', sord: 'desc', condition: " UserType='15' " },
      { page: '1', rows: '0', sidx: 'ID', sord: 'desc', condition: " UserType='15' " },
      { page: '1', rows: '0', sidx: 'ID', sord: 'desc', condition: " UserType='15'  and TrueName like '%O''Neil%'" },
    ]);
  });

  it('the edit form starts with customers, pick lists, record, then salesmen; its salesman is not marked', async () => {
    screen = await suite.app.open('functions/contract/editIndex', 'ContracteditContractIndex', { customerID: '7' });
    await settle();
    // The order differs from the add form: the salesman search comes last, after the record.
    expect(suite.server.requests.map((r) => [r.method, r.path.split('/API')[1]])).toEqual([
      ['POST', '/Customer.mvc/Find'],
      ['POST', '/Contract.mvc/GetSelectList'],
      ['GET', '/Contract.mvc/Get'],
      ['POST', '/User.mvc/Find'],
    ]);
    expect(suite.server.sent('/Contract.mvc/Get')[0].fields).toEqual({ id: '7' });
    expect(input('Salesman').value).toBe('王芳');
    input('Salesman').click();
    await settle();
    // The record's salesman 王芳 is in the list but not ticked. If it were, the ticked row would win
    // and the free text 李四 below would be ignored.
    expect(lookup('业务员').querySelector<HTMLInputElement>('.lookup-row input')?.checked).toBe(false);
    (lookup('业务员').querySelector('.lookup-entry input') as HTMLInputElement).value = '李四';
    confirmLookup('业务员');
    expect(input('Salesman').value).toBe('李四');
  });

  it('the edit form fills the record, counts customer pages, saves without a name and sends the display dates back', async () => {
    suite.server.on('/Contract.mvc/Edit', { json: { Result: true, Message: '修改成功' } });
    await suite.app.open('functions/contract/contractManageIndex', 'contractManageIndex');
    screen = await suite.app.open('functions/contract/editIndex', 'ContracteditContractIndex', { customerID: '7' });
    await settle();
    expect(input('CustomerIDText').value).toBe('南京地铁');
    expect(input('ContractTypeText').value).toBe('供货合同');
    expect(input('SignTotalCube').value).toBe('0');
    input('CustomerIDText').click();
    await settle();
    await searchLookup('选择客户', '地铁');
    // Start, opening and search each ask for the next page, so even the search goes out with page
    // 3.
    expect(suite.server.sent('/Customer.mvc/Find').map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    expect(suite.server.sent('/User.mvc/Find')).toHaveLength(1);
    // Leaves the lookup without confirming, so the customer from the record stays in place for the
    // save.
    screen.query<HTMLButtonElement>('.lookup[aria-label="选择客户"] .back')?.click();
    input('ContractName').value = '';
    button('保存').click();
    await settle();
    // An empty contract name is accepted here, although the add form refuses it. The dates come
    // from the record's display texts: `SignDateStr` returns as `SignDate` and `ContractSTStr` as
    // `ContractST`.
    expect(suite.server.sent('/Contract.mvc/Edit')[0].fields).toMatchObject({ ID: '7', ContractName: '', SignDate: '2024-03-01', ContractST: '2024-03-01 08:05', Modifier: 'U1' });
    expect(toasts()).toEqual(['修改成功']);
    expect(screen.window.isClosed).toBe(true);
  });

  it('the edit form whose record did not load stops at the customer check', async () => {
    suite.server.on('/Contract.mvc/Get', { json: { Result: false, Message: '记录 7 不存在', Data: null } });
    screen = await suite.app.open('functions/contract/editIndex', 'edit', { customerID: '7' });
    await settle();
    button('保存').click();
    // The message ends in a full-width exclamation mark, while the add form's version has an ASCII
    // one. No wait is needed, because the check runs within the tap itself.
    expect(toasts()).toEqual(['客户名称不能为空！']);
  });
});

describe('the audit and lock forms', () => {
  it('passes by default with the stored name and reloads the audit list on close', async () => {
    suite.server.on('/Contract.mvc/Find', { json: { rows: [] } }).on('/Contract.mvc/UpdateAuditStatus', { json: { Result: true, Message: '审核成功' } });
    // The list has to be open beneath the form, since its second `Find` request is the evidence of
    // the reload on close.
    await suite.app.open('functions/contract/contractAuditIndex', 'contractAuditManageIndex');
    screen = await suite.app.open('functions/contract/auditIndex', '7auditIndex', { customerID: '7' });
    await settle();
    expect(input('CustName').value).toBe('南京地铁');
    button('保存').click();
    button('保存').click();
    await settle();
    // Status 1 comes from the preset choice without touching the picker, and the name is the
    // login's `realName`. Two taps give one request.
    expect(suite.server.sent('/Contract.mvc/UpdateAuditStatus').map((r) => r.fields)).toEqual([{ ID: '7', status: '1', userName: '张三' }]);
    expect(toasts()).toEqual(['审核成功']);
    await settle();
    expect(suite.server.sent('/Contract.mvc/Find')).toHaveLength(2);
  });

  it('cannot audit or lock when the record did not load', async () => {
    suite.server.on('/Contract.mvc/Get', { json: { Result: false, Message: '', Data: null } });
    for (const page of ['auditIndex', 'limitedIndex']) {
      screen = await suite.app.open(`functions/contract/${page}`, page, { customerID: '7' });
      await settle();
      screen.byId('save')?.click();
    }
    expect(toasts()).toEqual(['记录未加载，不能保存', '记录未加载，不能保存']);
    // The lock form normally asks for confirmation, so the empty dialog list shows that the
    // missing record is noticed before the question.
    expect(dialogs()).toEqual([]);
  });

  // `asks` marks the form that confirms first: the lock form opens a dialog on each attempt, while
  // the audit form sends at once.
  it.each([
    ['auditIndex', '/Contract.mvc/UpdateAuditStatus', false],
    ['limitedIndex', '/Contract.mvc/UpdateLimited', true],
  ])('%s stays open with its choice on a refusal (its message) and on a give-up', async (page, route, asks) => {
    screen = await suite.app.open(`functions/contract/${page}`, `7${page}`, { customerID: '7' });
    await settle();
    if (page === 'auditIndex') {
      // The hidden code and the visible text are set together, as a choice in the picker would
      // leave them. The code is what gets sent.
      input('AuditStatus').value = '0';
      input('AuditStatusText').value = '未通过';
    }
    for (const reply of [{ json: { Result: false, Message: '该合同已审核通过，请先取消审核' } }, 'network-error'] as const) {
      suite.server.on(route, reply);
      screen.byId('save')?.click();
      await settle();
      if (asks) answerDialog('确定');
      await settle();
    }
    // Again one request for the refusal and four for the network error, each round started by its
    // own tap.
    expect(suite.server.sent(route)).toHaveLength(5);
    expect(toasts()).toEqual(['该合同已审核通过，请先取消审核', '网络开小差，请稍后重试！']);
    expect(screen.window.isClosed).toBe(false);
    expect(screen.byId<HTMLButtonElement>('save')?.disabled).toBe(false);
    if (page === 'auditIndex') expect(suite.server.sent(route)[0].fields).toEqual({ ID: '7', status: '0', userName: '张三' });
  });

  it('locks after the confirmation and shows both messages; 取消 sends nothing', async () => {
    suite.server.on('/Contract.mvc/UpdateLimited', { json: { Result: true, Message: '合同已锁定' } });
    screen = await suite.app.open('functions/contract/limitedIndex', '7limitedIndex', { customerID: '7' });
    await settle();
    button('锁定').click();
    await settle();
    answerDialog('取消');
    await settle();
    expect(suite.server.sent('/Contract.mvc/UpdateLimited')).toEqual([]);
    button('锁定').click();
    await settle();
    expect(dialogs()[0].message).toBe('确认锁定该条记录？');
    answerDialog('确定');
    await settle();
    expect(suite.server.sent('/Contract.mvc/UpdateLimited').map((r) => r.fields)).toEqual([{ id: '7', isLimited: '1' }]);
    // The form's own text comes first and the server's message second, unlike the unlock in the
    // list, which shows just its own text.
    expect(toasts()).toEqual(['锁定成功', '合同已锁定']);
  });
});

describe('the strength import', () => {
  // Runs before each test in this group, so the grades come in the order C20, C25, C30 that the
  // later expectations rely on.
  beforeEach(() => {
    suite.server.on('/Constrength.mvc/Find', { json: { rows: [{ ConStrengthCode: 'C20' }, { ConStrengthCode: 'C25' }, { ConStrengthCode: 'C30' }] } });
  });

  it('asks for every grade and sends nothing without a tick', async () => {
    screen = await suite.app.open('functions/contract/addConstrength', 'grades', { customerID: '7' });
    await settle();
    // The screen passes the page and row count as numbers; the server records them as text, hence
    // '1' and '0'.
    expect(suite.server.sent('/Constrength.mvc/Find')[0].fields).toEqual({ page: '1', rows: '0', sidx: 'BuildTime', sord: 'desc', condition: '1=1' });
    button('保存').click();
    expect(toasts()).toEqual(['请选择砼强度']);
    expect(suite.server.sent('/Contract.mvc/Import')).toEqual([]);
  });

  it.each([
    ['a refusal', { json: { Result: false, Message: '合同 7 不存在' } }, ['合同 7 不存在']],
    ['a give-up', 'network-error', ['网络开小差，请稍后重试！']],
  ] as const)('keeps the screen and its ticks after %s, without the waiting indicator', async (_name, reply, shown) => {
    suite.server.on('/Contract.mvc/Import', reply);
    screen = await suite.app.open('functions/contract/addConstrength', 'grades', { customerID: '7' });
    await settle();
    const boxes = screen.queryAll<HTMLInputElement>('#gradeList input');
    expect(boxes.map((b) => [b.value, b.checked])).toEqual([['C20', false], ['C25', false], ['C30', false]]);
    boxes[1].click();
    button('保存').click();
    await settle();
    expect(toasts()).toEqual(shown);
    // Matters most for the network error: no reply callback runs then, so the indicator has to be
    // removed when the request itself ends.
    expect(document.querySelector('.waiting-text')).toBeNull();
    expect(screen.window.isClosed).toBe(false);
    expect(boxes.map((b) => b.checked)).toEqual([false, true, false]);
    expect(button('保存').disabled).toBe(false);
  });

  it('sends the ticked codes in list order, once for a double tap, and closes on success', async () => {
    suite.server.on('/Contract.mvc/Import', { json: { Result: true, Message: '导入成功，新增 2 个砼强度' } });
    screen = await suite.app.open('functions/contract/addConstrength', 'grades', { customerID: '7' });
    await settle();
    const boxes = screen.queryAll<HTMLInputElement>('#gradeList input');
    // C30 is ticked before C20 on purpose, so that tick order and list order differ.
    boxes[2].click();
    boxes[0].click();
    button('保存').click();
    button('保存').click();
    // Checked before `settle`, while the request is still open, because the indicator appears
    // within the tap.
    expect(document.querySelector('.waiting-text')?.textContent).toBe('正在保存.....');
    await settle();
    expect(suite.server.sent('/Contract.mvc/Import').map((r) => r.fields)).toEqual([{ contractID: '7', ConStrength: 'C20,C30' }]);
    expect(toasts()).toEqual(['导入成功，新增 2 个砼强度']);
    expect(document.querySelector('.waiting-text')).toBeNull();
    expect(screen.window.isClosed).toBe(true);
  });
});
