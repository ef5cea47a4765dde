/*
 * Checks each report by working out the same figures with separate SQL, or through the list
 * actions, and comparing the two. The expected values therefore follow the seeded data instead of
 * being written down, apart from some names and IDs. Time ranges are counted from the current day,
 * so they move along with the seeded records. The queries made here only read.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { toLocalText } from '../time.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

type Row = Record<string, unknown>;
type Fields = Record<string, string | number>;

const { all } = s;
/** A report as `as` calls it (the all-rights account when none is named). */
const report = (action: string, fields: Fields, as?: string) => s.post<ReplyEnvelope<Row[], Row[]>>(`Reports.mvc/${action}`, fields, as);
/**
 * The day is taken from local time and then shifted by SQLite, whose own 'now' would be UTC and
 * could name another day around midnight. An offset of -20 becomes the modifier '-20 days'.
 */
const day = (offset = 0) => all<{ d: string }>(`SELECT date(?, ? || ' days') AS d`, toLocalText(new Date()), String(offset))[0].d;
/** The seeded weeks up to tomorrow: every seeded record but the future ones. */
const SEEDED = () => ({ beginTime: `${day(-60)} 00:00`, endTime: `${day(1)} 00:00` });
/**
 * Adding in binary leaves traces, as 0.1 + 0.2 gives 0.30000000000000004. Rounding to six decimals
 * brings it to 0.3, the same precision the reports round to.
 */
const sum = (rows: readonly Row[], field: string) => Math.round(rows.reduce((n, r) => n + Number(r[field]), 0) * 1e6) / 1e6;
/**
 * The test sends this from the all-rights account, so the condition text itself has to do the
 * narrowing.
 */
const PERMISSION = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='demo') ";
/**
 * The contracts granted to demo, in the report's order. `IS NULL` yields 0 or 1, so contracts with
 * a valid load come before those without; then the latest load leads, and the higher ID settles a
 * tie.
 */
const granted = () =>
  all<{ ID: number }>(
    `SELECT Contract.ID FROM Contract LEFT JOIN ShippingDocument d ON d.ContractID = Contract.ID AND d.IsEffective = 1
      WHERE Contract.ID IN (SELECT ContractID FROM ContractPower WHERE UserID = 'demo') GROUP BY Contract.ID ORDER BY MAX(d.ProduceDate) IS NULL, MAX(d.ProduceDate) DESC, Contract.ID DESC`,
  ).map((r) => r.ID);

describe('the sales reports', () => {
  it('contract progress: every contract the condition lets through, last supplied first, with what its valid loads supplied', async () => {
    const rows = (await report('GetContractReportData', { condition: '1=1 ' })).Data ?? [];
    // IsEffective is tested in the ON clause, not in WHERE. A contract without valid loads then
    // keeps its row with nulls, where a WHERE test would drop it from the expected list.
    const order = all<{ ID: number }>(
      `SELECT Contract.ID FROM Contract LEFT JOIN ShippingDocument d ON d.ContractID = Contract.ID AND d.IsEffective = 1
        GROUP BY Contract.ID ORDER BY MAX(d.ProduceDate) IS NULL, MAX(d.ProduceDate) DESC, Contract.ID DESC`,
    );
    expect(rows.map((r) => r.ContractID)).toEqual(order.map((r) => r.ID));
    for (const row of rows) {
      const loads = all('SELECT ParCube, ProduceDate FROM ShippingDocument WHERE ContractID = ? AND IsEffective = 1 ORDER BY ProduceDate', row.ContractID);
      // Sixteen characters keep a time down to the minute, so '2024-05-06 08:23:45' becomes
      // '2024-05-06 08:23'. With no loads the times fall back to empty text and the sum to 0.
      expect(row).toMatchObject({ ParCube: sum(loads, 'ParCube'), CarNum: loads.length, BeginTime: String(loads[0]?.ProduceDate ?? '').slice(0, 16), EndTime: String(loads.at(-1)?.ProduceDate ?? '').slice(0, 16) });
    }
    // This needs a seeded contract with no valid load; without one, find gives undefined and the
    // test fails.
    expect(rows.find((r) => r.CarNum === 0)).toMatchObject({ ParCube: 0, SignTotalCube: expect.any(Number), BeginTime: '', EndTime: '' });
  });

  it('the demo plant supplies no contract beyond the volume it signed', async () => {
    const rows = (await report('GetContractReportData', { condition: '1=1 ' })).Data ?? [];
    // Comparing the offending rows with an empty list, instead of checking a flag, makes a failure
    // print the contracts and their volumes.
    expect(rows.filter((r) => Number(r.ParCube) > Number(r.SignTotalCube)).map((r) => [r.ContractName, r.SignTotalCube, r.ParCube])).toEqual([]);
  });

  // The expected IDs are functions because this table is built while tests are being collected,
  // and `granted` has to query later, when its test runs.
  it.each<[string, string, () => number[]]>([
    ['the permission filter', PERMISSION, granted],
    ['a name and a number', "1=1  and ContractName like '%翡翠%' and ContractID like '%2%'", () => [2]],
    ['a quote in the name', "1=1  and ContractName like '%''%'", () => []],
  ])('contract progress keeps to %s', async (_name, condition, expected) => {
    expect((await report('GetContractReportData', { condition })).Data?.map((r) => r.ContractID)).toEqual(expected());
  });

  it('customer supply: the customers supplied, by name, most supplied first', async () => {
    const rows = (await report('GetCustomerReportData', { condition: '1=1' })).Data ?? [];
    // The inner joins leave out customers with no valid load, as the report does. Equal volumes
    // fall back to the customer ID, so the order is fixed.
    const supplied = all<Row>(
      `SELECT Customer.CustName, ROUND(SUM(d.ParCube), 6) AS ParCube, COUNT(*) AS CarNum FROM ShippingDocument d JOIN Contract ON Contract.ID = d.ContractID
         JOIN Customer ON Customer.ID = Contract.CustomerID WHERE d.IsEffective = 1 GROUP BY Customer.ID ORDER BY SUM(d.ParCube) DESC, Customer.ID`,
    );
    // The report also returns its first and last supply times, which the query above does not
    // select, so only the shared fields are compared.
    expect(rows.map(({ CustName, ParCube, CarNum }) => ({ CustName, ParCube, CarNum }))).toEqual(supplied);
    const [first] = supplied;
    // Characters three to six come from inside the name, so the match cannot depend on its start.
    // They must occur in no other supplied customer's name, since one row is expected.
    const named = await report('GetCustomerReportData', { condition: `1=1 and CustName like '%${String(first.CustName).slice(2, 6)}%'` });
    expect(named.Data?.map((r) => r.CustName)).toEqual([first.CustName]);
  });
});

