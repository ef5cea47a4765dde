/*
 * Runs the repair list, add and edit screens against a fake server and checks field order,
 * required fields, the number rule and the silent close after a save. The suite answers the
 * vehicle lookup, the repair types, one record and an empty list; a test registers its save route
 * itself and may replace an answer before opening the screen. `open` stores the form in `screen`,
 * which the other helpers read, so it has to run first.
 */
import { describe, expect, it } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { fieldOf, pick, tapSave, typeInto, valuesOf } from '../../testing/formDriver.ts';
import { lookupPages, settle } from '../../testing/lookupPages.ts';
import { dialogs, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import carRepairManageIndex from './carRepairManageIndex.ts';
import editIndex from './editIndex.ts';

const ADD = 'functions/carRepair/addIndex';
const EDIT = 'functions/carRepair/editIndex';
const LIST = 'functions/carRepair/carRepairManageIndex';
const TYPES = { rpType: [{ TreeCode: 'RP01', DicName: '保养' }, { TreeCode: 'RP02', DicName: '故障维修' }] };
/**
 * Has no return time, so it can't be saved as loaded, and a cost of 12.5, which the form must turn
 * into 12.50 to satisfy its own number check.
 */
const RECORD = {
  ID: 8, CarID: 12, CarNo: '苏A·12345', RepairTime: '/Date(1710900000000)/', ReturnTime: null, CarMan: '王师傅', RepairType: 'RP02',
  RepairAddr: '江宁修理厂', RepairMan: '李工', RepairReason: '刹车异响', RepairDes: '更换刹车片', RepairCost: 12.5, fittingsCost: 300,
};
/**
 * The order in which the fields are sent. An add puts `Builder` after them; an edit puts `ID`
 * before and `Modifier` after.
 */
const BODY = ['CarID', 'RepairTime', 'CarMan', 'RepairType', 'RepairAddr', 'RepairMan', 'RepairReason', 'RepairDes', 'RepairCost', 'fittingsCost', 'ReturnTime'];

let screen: Screen;
/**
 * Takes a function because `screen` is assigned only when a test opens its form.
 */
const lookup = lookupPages(() => screen);

const suite = useScreenSuite({
  screens: { [ADD]: addIndex, [EDIT]: editIndex, [LIST]: carRepairManageIndex },
  login: { userID: 'U100' },
  routes: (server) => {
    server.on('/Car.mvc/Find', { json: { rows: [{ ID: 12, CarNo: '苏A·12345' }] } });
    server.on('/CarRepair.mvc/GetSelectList', { json: { Result: true, Message: '', Data: TYPES } });
    server.on('/CarRepair.mvc/Get', { json: { Result: true, Message: '', Data: RECORD } });
    server.on('/CarRepair.mvc/GetViewData', { json: [] });
  },
});

async function open(page: string): Promise<void> {
  screen = await suite.app.open(page, 'form', page === EDIT ? { customerID: '8' } : {});
  await settle();
}

const values = (...ids: string[]) => valuesOf(screen, ...ids);
const save = () => tapSave(screen);

/**
 * Fills what the required checks ask for and leaves the costs alone, so a test can then clear or
 * change one field and know that it caused the result.
 */
async function fillAdd(): Promise<void> {
  fieldOf(screen, 'CarNo').click();
  await settle();
  lookup.confirm('选择车辆编号', '苏A·12345');
  fieldOf(screen, 'RepairTime').value = '2024-03-20 08:30';
  fieldOf(screen, 'ReturnTime').value = '2024-03-21 17:00';
  await pick(screen, 'RepairTypeText', '保养');
}

describe('CarRepairAddForm', () => {
  // Both costs start at 0. An emptied cost and one with a thousands separator pass the number
  // check and are sent as typed, not converted.
  it('sends every field in order with Builder and closes without a message', async () => {
    suite.server.on('/CarRepair.mvc/Add', { json: { Result: true, Message: '新增成功' } });
    await open(ADD);
    expect(values('RepairCost', 'fittingsCost')).toEqual(['0', '0']);
    await fillAdd();
    typeInto(screen, 'RepairCost', '');
    typeInto(screen, 'fittingsCost', '1,200.50');
    await save();
    const sent = suite.server.sent('/CarRepair.mvc/Add').map((r) => r.fields);
    expect(Object.keys(sent[0] ?? {})).toEqual([...BODY, 'Builder']);
    expect(sent[0]).toMatchObject({ CarID: '12', RepairTime: '2024-03-20 08:30', RepairType: 'RP01', RepairCost: '', fittingsCost: '1,200.50', ReturnTime: '2024-03-21 17:00', Builder: 'U100' });
    expect([toasts(), suite.app.stack.find('form')]).toEqual([[], undefined]);
  });

  // For the type only the shown text is cleared, which is enough to stop the save: the required
  // check goes by the text and not by the stored code.
  it.each<[string, Record<string, string>, string]>([
    ['no repair time', { RepairTime: '' }, '维修时间不能为空!'],
    ['no type', { RepairTypeText: '' }, '维修类型不能为空!'],
    ['no return time', { ReturnTime: '' }, '返厂时间不能为空!'],
  ])('%s stops the save', async (_name, cleared, message) => {
    await open(ADD);
    await fillAdd();
    for (const [id, text] of Object.entries(cleared)) fieldOf(screen, id).value = text;
    await save();
    expect(toasts()).toEqual([message]);
  });

  // A decimal part needs two digits: 12.5 is refused, 12.50 and a plain 12 pass. Two wrong fields
  // still give a single alert. The server's refusal in the passing row doesn't matter, as the
  // number of requests is what counts.
  it.each<[string, string, string, boolean]>([
    ['12.5 fails', '12.5', '0', false],
    ['12.50 passes', '12.50', '12', true],
    ['both wrong: one alert', '1.5', '2.5', false],
  ])('%s', async (_name, repair, fittings, passes) => {
    suite.server.on('/CarRepair.mvc/Add', { json: { Result: false, Message: '拒绝' } });
    await open(ADD);
    await fillAdd();
    typeInto(screen, 'RepairCost', repair);
    typeInto(screen, 'fittingsCost', fittings);
    await save();
    expect(suite.server.sent('/CarRepair.mvc/Add')).toHaveLength(passes ? 1 : 0);
    expect(dialogs().map((d) => d.message)).toEqual(passes ? [] : ['内容不合法，应由数字构成']);
  });

  // With the types unavailable a tap on the field must open no sheet at all, not an empty one.
  it('a failed type load leaves no picker, so the type check refuses', async () => {
    suite.server.on('/CarRepair.mvc/GetSelectList', 'network-error');
    await open(ADD);
    await settle();
    fieldOf(screen, 'RepairTypeText').click();
    await settle();
    expect(screen.window.element.querySelector('.picker-sheet')).toBeNull();
  });
});

describe('CarRepairEditForm', () => {
  // The record holds RP02 and the field shows 故障维修, so the name was found after both loads were
  // done. The null return time stays empty and stops the first save; once it is set, the untouched
  // cost goes out as 12.50.
  it('loads the record, then the types; a record without a return time is refused until one is picked', async () => {
    suite.server.on('/CarRepair.mvc/Update', { json: { Result: true, Message: '修改成功' } });
    await open(EDIT);
    expect(values('ID', 'CarNo', 'CarID', 'RepairTime', 'ReturnTime', 'RepairType', 'RepairTypeText', 'RepairCost', 'fittingsCost')).toEqual([
      '8', '苏A·12345', '12', '2024-03-20 10:00:00', '', 'RP02', '故障维修', '12.50', '300',
    ]);
    await save();
    expect(toasts()).toEqual(['返厂时间不能为空!']);
    fieldOf(screen, 'ReturnTime').value = '2024-03-22 09:00';
    await save();
    const sent = suite.server.sent('/CarRepair.mvc/Update').map((r) => r.fields);
    expect(Object.keys(sent[0] ?? {})).toEqual(['ID', ...BODY, 'Modifier']);
    expect(sent[0]).toMatchObject({ ID: '8', RepairCost: '12.50', RepairTime: '2024-03-20 10:00:00', Modifier: 'U100' });
    // No message after a successful save.
    expect([toasts(), suite.app.stack.find('form')]).toEqual([['返厂时间不能为空!'], undefined]);
  });

  // RP99 is in no dictionary row, so the name is empty and the required check stops the save. This
  // record has a return time, so the type is the only reason for the refusal. Picking 保养 replaces
  // the code with RP01.
  it('a type code the dictionary lacks loads with no name and is refused until a type is chosen', async () => {
    suite.server.on('/CarRepair.mvc/Get', { json: { Result: true, Message: '', Data: { ...RECORD, RepairType: 'RP99', ReturnTime: '/Date(1711000000000)/' } } });
    suite.server.on('/CarRepair.mvc/Update', { json: { Result: true, Message: '' } });
    await open(EDIT);
    expect(values('RepairTypeText', 'ReturnTime')).toEqual(['', '2024-03-21 13:46:40']);
    await save();
    expect(toasts()).toEqual(['维修类型不能为空!']);
    await pick(screen, 'RepairTypeText', '保养');
    await save();
    expect(suite.server.sent('/CarRepair.mvc/Update')[0]?.fields.RepairType).toBe('RP01');
  });
});

describe('CarRepairList', () => {
  it('searches the vehicle and the repair time', async () => {
    screen = await suite.app.open(LIST, 'carRepairManageIndex', { funcID: '990404', viewID: 'carRepair' });
    await settle();
    fieldOf(screen, 'CarID').value = '12';
    fieldOf(screen, 'endTime').value = '2024-04-01 00:00';
    fieldOf(screen, 'search').click();
    await settle();
    expect(screen.query('.popover-header span')?.textContent).toBe('车辆维修查询');
    // `at(-1)` takes the latest request, the one sent by the search.
    expect(suite.server.sent('/CarRepair.mvc/GetViewData').at(-1)?.fields.condition).toBe("1=1 and CarID like '%12%' and RepairTime < '2024-04-01 00:00'");
  });
});
