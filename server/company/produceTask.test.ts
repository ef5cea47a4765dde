/*
 * Sends requests to the ProduceTask routes of a test server and checks each reply against the
 * database behind it. Expected lists come from SQL run at the moment of the check, not from fixed
 * IDs, so they hold whatever tasks earlier cases have added. Cases that write first create their
 * own task through the add routes or take one that has passed its audit, then read the stored row
 * back. Refusals are checked twice over: by the message, and in most groups by the row or the row
 * count staying as it was. The cases lean on seeded contracts 1 to 6, whose states the refusal
 * messages spell out.
 */
import { describe, expect, it } from 'vitest';
import type { FindReply, ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { dayAt, toLocalText } from '../time.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

/** The plant's date `offset` days from today. */
const day = (offset: number) => dayAt(new Date(), offset).slice(0, 10);

/**
 * Only the property list is typed, because cases map over it; the other fields stay unknown and
 * are compared through matchers.
 */
type Task = Record<string, unknown> & { TaskIdentities: Array<{ IdentitySettingID: string }> };
type Fields = Record<string, string | number>;

/**
 * Type 700002 marks a cash contract. The condition is sent as text, just as a list page would, so
 * its spacing and operators are part of what is tested.
 */
const CONTRACT_LIST = "1=1  and Contract.ContractType!='700002' ";
/**
 * For a task without a contract, plain SQL would make this comparison NULL and drop the row. The
 * list is nevertheless expected to show such tasks, which is why the expected SQL below adds
 * "ContractID IS NULL".
 */
const CASH_LIST = "1=1  and Contract.ContractType='700002' ";
/**
 * A NULL ContractID is never IN a subquery's result, so this filter leaves out every task that has
 * no contract.
 */
const permission = (user: string) => `ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='${user}') `;

/**
 * The given fields are spread last, so a case can override the page, size or sort. Comparisons
 * with the full expected set rely on rows: 0 returning the list unpaged.
 */
const viewData = (condition: string, fields: Fields = {}) =>
  s.post<ViewDataRow[]>('ProduceTask.mvc/GetViewData', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition, UserID: 'admin', ...fields });
/**
 * Sorts by number, since the default sort compares as text and would put 10 before 9. The result
 * has the same order as idsWhere, so the two compare directly.
 */
const ids = (rows: ReadonlyArray<{ ID: unknown }>) => rows.map((r) => Number(r.ID)).sort((a, b) => a - b);
/**
 * The LEFT JOIN keeps tasks that have no contract, with NULL in the Contract columns. A condition
 * must write ProduceTask.ID in full, because both tables have an ID; the params fill the
 * placeholders inside the condition.
 */
const idsWhere = (sql: string, ...params: unknown[]) =>
  s.all<{ ID: number }>(`SELECT ProduceTask.ID FROM ProduceTask LEFT JOIN Contract ON Contract.ID = ProduceTask.ContractID WHERE ${sql} ORDER BY ProduceTask.ID`, ...params).map((r) => r.ID);
const get = (id: number) => s.post<ReplyEnvelope<Task>>('ProduceTask.mvc/Get', { id });
/**
 * Reads the row past the routes, so a check doesn't depend on Get; undefined means the task is
 * gone.
 */
const stored = (id: number) => s.one<Record<string, unknown> | undefined>('SELECT * FROM ProduceTask WHERE ID = ?', id);
/**
 * The lowest ID with that audit status, among tasks that have a contract. It is looked up anew on
 * each call, so a task whose audit an earlier case cancelled is no longer picked as passed.
 */
const taskWith = (audit: number) => idsWhere('ProduceTask.AuditStatus = ? AND ProduceTask.ContractID IS NOT NULL', audit)[0];
/**
 * Throws when the contract has no such site, so a gap in the seed shows up here and not as a
 * puzzling refusal.
 */
const siteOf = (contractId: number, inUse = 1) =>
  s.one<{ ID: number }>('SELECT ID FROM Project WHERE ContractID = ? AND IsUse = ? ORDER BY ID LIMIT 1', contractId, inUse).ID;

