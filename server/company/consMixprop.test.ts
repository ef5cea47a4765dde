/*
 * Drives the mix-dispatch API end to end: seed data, choice lists, generating mixes from a formula
 * or from library entries, reading them back, editing, deleting and auditing. Most tests create a
 * passed task of their own, dispatch mixes to it through the API, then compare the reply with rows
 * read directly by SQL. A dispatch writes mixes and their items and also updates the source names
 * and FormulaStatus on the task, so the tests check both sides. Refusal tests confirm in addition
 * that nothing was written. The seeded lines, silos, formula names and amounts are fixed
 * expectations here, so changing the seed means changing these tests.
 */
import { describe, expect, it } from 'vitest';
import type { LineLibChoices, ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { formPost } from '../testing/servers.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

type Row = Record<string, unknown>;
type Fields = Record<string, string | number | boolean>;

const { all, one } = s;
/**
 * A name the seed lacks yields no row, so reading ID throws and the test stops at the lookup
 * instead of sending a bad ID.
 */
const idOf = (sql: string, ...params: unknown[]) => one<{ ID: number }>(sql, ...params).ID;
const task = (id: number) => one<Row>('SELECT * FROM ProduceTask WHERE ID = ?', id);
/**
 * Ordered by line and then concrete before mortar, since IsSlurry 0 sorts before 1. Several tests
 * destructure the result by position and rely on this.
 */
const mixes = (taskId: number) =>
  all<{ ID: number; ProductLineID: number; IsSlurry: number; FormulaID: number; AuditStatus: number }>(
    'SELECT ID, ProductLineID, IsSlurry, FormulaID, AuditStatus FROM ConsMixprop WHERE TaskID = ? ORDER BY ProductLineID, IsSlurry',
    taskId,
  );
const formula = (name: string) => idOf('SELECT ID FROM Formula WHERE FormulaName = ?', name);
const library = (name: string) => idOf('SELECT ID FROM ConsMixpropLib WHERE ConsMixpropName = ?', name);

/** A fresh passed task like a seeded one, with no mixes: the dispatch tests each take their own. */
function newTask(grade = 'C35', audit = 1): number {
  // Copying a seeded row fills the columns that the tests do not care about. The status and source
  // fields are then reset, so the copy does not look dispatched.
  const from = one<Row>('SELECT * FROM ProduceTask WHERE IdentityValue = ? ORDER BY ID LIMIT 1', grade);
  const fields: Row = { ...from, AuditStatus: audit, FormulaStatus: 0, BetonFormula: null, BetonFormulaName: null, SlurryFormula: null, SlurryFormulaName: null };
  // The copied ID must go, or the insert would collide with the seeded row. Without it the
  // database assigns a new one.
  delete fields.ID;
  const names = Object.keys(fields);
  return Number(
    s.db.prepare(`INSERT INTO ProduceTask (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(...Object.values(fields)).lastInsertRowid,
  );
}

/**
 * The idempotency key travels in the query string and not among the form fields. Without a key the
 * call counts as a new request.
 */
const gen = (fields: Fields, key?: string) => s.post<ReplyEnvelope>(`ConsMixprop.mvc/GenConsMix${key ? `?idempotencyKey=${key}` : ''}`, fields);
const byLib = (taskid: number, consLibList: string) => s.post<ReplyEnvelope>('ConsMixprop.mvc/GenConsByLib', { taskid, Builder: 'admin', consLibList });
/**
 * Text is accepted as well as a number so that a malformed key such as '1.0' can be sent as it is.
 */
const getMixes = (TaskID: number | string) => s.post<ReplyEnvelope<Row[], Row[]>>('ConsMixprop.mvc/GetConsMixprop', { TaskID });

/**
 * The two tabs split the passed tasks by FormulaStatus: 0 is still to be dispatched, and a
 * dispatch sets it to 2.
 */
const PENDING_TAB = 'FormulaStatus<1 and AuditStatus=1';
const SENT_TAB = 'FormulaStatus>0 and AuditStatus=1';
const mixList = (term: string, extra = '') =>
  s.post<ViewDataRow[]>('ProduceTask.mvc/GetViewData', { page: 1, rows: 6, sidx: 'ID', sord: 'desc', condition: `${term} and 1=1   ${extra}` });

describe('the seed', () => {
  it('has formulas of each kind, one retired, and library entries per line and kind, their IDs never shared', () => {
    // In SQLite a comparison gives 1 or 0, so summing Lifecycle < 0 counts the retired formulas of
    // a kind.
    const kinds = all<{ FormulaType: string; n: number; retired: number }>(
      'SELECT FormulaType, COUNT(*) AS n, SUM(Lifecycle < 0) AS retired FROM Formula GROUP BY FormulaType ORDER BY FormulaType',
    );
    expect(kinds.map((k) => k.FormulaType)).toEqual(['FType_C', 'FType_CS', 'FType_S']);
    expect(kinds.reduce((n, k) => n + k.retired, 0)).toBe(1);
    const perLine = all<{ ProductLineID: number; kinds: string }>(
      `SELECT ProductLineID, group_concat(DISTINCT ConsMixpropType) AS kinds FROM (SELECT * FROM ConsMixpropLib ORDER BY ConsMixpropType)
        WHERE Lifecycle > -1 GROUP BY ProductLineID ORDER BY ProductLineID`,
    );
    expect(perLine.map((l) => l.ProductLineID)).toEqual([1, 2, 3, 4]);
    // The word boundary keeps FType_CS from passing as FType_C: 'FType_C,FType_S' matches and
    // 'FType_CS,FType_S' does not. The sorted subquery above is there to bring the kinds out in
    // that order.
    for (const line of perLine) expect(line.kinds).toMatch(/FType_C\b.*FType_S/);
    // GenConsMix takes a formula or a library entry through the same formulaid field, so an ID
    // found in both tables would be ambiguous.
    expect(all('SELECT ID FROM Formula WHERE ID IN (SELECT ID FROM ConsMixpropLib)')).toEqual([]);
  });

  it('gives every formula an item per material and every library entry an item per silo of its line', () => {
    // Seven is the number of materials: cement, slag powder, fly ash, admixture, sand, stone and
    // water.
    expect(all('SELECT ID FROM Formula WHERE (SELECT COUNT(*) FROM FormulaItem WHERE FormulaID = Formula.ID) < 7')).toEqual([]);
    // IS NOT also catches a silo without a line. With <> a NULL ProductLineID would make the
    // comparison NULL, and the stray row would go unnoticed.
    const strays = all(
      `SELECT i.ID FROM ConsMixpropLibItem i JOIN ConsMixpropLib l ON l.ID = i.ConsMixpropID JOIN Silo ON Silo.ID = i.SiloID
        WHERE Silo.ProductLineID IS NOT l.ProductLineID OR Silo.StuffID <> i.StuffID`,
    );
    expect(strays).toEqual([]);
    // Together with the check above, equal counts mean that an entry covers the silos of its own
    // line.
    expect(all('SELECT ID FROM ConsMixpropLib l WHERE (SELECT COUNT(*) FROM ConsMixpropLibItem WHERE ConsMixpropID = l.ID) <> (SELECT COUNT(*) FROM Silo WHERE ProductLineID = l.ProductLineID)')).toEqual([]);
  });

  it('dispatched some passed tasks, whose mixes stand in every audit state, and left others for the dispatch', async () => {
    const pending = await mixList(PENDING_TAB);
    const sent = await mixList(SENT_TAB);
    const audit = await s.post<ViewDataRow[]>('ProduceTask.mvc/GetViewData', { page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: '1=1  and FormulaStatus>1 and AuditStatus=1', UserID: 'admin' });
    expect(pending.length).toBeGreaterThan(0);
    expect(sent.length).toBeGreaterThan(0);
    // The audit list asks for FormulaStatus above 1 and the sent tab for above 0, so equal IDs
    // show that no task on these pages sits at 1. Both sides are sorted because the two requests
    // order their rows differently.
    expect(audit.map((r) => r.ID).sort()).toEqual(sent.map((r) => r.ID).sort());
    for (const row of pending) expect(mixes(Number(row.ID))).toEqual([]);
    for (const row of sent) expect(mixes(Number(row.ID)).length).toBeGreaterThan(0);
    expect(all('SELECT DISTINCT AuditStatus FROM ConsMixprop ORDER BY AuditStatus').map((r) => r.AuditStatus)).toEqual([-1, 0, 1, 100]);
    // Mixes from formulas and from the library, each task naming the source of each kind it has.
    expect(one('SELECT COUNT(DISTINCT s.Kind) AS n FROM ConsMixprop m JOIN MixSource s ON s.ID = m.FormulaID')).toEqual({ n: 2 });
    // Both sides of <> are 1 or 0, so a task is listed when they disagree. A null BetonFormula
    // beside an existing concrete mix gives 1 <> 0 and would fail the test.
    expect(all(`SELECT t.ID FROM ProduceTask t WHERE (t.BetonFormula IS NULL) <> NOT EXISTS (SELECT 1 FROM ConsMixprop WHERE TaskID = t.ID AND IsSlurry = 0)`)).toEqual([]);
  });

  it('weighs each mix as the sum of its items, one per silo of its line', () => {
    // Weight follows the Amount column and TuneWeight follows FormulaAmount. The small tolerance
    // allows for rounding when SQLite adds up floating-point values.
    const off = all(
      `SELECT m.ID FROM ConsMixprop m WHERE abs(m.Weight - (SELECT SUM(Amount) FROM ConsMixpropItem WHERE ConsMixpropID = m.ID)) > 1e-9
          OR abs(m.TuneWeight - (SELECT SUM(FormulaAmount) FROM ConsMixpropItem WHERE ConsMixpropID = m.ID)) > 1e-9
          OR (SELECT COUNT(*) FROM ConsMixpropItem WHERE ConsMixpropID = m.ID) <> (SELECT COUNT(*) FROM Silo WHERE ProductLineID = m.ProductLineID)`,
    );
    expect(off).toEqual([]);
  });
});

describe('the lists of the dispatch forms', () => {
  it('GetProductLineList gives the lines in their order', async () => {
    // The comparison is exact, so an extra field on a line would fail it as well.
    expect(await s.post('ProductLine.mvc/GetProductLineList')).toEqual({
      Result: true,
      Message: '',
      Data: [1, 2, 3, 4].map((n) => ({ ID: n, ProductLineName: `${n}#生产线` })),
    });
  });

  const concrete = (v: string) => `ConStrength like '%${v}%' and FormulaType='FType_C' and Lifecycle > -1`;
  // Mortar of kind FType_S has no grade test and matches for any strength. The outer parentheses
  // matter because AND binds tighter than OR: without them the Lifecycle test would cover FType_S
  // alone and let a retired FType_CS formula through.
  const mortar = (v: string) => `((ConStrength like '%${v}%' and FormulaType='FType_CS') or FormulaType='FType_S')  and Lifecycle > -1`;
  // The same rule for library entries, whose kind is kept in ConsMixpropType instead of
  // FormulaType.
  const libMortar = (v: string) => `((ConStrength like '%${v}%' and ConsMixpropType='FType_CS') or ConsMixpropType='FType_S')  and Lifecycle > -1`;
  it.each([
    ['concrete for C30, the retired one left out', 'FormulaListData', concrete('C30'), ['C30泵送混凝土', 'C30P6抗渗混凝土']],
    ['concrete for C35', 'FormulaListData', concrete('C35'), ['C35泵送混凝土', 'C35P8抗渗泵送混凝土']],
    ['mortar for C30', 'FormulaListData', mortar('C30'), ['C30同强度砂浆', '通用泵送润管砂浆']],
    ['mortar for C20, of any grade only', 'FormulaListData', mortar('C20'), ['通用泵送润管砂浆']],
    ['concrete for a grade without formulas', 'FormulaListData', concrete('C55'), []],
    ['library mortar for C35', 'FormulaListDataLib', libMortar('C35'), ['1#线C35同强度砂浆', '2#线C35同强度砂浆', '3#线C35同强度砂浆', '1#线通用泵送润管砂浆', '2#线通用泵送润管砂浆', '3#线通用泵送润管砂浆', '4#线通用泵送润管砂浆']],
  ])('%s', async (_name, act, condition, names) => {
    const rows = await s.post<Row[]>(`ConsMixprop.mvc/${act}`, { condition });
    // The two lists name their rows in different fields, so whichever one is present is compared.
    // The order of the names counts too.
    expect(rows.map((r) => r.FormulaName ?? r.ConsMixpropName)).toEqual(names);
    for (const r of rows) expect(r).toMatchObject({ ID: expect.any(Number), BuildTime: expect.stringMatching(/^\/Date\(\d+\)\/$/) });
  });

  it('refuses a condition on a column the lists do not have', async () => {
    // The condition arrives as text from the client. An unknown column has to come back as an
    // ordinary refusal that names it.
    expect(await s.post('ConsMixprop.mvc/FormulaListData', { condition: "Builder='admin'" })).toMatchObject({ Result: false, Message: expect.stringContaining("Unknown column 'Builder'") });
  });

  it("GetTaskConsMixprop pairs each line's concrete and mortar entries for the task's grade", async () => {
    const reply = await s.post<ReplyEnvelope<LineLibChoices[]>>('ConsMixprop.mvc/GetTaskConsMixprop', { TaskID: newTask('C35') });
    expect(reply.Result).toBe(true);
    const texts = (reply.Data ?? []).map((e) => [e.ProductLineName, e.ProductLineList.map((c) => c.Text)]);
    expect(texts).toEqual([
      ['1#生产线混凝土配比', ['1#线C35泵送混凝土']],
      ['1#生产线砂浆配比', ['1#线C35同强度砂浆', '1#线通用泵送润管砂浆']],
      ['2#生产线混凝土配比', ['2#线C35泵送混凝土']],
      ['2#生产线砂浆配比', ['2#线C35同强度砂浆', '2#线通用泵送润管砂浆']],
      ['3#生产线混凝土配比', ['3#线C35泵送混凝土']],
      ['3#生产线砂浆配比', ['3#线C35同强度砂浆', '3#线通用泵送润管砂浆']],
      ['4#生产线混凝土配比', []],
      ['4#生产线砂浆配比', ['4#线通用泵送润管砂浆']],
    ]);
    // The value is the entry's ID as text, which is the form GenConsByLib reads when picks are
    // joined with commas.
    expect(reply.Data?.[0].ProductLineList).toEqual([{ value: String(library('1#线C35泵送混凝土')), Text: '1#线C35泵送混凝土' }]);
  });

  // The IDs are functions so that a task is inserted when its test runs and not while the table is
  // being collected.
  it.each([
    ['a task not passed', () => newTask('C35', -1), '尚未审核通过，不能下发配比'],
    ['an unknown task', () => 99999, '任务单 99999 不存在'],
  ])('GetTaskConsMixprop refuses %s', async (_name, id, message) => {
    expect(await s.post('ConsMixprop.mvc/GetTaskConsMixprop', { TaskID: id() })).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
  });
});

