/*
 * Drives the theoretical formula actions over HTTP and checks their replies against the tables
 * behind them. Tests find seeded formulas by name through `formulaId`, or make their own with
 * `added`, which posts the complete add form and hands back the new ID. List results are compared
 * with a matching query written in SQL, and a write is checked by reading the row or the items
 * again. Refused header and item edits are bracketed by a reading before and after, so both the
 * message and the unchanged data are held.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope, SelectItem, ViewDataRow } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

type Row = Record<string, unknown>;
type Fields = Record<string, string | number>;

const { all, one } = s;
/**
 * A name that no formula has gives undefined, so a renamed seed stops the test here with a
 * TypeError.
 */
const formulaId = (name: string) => one<{ ID: number }>('SELECT ID FROM Formula WHERE FormulaName = ?', name).ID;
const itemsOf = (id: number) =>
  all<{ ID: number; StuffAmount: number; StandardAmount: number }>('SELECT ID, StuffAmount, StandardAmount FROM FormulaItem WHERE FormulaID = ? ORDER BY Sort', id);

// The add form as it posts: hidden picker values, typed texts, an empty optional field as ''.
const form = (overrides: Fields = {}): Fields => ({
  FormulaName: 'C45泵送混凝土',
  FormulaNo: '',
  FormulaType: 'FType_C',
  ConStrength: 'C45',
  CementBreed: '960102',
  MixingTime: '40',
  Slump: '930203',
  SeasonType: '',
  CastMode: '930101',
  CementType: '960302',
  Builder: 'admin',
  ...overrides,
});

/**
 * The success check sits here so that a refused Add stops the test at once. Without it,
 * Number(null) would give 0 and the test would go on with that as its ID.
 */
async function added(fields: Fields = form()): Promise<number> {
  const reply = await s.post<ReplyEnvelope<number>>('Formula.mvc/Add', fields);
  expect(reply).toMatchObject({ Result: true, Message: '新增成功' });
  return Number(reply.Data);
}

describe('the list', () => {
  // With `rows` 0, queryPage adds no LIMIT, so every match comes back and can be compared with a
  // plain SQL query.
  const viewData = (condition: string) => s.post<ViewDataRow[]>('Formula.mvc/GetViewData', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition, UserID: 'admin' });

  // The SQL repeats queryPage's tie-break: rows of equal BuildTime are ordered by ID in the same
  // direction. Without `ID DESC` the two lists could differ for formulas created at the same time.
  it.each([
    ['every formula, newest first', '1=1', 'SELECT FormulaName FROM Formula ORDER BY BuildTime DESC, ID DESC'],
    ['a name search', "1=1 and FormulaName like '%砂浆%'", "SELECT FormulaName FROM Formula WHERE FormulaName LIKE '%砂浆%' ORDER BY BuildTime DESC, ID DESC"],
    ['a grade search', "1=1 and ConStrength like '%C35%'", "SELECT FormulaName FROM Formula WHERE ConStrength LIKE '%C35%' ORDER BY BuildTime DESC, ID DESC"],
  ])('GetViewData gives %s', async (_name, condition, sql) => {
    expect((await viewData(condition)).map((r) => r.titleName)).toEqual(all<{ FormulaName: string }>(sql).map((r) => r.FormulaName));
  });

  it('shows each row with its codes as names and its state', async () => {
    const rows = await viewData("1=1 and FormulaName like '%(旧)%'");
    expect(rows).toEqual([
      {
        ID: formulaId('C30普通混凝土(旧)'),
        titleName: 'C30普通混凝土(旧)',
        buildTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        Message: ['配比编号：LP-C30-00', '料种：混凝土', '砼强度：C30', '坍落度：160±20', '浇筑方式：自卸', '状态：停用'],
        IsAudit: 0,
      },
    ]);
  });

  it('GetSelectData offers the seven lists of the forms, in form order', async () => {
    const items = (await s.post<ReplyEnvelope<SelectItem[]>>('Formula.mvc/GetSelectData')).Data ?? [];
    // A Set keeps the order of first appearance, so this checks the order of the lists as well as
    // their names.
    expect([...new Set(items.map((i) => i.selectName))]).toEqual(['FType', 'Constrength', 'ST', 'Slump', 'Season', 'CastMode', 'CType']);
    expect(items.filter((i) => i.selectName === 'FType')).toEqual([
      { selectName: 'FType', value: 'FType_C', text: '混凝土' },
      { selectName: 'FType', value: 'FType_CS', text: '同强度砂浆' },
      { selectName: 'FType', value: 'FType_S', text: '通用砂浆' },
    ]);
    expect(items).toContainEqual({ selectName: 'Constrength', value: 'C30P6', text: 'C30P6' });
    expect(items).toContainEqual({ selectName: 'Slump', value: '930203', text: '180±20' });
  });
});