// A contract task as the add form posts it: contract 2 and one of its sites in use.
function form(overrides: Fields = {}): Fields {
  // The print strength is the grade followed by the properties: C30, P6 and 早强 give C30P6早强. Each
  // is sent as its own field and nothing here keeps them in step, so a case that changes one and
  // wants them to agree must override the other too. An override of '' stands for a field the user
  // left empty.
  return {
    taskIdentitystring: "'P6','早强'",
    ContractID: 2,
    ProjectID: siteOf(2),
    ProjectName: '翡翠公园一期1#-6#楼',
    Distance: '12',
    ConstructUnit: '江苏省建筑工程集团有限公司',
    LinkMan: '孙海涛',
    Tel: '13905187766',
    ConsPos: '7#楼三层梁板',
    ProjectAddr: '南京市建邺区江东中路359号',
    PlanCube: '88.5',
    Remark: '',
    ConsPosType: '930303',
    CastMode: '930101',
    Slump: '930202',
    IdentityValue: 'C30',
    ConStrength: 'C30P6早强',
    NeedDate: '2030-05-01 09:30',
    Builder: 'wangfang',
    ...overrides,
  };
}

/** A form as the user it names posts it: its modifier, or else its builder. */
function save<T = unknown>(route: 'Add' | 'AddCrash' | 'Update', fields: Fields): Promise<T> {
  // Uses || and not ??, so that an empty modifier falls through to the builder. The plain form
  // posts as wangfang; the edit with Builder '' and Modifier 'chenjie' posts as chenjie.
  const user = fields.Modifier || fields.Builder;
  return s.post<T>(`ProduceTask.mvc/${route}`, fields, user === undefined ? undefined : String(user));
}

/**
 * Checks the success reply before handing on the new ID, so a failed setup stops the case here and
 * not at a later, unrelated assertion.
 */
async function added(route: 'Add' | 'AddCrash', fields: Fields): Promise<number> {
  const reply = await save<ReplyEnvelope<number>>(route, fields);
  expect(reply).toMatchObject({ Result: true, Message: '新增成功' });
  return Number(reply.Data);
}

describe('the seed', () => {
  it('holds contract and cash tasks in every audit state for today and tomorrow, only passed ones dispatched', () => {
    // SQLite gives comparisons as 0 or 1, so the flags are numbers. COALESCE counts a task without
    // a contract as cash, in line with the cash list.
    const combos = s.db
      .prepare(
        `SELECT DISTINCT date(NeedDate) = ? AS tomorrow, COALESCE(Contract.ContractType, '700002') = '700002' AS cash, ProduceTask.AuditStatus AS audit
           FROM ProduceTask LEFT JOIN Contract ON Contract.ID = ProduceTask.ContractID
          WHERE date(NeedDate) IN (?, ?)`,
      )
      .all(day(1), day(0), day(1));
    // Two days, two kinds and three audit states make twelve combinations, and each must occur at
    // least once.
    for (const tomorrow of [0, 1]) for (const cash of [0, 1]) for (const audit of [-1, 0, 1]) expect(combos).toContainEqual({ tomorrow, cash, audit });
    // IS NOT 0 also catches a NULL FormulaStatus, which <> 0 would let through.
    expect(s.one('SELECT COUNT(*) AS n FROM ProduceTask WHERE FormulaStatus IS NOT 0 AND AuditStatus <> 1')).toEqual({ n: 0 });
    // Text comparison is enough here, because the times are written from year down to second.
    expect(s.one('SELECT COUNT(*) AS n FROM ProduceTask WHERE BuildTime > ?', toLocalText(new Date()))).toEqual({ n: 0 });
  });

  it('puts every task under a seeded contract and one of its sites, or types both', () => {
    // A stray is a task with an unknown grade, with only one of contract and site set, or with a
    // site that is not its contract's under that exact name. The join carries all three site
    // conditions, so failing any one leaves p.ID NULL.
    const strays = s.db
      .prepare(
        `SELECT t.ID FROM ProduceTask t LEFT JOIN Project p ON p.ID = t.ProjectID AND p.ContractID = t.ContractID AND p.ProjectName = t.ProjectName
          LEFT JOIN Constrength g ON g.ConStrengthCode = t.IdentityValue
          WHERE g.ID IS NULL OR (t.ContractID IS NULL) <> (t.ProjectID IS NULL) OR (t.ContractID IS NOT NULL AND p.ID IS NULL)`,
      )
      .all();
    expect(strays).toEqual([]);
    // Without at least one typed task, the check above would say nothing about tasks lacking both
    // contract and site.
    expect(idsWhere('ProduceTask.ContractID IS NULL').length).toBeGreaterThan(0);
  });
});

