/*
 * Drives the customer actions through requests and compares the replies, reading the tables
 * directly where the stored state matters. A refusal arrives as an ordinary reply with `Result:
 * false`, a message and null data, so it is compared like any other result. The expected numbers
 * rest on the test data: 25 customers, 23 of them in use, customer 3 with one contract and
 * customer 25 with none. Changing that data means changing these cases too.
 */
import { describe, expect, it } from 'vitest';
import type { FindReply, ReplyEnvelope, SelectItem, ViewDataRow } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

/** A page of the list as the demo salesman sees it. */
const page = (fields: Record<string, string | number>) =>
  s.post<ViewDataRow[]>('Customer.mvc/GetViewData', { page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: '1=1', UserID: 'demo', ...fields }, 'demo');

describe('Customer.mvc/GetViewData', () => {
  // With 25 customers and six rows a page, pages 1 to 4 are full, page 5 holds one row, and page 6
  // lies past the end, which gives an empty array and not a refusal.
  it('pages newest first, six rows a page, and ends with an empty page', async () => {
    // `ID DESC` settles equal build times. The list has to break ties the same way, or a row could
    // turn up on two pages or on none.
    const all = s.db.prepare('SELECT ID FROM Customer ORDER BY BuildTime DESC, ID DESC').all() as Array<{ ID: number }>;
    expect(all).toHaveLength(25);
    const seen: number[] = [];
    for (let p = 1; p <= 5; p++) seen.push(...(await page({ page: p })).map((r) => r.ID as number));
    expect(seen).toEqual(all.map((r) => r.ID));
    expect(await page({ page: 6 })).toEqual([]);
  });

  it('formats a row for the list', async () => {
    const [row] = await page({ condition: "1=1 and CustName like '%南京地铁%'" });
    // An exact match, so an extra key in the row fails here. Only the build time is matched by
    // pattern.
    expect(row).toEqual({
      ID: 3,
      titleName: '南京地铁建设有限责任公司',
      buildTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      Message: ['客户编号：3', '客户简称：南京地铁', '客户类型：市政路桥', '是否启用：是'],
      IsAudit: 0,
    });
  });

  it('applies the search terms the list writes', async () => {
    // 100 rows exceed the 25 customers, so the hits fit on one page. `ID like` compares the number
    // as text: 1, 12 and 21 all match `%1%`.
    const rows = await page({ rows: 100, condition: "1=1 and ID like '%1%' and BuildTime >= '2000-01-01 00:00' and CustName like '%公司%'" });
    // The loop below would pass on an empty reply, so at least one hit is required first.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(String(r.ID)).toContain('1');
      expect(r.titleName).toContain('公司');
    }
    // The doubled quote stands for one quote inside the text. An empty array shows that the
    // condition was read and matched nobody.
    expect(await page({ condition: "CustName like '%O''Brien%'" })).toEqual([]);
  });

  // Positions count from 0: in `1=1 and Password` the column name starts at 8. Sixteen brackets
  // are accepted, so the seventeenth, at position 16, is refused. The long condition has 16 + 5000
  // + 2 = 5018 characters and is reported at the limit, 4000.
  it.each([
    [{ condition: "1=1 and Password like '%a%'" }, "查询条件有误：Unknown column 'Password' at 8"],
    [{ condition: "1=1 and CustName like '%a" }, '查询条件有误：Unclosed quote at 22'],
    [{ sidx: 'PasswordHash' }, "排序列 'PasswordHash' 无效"],
    [{ sord: 'sideways' }, "排序方向 'sideways' 无效"],
    [{ page: 'abc' }, '参数 page 应为整数'],
    [{ page: 0 }, '参数 page 不能小于 1'],
    [{ condition: '1=1; DROP TABLE Customer' }, "查询条件有误：Unexpected character ';' at 3"],
    [{ condition: '1=1 union select PasswordHash from User' }, "查询条件有误：Expected 'and' or 'or' at 4, found 'union'"],
    [{ condition: '('.repeat(40) + '1=1' + ')'.repeat(40) }, '查询条件有误：Too deeply nested at 16: at most 16 levels of brackets'],
    [{ condition: "CustName like '%" + 'x'.repeat(5000) + "%'" }, '查询条件有误：Condition too long at 4000: 5018 characters, at most 4000'],
  ])('refuses %j at HTTP 200, reading and writing nothing', async (fields, Message) => {
    const count = () => s.db.prepare('SELECT COUNT(*) AS n FROM Customer').get() as { n: number };
    const before = count();
    expect(await page(fields)).toEqual({ Result: false, Message, Data: null });
    expect(count()).toEqual(before);
  });
});

