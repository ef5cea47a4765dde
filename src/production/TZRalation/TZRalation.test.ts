/*
 * Drives the add form and the detail view for leftover concrete against a fake server, under fake
 * timers. `open` first puts the list page on the stack and then the screen under test, so a test
 * can see whether closing that screen reloads the list. It also sets the shared `screen`, which
 * the helpers read, so it has to run before `pick`, `fillForm` or `save`. A test that needs other
 * replies overrides a route with `suite.server.on`, then checks the requests sent, the toasts, the
 * hidden fields and the state of 保存.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { pickChoice, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import detailIndex from './detailIndex.ts';

/**
 * Opened beneath every screen here under the id `TZRalationManageIndex`, by which the reload tests
 * find it on the stack.
 */
const LIST_PAGE = 'functions/TZRalation/manageIndex';
/**
 * The trucks carry `FacInnerID` and `CarNo` because the add form names those two fields for its
 * truck picker. The other lists use `TreeCode` and `DicName`, which the form leaves to the
 * picker's defaults. `AT2` is the code that turns `IsCompleted` into 'true'.
 */
const LISTS = {
  carList: [{ FacInnerID: 'C01', CarNo: '苏A1001' }, { FacInnerID: 'C02', CarNo: '苏A1002' }, { FacInnerID: 'C03', CarNo: '苏A1003' }],
  returnTypeList: [{ TreeCode: 'RT1', DicName: '剩料' }, { TreeCode: 'RT2', DicName: '退料' }],
  actionTypeList: [{ TreeCode: 'AT1', DicName: '转下一车' }, { TreeCode: 'AT2', DicName: '报废' }],
};
/**
 * Derives the driver and the task from the id, so an assertion can tell whose document filled the
 * form: id 11 gives 司机11 and task 911, id 33 gives 司机33 and task 933.
 */
const doc = (id: number, project: string) => ({
  Result: true, Message: '',
  Data: { ID: id, Driver: `司机${id}`, TaskID: 900 + id, CustName: '万科', ProjectName: project, ConStrength: 'C30', CastMode: '泵送', ConsPos: '三层', ShippingCube: 8.5 },
});
/**
 * C01 and C03 have documents that differ in every id and project, while C02 is refused with an
 * empty message, which makes the form fall back to its own text.
 */
const LOOKUP: Readonly<Record<string, FakeReply>> = {
  C01: { json: doc(11, '一期') },
  C02: { json: { Result: false, Message: '' } },
  C03: { json: doc(33, '三期') },
};

let screen: Screen;

/**
 * The cast drops the possible null, so a wrong id fails at the first property read, not here.
 */
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
/**
 * Advancing by 0 ms runs what is already due and lets pending promises go on, but leaves the clock
 * where it is: a reply set for 8000 ms stays outstanding.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const panel = () => screen.byId('sourcePanel') as HTMLElement;
/**
 * Texts come in markup order. The task stands in the panel's head and so comes first, which makes
 * index 2 the project name.
 */
const panelText = () => [...panel().querySelectorAll('[data-source]')].map((n) => n.textContent);
/**
 * Reads `suite`, which is declared further down. That works because the helper is called from
 * inside tests, after the whole module has run.
 */
const added = () => suite.server.sent('/TZRalation.mvc/Add').map((r) => r.fields);

/**
 * The last `settle` lets the reply with the pick lists arrive. Without it the pickers would not be
 * set up yet and `pick` would have nothing to choose from.
 */
async function open(page: string, params: Record<string, string> = {}): Promise<Screen> {
  await suite.app.open(LIST_PAGE, 'TZRalationManageIndex');
  screen = await suite.app.open(page, 'form', params);
  await settle();
  return screen;
}

/**
 * Settles after the choice, so when a truck is picked and its lookup answers at once, the hidden
 * fields and the panel are filled on return.
 */
async function pick(fieldId: string, text: string): Promise<void> {
  pickChoice(input(fieldId), text);
  await settle();
}

/**
 * Leaves a form that passes the required check. Tests then spoil a single field, so the outcome
 * can be put down to that field.
 */
