/*
 * Drives the mix library's actions over HTTP against a test server and compares the replies with
 * the rows in its database. A form helper supplies valid fields, and most cases override just what
 * they are about. Tests that edit or delete usually add an entry of their own, while refusals
 * often use an existing entry found by name and compare its rows before and after. The cases cover
 * the list, the header forms with a move between lines, the items per silo, and deletion.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope, SelectItem, ViewDataRow } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

type Row = Record<string, unknown>;
type Fields = Record<string, string | number>;

const { all, one } = s;
/**
 * Looks entries up by name because their IDs come from a sequence shared with the formulas. A name
 * that does not exist fails right here, on reading ID of undefined.
 */
const entryId = (name: string) => one<{ ID: number }>('SELECT ID FROM ConsMixpropLib WHERE ConsMixpropName = ?', name).ID;
/**
 * Sorted by the silos' order on the line, so a test can take the first items by position and know
 * which silos they are in.
 */
const itemsOf = (id: number) =>
  all<{ ID: number; SiloID: number; StuffID: number; Amount: number; FormulaAmount: number }>(
    'SELECT i.ID, i.SiloID, i.StuffID, i.Amount, i.FormulaAmount FROM ConsMixpropLibItem i JOIN Silo ON Silo.ID = i.SiloID WHERE i.ConsMixpropID = ? ORDER BY Silo.Sort',
    id,
  );