describe('the forms', () => {
  it('Add keeps the header, gives the formula an item per raw material and an ID no library entry has', async () => {
    const id = await added();
    // Formulas and library entries share one range of IDs, and MixSource tells the two kinds
    // apart. An ID found in both tables would leave it unclear which one a mix's FormulaID means.
    expect(one('SELECT ID FROM ConsMixpropLib WHERE ID = ?', id)).toBeUndefined();
    expect(one('SELECT Kind FROM MixSource WHERE ID = ?', id)).toEqual({ Kind: 'Formula' });
    const record = (await s.inject({ method: 'GET', url: `/erp/API/Formula.mvc/Get?id=${id}` })).json<ReplyEnvelope<Row>>();
    expect(record.Data).toMatchObject({
      ID: id,
      FormulaName: 'C45泵送混凝土',
      FormulaNo: '',
      FormulaType: 'FType_C',
      FormulaTypeName: '混凝土',
      ConStrength: 'C45',
      CementBreed: '960102',
      CementBreedName: 'P.O 52.5',
      MixingTime: 40,
      SeasonType: '',
      Lifecycle: 0,
      Builder: 'admin',
      BuildTime: expect.stringMatching(/^\/Date\(\d+\)\/$/),
    });
    const items = (await s.post<ReplyEnvelope<Row[]>>('Formula.mvc/GetFormulaItems', { FormulaID: id })).Data ?? [];
    // Eight raw materials give eight items, all at 0. A seeded formula may hold fewer: C30泵送混凝土
    // below has seven, without 膨胀剂.
    expect(items.map((i) => [i.StuffTypeName, i.StuffAmount, i.StandardAmount])).toEqual(
      ['水泥', '矿粉', '粉煤灰', '中砂', '碎石', '减水剂', '水', '膨胀剂'].map((name) => [name, 0, 0]),
    );
  });

  it('Edit changes the header and names its modifier', async () => {
    const id = await added(form({ FormulaName: 'C45待改' }));
    // Edit takes Modifier in place of Builder, so Builder is dropped from the form. '42.5' shows
    // that a mixing time need not be in whole seconds.
    const { Builder: _builder, ...fields } = form({ FormulaName: 'C45抗渗泵送混凝土', FormulaNo: 'LP-C45-02', SeasonType: '960202', MixingTime: '42.5' });
    expect(await s.post('Formula.mvc/Edit', { ID: id, ...fields, Modifier: 'yangli' }, 'yangli')).toEqual({ Result: true, Message: '修改成功' });
    expect(one('SELECT FormulaName, FormulaNo, SeasonType, MixingTime, Modifier FROM Formula WHERE ID = ?', id)).toEqual({
      FormulaName: 'C45抗渗泵送混凝土',
      FormulaNo: 'LP-C45-02',
      SeasonType: '960202',
      MixingTime: 42.5,
      Modifier: 'yangli',
    });
  });

  // Each case spoils one field of a valid form. '930101' is a good CastMode, which the form itself
  // sends, yet it is refused as a Slump: a code must belong to its own field's list.
  it.each([
    ['no name', { FormulaName: '' }, '理论配比名称不能为空!'],
    ['no kind', { FormulaType: '' }, '料种不能为空!'],
    ['an unknown kind', { FormulaType: 'FType_X' }, "料种 'FType_X' 不存在"],
    ['an unknown grade', { ConStrength: 'C99' }, "砼强度 'C99' 不存在"],
    ['no cement grade', { CementBreed: '' }, '水泥等级不能为空!'],
    ['no mixing time', { MixingTime: '' }, '搅拌时间不能为空!'],
    ['a mixing time that is no number', { MixingTime: '30秒' }, "搅拌时间 '30秒' 应为不小于 0 的秒数"],
    ['a negative mixing time', { MixingTime: '-5' }, "搅拌时间 '-5' 应为不小于 0 的秒数"],
    ['a code of another list', { Slump: '930101' }, "坍落度 '930101' 不存在"],
    ['an unknown season', { SeasonType: '960999' }, "所属季节 '960999' 不存在"],
    ['no casting method', { CastMode: '' }, '浇筑方式不能为空!'],
    ['no kind of concrete', { CementType: '' }, '混凝土种类不能为空!'],
  ])('Add and Edit refuse %s and write nothing', async (_name, overrides, message) => {
    const count = one('SELECT COUNT(*) AS n FROM Formula');
    expect(await s.post('Formula.mvc/Add', form(overrides))).toEqual({ Result: false, Message: message, Data: null });
    expect(one('SELECT COUNT(*) AS n FROM Formula')).toEqual(count);
    const id = formulaId('C20普通混凝土');
    // The full row is compared, so an Edit that set just Modifier before refusing would fail too.
    const before = one('SELECT * FROM Formula WHERE ID = ?', id);
    expect(await s.post('Formula.mvc/Edit', { ID: id, ...form(overrides), Modifier: 'admin' })).toMatchObject({ Result: false, Message: message });
    expect(one('SELECT * FROM Formula WHERE ID = ?', id)).toEqual(before);
  });

  // Each call is wrapped in a function because the table is built while tests are being collected;
  // the request goes out once the test runs. Get says 记录 because it is the generic action, while
  // the other two name the 理论配比.
  it.each([
    ['Edit', () => s.post('Formula.mvc/Edit', { ID: 99999, ...form() }), '理论配比 99999 不存在'],
    ['GetFormulaItems', () => s.post('Formula.mvc/GetFormulaItems', { FormulaID: 99999 }), '理论配比 99999 不存在'],
    ['Get', () => s.post('Formula.mvc/Get', { ID: 99999 }), '记录 99999 不存在'],
  ])('%s refuses an unknown formula', async (_name, call, message) => {
    expect(await call()).toEqual({ Result: false, Message: message, Data: null });
  });
});

