/*
 * Runs the special property list and its add and edit forms against a scripted server and checks
 * what they send, which toasts show and whether the form stays open. A test may first replace a
 * reply, then opens a screen, fills or clicks its inputs, lets pending work finish with `settle`
 * and reads the recorded requests. The helpers act on the shared `screen`, so one must be opened
 * first. Forms open over the list, whose own request is therefore recorded too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import editIndex from './editIndex.ts';
import IdentityManageIndex from './IdentityManageIndex.ts';

const LIST_PAGE = 'functions/Identity/IdentityManageIndex';
// Type IDs unlike their TreeCodes, so a mix-up of the two shows.
const TYPES = { json: { Result: true, Message: '', Data: [{ ID: 1, TreeCode: '300101', DicName: '抗渗等级' }, { ID: 2, TreeCode: '300102', DicName: '早强' }] } };
const record = (IdentityType: string) => ({ json: { Result: true, Message: '', Data: { ID: 5, IdentityType, IdentityName: 'P8', IdentityCode: 'KS08', IdentityPrice: '15' } } });

let screen: Screen;

const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
/**
 * Advancing by zero still runs timers that are due and the promise callbacks around them, so a
 * scripted reply reaches its handler. It needs fake timers to be on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const fill = (values: Record<string, string>) => Object.entries(values).forEach(([id, v]) => (input(id).value = v));

async function open(page: string, params: Record<string, string> = {}): Promise<Screen> {
  await suite.app.open(LIST_PAGE, 'identityManageIndex');
  // The form gets the key 'form', by which tests look it up in the stack to see whether it closed.
  screen = await suite.app.open(page, 'form', params);
  await settle();
  return screen;
}

/**
 * Goes through the picker as a user does: open it, tap the item with exactly this text, confirm.
 * An unknown text throws here, so a missing type is not mistaken later for a field left empty.
 */
async function pickType(text: string): Promise<void> {
  input('IdentityTypeText').click();
  await settle();
  const item = [...screen.window.element.querySelectorAll<HTMLElement>('.picker-item')].find((n) => n.textContent === text);
  if (!item) throw new Error(`no type ${text}`);
  item.click();
  screen.window.element.querySelector<HTMLElement>('.picker-confirm')?.click();
  await settle();
}

const suite = useScreenSuite({
  screens: { [LIST_PAGE]: IdentityManageIndex, 'functions/Identity/addIndex': addIndex, 'functions/Identity/editIndex': editIndex },
  login: { userID: 'U1' },
  routes: (server) => {
    // Default replies; a test's own `on` for the same path takes their place, as the refused Get
    // below does.
    server.on('/Identity.mvc/GetViewData', { json: [] }).on('/Identity.mvc/GetIdentityTypeList', TYPES).on('/Identity.mvc/Get', record('300101'));
  },
});

describe('IdentityList', () => {
  // An empty box adds no condition, a quote is doubled inside the literal, and a single space
  // counts as a value, giving like '% %'.
  it.each([
    [{}, '1=1'],
    [{ IdentityName: "P'8" }, "1=1 and IdentityName like '%P''8%'"],
    [{ IdentityName: ' ', IdentityCode: 'KS' }, "1=1 and IdentityName like '% %' and IdentityCode like '%KS%'"],
  ])('searches %j', async (boxes, condition) => {
    screen = await suite.app.open(LIST_PAGE, 'identityManageIndex', { funcID: '990108', viewID: 'identity' });
    await settle();
    fill(boxes);
    input('search').click();
    await settle();
    expect(suite.server.sent('/Identity.mvc/GetViewData').at(-1)?.fields.condition).toBe(condition);
  });
});