// The add form as it posts: the pickers' hidden values under the record's names.
const form = (overrides: Fields = {}): Fields => ({
  ConsMixpropName: '2#线C45泵送混凝土',
  ConsMixpropNo: '',
  ProductLineID: '2',
  ConsMixpropType: 'FType_C',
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
 * Checks the success reply before returning the new ID, so a failing Add shows up here and not in
 * a later assertion.
 */
async function added(fields: Fields = form()): Promise<number> {
  const reply = await s.post<ReplyEnvelope<number>>('ConsMixpropLib.mvc/Add', fields);
  expect(reply).toMatchObject({ Result: true, Message: '新增成功' });
  return Number(reply.Data);
}

/**
 * Drops Builder, which belongs to Add, and sends Modifier in its place. The remaining fields are
 * the full form, since the edit form posts every field and not just the changed ones.
 */
const update = (id: number, overrides: Fields = {}) => {
  const { Builder: _builder, ...fields } = form(overrides);
  return s.post<ReplyEnvelope>('ConsMixpropLib.mvc/Update', { ID: id, ...fields, Modifier: 'yangli' }, 'yangli');
};

describe('the list', () => {
  // Each row pairs the condition as the client sends it with the SQL that selects the expected
  // rows.
  it.each([
    ['a name search', "1=1 and ConsMixpropName like '%砂浆%'", "ConsMixpropName LIKE '%砂浆%'"],
    ['a grade search', "1=1 and ConStrength like '%C40%'", "ConStrength LIKE '%C40%'"],
  ])('GetViewData answers %s', async (_name, condition, sql) => {
    // With rows at 0 the reply is expected to hold every match, not a page of them.
    const rows = await s.post<ViewDataRow[]>('ConsMixpropLib.mvc/GetViewData', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition, UserID: 'admin' });
    // The expected IDs are queried rather than written out. Rows with equal BuildTime are expected
    // by ID, descending like the sort itself.
    expect(rows.map((r) => r.ID)).toEqual(all<{ ID: number }>(`SELECT ID FROM ConsMixpropLib WHERE ${sql} ORDER BY BuildTime DESC, ID DESC`).map((r) => r.ID));
  });

  it('shows each row with its line, kind and state', async () => {
    const [row] = await s.post<ViewDataRow[]>('ConsMixpropLib.mvc/GetViewData', { page: 1, rows: 6, condition: "ConsMixpropName like '%C25%'" });
    // The Message array has to match in full, in length and order, while fields not named here are
    // ignored.
    expect(row).toMatchObject({
      titleName: '3#线C25普通混凝土',
      Message: ['配比编号：KU-3-LP-C25-01', '生产线：3#生产线', '料种：混凝土', '砼强度：C25', '坍落度：120±20', '浇筑方式：自卸', '状态：停用'],
      IsAudit: 0,
    });
  });

  it('GetSelectData offers the lines, then the lists the formulas have, in form order', async () => {
    const items = (await s.post<ReplyEnvelope<SelectItem[]>>('ConsMixpropLib.mvc/GetSelectData')).Data ?? [];
    // A Set keeps the order of first appearance, so this checks the order of the groups as well as
    // their names.
    expect([...new Set(items.map((i) => i.selectName))]).toEqual(['ProductLine', 'FType', 'Constrength', 'ST', 'Slump', 'Season', 'CastMode', 'CType']);
    expect(items.filter((i) => i.selectName === 'ProductLine')).toEqual([1, 2, 3, 4].map((n) => ({ selectName: 'ProductLine', value: String(n), text: `${n}#生产线` })));
  });
});

describe('the forms', () => {
  it('Add gives the entry an item per silo of its line and an ID no formula has', async () => {
    const id = await added();
    expect(one('SELECT Kind FROM MixSource WHERE ID = ?', id)).toEqual({ Kind: 'ConsMixpropLib' });
    // Formulas and library entries draw IDs from one sequence, and an ID found in both tables
    // would make a dispatch ambiguous.
    expect(one('SELECT ID FROM Formula WHERE ID = ?', id)).toBeUndefined();
    // The form's default line is 2, whose silos are 21 to 28, so eight items at zero are expected.
    expect(itemsOf(id).map((i) => [i.SiloID, i.Amount, i.FormulaAmount])).toEqual([21, 22, 23, 24, 25, 26, 27, 28].map((silo) => [silo, 0, 0]));
    const record = (await s.inject({ method: 'GET', url: `/erp/API/ConsMixpropLib.mvc/Get?id=${id}` })).json<ReplyEnvelope<Row>>();
    expect(record.Data).toMatchObject({ ID: id, ProductLineID: 2, ProductLineName: '2#生产线', ConsMixpropType: 'FType_C', ConsMixpropTypeName: '混凝土', ConsMixpropNo: '', MixingTime: 40 });
  });

  // Each case spoils one field of a valid form, so the message can only come from that field. The
  // value '2.0' fails as a key before any line is looked up, while '9' is a proper key that no
  // line has.
  it.each([
    ['no name', { ConsMixpropName: '' }, '施工配比名称不能为空!'],
    ['no line', { ProductLineID: '' }, '生产线不能为空!'],
    ['an unknown line', { ProductLineID: '9' }, '生产线 9 不存在'],
    ['a line that is no key', { ProductLineID: '2.0' }, '参数 ProductLineID 应为记录编号（正整数）'],
    ['no kind', { ConsMixpropType: '' }, '料种不能为空!'],
    ['no slump', { Slump: '' }, '坍落度不能为空!'],
  ])('Add and Update refuse %s and write nothing', async (_name, overrides, message) => {
    // For Add, an unchanged row count shows that nothing was inserted.
    const count = one('SELECT COUNT(*) AS n FROM ConsMixpropLib');
    expect(await s.post('ConsMixpropLib.mvc/Add', form(overrides))).toEqual({ Result: false, Message: message, Data: null });
    expect(one('SELECT COUNT(*) AS n FROM ConsMixpropLib')).toEqual(count);
    const id = entryId('1#线C30泵送混凝土');
    // For Update the whole row is compared, so a change to any column of the header would be
    // noticed.
    const before = one('SELECT * FROM ConsMixpropLib WHERE ID = ?', id);
    expect(await update(id, overrides)).toMatchObject({ Result: false, Message: message });
    expect(one('SELECT * FROM ConsMixpropLib WHERE ID = ?', id)).toEqual(before);
  });

  it('Update changes the header; moved to another line, the entry keeps its amounts by material', async () => {
    const id = await added(form({ ConsMixpropName: '搬线测试', ProductLineID: '1' }));
    const [cement, second] = itemsOf(id);
    // Written straight to the table so that the case depends on Update alone. The amounts add up
    // to 150 + 170 = 320 and the standard amounts to 140 + 160 = 300, the figures expected in silo
    // 31 after the move.
    s.db.prepare('UPDATE ConsMixpropLibItem SET Amount = ?, FormulaAmount = ? WHERE ID = ?').run(150, 140, cement.ID);
    s.db.prepare('UPDATE ConsMixpropLibItem SET Amount = ?, FormulaAmount = ? WHERE ID = ?').run(170, 160, second.ID);
    expect(await update(id, { ConsMixpropName: '3#线C45泵送混凝土', ProductLineID: '3', ConsMixpropNo: 'KU-3-45' })).toEqual({ Result: true, Message: '修改成功' });
    expect(one('SELECT ConsMixpropName, ConsMixpropNo, ProductLineID, Modifier FROM ConsMixpropLib WHERE ID = ?', id)).toEqual({
      ConsMixpropName: '3#线C45泵送混凝土',
      ConsMixpropNo: 'KU-3-45',
      ProductLineID: 3,
      Modifier: 'yangli',
    });
    // Both cement silos of line 1 go into line 3's first.
    expect(itemsOf(id).map((i) => [i.SiloID, i.Amount, i.FormulaAmount])).toEqual([
      [31, 320, 300],
      [32, 0, 0],
      ...[33, 34, 35, 36, 37, 38].map((silo) => [silo, 0, 0]),
    ]);
  });

  it('refuses a move to a line without silos for its materials, leaving the entry as it was', async () => {
    const id = entryId('1#线C35泵送混凝土');
    // The new line has no silos, so none of the entry's materials can be placed on it.
    s.db.prepare("INSERT INTO ProductLine (ID, ProductLineName, Sort) VALUES (5, '5#生产线', 5)").run();
    try {
      // Both header and items are kept, because Update writes the header before it finds that
      // silos are missing. Equality afterwards shows that the header change was rolled back.
      const before = [one('SELECT * FROM ConsMixpropLib WHERE ID = ?', id), itemsOf(id)];
      expect(await update(id, { ProductLineID: '5' })).toMatchObject({ Result: false, Message: '5#生产线 没有存放水泥、矿粉、粉煤灰、减水剂、中砂、碎石、水的筒仓' });
      expect([one('SELECT * FROM ConsMixpropLib WHERE ID = ?', id), itemsOf(id)]).toEqual(before);
    } finally {
      s.db.prepare('DELETE FROM ProductLine WHERE ID = 5').run();
    }
  });

  it('Update refuses an unknown entry', async () => {
    expect(await update(99999)).toEqual({ Result: false, Message: '配比库配比 99999 不存在', Data: null });
  });
});

describe('the items', () => {
  it("GetConsMixpropItems gives an entry's silos in the line's order", async () => {
    const id = entryId('2#线C35同强度砂浆');
    const reply = await s.post<ReplyEnvelope<Row[]>>('ConsMixpropLib.mvc/GetConsMixpropItems', { ConsMixpropID: id });
    // Silos without an amount are listed at 0 too. Sand (1440 and 1420) and water (271 and 275)
    // have differing amounts, so swapped columns would be caught.
    expect(reply.Data?.map((i) => [i.SiloName, i.StuffName, i.Amount, i.FormulaAmount])).toEqual([
      ['2#水泥仓1', '水泥', 430, 430],
      ['2#水泥仓2', '水泥', 0, 0],
      ['2#矿粉仓', '矿粉', 0, 0],
      ['2#粉煤灰仓', '粉煤灰', 90, 90],
      ['2#外加剂罐', '减水剂', 5.5, 5.5],
      ['2#砂仓', '中砂', 1440, 1420],
      ['2#石仓', '碎石', 0, 0],
      ['2#水罐', '水', 271, 275],
    ]);
    // An unknown entry has to be refused, not answered with an empty list.
    expect(await s.post('ConsMixpropLib.mvc/GetConsMixpropItems', { ConsMixpropID: 99999 })).toMatchObject({ Result: false, Message: '配比库配比 99999 不存在' });
  });

  it('UpdateConsMixpropItems saves both amounts of the items sent under their entry', async () => {
    const id = await added(form({ ConsMixpropName: '明细测试' }));
    const [a, b] = itemsOf(id);
    // The text holds one item per semicolon, each as item ID, amount and standard amount. The two
    // numbers differ in both items, which shows that each goes to its own column.
    expect(await s.post('ConsMixpropLib.mvc/UpdateConsMixpropItems', { consMixpropID: id, dataStr: `${a.ID},250,255;${b.ID},95,90` })).toEqual({ Result: true, Message: '保存成功' });
    expect(itemsOf(id).slice(0, 2).map((i) => [i.Amount, i.FormulaAmount])).toEqual([
      [250, 255],
      [95, 90],
    ]);
  });

  // The fields are built by functions because the item IDs are known only once the test runs.
  it.each<[string, (id: number, own: number, other: number) => Fields, string]>([
    ['an item of another entry', (id, own, other) => ({ consMixpropID: id, dataStr: `${own},1,1;${other},1,1` }), '不属于配比库配比'],
    ['an amount that is no decimal', (id, own) => ({ consMixpropID: id, dataStr: `${own},25O,255` }), "水泥（1#水泥仓1）的材料用量 '25O' 应为数字"],
    ['a negative amount', (id, own) => ({ consMixpropID: id, dataStr: `${own},250,-0.5` }), "水泥（1#水泥仓1）的标准用量 '-0.5' 不能为负数"],
    ['an unknown entry', (_id, own) => ({ consMixpropID: 99999, dataStr: `${own},1,1` }), '配比库配比 99999 不存在'],
  ])('UpdateConsMixpropItems refuses %s and changes nothing', async (_name, fields, message) => {
    const id = entryId('1#线C30泵送混凝土');
    const [own] = itemsOf(id);
    const [other] = itemsOf(entryId('2#线C30泵送混凝土'));
    // Takes the whole table, so a change to the other entry's item, or a partial save of the valid
    // first item, would show as well.
    const before = all('SELECT * FROM ConsMixpropLibItem');
    expect(await s.post('ConsMixpropLib.mvc/UpdateConsMixpropItems', fields(id, own.ID, other.ID))).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
    expect(all('SELECT * FROM ConsMixpropLibItem')).toEqual(before);
  });
});

describe('Delete', () => {
  it('removes an unused entry with its items, and refuses one a construction mix came from', async () => {
    const id = await added(form({ ConsMixpropName: '待删除' }));
    expect(await s.post('ConsMixpropLib.mvc/Delete', { id })).toEqual({ Result: true, Message: '删除成功' });
    expect(itemsOf(id)).toEqual([]);
    // Finds an entry in use through MixSource, because FormulaID in a construction mix may name a
    // formula or a library entry.
    const used = one<{ FormulaID: number }>('SELECT FormulaID FROM ConsMixprop JOIN MixSource ON MixSource.ID = FormulaID WHERE Kind = ? LIMIT 1', 'ConsMixpropLib').FormulaID;
    expect(await s.post('ConsMixpropLib.mvc/Delete', { id: used })).toEqual({ Result: false, Message: '该配比库配比已用于施工配比，不能删除', Data: null });
  });
});
