/*
 * Checks the batching records from the seed data up to the replies of the list and detail actions.
 * Most expectations are read by SQL from the same test database that the server answers from, so
 * they follow the seed instead of repeating its numbers. All tests share one server set and one
 * fixed clock. They only read, or expect a refusal, so none depends on another having run first.
 * The error rate is also tested directly as a plain function.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { toLocalText } from '../time.ts';
import { onPlantClock } from '../testing/clock.ts';
import { useTestServers } from '../testing/suite.ts';
import { errorValue } from './productRecord.ts';

/**
 * The servers and the check for today's batches must share this clock, or "today" could mean two
 * different days.
 */
const now = onPlantClock();
const s = useTestServers({ now });

type Row = Record<string, unknown>;
type Batch = Row & { ProductRecordItems: Row[] };

/**
 * The comparisons need every matching load in one reply, so rows: 0 must not cut the list short.
 */
const viewData = (condition: string) =>
  s.post<ViewDataRow[]>('ProductRecord.mvc/GetViewData', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition, UserID: 'admin' });
/**
 * DISTINCT folds the one-row-per-batch join back to loads, and the inner join leaves out loads
 * without batches. Both joined tables have an ID, so a condition must write d.ID.
 */
const batched = (where = '1=1', ...params: unknown[]) =>
  s.all<{ ID: number }>(`SELECT DISTINCT ShipDocID AS ID FROM ProductRecord JOIN ShippingDocument d ON d.ID = ShipDocID WHERE ${where} ORDER BY ShipDocID`, ...params).map((r) => r.ID);
/**
 * Sorts by number because the reply is ordered by build time; a default sort would put 10 before
 * 9. Duplicates are kept, so a load listed twice fails the comparison.
 */
const ids = (rows: ViewDataRow[]) => rows.map((r) => Number(r.ID)).sort((a, b) => a - b);
/**
 * Takes text as well, so that a malformed number such as '05' can be sent.
 */
const records = (ShipDocID: number | string) => s.post<ReplyEnvelope<Batch[]>>('ProductRecord.mvc/GetProductRecord', { ShipDocID });
/** The plant's first valid load. */
const firstLoad = () => s.one<{ ID: number }>('SELECT MIN(ID) AS ID FROM ShippingDocument WHERE IsEffective = 1').ID;

describe('the seed', () => {
  it("gives every valid load its batches, which add up to the load's volume less what the truck brought back", () => {
    // A ticket of 10 with 2 brought back needs batches adding up to 8. The small tolerance absorbs
    // floating-point sums, and COALESCE makes a load without batches count as 0 instead of
    // dropping out as NULL.
    const strays = s.all(
      `SELECT d.ID FROM ShippingDocument d WHERE d.IsEffective = 1
          AND abs(d.ParCube - d.RemainCube - COALESCE((SELECT SUM(ProduceCube) FROM ProductRecord WHERE ShipDocID = d.ID), 0)) > 1e-6`,
    );
    expect(strays).toEqual([]);
    // So the plant produced less than it ticketed.
    expect(s.one<{ n: number }>('SELECT COUNT(*) AS n FROM ShippingDocument WHERE IsEffective = 1 AND RemainCube > 0').n).toBeGreaterThan(0);
    // Voided loads were never mixed, so none may own a batch.
    expect(s.all('SELECT ShipDocID FROM ProductRecord JOIN ShippingDocument d ON d.ID = ShipDocID WHERE d.IsEffective = 0')).toEqual([]);
    expect(s.all('SELECT ID FROM ProductRecord WHERE date(ProduceTime) = ?', toLocalText(now).slice(0, 10)).length).toBeGreaterThan(0);
  });
});