describe('IdentityAddForm', () => {
  it('asks for the types by GET and files the pick under its TreeCode', async () => {
    await open('functions/Identity/addIndex');
    expect(suite.server.sent('/Identity.mvc/GetIdentityTypeList').map((r) => [r.method, r.fields])).toEqual([['GET', {}]]);
    expect(input('IdentityType').value).toBe('');
    await pickType('早强');
    // 早强 has ID 2 and TreeCode 300102; the hidden field must hold the TreeCode.
    expect([input('IdentityType').value, input('IdentityTypeText').value]).toEqual(['300102', '早强']);
  });

  // Only the first empty field in form order is named: with all four empty, the one toast is about
  // the type.
  it.each<[string, boolean, Record<string, string>, string]>([
    ['nothing', false, {}, '特性类型不能为空!'],
    ['no type', false, { IdentityName: 'a', IdentityCode: 'b', IdentityPrice: '1' }, '特性类型不能为空!'],
    ['no name', true, { IdentityName: '', IdentityCode: 'b', IdentityPrice: '1' }, '特性名称不能为空!'],
    ['no number', true, { IdentityName: 'a', IdentityCode: '', IdentityPrice: '1' }, '特性编号不能为空!'],
    ['no price', true, { IdentityName: 'a', IdentityCode: 'b', IdentityPrice: '' }, '特性价格不能为空!'],
  ])('stops on %s', async (_name, withType, values, message) => {
    await open('functions/Identity/addIndex');
    if (withType) await pickType('抗渗等级');
    fill(values);
    input('save').click();
    await settle();
    expect(toasts()).toEqual([message]);
    expect(suite.server.sent('/Identity.mvc/Add')).toEqual([]);
  });

  it('sends the four fields without Builder, once for a double tap, and closes with the message', async () => {
    suite.server.on('/Identity.mvc/Add', { json: { Result: true, Message: '新增成功' } });
    await open('functions/Identity/addIndex');
    await pickType('抗渗等级');
    fill({ IdentityName: 'P12', IdentityCode: 'KS12', IdentityPrice: '26' });
    input('save').click();
    input('save').click();
    await settle();
    expect(suite.server.sent('/Identity.mvc/Add').map((r) => r.fields)).toEqual([{ IdentityType: '300101', IdentityName: 'P12', IdentityCode: 'KS12', IdentityPrice: '26' }]);
    expect(toasts()).toEqual(['新增成功']);
    expect(suite.app.stack.find('form')).toBeUndefined();
  });

  it('cannot be saved without a type list', async () => {
    // Data that is not an array leaves the picker unbound, so the hidden type stays empty and the
    // required check stops the save.
    suite.server.on('/Identity.mvc/GetIdentityTypeList', { json: { Result: true, Message: '', Data: null } });
    await open('functions/Identity/addIndex');
    fill({ IdentityName: 'a', IdentityCode: 'b', IdentityPrice: '1' });
    input('save').click();
    await settle();
    expect(toasts()).toEqual(['特性类型不能为空!']);
  });
});

describe('IdentityEditForm', () => {
  // Key 1 is the ID of the first type but nobody's TreeCode: the text stays empty while the hidden
  // field keeps 1, which passes the required check and is sent back.
  it.each<[string, string, string]>([
    ['a TreeCode of the list', '300101', '抗渗等级'],
    ['a type ID, which names no TreeCode', '1', ''],
  ])('shows the type of %s and saves the record code unchanged', async (_name, key, shown) => {
    suite.server.on('/Identity.mvc/Get', record(key)).on('/Identity.mvc/Edit', { json: { Result: true, Message: '修改成功' } });
    await open('functions/Identity/editIndex', { customerID: '5' });
    // The order is part of the check: the type list is asked for only after Get has answered,
    // since its name is looked up by the record's code.
    expect(suite.server.requests.map((r) => [r.method, r.path.split('/').at(-1), r.fields])).toEqual([
      ['POST', 'GetViewData', expect.any(Object)],
      ['GET', 'Get', { id: '5' }],
      ['GET', 'GetIdentityTypeList', {}],
    ]);
    expect([input('IdentityTypeText').value, input('IdentityType').value, input('IdentityName').value]).toEqual([shown, key, 'P8']);
    input('save').click();
    await settle();
    expect(suite.server.sent('/Identity.mvc/Edit').map((r) => r.fields)).toEqual([{ ID: '5', IdentityType: key, IdentityName: 'P8', IdentityCode: 'KS08', IdentityPrice: '15' }]);
    expect(toasts()).toEqual(['修改成功']);
  });

  it('saves the TreeCode of a type picked over a code the list lacks', async () => {
    suite.server.on('/Identity.mvc/Get', record('1')).on('/Identity.mvc/Edit', { json: { Result: true, Message: '修改成功' } });
    await open('functions/Identity/editIndex', { customerID: '5' });
    await pickType('早强');
    input('save').click();
    await settle();
    expect(suite.server.sent('/Identity.mvc/Edit').map((r) => r.fields.IdentityType)).toEqual(['300102']);
  });

  it('fills nothing and asks for no type list when Get is refused', async () => {
    suite.server.on('/Identity.mvc/Get', { json: { Result: false, Message: '记录 5 不存在', Data: null } });
    await open('functions/Identity/editIndex', { customerID: '5' });
    expect(suite.server.sent('/Identity.mvc/GetIdentityTypeList')).toEqual([]);
    // The ID was set from the parameter before Get was sent, so what stops this tap is the type
    // field that stayed empty.
    input('save').click();
    await settle();
    expect(toasts()).toEqual(['特性类型不能为空!']);
    expect(suite.server.sent('/Identity.mvc/Edit')).toEqual([]);
  });

  it('keeps the form with the message of a refused edit', async () => {
    suite.server.on('/Identity.mvc/Edit', { json: { Result: false, Message: "特性类型 '1' 不存在" } });
    await open('functions/Identity/editIndex', { customerID: '5' });
    input('save').click();
    await settle();
    expect(toasts()).toEqual(["特性类型 '1' 不存在"]);
    // A form gone from the stack would give undefined instead of false, so this also shows that it
    // is still there.
    expect([suite.app.stack.find('form')?.isClosed, input('save').disabled]).toEqual([false, false]);
  });
});
