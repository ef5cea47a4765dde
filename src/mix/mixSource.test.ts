/*
 * Runs one set of scenarios over two families of screens, the theoretical formulas and the mix
 * library, each with a list, an add form, an edit form, a detail view and an items editor. A Kind
 * record holds what differs between the families: routes, field names, titles, sample data and
 * expected requests. Before each test the fake server gets a reply for each route. The test then
 * opens a screen, usually on top of its list, works its inputs and compares the recorded requests,
 * the toasts and the markup. The variable `screen` is shared and holds the screen under test, so
 * the helpers read whichever one was assigned last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import libAdd from './consmixproplib/addIndex.ts';
import libList from './consmixproplib/consmixproplibIndex.ts';
import libDetail from './consmixproplib/detailIndex.ts';
import libEdit from './consmixproplib/editIndex.ts';
import libItems from './consmixproplib/editItemsIndex.ts';
import formulaAdd from './formula/addIndex.ts';
import formulaDetail from './formula/detailIndex.ts';
import formulaEdit from './formula/editIndex.ts';
import formulaItems from './formula/editItemsIndex.ts';
import formulaList from './formula/formulaManageIndex.ts';
import type { FakeReply } from '../testing/fakeServer.ts';
import { pickChoice, toasts } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import type { Screen, ScreenDefinition } from '../client/screen.ts';

/**
 * Builds the flat rows of a GetSelectData reply, where the choices of all pickers share one array
 * and selectName tells them apart.
 */
const select = (selectName: string, ...choices: Array<[unknown, string]>) => choices.map(([value, text]) => ({ selectName, value, text }));
/**
 * Some values are numbers (CastMode, ProductLine) and others texts, so matching against a record
 * has to bridge the types. S2 is listed twice on purpose of the edit test, which expects the later
 * text 冬季(新).
 */
const LISTS = [
  ...select('FType', ['FType_C', '混凝土'], ['FType_CS', '同强度砂浆'], ['FType_S', '通用砂浆']),
  ...select('Constrength', ['C30', 'C30'], ['C35', 'C35']),
  ...select('ST', ['P.O42.5', 'P.O42.5']),
  ...select('Slump', ['930201', '120±20'], ['930202', '180±20']),
  ...select('Season', ['S1', '夏季'], ['S2', '冬季'], ['S2', '冬季(新)']),
  ...select('CastMode', [1, '泵送'], [2, '自卸']),
  ...select('CType', ['CT1', '普通混凝土']),
  ...select('ProductLine', [1, '1#生产线'], [2, '2#生产线']),
];

/**
 * What one family needs to run the shared scenarios. A new field has to be filled in for both
 * FORMULA and LIBRARY.
 */
interface Kind {
  readonly controller: string;
  readonly list: ScreenDefinition;
  readonly add: ScreenDefinition;
  readonly edit: ScreenDefinition;
  readonly detail: ScreenDefinition;
  readonly items: ScreenDefinition;
  readonly listKey: string;
  readonly titles: readonly [list: string, search: string, add: string, edit: string, detail: string, items: string];
  readonly nameField: string;
  readonly name: string;
  readonly search: readonly string[];
  readonly editAction: string;
  /** The form's picker fields in page order, as the record holds them where the names differ. */
  readonly pickers: ReadonlyArray<readonly [field: string, recordField: string]>;
  /**
   * The Data of the Get reply, from which the edit form is filled.
   */
  readonly record: Record<string, unknown>;
  /** What the edit form shows preselected, in picker order. */
  readonly preset: readonly string[];
  readonly typed: Record<string, string>;
  readonly picks: ReadonlyArray<readonly [field: string, text: string]>;
  /**
   * The fields the add form must send, without Builder. The order of the keys counts too: the edit
   * test compares it with the order of the fields sent.
   */
  readonly sent: Record<string, string>;
  readonly itemsRoute: string;
  /**
   * The request field that carries the source's ID when the detail view asks for its items.
   */
  readonly itemsField: string;
  readonly detailHeading: string;
  readonly itemRows: unknown[];
  readonly shownRows: string[][];
  /** How a refusal names the first item: its material, and its silo where it has one. */
  readonly firstItemName: string;
  readonly saveRoute: string;
  /**
   * Fields the items editor sends besides dataStr; the formula route takes none.
   */
  readonly saveFields: Record<string, string>;
  /**
   * The expected text after the third amount on the page has been emptied.
   */
  readonly dataStr: string;
}