async function fillForm(action = '转下一车'): Promise<void> {
  await pick('CarIDText', '苏A1001');
  input('Cube').value = '1.5';
  await pick('ReturnTypeText', '剩料');
  await pick('ActionTypeText', action);
  screen.byId<HTMLTextAreaElement>('ReturnReason')!.value = '工地停工';
}

/**
 * An Add that is answered at once has ended when this returns, while a delayed one is still
 * running.
 */
const save = async () => {
  input('save').click();
  await settle();
};

const suite = useScreenSuite({
  screens: { 'functions/TZRalation/addIndex': addIndex, 'functions/TZRalation/detailIndex': detailIndex },
  login: { userID: 'U5' },
  // A truck id that `LOOKUP` does not know gets a refusal, so the form treats it like a truck
  // without a document.
  routes: (server) => {
    server
      .on('/TZRalation.mvc/GetSelectList', { json: { Result: true, Message: '', Data: LISTS } })
      .on('/TZRalation.mvc/GetLastDocByCarId', (r) => LOOKUP[r.fields.carId ?? ''] ?? { json: { Result: false, Message: '无' } })
      .on('/TZRalation.mvc/Add', { json: { Result: true, Message: '新增成功' } });
  },
});

describe('TransferReturnAddForm', () => {
  // 保存 starts enabled because the lookup's counters `latest` and `found` are both 0, and equal
  // counters mean ready.
  it('asks for the pick lists by GET and starts with the panel hidden and 保存 enabled', async () => {
    await open('functions/TZRalation/addIndex');
    expect(suite.server.sent('/TZRalation.mvc/GetSelectList').map((r) => [r.method, r.fields])).toEqual([['GET', {}]]);
    expect([panel().hidden, input('save').disabled, screen.query('.title')?.textContent]).toEqual([true, false, '新增转退料']);
  });

  it('a picked truck shows its last load and fills the hidden fields', async () => {
    await open('functions/TZRalation/addIndex');
    await pick('CarIDText', '苏A1001');
    expect(suite.server.sent('/TZRalation.mvc/GetLastDocByCarId').map((r) => [r.method, r.fields])).toEqual([['POST', { carId: 'C01' }]]);
    expect([input('CarID').value, input('Driver').value, input('SourceShipDocID').value, panel().hidden, input('save').disabled]).toEqual(['C01', '司机11', '11', false, false]);
    expect(panelText()).toEqual(['911', '万科', '一期', 'C30', '泵送', '三层', '8.5']);
  });

  it.each<[string, string, string]>([
    ['an empty message', '', '未找到该车的发货记录'],
    ['its own message', '该车今日无发货', '该车今日无发货'],
  ])('a truck without a last load is told with %s, hides the panel and disables 保存', async (_name, message, told) => {
    // Only C02 gets the message under test; the other trucks still answer from `LOOKUP`.
    suite.server.on('/TZRalation.mvc/GetLastDocByCarId', (r) => (r.fields.carId === 'C02' ? { json: { Result: false, Message: message } } : (LOOKUP[r.fields.carId ?? ''] as FakeReply)));
    await open('functions/TZRalation/addIndex');
    await pick('CarIDText', '苏A1001');
    await pick('CarIDText', '苏A1002');
    // The first pick showed the panel, so the second has to hide it again. After C02 `latest` is 2
    // but `found` is still 1, which keeps 保存 disabled; the pick of C03 below brings both to 3.
    expect([toasts(), panel().hidden, input('save').disabled]).toEqual([[told], true, true]);
    await pick('CarIDText', '苏A1003');
    expect([panel().hidden, input('save').disabled, input('SourceShipDocID').value, panelText()[2]]).toEqual([false, false, '33', '三期']);
  });

  it('drops a lookup reply that a later truck pick replaced', async () => {
    // Holds one release function per lookup in the order asked: index 0 answers for C01, index 1
    // for C03.
    const held: Array<() => void> = [];
    suite.server.on('/TZRalation.mvc/GetLastDocByCarId', (r) => new Promise((done) => held.push(() => done(LOOKUP[r.fields.carId ?? ''] as FakeReply))));
    await open('functions/TZRalation/addIndex');
    await pick('CarIDText', '苏A1001');
    await pick('CarIDText', '苏A1003');
    // While the new truck's document is unknown, nothing can be saved.
    expect([input('save').disabled, panel().hidden]).toEqual([true, true]);
    // The newer reply is let through first. The reply for C01 then arrives with `asked` 1 against
    // `latest` 2 and has to leave the fields and the panel alone.
    held[1]?.();
    await settle();
    held[0]?.();
    await settle();
    expect([input('CarID').value, input('SourceShipDocID').value, input('Driver').value, panelText()[2], input('save').disabled]).toEqual(['C03', '33', '司机33', '三期', false]);
  });

  // With no truck picked the lookup counts as ready, so the click reaches the required check.
  // Every field is empty then, yet one toast is expected, for the first field in the form.
  it.each<[string, () => Promise<void>, string]>([
    ['no truck picked', async () => undefined, '源运输车号不能为空!'],
    ['no volume', async () => {
      await fillForm();
      input('Cube').value = '';
    }, '源剩退方量不能为空!'],
    ['no reason', async () => {
      await fillForm();
      screen.byId<HTMLTextAreaElement>('ReturnReason')!.value = '';
    }, '剩退原因不能为空!'],
  ])('the required check stops a save with %s', async (_name, act, message) => {
    await open('functions/TZRalation/addIndex');
    await act();
    await save();
    expect([toasts(), added()]).toEqual([[message], []]);
  });

  it.each<[string, string]>([
    ['转下一车', 'false'],
    ['报废', 'true'],
  ])('sends the form with 处理方式 %s and closes on success', async (action, completed) => {
    await open('functions/TZRalation/addIndex');
    await fillForm(action);
    // Text that is not a number goes out as typed: the form checks that the volume is filled and
    // leaves its value to the server.
    input('Cube').value = 'abc';
    await save();
    // `IsCompleted` is worked out while the fields are gathered, from the action's code and not
    // its text, and `Builder` is the id of the logged-in user.
    expect(added()).toEqual([
      {
        CarID: 'C01', SourceShipDocID: '11', Driver: '司机11', IsCompleted: completed, Cube: 'abc',
        ReturnType: 'RT1', ActionType: action === '报废' ? 'AT2' : 'AT1', ReturnReason: '工地停工', Builder: 'U5',
      },
    ]);
    // An undefined result from `find` shows that the form has left the stack.
    expect([toasts(), suite.app.stack.find('form')]).toEqual([['新增成功'], undefined]);
  });

  it('a refusal keeps the form as typed and enables 保存 again', async () => {
    suite.server.on('/TZRalation.mvc/Add', { json: { Result: false, Message: '该运输单已登记' } });
    await open('functions/TZRalation/addIndex');
    await fillForm();
    await save();
    expect([toasts(), input('Cube').value, input('save').disabled, suite.app.stack.find('form') !== undefined]).toEqual([['该运输单已登记'], '1.5', false, true]);
  });

  it('a double tap adds once; after a give-up 保存 works again under the same key', async () => {
    suite.server.on('/TZRalation.mvc/Add', 'network-error');
    await open('functions/TZRalation/addIndex');
    await fillForm();
    input('save').click();
    input('save').click();
    await settle();
    // One save makes four attempts on a network error. Had the second tap started a save of its
    // own, there would be more than four requests.
    expect([added().length, toasts(), input('save').disabled]).toEqual([4, ['网络开小差，请稍后重试！'], false]);
    suite.server.on('/TZRalation.mvc/Add', { json: { Result: true, Message: '新增成功' } });
    input('save').click();
    await settle();
    // The failed attempts and the later save all carry one key, so a set of the keys has size 1. A
    // new key after the give-up would make the same record look like another one.
    expect([new Set(suite.server.sent('/TZRalation.mvc/Add').map((r) => r.key)).size, suite.app.stack.find('form')]).toEqual([1, undefined]);
  });

  // A reply that takes `ms` to come.
  const later = (ms: number, reply: FakeReply) => () => new Promise<FakeReply>((done) => setTimeout(() => done(reply), ms));
  const refusal: FakeReply = { json: { Result: false, Message: '该运输单已登记' } };
  // The Add takes 8 s an attempt: a refusal ends it after 8 s, a give-up after four attempts.
  it.each<[string, FakeReply, number, string, number, boolean]>([
    ['a refusal, the truck picked again with a load', refusal, 8000, '苏A1003', 0, true],
    ['a give-up, the truck picked again with a load', 'network-error', 32_000, '苏A1003', 0, true],
    ['a refusal, the truck picked again without a load', refusal, 8000, '苏A1002', 0, false],
    ['a refusal, the truck picked again and found after it', refusal, 8000, '苏A1003', 9000, false],
  ])('a truck picked again while an Add runs leaves 保存 disabled; after %s it follows the lookup', async (_name, reply, addEnds, truck, lookupMs, enabledAtEnd) => {
    suite.server.on('/TZRalation.mvc/Add', later(8000, reply));
    await open('functions/TZRalation/addIndex');
    await fillForm();
    await save();
    // The slow lookup is installed only now, because `fillForm` needed its own lookup answered at
    // once for the first save to go out.
    suite.server.on('/TZRalation.mvc/GetLastDocByCarId', later(lookupMs, LOOKUP[truck === '苏A1003' ? 'C03' : 'C02'] as FakeReply));
    await pick('CarIDText', truck);
    await save();
    // Even when the new lookup has already answered, the running Add holds the button, so the
    // second `save` sends nothing and the count stays at 1.
    expect([input('save').disabled, added().length]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(addEnds);
    // A give-up takes 4 × 8000 = 32,000 ms and shows four requests. In the last case the Add ends
    // at 8000 ms while the lookup needs 9000 ms, so the button is still disabled here.
    expect([input('save').disabled, added().length]).toEqual([!enabledAtEnd, reply === 'network-error' ? 4 : 1]);
    await vi.advanceTimersByTimeAsync(lookupMs);
    // By now every lookup has answered, so the truck alone decides: C03 has a document and enables
    // 保存, C02 has none and keeps it disabled.
    expect(input('save').disabled).toBe(truck !== '苏A1003');
  });

  it('an empty truck list leaves the truck unpickable', async () => {
    suite.server.on('/TZRalation.mvc/GetSelectList', { json: { Result: true, Data: { ...LISTS, carList: [] } } });
    await open('functions/TZRalation/addIndex');
    input('CarIDText').click();
    await settle();
    expect(document.querySelectorAll('.picker-sheet').length).toBe(0);
  });

  it('closing it reloads the list', async () => {
    await open('functions/TZRalation/addIndex');
    // The spy is set after opening, so the single call it counts comes from closing the form.
    const reload = vi.spyOn(suite.app.stack.find('TZRalationManageIndex')!, 'reload');
    suite.app.stack.back();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('TransferReturnDetailView', () => {
  it('shows the record with its status and empty zeros; closing reloads the list', async () => {
    suite.server.on('/TZRalation.mvc/Get', {
      json: { Result: true, Data: { ID: 3, IsAudit: 0, Builder: 'U5', SourceShipDocID: 11, CarID: 'C01', Cube: '1.5', SourceCube: 0, ActionTimeStr: '2024-03-01 10:00', ReturnReason: '<b>停工</b>' } },
    });
    await open('functions/TZRalation/detailIndex', { customerID: '3' });
    expect(suite.server.sent('/TZRalation.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['POST', { ID: '3' }]]);
    const slot = (id: string) => screen.byId(id)?.textContent;
    // `IsAudit` and `SourceCube` are both 0 but read differently: the status slot turns 0 into
    // 未审核, a plain slot shows nothing. Markup in the reason appears as literal text, and `Driver`,
    // absent from the reply, gives an empty slot.
    expect(['ID', 'IsAudit', 'Builder', 'SourceShipDocID', 'CarID', 'Cube', 'SourceCube', 'ActionTimeStr', 'ReturnReason', 'Driver'].map(slot)).toEqual([
      '3', '未审核', 'U5', '11', 'C01', '1.5', '', '2024-03-01 10:00', '<b>停工</b>', '',
    ]);
    const reload = vi.spyOn(suite.app.stack.find('TZRalationManageIndex')!, 'reload');
    suite.app.stack.back();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