describe('the production reports', () => {
  // The end is exclusive: midnight tomorrow closes the range without letting in a task planned for
  // that moment.
  const today = () => ({ beginTime: `${day()} 00:00`, endTime: `${day(1)} 00:00` });

  // The third column is SQL for the expected query only. It is never sent, so the report has to
  // find the caller's limits by itself.
  it.each<[string, string, string]>([
    ['the all-rights user sees every task of the day', 'admin', '1=1'],
    ['a user without the switch sees every task', 'wangfang', '1=1'],
    ['a restricted user sees the tasks of the contracts granted', 'demo', "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID = 'demo')"],
  ])('tasks: %s', async (_name, user, sql) => {
    // The user is given twice, as the field and as the login, because a field naming anybody else
    // is refused.
    const rows = (await report('GetProduceTasksReportData', { ...today(), UserID: user }, user)).Data ?? [];
    const expected = all<Row>(`SELECT ID FROM ProduceTask WHERE date(NeedDate) = ? AND ${sql} ORDER BY NeedDate, ID`, day());
    expect(rows.map((r) => r.TaskID)).toEqual(expected.map((r) => r.ID));
    // toEqual fixes the exact set of keys, and NeedDate must arrive in the /Date(milliseconds)/
    // form. Each of the three users needs a task today, or there is no first row to compare.
    expect(rows[0]).toEqual({
      ProjectName: expect.any(String), TaskID: expect.any(Number), ConStrength: expect.any(String), PlanCube: expect.any(Number),
      ProvidedCube: expect.any(Number), ProvidedTimes: expect.any(Number), NeedDate: expect.stringMatching(/^\/Date\(\d+\)\/$/),
    });
  });

  it.each<[string, Fields, string]>([
    ['no user', { UserID: '' }, '缺少参数 UserID'],
    // The call runs for its login token's user: a field that names another is refused before the report runs.
    ['an unknown user', { UserID: 'nobody' }, '只能以当前登录用户的身份操作'],
    ['a begin that is no time', { UserID: 'admin', beginTime: '2024-13-01 00:00' }, "开始时间 '2024-13-01 00:00' 不是有效的时间"],
  ])('tasks: refuses %s', async (_name, fields, message) => {
    // The case's fields come after the range, so the last one can replace beginTime with its month
    // 13.
    expect(await report('GetProduceTasksReportData', { ...today(), ...fields })).toMatchObject({ Result: false, Message: message });
  });

  it('volume: projects page by page, each with its volumes by grade, summing to its valid loads', async () => {
    const range = SEEDED();
    const page = (pagNo: number) => report('GetProduceCubeReportData', { ...range, condition: '1=1', pagNo, rows: 2 });
    const [one, two, beyond] = [await page(1), await page(2), await page(99)];
    const projects = [...(one.Data ?? []), ...(two.Data ?? [])].map((p) => p.ProjectName);
    // Two pages of two projects give four different names only if both are full and nothing
    // repeats across the page break.
    expect(new Set(projects).size).toBe(4);
    // Page 99 skips (99 - 1) * 2 = 196 projects. With none left the reply is still a success,
    // holding two empty lists.
    expect(beyond).toEqual({ Result: true, Message: '', Data: [], Data2: [] });
    for (const reply of [one, two]) {
      for (const project of reply.Data ?? []) {
        const volumes = (reply.Data2 ?? []).filter((v) => v.ProjectName === project.ProjectName);
        // No time range is applied here, so the figures agree only while SEEDED covers every valid
        // load of these projects.
        const loads = all('SELECT ParCube, ProduceDate FROM ShippingDocument WHERE ProjectName = ? AND IsEffective = 1 ORDER BY ProduceDate', project.ProjectName);
        // The volumes come one row per grade. Added up over a project's grades, they must give
        // back its whole volume and number of loads.
        expect([sum(volumes, 'ParCube'), sum(volumes, 'CarNum')]).toEqual([sum(loads, 'ParCube'), loads.length]);
        expect([project.beginTime, project.endTime]).toEqual([String(loads[0].ProduceDate).slice(0, 16), String(loads.at(-1)?.ProduceDate).slice(0, 16)]);
      }
      // Only the page's projects come with volumes.
      expect(new Set((reply.Data2 ?? []).map((v) => v.ProjectName))).toEqual(new Set((reply.Data ?? []).map((p) => p.ProjectName)));
    }
  });

  it('volume: the customer and project terms narrow the projects', async () => {
    // Both names come from one document, so the two terms together are sure to match something.
    // One project is expected, so the name must not be part of another that this customer has.
    const [{ CustName, ProjectName }] = all<{ CustName: string; ProjectName: string }>('SELECT CustName, ProjectName FROM ShippingDocument WHERE IsEffective = 1 LIMIT 1');
    const reply = await report('GetProduceCubeReportData', { ...SEEDED(), condition: `1=1 and CustName like '%${CustName}%' and ProjectName like '%${ProjectName}%'`, pagNo: 1, rows: 10 });
    expect(reply.Data?.map((p) => p.ProjectName)).toEqual([ProjectName]);
  });

  it('consumption: the tonnes the batches weighed out, by material', async () => {
    const rows = (await report('GetProductStuffReportData', SEEDED())).Data ?? [];
    // Dividing by 1000.0 keeps the fraction: SQLite gives 1 for 1500 / 1000 but 1.5 for 1500 /
    // 1000.0. The query has no time range and no join to the shipping documents, so each seeded
    // item must lie within SEEDED and belong to a load.
    const weighed = all<Row>(
      `SELECT StuffInfo.StuffName, ROUND(SUM(i.ActualAmount) / 1000.0, 6) AS Amount FROM ProductRecordItem i JOIN StuffInfo ON StuffInfo.ID = i.StuffID
        GROUP BY StuffInfo.ID ORDER BY StuffInfo.ID`,
    );
    expect(rows).toEqual(weighed);
    // Two empty lists would also be equal, so this makes sure there was something to compare.
    expect(rows.length).toBeGreaterThan(3);
    expect((await report('GetProductStuffReportData', { beginTime: '2000-01-01 00:00', endTime: '2000-02-01 00:00' })).Data).toEqual([]);
  });
});

