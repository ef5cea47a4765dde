/*
 * Covers site plans from parsing to audit: the two text parsers are called directly, the rest goes
 * through requests backed by direct queries. A plan's audit status is -1, 0 or 1, and 1 means
 * passed; it then can be neither edited, deleted nor audited again. Most cases look up a plan by
 * status instead of fixing its ID, so the data must hold one in every state they ask for. Writes
 * that are refused are followed by a check that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import type { FindReply, ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';
import { parseIdentityString, parseIds } from './customerPlan.ts';
import { Refusal } from './generic.ts';

const s = useTestServers();

type Plan = Record<string, unknown> & { CustomerPlanIdentities: Array<{ IdentitySettingID: string }> };

/**
 * Reads the table and not the API, so a status can be checked independently of the reply. An
 * unknown ID throws, because there is no row to read from.
 */
const statusOf = (id: number): number => (s.db.prepare('SELECT AuditStatus FROM CustomerPlan WHERE ID = ?').get(id) as { AuditStatus: number }).AuditStatus;
/**
 * Takes the lowest ID with that status, so the choice is repeatable. It throws if no plan has it.
 */
const planIdWith = (status: number): number =>
  (s.db.prepare('SELECT ID FROM CustomerPlan WHERE AuditStatus = ? ORDER BY ID LIMIT 1').get(status) as { ID: number }).ID;
const get = (id: number) => s.post<ReplyEnvelope<Plan>>('CustomerPlan.mvc/Get', { id });
/** The add or edit form as its builder posts it. */
const save = <T = unknown>(act: 'Add' | 'Update', fields: Record<string, string>) => s.post<T>(`CustomerPlan.mvc/${act}`, fields, fields.Builder);

// A plan as the add form posts it: contract 2 and one of its sites in use.
function form(overrides: Record<string, string> = {}): Record<string, string> {
  // The site is looked up so that it belongs to contract 2 and is in use, as an add requires. The
  // overrides are spread last and can therefore break one field at a time.
  const site = s.db.prepare('SELECT ID FROM Project WHERE ContractID = 2 AND IsUse = 1 ORDER BY ID LIMIT 1').get() as { ID: number };
  return {
    Builder: 'wangfang',
    ContractName: '万科翡翠公园一期商品混凝土合同',
    ContractID: '2',
    ProjectName: '翡翠公园一期1#-6#楼',
    ProjectID: String(site.ID),
    ConstructUnit: '江苏省建筑工程集团有限公司',
    ConsPos: '7#楼三层',
    ConsPosType: '930303',
    IdentityValue: 'C30',
    ConStrength: 'C30P6早强',
    customerPlanIdentitystring: "'P6','早强'",
    CastMode: '930101',
    PumpName: 'B02',
    Slump: '930202',
    ProjectAddr: '南京市建邺区江东中路359号',
    Distance: '12',
    PlanCube: '88.5',
    PlanDate: '2030-05-01 09:30',
    NeedDate: '夜间',
    LinkMan: '孙海涛',
    Tel: '13905187766',
    SupplyUnit: 'S1',
    Seller: '王芳',
    SellerTel: '13723456789',
    ProductLineID: '2',
    Remark: '',
    ...overrides,
  };
}