describe('lists', () => {
  // Each row holds the condition as sent and the SQL for the same set. The last expects '0',
  // meaning no rows: the doubled quote must be read as one quote inside the text and not end it.
  it.each([
    ['the contract-task list', CONTRACT_LIST, "ProduceTask.ContractID IS NOT NULL AND Contract.ContractType <> '700002'"],
    ['the cash-task list, typed cash tasks included', CASH_LIST, "ProduceTask.ContractID IS NULL OR Contract.ContractType = '700002'"],
    ['a permission-filtered list', `${permission('demo')} and Contract.ContractType!='700002' `, "ProduceTask.ContractID IN (1, 2)"],
    ['the audit list search', "1=1  and ID like '%1%' and ProjectName like '%秦淮河%' and ConsPos like '%挡墙%'", "ProduceTask.ID LIKE '%1%' AND ProjectName LIKE '%秦淮河%' AND ConsPos LIKE '%挡墙%'"],
    ['the mix list tabs', "FormulaStatus<1 and AuditStatus=1 and 1=1   and ProjectName like '%江宁%'", "FormulaStatus < 1 AND ProduceTask.AuditStatus = 1 AND ProjectName LIKE '%江宁%'"],
    ['a typed quote', "1=1  and ConsPos like '%O''Brien%'", '0'],
  ])('GetViewData answers %s', async (_name, condition, sql) => {
    // Both sides are sorted by ID, so these cases test which tasks are listed and not their order.
    expect(ids(await viewData(condition))).toEqual(idsWhere(sql));
  });

  it("gives today's tasks to the boards, highest ID first, as rows the framework shows", async () => {
    const today = day(0);
    // The limit of 100 must stay above the number of tasks due today, or the comparison with the
    // full set fails.
    const rows = await viewData(`NeedDate between '${today} 00:00:00' and '${today} 23:59:59'`, { sidx: 'ID', rows: 100, userID: 'admin' });
    const expected = idsWhere('date(NeedDate) = ?', today);
    // Reverses a copy, because reverse works in place; ascending IDs turned round are the
    // descending order asked for.
    expect(rows.map((r) => r.ID)).toEqual([...expected].reverse());
    const passed = rows.find((r) => r.IsAudit === 1);
    expect(passed).toMatchObject({ titleName: expect.any(String), buildTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(passed?.Message).toEqual(expect.arrayContaining([`任务单号：${passed?.ID}`, '审核状态：通过', expect.stringMatching(new RegExp(`^计划时间：${today} \\d\\d:\\d\\d$`))]));
    // Filtering the same rows in two ways proves both directions: every passed task is flagged,
    // and no other task is.
    expect(rows.filter((r) => r.IsAudit === 1).map((r) => r.ID)).toEqual(rows.filter((r) => stored(Number(r.ID))?.AuditStatus === 1).map((r) => r.ID));
  });

  it('pages the lists six at a time, newest first', async () => {
    const all = idsWhere('1=1').length;
    const seen: number[] = [];
    // Rounds up so that a part-filled last page is read too: 13 tasks would take three pages, the
    // last holding one.
    for (let page = 1; page <= Math.ceil(all / 6); page++) seen.push(...(await viewData('1=1 ', { page, rows: 6 })).map((r) => Number(r.ID)));
    // The ID settles equal build times. Without a fixed tie-break, a task could appear on two
    // pages or on none.
    const newest = s.all<{ ID: number }>('SELECT ID FROM ProduceTask ORDER BY BuildTime DESC, ID DESC').map((r) => r.ID);
    expect(seen).toEqual(newest);
  });

  it('Find gives the audit list its rows with their status texts', async () => {
    const reply = await s.post<FindReply>('ProduceTask.mvc/Find', { page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: '1=1 ' });
    expect(reply.rows).toHaveLength(6);
    for (const row of reply.rows) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining(['ID', 'AuditStatus', 'AuditStatusName', 'NeedDateStr', 'ProjectName', 'ConStrength', 'Slump', 'CastMode', 'ConsPos']));
      // The keys of the lookup are strings, so the numeric status is converted first; -1 becomes
      // '-1'.
      expect(row.AuditStatusName).toBe({ 1: '通过', 0: '未通过', '-1': '未审核' }[String(row.AuditStatus)]);
    }
  });

  // Auditor is a real column of the task table, as the audit cases show, yet a condition may not
  // name it: what can be searched is narrower than what is stored.
  it.each([
    ['an unknown column', "1=1 and Auditor like '%a%'", "Unknown column 'Auditor'"],
    ['text that is no condition', "1=1; DROP TABLE ProduceTask", "Unexpected character ';'"],
  ])('refuses %s', async (_name, condition, message) => {
    expect(await s.post('ProduceTask.mvc/GetViewData', { page: 1, rows: 6, condition })).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
  });
});