describe('GenConsMix', () => {
  it("generates the kind's mix on every line sent, from the formula's amounts, and moves the task to 已下发", async () => {
    const id = newTask('C35');
    const c35 = formula('C35泵送混凝土');
    // Lines are sent as one comma-separated text, and the success message names them in that
    // order.
    expect(await gen({ taskid: id, formulaid: c35, plists: '1,3', isSlurry: false })).toEqual({ Result: true, Message: '混凝土配比下发成功：1#生产线、3#生产线' });
    expect(mixes(id)).toEqual([
      { ID: expect.any(Number), ProductLineID: 1, IsSlurry: 0, FormulaID: c35, AuditStatus: -1 },
      { ID: expect.any(Number), ProductLineID: 3, IsSlurry: 0, FormulaID: c35, AuditStatus: -1 },
    ]);
    // The task keeps the source ID as text, hence the String() around it. SlurryFormula stays null
    // because only concrete was sent.
    expect(task(id)).toMatchObject({ FormulaStatus: 2, BetonFormula: String(c35), BetonFormulaName: 'C35泵送混凝土', SlurryFormula: null });
    // The LIKE filter matches part of an ID, so 12 would also find 112. That is why the test looks
    // for the task among the rows and does not expect a single one.
    expect((await mixList(SENT_TAB, `and ID like '%${id}%'`)).map((r) => r.ID)).toContain(id);
    expect((await mixList(PENDING_TAB, `and ID like '%${id}%'`)).map((r) => r.ID)).not.toContain(id);

    // Each material in the first silo that holds it; the second cement silo gets 0.
    const { Data: mixRows, Data2: items } = await getMixes(id);
    // The weight is the sum of the formula's amounts: 320 + 70 + 70 + 8.8 + 740 + 1040 + 162 =
    // 2410.8. Both weights agree until someone edits an amount.
    expect(mixRows?.[0]).toMatchObject({ ProductLineName: '1#生产线', IsSlurry: false, ConStrength: task(id).ConStrength, FormulaName: 'C35泵送混凝土', TuneWeight: 2410.8, Weight: 2410.8, MixingTime: 35, AuditStatus: -1, AuditStatusName: '未审核' });
    // Data2 holds the items of all the task's mixes in one list, so those of the first mix are
    // picked out by ConsMixpropID.
    const first = (items ?? []).filter((i) => i.ConsMixpropID === mixRows?.[0].ID);
    expect(first.map((i) => [i.SiloName, i.StuffName, i.Amount, i.FormulaAmount])).toEqual([
      ['1#水泥仓1', '水泥', 320, 320],
      ['1#水泥仓2', '水泥', 0, 0],
      ['1#矿粉仓', '矿粉', 70, 70],
      ['1#粉煤灰仓', '粉煤灰', 70, 70],
      ['1#外加剂罐', '减水剂', 8.8, 8.8],
      ['1#砂仓', '中砂', 740, 740],
      ['1#石仓', '碎石', 1040, 1040],
      ['1#水罐', '水', 162, 162],
    ]);
  });

  it('makes no second mix on a repeat: the same key gets the first reply, a new call generates the mix again in place', async () => {
    const id = newTask('C30');
    const fields = { taskid: id, formulaid: formula('C30同强度砂浆'), plists: '2', isSlurry: true };
    const first = await gen(fields, 'k-mortar-1');
    const before = mixes(id);
    // Marks the mix by setting its eight amounts to 1. Had the repeated call generated the mix
    // again, the sum of 8 checked below would be gone.
    s.db.prepare('UPDATE ConsMixpropItem SET Amount = 1 WHERE ConsMixpropID = ?').run(before[0].ID);
    expect(await gen(fields, 'k-mortar-1')).toEqual(first);
    expect(one('SELECT SUM(Amount) AS n FROM ConsMixpropItem WHERE ConsMixpropID = ?', before[0].ID)).toEqual({ n: 8 });
    // Tapped again later (a new key), or sent from the other source: still one mortar mix on line 2.
    await gen({ ...fields, formulaid: formula('通用泵送润管砂浆') }, 'k-mortar-2');
    expect(mixes(id)).toEqual([{ ...before[0], FormulaID: formula('通用泵送润管砂浆') }]);
    expect(task(id)).toMatchObject({ SlurryFormula: String(formula('通用泵送润管砂浆')), SlurryFormulaName: '通用泵送润管砂浆' });
    // The marked amounts are overwritten with those of the other mortar, so the items were
    // replaced and not just the FormulaID.
    expect(one('SELECT SUM(Amount) AS n FROM ConsMixpropItem WHERE ConsMixpropID = ?', before[0].ID)).toEqual({ n: 2264 });
  });

  it('takes a library entry as the mortar source, mapped by material onto other lines', async () => {
    const id = newTask('C35');
    const entry = library('1#线C35同强度砂浆');
    expect(await gen({ taskid: id, formulaid: entry, plists: '1,2', isSlurry: true })).toMatchObject({ Result: true });
    // These are the entry's own amounts, ordered by silo so that they can be compared position by
    // position with the generated items.
    const own = all<{ SiloID: number; Amount: number }>('SELECT SiloID, Amount FROM ConsMixpropLibItem WHERE ConsMixpropID = ? ORDER BY SiloID', entry);
    const [line1, line2] = mixes(id);
    const itemsOf = (mixId: number) => all<{ SiloID: number; Amount: number }>('SELECT SiloID, Amount FROM ConsMixpropItem WHERE ConsMixpropID = ? ORDER BY SiloID', mixId);
    expect(itemsOf(line1.ID)).toEqual(own);
    expect(itemsOf(line2.ID)).toEqual(own.map((i) => ({ SiloID: i.SiloID + 10, Amount: i.Amount })));
    expect(task(id)).toMatchObject({ SlurryFormula: String(entry), BetonFormula: null });
  });

  // A row builds its fields from a fresh C35 task, though the first two rows send a different task
  // ID. '01' is refused although it equals 1 as a number, because a line has to be written in its
  // plain form.
  it.each<[string, (id: number) => Fields, string]>([
    ['an unknown task', () => ({ taskid: 99999, formulaid: 1, plists: '1', isSlurry: false }), '任务单 99999 不存在'],
    ['a task not passed', () => ({ taskid: newTask('C35', 0), formulaid: formula('C35泵送混凝土'), plists: '1', isSlurry: false }), '尚未审核通过，不能下发配比'],
    ['no line', (id) => ({ taskid: id, formulaid: formula('C35泵送混凝土'), plists: '', isSlurry: false }), '请选择生产线'],
    ['a line that is no number', (id) => ({ taskid: id, formulaid: formula('C35泵送混凝土'), plists: '1,01', isSlurry: false }), "生产线 '01' 无效"],
    ['an empty line between commas', (id) => ({ taskid: id, formulaid: formula('C35泵送混凝土'), plists: '1,,2', isSlurry: false }), "生产线 '' 无效"],
    ['an unknown line', (id) => ({ taskid: id, formulaid: formula('C35泵送混凝土'), plists: '9', isSlurry: false }), '生产线 9 不存在'],
    ['a line twice', (id) => ({ taskid: id, formulaid: formula('C35泵送混凝土'), plists: '2,2', isSlurry: false }), '生产线 2#生产线 重复'],
    ['an unknown source', (id) => ({ taskid: id, formulaid: 99999, plists: '1', isSlurry: false }), '配比 99999 不存在'],
    ['a retired formula', (id) => ({ taskid: id, formulaid: formula('C30普通混凝土(旧)'), plists: '1', isSlurry: false }), '已停用'],
    ['a concrete formula as mortar', (id) => ({ taskid: id, formulaid: formula('C35泵送混凝土'), plists: '1', isSlurry: true }), '不是砂浆配比'],
    ['a mortar formula as concrete', (id) => ({ taskid: id, formulaid: formula('通用泵送润管砂浆'), plists: '1', isSlurry: false }), '不是混凝土配比'],
    ['a formula of another grade', (id) => ({ taskid: id, formulaid: formula('C40泵送混凝土'), plists: '1', isSlurry: false }), '的砼强度 C40 与任务单的 C35 不符'],
    ['a kind that is no boolean', (id) => ({ taskid: id, formulaid: formula('C35泵送混凝土'), plists: '1', isSlurry: 'yes' }), 'isSlurry 应为 true 或 false'],
  ])('refuses %s and writes nothing', async (_name, fields, message) => {
    const id = newTask('C35');
    const sent = fields(id);
    expect(await gen(sent)).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
    // Looks at the task that was sent, which is not the fresh one in the rows that bring their
    // own.
    expect(mixes(Number(sent.taskid))).toEqual([]);
    expect(task(id)).toMatchObject({ FormulaStatus: 0 });
  });

  it('refuses a line lacking a silo for a material, and a line whose mix has passed, leaving every line as it was', async () => {
    const id = newTask('C35');
    const c35 = formula('C35泵送混凝土');
    await gen({ taskid: id, formulaid: c35, plists: '1', isSlurry: false });
    const [passed] = mixes(id);
    // Sets the passed state directly in the database, so this test does not depend on the audit
    // action.
    s.db.prepare('UPDATE ConsMixprop SET AuditStatus = 1 WHERE ID = ?').run(passed.ID);
    expect(await gen({ taskid: id, formulaid: formula('C35P8抗渗泵送混凝土'), plists: '2,1', isSlurry: false })).toMatchObject({
      Result: false,
      Message: `1#生产线的混凝土配比 ${passed.ID} 已审核通过，不能重新下发`,
    });
    expect(mixes(id)).toEqual([{ ...passed, AuditStatus: 1 }]);

    // A temporary fifth line with a single cement silo, so the other six materials of the formula
    // have nowhere to go.
    s.db.prepare("INSERT INTO ProductLine (ID, ProductLineName, Sort) VALUES (5, '5#生产线', 5)").run();
    s.db.prepare("INSERT INTO Silo (ID, SiloName, StuffID, ProductLineID, Sort) VALUES (51, '5#水泥仓', 1, 5, 100)").run();
    try {
      expect(await gen({ taskid: id, formulaid: c35, plists: '2,5', isSlurry: false })).toEqual({
        Result: false,
        Message: '5#生产线 没有存放矿粉、粉煤灰、中砂、碎石、减水剂、水的筒仓',
        Data: null,
      });
      expect(mixes(id)).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, because other tests count on exactly four lines. The
      // silo goes before the line it refers to.
      s.db.prepare('DELETE FROM Silo WHERE ID = 51').run();
      s.db.prepare('DELETE FROM ProductLine WHERE ID = 5').run();
    }
  });
});

