/*
 * Runs the company server's shipping document actions and the GetShipData report against a seeded
 * database, and compares each reply or stored row with SQL written separately here. The first
 * group checks the seed itself, since the later groups pick their loads from it by state, truck or
 * task. The list and report groups read through the API, while the edit group first sets a load's
 * volumes directly in the table, then posts the form and reads the row back. Two totals must hold
 * throughout: a task's progress, and the running count and volume stored on each valid load.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { toLocalText } from '../time.ts';
import { onPlantClock } from '../testing/clock.ts';
import { useTestServers } from '../testing/suite.ts';

// The day under way: its loads partly signed for, partly on the road.
const now = onPlantClock();
/**
 * The servers get the same instant that today() formats, so a condition built from today() and the
 * day the servers work by cannot drift apart.
 */
const s = useTestServers({ now });

type Row = Record<string, unknown>;
type Fields = Record<string, string | number>;

/**
 * Reads the stored row past the API. It takes every column, so comparing two of these results
 * shows whether anything in the load changed.
 */
const doc = (id: number) => s.one('SELECT * FROM ShippingDocument WHERE ID = ?', id);
const today = () => toLocalText(now).slice(0, 10);
/**
 * The list test compares this reply with every matching ID, so rows: 0 has to mean no page limit.
 * The extra fields are spread last and can override a default, as rows: 6 does below.
 */
const viewData = (condition: string, fields: Fields = {}) =>
  s.post<ViewDataRow[]>('ShippingDocument.mvc/GetViewData', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition, UserID: 'admin', ...fields });
/**
 * Sorts by number, because the default sort compares text and would put 10 before 9. The result
 * then lines up with the ID order of idsWhere.
 */
const ids = (rows: ReadonlyArray<{ ID: unknown }>) => rows.map((r) => Number(r.ID)).sort((a, b) => a - b);
/**
 * The condition becomes part of the statement and only the params are bound, so values that vary
 * belong in params.
 */
const idsWhere = (sql: string, ...params: unknown[]) => s.all<{ ID: number }>(`SELECT ID FROM ShippingDocument WHERE ${sql} ORDER BY ID`, ...params).map((r) => r.ID);

/** Valid loads whose running totals are not the count and volume of their task's valid loads up to and including them. */
const runningDrift = (where = '1=1', ...params: unknown[]) =>
  s.all(
    `SELECT d.ID FROM ShippingDocument d WHERE d.IsEffective = 1 AND ${where} AND (
       d.ProvidedTimes IS NOT (SELECT COUNT(*) FROM ShippingDocument e WHERE e.TaskID = d.TaskID AND e.IsEffective = 1 AND (e.ProduceDate, e.ID) <= (d.ProduceDate, d.ID))
       OR abs(d.ProvidedCube - (SELECT SUM(ParCube) FROM ShippingDocument e WHERE e.TaskID = d.TaskID AND e.IsEffective = 1 AND (e.ProduceDate, e.ID) <= (d.ProduceDate, d.ID))) > 1e-9
       OR d.ProvidedCube IS NULL)`,
    ...params,
  );

/** A load not yet audited, set to the given volumes, and the edit form as it would post it. */
function editable(volumes: { BetonCount: number; SlurryCount: number; RemainCube: number; OtherCube: number }): { id: number; form: Fields } {
  const { ID: id } = s.one<{ ID: number }>(
    `SELECT d.ID FROM ShippingDocument d WHERE IsAudit = 0 AND IsEffective = 1 AND CarID = 'J04' ORDER BY ID DESC LIMIT 1`,
  );
  // Only the four independent volumes are set. SendCube, ParCube and ShippingCube keep their
  // seeded values, so a test must send its own sums or leave those fields out. The task's progress
  // still agrees with the load, as ParCube has not moved.
  s.db.prepare('UPDATE ShippingDocument SET BetonCount = ?, SlurryCount = ?, RemainCube = ?, OtherCube = ? WHERE ID = ?').run(
    volumes.BetonCount, volumes.SlurryCount, volumes.RemainCube, volumes.OtherCube, id,
  );
  // Read after the update, so that the form carries the new volumes; RemainCube and OtherCube must
  // match the stored ones or Edit refuses the form.
  const d = doc(id);
  const fields: Fields = { ID: id, CarID: 'J04', Driver: '郭涛' };
  for (const key of ['BetonCount', 'SlurryCount', 'RemainCube', 'OtherCube', 'SendCube', 'ParCube', 'SignInCube', 'ShippingCube']) fields[key] = String(d[key]);
  return { id, form: fields };
}