describe('the material reports', () => {
  // Rows 0 asks for the whole list, not a page, so the IDs cover everything the condition matches.
  const listed = async (controller: string, condition: string) =>
    (await s.post<ViewDataRow[]>(`${controller}.mvc/GetViewData`, { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition, UserID: 'admin' })).map((r) => Number(r.ID));
  const range = () => ({ beginTime: `${day(-20)} 00:00`, endTime: `${day()} 12:00` });
  // The same bounds as the report gets, with the begin included and the end left out. If either
  // comparison differed, a record on the boundary would count on one side only.
  const listCondition = (extra = '') => `1=1 and BuildTime >= '${range().beginTime}' and BuildTime < '${range().endTime}'${extra}`;
  /** Kilograms of the listed records, voided ones left out, in tonnes. */
  const tonnesOf = (table: string, column: string, ids: readonly number[]) =>
    all<{ t: number }>(`SELECT ROUND(SUM(${column}) / 1000.0, 6) AS t FROM ${table} WHERE Lifecycle <> -1 AND ID IN (${ids.join(',')})`)[0].t;

  it('intake: the materials taken in, each with its suppliers, agreeing with the intake list', async () => {
    const reply = await report('GetStuffInReportData', { ...range(), condition: '1=1' });
    const ids = await listed('StuffIn', listCondition());
    expect(sum(reply.Data ?? [], 'InNum')).toBe(tonnesOf('StuffIn', 'InNum', ids));
    expect(sum(reply.Data ?? [], 'CarNum')).toBe(all(`SELECT ID FROM StuffIn WHERE Lifecycle <> -1 AND ID IN (${ids.join(',')})`).length);
    // The cards are sorted by material ID, so this order is part of the check, and each of these
    // materials needs an intake within the range.
    expect(reply.Data2?.map((m) => m.StuffName)).toEqual(['水泥', '矿粉', '粉煤灰', '中砂', '碎石', '减水剂', '0#柴油']);
    expect(reply.Data?.[0]).toEqual({ StuffID: 1, SupplyName: '南京海螺水泥有限公司', CarNum: expect.any(Number), InNum: expect.any(Number) });

    const sand = await report('GetStuffInReportData', { ...range(), condition: "1=1 and StuffName like '%砂%'" });
    // One amount is expected, which holds while the sand taken in during the range comes from a
    // single supplier.
    expect([sand.Data2, sand.Data?.map((r) => r.InNum)]).toEqual([[{ StuffID: 4, StuffName: '中砂' }], [tonnesOf('StuffIn', 'InNum', await listed('StuffIn', listCondition(" and StuffName like '%砂%'")))]]);
  });

  it('intake leaves the voided load out', async () => {
    const [voided] = all<{ BuildTime: string; InNum: number; StuffID: number }>('SELECT BuildTime, InNum, StuffID FROM StuffIn WHERE Lifecycle = -1');
    // Cutting the last minute digit and putting 9 in its place closes the window within the same
    // ten minutes: a load at 08:23:45 is looked for from 08:23 up to 08:29.
    const around = { beginTime: voided.BuildTime.slice(0, 16), endTime: `${voided.BuildTime.slice(0, 15)}9` };
    const reply = await report('GetStuffInReportData', { ...around, condition: '1=1' });
    // Report rows carry no record ID, so the load is recognised by its material and its weight,
    // with kilograms turned into tonnes.
    expect(reply.Data?.some((r) => r.StuffID === voided.StuffID && r.InNum === voided.InNum / 1000)).toBe(false);
  });

  it('supply: the suppliers, each with its materials, the tonnes spelt Innum', async () => {
    const reply = await report('GetSupplyReportData', { ...range(), condition: "1=1 and SupplyName like '%水泥%'" });
    expect(reply.Data2).toEqual([{ SupplyID: 1, SupplyName: '南京海螺水泥有限公司' }]);
    // The stored column is InNum but the reply's key is Innum, and toEqual fails on any other
    // spelling.
    expect(reply.Data).toEqual([{ SupplyID: 1, StuffName: '水泥', CarNum: expect.any(Number), Innum: tonnesOf('StuffIn', 'InNum', await listed('StuffIn', listCondition(" and SupplyName like '%水泥%'"))) }]);
  });

  it('sales: by material and receiver, a return counted against its sales', async () => {
    const reply = await report('GetStuffSellReportData', { ...SEEDED(), condition: '1=1' });
    // Neither a time range nor a Lifecycle test appears here. The two sides agree as long as the
    // seeded sales all lie within SEEDED and none is voided.
    const byStuff = all<Row>(
      `SELECT StuffInfo.StuffName, StuffInfo.StuffSpec, SupplyInfo.SupplyName, ROUND(SUM(SellNumber) / 1000.0, 6) AS SellNumber FROM StuffSell
         JOIN StuffInfo ON StuffInfo.ID = StuffSell.StuffID JOIN SupplyInfo ON SupplyInfo.ID = StuffSell.SupplyID GROUP BY StuffSell.StuffID, StuffSell.SupplyID ORDER BY StuffSell.StuffID`,
    );
    expect(reply.Data).toEqual(byStuff);
    const [back] = all<{ BuildTime: string; SellNumber: number }>('SELECT BuildTime, SellNumber FROM StuffSell WHERE SellNumber < 0');
    // The short window and the receiver's name single out the return, so its amount is not merged
    // with sales of the same material to the same receiver.
    const alone = await report('GetStuffSellReportData', { beginTime: back.BuildTime.slice(0, 16), endTime: `${back.BuildTime.slice(0, 15)}9`, condition: "1=1 and SupplyName like '%管桩%'" });
    // The sign survives the change of unit: -2500 kilograms would be reported as -2.5 tonnes.
    expect(alone.Data?.map((r) => r.SellNumber)).toEqual([back.SellNumber / 1000]);
  });
});
