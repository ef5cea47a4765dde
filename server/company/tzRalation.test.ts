/*
 * Calls the TZRalation API on a test server and compares its replies with the rows in the
 * database. A record ties a leftover to the load it came from, and that load keeps running totals:
 * TransferCube for all its records, ScrapCube for the scrapped ones, and IsBack once there is a
 * record. The seed is checked against those rules first; the Add and Delete tests then check that
 * writes keep them. Most writes start from `form`, which fills in a valid entry for a truck's last
 * load, and each test overrides what it is about.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { onPlantClock } from '../testing/clock.ts';
import { useTestServers } from '../testing/suite.ts';

// Of the day's returns some are handled, one is still open.
const s = useTestServers({ now: onPlantClock() });

type Row = Record<string, unknown>;
type Fields = Record<string, string | number>;

const count = () => s.one<{ n: number }>('SELECT COUNT(*) AS n FROM TZRalation').n;
/**
 * Voided loads are left out, and the higher ID decides between two loads of the same time.
 * GetLastDocByCarId is expected to make the same choice.
 */
const lastLoad = (car: string) => s.one<Row>('SELECT * FROM ShippingDocument WHERE CarID = ? AND IsEffective = 1 ORDER BY ProduceDate DESC, ID DESC LIMIT 1', car);
const load = (id: unknown) => s.one<Row>('SELECT * FROM ShippingDocument WHERE ID = ?', id);

/** The dispatcher who records the leftovers; the add form runs as him. */
const BUILDER = 'chenjie';

/** The add form as it posts after a pick of `car` found its last load. */
function form(car: string, overrides: Fields = {}): Fields {
  // The load, driver and truck come from `car`, and overrides are applied last. Overriding CarID
  // alone therefore leaves the load of the first truck in place, which is how a mismatch is made
  // below.
  const last = lastLoad(car);
  return {
    CarID: car,
    SourceShipDocID: Number(last.ID),
    Driver: String(last.Driver),
    IsCompleted: 'false',
    Cube: '1.5',
    ReturnType: 'RT1',
    ActionType: 'AT1',
    ReturnReason: '工地浇筑完毕有余料',
    Builder: BUILDER,
    ...overrides,
  };
}

describe('the seed', () => {
  it('holds transfers taken on by a later load, scrapped returns and a return still open today', () => {
    // SQLite gives the IS NOT NULL test as 1 or 0, hence the numbers in `target`.
    const kinds = s.all<Row>(`SELECT ActionType, IsCompleted, TargetShipDocID IS NOT NULL AS target, IsAudit FROM TZRalation`);
    // Compared in full, so a transfer that a later load took on must be audited as well. The two
    // checks after it leave IsAudit open.
    expect(kinds).toContainEqual({ ActionType: 'AT1', IsCompleted: 1, target: 1, IsAudit: 1 });
    expect(kinds).toContainEqual(expect.objectContaining({ ActionType: 'AT2', IsCompleted: 1, target: 0 }));
    expect(kinds).toContainEqual(expect.objectContaining({ ActionType: 'AT1', IsCompleted: 0, target: 0 }));
    // A transfer's target is the same truck's next load, which carries the leftover over.
    const strays = s.all(
      `SELECT r.ID FROM TZRalation r JOIN ShippingDocument t ON t.ID = r.TargetShipDocID JOIN ShippingDocument f ON f.ID = r.SourceShipDocID
        WHERE t.CarID <> f.CarID OR t.RemainCube <> r.Cube OR t.ProduceDate <= f.ProduceDate`,
    );
    // The query lists a record if any one rule is broken: another truck, a different volume
    // carried over, or a target not produced later than its source.
    expect(strays).toEqual([]);
  });

  it("keeps each load's leftover, scrap and brought-back flag as its records say", () => {
    // Scrap counts in both totals: a transfer of 1.5 and a scrap of 2 on one load give
    // TransferCube 3.5 and ScrapCube 2. COALESCE turns the sum of no records into 0; a NULL there
    // would make the comparison NULL and hide a wrong load. The small tolerance allows for
    // rounding in floating-point sums.
    const drift = s.all(
      `SELECT d.ID FROM ShippingDocument d WHERE d.IsBack <> EXISTS (SELECT 1 FROM TZRalation WHERE SourceShipDocID = d.ID)
          OR abs(d.TransferCube - (SELECT COALESCE(SUM(Cube), 0) FROM TZRalation WHERE SourceShipDocID = d.ID)) > 1e-9
          OR abs(d.ScrapCube - (SELECT COALESCE(SUM(Cube), 0) FROM TZRalation WHERE SourceShipDocID = d.ID AND ActionType = 'AT2')) > 1e-9`,
    );
    expect(drift).toEqual([]);
  });
});