describe('the property string and the audit IDs', () => {
  // Names are quoted and separated by commas. A doubled quote is one quote within the name, and a
  // comma between quotes belongs to the name: `'a,b'` is a single property.
  it.each([
    ['', []],
    ["'P6'", ['P6']],
    ["'P6','早强'", ['P6', '早强']],
    ["'O''Brien','a,b'", ["O'Brien", 'a,b']],
  ])('reads %j', (raw, names) => {
    expect(parseIdentityString(raw)).toEqual(names);
  });

  // Positions count from 1. In `'P6', '早强'` the comma is character 5, so the blank at 6 stands
  // where a quote must. In `'P6''` the last two quotes read as one escaped quote, which leaves the
  // name unclosed.
  it.each([
    ['P6', '特性参数有误：第 1 个字符应为单引号'],
    ["'P6', '早强'", '特性参数有误：第 6 个字符应为单引号'],
    ["'P6',", '特性参数有误：第 6 个字符应为单引号'],
    ["'P6''", '特性参数有误：引号未闭合'],
    ["'P6' or 1=1", "特性参数有误：第 5 个字符应为 ','"],
    ["''", '特性参数有误：特性名称为空'],
    ["'P6','P6'", "特性 'P6' 重复"],
  ])('refuses %j', (raw, message) => {
    expect(() => parseIdentityString(raw)).toThrow(new Refusal(message));
  });

  // A repeated ID is dropped and the first occurrence keeps its place.
  it.each([
    ['3', [3]],
    ['3,4,3', [3, 4]],
  ])('reads ids %j', (raw, ids) => {
    expect(parseIds(raw)).toEqual(ids);
  });

  // `Number` would turn ` 3`, `03` and `3e0` into 3, so these cases hold the parser to plain
  // positive integers without blanks or leading zeros.
  it.each(['', '3;', '3 or 1=1', '-1', '1.5', '3,', ' 3', '3, 4', '03', '3e0', '0'])('refuses ids %j', (raw) => {
    expect(() => parseIds(raw)).toThrow(Refusal);
  });
});

describe('the seed', () => {
  it('holds plans in every audit state, on open contracts and their sites in use', () => {
    const states = s.db.prepare('SELECT DISTINCT AuditStatus AS a FROM CustomerPlan ORDER BY a').all();
    expect(states).toEqual([{ a: -1 }, { a: 0 }, { a: 1 }]);
    // The conditions on the site stand in the join and not in WHERE, so a plan without a fitting
    // site survives with a null `j.ID` and is reported. A plan whose strength code is unknown
    // shows up the same way through `g.ID`.
    const strays = s.db
      .prepare(
        `SELECT p.ID FROM CustomerPlan p LEFT JOIN Project j ON j.ID = p.ProjectID AND j.ContractID = p.ContractID AND j.IsUse = 1
          LEFT JOIN Constrength g ON g.ConStrengthCode = p.IdentityValue WHERE j.ID IS NULL OR g.ID IS NULL`,
      )
      .all();
    expect(strays).toEqual([]);
  });
});

describe('CustomerPlan lists', () => {
  it('GetViewData rows hide the edit of passed plans only', async () => {
    const rows = await s.post<ViewDataRow[]>('CustomerPlan.mvc/GetViewData', { page: 1, rows: 100, sidx: 'BuildTime', sord: 'desc', condition: '1=1' });
    // `IsAudit` is narrower than the status: -1 and 0 both give 0, and only 1 gives 1.
    for (const row of rows) expect(row.IsAudit).toBe(statusOf(Number(row.ID)) === 1 ? 1 : 0);
    // Makes sure the list held a plan with status -1, so that the loop above really covered that
    // state.
    expect(rows.some((r) => r.IsAudit === 0 && statusOf(Number(r.ID)) === -1)).toBe(true);
  });

  it('Find answers the audit list with its search terms and pages of six', async () => {
    const find = (fields: Record<string, string | number>) =>
      s.post<FindReply>('CustomerPlan.mvc/Find', { page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: '1=1', ...fields });
    expect((await find({})).rows).toHaveLength(6);
    const page2 = await find({ page: 2 });
    // Together with the full first page this means more than six plans, enough for paging to show.
    expect(page2.rows.length).toBeGreaterThan(0);
    // The three terms are joined by `and` and must all hold, which leaves plan 3 alone. `rows: 0`
    // keeps paging from hiding further hits.
    const hits = await find({ rows: 0, condition: "1=1 and ID like '%3%' and ProjectName like '%秦淮河%' and ConsPos like '%挡墙%'" });
    expect(hits.rows.map((r) => [r.ID, r.ProjectName, r.ConsPos])).toEqual([[3, '秦淮河整治一标段', '秦淮河挡墙']]);
    expect(hits.rows[0].PlanDate).toMatch(/^\/Date\(\d+\)\/$/);
    expect((await find({ condition: "1=1 and ProjectName like '%O''Brien%'" })).rows).toEqual([]);
    // `Auditor` is a real column of the table but not one that may be searched, so existing in the
    // table is not enough.
    expect(await find({ condition: "1=1 and Auditor like '%a%'" })).toMatchObject({ Result: false, Message: expect.stringContaining("Unknown column 'Auditor'") });
  });

  it('GetSelectList gives the seven pick lists', async () => {
    const reply = await s.post<ReplyEnvelope<Record<string, unknown[]>>>('CustomerPlan.mvc/GetSelectList');
    // Compares the keys in order, so moving a list within the reply fails here too.
    expect(Object.keys(reply.Data ?? {})).toEqual(['castModeList', 'slumpList', 'consPosTypeList', 'pumpList', 'needDateList', 'supplyUnitList', 'productLineList']);
    expect(reply.Data?.castModeList[0]).toEqual({ TreeCode: '930101', DicName: '泵送' });
    // `Value` is what a plan stores and `Text` is what the user reads. Sending the longer text as
    // `NeedDate` is refused further down.
    expect(reply.Data?.needDateList).toContainEqual({ Value: '夜间', Text: '夜间（22:00以后）' });
  });
});

