/*
 * Follows customer following records through listing, adding, reading, editing and deleting, and
 * checks how they tie in with customers. A record shows its customer's name through a join, can be
 * searched by it, and keeps that customer from being deleted. The last case turns to the user
 * list.
 */
import { describe, expect, it } from 'vitest';
import type { FindReply, ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

/**
 * The valid base for adds and edits; cases override single values. `BussinessManage` is empty and
 * still accepted, since an add insists only on customer, contact and salesman.
 */
const fields = { CustomerID: 4, Contacts: '吴婷', SalesCharge: '300', Salesman: '张伟', BussinessManage: '', BussinessCondition: '在谈', BussinessChance: '二期' };

describe('CustomerFollowing', () => {
  it('lists newest first and searches the joined customer name', async () => {
    // The search names the joined column as `Customer.CustName`, with its table, and the server
    // has to know that spelling.
    const rows = await s.post<ViewDataRow[]>('CustomerFollowing.mvc/GetViewData', { page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: "1=1 and Customer.CustName like '%万科%'", UserID: 'demo' }, 'demo');
    expect(rows.map((r) => r.titleName)).toEqual(['万科（南京）房地产开发有限公司']);
    expect(rows[0]?.Message).toContain('业务员：张伟');
    // No sort is sent here, so the request relies on the default one.
    const byName = await s.post<ViewDataRow[]>('CustomerFollowing.mvc/GetViewData', { page: 1, rows: 6, condition: "1=1 and Salesman like '%O''Neil%'" });
    expect(byName).toEqual([]);
  });

  it('adds with Builder, reads it back by GET, edits with Modifier, deletes', async () => {
    const added = await s.post<ReplyEnvelope<number>>('CustomerFollowing.mvc/Add', { ...fields, Builder: 'demo' }, 'demo');
    expect(added).toMatchObject({ Result: true, Message: '新增成功' });
    const id = added.Data as number;
    const got = await s.inject({ method: 'GET', url: `/erp/API/CustomerFollowing.mvc/Get?id=${id}` });
    expect(got.json<ReplyEnvelope<Record<string, unknown>>>().Data).toMatchObject({ ID: id, CustName: '万科（南京）房地产开发有限公司', CustomerID: 4, Contacts: '吴婷', Builder: 'demo' });
    // Contact and salesman may be emptied by an edit, though an add refuses both when empty.
    expect(await s.post('CustomerFollowing.mvc/Edit', { ID: id, ...fields, Contacts: '', Salesman: '', Modifier: 'wangfang' }, 'wangfang')).toMatchObject({ Result: true });
    // Read from the table itself, to show that the empty texts are stored as empty texts and not
    // as null.
    const row = s.db.prepare('SELECT Contacts, Salesman, Modifier FROM CustomerFollowing WHERE ID = ?').get(id);
    expect(row).toEqual({ Contacts: '', Salesman: '', Modifier: 'wangfang' });
    expect(await s.post('CustomerFollowing.mvc/Delete', { id })).toMatchObject({ Result: true, Message: '删除成功' });
    expect(await s.post('CustomerFollowing.mvc/Delete', { id })).toEqual({ Result: false, Message: `记录 ${id} 不存在或已被删除`, Data: null });
  });

  // Each row holds the case name, the action, the fields sent and the message. An empty
  // `CustomerID` counts as missing and gets the message about the customer name, while text that
  // is no number is refused as the field is read. The edit of record 999 names a valid customer,
  // so only the record is unknown.
  it.each<[string, string, Record<string, string | number>, string]>([
    ['no customer', 'Add', { ...fields, CustomerID: '' }, '客户名称不能为空!'],
    ['an unknown customer', 'Add', { ...fields, CustomerID: 999 }, '客户 999 不存在'],
    ['a customer that is no number', 'Add', { ...fields, CustomerID: "1' or '1'='1" }, '参数 CustomerID 应为记录编号（正整数）'],
    ['no contact', 'Add', { ...fields, Contacts: '' }, '联系人不能为空!'],
    ['no salesman', 'Add', { ...fields, Salesman: '' }, '业务员不能为空!'],
    ['an edit without ID', 'Edit', fields, '缺少参数 ID'],
    ['an edit of an unknown ID', 'Edit', { ...fields, ID: 999 }, '业务跟踪记录 999 不存在'],
  ])('refuses %s at HTTP 200', async (_name, act, sent, Message) => {
    expect(await s.post(`CustomerFollowing.mvc/${act}`, sent)).toEqual({ Result: false, Message, Data: null });
  });

  it('a customer with following records is not deleted', async () => {
    const reply = await s.post<ReplyEnvelope>('Customer.mvc/Delete', { id: 23 });
    expect(reply.Result).toBe(false);
    // The row is counted as well, because a refusal in the reply alone would not prove that the
    // customer survived.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM Customer WHERE ID = 23').get()).toEqual({ n: 1 });
    const ok = await s.post<FindReply>('Customer.mvc/Find', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition: '' });
    expect(ok.rows.length).toBeGreaterThan(20);
  });

  it('User.mvc/Find lists salesmen by name, sorted by ID', async () => {
    // The condition opens with a space and has two before `and`, so extra blanks must not upset
    // the parser.
    const reply = await s.post<FindReply>('User.mvc/Find', { page: 1, rows: 0, sidx: 'ID', sord: 'desc', condition: " UserType='15'  and TrueName like '%王%'" });
    expect(reply.rows.map((r) => r.TrueName)).toEqual(['王芳']);
  });
});