describe('lists and lookups', () => {
  it('GetViewData searches the creation time and the source load, newest first', async () => {
    // Taken from an existing record, so the search has at least one match and `rows[0]` can be
    // read below.
    const { SourceShipDocID: source } = s.one<{ SourceShipDocID: number }>('SELECT SourceShipDocID FROM TZRalation ORDER BY ID LIMIT 1');
    const rows = await s.post<ViewDataRow[]>('TZRalation.mvc/GetViewData', {
      page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: `1=1  and BuildTime >= '2000-01-01 00:00' and SourceShipDocID like '%${source}%'`, UserID: 'admin',
    });
    // The ID is matched as text, so searching for 1 also finds 10 and 21. Records of the same time
    // are ordered by ID, newest first, to make the expected order definite.
    const expected = s.all<{ ID: number }>(`SELECT ID FROM TZRalation WHERE CAST(SourceShipDocID AS TEXT) LIKE ? ORDER BY BuildTime DESC, ID DESC LIMIT 6`, `%${source}%`);
    expect(rows.map((r) => r.ID)).toEqual(expected.map((r) => r.ID));
    expect(rows[0].Message).toEqual(expect.arrayContaining([`编号：${rows[0].ID}`, expect.stringMatching(/^处理方式：(转料|报废|回收利用)$/)]));
  });

  it('Get gives the detail its texts, by POST ID', async () => {
    // A record with a target is needed, as the reply is expected to name the target load's
    // project.
    const { ID: id } = s.one<{ ID: number }>('SELECT ID FROM TZRalation WHERE TargetShipDocID IS NOT NULL LIMIT 1');
    const reply = await s.post<ReplyEnvelope<Row>>('TZRalation.mvc/Get', { ID: id });
    expect(reply.Data).toMatchObject({
      ID: id,
      IsAudit: 1,
      ReturnTypeText: expect.stringMatching(/^(剩料|退料)$/),
      ActionTypeText: '转料',
      BuildTimeStr: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      ActionTimeStr: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      TargetProjectName: expect.any(String),
      SourceCarID: expect.stringMatching(/^J0\d$/),
    });
  });

  it('GetSelectList gives the trucks and both dictionaries, over GET', async () => {
    const reply = (await s.inject({ method: 'GET', url: '/erp/API/TZRalation.mvc/GetSelectList' })).json<ReplyEnvelope<Record<string, Row[]>>>();
    // Only these trucks may be offered. B01, which the next test looks up, is not among them.
    expect(reply.Data?.carList.map((c) => c.FacInnerID)).toEqual(['J01', 'J02', 'J03', 'J04', 'J05', 'J06', 'J07']);
    expect(reply.Data?.returnTypeList).toEqual([{ TreeCode: 'RT1', DicName: '剩料' }, { TreeCode: 'RT2', DicName: '退料' }]);
    expect(reply.Data?.actionTypeList.map((a) => a.TreeCode)).toEqual(['AT1', 'AT2', 'AT3']);
  });

  it.each([
    ['a truck with loads', 'J03', { Result: true }],
    ['a truck without loads', 'B01', { Result: false, Message: '未找到该车的发货记录' }],
    ['an unknown truck', 'J99', { Result: false, Message: '车辆 J99 不存在' }],
  ])('GetLastDocByCarId answers %s', async (_name, carId, expected) => {
    // The parameter is spelled `carId` here, while the add form posts `CarID`.
    const reply = await s.post<ReplyEnvelope<Row>>('TZRalation.mvc/GetLastDocByCarId', { carId });
    expect(reply).toMatchObject(expected);
    // The refusals have no load to compare. For a hit, the reply must match the truck's last load
    // field by field, including the ShippingCube that limits a return.
    if (reply.Result) {
      const last = lastLoad(carId);
      expect(reply.Data).toMatchObject({ ID: last.ID, Driver: last.Driver, TaskID: last.TaskID, CustName: last.CustName, ProjectName: last.ProjectName, ConStrength: last.ConStrength, CastMode: last.CastMode, ConsPos: last.ConsPos, ShippingCube: last.ShippingCube });
    }
  });
});

