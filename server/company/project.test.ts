/*
 * Posts requests to the Project actions and checks their replies, turning to the database handle
 * where a reply alone proves too little. The IDs and names expected are those of seeded rows, so a
 * change to the seed data moves them. One valid set of site fields serves the add, edit and
 * refusal tests, each changing just what it is about.
 */
import { describe, expect, it } from 'vitest';
import type { FindReply, ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

/**
 * The caller's fields are spread last, so a test can replace any default, such as the page or the
 * condition.
 */
const view = (fields: Record<string, string | number>) =>
  s.post<ViewDataRow[]>('Project.mvc/GetViewData', { page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: '1=1 ', UserID: 'admin', ...fields });
/**
 * Page 3 goes out with rows 0, so a reply that still holds the first sites shows that the page
 * number had no effect.
 */
const find = (condition: string) => s.post<FindReply>('Project.mvc/Find', { page: 3, rows: 0, sidx: 'BuildTime', sord: 'desc', condition });
const permission = (user: string) => `ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='${user}') `;
/**
 * A set that passes the checks on contract 2. The quote in the name would break SQL put together
 * from text, and IsUse is a string because that is how the field is posted.
 */
const site = {
  ContractID: 2, ProjectName: "O'Neil 广场", ProjectAddr: '建邺区', Distance: '约15公里', BuildUnit: '', ConstructUnit: '省建工集团',
  LinkMan: '', Tel: '', IsUse: 'true', Remark: '',
};

describe('Project.mvc/GetViewData', () => {
  it('pages newest first with the contract name on each row', async () => {
    const first = await view({});
    expect(first).toHaveLength(6);
    // Only the time is matched by its shape. toEqual pins the rest, so an extra property on the
    // row fails too.
    expect(first[0]).toEqual({
      ID: 13,
      titleName: '江宁开发区5号仓库',
      buildTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      Message: ['工程编号：13', '合同名称：江宁开发区厂房现金供货', '施工单位：王建军', '运距：9.5', '是否启用：是'],
      IsAudit: 0,
    });
    // Page 4 at 6 rows starts after the 18th site. A page past the end is an empty list, not a
    // refusal.
    expect(await view({ page: 4 })).toEqual([]);
  });

  // The IDs are expected in list order, so each case checks the sort as well. A like on a number
  // matches its digits: '%1%' finds 13, 12, 11, 10 and 1. A doubled quote stands for one quote in
  // the text, and '%%' lets every name through, leaving the permission term to narrow alone.
  it.each([
    ["1=1  and ID like '%1%'", [13, 12, 11, 10, 1]],
    ["1=1  and ContractID like '%7%'", [12, 11, 10]],
    ["1=1  and Contract.ContractName like '%万科%' and ProjectName like '%车库%'", [5]],
    ["1=1  and ProjectName like '%O''Neil%'", []],
    [`${permission('demo')} and ProjectName like '%%'`, [13, 7, 6, 5, 4, 3, 2, 1]],
    [permission('liqiang'), [12, 11, 10]],
  ])('searches %s', async (condition, ids) => {
    expect((await view({ rows: 100, condition })).map((r) => r.ID)).toEqual(ids);
  });
});

describe('Project.mvc/Find', () => {
  it('offers the in-use sites of a contract, every one whatever the page', async () => {
    const { rows } = await find(" ContractID='7' and  isuse = 1 ");
    expect(rows.map((r) => r.ProjectName)).toEqual(['秦淮河整治二标段', '秦淮河整治一标段']);
    expect(rows[0]).toMatchObject({ ID: 11, ConstructUnit: '江苏华建建设股份有限公司', ProjectAddr: '南京市秦淮区应天大街', Distance: '10', LinkMan: '陈晓燕', Tel: '13675123456', IsUse: true });
  });
});

describe('Project add, edit, get and delete', () => {
  it('adds a site as typed, then gets it with its contract name', async () => {
    const added = await s.post<ReplyEnvelope<number>>('Project.mvc/Add', { ...site, Builder: 'demo' }, 'demo');
    expect(added).toMatchObject({ Result: true, Message: '新增成功' });
    const got = await s.post<ReplyEnvelope<Record<string, unknown>>>('Project.mvc/Get', { id: added.Data ?? 0 });
    // IsUse has to follow the spread, as it replaces the text 'true' with the boolean the reply
    // carries.
    expect(got.Data).toMatchObject({ ...site, IsUse: true, ContractName: '万科翡翠公园一期商品混凝土合同', Builder: 'demo' });
  });

  it('edits a site, keeping IsUse false as sent', async () => {
    // The text 'false' is truthy in JavaScript, so this would come back as true if the field were
    // merely tested for truth.
    const reply = await s.post('Project.mvc/Edit', { ...site, ID: 4, ProjectName: '翡翠公园1#楼', IsUse: 'false', Modifier: 'wangfang' }, 'wangfang');
    expect(reply).toEqual({ Result: true, Message: '修改成功' });
    const { Data } = await s.post<ReplyEnvelope<Record<string, unknown>>>('Project.mvc/Get', { id: 4 });
    expect(Data).toMatchObject({ ProjectName: '翡翠公园1#楼', IsUse: false, Modifier: 'wangfang' });
  });

  it.each([
    ['Add', { ...site, ContractID: '' }, '请选择合同'],
    ['Add', { ...site, ContractID: 999 }, '合同 999 不存在'],
    ['Add', { ...site, ContractID: '1 or 1=1' }, '参数 ContractID 应为记录编号（正整数）'],
    ['Add', { ...site, ProjectName: '' }, '工程名称不能为空!'],
    ['Add', { ...site, Distance: ' ' }, '运距不能为空!'],
    ['Add', { ...site, ConstructUnit: '' }, '施工单位不能为空!'],
    ['Add', { ...site, IsUse: 'on' }, '参数 IsUse 应为 true 或 false'],
    ['Edit', { ...site, ID: 4242 }, '工地 4242 不存在'],
    ['Edit', { ...site }, '缺少参数 ID'],
  ])('refuses %s with %j', async (act, fields, Message) => {
    const before = s.db.prepare('SELECT COUNT(*) AS n, MAX(ID) AS last FROM Project').get();
    expect(await s.post(`Project.mvc/${act}`, fields)).toEqual({ Result: false, Message, Data: null });
    expect(s.db.prepare('SELECT COUNT(*) AS n, MAX(ID) AS last FROM Project').get()).toEqual(before);
  });

  it('refuses to delete a site that a plan uses, deletes an unused one, then refuses the gone ID', async () => {
    // The delete check searches the schema for ProjectID columns, so a table of any name will do.
    // It is dropped at the end to leave the schema as it was.
    s.db.exec('CREATE TABLE PlanUsingSite (ID INTEGER PRIMARY KEY, ProjectID INTEGER); INSERT INTO PlanUsingSite (ProjectID) VALUES (1);');
    expect(await s.post('Project.mvc/Delete', { id: 1 })).toEqual({ Result: false, Message: '该工地已被工地计划或生产任务使用，不能删除', Data: null });
    expect(await s.post('Project.mvc/Delete', { id: 3 })).toEqual({ Result: true, Message: '删除成功' });
    expect(await s.post('Project.mvc/Delete', { id: 3 })).toEqual({ Result: false, Message: '记录 3 不存在或已被删除', Data: null });
    s.db.exec('DROP TABLE PlanUsingSite');
  });
});
