/*
 * Runs the stock-taking actions through the HTTP API and checks both the reply and what the
 * database then holds. Requests go out through the test suite's server object, while small SQL
 * helpers on that same object read the tables directly, so a reply that claims success is compared
 * with the stored row. Expectations lean on seeded records, named by ID or by title, and a change
 * to the seed data changes them too. The silo count is the exception, as it is computed from the
 * Silo table.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

type Row = Record<string, unknown>;
type Fields = Record<string, string | number>;

/**
 * The result may be undefined: after a delete, looking up the header finds no row, and the last
 * test expects exactly that.
 */
const one = (sql: string, ...params: unknown[]) => s.one<Row | undefined>(sql, ...params);
const header = (id: unknown) => one('SELECT CheckTitle, CheckTime, Checker, Remark, Builder, Modifier FROM CheckInfo WHERE ID = ?', id);
/** Every count measures each silo of the lines. */
const lineSilos = () => Number(one('SELECT COUNT(*) AS n FROM Silo WHERE ProductLineID IS NOT NULL')?.n);
const HEADER = { CheckTitle: '年终盘点', CheckTime: '2024-12-31 16:05', Checker: '赵敏', Remark: '含外加剂罐' };

describe('CheckInfo', () => {
  it('lists the stock-takings newest first, by count time, with how many silos were counted', async () => {
    const rows = await s.post<ViewDataRow[]>('CheckInfo.mvc/GetViewData', { page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: "1=1 and CheckTime >= '2000-01-01 00:00'", UserID: 'admin' });
    expect(rows.map((r) => r.titleName)).toEqual(['月中原材料盘点', '2#线检修前盘点', '月末原材料盘点', '季度末原材料盘点']);
    // The newest record has no items yet, so its detail line reads 未录入 instead of a count of 0.
    expect(rows[0].Message).toEqual([expect.stringMatching(/^盘点时间：\d{4}-\d\d-\d\d 16:30$/), '盘点人：陈杰', '明细：未录入', '备注：待料位计读数']);
    expect(rows[1].Message[2]).toBe(`明细：${lineSilos()}个筒仓`);
  });

  it('adds a header, loads it for editing with its time as text, and edits it with that text sent back', async () => {
    const added = await s.post<ReplyEnvelope<number>>('CheckInfo.mvc/Add', { ...HEADER, Builder: 'zhengyu' }, 'zhengyu');
    expect(added).toMatchObject({ Result: true, Message: '新增成功' });
    const id = added.Data;
    // The time was sent as 16:05 and is stored with seconds, as 16:05:00. Modifier stays null
    // because adding does not set it.
    expect(header(id)).toEqual({ ...HEADER, CheckTime: '2024-12-31 16:05:00', Builder: 'zhengyu', Modifier: null });

    const loaded = (await s.inject({ method: 'GET', url: `/erp/API/CheckInfo.mvc/Get?id=${id}` })).json<ReplyEnvelope<Row>>();
    expect(loaded.Data).toMatchObject({ ...HEADER, CheckTimeStr: '2024-12-31 16:05', CheckTime: expect.stringMatching(/^\/Date\(\d+\)\/$/) });

    // The edit sends back CheckTimeStr, not the /Date(...)/ value, since the text is the form that
    // storing a time accepts. The empty Remark must be stored as an empty string.
    const edited = await s.post('CheckInfo.mvc/Edit', { ID: Number(id), ...HEADER, CheckTime: String(loaded.Data?.CheckTimeStr), Checker: '陈杰', Remark: '', Modifier: 'admin' });
    expect(edited).toMatchObject({ Result: true, Message: '修改成功' });
    expect(header(id)).toEqual({ ...HEADER, CheckTime: '2024-12-31 16:05:00', Checker: '陈杰', Remark: '', Builder: 'zhengyu', Modifier: 'admin' });
  });

  it.each<[string, Fields, string]>([
    ['no title', { CheckTitle: '' }, '盘点标题不能为空!'],
    ['no time', { CheckTime: '' }, '盘点时间不能为空!'],
    ['no checker', { Checker: '' }, '盘点人不能为空!'],
    ['a time that is none', { CheckTime: '2024-02-30 08:00' }, "盘点时间 '2024-02-30 08:00' 不是有效的时间"],
  ])('refuses a header with %s', async (_name, overrides, message) => {
    const before = one('SELECT COUNT(*) AS n FROM CheckInfo');
    expect(await s.post('CheckInfo.mvc/Add', { ...HEADER, ...overrides })).toMatchObject({ Result: false, Message: message });
    // Record 1 exists, so the edit gets past the lookup and the refusal comes from the same header
    // checks that adding uses.
    expect(await s.post('CheckInfo.mvc/Edit', { ID: 1, ...HEADER, ...overrides })).toMatchObject({ Result: false, Message: message });
    expect(one('SELECT COUNT(*) AS n FROM CheckInfo')).toEqual(before);
    expect(header(1)?.CheckTitle).toBe('季度末原材料盘点');
  });

  it('refuses an edit of a stock-taking that does not exist', async () => {
    expect(await s.post('CheckInfo.mvc/Edit', { ID: 9999, ...HEADER })).toMatchObject({ Result: false, Message: '盘点记录 9999 不存在' });
  });

  it('gives the items of a stock-taking in silo order, and none of one not yet counted', async () => {
    const items = await s.post<ReplyEnvelope<Row[]>>('CheckInfo.mvc/GetCheckInfoItem', { CheckInfoID: 2 });
    expect(items.Data).toHaveLength(lineSilos());
    expect(items.Data?.[0]).toEqual({ SiloID: 11, SiloName: '1#水泥仓1', SystemValue: expect.any(Number), FactValue: expect.any(Number), ProfitAndLoss: expect.any(Number) });
    // The difference is counted minus system, so 95 counted against 100 on record gives -5, a
    // loss.
    for (const item of items.Data ?? []) expect(Number(item.FactValue) - Number(item.SystemValue)).toBe(item.ProfitAndLoss);
    // A record without items succeeds with an empty list, while an unknown ID is refused, so a
    // client can tell the two apart.
    expect(await s.post('CheckInfo.mvc/GetCheckInfoItem', { CheckInfoID: 4 })).toEqual({ Result: true, Message: '', Data: [] });
    expect(await s.post('CheckInfo.mvc/GetCheckInfoItem', { CheckInfoID: 9999 })).toMatchObject({ Result: false, Message: '盘点记录 9999 不存在' });
  });

  it('deletes a stock-taking with its items', async () => {
    expect(await s.post('CheckInfo.mvc/Delete', { id: 3 })).toMatchObject({ Result: true });
    expect([header(3), one('SELECT COUNT(*) AS n FROM CheckInfoItem WHERE CheckInfoID = 3')]).toEqual([undefined, { n: 0 }]);
  });
});