describe('Add', () => {
  const add = (fields: Fields) => s.post<ReplyEnvelope<number>>('TZRalation.mvc/Add', fields, BUILDER);

  // The last two columns are the expected IsCompleted and the volume scrapped, where null means
  // that nothing is scrapped.
  it.each([
    ['a transfer waits for the load that takes it on', 'J05', 'AT1', 0, null],
    ['a scrap is settled at once', 'J06', 'AT2', 1, 1.5],
  ])('%s', async (_name, car, action, completed, scrap) => {
    // Read before the record is added, so that the old totals are at hand when the new ones are
    // checked.
    const last = lastLoad(car);
    const reply = await add(form(car, { ActionType: action, IsCompleted: action === 'AT2' ? 'true' : 'false' }));
    expect(reply).toMatchObject({ Result: true, Message: '新增成功' });
    const stored = s.one<Row>('SELECT * FROM TZRalation WHERE ID = ?', reply.Data);
    expect(stored).toMatchObject({
      CarID: car, SourceShipDocID: last.ID, Driver: last.Driver, Cube: 1.5, IsCompleted: completed, ActionType: action, Builder: 'chenjie',
      SourceCarID: car, SourceCube: 1.5, SourceProjectName: last.ProjectName, SourceConStrength: last.ConStrength, ActionCube: 1.5, TargetShipDocID: null, IsAudit: 0,
    });
    // ActionTime is set only for the scrap, which is settled on entry; the transfer is still
    // waiting and has none.
    expect(stored.ActionTime === null).toBe(scrap === null);
    // Both cases raise TransferCube by 1.5, but only the scrap raises ScrapCube.
    expect(load(last.ID)).toMatchObject({ IsBack: 1, TransferCube: Number(last.TransferCube) + 1.5, ScrapCube: Number(last.ScrapCube) + (scrap ?? 0) });
  });

  // Each row spoils one field of a form that is otherwise valid for J04. With CarID J02 the load
  // is still J04's, so truck and load both exist but do not belong together. The reason of a
  // single space shows that blank text counts as empty.
  it.each<[string, Fields, string]>([
    ['an unknown truck', { CarID: 'J99' }, '车辆 J99 不存在或不是在用的搅拌车'],
    ["another truck's load", { CarID: 'J02' }, '不是车辆 J02 的发货记录'],
    ['an unknown load', { SourceShipDocID: 99999 }, '运输单 99999 不存在或已作废'],
    ['no load at all', { SourceShipDocID: '' }, '缺少参数 SourceShipDocID'],
    ['a volume as typed that is no number', { Cube: 'abc' }, '参数 Cube 应为数字'],
    ['a volume of nothing', { Cube: '0' }, '源剩退方量应大于 0'],
    ['more than the truck carried', { Cube: '99' }, '源剩退方量不能大于该车运输方量'],
    ['an unknown kind', { ReturnType: 'RT9' }, "剩退类别 'RT9' 不存在"],
    ['an unknown handling', { ActionType: 'AT9' }, "处理方式 'AT9' 不存在"],
    ['no reason', { ReturnReason: ' ' }, '剩退原因不能为空!'],
  ])('refuses %s and records nothing', async (_name, overrides, message) => {
    const before = count();
    const fields = form('J04', overrides);
    expect(await add(fields)).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
    expect(count()).toBe(before);
  });

  it('refuses a second leftover beyond what is left of the load', async () => {
    const fields = form('J07', { Cube: '8' });
    const shipped = Number(load(fields.SourceShipDocID).ShippingCube);
    expect(await add(fields)).toMatchObject({ Result: true });
    // Rounded to six decimals because the figure also appears in the expected message, where
    // floating-point noise would spoil the match. On a load of 10 with no earlier return, 8 leaves
    // a room of 2: 2.5 is refused, and exactly 2 is accepted.
    const room = Math.round((shipped - Number(load(fields.SourceShipDocID).TransferCube)) * 1e6) / 1e6;
    expect(await add({ ...fields, Cube: String(room + 0.5) })).toMatchObject({ Result: false, Message: expect.stringContaining(`尚未剩退的 ${room} 方`) });
    expect(await add({ ...fields, Cube: String(room) })).toMatchObject({ Result: true });
  });
});

describe('Delete', () => {
  // Delete takes its key as lower-case `id`, where Get takes `ID`.
  const del = (id: unknown) => s.post<ReplyEnvelope>('TZRalation.mvc/Delete', { id: String(id) });

  it("takes an open record off its load's leftover", async () => {
    const fields = form('J03', { Cube: '2' });
    // Kept as a whole row. After the add and the delete, every column of the load must be back at
    // its old value, not only the totals.
    const before = load(fields.SourceShipDocID);
    const { Data: id } = await s.post<ReplyEnvelope<number>>('TZRalation.mvc/Add', fields, BUILDER);
    expect(await del(id)).toMatchObject({ Result: true, Message: '删除成功' });
    expect(load(fields.SourceShipDocID)).toEqual(before);
  });

  // The second condition asks for an unaudited record, so that the refusal comes from the load
  // that took the leftover on and not from the audit.
  it.each([
    ['an audited record', 'IsAudit = 1', '该记录已审核，不能删除'],
    ['a transfer another load took on', 'IsAudit = 0 AND TargetShipDocID IS NOT NULL', '该余料已转入运输单'],
  ])('refuses %s', async (_name, where, message) => {
    const { ID: id } = s.one<{ ID: number }>(`SELECT ID FROM TZRalation WHERE ${where} LIMIT 1`);
    expect(await del(id)).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
    // The refusal must leave the record in place, which the reply alone would not prove.
    expect(s.one('SELECT ID FROM TZRalation WHERE ID = ?', id)).toBeDefined();
  });
});