describe('Get and the pick lists', () => {
  it('gives the record with its display texts and properties, by GET id and by POST ID', async () => {
    // Today's, which the plant cast before as well.
    const id = idsWhere("ConStrength = 'C40P10膨胀' AND NeedDate >= ?", dayAt(new Date(), 0, '00:00'))[0];
    const byForm = (await s.inject({ method: 'GET', url: `/erp/API/ProduceTask.mvc/Get?id=${id}` })).json<ReplyEnvelope<Task>>();
    const byDetail = await s.post<ReplyEnvelope<Task>>('ProduceTask.mvc/Get', { ID: id });
    // The edit form asks by GET with id and the detail page by POST with ID; both spellings must
    // lead to the same record.
    expect(byDetail).toEqual(byForm);
    expect(byForm.Data).toMatchObject({
      ID: id,
      ContractID: 1,
      IdentityValue: 'C40',
      ConStrength: 'C40P10膨胀',
      CastMode: '930101',
      CastModeName: '泵送',
      Slump: '930203',
      SlumpName: '180±20',
      ConsPosType: '930302',
      ConsPosTypeName: '墙柱',
      AuditStatusName: '通过',
      FormulaStatus: 2,
      IsFormulaSendStr: '是',
      BetonFormulaName: 'C40泵送混凝土',
      NeedDate: expect.stringMatching(/^\/Date\(\d+\)\/$/),
      NeedDateStr: expect.stringMatching(/^\d{4}-\d\d-\d\d 07:30$/),
      TaskIdentities: [{ TaskID: id, IdentitySettingID: 'P10' }, { TaskID: id, IdentitySettingID: '膨胀' }],
    });
  });

  it('refuses an unknown task', async () => {
    expect(await get(99999)).toMatchObject({ Result: false, Message: '记录 99999 不存在' });
  });

  it('GetSelectList names the three dictionaries of the forms', async () => {
    const reply = await s.post<ReplyEnvelope<Record<string, Array<{ TreeCode: string; DicName: string }>>>>('ProduceTask.mvc/GetSelectList');
    // toEqual on the keys fixes their order as well as their names.
    expect(Object.keys(reply.Data ?? {})).toEqual(['consposList', 'castModeList', 'slumpList']);
    expect(reply.Data?.castModeList).toContainEqual({ TreeCode: '930101', DicName: '泵送' });
    expect(reply.Data?.slumpList[0]).toEqual({ TreeCode: '930201', DicName: '120±20' });
    expect(reply.Data?.consposList).toHaveLength(4);
  });
});