describe('Customer.mvc/Find', () => {
  it('returns every matching row when rows is 0, whatever the page', async () => {
    // `rows: 0` turns paging off, so page 3 still returns the full result.
    const reply = await s.post<FindReply>('Customer.mvc/Find', { page: 3, rows: 0, sidx: 'BuildTime', sord: 'desc', condition: 'IsUse=1' });
    expect(reply.rows).toHaveLength(23);
    expect(reply.rows[0]).toMatchObject({ ID: expect.any(Number), CustName: expect.any(String), IsUse: true });
  });

  it('pages when rows is given', async () => {
    const reply = await s.post<FindReply>('Customer.mvc/Find', { page: 2, rows: 10, sidx: 'ID', sord: 'asc', condition: '' });
    // Page 2 of ten skips (2 - 1) * 10 = 10 rows. The empty condition filters nothing out.
    expect(reply.rows.map((r) => r.ID)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });
});

describe('Customer.mvc/Get', () => {
  it('answers the edit form by GET id and the detail filler by POST ID alike', async () => {
    // The GET sends `id` and the POST sends `ID`; both spellings have to reach the same parameter.
    const byGet = (await s.inject({ method: 'GET', url: '/erp/API/Customer.mvc/Get?id=20' })).json<ReplyEnvelope<Record<string, unknown>>>();
    const byPost = await s.post<ReplyEnvelope<Record<string, unknown>>>('Customer.mvc/Get', { ID: 20 });
    expect(byGet).toEqual(byPost);
    expect(byPost.Result).toBe(true);
    expect(byPost.Data).toMatchObject({ ID: 20, CustName: '江苏中南建筑产业集团有限责任公司', CustType: '100101', CustTypeName: '施工总承包', IsUse: false });
    // A single record carries its date as `/Date(milliseconds)/`, whereas the list row above shows
    // readable text.
    expect(byPost.Data?.BuildTime).toMatch(/^\/Date\(\d+\)\/$/);
  });

  it('refuses an unknown or missing ID', async () => {
    expect(await s.post('Customer.mvc/Get', { ID: 999 })).toEqual({ Result: false, Message: '记录 999 不存在', Data: null });
    expect(await s.post('Customer.mvc/Get', {})).toEqual({ Result: false, Message: '缺少参数 id', Data: null });
  });
});

describe('Customer add, edit and delete', () => {
  it('adds a customer that the list then shows first', async () => {
    // Form values travel as text, so `'false'` must become a real false before it is stored. The
    // apostrophe in the name must come back unchanged.
    const reply = await s.post<ReplyEnvelope<number>>('Customer.mvc/Add', { CustName: "O'Neil 建设", ShortName: '', CustType: '100105', IsUse: 'false', Remark: '新客户' });
    expect(reply).toMatchObject({ Result: true, Message: '新增成功' });
    // The build time is set when the row is added, which puts the new customer at the head of a
    // newest-first list.
    const [first] = await page({});
    expect(first).toMatchObject({ ID: reply.Data, titleName: "O'Neil 建设", Message: expect.arrayContaining(['是否启用：否']) });
  });

  // The first three are refused by `checked`. The last fails earlier, while `IsUse` is being read
  // as a boolean.
  it.each([
    [{ CustName: '', CustType: '100101', IsUse: 'true' }, '客户名称不能为空！'],
    [{ CustName: '某公司', CustType: '', IsUse: 'true' }, '请选择客户类型'],
    [{ CustName: '某公司', CustType: '999', IsUse: 'true' }, "客户类型 '999' 不存在"],
    [{ CustName: '某公司', CustType: '100101', IsUse: 'maybe' }, '参数 IsUse 应为 true 或 false'],
  ])('refuses an add with %j', async (fields, Message) => {
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM Customer').get();
    expect(await s.post('Customer.mvc/Add', fields)).toEqual({ Result: false, Message, Data: null });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM Customer').get()).toEqual(before);
  });

  it('edits a customer and refuses an unknown one', async () => {
    const fields = { CustName: '南京万科（改）', ShortName: '万科', CustType: '100102', IsUse: 'false', Remark: 'r' };
    expect(await s.post('Customer.mvc/Edit', { ID: 4, ...fields })).toEqual({ Result: true, Message: '修改成功' });
    const { Data } = await s.post<ReplyEnvelope<Record<string, unknown>>>('Customer.mvc/Get', { ID: 4 });
    // `IsUse` is sent as the text `'false'` but returned as a boolean, so the expected value is
    // overridden after the spread.
    expect(Data).toMatchObject({ ...fields, IsUse: false });
    // The fields are the ones just accepted, so this refusal comes from the ID alone.
    expect(await s.post('Customer.mvc/Edit', { ID: 4242, ...fields })).toEqual({ Result: false, Message: '客户 4242 不存在', Data: null });
  });

  it('deletes a customer without contracts, then refuses the same ID', async () => {
    expect(await s.post('Customer.mvc/Delete', { id: 25 })).toEqual({ Result: true, Message: '删除成功' });
    expect(await s.post('Customer.mvc/Delete', { id: 25 })).toEqual({ Result: false, Message: '记录 25 不存在或已被删除', Data: null });
  });

  it('refuses to delete a customer that contracts refer to', async () => {
    expect(await s.post('Customer.mvc/Delete', { id: 3 })).toEqual({ Result: false, Message: '该客户已有 1 份合同，不能删除', Data: null });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM Customer WHERE ID = 3').get()).toEqual({ n: 1 });
  });
});

describe('Customer pick lists', () => {
  it('gives the customer types as a dictionary and as select items', async () => {
    const list = await s.post<ReplyEnvelope<Array<{ TreeCode: string; DicName: string }>>>('Customer.mvc/GetCustTypeList');
    expect(list.Data?.[0]).toEqual({ TreeCode: '100101', DicName: '施工总承包' });
    const select = await s.post<ReplyEnvelope<SelectItem[]>>('Customer.mvc/GetSelectData');
    // If the first reply had no data, -1 makes the comparison fail, since no array has that
    // length.
    expect(select.Data).toHaveLength(list.Data?.length ?? -1);
    expect(select.Data?.[0]).toEqual({ selectName: 'CustType', value: '100101', text: '施工总承包' });
  });
});