const COMMON_PICKERS = [['ConStrength', 'ConStrength'], ['CementBreed', 'CementBreed'], ['Slump', 'Slump'], ['SeasonType', 'SeasonType'], ['CastMode', 'CastMode'], ['CementType', 'CementType']] as const;
/**
 * Slump 930299 is in no choice of LISTS, so its picker stays empty in the edit form. CastMode is
 * the text '2' while the list holds the number 2, and must still match.
 */
const COMMON_RECORD = { ConStrength: 'C35', CementBreed: 'P.O42.5', Slump: 930299, SeasonType: 'S2', CastMode: '2', CementType: 'CT1', MixingTime: 45 };
/**
 * SeasonType is left out, which is why COMMON_SENT expects it as an empty text: the season is sent
 * but not required.
 */
const COMMON_PICKS = [['ConStrength', 'C30'], ['CementBreed', 'P.O42.5'], ['Slump', '180±20'], ['CastMode', '泵送'], ['CementType', '普通混凝土']] as const;
const COMMON_SENT = { ConStrength: 'C30', CementBreed: 'P.O42.5', MixingTime: '60', Slump: '930202', SeasonType: '', CastMode: '1', CementType: 'CT1' };

/**
 * FormulaNo is never typed by the test and so is expected empty. The name with a quote must arrive
 * unchanged, and the item named with b tags shows whether names are rendered as text.
 */
const FORMULA: Kind = {
  controller: 'Formula', list: formulaList, add: formulaAdd, edit: formulaEdit, detail: formulaDetail, items: formulaItems, listKey: 'formulaManageIndex',
  titles: ['理论配比管理', '理论配比查询', '新增理论配比', '修改理论配比', '理论配比详情', '理论配比明细'],
  nameField: 'FormulaName', name: '理论配比名称', search: ['配比名称:', '砼强度:'], editAction: 'Edit',
  pickers: [['FormulaType', 'FormulaType'], ...COMMON_PICKERS],
  record: { ID: 9, FormulaName: 'C35泵送', FormulaNo: 'F-9', FormulaType: 'FType_CS', ...COMMON_RECORD },
  preset: ['同强度砂浆', 'C35', 'P.O42.5', '', '冬季(新)', '自卸', '普通混凝土'],
  typed: { FormulaName: "C30'泵送", MixingTime: '60' },
  picks: [['FormulaType', '混凝土'], ...COMMON_PICKS],
  sent: { FormulaName: "C30'泵送", FormulaNo: '', FormulaType: 'FType_C', ...COMMON_SENT },
  itemsRoute: '/Formula.mvc/GetFormulaItems', itemsField: 'FormulaID', detailHeading: '理论配比编号:9',
  itemRows: [{ ID: 11, StuffTypeName: '水泥', StuffAmount: 300, StandardAmount: 310 }, { ID: 12, StuffTypeName: '<b>砂</b>', StuffAmount: 180, StandardAmount: 175.5 }],
  shownRows: [['水泥', '300', '310'], ['<b>砂</b>', '180', '175.5']],
  firstItemName: '水泥',
  saveRoute: '/Formula.mvc/UpdateItems', saveFields: {}, dataStr: '11,300,310;12,,175.5',
};

/**
 * Two pickers are named differently from their record fields. The record also holds decoys under
 * the picker names, ProductLine 1 and FType FType_C, so a form reading those would show 1#生产线 and
 * 混凝土 instead of the preset 2#生产线 and 通用砂浆.
 */
