/*
 * Exercises the contract routes end to end against a seeded database: lists and their permission
 * limits, the forms, audit, lock and grade import. Requests go through the server, while expected
 * rows and starting states are often read or written directly in the database, so a route is not
 * checked against itself. Many expectations name seeded IDs: demo is granted contracts 1, 2 and 3,
 * and contract 1 has passed its audit. A change to the seed therefore shows up here in many
 * places.
 */
import { describe, expect, it } from 'vitest';
import type { FindReply, ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { MAX_CONDITION_LENGTH, MAX_NESTING } from '../condition.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

type Row = Record<string, unknown>;
/**
 * The permission filter as condition text, with quotes in the user name doubled so that the name
 * stays one string. It names the key ContractID, which the list source maps to Contract.ID.
 */
const permission = (user: string) => `ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='${user.replaceAll("'", "''")}') `;
const find = (condition: string, fields: Record<string, string | number> = {}) =>
  s.post<FindReply>('Contract.mvc/Find', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition, ...fields });
/** FindByUser as the user it names calls it. */
const findByUser = (userID: string, fields: Record<string, string | number>) => s.post<FindReply>('Contract.mvc/FindByUser', { ...fields, userID }, userID);
/**
 * Sorted by number, so that a test compares which contracts came back and not their order. The
 * default sort compares as text and would put 10 before 9.
 */
const ids = (rows: ReadonlyArray<Record<string, unknown>> | ViewDataRow[]) => rows.map((r) => Number(r.ID)).sort((a, b) => a - b);
const state = (id: number) => s.db.prepare('SELECT AuditStatus, IsLimited FROM Contract WHERE ID = ?').get(id) as { AuditStatus: number; IsLimited: number };
/**
 * Writes the state directly, past the rules of the audit and lock routes, so a case can start from
 * any combination.
 */
const setState = (id: number, audit: number, locked: number) => s.db.prepare('UPDATE Contract SET AuditStatus = ?, IsLimited = ? WHERE ID = ?').run(audit, locked, id);

describe('seed', () => {
  it('holds contracts of every audit and lock state, cash and supply, enough to page', () => {
    // SQLite gives a comparison as 1 or 0, which is why cash is matched against 1 below.
    const combos = s.db.prepare(`SELECT DISTINCT AuditStatus, IsLimited, ContractType = '700002' AS cash FROM Contract`).all();
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM Contract').get()).toEqual({ n: 24 });
    // Three audit states times two lock states make six combinations, and each needs at least one
    // contract.
    for (const audit of [-1, 0, 1]) for (const locked of [0, 1]) expect(combos).toContainEqual(expect.objectContaining({ AuditStatus: audit, IsLimited: locked }));
    expect(combos).toContainEqual(expect.objectContaining({ cash: 1 }));
  });
});

