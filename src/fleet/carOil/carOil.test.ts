/*
 * Drives the refuelling add, edit and list screens against scripted server replies and checks
 * field texts, messages and sent requests. The suite registers default replies; a test needing
 * another one replaces it before the step that triggers the request. `open` stores the screen in a
 * shared variable which the field readers, `fillAdd` and the lookup helper use, so it has to run
 * before them. `settle` follows each step whose replies or pages must have taken effect before the
 * next assertion.
 */
import { describe, expect, it } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { fieldOf, pick, pickerTexts, typeInto } from '../../testing/formDriver.ts';
import { lookupPages, settle } from '../../testing/lookupPages.ts';
import { dialogs, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import carOilManageIndex from './carOilManageIndex.ts';
import editIndex from './editIndex.ts';

const ADD = 'functions/carOil/addIndex';
const EDIT = 'functions/carOil/editIndex';
const LIST = 'functions/carOil/carOilManageIndex';
/**
 * The two rows differ in every column, so a mixed-up name, short name or fuel key shows in the
 * assertions. The row with ID 32 is the one RECORD points to.
 */
const DEPOTS = [
  { ID: 31, SiloName: '1号油库', SiloShortName: '0#柴油', StuffID: 501 },
  { ID: 32, SiloName: '2号油库', SiloShortName: '-10#柴油', StuffID: 502 },
];
/**
 * StuffID 999 deliberately differs from the 502 of depot 32, which tells the two possible sources
 * of the fuel apart. The numbers agree with each other: 84.4 × 0.85 = 71.74 and 84.4 × 7.5 = 633.
 * A recomputed total would read 633.00, so a shown 633 means that loading left it alone.
 */
const RECORD = {
  ID: 5,
  CarID: 12,
  CarNo: '苏A·12345',
  Driver: '王师傅',
  Amount: 84.4,
  AmountKg: 71.74,
  UnitPrice: 7.5,
  TotalPrice: 633,
  KmLiter: '32',
  AddDate: '/Date(1710900000000)/',
  desity: 0.85,
  LastKM: 10200,
  ThisKM: 10460.5,
  Memo: null,
  SiloID: 32,
  StuffID: 999,
};

let screen: Screen;
/**
 * Takes a function rather than the screen itself, because `screen` is still unassigned here and
 * changes with each test that opens one.
 */
const lookup = lookupPages(() => screen);

const suite = useScreenSuite({
  screens: { [ADD]: addIndex, [EDIT]: editIndex, [LIST]: carOilManageIndex },
  login: { userID: 'U100' },
  // Defaults for the whole suite. A test that calls `server.on` again for the same path gets its
  // own reply instead.
  routes: (server) => {
    server.on('/Car.mvc/Find', { json: { rows: [{ ID: 12, CarNo: '苏A·12345' }] } });
    server.on('/CarOil.mvc/GetSelectList', { json: { Result: true, Message: '', Data: DEPOTS } });
    server.on('/CarOil.mvc/Get', { json: { Result: true, Message: '', Data: RECORD } });
    server.on('/CarOil.mvc/GetViewData', { json: [] });
  },
});

/**
 * Only the edit form receives a `customerID`; the load request then carries it as `id`. The screen
 * is returned as well as stored, though the field helpers read the stored one.
 */
async function open(page: string): Promise<Screen> {
  screen = await suite.app.open(page, 'form', page === EDIT ? { customerID: '5' } : {});
  await settle();
  return screen;
}

const value = (id: string) => fieldOf(screen, id).value;
const values = (...ids: string[]) => ids.map(value);

/** The add form filled up to the point where only the numbers decide. */
async function fillAdd(): Promise<void> {
  fieldOf(screen, 'CarNo').click();
  await settle();
  lookup.confirm('选择车号', '苏A·12345');
  // The rate is still 0 at this point, so the kilograms become a copy of the litres, 100. A test
  // that types a rate afterwards gets them recomputed.
  typeInto(screen, 'Amount', '100');
  // Assigning `value` fires no change event. That is enough here, as the date feeds neither the
  // kilograms nor the total.
  fieldOf(screen, 'AddDate').value = '2024-03-20 10:05';
  await pick(screen, 'SiloName', '1号油库');
}

describe('kilograms and total while typing', () => {
  // Each row lists the edits in order, then the kilograms and total left at the end. With the rate
  // at its default 0 the litres text is copied, blanks included. Otherwise the product is rounded:
  // 33 × 0.845 = 27.885 gives 27.89, and 0.5 × 0.25 = 0.125 gives 0.13. In the case with a typed
  // total, 70.00 is overwritten by 69, and the later rate change recomputes only the kilograms, so
  // 69 stays.
  it.each<[string, Array<[field: string, text: string]>, [kg: string, total: string]]>([
    ['the rate 0 copies the litres', [['Amount', ' 33.5 ']], [' 33.5 ', '0.00']],
    ['the litres at a rate', [['desity', '0.845'], ['Amount', '33']], ['27.89', '0.00']],
    ['litres and unit price', [['UnitPrice', '0.25'], ['Amount', '0.5']], ['0.5', '0.13']],
    ['a rate change leaves the total', [['Amount', '10'], ['UnitPrice', '7'], ['desity', '0.8455']], ['8.46', '70.00']],
    ['a price change leaves the kilograms', [['Amount', '10'], ['AmountKg', '9'], ['UnitPrice', '7']], ['9', '70.00']],
    ['a typed total holds until the litres change', [['Amount', '10'], ['UnitPrice', '7'], ['TotalPrice', '69'], ['desity', '0.8']], ['8.00', '69']],
    ['grouped litres are no number', [['desity', '0.84'], ['UnitPrice', '7'], ['Amount', '1,234']], ['', '']],
    ['emptied litres and price', [['Amount', '3'], ['UnitPrice', ''], ['Amount', '']], ['', '0.00']],
  ])('%s', async (_name, typed, expected) => {
    await open(ADD);
    // The order of the pairs is part of the case: each edit must commit as a change, since the
    // computations listen for that event, and a later one may overwrite an earlier result.
    for (const [field, text] of typed) typeInto(screen, field, text);
    expect(values('AmountKg', 'TotalPrice')).toEqual(expected);
  });

  it('loading the edit form computes nothing', async () => {
    await open(EDIT);
    // 633 without decimals is the loaded figure; a computation would have written 633.00.
    expect(values('AmountKg', 'TotalPrice')).toEqual(['71.74', '633']);
    expect(fieldOf(screen, 'TotalPrice').readOnly).toBe(false);
  });

  it('the add form starts with its defaults and a total it computes itself', async () => {
    await open(ADD);
    // The kilograms are the only one of these fields without a default in the markup. They stay
    // empty until the litres or the rate change, while the total begins with its markup value
    // 0.00.
    expect(values('desity', 'UnitPrice', 'TotalPrice', 'LastKM', 'ThisKM', 'AmountKg')).toEqual(['0', '0', '0.00', '0', '0', '']);
    expect([fieldOf(screen, 'TotalPrice').readOnly, fieldOf(screen, 'StuffName').readOnly]).toEqual([true, true]);
  });
});

describe('depot choice', () => {
  it('shows the depots in order, sets the fuel by its short name and leaves the rate', async () => {
    await open(ADD);
    // Typed before the depot is chosen, so that a choice which touched the rate would change the
    // 0.84 expected below.
    typeInto(screen, 'desity', '0.84');
    fieldOf(screen, 'SiloName').click();
    await settle();
    expect(pickerTexts(screen)).toEqual(['1号油库', '2号油库']);
    // Closes the picker opened for reading its entries; `pick` then starts from a closed one.
    screen.window.element.querySelector<HTMLElement>('.picker-cancel')?.click();
    await pick(screen, 'SiloName', '2号油库');
    expect(values('SiloName', 'SiloID', 'StuffName', 'StuffID', 'desity')).toEqual(['2号油库', '32', '-10#柴油', '502', '0.84']);
  });

  it('before the depots arrive, and after they failed, a tap opens nothing', async () => {
    // Has to precede `open`, so that the form's own request for the depots meets the failure and
    // no rows arrive.
    suite.server.on('/CarOil.mvc/GetSelectList', 'network-error');
    await open(ADD);
    await settle();
    fieldOf(screen, 'SiloName').click();
    await settle();
    expect(pickerTexts(screen)).toEqual([]);
  });
});

describe('CarOilAddForm save', () => {
  it('sends the fields in order with the rate as desity, once for a double tap, and closes without a message', async () => {
    suite.server.on('/CarOil.mvc/Add', { json: { Result: true, Message: '新增成功' } });
    await open(ADD);
    await fillAdd();
    typeInto(screen, 'desity', '0.84');
    // Recomputes the total from the litres already typed: 100 × 7.45 = 745.00, the value expected
    // in the body.
    typeInto(screen, 'UnitPrice', '7.45');
    typeInto(screen, 'Driver', '王师傅');
    typeInto(screen, 'AmountKg', '84.00');
    fieldOf(screen, 'save').click();
    // The second click comes with no await in between, so it lands while the first save is still
    // under way. The single entry in `sent` shows that it was ignored.
    fieldOf(screen, 'save').click();
    await settle();
    const sent = suite.server.sent('/CarOil.mvc/Add').map((r) => r.fields);
    expect(sent).toEqual([
      {
        CarID: '12',
        Driver: '王师傅',
        Amount: '100',
        AmountKg: '84.00',
        UnitPrice: '7.45',
        TotalPrice: '745.00',
        KmLiter: '',
        AddDate: '2024-03-20 10:05',
        SiloID: '31',
        StuffID: '501',
        desity: '0.84',
        LastKM: '0',
        ThisKM: '0',
        Memo: '',
        Builder: 'U100',
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the body needs this separate check.
    expect(Object.keys(sent[0] ?? {})).toEqual(['CarID', 'Driver', 'Amount', 'AmountKg', 'UnitPrice', 'TotalPrice', 'KmLiter', 'AddDate', 'SiloID', 'StuffID', 'desity', 'LastKM', 'ThisKM', 'Memo', 'Builder']);
    // The reply carries a message, yet no toast is expected on the add form; the closed form is
    // the only sign of success. The edit form differs and shows its message.
    expect([toasts(), suite.app.stack.find('form')]).toEqual([[], undefined]);
  });

  // Clearing `SiloName` leaves `SiloID` at 31, so the last case shows that the required check
  // looks at the visible depot name and not at the key behind it.
  it.each<[string, Record<string, string>, string]>([
    ['no litres', { Amount: '' }, '加油量不能为空!'],
    ['no date', { AddDate: '' }, '加油日期不能为空!'],
    ['no depot', { SiloName: '' }, '油库不能为空!'],
  ])('%s stops at the required check', async (_name, cleared, message) => {
    await open(ADD);
    await fillAdd();
    // Set directly instead of typed: no change event fires, so the computed fields keep their
    // values and only the emptied field can stop the save.
    for (const [id, text] of Object.entries(cleared)) fieldOf(screen, id).value = text;
    fieldOf(screen, 'save').click();
    await settle();
    expect(toasts()).toEqual([message]);
    expect(suite.server.sent('/CarOil.mvc/Add')).toEqual([]);
  });

  // The check takes 84.00 but refuses 12.5 and 7.455, so a fraction needs exactly two digits in
  // these cases. With the rate at 0, litres of 12.5 are also copied into the kilograms; two fields
  // are then wrong, yet one dialog is expected.
  it.each<[string, Record<string, string>]>([
    ['litres with one decimal', { Amount: '12.5' }],
    ['a unit price of 7.455', { UnitPrice: '7.455' }],
    ['an odometer with a blank', { LastKM: '10 200' }],
    ['a grouped last but a wrong this reading', { LastKM: '10,200', ThisKM: '-5' }],
  ])('%s fails the number check with its alert', async (_name, typed) => {
    await open(ADD);
    await fillAdd();
    for (const [id, text] of Object.entries(typed)) typeInto(screen, id, text);
    fieldOf(screen, 'save').click();
    await settle();
    expect(dialogs()).toEqual([{ title: '警告提示', message: '内容不合法，应由数字构成', buttons: ['确定'] }]);
    expect(suite.server.sent('/CarOil.mvc/Add')).toEqual([]);
  });

  it('saves the kilograms it computed itself', async () => {
    suite.server.on('/CarOil.mvc/Add', { json: { Result: true, Message: '新增成功' } });
    await open(ADD);
    await fillAdd();
    // Gives 83.50 from the 100 litres of `fillAdd`; the next line replaces it with 40 × 0.835 =
    // 33.40. Both trailing decimals are written, which lets the computed text pass the form's
    // number check.
    typeInto(screen, 'desity', '0.835');
    typeInto(screen, 'Amount', '40');
    fieldOf(screen, 'save').click();
    await settle();
    expect([dialogs(), suite.server.sent('/CarOil.mvc/Add').map((r) => r.fields.AmountKg)]).toEqual([[], ['33.40']]);
  });

  it('a refusal shows the message and keeps the form', async () => {
    suite.server.on('/CarOil.mvc/Add', { json: { Result: false, Message: '车辆 12 已停用' } });
    await open(ADD);
    await fillAdd();
    fieldOf(screen, 'save').click();
    await settle();
    // The save button must be enabled again after a refusal, or the user could not correct the
    // input and retry.
    expect([toasts(), value('Amount'), fieldOf(screen, 'save').disabled, suite.app.stack.find('form') !== undefined]).toEqual([['车辆 12 已停用'], '100', false, true]);
  });
});

describe('CarOilEditForm', () => {
  it('loads the record, then the depots, and saves a loaded 84.40 unchanged with the rate as Desity', async () => {
    suite.server.on('/CarOil.mvc/Update', { json: { Result: true, Message: '修改成功' } });
    await open(EDIT);
    // The exact list proves the order: the depots are requested inside `fill`, which runs once the
    // record is there. The replace cuts each path down to the part after `/API`.
    expect(suite.server.requests.map((r) => [r.method, r.path.replace(/.*\/API/, ''), r.fields])).toEqual([
      ['GET', '/CarOil.mvc/Get', { id: '5' }],
      ['POST', '/CarOil.mvc/GetSelectList', {}],
    ]);
    // Fractional numbers are padded to two decimals, 84.4 to 84.40 and 10460.5 to 10460.50, while
    // the whole 633 and 10200 stay as they are. The rate is filled as plain text and remains 0.85.
    // The timestamp is 02:00 UTC, expected here as 10:00:00, eight hours ahead. A null memo
    // becomes the empty text.
    expect(values('ID', 'CarNo', 'CarID', 'Driver', 'Amount', 'AmountKg', 'UnitPrice', 'TotalPrice', 'KmLiter', 'AddDate', 'desity', 'LastKM', 'ThisKM', 'Memo')).toEqual([
      '5', '苏A·12345', '12', '王师傅', '84.40', '71.74', '7.50', '633', '32', '2024-03-20 10:00:00', '0.85', '10200', '10460.50', '',
    ]);
    // The depot row gives the fuel; the record's own StuffID is not read.
    expect(values('SiloName', 'SiloID', 'StuffName', 'StuffID')).toEqual(['2号油库', '32', '-10#柴油', '502']);
    fieldOf(screen, 'save').click();
    await settle();
    const sent = suite.server.sent('/CarOil.mvc/Update').map((r) => r.fields);
    // The rate sits between `StuffID` and `LastKM` under the key `Desity`, where the add body has
    // `desity`. `ID` leads, and `Modifier` takes the place of `Builder`.
    expect(Object.keys(sent[0] ?? {})).toEqual(['ID', 'CarID', 'Driver', 'Amount', 'AmountKg', 'UnitPrice', 'TotalPrice', 'KmLiter', 'AddDate', 'SiloID', 'StuffID', 'Desity', 'LastKM', 'ThisKM', 'Memo', 'Modifier']);
    expect(sent[0]).toMatchObject({ ID: '5', Amount: '84.40', Desity: '0.85', AddDate: '2024-03-20 10:00:00', StuffID: '502', Modifier: 'U100' });
    expect([toasts(), suite.app.stack.find('form')]).toEqual([['修改成功'], undefined]);
  });

  it('a record whose depot is gone loads without depot and fuel, and is refused until one is chosen', async () => {
    // No depot has ID 99, so `depotOf` finds nothing and `setDepot` empties all four depot and
    // fuel fields. The record's 999 must not appear as the fuel either.
    suite.server.on('/CarOil.mvc/Get', { json: { Result: true, Message: '', Data: { ...RECORD, SiloID: 99 } } });
    suite.server.on('/CarOil.mvc/Update', { json: { Result: false, Message: '油库 99 不存在' } });
    await open(EDIT);
    expect(values('SiloName', 'SiloID', 'StuffName', 'StuffID')).toEqual(['', '', '', '']);
    fieldOf(screen, 'save').click();
    await settle();
    expect(toasts()).toEqual(['油库不能为空!']);
    await pick(screen, 'SiloName', '1号油库');
    fieldOf(screen, 'save').click();
    await settle();
    // `toasts()` still holds the first message, so the server's refusal is expected as the second
    // entry.
    expect(toasts()).toEqual(['油库不能为空!', '油库 99 不存在']);
    expect(suite.app.stack.find('form')).toBeDefined();
  });

  it('a failed load shows the record number, asks for no depots and saves nothing', async () => {
    // With `Result` false the record is never filled in, and the depot request, which is part of
    // filling, is not sent. The number 5 still shows because it comes from `customerID`.
    suite.server.on('/CarOil.mvc/Get', { json: { Result: false, Message: '记录 5 不存在', Data: null } });
    await open(EDIT);
    expect(values('ID', 'CarNo', 'desity', 'TotalPrice')).toEqual(['5', '', '0', '0.00']);
    expect(suite.server.sent('/CarOil.mvc/GetSelectList')).toEqual([]);
    fieldOf(screen, 'CarNo').click();
    await settle();
    lookup.confirm('选择车号', '苏A·12345');
    typeInto(screen, 'Amount', '10');
    fieldOf(screen, 'AddDate').value = '2024-03-20 10:05';
    // Written straight into the field, since no depot rows arrived and there is nothing to pick
    // from. All required fields are now filled, so only the missing record can stop the save.
    fieldOf(screen, 'SiloName').value = '1号油库';
    fieldOf(screen, 'save').click();
    await settle();
    expect(toasts()).toEqual(['记录未加载，不能保存']);
    expect(suite.server.sent('/CarOil.mvc/Update')).toEqual([]);
  });
});

describe('CarOilList', () => {
  // Empty fields add no term. A typed quote is doubled so that it stays inside the SQL text, `1'2`
  // becoming `1''2`. The begin time is inclusive and the end time exclusive, so a record at
  // exactly 2024-04-01 00:00 falls outside the range.
  it.each<[Record<string, string>, string]>([
    [{}, '1=1'],
    [{ CarID: "1'2" }, "1=1 and CarID like '%1''2%'"],
    [{ beginTime: '2024-03-01 00:00', endTime: '2024-04-01 00:00' }, "1=1 and AddDate >= '2024-03-01 00:00' and AddDate < '2024-04-01 00:00'"],
  ])('searches %j with %s', async (typed, condition) => {
    screen = await suite.app.open(LIST, 'carOilManageIndex', { funcID: '990401', viewID: 'carOil' });
    await settle();
    expect(screen.query('.popover-header span')?.textContent).toBe('车辆加油查询');
    for (const [id, text] of Object.entries(typed)) fieldOf(screen, id).value = text;
    fieldOf(screen, 'search').click();
    await settle();
    // Takes the latest request, because the list may already have loaded once before the search
    // button was tapped.
    expect(suite.server.sent('/CarOil.mvc/GetViewData').at(-1)?.fields).toEqual({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition, UserID: 'U100' });
  });
});