describe('CustomerPlan Add, Update and Delete', () => {
  it('adds a plan with its properties in order and reads it back', async () => {
    const reply = await save<ReplyEnvelope<number>>('Add', form());
    expect(reply).toMatchObject({ Result: true, Message: '新增成功' });
    const plan = (await get(reply.Data as number)).Data as Plan;
    // The form sends the date without seconds and gets `:00` back. Months count from 0 in `Date`,
    // so 4 is May, and the expected milliseconds are worked out in local time, as the plan date is
    // meant. `PumpNameText` is looked up from the stored code `B02`.
    expect(plan).toMatchObject({
      ContractName: '万科翡翠公园一期商品混凝土合同',
      ConStrength: 'C30P6早强',
      PumpName: 'B02',
      PumpNameText: '泵车02（47米）',
      AuditStatus: 0,
      AuditStatusName: '未审核',
      PlanDateStr: '2030-05-01 09:30:00',
      PlanDate: `/Date(${new Date(2030, 4, 1, 9, 30).getTime()})/`,
      Builder: 'wangfang',
    });
    // The order sent must survive storage, because the array is compared position by position.
    expect(plan.CustomerPlanIdentities.map((i) => i.IdentitySettingID)).toEqual(['P6', '早强']);
  });

  it('accepts the blanks a site without construction unit or distance leaves', async () => {
    // Three optional values are blank at once. An empty property string means no properties, not a
    // malformed list.
    expect(await save('Add', form({ ConstructUnit: '', Distance: '', customerPlanIdentitystring: '' }))).toMatchObject({ Result: true });
  });

  // Each case breaks one field of a valid form. Contract 1 exists, but the site belongs to
  // contract 2. Code `100101` is a real customer type and still no casting mode, so a code must
  // come from the right group. 30 February must be refused, not rolled over into March.
  it.each([
    [{ ContractID: '999' }, '合同 999 不存在'],
    [{ ContractID: '1' }, '不属于所选合同'],
    [{ IdentityValue: 'C99' }, "砼强度 'C99' 不存在"],
    [{ IdentityValue: '' }, '缺少参数 IdentityValue'],
    [{ PlanDate: '2030-02-30 08:00' }, "计划日期 '2030-02-30 08:00' 无效"],
    [{ PlanCube: 'abc' }, '参数 PlanCube 应为数字'],
    [{ CastMode: '100101' }, "浇筑方式 '100101' 不存在"],
    [{ NeedDate: '夜间（22:00以后）' }, "到场时间 '夜间（22:00以后）' 不存在"],
    [{ customerPlanIdentitystring: "'不存在的特性'" }, "特性 '不存在的特性' 不存在"],
    [{ customerPlanIdentitystring: "'P6');DELETE FROM CustomerPlan;--" }, "特性参数有误：第 5 个字符应为 ','"],
  ])('refuses %j and stores nothing', async (overrides, message) => {
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM CustomerPlan').get();
    const reply = await save<ReplyEnvelope>('Add', form(overrides));
    expect(reply.Result).toBe(false);
    // `toContain`, because some expected texts are only part of the message.
    expect(reply.Message).toContain(message);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM CustomerPlan').get()).toEqual(before);
  });

  it('updates a plan not yet passed, replacing its properties, and keeps the time of day it is sent', async () => {
    // demo reaches only the plans of the contracts granted him.
    const { ID: id } = s.one<{ ID: number }>(
      "SELECT ID FROM CustomerPlan WHERE AuditStatus = -1 AND ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID = 'demo') ORDER BY ID LIMIT 1",
    );
    // `Builder` is overridden too, since `save` sends the request as that user. The form's two
    // properties give way to the single `P8`.
    const reply = await save('Update', form({ ID: String(id), Builder: 'demo', Modifier: 'demo', customerPlanIdentitystring: "'P8'", PlanDate: '2030-06-02 14:05:00' }));
    expect(reply).toEqual({ Result: true, Message: '修改成功' });
    const plan = (await get(id)).Data as Plan;
    // The status is still -1: editing a plan does not send it back to 0.
    expect(plan).toMatchObject({ Modifier: 'demo', PlanDateStr: '2030-06-02 14:05:00', AuditStatus: -1 });
    expect(plan.CustomerPlanIdentities.map((i) => i.IdentitySettingID)).toEqual(['P8']);
  });

  // The IDs are functions because this table is built while tests are collected; the query has to
  // wait until the case runs.
  it.each([
    ['a passed plan', () => planIdWith(1), '该工地计划已审核通过，不能修改'],
    ['an unknown plan', () => 9999, '工地计划 9999 不存在'],
  ])('refuses to update %s', async (_name, id, message) => {
    // Keeps the whole reply as text, properties included, so any change to the plan shows. For the
    // unknown plan it is the same refusal before and after.
    const before = JSON.stringify(await get(id()));
    expect(await save('Update', form({ ID: String(id()) }))).toEqual({ Result: false, Message: message, Data: null });
    expect(JSON.stringify(await get(id()))).toBe(before);
  });

  it('deletes a plan not passed, with its properties, and refuses a passed one', async () => {
    // Adds a plan of its own with two properties, so the deletion has dependent rows to remove.
    const id = (await save<ReplyEnvelope<number>>('Add', form())).Data as number;
    expect(await s.post('CustomerPlan.mvc/Delete', { id })).toEqual({ Result: true, Message: '删除成功' });
    // Properties left behind would refer to a plan that is gone.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM CustomerPlanIdentity WHERE PlanID = ?').get(id)).toEqual({ n: 0 });
    const passed = planIdWith(1);
    expect(await s.post('CustomerPlan.mvc/Delete', { id: passed })).toEqual({ Result: false, Message: '该记录已审核，不能删除', Data: null });
  });
});