describe('the seed', () => {
  it("ships today's passed tasks and earlier ones, signed, audited, voided and on the road", () => {
    // SQLite yields 1 or 0 for a comparison, so each SUM over one counts the loads for which it
    // holds.
    const states = s.one<Row>(
      `SELECT SUM(date(ProduceDate) = ?) AS todays, SUM(IsAudit) AS audited, SUM(IsEffective = 0) AS voided,
              SUM(SignTime IS NULL) AS unsigned, SUM(RemainCube > 0) AS carried, COUNT(DISTINCT TaskID) AS tasks
         FROM ShippingDocument`,
      today(),
    );
    // Exactly one voided load is required: the GetShipData test finds its task by looking for the
    // voided load, with no further condition.
    expect(states).toMatchObject({ todays: expect.any(Number), audited: expect.any(Number), voided: 1, carried: expect.any(Number) });
    // A count of 0 would still pass as any(Number), so this loop is what demands at least one load
    // in each state.
    for (const n of Object.values(states)) expect(n).toBeGreaterThan(0);
    // Only passed tasks ship, and a cash task among them.
    expect(s.all(`SELECT d.ID FROM ShippingDocument d JOIN ProduceTask t ON t.ID = d.TaskID WHERE t.AuditStatus <> 1`)).toEqual([]);
    expect(s.all(`SELECT d.ID FROM ShippingDocument d JOIN Contract c ON c.ID = d.ContractID WHERE c.ContractType = '700002'`).length).toBeGreaterThan(0);
  });

  it('names only trucks in use with their own drivers, every one of them with a load', () => {
    // A load's CarID holds the truck's plant number (FacInnerID), not Car.ID. The LEFT JOIN keeps
    // loads whose number matches no truck, so they are caught along with trucks out of use.
    expect(s.all(`SELECT d.ID FROM ShippingDocument d LEFT JOIN Car c ON c.FacInnerID = d.CarID WHERE c.ID IS NULL OR c.IsUsed = 0`)).toEqual([]);
    // CarDriver links by Car.ID and user ID, while the load stores a plant number and a driver's
    // name, so both have to be translated through Car and User.
    const strays = s.all(
      `SELECT d.ID FROM ShippingDocument d WHERE NOT EXISTS (SELECT 1 FROM CarDriver cd JOIN Car c ON c.ID = cd.CarID JOIN "User" u ON u.ID = cd.UserID
        WHERE c.FacInnerID = d.CarID AND u.TrueName = d.Driver)`,
    );
    expect(strays).toEqual([]);
    expect(s.all(`SELECT FacInnerID FROM Car WHERE IsUsed = 1 AND CarType = '搅拌车' AND FacInnerID NOT IN (SELECT CarID FROM ShippingDocument)`)).toEqual([]);
  });

  it("keeps each task's progress as the sum of its valid loads, volumes adding up", () => {
    // COALESCE gives a task without loads a sum of 0. With NULL the comparison would be neither
    // true nor false, and a wrong volume on such a task would go unnoticed. The small tolerance
    // absorbs floating-point error in the sums.
    const drift = s.all(
      `SELECT t.ID FROM ProduceTask t WHERE t.ProvidedTimes <> (SELECT COUNT(*) FROM ShippingDocument WHERE TaskID = t.ID AND IsEffective = 1)
          OR abs(t.ProvidedCube - (SELECT COALESCE(SUM(ParCube), 0) FROM ShippingDocument WHERE TaskID = t.ID AND IsEffective = 1)) > 1e-9`,
    );
    expect(drift).toEqual([]);
    // For example, valid loads ticketed at 4 and then 6 must hold counts 1 and 2 and running
    // volumes 4 and 10.
    expect(runningDrift()).toEqual([]);
    // This covers the voided load too. Concrete 2.5 and mortar 0.5 give SendCube 3; a leftover of
    // 1 and no other volume give ParCube 4, and ShippingCube must equal it.
    expect(s.all('SELECT ID FROM ShippingDocument WHERE abs(SendCube - BetonCount - SlurryCount) > 1e-9 OR abs(ParCube - SendCube - RemainCube - OtherCube) > 1e-9 OR ShippingCube <> ParCube')).toEqual([]);
  });
});