describe('lists and lookups', () => {
  it('GetViewData pages newest first within the permission filter', async () => {
    // Contracts built at the same time fall back to the higher ID first. Without a fixed order for
    // ties, a row could show up on two pages or on none.
    const all = (s.db.prepare('SELECT ID FROM Contract ORDER BY BuildTime DESC, ID DESC').all() as Array<{ ID: number }>).map((r) => r.ID);
    const seen: number[] = [];
    // The 24 contracts fill four pages of six. The fifth request must come back empty, or the
    // collected list would be longer than the expected one.
    for (let page = 1; page <= 5; page++) {
      const rows = await s.post<ViewDataRow[]>('Contract.mvc/GetViewData', { page, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: '1=1 ', UserID: 'admin' });
      seen.push(...rows.map((r) => Number(r.ID)));
    }
    expect(seen).toEqual(all);
    // Of the three contracts granted to demo, the name test leaves 1 and 2.
    const demo = await s.post<ViewDataRow[]>('Contract.mvc/GetViewData', { page: 1, rows: 6, condition: `${permission('demo')} and ContractName like '%合同%'` });
    expect(ids(demo)).toEqual([1, 2]);
    expect(demo.find((r) => r.ID === 1)).toMatchObject({ titleName: '南京地铁7号线土建工程混凝土供应合同', IsAudit: 1, Message: ['合同编号：1', '客户名称：南京地铁建设有限责任公司', '合同类型：供货合同', '审核状态：通过'] });
  });

  // The last two rows build on each other: of the ten open contracts, the cash type keeps 3 and
  // 19. That type is written with its table name, so the qualified spelling must be a known column
  // too.
  it.each([
    ['the audit and lock lists', `${permission('demo')} AND ID like '%%' and ContractName like '%%'`, [1, 2, 3]],
    ['a typed quote', `1=1  AND ID like '%1%' and ContractName like '%O''Neil%'`, []],
    ['the open-contract filter', ' AuditStatus=1 and ContractStatus!=\'3\' and IsLimited=0 ', [1, 2, 3, 7, 10, 13, 14, 19, 21, 23]],
    ['cash contracts that are open', ` AuditStatus=1 and ContractStatus!='3' and IsLimited=0  and Contract.ContractType='700002'`, [3, 19]],
  ])('Find honours %s', async (_name, condition, expected) => {
    expect(ids((await find(condition)).rows)).toEqual(expected);
  });

  // Each condition is paired with plain SQL on the stored columns. Names such as 现金合同 come from
  // the dictionary join, so the SQL side uses the code 700002 instead.
  it.each([
    ["Distance = 0 and MatCube = 0", 'Distance = 0 AND MatCube = 0'],
    ["ContractTypeName = '现金合同'", "ContractType = '700002'"],
    ["PaymentTypeName like '%现款%' and BLinkMan = '王芳'", "PaymentType = '720003' AND BLinkMan = '王芳'"],
    ["SignTotalCube >= 5000 and Remark like '%分批%'", "SignTotalCube >= 5000 AND Remark LIKE '%分批%'"],
  ])('Find takes the record columns: %s', async (condition, sql) => {
    const expected = (s.db.prepare(`SELECT ID FROM Contract WHERE ${sql}`).all() as Array<{ ID: number }>).map((r) => r.ID).sort((a, b) => a - b);
    // Two empty lists would be equal and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids((await find(condition)).rows)).toEqual(expected);
  });

  it('a locked contract leaves the open-contract filter until it is unlocked', async () => {
    const open = async () => ids((await find(" AuditStatus=1 and ContractStatus!='3' and IsLimited=0 ")).rows);
    // Contract 13 has to be in the list at first, otherwise its absence after locking would say
    // nothing about the lock.
    expect(await open()).toContain(13);
    expect(await s.post('Contract.mvc/UpdateLimited', { id: 13, isLimited: 1 })).toMatchObject({ Result: true });
    expect(await open()).not.toContain(13);
    // Spelled islimited here and isLimited above: the route must take both as one field.
    expect(await s.post('Contract.mvc/UpdateLimited', { id: 13, islimited: 0 })).toMatchObject({ Result: true });
    expect(await open()).toContain(13);
  });

  it('Find rows carry the fields the lists and lookups read', async () => {
    const [row] = (await find("ID = '6'")).rows;
    expect(row).toMatchObject({ ID: 6, ContractName: '城建隧桥和燕路过江通道合同', CustomerID: 6, CustName: '南京城建隧桥智慧管理有限公司', AuditStatus: 1, AuditStatusName: '通过', IsLimited: true, IsLimitedStr: '已锁定' });
    // The stored time cut to 16 characters, which drops the seconds.
    expect(row.BuildTimeStr).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  // demo and liqiang get only granted contracts. wangfang and admin are not held to grants, so
  // their rows show the condition's full result: the same 3 and 19 that Find gives for open cash
  // contracts.
  it.each([
    ['demo', '', [1, 2, 3]],
    ['demo', " AuditStatus=1 and ContractStatus!='3' and IsLimited=0 and ContractName like '%现金%'", [3]],
    ['liqiang', '', [7]],
    ['wangfang', " AuditStatus=1 and IsLimited=0 and Contract.ContractType='700002'", [3, 19]],
    ['admin', " ContractStatus='3' ", [5, 18]],
  ])('FindByUser limits %s by the grants only when the switch is on', async (userID, condition, expected) => {
    const reply = await findByUser(userID, { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition });
    expect(ids(reply.rows)).toEqual(expected);
  });

  it('FindByUser refuses an unknown user and a condition that tries to escape the grants', async () => {
    expect(await s.post('Contract.mvc/FindByUser', { condition: '', userID: 'nobody' })).toMatchObject({ Result: false, Message: '只能以当前登录用户的身份操作' });
    // AND binds tighter than OR, so the caller's text has to be bracketed before the grant term is
    // joined to it. Unbracketed, the first 1=1 would let through all 24 contracts instead of
    // three.
    const escape = await findByUser('demo', { condition: '1=1 or 1=1' });
    expect(ids(escape.rows)).toEqual([1, 2, 3]);
    // Positions count from 0: the stray bracket follows the three characters of 1=1. The text is
    // parsed by itself, so it cannot close a bracket that the server adds.
    expect(await findByUser('demo', { condition: "1=1) or (1=1" })).toMatchObject({ Result: false, Message: "查询条件有误：Expected 'and' or 'or' at 3, found ')'" });
  });

  it('FindByUser holds a limited user to the limits of Find on the caller\'s own text', async () => {
    // Both texts sit exactly at a limit. The grant term added for demo must not count towards it,
    // or demo would be refused a condition that Find accepts.
    const nested = `${'('.repeat(MAX_NESTING)}ID>0${')'.repeat(MAX_NESTING)}`;
    // The 22 is the fixed part of the text: 20 characters up to and including the first percent
    // sign, and 2 after the filling.
    const long = `ContractName like '%${'%'.repeat(MAX_CONDITION_LENGTH - 22)}%'`;
    expect(long).toHaveLength(MAX_CONDITION_LENGTH);
    for (const condition of [nested, long]) {
      expect(ids((await find(condition)).rows)).toHaveLength(24);
      const reply = await findByUser('demo', { page: 1, rows: 0, condition });
      expect(ids(reply.rows)).toEqual([1, 2, 3]);
    }
    // One step over each limit: one more pair of brackets, one more space. The positions refer to
    // the text as the caller sent it, so Foo is at 8 even though a grant term is joined on.
    for (const [condition, message] of [
      [`(${nested})`, `Too deeply nested at ${MAX_NESTING}: at most ${MAX_NESTING} levels of brackets`],
      [`${long} `, `Condition too long at ${MAX_CONDITION_LENGTH}: ${MAX_CONDITION_LENGTH + 1} characters, at most ${MAX_CONDITION_LENGTH}`],
      ['1=1 and Foo = 1', "Unknown column 'Foo' at 8"],
    ]) {
      expect(await findByUser('demo', { condition })).toEqual({ Result: false, Message: `查询条件有误：${message}`, Data: null });
    }
  });
});

describe('Get and GetSelectList', () => {
  it('Get gives the record with its customer, names and display texts', async () => {
    // Sent as ID here and as id in the refusal below; both must reach the same field.
    const reply = await s.post<ReplyEnvelope<Row>>('Contract.mvc/Get', { ID: 4 });
    expect(reply.Result).toBe(true);
    expect(reply.Data).toMatchObject({
      ID: 4,
      Customer: { ID: 1, CustName: '中建八局第三建设有限公司' },
      ContractTypeName: '供货合同',
      ContractStatusName: '执行中',
      ValuationTypeName: expect.any(String),
      PaymentTypeName: expect.any(String),
      ContractLimitTypeName: expect.any(String),
      Distance: 0,
      AuditStatusName: '未通过',
      IsLimited: false,
      IsLimitedStr: '未锁定',
    });
    // Each date goes out twice: as display text, cut to 10 characters for a day or 16 with
    // minutes, and as a /Date(milliseconds)/ value.
    expect(reply.Data?.SignDateStr).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(reply.Data?.ContractSTStr).toMatch(/^\d{4}-\d\d-\d\d 00:00$/);
    expect(reply.Data?.SignDate).toMatch(/^\/Date\(\d+\)\/$/);
    expect(await s.post('Contract.mvc/Get', { id: 999 })).toEqual({ Result: false, Message: '记录 999 不存在', Data: null });
  });

  it('GetSelectList gives the five pick lists', async () => {
    const { Data } = await s.post<ReplyEnvelope<Record<string, Array<{ TreeCode: string; DicName: string }>>>>('Contract.mvc/GetSelectList');
    // The order of the keys counts as well, since toEqual compares arrays item by item.
    expect(Object.keys(Data ?? {})).toEqual(['ctlist', 'vtlist', 'ptlist', 'cltlist', 'cslist']);
    expect(Data?.ctlist).toContainEqual({ TreeCode: '700002', DicName: '现金合同' });
    expect(Data?.cslist.map((i) => i.TreeCode)).toEqual(['1', '2', '3']);
  });
});

/**
 * A valid form with its numbers as text. Each refusal case below changes one field of it, so the
 * message can only come from that field.
 */
const form = {
  CustomerID: '2', ContractName: "O'Neil 测试合同", ContractType: '700001', SignTotalCube: '1200', SignTotalMoney: '462000',
  SignDate: '2024-03-01 08:05', ProjectAddr: '南京市江北新区', Distance: '12.5', ValuationType: '710001', PaymentType: '720001',
  ContractLimitType: '730001', ContractST: '2024-03-01 08:05', ContractET: '2025-03-01 08:05', MatCube: '', PrepayCube: '',
  Salesman: '王芳', Remark: '', ContractStatus: '1',
};

describe('Add and Edit', () => {
  // A code must belong to its own dictionary type: 710001 is accepted as ValuationType in the form
  // above but refused as PaymentType. 2024-02-30 has the right shape but is no real day.
  it.each([
    [{ CustomerID: '' }, '客户名称不能为空！'],
    [{ CustomerID: '999' }, '客户 999 不存在'],
    [{ CustomerID: 'x' }, '参数 CustomerID 应为记录编号（正整数）'],
    [{ ContractName: '' }, '合同名称不能为空!'],
    [{ ContractType: '' }, '请选择合同类型'],
    [{ ContractType: '100101' }, "合同类型 '100101' 不存在"],
    [{ ContractStatus: '' }, '请选择合同状态'],
    [{ ContractStatus: '9' }, "合同状态 '9' 不存在"],
    [{ SignTotalCube: '12 方' }, '参数 SignTotalCube 应为数字'],
    [{ SignDate: '2024-02-30' }, "签订日期 '2024-02-30' 不是有效的时间"],
    [{ PaymentType: '710001' }, "付款方式 '710001' 不存在"],
  ])('Add refuses %j', async (change, Message) => {
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM Contract').get();
    expect(await s.post('Contract.mvc/Add', { ...form, ...change, Builder: 'admin' })).toEqual({ Result: false, Message, Data: null });
    // An unchanged count shows that the refusal came before anything was inserted.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM Contract').get()).toEqual(before);
  });

  it('Add makes an unaudited, unlocked contract; Edit takes back its display texts', async () => {
    const added = await s.post<ReplyEnvelope<number>>('Contract.mvc/Add', { ...form, Builder: 'admin' });
    expect(added).toMatchObject({ Result: true, Message: '新增成功' });
    const id = added.Data as number;
    const { Data } = await s.post<ReplyEnvelope<Row>>('Contract.mvc/Get', { id });
    expect(Data).toMatchObject({ ContractName: "O'Neil 测试合同", AuditStatus: -1, IsLimited: false, Builder: 'admin', SignDateStr: '2024-03-01', ContractSTStr: '2024-03-01 08:05', MatCube: null, Distance: 12.5 });
    // HT, the day of adding as eight digits, then the ID padded to three: ID 25 added on
    // 2024-03-01 gives HT20240301025. The pattern fits IDs up to 999.
    expect(Data?.ContractNo).toMatch(/^HT\d{8}\d{3}$/);

    // Sends the display texts back as an edit form would. The day alone is stored with midnight
    // and the start time gains its seconds. An empty name passes here, though Add refuses it.
    const edited = { ...form, ID: String(id), ContractName: '', SignDate: String(Data?.SignDateStr), ContractST: String(Data?.ContractSTStr), Salesman: '张伟', Modifier: 'wangfang' };
    expect(await s.post('Contract.mvc/Edit', edited, 'wangfang')).toEqual({ Result: true, Message: '修改成功' });
    expect(s.db.prepare('SELECT ContractName, SignDate, ContractST, Salesman, Modifier FROM Contract WHERE ID = ?').get(id)).toEqual({
      ContractName: '', SignDate: '2024-03-01 00:00:00', ContractST: '2024-03-01 08:05:00', Salesman: '张伟', Modifier: 'wangfang',
    });
  });

  // Both refusals come from the contract's existence and state, which are read before the form
  // fields are checked.
  it.each([
    [999, '合同 999 不存在'],
    [1, '该合同已审核通过，不能修改'],
  ])('Edit refuses contract %s', async (id, Message) => {
    expect(await s.post('Contract.mvc/Edit', { ...form, ID: id, Modifier: 'admin' })).toEqual({ Result: false, Message, Data: null });
  });

  it('Delete refuses a passed contract', async () => {
    expect(await s.post('Contract.mvc/Delete', { id: 1 })).toEqual({ Result: false, Message: '该记录已审核，不能删除', Data: null });
  });
});

describe('audit and lock', () => {
  // The number after the name is the starting state and the last one the state expected
  // afterwards. Status 0 cancels when the contract had passed and marks it as not passed
  // otherwise; both end at 0. A refused request must leave the state as it was.
  it.each([
    ['passes an unaudited contract', -1, { ID: 9, status: 1, userName: '系统管理员' }, true, 1],
    ['fails a not-passed contract', 0, { ID: 9, status: 0, userName: '系统管理员' }, true, 0],
    ['refuses to audit a passed contract again', 1, { ID: 9, status: 1, userName: '系统管理员' }, false, 1],
    ['cancels a passed audit', 1, { id: 9, status: 0 }, true, 0],
    ['passes for an auditor without a stored name', 0, { ID: 9, status: 1, userName: '' }, true, 1],
    ['passes when no name comes at all', -1, { ID: 9, status: 1 }, true, 1],
    ['cancels a passed audit whatever name comes', 1, { ID: 9, status: 0, userName: '' }, true, 0],
    ['marks a contract that did not pass as not passed on status 0 alone', -1, { id: 9, status: 0 }, true, 0],
    ['refuses a status outside 0 and 1', -1, { ID: 9, status: -1, userName: '系统管理员' }, false, -1],
  ])('UpdateAuditStatus %s', async (_name, from, fields, result, to) => {
    // Set afresh for each case, because all of them use contract 9 and change it.
    setState(9, from, 0);
    expect(await s.post<ReplyEnvelope>('Contract.mvc/UpdateAuditStatus', fields)).toMatchObject({ Result: result });
    expect(state(9).AuditStatus).toBe(to);
  });

  // Asking for the state the contract already has is refused, not silently accepted. 'yes' fails
  // as a flag, so the lock stays at 0.
  it.each([
    ['locks', 0, { id: 10, isLimited: 1 }, true, 1],
    ['unlocks', 1, { id: 10, islimited: 0 }, true, 0],
    ['refuses to lock twice', 1, { id: 10, isLimited: 1 }, false, 1],
    ['refuses to unlock an open contract', 0, { id: 10, islimited: 0 }, false, 0],
    ['refuses a flag that is no flag', 0, { id: 10, isLimited: 'yes' }, false, 0],
  ])('UpdateLimited %s', async (_name, from, fields, result, to) => {
    setState(10, 1, from);
    expect(await s.post<ReplyEnvelope>('Contract.mvc/UpdateLimited', fields)).toMatchObject({ Result: result });
    expect(state(10).IsLimited).toBe(to);
  });

  it.each(['UpdateAuditStatus', 'UpdateLimited'])('%s refuses an unknown contract', async (route) => {
    // One set of fields serves both routes: each finds the required field it needs, so the refusal
    // is about the contract.
    expect(await s.post(`Contract.mvc/${route}`, { id: 999, status: 0, isLimited: 0 })).toEqual({ Result: false, Message: '合同 999 不存在', Data: null });
  });
});

describe('Import', () => {
  const grades = (id: number) => (s.db.prepare('SELECT ConStrengthCode FROM ContractConStrength WHERE ContractID = ? ORDER BY ConStrengthCode').all(id) as Array<{ ConStrengthCode: string }>).map((r) => r.ConStrengthCode);

  it('adds the grades named, once each', async () => {
    expect(await s.post('Contract.mvc/Import', { contractID: 2, ConStrength: 'C30,C25' })).toEqual({ Result: true, Message: '导入成功，新增 2 个砼强度' });
    // C30 is already held and its insert changes no row, so of two codes one is added and 2 - 1 =
    // 1 is reported as existing.
    expect(await s.post('Contract.mvc/Import', { contractID: 2, ConStrength: 'C30,C30水下' })).toEqual({ Result: true, Message: '导入成功，新增 1 个砼强度，1 个已存在' });
    expect(grades(2)).toEqual(['C25', 'C30', 'C30水下']);
  });

  // Splitting 'C30,' at the comma leaves an empty second item. The text with OR fails for its
  // blanks, while C30' has none, gets as far as the grade lookup and is reported there with C99 as
  // unknown. The list of 101 codes is refused by its length before its items are examined.
  it.each([
    [{ contractID: 999, ConStrength: 'C30' }, '合同 999 不存在'],
    [{ contractID: 3, ConStrength: '' }, '缺少参数 ConStrength'],
    [{ contractID: 3, ConStrength: 'C30,' }, '砼强度列表第 2 项为空'],
    [{ contractID: 3, ConStrength: 'C30,,C25' }, '砼强度列表第 2 项为空'],
    [{ contractID: 3, ConStrength: 'C30, C25' }, "砼强度 ' C25' 无效"],
    [{ contractID: 3, ConStrength: 'C30,C30' }, "砼强度 'C30' 重复"],
    [{ contractID: 3, ConStrength: "C30') OR 1=1 --" }, "砼强度 'C30') OR 1=1 --' 无效"],
    [{ contractID: 3, ConStrength: "C99,C30'" }, "砼强度 C99,C30' 不存在"],
    [{ contractID: 3, ConStrength: Array.from({ length: 101 }, (_, i) => `C${i}`).join(',') }, '一次最多导入 100 个砼强度'],
  ])('refuses %j and adds nothing', async (fields, Message) => {
    expect(await s.post('Contract.mvc/Import', fields)).toEqual({ Result: false, Message, Data: null });
    // All codes are checked before the first insert, so a good C30 beside a bad item is not added
    // either.
    expect(grades(3)).toEqual([]);
  });
});
