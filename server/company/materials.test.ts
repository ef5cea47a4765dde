/*
 * Compares the silo board and the weighbridge lists, as the server answers them, with rows that
 * the tests select from the same database in their own SQL. Intake and outbound sales run through
 * one shared suite, parameterized by table, kept quantity and labels. The last suite leaves the
 * server's replies aside and checks the arithmetic of the seeded records, on which the figures in
 * the lists rest.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

type Row = Record<string, unknown>;

const { all } = s;
/**
 * Keeps the order of the query, so comparing with its result checks sorting as well as membership.
 */
const ids = (sql: string, ...params: unknown[]) => all<{ ID: number }>(sql, ...params).map((r) => r.ID);

describe('Silo.mvc/GetSiloContent', () => {
  it('gives every silo with its line, line by line, and the lines in their tab order', async () => {
    const reply = await s.post<ReplyEnvelope<Array<{ ProductLineID: number | null; Silo: Row }>, Row[]>>('Silo.mvc/GetSiloContent');
    expect(reply.Data2).toEqual(all('SELECT ID, ProductLineName FROM ProductLine ORDER BY Sort'));
    const entries = reply.Data ?? [];
    // `Sort IS NULL` is 0 for a silo with a line and 1 for one without, which puts the silos
    // without a line last; SQLite would otherwise sort their NULL first.
    expect(entries.map((e) => e.Silo.ID)).toEqual(ids('SELECT Silo.ID FROM Silo LEFT JOIN ProductLine ON ProductLine.ID = Silo.ProductLineID ORDER BY ProductLine.Sort IS NULL, ProductLine.Sort, Silo.Sort'));
    // An exact match: a further Silo column selected by the server fails here until it is added.
    expect(entries[0]).toEqual({
      ProductLineID: 1,
      Silo: { ID: 11, SiloName: '1#水泥仓1', SiloShortName: '水泥', StuffID: 1, ProductLineID: 1, Content: 216_000, MaxContent: 300_000, MaxWam: 285_000, MinWam: 30_000 },
    });
    // The fuel depots belong to no line, so the board shows them under none.
    expect(entries.filter((e) => e.ProductLineID === null).map((e) => e.Silo.SiloName)).toEqual(['1号油库', '2号油库', '汽油罐']);
  });
});