describe('GenConsByLib', () => {
  it("generates each picked entry's mix on its own line, silo by silo", async () => {
    const id = newTask('C35');
    // No lines are sent with the picks: an entry belongs to a line and has a kind, and these
    // decide where its mix goes.
    const picks = [library('1#线C35泵送混凝土'), library('2#线通用泵送润管砂浆')];
    expect(await byLib(id, picks.join(','))).toEqual({ Result: true, Message: '配比下发成功：1#生产线混凝土、2#生产线砂浆' });
    expect(mixes(id).map((m) => [m.ProductLineID, m.IsSlurry, m.FormulaID])).toEqual([
      [1, 0, picks[0]],
      [2, 1, picks[1]],
    ]);
    const copied = all(
      `SELECT i.SiloID, i.Amount, i.FormulaAmount FROM ConsMixpropItem i JOIN ConsMixprop m ON m.ID = i.ConsMixpropID
        WHERE m.TaskID = ? AND m.ProductLineID = 1 ORDER BY i.SiloID`,
      id,
    );
    // Amount and FormulaAmount are both copied from the entry, so the two may differ from the
    // start.
    expect(copied).toEqual(all('SELECT SiloID, Amount, FormulaAmount FROM ConsMixpropLibItem WHERE ConsMixpropID = ? ORDER BY SiloID', picks[0]));
    expect(task(id)).toMatchObject({ FormulaStatus: 2, BetonFormula: String(picks[0]), SlurryFormula: String(picks[1]) });
  });

  it('reads the picks as a list too, the field repeated or named with []', async () => {
    for (const name of ['consLibList', 'consLibList[]']) {
      const id = newTask('C35');
      const body = new URLSearchParams([['taskid', String(id)], [name, String(library('1#线C35泵送混凝土'))], [name, String(library('3#线C35同强度砂浆'))]]);
      // An object cannot hold the same key twice, so formPost supplies the rest of the request and
      // the body is replaced with hand-built form text.
      const res = await s.inject({ ...formPost('/erp/API/ConsMixprop.mvc/GenConsByLib', {}), payload: body.toString() });
      expect(res.json()).toMatchObject({ Result: true });
      expect(mixes(id).map((m) => [m.ProductLineID, m.IsSlurry])).toEqual([
        [1, 0],
        [3, 1],
      ]);
    }
  });

  // A formula's ID is answered as not existing because the two tables share no IDs. The same entry
  // picked twice is refused like two different ones, since a line takes one mix per kind.
  it.each<[string, () => string, string]>([
    ['no pick', () => '', '请选择配比库配比'],
    ['a pick that is no number', () => '12a', "配比库配比 '12a' 无效"],
    ['a formula in place of an entry', () => String(formula('C35泵送混凝土')), '不存在'],
    ['one entry twice', () => `${library('1#线C35泵送混凝土')},${library('1#线C35泵送混凝土')}`, '1#生产线选择了两个混凝土配比'],
    ['an entry of another grade', () => String(library('1#线C30泵送混凝土')), '的砼强度 C30 与任务单的 C35 不符'],
    ['two mortar entries on one line', () => `${library('1#线C35同强度砂浆')},${library('1#线通用泵送润管砂浆')}`, '1#生产线选择了两个砂浆配比'],
    ['a retired entry', () => String(library('3#线C25普通混凝土')), '已停用'],
  ])('refuses %s and writes nothing', async (_name, picks, message) => {
    const id = newTask('C35');
    expect(await byLib(id, picks())).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
    expect(mixes(id)).toEqual([]);
  });
});