describe('Add and AddCrash', () => {
  it('a contract task waits for its audit with no mixes dispatched, and reads back as saved', async () => {
    const id = await added('Add', form());
    // The form sends neither contract name nor customer, so both must have been filled in from
    // contract 2.
    expect(stored(id)).toMatchObject({ AuditStatus: -1, FormulaStatus: 0, ContractName: '万科翡翠公园一期商品混凝土合同', CustName: '万科（南京）房地产开发有限公司', Builder: 'wangfang' });
    const task = (await get(id)).Data;
    // The volume went out as the text '88.5' and must come back as a number.
    expect(task).toMatchObject({ NeedDateStr: '2030-05-01 09:30', PlanCube: 88.5, ConStrength: 'C30P6早强', AuditStatusName: '未审核', IsFormulaSendStr: '否' });
    expect(task?.TaskIdentities.map((t) => t.IdentitySettingID)).toEqual(['P6', '早强']);
    expect(ids(await viewData(CONTRACT_LIST))).toContain(id);
    expect(ids(await viewData(CASH_LIST))).not.toContain(id);
  });

  it('a task without properties keeps its strength code as print strength', async () => {
    const id = await added('Add', form({ taskIdentitystring: '', ConStrength: 'C30' }));
    expect((await get(id)).Data).toMatchObject({ ConStrength: 'C30', TaskIdentities: [] });
  });

  it('a cash task under a chosen cash contract, and one typed throughout, land on the cash list', async () => {
    const chosen = await added('AddCrash', form({ ContractID: 3, ProjectID: siteOf(3), ProjectName: '江宁开发区3号厂房', ContractName: '江宁开发区厂房现金供货', CustName: '王建军', taskIdentitystring: "'早强'" }));
    // Both keys are sent empty and must be stored as NULL, which is what puts the task on the cash
    // list. The apostrophe in the customer's name checks that it is stored unchanged.
    const typed = await added('AddCrash', form({ ContractID: '', ProjectID: '', ContractName: '散户周师傅', CustName: "周O'Neil", ProjectName: '自建车库' }));
    expect(stored(typed)).toMatchObject({ ContractID: null, ProjectID: null, ContractName: '散户周师傅', CustName: "周O'Neil", ProjectName: '自建车库', FormulaStatus: 0 });
    const cash = ids(await viewData(CASH_LIST));
    expect(cash).toEqual(expect.arrayContaining([chosen, typed]));
    expect(ids(await viewData(CONTRACT_LIST))).not.toContain(typed);
    // The permission filter hides a task that belongs to no contract.
    expect(ids(await viewData(`${permission('demo')} and Contract.ContractType='700002' `))).toEqual(expect.arrayContaining([chosen]));
    expect(ids(await viewData(`${permission('demo')} and Contract.ContractType='700002' `))).not.toContain(typed);
  });

  // Each row spoils one point of a valid form, so the rest must stay valid for the intended check
  // to be reached. Site 3 is therefore sent with contract 1, its owner, and the last row empties
  // the contract but keeps the default site of contract 2. A blank of spaces counts as empty, and
  // 2030-02-30 has the right shape but is no day.
  it.each<[string, 'Add' | 'AddCrash', Fields, string]>([
    ['no contract', 'Add', { ContractID: '' }, '请选择合同'],
    ['an unknown contract', 'Add', { ContractID: 999 }, '合同 999 不存在'],
    ['a contract key that is not canonical', 'Add', { ContractID: '02' }, '参数 ContractID 应为记录编号（正整数）'],
    ['a contract not yet passed', 'Add', { ContractID: 4 }, '合同 中建八局江北新区项目混凝土合同 尚未审核通过'],
    ['a terminated contract', 'Add', { ContractID: 5 }, '合同 保利和光尘樾二期供货合同 已终止'],
    ['a locked contract', 'Add', { ContractID: 6 }, '合同 城建隧桥和燕路过江通道合同 已锁定'],
    ['a cash contract', 'Add', { ContractID: 3 }, '合同 江宁开发区厂房现金供货 是现金合同，请在现金任务中新增'],
    ['no site', 'Add', { ProjectID: '' }, '请选择工程'],
    ['a site of another contract', 'Add', { ProjectID: 1 }, '工程 1 不属于所选合同'],
    ['a site no longer in use', 'Add', { ContractID: 1, ProjectID: 3 }, '工程 3 已停用'],
    ['an empty pour location', 'Add', { ConsPos: ' ' }, '施工部位不能为空!'],
    ['no slump', 'Add', { Slump: '' }, '坍落度不能为空!'],
    ['an unknown grade', 'Add', { IdentityValue: 'C99' }, "砼强度 'C99' 不存在"],
    ['an unknown cast mode', 'Add', { CastMode: '930199' }, "浇筑方式 '930199' 不存在"],
    ['a code of another list', 'Add', { ConsPosType: '930101' }, "施工部位类型 '930101' 不存在"],
    ['a time that is none', 'Add', { NeedDate: '2030-02-30 08:00' }, "计划时间 '2030-02-30 08:00' 不是有效的时间"],
    ['a volume that is no number', 'Add', { PlanCube: 'abc' }, '参数 PlanCube 应为数字'],
    ['a negative volume', 'Add', { PlanCube: '-1' }, '参数 PlanCube 不能小于 0'],
    ['an unknown property', 'Add', { taskIdentitystring: "'P6','不存在'" }, "特性 '不存在' 不存在"],
    ['a property list that is not quoted', 'Add', { taskIdentitystring: "P6' or '1'='1" }, '特性参数有误：第 1 个字符应为单引号'],
    ['a cash task without a contract name', 'AddCrash', { ContractID: '', ProjectID: '', ContractName: ' ', CustName: '李明' }, '合同名称不能为空!'],
    ['a cash task without a customer', 'AddCrash', { ContractID: '', ProjectID: '', ContractName: '散户', CustName: '' }, '客户名称不能为空!'],
    ['a cash task under a supply contract', 'AddCrash', { ContractName: 'x', CustName: 'y' }, '合同 万科翡翠公园一期商品混凝土合同 不是现金合同'],
    ['a typed cash contract with a chosen site', 'AddCrash', { ContractID: '', ContractName: 'x', CustName: 'y' }, '不属于所选合同'],
  ])('refuses %s', async (_name, route, overrides, message) => {
    const before = idsWhere('1=1').length;
    expect(await save(route, form(overrides))).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
    // The count shows that a refused form leaves no half-saved task behind.
    expect(idsWhere('1=1')).toHaveLength(before);
  });
});