describe.each([
  { controller: 'StuffIn', table: 'StuffIn', kept: 'InNum', keptLabel: '入库数量', party: '供应商' },
  { controller: 'StuffSell', table: 'StuffSell', kept: 'SellNumber', keptLabel: '出库数量', party: '收货厂商' },
])('$controller', ({ controller, table, kept, keptLabel, party }) => {
  // With `rows: 0` the reply is expected to hold the whole list, since it is compared with SQL
  // that has no limit.
  const viewData = (condition: string) =>
    s.post<ViewDataRow[]>(`${controller}.mvc/GetViewData`, { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition, UserID: 'admin' });
  // The descending ID settles equal build times, so the expected order is unambiguous.
  const where = (sql: string) =>
    ids(
      `SELECT ${table}.ID FROM ${table} JOIN StuffInfo ON StuffInfo.ID = ${table}.StuffID JOIN SupplyInfo ON SupplyInfo.ID = ${table}.SupplyID
        WHERE ${sql} ORDER BY ${table}.BuildTime DESC, ${table}.ID DESC`,
    );
  // The last week of the seed up to its last load, which the end leaves out.
  const last = () => all<{ last: string }>(`SELECT substr(MAX(BuildTime), 1, 16) AS last FROM ${table}`)[0].last;
  // SQLite's `date` drops the time of day: '2024-05-20 16:30' becomes '2024-05-13', so the range
  // opens at midnight.
  const weekBefore = (t: string) => all<{ d: string }>(`SELECT date(?, '-7 days') AS d`, t)[0].d;

  // The table is built while tests are collected, so its conditions are functions that receive the
  // seed's last time only when a test runs. Each pairs the filter text sent to the server with the
  // SQL that should select the same rows.
  it.each<[string, (day: string) => string, (day: string) => string]>([
    ['every record, newest first', () => '1=1', () => '1=1'],
    ['the time range', (t) => `1=1 and BuildTime >= '${weekBefore(t)} 00:00' and BuildTime < '${t}'`, (t) => `${table}.BuildTime >= '${weekBefore(t)}' AND ${table}.BuildTime < '${t}'`],
    ['the material and receiver searches', () => "1=1 and StuffInfo.StuffName like '%砂%' and SupplyInfo.SupplyName like '%江%'", () => "StuffName LIKE '%砂%' AND SupplyName LIKE '%江%'"],
  ])('GetViewData answers %s', async (_name, condition, sql) => {
    const rows = await viewData(condition(last()));
    expect(rows.map((r) => r.ID)).toEqual(where(sql(last())));
    // Two empty lists would also be equal, so the filter must match something for the comparison
    // to count.
    expect(rows.length).toBeGreaterThan(0);
  });

  it('shows a row with its material, party, quantity in tonnes and state; audited rows are marked', async () => {
    const rows = await viewData('1=1');
    const [record] = all<Row>(`SELECT * FROM ${table} WHERE Lifecycle = 1 ORDER BY ID LIMIT 1`);
    const row = rows.find((r) => r.ID === record.ID);
    expect(row?.IsAudit).toBe(1);
    // The record holds kilograms and the row shows tonnes, so 32500 reads 32.5吨. The party is
    // matched by its label alone, because the record holds only the ID of the name.
    expect(row?.Message).toEqual(expect.arrayContaining([`${keptLabel}：${Number(record[kept]) / 1000}吨`, '状态：已审核', expect.stringMatching(new RegExp(`^${party}：`))]));
    expect(rows.filter((r) => r.IsAudit === 0).length).toBeGreaterThan(0);
  });

  it('Get gives the detail its fields in kilograms, the silo by name and the times as text', async () => {
    const [id] = ids(`SELECT ID FROM ${table} ORDER BY ID DESC LIMIT 1`);
    const reply = await s.post<ReplyEnvelope<Row>>(`${controller}.mvc/Get`, { ID: id });
    // The times arrive in two forms: text to the minute for display, and the wire form `/Date(…)/`
    // with its number for BuildTime.
    expect(reply.Data).toMatchObject({
      ID: id,
      SiloName: expect.stringMatching(/^(\d#|\d号油库)/),
      StuffName: expect.any(String),
      SupplyName: expect.any(String),
      [kept]: expect.any(Number),
      InDateStr: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      OutDateStr: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      BuildTime: expect.stringMatching(/^\/Date\(\d+\)\/$/),
    });
  });

  it('never deletes a record', async () => {
    expect(await s.post(`${controller}.mvc/Delete`, { id: 1 })).toMatchObject({ Result: false, Message: '过磅记录由地磅系统生成，不能删除' });
  });
});

describe('the weighbridge seed', () => {
  it('weighs each load as gross less tare, less the deduction, and prices what was settled', () => {
    for (const [table, bought, keptColumn, amount, price] of [
      ['StuffIn', 'StockNum', 'InNum', 'TotalPrice', 'UnitPrice'],
      ['StuffSell', 'OutNum', 'SellNumber', 'SellTotalPrice', 'SellPrice'],
    ]) {
      // `IS NOT` keeps loads whose Remark is NULL, which `<>` would silently skip. The amount is
      // compared in hundredths: a FootNum of 32000 at a price of 85 gives 272000, an amount of
      // 2720.00, and the tolerance absorbs floating-point error. A NULL amount makes its
      // comparison NULL, so a load without one is not reported for it.
      const wrong = all(
        `SELECT ID FROM ${table} WHERE Remark IS NOT '客户退货' AND (${bought} <> TotalNum - CarWeight OR ${keptColumn} <> ${bought} - WaterWeight
           OR abs(${amount} * 100 - ROUND(FootNum * ${price} / 10.0)) > 1e-6)`,
      );
      // Comparing the list instead of its length makes a failure show the IDs of the wrong loads.
      expect(wrong).toEqual([]);
    }
    // A voided intake, and a return among the sales.
    expect(all('SELECT COUNT(*) AS n FROM StuffIn WHERE Lifecycle = -1')).toEqual([{ n: 1 }]);
    expect(all('SELECT COUNT(*) AS n FROM StuffSell WHERE SellNumber < 0')).toEqual([{ n: 1 }]);
  });
});
