/*
 * Checks the strength grade list and its two forms by what reaches a scripted server, which toasts
 * appear and whether the form stays in the stack. The add and edit forms share one table of cases,
 * differing in route, title, level label and the extra fields they send. `TYPED` serves both as
 * the user's input and as the record Get returns, so the same six values are compared on loading
 * and on saving.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import constrengthManageIndex from './constrengthManageIndex.ts';
import editIndex from './editIndex.ts';

const LIST_PAGE = 'functions/constrength/constrengthManageIndex';
/**
 * The spaces around 450, the empty price and the letter x must all pass unchanged; trimming or
 * number parsing anywhere on the way would make the comparisons fail.
 */
const TYPED = { ConStrengthCode: 'C30P6', Level: '三十', AdvisePrice: ' 450 ', BrandPrice: '', BumpAddPrice: 'x', Exchange: '2.4' };

let screen: Screen;

const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const settle = () => vi.advanceTimersByTimeAsync(0);
const fill = (values: Record<string, string>) => Object.entries(values).forEach(([id, v]) => (input(id).value = v));

async function open(page: string, params: Record<string, string> = {}): Promise<Screen> {
  await suite.app.open(LIST_PAGE, 'constrengthManageIndex');
  screen = await suite.app.open(page, 'form', params);
  await settle();
  return screen;
}

const suite = useScreenSuite({
  screens: { [LIST_PAGE]: constrengthManageIndex, 'functions/constrength/addIndex': addIndex, 'functions/constrength/editIndex': editIndex },
  login: { userID: 'U1', configValue: '1' },
  routes: (server) => {
    server.on('/Constrength.mvc/GetViewData', { json: [] }).on('/Constrength.mvc/Get', { json: { Result: true, Message: '', Data: { ID: 3, ...TYPED } } });
  },
});

describe('ConstrengthList', () => {
  // Only a truly empty box leaves the base alone: two spaces are searched for as they are, and the
  // quote in C'3 is doubled to C''3.
  it.each([
    ['', '1=1'],
    ["C'3", "1=1 and ConStrengthCode like '%C''3%'"],
    ['  ', "1=1 and ConStrengthCode like '%  %'"],
  ])('searches %j with the fixed base, whatever the permission switch', async (typed, condition) => {
    screen = await suite.app.open(LIST_PAGE, 'constrengthManageIndex', { funcID: '990107', viewID: 'constrength' });
    await settle();
    input('ConStrengthCode').value = typed;
    input('search').click();
    await settle();
    expect(suite.server.sent('/Constrength.mvc/GetViewData').at(-1)?.fields.condition).toBe(condition);
  });
});

// `extra` is what each form adds to the typed fields: Builder for a new grade, ID and Modifier for
// an existing one.
describe.each([
  ['ConstrengthAddForm', 'functions/constrength/addIndex', '/Constrength.mvc/Add', '新增砼强度', '等级(mpa)', {}, { Builder: 'U1' }],
  ['ConstrengthEditForm', 'functions/constrength/editIndex', '/Constrength.mvc/Edit', '修改砼强度', '等级(mpa)：', { customerID: '3' }, { ID: '3', Modifier: 'U1' }],
])('%s', (_name, page, route, title, levelLabel, params: Record<string, string>, extra: Record<string, string>) => {
  it('names the code when it is empty and sends nothing; every other field may stay empty', async () => {
    await open(page, params);
    // The edit form has already been filled by Get, so the values are cleared to give both forms
    // the same empty start.
    fill({ ConStrengthCode: '', Level: '', AdvisePrice: '', BrandPrice: '', BumpAddPrice: '', Exchange: '' });
    input('save').click();
    await settle();
    expect(toasts()).toEqual(['砼强度不能为空!']);
    expect(suite.server.sent(route)).toEqual([]);
    expect([screen.query('.bar .title')?.textContent, screen.query('label[for=Level]')?.textContent]).toEqual([title, levelLabel]);
  });

  it('sends the values exactly as typed, once for a double tap, and closes with the message', async () => {
    suite.server.on(route, { json: { Result: true, Message: '保存成功' } });
    await open(page, params);
    fill(TYPED);
    input('save').click();
    input('save').click();
    // Read before any reply is handled: the button is disabled during the tap itself, so the
    // second click sends nothing.
    expect(input('save').disabled).toBe(true);
    await settle();
    expect(suite.server.sent(route).map((r) => r.fields)).toEqual([{ ...TYPED, ...extra }]);
    expect(toasts()).toEqual(['保存成功']);
    expect(suite.app.stack.find('form')).toBeUndefined();
  });

  it('keeps the form with the message of a refusal and the button enabled', async () => {
    suite.server.on(route, { json: { Result: false, Message: '砼强度 C30P6 已存在' } });
    await open(page, params);
    fill(TYPED);
    input('save').click();
    await settle();
    expect(toasts()).toEqual(['砼强度 C30P6 已存在']);
    expect([input('ConStrengthCode').value, input('save').disabled]).toEqual(['C30P6', false]);
  });
});

describe('after the give-up', () => {
  it.each([
    ['the add form enables its button again', 'functions/constrength/addIndex', '/Constrength.mvc/Add', {}, false],
    ['the edit form enables it again', 'functions/constrength/editIndex', '/Constrength.mvc/Edit', { customerID: '3' }, false],
  ])('%s', async (_name, page, route, params: Record<string, string>, disabled) => {
    // Unlike a refusal, this brings no server message; the form must still stay in the stack, with
    // its button ready for another tap.
    suite.server.on(route, 'network-error');
    await open(page, params);
    fill(TYPED);
    input('save').click();
    await settle();
    expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
    expect([input('save').disabled, suite.app.stack.find('form') !== undefined]).toEqual([disabled, true]);
  });
});

describe('ConstrengthEditForm loading', () => {
  it('fills the six fields from Get by GET id', async () => {
    await open('functions/constrength/editIndex', { customerID: '3' });
    expect(suite.server.sent('/Constrength.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['GET', { id: '3' }]]);
    // Keys and values of one object come in the same order, so each input is compared with its own
    // value, spaces included.
    expect(Object.keys(TYPED).map((id) => input(id).value)).toEqual(Object.values(TYPED));
  });

  it('sends nothing without a record ID', async () => {
    // Without customerID the edit form sends no Get and its `loadedId` stays empty; filling the
    // inputs by hand does not make the record savable.
    await open('functions/constrength/editIndex');
    fill(TYPED);
    input('save').click();
    await settle();
    expect(toasts()).toEqual(['记录未加载，不能保存']);
    expect(suite.server.sent('/Constrength.mvc/Edit')).toEqual([]);
  });
});