describe('Update', () => {
  it('saves the edit form, the loaded display time sent back included, and renames a moved contract', async () => {
    const id = await added('Add', form());
    const edit = form({ ID: id, ContractID: 1, ProjectID: siteOf(1), ProjectName: '7号线马群站', NeedDate: '2030-05-01 09:30', taskIdentitystring: "'P8'", ConStrength: 'C30P8', Builder: '', Modifier: 'chenjie' });
    expect(await save('Update', edit)).toMatchObject({ Result: true, Message: '修改成功' });
    // The names follow the new contract although the form doesn't send them, and the empty Builder
    // must not overwrite the original one.
    expect(stored(id)).toMatchObject({ ContractID: 1, ContractName: '南京地铁7号线土建工程混凝土供应合同', CustName: '南京地铁建设有限责任公司', NeedDate: '2030-05-01 09:30:00', Modifier: 'chenjie', Builder: 'wangfang' });
    // The properties are replaced, not added to: P6 and 早强 are gone.
    expect((await get(id)).Data?.TaskIdentities.map((t) => t.IdentitySettingID)).toEqual(['P8']);
  });

  it('keeps a typed cash task without contract and site, and a contract that has since been locked', async () => {
    const typed = await added('AddCrash', form({ ContractID: '', ProjectID: '', ContractName: '散户', CustName: '散户', ProjectName: '自建房' }));
    // Neither contract name nor customer is sent here, so the stored ones must survive the update.
    expect(await save('Update', form({ ID: typed, ContractID: '', ProjectID: '', ProjectName: '自建房', ConsPos: '三层' }))).toMatchObject({ Result: true });
    expect(stored(typed)).toMatchObject({ ContractName: '散户', ConsPos: '三层' });
    const id = await added('Add', form());
    // Locks the contract the task already has. Only a move to a locked contract is refused, as the
    // cases below show; staying on one is allowed.
    s.db.prepare('UPDATE Contract SET IsLimited = 1 WHERE ID = 2').run();
    try {
      expect(await save('Update', form({ ID: id, ConsPos: '改' }))).toMatchObject({ Result: true });
    } finally {
      // Contract 2 is the form's default, so leaving it locked would make later additions fail.
      s.db.prepare('UPDATE Contract SET IsLimited = 0 WHERE ID = 2').run();
    }
  });

  // The fields are functions because the task's ID is known only once the case has added it.
  it.each<[string, (id: number) => Fields, string]>([
    ['an unknown task', () => form({ ID: 99999 }), '任务单 99999 不存在'],
    ['an emptied contract', (id) => form({ ID: id, ContractID: '' }), '请选择合同'],
    ['an emptied site', (id) => form({ ID: id, ProjectID: '' }), '请选择工程'],
    ['a move to a locked contract', (id) => form({ ID: id, ContractID: 6, ProjectID: siteOf(6) }), '已锁定'],
    ['an emptied volume', (id) => form({ ID: id, PlanCube: '' }), '计划方量不能为空!'],
  ])('refuses %s', async (_name, fields, message) => {
    const id = await added('Add', form());
    const before = stored(id);
    expect(await save('Update', fields(id))).toMatchObject({ Result: false, Message: expect.stringContaining(message) });
    // Compares the whole row, so a refused update may not even touch a time stamp.
    expect(stored(id)).toEqual(before);
  });

  it('refuses to edit a passed task', async () => {
    const id = taskWith(1);
    const before = stored(id);
    expect(await save('Update', form({ ID: id }))).toMatchObject({ Result: false, Message: '该任务单已审核通过，不能修改' });
    expect(stored(id)).toEqual(before);
  });
});