describe('the items', () => {
  it('GetFormulaItems gives a seeded formula its materials in order', async () => {
    const id = formulaId('C30泵送混凝土');
    const reply = await s.post<ReplyEnvelope<Row[]>>('Formula.mvc/GetFormulaItems', { FormulaID: id });
    // Water, with 165 and 170, is the one pair here that differs, so it would reveal the two
    // amounts being swapped.
    expect(reply.Data?.map((i) => [i.StuffTypeName, i.StuffAmount, i.StandardAmount])).toEqual([
      ['水泥', 280, 280],
      ['矿粉', 70, 70],
      ['粉煤灰', 70, 70],
      ['中砂', 760, 760],
      ['碎石', 1050, 1050],
      ['减水剂', 7.8, 7.8],
      ['水', 165, 170],
    ]);
    expect(reply.Data?.[0]).toEqual({ ID: expect.any(Number), FormulaID: id, StuffID: 1, StuffTypeName: '水泥', StuffAmount: 280, StandardAmount: 280 });
  });

  it('UpdateItems saves both amounts of every item sent', async () => {
    const id = await added(form({ FormulaName: '明细测试' }));
    const [a, b] = itemsOf(id);
    // An item is sent as ID, material amount and standard amount, with semicolons between items.
    // The third item is not sent and must stay at 0.
    expect(await s.post('Formula.mvc/UpdateItems', { dataStr: `${a.ID},300,310;${b.ID},180.5,175` })).toEqual({ Result: true, Message: '保存成功' });
    expect(itemsOf(id).slice(0, 3)).toEqual([
      { ID: a.ID, StuffAmount: 300, StandardAmount: 310 },
      { ID: b.ID, StuffAmount: 180.5, StandardAmount: 175 },
      { ID: expect.any(Number), StuffAmount: 0, StandardAmount: 0 },
    ]);
  });

  // The separators carry the structure, so a stray one changes the count of parts: `a,3,5,310` has
  // four, and `a,3;b,5,310` leaves `a,3` with two. '1e3' would pass a plain Number() as 1000 and
  // is refused all the same.
  it.each<[string, (a: number, b: number, other: number) => string, string]>([
    ['an empty amount', (a) => `${a},,310`, '的材料用量 \'\' 应为数字'],
    ['a comma typed into an amount', (a, b) => `${a},3,5,310;${b},1,1`, '第 1 条明细格式有误'],
    ['a semicolon typed into an amount', (a, b) => `${a},3;${b},5,310`, '第 1 条明细格式有误'],
    ['an amount written with an exponent', (a) => `${a},1e3,310`, "的材料用量 '1e3' 应为数字"],
    ['a negative amount', (a) => `${a},300,-1`, "水泥的标准用量 '-1' 不能为负数"],
    ['an item twice', (a) => `${a},1,1;${a},2,2`, '水泥重复'],
    ['an unknown item', (a) => `${a},1,1;99999,1,1`, '明细 99999 不存在'],
    ['items of two formulas', (a, _b, other) => `${a},1,1;${other},1,1`, '所保存的明细不属于同一理论配比'],
    ['no item', () => '', '没有要保存的明细'],
  ])('UpdateItems refuses %s and changes nothing', async (_name, text, message) => {
    const id = formulaId('C25普通混凝土');
    const [a, b] = itemsOf(id);
    const [other] = itemsOf(formulaId('C20普通混凝土'));
    // The snapshot covers the items of all formulas, so a save that wrote the first item and then
    // refused the second is caught, whichever formula that one belongs to.
    const before = all('SELECT * FROM FormulaItem');
    expect(await s.post('Formula.mvc/UpdateItems', { dataStr: text(a.ID, b.ID, other.ID) })).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
    expect(all('SELECT * FROM FormulaItem')).toEqual(before);
  });

  it('takes one semicolon after the last item', async () => {
    const [a] = itemsOf(formulaId('C25普通混凝土'));
    // The closing semicolon leaves an empty last part, which must not count as a malformed item.
    expect(await s.post('Formula.mvc/UpdateItems', { dataStr: `${a.ID},250,250;` })).toMatchObject({ Result: true });
  });
});

describe('Delete', () => {
  it('removes an unused formula with its items, and refuses one a construction mix came from', async () => {
    const id = await added(form({ FormulaName: '待删除' }));
    expect(await s.post('Formula.mvc/Delete', { id })).toEqual({ Result: true, Message: '删除成功' });
    // The generic Delete names the Formula table alone, so the items have to go by the database's
    // own rules.
    expect(one('SELECT COUNT(*) AS n FROM FormulaItem WHERE FormulaID = ?', id)).toEqual({ n: 0 });
    // A mix's FormulaID may point at a library entry too, so the join on MixSource keeps just the
    // mixes made from a formula.
    const used = one<{ FormulaID: number }>('SELECT FormulaID FROM ConsMixprop JOIN MixSource ON MixSource.ID = FormulaID WHERE Kind = ? LIMIT 1', 'Formula').FormulaID;
    expect(await s.post('Formula.mvc/Delete', { id: used })).toEqual({ Result: false, Message: '该理论配比已用于施工配比，不能删除', Data: null });
    // Its ID stays taken: a later entry of either kind gets a new one.
    expect(await added(form({ FormulaName: '新增在后' }))).toBeGreaterThan(id);
  });
});