describe('GetConsMixprop', () => {
  it("gives a seeded task's mixes line by line, concrete first, and all their items together", async () => {
    // Starts from a mortar mix so that the task has that kind. The column is renamed to ID because
    // idOf reads that name.
    const id = idOf('SELECT TaskID AS ID FROM ConsMixprop WHERE IsSlurry = 1 ORDER BY ID LIMIT 1');
    const { Result, Data, Data2 } = await getMixes(id);
    expect(Result).toBe(true);
    // The database stores the kind as 0 or 1 and the reply gives a boolean, so the stored value is
    // converted before comparing. Number() then sorts false, the concrete, first.
    expect(Data?.map((m) => [m.ProductLineID, m.IsSlurry])).toEqual(
      mixes(id).map((m) => [m.ProductLineID, m.IsSlurry === 1]).sort((a, b) => Number(a[0]) - Number(b[0]) || Number(a[1]) - Number(b[1])),
    );
    expect(Data?.[0]).toMatchObject({ ID: expect.any(Number), TaskID: id, ProductLineName: expect.any(String), BuildTime: expect.stringMatching(/^\/Date\(\d+\)\/$/) });
    // A seeded line has eight silos, so the items come in runs of eight, one run per mix and in
    // the order of the mixes.
    expect(Data2?.map((i) => i.ConsMixpropID)).toEqual(Data?.flatMap((m) => Array(8).fill(m.ID)));
    // Compares the field names themselves, so a renamed, added or reordered field shows up here.
    expect(Object.keys(Data2?.[0] ?? {})).toEqual(['ID', 'ConsMixpropID', 'SiloID', 'SiloName', 'StuffID', 'StuffName', 'Amount', 'FormulaAmount']);
  });

  // A known task without mixes succeeds with two empty lists, while a refusal carries null and no
  // Data2. '1.0' is refused even though it equals the integer 1.
  it.each([
    ['a task without mixes', () => newTask('C35'), { Result: true, Message: '', Data: [], Data2: [] }],
    ['an unknown task', () => 99999, { Result: false, Message: '任务单 99999 不存在', Data: null }],
    ['a key that is no number', () => '1.0', { Result: false, Message: '参数 TaskID 应为记录编号（正整数）', Data: null }],
  ])('answers %s', async (_name, id, reply) => {
    expect(await getMixes(id())).toEqual(reply);
  });
});

