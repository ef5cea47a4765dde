/*
 * Runs the detail view and the edit form of a shipping document against scripted server answers
 * and checks the requests, field values, toasts, dialogs and open windows that result. A test goes
 * through `open`, which puts the list window underneath, opens the page on top and stores it in
 * the shared `screen`. The helpers read that variable, so none of them works before `open`. The
 * routes given to the suite are defaults; a test that needs another answer replaces it, and for
 * the load it must do so before opening, because the pages ask for their data as they start.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { dialogs, pickChoice, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import detailIndex from './detailIndex.ts';
import editIndex from './editIndex.ts';

const LIST_PAGE = 'functions/shipDoc/shipDocManageIndex';
/**
 * The volumes agree with the form's formula: 2.5 + 0.5 = 3 sent, and 3 + 1 + 0 = 4 for the other
 * totals. The record names its driver but holds no driver ID, so the form has to find that in the
 * pick list.
 */
const RECORD = {
  ID: 51, BetonCount: 2.5, SlurryCount: 0.5, RemainCube: 1, OtherCube: 0, SendCube: 3, ParCube: 4, SignInCube: 4, ShippingCube: 4,
  CarID: 'C02', Driver: '李四',
};
/**
 * C01 and C02 have two drivers each and C03 has none. The record's driver is the second one of
 * C02, so presetting the first driver of a truck would show up as a wrong ID.
 */
const LISTS = {
  carlist: [{ FacInnerID: 'C01', CarNo: '苏A1001' }, { FacInnerID: 'C02', CarNo: '苏A1002' }, { FacInnerID: 'C03', CarNo: '苏A1003' }],
  driverlist: [
    { ID: 1, CarID: 'C01', Driver: '张三' },
    { ID: 2, CarID: 'C02', Driver: '王五' },
    { ID: 3, CarID: 'C02', Driver: '李四' },
    { ID: 4, CarID: 'C01', Driver: '赵六' },
  ],
};

/**
 * Set by `open` for each test; it is the page under test, not the list below it.
 */
let screen: Screen;

/**
 * The cast hides a null: a wrong ID fails where the caller reads a property, not here.
 */
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const values = (...ids: string[]) => ids.map((id) => input(id).value);
/**
 * Advancing by zero still lets waiting promise callbacks run, which is enough for a scripted reply
 * to reach the page.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Searches the whole document rather than `screen`, and gives an empty array when no picker offers
 * anything.
 */
const pickerTexts = () => [...document.querySelectorAll('.picker-item')].map((n) => n.textContent);

/**
 * Opens the list before the page because closing the page is expected to reload it. Both pages get
 * the key `form`, by which later checks look them up in the stack; the default ID matches
 * `RECORD`.
 */
async function open(page: string, params: Record<string, string> = { customerID: '51' }): Promise<Screen> {
  await suite.app.open(LIST_PAGE, 'shipDocManageIndex');
  screen = await suite.app.open(page, 'form', params);
  await settle();
  return screen;
}

async function pick(fieldId: string, text: string): Promise<void> {
  pickChoice(input(fieldId), text);
  await settle();
}

/** Types into a volume and commits the change, as leaving the field does. */
function commit(id: string, text: string): void {
  input(id).value = text;
  // Setting `value` from a script fires no event, so the change is sent by hand. Tests that must
  // not start the formula assign `value` directly instead.
  input(id).dispatchEvent(new Event('change'));
}

/**
 * The fields of each edit request so far, in sending order; an empty array means that nothing was
 * sent.
 */
const saved = () => suite.server.sent('/ShippingDocument.mvc/Edit').map((r) => r.fields);
const save = async () => {
  input('save').click();
  await settle();
};

/**
 * The helpers above mention `suite` before this line, which works because they run only inside
 * tests, after it has been assigned.
 */
const suite = useScreenSuite({
  screens: { 'functions/shipDoc/detailIndex': detailIndex, 'functions/shipDoc/editIndex': editIndex },
  routes: (server) => {
    server
      .on('/ShippingDocument.mvc/Get', { json: { Result: true, Message: '', Data: RECORD } })
      .on('/ShippingDocument.mvc/GetSelectList', { json: { Result: true, Message: '', Data: LISTS } })
      .on('/ShippingDocument.mvc/Edit', { json: { Result: true, Message: '修改成功' } });
  },
});