const LIBRARY: Kind = {
  controller: 'ConsMixpropLib', list: libList, add: libAdd, edit: libEdit, detail: libDetail, items: libItems, listKey: 'consmixproplibManageIndex',
  titles: ['施工配合比库', '施工配比查询', '新增施工配比', '修改施工配比', '施工配比详情', '施工配比明细'],
  nameField: 'ConsMixpropName', name: '施工配比名称', search: ['配比名称:', '砼强度:'], editAction: 'Update',
  pickers: [['ProductLine', 'ProductLineID'], ['FType', 'ConsMixpropType'], ...COMMON_PICKERS],
  record: { ID: 9, ConsMixpropName: '1#线C35', ConsMixpropNo: 'L-9', ProductLineID: 2, ConsMixpropType: 'FType_S', ProductLine: 1, FType: 'FType_C', ...COMMON_RECORD },
  preset: ['2#生产线', '通用砂浆', 'C35', 'P.O42.5', '', '冬季(新)', '自卸', '普通混凝土'],
  typed: { ConsMixpropName: "1#线C30'", MixingTime: '60' },
  picks: [['ProductLine', '1#生产线'], ['FType', '混凝土'], ...COMMON_PICKS],
  sent: { ConsMixpropName: "1#线C30'", ConsMixpropNo: '', ProductLineID: '1', ConsMixpropType: 'FType_C', ...COMMON_SENT },
  itemsRoute: '/ConsMixpropLib.mvc/GetConsMixpropItems', itemsField: 'ConsMixpropID', detailHeading: '施工配比编号:9',
  itemRows: [{ ID: 7, SiloName: '1#水泥仓', StuffName: '水泥', Amount: 250, FormulaAmount: 255 }, { ID: 8, SiloName: '<b>砂仓</b>', StuffName: '中砂', Amount: 95, FormulaAmount: 90 }],
  shownRows: [['1#水泥仓', '250', '255'], ['<b>砂仓</b>', '95', '90']],
  firstItemName: '水泥（1#水泥仓）',
  saveRoute: '/ConsMixpropLib.mvc/UpdateConsMixpropItems', saveFields: { consMixpropID: '9' }, dataStr: '7,250,255;8,,90',
};

let screen: Screen;
/**
 * Moves the fake clock by zero, which fires what is due now and lets pending promises go on. It is
 * awaited before reading anything that depends on a reply.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;

/**
 * Registers the screens of both families under their page, so open can reach them. The user U1
 * comes back in the tests as Builder and Modifier.
 */
const suite = useScreenSuite({
  screens: Object.fromEntries([FORMULA, LIBRARY].flatMap((k) => [k.list, k.add, k.edit, k.detail, k.items]).map((s) => [s.page, s])),
  login: { userID: 'U1', configValue: '1' },
});