describe('the editors', () => {
  /** A fresh task dispatched on lines 1 and 2 (concrete) and line 1 (mortar). */
  async function dispatched(): Promise<{ id: number; concrete1: number; concrete2: number; mortar: number }> {
    const id = newTask('C35');
    await gen({ taskid: id, formulaid: formula('C35泵送混凝土'), plists: '1,2', isSlurry: false });
    await gen({ taskid: id, formulaid: formula('C35同强度砂浆'), plists: '1', isSlurry: true });
    const [concrete1, mortar, concrete2] = mixes(id).map((m) => m.ID);
    return { id, concrete1, concrete2, mortar };
  }
  // Sorted as the silos are, so the positions used below are stable: 0 and 1 are the cement silos,
  // 2 is slag powder and 4 is the admixture.
  const itemsOf = (mixId: number) =>
    all<{ ID: number; Amount: number; FormulaAmount: number }>(
      'SELECT i.ID, i.Amount, i.FormulaAmount FROM ConsMixpropItem i JOIN Silo ON Silo.ID = i.SiloID WHERE i.ConsMixpropID = ? ORDER BY Silo.Sort',
      mixId,
    );
  /** The editor's text: every item with the amount given (or its own) and its formula amount as received. */
  const dirty = (mixId: number, amounts: Record<number, string> = {}) => itemsOf(mixId).map((i, n) => `${i.ID},${amounts[n] ?? i.Amount},${i.FormulaAmount};`).join('');
  // The text holds one 'item ID,amount,formula amount;' group per item, for example '51,320,320;'
  // for an item with ID 51.
  const save = (ConsMixpropID: number, DirtyDataArr: string) => s.post<ReplyEnvelope>('ConsMixprop.mvc/UpdateConsMixpropItems', { ConsMixpropID, DirtyDataArr });
  const weight = (mixId: number) => one<{ Weight: number; TuneWeight: number }>('SELECT Weight, TuneWeight FROM ConsMixprop WHERE ID = ?', mixId);

  it('UpdateConsMixpropItems saves the amounts and weighs the mix again; the formula amounts stay', async () => {
    const { concrete1 } = await dispatched();
    const before = itemsOf(concrete1);
    expect(await save(concrete1, dirty(concrete1, { 0: '300.1', 1: '20.2', 4: '9' }))).toEqual({ Result: true, Message: '保存成功' });
    expect(itemsOf(concrete1).map((i) => i.Amount)).toEqual([300.1, 20.2, 70, 70, 9, 740, 1040, 162]);
    expect(itemsOf(concrete1).map((i) => i.FormulaAmount)).toEqual(before.map((i) => i.FormulaAmount));
    // The new sum is 300.1 + 20.2 + 70 + 70 + 9 + 740 + 1040 + 162 = 2411.3. TuneWeight keeps the
    // formula's total, so the two show how far the mix was adjusted.
    expect(weight(concrete1)).toEqual({ Weight: 2411.3, TuneWeight: 2410.8 });
    // Decimal sums stay exact: 0.1 + 0.2 weighs 0.3.
    await save(concrete1, dirty(concrete1, { 0: '0.1', 1: '0.2', 2: '0', 3: '0', 4: '0', 5: '0', 6: '0', 7: '0' }));
    // Adding the two as floating-point numbers gives 0.30000000000000004, which toBe would reject,
    // so the sum has to be rounded or computed in decimals.
    expect(weight(concrete1).Weight).toBe(0.3);
  });

  // An empty amount must not count as 0, which is what Number('') would make of it, and '70kg'
  // must not be read as 70. A stray comma or semicolon breaks the grouping of the text, so it is
  // reported as a format error and not as a bad amount.
  it.each<[string, (m: { concrete1: number; concrete2: number }) => [number, string], string]>([
    ["an item of another line's mix", (m) => [m.concrete1, `${dirty(m.concrete1)}${itemsOf(m.concrete2)[0].ID},1,1;`], '水泥（2#水泥仓1）不属于配比'],
    ['an emptied amount', (m) => [m.concrete1, dirty(m.concrete1, { 2: '' })], "矿粉（1#矿粉仓）的用量 '' 应为数字"],
    ['a negative amount', (m) => [m.concrete1, dirty(m.concrete1, { 2: '-5' })], "矿粉（1#矿粉仓）的用量 '-5' 不能为负数"],
    ['an amount that holds a comma', (m) => [m.concrete1, dirty(m.concrete1, { 2: '7,0' })], '明细格式有误'],
    ['an amount that holds a semicolon', (m) => [m.concrete1, dirty(m.concrete1, { 2: '7;0' })], '明细格式有误'],
    ['an amount that only begins with a number', (m) => [m.concrete1, dirty(m.concrete1, { 2: '70kg' })], "矿粉（1#矿粉仓）的用量 '70kg' 应为数字"],
    ['an item twice', (m) => [m.concrete1, `${dirty(m.concrete1)}${itemsOf(m.concrete1)[0].ID},1,1;`], '水泥（1#水泥仓1）重复'],
    ['an unknown mix', (m) => [99999, dirty(m.concrete1)], '配比 99999 不存在'],
  ])('UpdateConsMixpropItems refuses %s and changes nothing', async (_name, request, message) => {
    const m = await dispatched();
    const before = all('SELECT * FROM ConsMixpropItem');
    expect(await save(...request(m))).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
    // Compares the whole item table, so a change to the other line's mix or a partly saved list
    // would be noticed.
    expect(all('SELECT * FROM ConsMixpropItem')).toEqual(before);
  });

  it('Delete takes a mix away, then the last takes the task back to 未下发', async () => {
    const { id, concrete1, concrete2, mortar } = await dispatched();
    const del = (mixId: number) => s.post<ReplyEnvelope>('ConsMixprop.mvc/Delete', { id: mixId });
    expect(await del(mortar)).toEqual({ Result: true, Message: '删除成功' });
    // The last mortar mix is gone, so the mortar source is cleared. The concrete source and the
    // dispatched status stay while concrete mixes remain.
    expect(task(id)).toMatchObject({ FormulaStatus: 2, SlurryFormula: null, SlurryFormulaName: null, BetonFormula: String(formula('C35泵送混凝土')) });
    expect(all('SELECT ID FROM ConsMixpropItem WHERE ConsMixpropID = ?', mortar)).toEqual([]);
    await del(concrete1);
    expect(task(id)).toMatchObject({ FormulaStatus: 2 });
    await del(concrete2);
    // With no mix left the task returns to status 0, which puts it back on the pending tab.
    expect(task(id)).toMatchObject({ FormulaStatus: 0, BetonFormula: null, BetonFormulaName: null });
    expect((await mixList(PENDING_TAB, `and ID like '%${id}%'`)).map((r) => r.ID)).toContain(id);
    expect(await getMixes(id)).toEqual({ Result: true, Message: '', Data: [], Data2: [] });
    expect(await del(concrete2)).toEqual({ Result: false, Message: `配比 ${concrete2} 不存在`, Data: null });
  });

  it('keeps a task naming a source one of its mixes still comes from', async () => {
    const { id, concrete1 } = await dispatched();
    await gen({ taskid: id, formulaid: formula('C35P8抗渗泵送混凝土'), plists: '2', isSlurry: false });
    expect(task(id)).toMatchObject({ BetonFormulaName: 'C35P8抗渗泵送混凝土' });
    const line2 = mixes(id).find((m) => m.ProductLineID === 2 && m.IsSlurry === 0);
    await s.post('ConsMixprop.mvc/Delete', { id: line2?.ID ?? 0 });
    expect(task(id)).toMatchObject({ BetonFormula: String(formula('C35泵送混凝土')), BetonFormulaName: 'C35泵送混凝土' });
    expect(mixes(id).map((m) => m.ID)).toContain(concrete1);
  });
});