describe('the list', () => {
  it.each([
    ['every load with batches', '1=1 ', '1=1'],
    ['the permission filter', "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='demo') ", 'd.ContractID IN (1, 2, 3)'],
    ['the site, line and load searches', "1=1  and ProjectName like '%马群%' and ProductLineID like '%1%' and ShipDocID like '%1%'", "d.ProjectName LIKE '%马群%' AND d.ProductLineID = 1 AND d.ID LIKE '%1%'"],
    ['the production-date search', "1=1  and ProduceDate >= '2000-01-01 00:00' and ProduceDate < '2000-01-02 00:00'", '0'],
  ])('GetViewData answers %s', async (_name, condition, where) => {
    expect(ids(await viewData(condition))).toEqual(batched(where));
  });

  it('shows a load by its number, with its batches counted', async () => {
    const id = firstLoad();
    const [row] = await viewData(`1=1  and ShipDocID = '${id}'`);
    expect(row).toMatchObject({ ID: id, IsAudit: 0 });
    expect(row.Message).toEqual(expect.arrayContaining([`运输单号：${id}`, `盘数：${s.all('SELECT ID FROM ProductRecord WHERE ShipDocID = ?', id).length}`]));
  });

  it('never deletes a record', async () => {
    const id = firstLoad();
    expect(await s.post('ProductRecord.mvc/Delete', { id })).toMatchObject({ Result: false, Message: '生产记录由搅拌站生成，不能删除' });
    // The refusal message alone would not prove that the batches are still there.
    expect(batched('d.ID = ?', id)).toEqual([id]);
  });
});

describe('GetProductRecord', () => {
  it('gives the batches of a load in the order they were made, each with its items', async () => {
    const id = firstLoad();
    const reply = await records(id);
    // Uses the same order as the action, with ID settling batches made at the same time.
    const stored = s.all<{ PotTimes: number }>('SELECT PotTimes FROM ProductRecord WHERE ShipDocID = ? ORDER BY ProduceTime, ID', id);
    expect(reply.Data?.map((b) => b.PotTimes)).toEqual(stored.map((b) => b.PotTimes));
    const [first] = reply.Data ?? [];
    expect(first).toMatchObject({ ShipDocID: id, PotTimes: 1, ProduceCube: expect.any(Number) });
    // The items come in their stored order; the checks on positions 0 and 3 below rely on it.
    expect(first.ProductRecordItems.map((i) => i.StuffName)).toEqual(['水泥', '矿粉', '粉煤灰', '中砂', '碎石', '水', '减水剂']);
    // toEqual also fails on extra properties, so an internal ID leaking into an item would show
    // here.
    expect(first.ProductRecordItems[0]).toEqual({
      SiloName: expect.stringMatching(/^\d#水泥仓1$/),
      StuffName: '水泥',
      ActualAmount: expect.any(Number),
      TheoreticalAmount: expect.any(Number),
      ErrorValue: expect.stringMatching(/^-?\d+\.\d\d%$/),
    });
    expect(first.ProductRecordItems[3].SiloName).toBe('砂仓');
  });

  // The load numbers are functions because the table is built while tests are collected, before a
  // query can be relied on to work.
  it.each([
    ['a voided load has no batches', () => s.all<{ ID: number }>('SELECT ID FROM ShippingDocument WHERE IsEffective = 0')[0].ID, { Result: true, Data: [] }],
    ['an unknown load', () => 99999, { Result: false, Message: '运输单 99999 不存在' }],
    ['a load number that is not canonical', () => '05', { Result: false, Message: '参数 ShipDocID 应为记录编号（正整数）' }],
  ])('answers %s', async (_name, id, expected) => {
    expect(await records(id())).toMatchObject(expected);
  });

  // 99.999 against 100 is -0.001%, which rounds to a negative zero and must appear without its
  // sign.
  it.each([
    [101, 100, '1.00%'],
    [99.5, 100, '-0.50%'],
    [100, 100, '0.00%'],
    [99.999, 100, '0.00%'],
    [1, 0, ''],
  ])('writes %d against %d as %j', (actual, theoretical, text) => {
    expect(errorValue(actual, theoretical)).toBe(text);
  });
});