describe('ShipDocDetailView', () => {
  it('loads by POST ID and shows the volumes, statuses and empty zeros; closing reloads the list', async () => {
    // Replaces the default answer before the page opens, since the request goes out during
    // opening.
    suite.server.on('/ShippingDocument.mvc/Get', {
      json: { Result: true, Data: { ...RECORD, IsAudit: 0, ScrapCube: 0, OtherCube: 0.5, SignInCube: 3.8, TotalWeight: 30.5, ProduceDateStr: '2024-03-01' } },
    });
    await open('functions/shipDoc/detailIndex');
    // The detail view sends `ID` by POST, while the edit form asks the same route for `id` by GET.
    expect(suite.server.sent('/ShippingDocument.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['POST', { ID: '51' }]]);
    const slot = (id: string) => screen.byId(id)?.textContent;
    // A zero `ScrapCube` is shown as empty, but a zero `IsAudit` still gets its status text.
    // `Remark` is absent from the reply and is empty too.
    expect(['IsAudit', 'ID', 'SignInCube', 'OtherCube', 'ScrapCube', 'TotalWeight', 'ProduceDateStr', 'Remark'].map(slot)).toEqual([
      '未审核', '51', '3.8', '0.5', '', '30.5', '2024-03-01', '',
    ]);
    expect(screen.query('.title')?.textContent).toBe('运输单详情');
    // Spied on only after the page is open, so the single call counted comes from closing it.
    const reload = vi.spyOn(suite.app.stack.find('shipDocManageIndex')!, 'reload');
    suite.app.stack.back();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('ShipDocEditForm', () => {
  it('loads the record by GET, then the pick lists, and presets the truck and driver', async () => {
    await open('functions/shipDoc/editIndex');
    // Compares the whole request log, so both the order and the absence of further requests are
    // checked. The replace cuts each path down to the part after the API base.
    expect(suite.server.requests.map((r) => [r.method, r.path.replace(/.*\/API/, ''), r.fields])).toEqual([
      ['GET', '/ShippingDocument.mvc/Get', { id: '51' }],
      ['POST', '/ShippingDocument.mvc/GetSelectList', {}],
    ]);
    // Driver ID 3 is the list entry that matches both the truck C02 and the name in the record. A
    // zero `OtherCube` stays visible as 0 here, unlike the zeros of the detail view.
    expect(values('ID', 'RemainCube', 'OtherCube', 'ShippingCube', 'CarID', 'CarIDText', 'DriverID', 'DriverIDText')).toEqual([
      '51', '1', '0', '4', 'C02', '苏A1002', '3', '李四',
    ]);
    expect(values('BetonCount', 'SlurryCount', 'SendCube', 'ParCube', 'SignInCube')).toEqual(['2.5', '0.5', '3', '4', '4']);
    expect(screen.query('.title')?.textContent).toBe('修改运输单');
  });

  // The expected values are in the order SendCube, ParCube, ShippingCube, SignInCube. In the
  // second case 0.1 + 0.2 gives 0.3 and the leftover 1 makes 1.3; plain floating-point addition
  // would give 0.30000000000000004.
  it.each<[string, Record<string, string>, string[]]>([
    ['2.5 + 0.5 + 1 + 0 after a change of the concrete', { BetonCount: '2.5' }, ['3', '4', '4', '4']],
    ['0.1 + 0.2 adds exactly', { BetonCount: '0.1', SlurryCount: '0.2' }, ['0.3', '1.3', '1.3', '1.3']],
  ])('the volume formula: %s', async (_name, typed, expected) => {
    await open('functions/shipDoc/editIndex');
    // Makes the signed volume differ from the total first, so the expected value proves that the
    // formula overwrites it.
    input('SignInCube').value = '3.8';
    // Each commit runs the formula again. In the second case the sum is 0.1 + 0.5 after the first
    // field, and only the last run leaves the expected values.
    for (const [id, text] of Object.entries(typed)) commit(id, text);
    expect(values('SendCube', 'ParCube', 'ShippingCube', 'SignInCube')).toEqual(expected);
  });

  it('an empty hidden leftover counts as 0, and the save does not stop at it', async () => {
    // Covers both forms of a missing leftover, null and empty text. With concrete 2.5 and slurry 1
    // the totals are then 3.5.
    suite.server.on('/ShippingDocument.mvc/Get', { json: { Result: true, Data: { ...RECORD, RemainCube: null, OtherCube: '' } } });
    await open('functions/shipDoc/editIndex');
    commit('SlurryCount', '1');
    expect(values('SendCube', 'ParCube')).toEqual(['3.5', '3.5']);
    await save();
    // The leftovers go out as 0 rather than as empty text.
    expect(saved()[0]).toMatchObject({ RemainCube: '0', OtherCube: '0', ParCube: '3.5' });
  });

  it('a volume that is no number is refused by its name and nothing is computed', async () => {
    await open('functions/shipDoc/editIndex');
    commit('BetonCount', 'abc');
    expect(toasts()).toEqual(['混凝土方量必须是数字']);
    // The totals keep the loaded values, so a bad entry neither clears them nor turns them into
    // NaN.
    expect(values('SendCube', 'ParCube', 'ShippingCube', 'SignInCube')).toEqual(['3', '4', '4', '4']);
  });

  it('a changed truck or any other field does not run the formula', async () => {
    await open('functions/shipDoc/editIndex');
    // If this change ran the formula, the signed volume would jump back to 4.
    commit('SignInCube', '3.8');
    await pick('CarIDText', '苏A1001');
    expect(values('SendCube', 'ParCube', 'SignInCube')).toEqual(['3', '4', '3.8']);
  });

  it('sends every field as the form holds it, a typed-over signed volume included, and closes silently', async () => {
    await open('functions/shipDoc/editIndex');
    commit('SlurryCount', '1');
    // Typed after the slurry change, because the formula run by that change sets the signed volume
    // to 4.5.
    input('SignInCube').value = '3.8';
    await save();
    // A full comparison: the driver is sent by name, and neither the driver ID nor the text shown
    // for the truck is among the fields.
    expect(saved()).toEqual([
      {
        ID: '51', CarID: 'C02', Driver: '李四', BetonCount: '2.5', SlurryCount: '1', RemainCube: '1', OtherCube: '0',
        SendCube: '3.5', ParCube: '4.5', SignInCube: '3.8', ShippingCube: '4.5',
      },
    ]);
    expect([toasts(), suite.app.stack.find('form')]).toEqual([[], undefined]);
  });

  it('offers the drivers of the truck chosen last, and no driver before a truck is chosen', async () => {
    await open('functions/shipDoc/editIndex');
    // The record has presets for truck and driver, yet the driver picker offers nothing until a
    // truck is picked by hand.
    input('DriverIDText').click();
    await settle();
    expect(pickerTexts()).toEqual([]);
    // Two trucks in a row show that the second choice replaces the offered drivers. The first of
    // them has no drivers at all.
    await pick('CarIDText', '苏A1003');
    await pick('CarIDText', '苏A1001');
    // Picking a truck empties both the ID and the name of the preset driver, so a driver of the
    // old truck cannot be saved with the new one.
    expect(values('CarID', 'DriverID', 'DriverIDText')).toEqual(['C01', '', '']);
    input('DriverIDText').click();
    await settle();
    // The count of one sheet shows that the changes of truck left no second picker behind.
    expect([pickerTexts(), document.querySelectorAll('.picker-sheet').length]).toEqual([['张三', '赵六'], 1]);
    document.querySelector<HTMLElement>('.picker-cancel')?.click();
    await settle();
    await pick('DriverIDText', '赵六');
    await save();
    expect(saved()[0]).toMatchObject({ CarID: 'C01', Driver: '赵六' });
  });

  // Each row holds a name, the changes to the loaded record, an optional action before the save,
  // and the one message expected.
  it.each<[string, Partial<typeof RECORD>, (() => Promise<void>) | undefined, string]>([
    ['a truck that is not in the list', { CarID: 'C09' }, undefined, '运输车号不能为空!'],
    ['another truck without a driver', {}, () => pick('CarIDText', '苏A1001'), '当班司机不能为空!'],
    ['an emptied signed volume', {}, async () => commit('SignInCube', ''), '签收方量不能为空!'],
  ])('the required check stops %s', async (_name, record, act, message) => {
    suite.server.on('/ShippingDocument.mvc/Get', { json: { Result: true, Data: { ...RECORD, ...record } } });
    await open('functions/shipDoc/editIndex');
    await act?.();
    await save();
    // Exactly one toast is expected, and no request: the check stops the save before anything is
    // sent.
    expect([toasts(), saved()]).toEqual([[message], []]);
  });

  it('a failed load leaves the volumes empty, so no save goes out', async () => {
    suite.server.on('/ShippingDocument.mvc/Get', { json: { Result: false, Message: '无此运输单', Data: null } });
    await open('functions/shipDoc/editIndex');
    expect(values('BetonCount', 'RemainCube', 'CarID')).toEqual(['', '', '']);
    await save();
    // Several fields are empty, but only one message appears. Without a loaded record the leftover
    // stays empty, and that is what stops the save.
    expect([toasts(), saved()]).toEqual([['上车余料不能为空!'], []]);
  });

  it('a refused save keeps the form open as typed, with the message under "修改失败"', async () => {
    suite.server.on('/ShippingDocument.mvc/Edit', { json: { Result: false, Message: '签收方量不能大于出票方量' } });
    await open('functions/shipDoc/editIndex');
    input('SignInCube').value = '9';
    await save();
    expect(dialogs()).toEqual([{ title: '修改失败', message: '签收方量不能大于出票方量', buttons: ['确定'] }]);
    // The form must stay usable after a refusal: the typed 9 is kept, the button is enabled and
    // the window is still in the stack.
    expect([toasts(), input('SignInCube').value, input('save').disabled, suite.app.stack.find('form') !== undefined]).toEqual([[], '9', false, true]);
  });

  it('a double tap sends one edit; a give-up keeps the form and enables the button again', async () => {
    suite.server.on('/ShippingDocument.mvc/Edit', 'network-error');
    await open('functions/shipDoc/editIndex');
    input('save').click();
    input('save').click();
    await settle();
    // The four requests belong to one edit, a first try and three repeats after network errors. A
    // second edit from the second tap would raise the count.
    expect([saved().length, toasts(), input('save').disabled, suite.app.stack.find('form') !== undefined]).toEqual([4, ['网络开小差，请稍后重试！'], false, true]);
  });

  it('closing it, however, reloads the list', async () => {
    await open('functions/shipDoc/editIndex');
    // The spy must be in place before the save, because a successful save closes the form at once.
    const reload = vi.spyOn(suite.app.stack.find('shipDocManageIndex')!, 'reload');
    await save();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