describe('the mix audit', () => {
  const auditMix = (fields: Fields) => s.post<ReplyEnvelope>('ConsMixprop.mvc/UpdateAuditStatus', fields);

  // The codes are sent as text and stored as numbers. An empty remark is allowed and comes back as
  // an empty string.
  it.each([
    ['1', 1, '同意'],
    ['100', 100, '待试配'],
    ['0', 0, '砂率偏高'],
    ['-1', -1, ''],
  ])('sets status %s with its remark, which the form then shows; the task stays listed', async (code, status, remark) => {
    const id = newTask('C35');
    await gen({ taskid: id, formulaid: formula('C35泵送混凝土'), plists: '1', isSlurry: false });
    const [mix] = mixes(id);
    expect(await auditMix({ ID: mix.ID, AuditStatus: code, AuditInfo: remark })).toEqual({ Result: true, Message: '审核成功' });
    expect((await getMixes(id)).Data?.[0]).toMatchObject({ AuditStatus: status, AuditInfo: remark, AuditTime: expect.stringMatching(/^\/Date\(\d+\)\/$/) });
    // The audit result belongs to the mix, so FormulaStatus on the task does not move, whatever
    // the code.
    expect(task(id)).toMatchObject({ FormulaStatus: 2 });
  });

  // The three refusals differ on purpose: nothing chosen, a proper integer outside the four codes,
  // and '01', which is not accepted as an integer at all.
  it.each([
    ['no status chosen', { AuditStatus: '', AuditInfo: 'x' }, '请选择审核状态'],
    ['a code that is none of the four', { AuditStatus: '2' }, '审核状态 2 无效'],
    ['a code not written canonically', { AuditStatus: '01' }, '参数 AuditStatus 应为整数'],
  ])('refuses %s', async (_name, fields, message) => {
    const [mix] = mixes(idOf('SELECT TaskID AS ID FROM ConsMixprop ORDER BY ID LIMIT 1'));
    const before = one('SELECT * FROM ConsMixprop WHERE ID = ?', mix.ID);
    expect(await auditMix({ ID: mix.ID, ...fields })).toEqual({ Result: false, Message: message, Data: null });
    expect(one('SELECT * FROM ConsMixprop WHERE ID = ?', mix.ID)).toEqual(before);
    // The code is valid here, so the refusal can only come from the unknown mix.
    expect(await auditMix({ ID: 99999, AuditStatus: '1' })).toMatchObject({ Result: false, Message: '配比 99999 不存在' });
  });

  it('locks a passed mix against edits, deletion and a new dispatch until its audit is set back', async () => {
    const id = newTask('C35');
    await gen({ taskid: id, formulaid: formula('C35泵送混凝土'), plists: '1', isSlurry: false });
    const [mix] = mixes(id);
    const [item] = all<{ ID: number }>('SELECT ID FROM ConsMixpropItem WHERE ConsMixpropID = ?', mix.ID);
    await auditMix({ ID: mix.ID, AuditStatus: '1', AuditInfo: '同意' });
    // A function, so that the identical request can be sent while the mix is locked and again
    // after the lock is lifted. It names one item of the mix, which is enough for a save.
    const edit = () => s.post('ConsMixprop.mvc/UpdateConsMixpropItems', { ConsMixpropID: mix.ID, DirtyDataArr: `${item.ID},1,320;` });
    expect(await edit()).toMatchObject({ Result: false, Message: '该配比已审核通过，不能修改' });
    expect(await s.post('ConsMixprop.mvc/Delete', { id: mix.ID })).toMatchObject({ Result: false, Message: '该配比已审核通过，不能删除' });
    // Even the same formula is refused: generating the mix again would overwrite amounts that have
    // passed the audit.
    expect(await gen({ taskid: id, formulaid: formula('C35泵送混凝土'), plists: '1', isSlurry: false })).toMatchObject({ Result: false });
    // The lock depends on the current status, so setting the audit back to -1 is enough to open
    // the mix for editing.
    await auditMix({ ID: mix.ID, AuditStatus: '-1', AuditInfo: '重新调整' });
    expect(await edit()).toMatchObject({ Result: true });
  });
});