describe.each([['theoretical formulas', FORMULA], ['the mix library', LIBRARY]])('%s', (_name, kind) => {
  const route = (action: string) => `/${kind.controller}.mvc/${action}`;
  const record = (): FakeReply => ({ json: { Result: true, Message: '', Data: kind.record } });
  const lists = (): FakeReply => ({ json: { Result: true, Message: '', Data: LISTS } });
  // The default replies. A test that needs another one calls on again for the same route, as the
  // tests with an empty item list do.
  const setRoutes = () => {
    suite.server
      .on(route('GetViewData'), { json: [] })
      .on(route('Get'), record())
      .on(route('GetSelectData'), lists())
      .on(route('Add'), { json: { Result: true, Message: '新增成功' } })
      .on(route(kind.editAction), { json: { Result: true, Message: '修改成功' } })
      .on(kind.itemsRoute, { json: { Result: true, Message: '', Data: kind.itemRows } })
      .on(kind.saveRoute, { json: { Result: true, Message: '保存成功' } });
  };

  beforeEach(setRoutes);

  // Opens the list first, so that a form has a list beneath it to reload, and then the screen
  // under test under the key 'form'. The list's own request is therefore the first one the server
  // records.
  async function open(definition: ScreenDefinition, params: Record<string, string> = {}): Promise<void> {
    await suite.app.open(kind.list.page, kind.listKey, { funcID: '1', viewID: kind.listKey.replace('ManageIndex', '') });
    screen = await suite.app.open(definition.page, 'form', params);
    await settle();
  }

  it('lists without the contract filter, searching by name and strength', async () => {
    screen = await suite.app.open(kind.list.page, kind.listKey, { funcID: '1', viewID: 'x' });
    await settle();
    expect([screen.query('.bar .title')?.textContent, screen.query('.popover-header span')?.textContent, screen.queryAll('.popover label').map((l) => l.textContent)]).toEqual([
      kind.titles[0], kind.titles[1], kind.search,
    ]);
    screen.byId('search')?.click();
    await settle();
    // The second search field is the strength. Its quote must arrive doubled, C'3 becoming C''3.
    screen.queryAll<HTMLInputElement>('.erpsearch')[1]!.value = "C'3";
    screen.byId('search')?.click();
    await settle();
    // Three requests are expected: one from opening the list, one from the blank search and one
    // from the search by strength.
    expect(suite.server.sent(route('GetViewData')).map((r) => r.fields.condition)).toEqual(['1=1', '1=1', "1=1 and ConStrength like '%C''3%'"]);
  });

  it('the add form checks the required fields in page order, sends every field with its builder and closes', async () => {
    await open(kind.add);
    expect(screen.query('.bar .title')?.textContent).toBe(kind.titles[2]);
    expect(suite.server.sent(route('GetSelectData')).map((r) => r.fields)).toEqual([{}]);
    input('save').click();
    await settle();
    input(kind.nameField).value = kind.typed[kind.nameField]!;
    input('save').click();
    await settle();
    // The first save stops at the empty name, the second at the first picker, which is the line
    // for the library and the type for formulas. One toast per save shows that checking ends at
    // the first gap.
    expect(toasts()).toEqual([`${kind.name}不能为空!`, `${kind.pickers[0]?.[0] === 'ProductLine' ? '生产线' : '料种'}不能为空!`]);
    for (const [field, text] of kind.picks) {
      pickChoice(input(`${field}Text`), text);
      await settle();
    }
    // No settle is needed before the next expectation, because the refusal is shown during the
    // click itself.
    input('save').click();
    expect(toasts().at(-1)).toBe('搅拌时间不能为空!');
    input('MixingTime').value = '60';
    // The spy has to be in place before the save, since closing the form is what reloads the list.
    const reload = vi.spyOn(suite.app.stack.find(kind.listKey)!, 'reload');
    input('save').click();
    await settle();
    expect(suite.server.sent(route('Add')).map((r) => r.fields)).toEqual([{ ...kind.sent, Builder: 'U1' }]);
    expect([toasts().at(-1), suite.app.stack.find('form'), reload.mock.calls.length]).toEqual(['新增成功', undefined, 1]);
  });

  it('the add form that is left unsaved still reloads the list', async () => {
    await open(kind.add);
    const reload = vi.spyOn(suite.app.stack.find(kind.listKey)!, 'reload');
    screen.query<HTMLElement>('.bar .back')?.click();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the edit form loads the record, then the lists, each picker showing the record’s choice (the last, loosely)', async () => {
    await open(kind.edit, { customerID: '9' });
    expect(screen.query('.bar .title')?.textContent).toBe(kind.titles[3]);
    // The first request belongs to the list underneath and is skipped. The order of the other two
    // matters: the record comes before the choices.
    expect(suite.server.requests.slice(1).map((r) => [r.method, r.path.split('/API')[1], r.fields])).toEqual([
      ['GET', route('Get'), { id: '9' }],
      ['POST', route('GetSelectData'), {}],
    ]);
    expect([input(kind.nameField).value, input('MixingTime').value]).toEqual([String(kind.record[kind.nameField]), '45']);
    expect(kind.pickers.map(([field]) => input(`${field}Text`).value)).toEqual(kind.preset);
    // Each picker has a shown text and a separate input for the value. The value is the record's
    // own as text, or empty where no choice matched.
    expect(kind.pickers.map(([field]) => input(field).value)).toEqual(kind.preset.map((text, i) => (text === '' ? '' : String(kind.record[kind.pickers[i]![1]]))));
    // The slump matched no choice: the save stops there until one is chosen.
    input('save').click();
    expect(toasts()).toEqual(['坍落度不能为空!']);
    pickChoice(input('SlumpText'), '120±20');
    await settle();
    input('save').click();
    await settle();
    const [sent] = suite.server.sent(route(kind.editAction));
    expect(sent?.fields).toMatchObject({ ID: '9', Slump: '930201', CastMode: '2', SeasonType: 'S2', Modifier: 'U1' });
    // toMatchObject above passes over extra fields, so the full set of names and their order are
    // checked here.
    expect(Object.keys(sent?.fields ?? {})).toEqual(['ID', ...Object.keys(kind.sent), 'Modifier']);
    expect(suite.app.stack.find('form')).toBeUndefined();
  });

  it('the edit form saved before its loads stops at the name', async () => {
    // A promise that never settles keeps the record from arriving, so the form is still blank when
    // save is clicked.
    suite.server.on(route('Get'), () => new Promise<FakeReply>(() => {}));
    await open(kind.edit, { customerID: '9' });
    input('save').click();
    expect(toasts()).toEqual([`${kind.name}不能为空!`]);
  });

  it('the detail view shows the items under the source’s ID; a source without items leaves it empty', async () => {
    await open(kind.detail, { customerID: '9' });
    expect(suite.server.sent(kind.itemsRoute).map((r) => r.fields)).toEqual([{ [kind.itemsField]: '9' }]);
    expect([screen.query('.bar .title')?.textContent, screen.query('.mix-heading')?.textContent, screen.queryAll('th').map((h) => h.textContent)]).toEqual([
      kind.titles[4], kind.detailHeading, ['材料名称', '材料用量', '标准用量'],
    ]);
    // The cell text must hold the b tags literally; the next check confirms that no such element
    // was created.
    expect(screen.queryAll('tbody tr').map((r) => [...(r as HTMLTableRowElement).cells].map((c) => c.textContent))).toEqual(kind.shownRows);
    expect(screen.query('b')).toBeNull();
    suite.server.on(kind.itemsRoute, { json: { Result: true, Message: '', Data: [] } });
    // Another window key opens a second detail screen, which asks for the items anew and gets the
    // empty reply.
    screen = await suite.app.open(kind.detail.page, 'detail2', { customerID: '9' });
    await settle();
    expect(screen.byId('items')?.childElementCount).toBe(0);
  });

  it('the items editor sends every item, an emptied amount as empty, stays open, and saves again', async () => {
    await open(kind.items, { customerID: '9' });
    // A function, so each call reads the inputs now on the page.
    const amounts = () => screen.queryAll<HTMLInputElement>('tbody input');
    expect([screen.query('.bar .title')?.textContent, screen.query('.mix-heading')?.textContent, amounts().map((i) => i.value), input('save').hidden]).toEqual([
      kind.titles[5], '配比编号：9', kind.shownRows.flatMap((r) => r.slice(1)), false,
    ]);
    // Amounts run row by row, two to an item, so index 2 is the first amount of the second item.
    // For formulas the 180 of item 12 becomes empty and gives "12,,175.5".
    amounts()[2]!.value = '';
    input('save').click();
    await settle();
    input('save').click();
    await settle();
    // Both saves must send the same text, so a save may neither clear the inputs nor drop items
    // that were not changed.
    expect(suite.server.sent(kind.saveRoute).map((r) => r.fields)).toEqual([1, 2].map(() => ({ ...kind.saveFields, dataStr: kind.dataStr })));
    expect([toasts(), suite.app.stack.find('form') !== undefined]).toEqual([['保存成功', '保存成功'], true]);
  });

  // A ";" inside an amount would split dataStr in the wrong place, so 3;4 has to be stopped before
  // sending.
  it.each([
    ['3;4', '应为数字'],
    ['-1', '不能为负数'],
  ])('the items editor refuses the amount %j before anything is sent', async (typed, refusal) => {
    await open(kind.items, { customerID: '9' });
    // Index 1 is the second amount of the first item, hence 标准用量 in the expected toast.
    screen.queryAll<HTMLInputElement>('tbody input')[1]!.value = typed;
    input('save').click();
    await settle();
    expect([suite.server.sent(kind.saveRoute), toasts()]).toEqual([[], [`${kind.firstItemName}的标准用量${refusal}`]]);
  });

  it('a source without items shows no table and no 保存', async () => {
    suite.server.on(kind.itemsRoute, { json: { Result: true, Message: '', Data: [] } });
    screen = await suite.app.open(kind.items.page, 'form', { customerID: '9' });
    await settle();
    // The save button is still in the markup and is only hidden, so it can be looked up by its ID.
    expect([screen.queryAll('table').length, input('save').hidden]).toEqual([0, true]);
  });
});