describe('UpdateAuditStatus', () => {
  // Audits run as the dispatcher 陈杰, the name most cases send; `as` names another auditor.
  const audit = (fields: Fields, as = 'chenjie') => s.post<ReplyEnvelope>('ProduceTask.mvc/UpdateAuditStatus', fields, as);

  it('passes, cancels and passes again, recording the auditor', async () => {
    const id = await added('Add', form());
    expect(await audit({ id, auditStatus: '1', userName: '陈杰' })).toMatchObject({ Result: true, Message: '审核成功' });
    expect(stored(id)).toMatchObject({ AuditStatus: 1, Auditor: '陈杰' });
    expect((await viewData(`1=1  and ID = '${id}'`))[0].IsAudit).toBe(1);
    // A passed task can't be deleted until its audit is cancelled, which the next step does.
    expect(await s.post('ProduceTask.mvc/Delete', { id })).toMatchObject({ Result: false, Message: '该记录已审核，不能删除' });
    expect(await audit({ id, auditStatus: 0 })).toMatchObject({ Result: true });
    expect(stored(id)).toMatchObject({ AuditStatus: 0, Auditor: null });
    expect(await audit({ id, auditStatus: 1, userName: '系统管理员' }, 'admin')).toMatchObject({ Result: true });
    // Passing the audit leaves FormulaStatus at 0: approval alone dispatches no mixes.
    expect(stored(id)).toMatchObject({ AuditStatus: 1, Auditor: '系统管理员', FormulaStatus: 0 });
  });

  // Not passed is a verdict and keeps the auditor's name; going back to -1 clears it even though a
  // name is sent.
  it.each([
    [0, '未通过', '陈杰'],
    [-1, '未审核', null],
  ])('sets status %i and shows %s', async (status, name, auditor) => {
    const id = await added('Add', form());
    expect(await audit({ id, auditStatus: status, userName: '陈杰' })).toMatchObject({ Result: true });
    expect(stored(id)).toMatchObject({ AuditStatus: status, Auditor: auditor });
    expect((await get(id)).Data?.AuditStatusName).toBe(name);
  });

  // The status and the task's state decide; the name, empty or absent, is only recorded.
  it.each<[string, 'pending' | 'passed', Fields, string, number, string | null]>([
    ['passes for an auditor without a stored name', 'pending', { auditStatus: 1, userName: '' }, '审核成功', 1, null],
    ['passes when no name comes at all', 'pending', { auditStatus: 1 }, '审核成功', 1, null],
    ['marks a task not passed on status 0 alone', 'pending', { auditStatus: 0 }, '审核成功', 0, null],
    ['cancels a passed audit whatever name comes', 'passed', { auditStatus: 0, userName: '陈杰' }, '取消审核成功', 0, null],
    ['cancels a passed audit with an empty name', 'passed', { auditStatus: 0, userName: '' }, '取消审核成功', 0, null],
  ])('%s', async (_name, from, fields, message, status, auditor) => {
    // Cancelling a passed audit clears the auditor whatever name comes, unlike marking a pending
    // task as not passed, where the name is kept.
    const id = from === 'pending' ? await added('Add', form()) : taskWith(1);
    expect(await audit({ id, ...fields })).toMatchObject({ Result: true, Message: message });
    expect(stored(id)).toMatchObject({ AuditStatus: status, Auditor: auditor });
  });

  it.each<[string, (pending: number, passed: number) => Fields, string]>([
    ['an unknown status', (p) => ({ id: p, auditStatus: 2, userName: '陈杰' }), '审核状态 2 无效'],
    ['a status that is no number', (p) => ({ id: p, auditStatus: '1 or 1=1', userName: '陈杰' }), '参数 auditStatus 应为整数'],
    ['an unknown task', () => ({ id: 99999, auditStatus: 1, userName: '陈杰' }), '任务单 99999 不存在'],
    ['a second pass of a passed task', (_p, passed) => ({ id: passed, auditStatus: 1, userName: '陈杰' }), '该任务单已审核通过，请先取消审核'],
    ['a passed task set back to 未审核', (_p, passed) => ({ id: passed, auditStatus: -1, userName: '陈杰' }), '该任务单已审核通过，请先取消审核'],
  ])('refuses %s', async (_name, fields, message) => {
    const pending = await added('Add', form());
    const passed = taskWith(1);
    expect(await audit(fields(pending, passed))).toMatchObject({ Result: false, Message: message });
    // Both tasks are checked in every case, so a refusal that still changed a row would show,
    // whichever task was addressed.
    expect(stored(pending)?.AuditStatus).toBe(-1);
    expect(stored(passed)?.AuditStatus).toBe(1);
  });
});

describe('Delete', () => {
  it('deletes a task not passed with its properties', async () => {
    const id = await added('Add', form());
    expect(await s.post('ProduceTask.mvc/Delete', { id })).toMatchObject({ Result: true });
    expect(stored(id)).toBeUndefined();
    // The form gave the task two properties, so rows left behind would be counted here.
    expect(s.one('SELECT COUNT(*) AS n FROM ProduceTaskIdentity WHERE ProduceTaskID = ?', id)).toEqual({ n: 0 });
  });

  it('refuses a task that other records hold', async () => {
    const id = await added('Add', form());
    // Ties a customer plan to the task directly in the database. The task is still unaudited, so
    // only this link can be the reason for the refusal.
    s.db.prepare('UPDATE CustomerPlan SET TaskID = ? WHERE ID = 1').run(String(id));
    expect(await s.post('ProduceTask.mvc/Delete', { id })).toMatchObject({ Result: false, Message: '该任务单已有运输单或配比等记录，不能删除' });
    expect(stored(id)).toBeDefined();
  });
});