describe('lists', () => {
  // Each case pairs a condition sent to the server with the SQL that states its expected result.
  // The permission case relies on demo being granted exactly contracts 1, 2 and 3 among those with
  // loads, and the line case on no other line's ID containing the digit 2.
  it.each([
    ['the whole list', '1=1 ', '1=1'],
    ['the permission filter', "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='demo') ", 'ContractID IN (1, 2, 3)'],
    ['the production-date search', `1=1  and ProduceDate >= '${today()} 00:00' and ProduceDate < '${today()} 23:59'`, `date(ProduceDate) = '${today()}'`],
    ['the line search', "1=1  and ProductLineID like '%2%'", 'ProductLineID = 2'],
  ])('GetViewData answers %s', async (_name, condition, sql) => {
    expect(ids(await viewData(condition))).toEqual(idsWhere(sql));
  });

  it('marks audited loads and shows each load by its truck number', async () => {
    const rows = await viewData('1=1 ', { rows: 6 });
    expect(rows).toHaveLength(6);
    for (const row of rows) {
      const d = doc(Number(row.ID));
      expect(row.IsAudit).toBe(d.IsAudit);
      expect(row.titleName).toBe(d.ProjectName);
      expect(row.Message).toEqual(expect.arrayContaining([`车号：${String(d.CarID)}`, `司机：${String(d.Driver)}`]));
    }
  });

  it('Get gives the detail its display texts, by GET id and by POST ID', async () => {
    const [id] = idsWhere('IsEffective = 1 AND IsAudit = 1 AND RemainCube > 0');
    const byForm = (await s.inject({ method: 'GET', url: `/erp/API/ShippingDocument.mvc/Get?id=${id}` })).json<ReplyEnvelope<Row>>();
    // Both ways of asking must give the same reply, so the field checks below hold for both.
    expect(await s.post('ShippingDocument.mvc/Get', { ID: id })).toEqual(byForm);
    expect(byForm.Data).toMatchObject({
      ID: id,
      CarID: expect.stringMatching(/^J0\d$/),
      ProduceDate: expect.stringMatching(/^\/Date\(\d+\)\/$/),
      ProduceDateStr: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      IsEffectiveStr: '是',
      IsBackStr: expect.stringMatching(/^[是否]$/),
      ShipDocTypeName: '转料发货',
      ProductLineName: expect.stringMatching(/^\d#生产线$/),
      CastMode: expect.stringMatching(/^(泵送|自卸|塔吊)$/),
      IsAudit: 1,
    });
  });

  it('GetSelectList offers the mixers in use and their drivers', async () => {
    const reply = await s.post<ReplyEnvelope<{ carlist: Row[]; driverlist: Row[] }>>('ShippingDocument.mvc/GetSelectList');
    const cars = reply.Data?.carlist ?? [];
    // The list leaves out J08, which is out of use, and B01, a pump truck; the edit tests expect
    // both to be refused.
    expect(cars.map((c) => c.FacInnerID)).toEqual(['J01', 'J02', 'J03', 'J04', 'J05', 'J06', 'J07']);
    expect(cars[0]).toEqual({ FacInnerID: 'J01', CarNo: '苏A·H3721' });
    // A truck's drivers come in the order of their CarDriver rows, not by name.
    expect(reply.Data?.driverlist.filter((d) => d.CarID === 'J04').map((d) => d.Driver)).toEqual(['胡军', '郭涛']);
    expect(reply.Data?.driverlist[0]).toEqual({ ID: expect.any(Number), CarID: 'J01', Driver: '刘建国' });
  });

  it('never deletes a load', async () => {
    // An unaudited load is chosen so that the refusal cannot be put down to an audit.
    const [id] = idsWhere('IsAudit = 0');
    expect(await s.post('ShippingDocument.mvc/Delete', { id })).toMatchObject({ Result: false, Message: '运输单由生产系统生成，不能删除' });
    expect(doc(id)).toBeDefined();
  });
});

describe('Edit', () => {
  const edit = (fields: Fields) => s.post<ReplyEnvelope>('ShippingDocument.mvc/Edit', fields);
  const progress = (taskId: unknown) => s.one<{ ProvidedCube: number }>('SELECT ProvidedCube FROM ProduceTask WHERE ID = ?', taskId).ProvidedCube;

  // In the second case 0.1 + 0.2 is 0.30000000000000004 in floating point. The server rounds the
  // sum before comparing it, otherwise the 0.3 on the form would be refused.
  it.each([
    ['2.5 + 0.5 + 1 + 0', { BetonCount: 2.5, SlurryCount: 0.5, RemainCube: 1, OtherCube: 0 }, { SendCube: '3', ParCube: '4' }, 3, 4],
    ['0.1 + 0.2', { BetonCount: 0, SlurryCount: 0, RemainCube: 0, OtherCube: 0 }, { BetonCount: '0.1', SlurryCount: '0.2', SendCube: '0.3', ParCube: '0.3' }, 0.3, 0.3],
  ])('stores %s as sent and moves the task on', async (_name, volumes, typed, send, par) => {
    const { id, form } = editable(volumes);
    const before = progress(doc(id).TaskID);
    // Taken before the edit, because the task's total still includes this old volume; the total
    // must then move by exactly the difference between new and old.
    const oldPar = Number(doc(id).ParCube);
    const reply = await edit({ ...form, ...typed, ShippingCube: String(par), SignInCube: '3.8' });
    expect(reply).toMatchObject({ Result: true, Message: '修改成功' });
    expect(doc(id)).toMatchObject({ SendCube: send, ParCube: par, ShippingCube: par, SignInCube: 3.8, CarID: 'J04', Driver: '郭涛' });
    expect(progress(doc(id).TaskID)).toBeCloseTo(before - oldPar + par, 9);
  });

  it("carries a corrected load through to the running totals of the task's later loads", async () => {
    // Picks a load with at least two valid loads produced after it, so the correction has running
    // totals to pass through.
    const first = s.one<Row & { ID: number; TaskID: number }>(
      `SELECT d.* FROM ShippingDocument d WHERE IsAudit = 0 AND IsEffective = 1
          AND (SELECT COUNT(*) FROM ShippingDocument e WHERE e.TaskID = d.TaskID AND e.IsEffective = 1 AND e.ProduceDate > d.ProduceDate) >= 2
        ORDER BY ProduceDate, ID LIMIT 1`,
    );
    // The dependent volumes are left out, so the server works them out. One less of concrete
    // lowers this load and every later running volume by 1: 4, 10, 16 would become 3, 9, 15.
    const reply = await edit({
      ID: first.ID, CarID: String(first.CarID), Driver: String(first.Driver),
      BetonCount: String(Number(first.BetonCount) - 1), SlurryCount: String(first.SlurryCount), SignInCube: '1',
    });
    expect(reply).toMatchObject({ Result: true });
    expect(runningDrift('d.TaskID = ?', first.TaskID)).toEqual([]);
  });

  it('works out the dependent volumes the form leaves out, and takes another truck with its driver', async () => {
    const { id, form } = editable({ BetonCount: 10, SlurryCount: 0, RemainCube: 0.5, OtherCube: 0 });
    // Drops the five volumes the server can derive. With BetonCount 11 it gets SendCube 11 + 0 =
    // 11 and ParCube 11 + 0.5 + 0 = 11.5.
    const { RemainCube: _r, OtherCube: _o, SendCube: _s, ParCube: _p, ShippingCube: _c, ...rest } = form;
    expect(await edit({ ...rest, CarID: 'J01', Driver: '周海', BetonCount: '11' })).toMatchObject({ Result: true });
    expect(doc(id)).toMatchObject({ CarID: 'J01', Driver: '周海', SendCube: 11, ParCube: 11.5, ShippingCube: 11.5 });
  });

  // The base form adds up to SendCube 3 and ParCube 4, and each case spoils it in one respect. The
  // truck is checked before the driver and both before the sums, which decides the message when
  // several checks could fail. A ParCube of 3 is what results when the leftover of 1 is forgotten.
  it.each<[string, Fields, string]>([
    ['an unknown load', { ID: 99999 }, '运输单 99999 不存在'],
    ['an unknown truck', { CarID: 'J99' }, '车辆 J99 不存在或不是在用的搅拌车'],
    ['a truck out of use', { CarID: 'J08', Driver: '刘建国' }, '车辆 J08 不存在或不是在用的搅拌车'],
    ['a pump truck', { CarID: 'B01', Driver: '郭涛' }, '车辆 B01 不存在或不是在用的搅拌车'],
    ["another truck's driver", { Driver: '刘建国' }, '刘建国 不是车辆 J04 的司机'],
    ['no driver', { Driver: '' }, '缺少参数 Driver'],
    ['a changed leftover', { RemainCube: '2' }, '上车余料应为 1，收到 2'],
    ['a changed other volume', { OtherCube: '0.5' }, '其他方量应为 0，收到 0.5'],
    ['a dispatched volume that does not add up', { SendCube: '3.5' }, '调度方量应为 3，收到 3.5'],
    ['a ticketed volume that does not add up', { ParCube: '3' }, '出票方量应为 4，收到 3'],
    ['a shipped volume other than the ticketed', { ShippingCube: '3' }, '运输方量应为 4，收到 3'],
    ['a volume that is no number', { BetonCount: 'abc' }, '参数 BetonCount 应为数字'],
    ['a volume that is NaN', { ParCube: 'NaN' }, '参数 ParCube 应为数字'],
    ['a negative volume', { SignInCube: '-1' }, '参数 SignInCube 不能小于 0'],
    ['an emptied signed volume', { SignInCube: '' }, '缺少参数 SignInCube'],
  ])('refuses %s and keeps the load', async (_name, overrides, message) => {
    const { id, form } = editable({ BetonCount: 2.5, SlurryCount: 0.5, RemainCube: 1, OtherCube: 0 });
    const before = doc(id);
    expect(await edit({ ...form, SendCube: '3', ParCube: '4', ShippingCube: '4', ...overrides })).toMatchObject({ Result: false, Message: message });
    // The whole row is compared, ModifyTime included, so a refused edit may not write even a
    // timestamp.
    expect(doc(id)).toEqual(before);
  });

  it('refuses an audited load', async () => {
    const [id] = idsWhere('IsAudit = 1');
    const before = doc(id);
    // The audit check comes before the truck and driver checks, so this form need not suit the
    // load it names.
    const reply = await edit({ ID: id, CarID: 'J04', Driver: '郭涛', BetonCount: '1', SlurryCount: '0', SignInCube: '1' });
    expect(reply).toMatchObject({ Result: false, Message: '该运输单已审核，不能修改' });
    expect(doc(id)).toEqual(before);
  });
});

describe('Reports.mvc/GetShipData', () => {
  const shipData = (condition: string) => s.post<ReplyEnvelope<Row[], Row[]>>('Reports.mvc/GetShipData', { condition });

  it("gives a task's summary and its valid loads in the order they were produced", async () => {
    // The task with the voided load is used, since only there does the filter on valid loads make
    // a difference.
    const { TaskID: taskId } = s.one<{ TaskID: number }>('SELECT TaskID FROM ShippingDocument WHERE IsEffective = 0');
    const reply = await shipData(`TaskID='${taskId}'`);
    expect(reply.Data).toEqual([
      expect.objectContaining({ TaskID: taskId, PlanCube: expect.any(Number), ConStrength: expect.any(String), CastMode: expect.stringMatching(/^(泵送|自卸|塔吊)$/) }),
    ]);
    const valid = idsWhere('TaskID = ? AND IsEffective = 1', taskId);
    // The report sorts by production time and idsWhere by ID, so this also relies on the task's
    // loads having IDs in the order they were produced.
    expect(reply.Data2?.map((d) => d.ShipDocID)).toEqual(valid);
    // An exact match: the report row has these seven fields and no more, with the date as minute
    // text instead of the wire date form.
    expect(reply.Data2?.[0]).toEqual({
      ShipDocID: valid[0],
      ProduceDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      CarID: expect.stringMatching(/^J0\d$/),
      Driver: expect.any(String),
      ParCube: expect.any(Number),
      SignInCube: expect.any(Number),
      ProjectName: reply.Data?.[0].ProjectName,
    });
  });

  // The conditions are functions so that their queries run inside the test and not while the table
  // is being built. In the last case the doubled quotes are SQL escapes, which makes everything
  // after TaskID= a single text value that equals no task's ID.
  it.each([
    ['a task without loads', () => `TaskID='${s.one<{ ID: number }>('SELECT ID FROM ProduceTask WHERE ID NOT IN (SELECT TaskID FROM ShippingDocument) LIMIT 1').ID}'`, 1, 0],
    ['an unknown task', () => "TaskID='99999'", 0, 0],
    ['a task ID with a quote', () => "TaskID='1'' or ''1''=''1'", 0, 0],
  ])('answers %s with empty lists', async (_name, condition, tasks, docs) => {
    const reply = await shipData(condition());
    expect(reply).toMatchObject({ Result: true });
    expect([reply.Data?.length, reply.Data2?.length]).toEqual([tasks, docs]);
  });

  // ProjectName exists in both tables, but the report's conditions may name only TaskID, so it is
  // refused as unknown.
  it.each([
    ['no condition', '', '缺少参数 condition'],
    ['a column of no report', "ProjectName='x'", "Unknown column 'ProjectName'"],
  ])('refuses %s', async (_name, condition, message) => {
    expect(await shipData(condition)).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
  });
});