describe('CustomerPlan.mvc/MultAudit', () => {
  it('passes a plan waiting for audit and records the auditor', async () => {
    const id = planIdWith(0);
    expect(await s.post('CustomerPlan.mvc/MultAudit', { ids: String(id), auditor: 'admin' })).toEqual({ Result: true, Message: '审核成功' });
    expect(s.db.prepare('SELECT AuditStatus, Auditor FROM CustomerPlan WHERE ID = ?').get(id)).toEqual({ AuditStatus: 1, Auditor: 'admin' });
  });

  it('refuses the whole request when one plan is unknown or already passed', async () => {
    const waiting = planIdWith(-1);
    // The auditable plan comes first in both lists. If plans were passed one by one without
    // undoing it, this plan would already be changed when the bad ID is reached.
    for (const ids of [`${waiting},9999`, `${waiting},${planIdWith(1)}`]) {
      const reply = await s.post<ReplyEnvelope>('CustomerPlan.mvc/MultAudit', { ids, auditor: 'admin' });
      expect(reply.Result).toBe(false);
      expect(statusOf(waiting)).toBe(-1);
    }
  });

  // An empty `ids` counts as a missing parameter and never gets as far as the ID format. The last
  // case has a well-formed ID, so it is refused for the auditor, who must be the user sending the
  // request.
  it.each([
    [{ ids: '1 or 1=1', auditor: 'admin' }, "参数 ids '1 or 1=1' 应为以逗号分隔的计划编号"],
    [{ ids: '', auditor: 'admin' }, '缺少参数 ids'],
    [{ ids: '4', auditor: 'nobody' }, '只能以当前登录用户的身份操作'],
  ])('refuses %j', async (fields, Message) => {
    expect(await s.post('CustomerPlan.mvc/MultAudit', fields)).toEqual({ Result: false, Message, Data: null });
  });
});
