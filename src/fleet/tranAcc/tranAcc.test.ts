/*
 * Drives the four accident screens against a scripted server and checks what they send, show and
 * leave open. The suite supplies default replies; a test that needs another reply registers it
 * before opening the screen, because the forms load as they start. The helper `open` stores the
 * opened screen in a shared variable, which the field, save and lookup helpers then read. The add
 * and edit tests go through the real required and number checks, so a request is recorded only
 * when both let the save through.
 */
import { describe, expect, it } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { fieldOf, pick, tapSave, typeInto, valuesOf } from '../../testing/formDriver.ts';
import { lookupPages, settle } from '../../testing/lookupPages.ts';
import { dialogs, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import detailIndex from './detailIndex.ts';
import editIndex from './editIndex.ts';
import tranAccManageIndex from './tranAccManageIndex.ts';

const ADD = 'functions/tranAcc/addIndex';
const EDIT = 'functions/tranAcc/editIndex';
const DETAIL = 'functions/tranAcc/detailIndex';
const LIST = 'functions/tranAcc/tranAccManageIndex';
const KINDS = { accClassList: [{ TreeCode: 'AC01', DicName: '追尾' }, { TreeCode: 'AC02', DicName: '刮擦' }] };
/**
 * Values picked for their edge cases: a reason holding markup, a null description, and a loss
 * whose single decimal the number check would refuse as typed. The time is 02:00 UTC, so the
 * 10:00:00 expected below holds for a UTC+8 clock.
 */
const RECORD = {
  ID: 3, AccCarID: 12, CarNo: '苏A·12345', AccTime: '/Date(1710900000000)/', AccAddr: '宁丹路', AccMan: '王师傅', AccReason: '<b>雨天</b>',
  AccDes: null, InsureCorp: '平安', InsureNo: 'PA-001', LossPart: '前保险杠', LossAmount: 12.5, AccClass: 'AC02',
};
/**
 * Written out here rather than taken from ACC_BODY, so that a changed field or order in the form
 * fails the tests.
 */
const BODY = ['AccCarID', 'AccTime', 'AccAddr', 'AccMan', 'AccReason', 'AccDes', 'InsureCorp', 'InsureNo', 'LossPart', 'LossAmount', 'AccClass'];

let screen: Screen;
/**
 * Takes a function because `screen` is assigned only when a test opens a page.
 */
const lookup = lookupPages(() => screen);

const suite = useScreenSuite({
  screens: { [ADD]: addIndex, [EDIT]: editIndex, [DETAIL]: detailIndex, [LIST]: tranAccManageIndex },
  login: { userID: 'U100' },
  // Add and Update have no reply here; each test that reaches the server with a save registers its
  // own.
  routes: (server) => {
    server.on('/Car.mvc/Find', { json: { rows: [{ ID: 12, CarNo: '苏A·12345' }] } });
    server.on('/TranAcc.mvc/GetSelectList', { json: { Result: true, Message: '', Data: KINDS } });
    server.on('/TranAcc.mvc/Get', { json: { Result: true, Message: '', Data: RECORD } });
    server.on('/TranAcc.mvc/GetViewData', { json: [] });
  },
});

/**
 * The add form gets no parameters; the others load record 3. The name 'form' is what the tests
 * later look up in the stack to see whether the screen closed.
 */
async function open(page: string): Promise<void> {
  screen = await suite.app.open(page, 'form', page === ADD ? {} : { customerID: '3' });
  await settle();
}

const values = (...ids: string[]) => valuesOf(screen, ...ids);
const save = () => tapSave(screen);

/**
 * Fills just the three required fields, leaving the loss to each test. The lookup sets AccCarID to
 * 12 beside the shown number, and picking the first kind sets the hidden AccClass to AC01.
 */
async function fillAdd(): Promise<void> {
  fieldOf(screen, 'CarNo').click();
  await settle();
  lookup.confirm('选择车辆编号', '苏A·12345');
  // Written directly, since the input is read-only and normally filled by the date picker.
  fieldOf(screen, 'AccTime').value = '2024-03-20 08:30';
  await pick(screen, 'AccClassText', '追尾');
}

describe('TranAccAddForm', () => {
  it('sends the fields in order with Builder, closes and still shows the message', async () => {
    suite.server.on('/TranAcc.mvc/Add', { json: { Result: true, Message: '新增成功' } });
    await open(ADD);
    expect(fieldOf(screen, 'AccTime').placeholder).toBe('请选择事故时间');
    await fillAdd();
    typeInto(screen, 'LossAmount', '12.50');
    await save();
    const sent = suite.server.sent('/TranAcc.mvc/Add').map((r) => r.fields);
    // Object.keys keeps insertion order for these names, so this checks the order of the body as
    // well as its fields, with the author last.
    expect(Object.keys(sent[0] ?? {})).toEqual([...BODY, 'Builder']);
    expect(sent[0]).toMatchObject({ AccCarID: '12', AccTime: '2024-03-20 08:30', AccClass: 'AC01', LossAmount: '12.50', Builder: 'U100' });
    // An undefined stack entry means the form has closed.
    expect([toasts(), suite.app.stack.find('form')]).toEqual([['新增成功'], undefined]);
  });

  // Each case starts from a complete form and empties one field, so the toast can come only from
  // that check. The vehicle is tested through its hidden ID, the kind through its shown text.
  it.each<[string, (s: Screen) => void, string]>([
    ['no vehicle', (s) => (fieldOf(s, 'AccCarID').value = ''), '事故车辆不能为空!'],
    ['no time', (s) => (fieldOf(s, 'AccTime').value = ''), '事故时间不能为空!'],
    ['no kind', (s) => (fieldOf(s, 'AccClassText').value = ''), '事故种类不能为空!'],
  ])('%s stops the save', async (_name, clear, message) => {
    await open(ADD);
    await fillAdd();
    clear(screen);
    await save();
    expect(toasts()).toEqual([message]);
  });

  // The check wants two decimals or none: 12.5 is refused, while 12.50, 12 and an empty loss go
  // through.
  it.each<[string, boolean]>([
    ['12.5', false],
    ['12.50', true],
    ['12', true],
    ['', true],
  ])('a loss of %j passes the number check: %s', async (loss, passes) => {
    // The server's refusal does not disturb the result: what is compared is the number of requests
    // and the alert titles, and a refusal opens no alert.
    suite.server.on('/TranAcc.mvc/Add', { json: { Result: false, Message: '拒绝' } });
    await open(ADD);
    await fillAdd();
    typeInto(screen, 'LossAmount', loss);
    await save();
    expect([suite.server.sent('/TranAcc.mvc/Add').length, dialogs().map((d) => d.title)]).toEqual(passes ? [1, []] : [0, ['警告提示']]);
  });
});

describe('TranAccEditForm', () => {
  // Saves without touching a field, so it shows that what loading wrote passes the checks again:
  // the number 12.5 became the text 12.50, and the null description an empty text.
  it('loads the record then the kinds, saves a loaded 12.5 as 12.50 and closes without a message', async () => {
    suite.server.on('/TranAcc.mvc/Update', { json: { Result: true, Message: '修改成功' } });
    await open(EDIT);
    expect(fieldOf(screen, 'AccTime').placeholder).toBe('请输入事故时间');
    expect(values('ID', 'CarNo', 'AccCarID', 'AccTime', 'AccReason', 'AccDes', 'AccClass', 'AccClassText', 'LossAmount')).toEqual([
      '3', '苏A·12345', '12', '2024-03-20 10:00:00', '<b>雨天</b>', '', 'AC02', '刮擦', '12.50',
    ]);
    await save();
    const sent = suite.server.sent('/TranAcc.mvc/Update').map((r) => r.fields);
    // The record ID leads the body, and Modifier takes the place Builder has in an add.
    expect(Object.keys(sent[0] ?? {})).toEqual(['ID', ...BODY, 'Modifier']);
    expect(sent[0]).toMatchObject({ ID: '3', LossAmount: '12.50', Modifier: 'U100' });
    expect([toasts(), suite.app.stack.find('form')]).toEqual([[], undefined]);
  });

  it('a refusal shows the message and stays', async () => {
    suite.server.on('/TranAcc.mvc/Update', { json: { Result: false, Message: '记录已删除' } });
    await open(EDIT);
    await save();
    expect([toasts(), suite.app.stack.find('form') !== undefined]).toEqual([['记录已删除'], true]);
  });

  // AC99 stays in the hidden field while its name is empty. The required check sits on the shown
  // text, so the unknown code cannot be saved unnoticed.
  it('a kind code the dictionary lacks loads with no name; saving is refused until one is chosen', async () => {
    suite.server.on('/TranAcc.mvc/Get', { json: { Result: true, Message: '', Data: { ...RECORD, AccClass: 'AC99' } } });
    await open(EDIT);
    expect(values('AccClass', 'AccClassText')).toEqual(['AC99', '']);
    await save();
    expect(toasts()).toEqual(['事故种类不能为空!']);
  });
});

describe('TranAccDetailView', () => {
  // AccClass is expected as its code, AC02, because this screen does not ask for the kinds.
  it('fills its lines in order as text; a loss of 0 shows nothing', async () => {
    suite.server.on('/TranAcc.mvc/Get', { json: { Result: true, Message: '', Data: { ...RECORD, LossAmount: 0 } } });
    await open(DETAIL);
    expect(suite.server.sent('/TranAcc.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['POST', { ID: '3' }]]);
    const lines = [...screen.root.querySelectorAll('.detail-row')].map((r) => [r.querySelector('.detail-label')?.textContent, r.querySelector('.detail-value')?.textContent]);
    expect(lines).toEqual([
      ['事故编号：', '3'], ['当事人：', '王师傅'], ['事故车辆：', '12'], ['车牌号码：', '苏A·12345'], ['事故时间：', '2024-03-20 10:00:00'], ['损失金额：', ''],
      ['事故地点：', '宁丹路'], ['事故种类：', 'AC02'], ['保险公司：', '平安'], ['保险单号：', 'PA-001'], ['损失部分：', '前保险杠'], ['事故原因：', '<b>雨天</b>'], ['事故描述：', ''],
    ]);
    // Had the reason been inserted as markup, its b tag would have become an element here.
    expect(screen.root.querySelector('.detail b')).toBeNull();
    expect(screen.query('.bar .title')?.textContent).toBe('交通事故详情');
  });
});

describe('TranAccList', () => {
  it('searches number, person, vehicle and time, in that order', async () => {
    screen = await suite.app.open(LIST, 'tranAccManageIndex', { funcID: '990405', viewID: 'tranAcc' });
    await settle();
    // The end time stays empty, so the condition has no upper bound.
    for (const [id, text] of Object.entries({ ID: '3', AccMan: "O'N", AccCarID: '12', beginTime: '2024-03-01 00:00' })) fieldOf(screen, id).value = text;
    fieldOf(screen, 'search').click();
    await settle();
    // Takes the last request, the one the search sent. The quote in O'N must arrive doubled, or it
    // would end the quoted text early.
    expect(suite.server.sent('/TranAcc.mvc/GetViewData').at(-1)?.fields.condition).toBe(
      "1=1 and ID like '%3%' and AccMan like '%O''N%' and AccCarID like '%12%' and AccTime >= '2024-03-01 00:00'",
    );
  });
});
