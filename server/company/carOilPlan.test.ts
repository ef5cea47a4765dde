/*
 * Exercises the refuelling plan calls against a test server: listing, adding, editing, auditing,
 * issuing codes and deleting. Requests go in under a named account, and the outcome is judged by
 * the reply and, for writes, by the stored row or the server's change count. The seeded plans
 * cover the states a plan can be in, so most cases start from a plan ID instead of building the
 * state first. A refusal has to match its exact message and leave the change count as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { startTestServers, type TestServers } from '../testing/servers.ts';
import { OTHER_VEHICLE_TEXT } from './car.ts';
import { PLAN_AUDIT_KEPT, PLAN_REFUSALS } from './carOilPlan.ts';

// The seeded plans: 1 new, 2 submitted, 3 passed, 4 passed with a code, 5 not passed, 6 withdrawn.
let s: TestServers;
// Many cases change the same seeded plans, plan 2 above all, so each test needs its own start from
// the seed.
beforeEach(async () => {
  s = await startTestServers();
});
// The result of `close` is returned so that vitest waits for it before the next test starts.
afterEach(() => s.close());

type Fields = Record<string, string | number>;
/**
 * The row as the database holds it: IsApply is 0 or 1 here, whereas `Get` replies with true or
 * false.
 */
interface Plan {
  IsApply: number;
  AuditStatus: number;
  AuditInfo: string | null;
  Auditor: string | null;
  CarOilCode: string | null;
  OilPlanAmount: number;
  Driver: string;
  SiloID: number | null;
}

/**
 * Reads the table directly instead of through the API, so a wrong reply cannot hide a wrong write.
 * A deleted plan gives undefined, which the Delete cases rely on.
 */
const plan = (id: number) => s.one<Plan>('SELECT IsApply, AuditStatus, AuditInfo, Auditor, CarOilCode, OilPlanAmount, Driver, SiloID FROM CarOilPlan WHERE ID = ?', id);
/**
 * `fields` is spread last, so a test can override the paging and the sort.
 */
const list = (fields: Fields, account: string) => s.post<ViewDataRow[]>('CarOilPlan.mvc/GetViewData', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', ...fields }, account);
/**
 * Without `fields` no UserID is sent, which shows that the lists depend on the account and not on
 * what the form names.
 */
const pickLists = (account: string, fields: Fields = {}) => s.post<ReplyEnvelope<Record<string, unknown[]>>>('CarOilPlan.mvc/GetSelectList', fields, account);

/**
 * A body that passes every check for liujg: he drives vehicle 1, and silo 91 is the one dispenser
 * 1 draws from. Cases override single fields, so a refusal comes from the override alone.
 */
const CONTENT: Fields = { CarID: 1, Driver: 'liujg', OilPlanAmount: '150', OilPlanTime: '2024-03-20 07:30', SiloID: 91, StuffID: 21, OilMechID: 1, CarOilReason: '长途', Remark: '' };

describe('lists and pick lists', () => {
  it('a driver lists the plans made for them; others every plan; the audit list takes IsApply=true', async () => {
    expect((await list({ condition: '1=1', UserID: 'zhouhai' }, 'zhouhai')).map((r) => r.ID)).toEqual([2]);
    expect((await list({ condition: '1=1', UserID: 'admin' }, 'admin')).map((r) => r.ID)).toEqual([1, 3, 2, 4, 5, 6]);
    // Plan 5 is submitted too, so its absence shows that the Driver term is applied along with
    // IsApply. IsAudit is 1 for the passed plans 3 and 4 and 0 for plan 2.
    const audit = await list({ condition: "IsApply=true and Driver like '%u%'", UserID: 'xuqing' }, 'xuqing');
    expect(audit.map((r) => [r.ID, r.IsAudit])).toEqual([[3, 1], [2, 0], [4, 1]]);
    expect(audit[2]?.Message.at(-1)).toBe('已提交，审核通过，加油码：40718263');
  });

  it('offers a driver the vehicles they drive, everyone else every vehicle in use, each with its drivers', async () => {
    // liujg also drives vehicle 8, but it is not in use and so is not offered.
    const mine = await pickLists('liujg', { UserID: 'liujg' });
    expect(mine.Data?.carList).toEqual([{ ID: 1, CarNo: '苏A·H3721', DriverForCars: [{ UserID: 'liujg' }, { UserID: 'zhouhai' }] }]);
    const all = await pickLists('xuqing');
    expect(all.Data?.carList).toHaveLength(10);
    expect(all.Data?.carList?.[0]).toEqual({ ID: 11, CarNo: '苏A·C1188', DriverForCars: [] });
    expect(all.Data?.stuffInfoList).toEqual([{ ID: 21, StuffName: '0#柴油' }, { ID: 22, StuffName: '92#汽油' }]);
    // This dispenser belongs to no silo; the Add test below uses it to store a plan without one.
    expect(all.Data?.oilMechList).toContainEqual({ ID: 4, OilMechName: '流动加油车', SiloID: null });
  });

  it('reads a plan back with its names, the submission as true or false and no code as null', async () => {
    const res = await s.inject({ method: 'GET', url: '/erp/API/CarOilPlan.mvc/Get?id=2' });
    expect(res.json<ReplyEnvelope<Record<string, unknown>>>().Data).toMatchObject({
      ID: 2, CarNo: '苏A·H3721', Driver: 'zhouhai', StuffName: '0#柴油', OilMechName: '1号加油机', SiloID: 91, IsApply: true, AuditStatus: 0, CarOilCode: null,
      OilPlanTime: expect.stringMatching(/^\/Date\(\d+\)\/$/),
    });
  });
});

describe('Add', () => {
  // IsApply decides the starting state: left out it is stored as 0, sent as `true` as 1.
  // AuditStatus starts at 0 in both cases.
  it('a driver plan starts unsubmitted and unaudited; the auditor\'s starts submitted', async () => {
    const driver = await s.post<ReplyEnvelope<number>>('CarOilPlan.mvc/Add', { ...CONTENT, Builder: 'liujg' }, 'liujg');
    expect(plan(driver.Data as number)).toMatchObject({ IsApply: 0, AuditStatus: 0, CarOilCode: null, OilPlanAmount: 150 });
    const auditor = await s.post<ReplyEnvelope<number>>('CarOilPlan.mvc/Add', { ...CONTENT, Driver: 'admin', IsApply: 'true', Builder: 'xuqing' }, 'xuqing');
    expect(plan(auditor.Data as number)).toMatchObject({ IsApply: 1, AuditStatus: 0, Driver: 'admin' });
    // The empty SiloID has to count as not sent, or it would be compared with the dispenser's silo
    // and refused. The stored silo is taken from dispenser 4, hence null.
    const tanker = await s.post<ReplyEnvelope<number>>('CarOilPlan.mvc/Add', { ...CONTENT, OilMechID: 4, SiloID: '', StuffID: '', Builder: 'liujg' }, 'liujg');
    expect(plan(tanker.Data as number).SiloID).toBeNull();
  });

  // Each row spoils one field of CONTENT. The message also pins the order of the checks: `ghost`
  // must be refused as unknown before the rule that a driver plans for himself alone, and
  // dispenser 9 as missing before its silo is compared with 91.
  it.each<[Fields, string]>([
    [{ SiloID: 92 }, '油库 92 不是所选加油机的油库'],
    [{ OilMechID: 9 }, '加油机 9 不存在'],
    [{ StuffID: 1 }, '油料 1 不存在'],
    [{ Driver: 'ghost' }, '司机 ghost 不存在'],
    [{ Driver: '' }, '司机不能为空!'],
    [{ OilPlanAmount: 'abc' }, '参数 OilPlanAmount 应为数字'],
    [{ OilPlanAmount: '' }, '加油量不能为空!'],
    [{ OilPlanTime: '明天' }, "计划日期 '明天' 无效"],
    [{ CarID: 99 }, '车辆 99 不存在'],
  ])('refuses %j', async (fields, Message) => {
    // Taken just before the call, so an equal count afterwards proves that the refusal wrote
    // nothing.
    const before = s.changes();
    expect(await s.post('CarOilPlan.mvc/Add', { ...CONTENT, ...fields, Builder: 'liujg' }, 'liujg')).toEqual({ Result: false, Message, Data: null });
    expect(s.changes()).toBe(before);
  });
});

describe('Edit: each body changes only its own fields, and the states guard it', () => {
  // The fleet office edits and submits any plan; a driver only his own (below).
  const submit = (id: number, IsApply: string): Fields => ({ ID: id, IsApply, Modifier: 'xuqing' });
  // Has no CarID, so Edit takes it as an audit and leaves the content alone.
  const audit = (id: number, AuditStatus: string): Fields => ({ ID: id, AuditStatus, AuditInfo: '同意', Auditor: 'xuqing' });
  // CarID in the body is what makes Edit treat it as a content change. The amount 99 differs from
  // CONTENT's 150, so a passing case shows that the new content was stored.
  const content = (id: number, extra: Fields = {}): Fields => ({ ID: id, ...CONTENT, OilPlanAmount: '99', ...extra, Modifier: 'xuqing' });

  // A string is the refusal expected; an object holds the columns the plan must have afterwards.
  // Plan 4 is both passed and coded and must give the coded message, as that check comes first.
  // Status 2 fails on the field's range, while an empty status is a named field without a value
  // and gets its own message.
  it.each<[string, Fields, string | Partial<Plan>]>([
    ['an edit of a new plan', content(1), { OilPlanAmount: 99, IsApply: 0, AuditStatus: 0 }],
    ['an edit of a plan not passed, its audit stays', content(5), { OilPlanAmount: 99, IsApply: 1, AuditStatus: -1 }],
    ['no content edit of a passed plan', content(3), PLAN_REFUSALS.passedContent],
    ['no content edit of a coded plan', content(4, { IsApply: 'true' }), PLAN_REFUSALS.codedContent],
    ['the auditor\'s edit submits a withdrawn plan again, its audit stays', content(6, { IsApply: 'true' }), { OilPlanAmount: 99, IsApply: 1, AuditStatus: -1 }],
    ['submit a new plan', submit(1, 'true'), { IsApply: 1, AuditStatus: 0, OilPlanAmount: 180 }],
    ['withdraw a submitted plan', submit(2, 'false'), { IsApply: 0 }],
    ['submit a plan not passed again', submit(5, 'true'), { IsApply: 1, AuditStatus: -1 }],
    ['no withdrawal of a passed plan', submit(3, 'false'), PLAN_REFUSALS.passedSubmit],
    ['pass a submitted plan', audit(2, '1'), { AuditStatus: 1, AuditInfo: '同意', Auditor: 'xuqing', IsApply: 1, OilPlanAmount: 150 }],
    ['set a passed plan back to not audited', audit(3, '0'), { AuditStatus: 0, Auditor: 'xuqing' }],
    ['keep an opinion on a submitted plan, left not audited', audit(2, '0'), { AuditStatus: 0, AuditInfo: '同意' }],
    ['no audit of an unsubmitted plan', audit(1, '1'), PLAN_REFUSALS.unsubmittedAudit],
    ['no audit of a withdrawn plan', audit(6, '1'), PLAN_REFUSALS.unsubmittedAudit],
    ['no audit once a code is issued, the opinion alone neither', audit(4, '1'), PLAN_REFUSALS.codedAudit],
    ['no audit status but the three', audit(2, '2'), '参数 AuditStatus 不能大于 1'],
    ['an audit without a status', { ...audit(2, '1'), AuditStatus: '' }, '请选择审核状态'],
    ['a body that names nothing to change', { ID: 2, Modifier: 'xuqing' }, '没有要修改的内容'],
    ['an unknown plan', submit(99, 'true'), '加油计划 99 不存在'],
  ])('%s', async (_name, body, expected) => {
    const before = s.changes();
    const reply = await s.post<ReplyEnvelope>('CarOilPlan.mvc/Edit', body, 'xuqing');
    if (typeof expected === 'string') {
      expect(reply).toEqual({ Result: false, Message: expected, Data: null });
      expect(s.changes()).toBe(before);
    } else {
      expect(reply.Result).toBe(true);
      // Matches the listed columns alone, so a case names just what it is about, including columns
      // that must stay as they were.
      expect(plan(Number(body.ID))).toMatchObject(expected);
    }
  });
});

// Passing and not passing both count as a completed audit; status 0 saves the opinion and must say
// so instead.
describe('an audit says what it did', () => {
  it.each([
    ['1', '审核成功'],
    ['-1', '审核成功'],
    ['0', PLAN_AUDIT_KEPT],
  ])('status %s: %s', async (AuditStatus, Message) => {
    // `toEqual` treats an undefined Data as absent, so this holds for a reply without data, while
    // the null Data of a refusal would fail it.
    expect(await s.post('CarOilPlan.mvc/Edit', { ID: 2, AuditStatus, AuditInfo: '请补充里程', Auditor: 'xuqing' }, 'xuqing')).toEqual({ Result: true, Message });
  });
});

describe('a driver reaches his own plans and the vehicles he drives alone', () => {
  // liujg drives vehicle 1 (and 8, not in use); plan 1 is his, plan 2 zhouhai's on the same vehicle; vehicle 2 is sunlx's.
  const OWN_VEHICLE = { ...CONTENT, CarID: 1 };
  // Differs from the allowed body in the vehicle alone, so the vehicle rule is what refuses it.
  const OTHER_VEHICLE = { ...CONTENT, CarID: 2 };
  // An undefined last value means the call must succeed. Editing plan 2 is tried with vehicle 1,
  // which liujg does drive, so the refusal comes from the plan being zhouhai's. In the moves of
  // plan 1 the plan itself is within his reach, and the new vehicle or driver is what is refused.
  it.each<[string, string, Fields, string | undefined]>([
    ['edit his own plan', 'CarOilPlan.mvc/Edit', { ID: 1, ...OWN_VEHICLE, OilPlanAmount: '99', Modifier: 'liujg' }, undefined],
    ['submit his own plan', 'CarOilPlan.mvc/Edit', { ID: 1, IsApply: 'true', Modifier: 'liujg' }, undefined],
    ['read his own plan', 'CarOilPlan.mvc/Get', { id: 1 }, undefined],
    ['plan for his own vehicle', 'CarOilPlan.mvc/Add', { ...OWN_VEHICLE, Builder: 'liujg' }, undefined],
    ['move his own plan to a vehicle he does not drive', 'CarOilPlan.mvc/Edit', { ID: 1, ...OTHER_VEHICLE, Modifier: 'liujg' }, OTHER_VEHICLE_TEXT],
    ['plan for a vehicle he does not drive', 'CarOilPlan.mvc/Add', { ...OTHER_VEHICLE, Builder: 'liujg' }, OTHER_VEHICLE_TEXT],
    ['withdraw another driver\'s plan', 'CarOilPlan.mvc/Edit', { ID: 2, IsApply: 'false', Modifier: 'liujg' }, PLAN_REFUSALS.othersPlan],
    ['edit another driver\'s plan', 'CarOilPlan.mvc/Edit', { ID: 2, ...OWN_VEHICLE, Modifier: 'liujg' }, PLAN_REFUSALS.othersPlan],
    ['move his own plan to another driver', 'CarOilPlan.mvc/Edit', { ID: 1, ...OWN_VEHICLE, Driver: 'zhouhai', Modifier: 'liujg' }, PLAN_REFUSALS.othersPlan],
    ['read another driver\'s plan', 'CarOilPlan.mvc/Get', { id: 2 }, PLAN_REFUSALS.othersPlan],
    ['delete another driver\'s plan', 'CarOilPlan.mvc/Delete', { id: 2 }, PLAN_REFUSALS.othersPlan],
    ['plan for another driver', 'CarOilPlan.mvc/Add', { ...OWN_VEHICLE, Driver: 'zhouhai', Builder: 'liujg' }, PLAN_REFUSALS.othersPlan],
  ])('liujg may %s, or is refused so: %s', async (_name, route, fields, refusal) => {
    const before = s.changes();
    const reply = await s.post<ReplyEnvelope>(route, fields, 'liujg');
    if (refusal === undefined) expect(reply.Result).toBe(true);
    else {
      expect(reply).toEqual({ Result: false, Message: refusal, Data: null });
      expect(s.changes()).toBe(before);
    }
  });

  it('lists, finds and offers his own alone, whatever the call names or leaves out', async () => {
    expect((await list({ condition: '1=1' }, 'liujg')).map((r) => r.ID)).toEqual([1]);
    // The condition asks for another driver's plans; the caller's own limit is added to it, and no
    // plan meets both.
    expect((await list({ condition: "Driver = 'zhouhai'" }, 'liujg')).map((r) => r.ID)).toEqual([]);
    expect((await s.post<{ rows: Array<{ Driver: string }> }>('CarOilPlan.mvc/Find', { page: 1, rows: 0, condition: '1=1' }, 'zhouhai')).rows.map((r) => r.Driver)).toEqual(['zhouhai']);
    expect((await pickLists('liujg')).Data?.carList).toEqual([{ ID: 1, CarNo: '苏A·H3721', DriverForCars: [{ UserID: 'liujg' }, { UserID: 'zhouhai' }] }]);
    // Find also returns vehicles not in use, so liujg gets 8 here as well as 1, and xuqing gets 12
    // where the pick list offers 10.
    const cars = await s.post<{ rows: Array<{ ID: number }> }>('Car.mvc/Find', { page: 1, rows: 0, condition: '1=1' }, 'liujg');
    expect(cars.rows.map((c) => c.ID).sort()).toEqual([1, 8]);
    expect((await s.post<{ rows: unknown[] }>('Car.mvc/Find', { page: 1, rows: 0, condition: '1=1' }, 'xuqing')).rows).toHaveLength(12);
  });
});

describe('GetCarOilCode', () => {
  it('issues an eight-digit code once, to a passed plan only', async () => {
    const code = (id: number) => s.post<ReplyEnvelope<string>>('CarOilPlan.mvc/GetCarOilCode', { ID: id }, 'xuqing');
    const first = await code(3);
    // Codes are drawn from 10000000 to 99999999, so there are eight digits and no leading zero.
    expect(first).toMatchObject({ Result: true, Message: '获取加油码成功', Data: expect.stringMatching(/^\d{8}$/) });
    expect(plan(3).CarOilCode).toBe(first.Data);
    // The second request must fail and leave the first code in place, as the next check confirms.
    expect(await code(3)).toEqual({ Result: false, Message: PLAN_REFUSALS.secondCode, Data: null });
    expect(plan(3).CarOilCode).toBe(first.Data);
    // Plans 1 and 6 are unsubmitted too, but the audit status is checked first, so all four give
    // the same message.
    for (const id of [1, 2, 5, 6]) expect(await code(id)).toEqual({ Result: false, Message: PLAN_REFUSALS.notPassedCode, Data: null });
  });

  it('codes differ between plans', async () => {
    const ids = [];
    // Every round takes a new plan through submission, audit and code, because a plan gets one
    // code at most. xuqing may audit these since CONTENT names liujg as the driver.
    for (let n = 0; n < 5; n += 1) {
      const { Data: id } = await s.post<ReplyEnvelope<number>>('CarOilPlan.mvc/Add', { ...CONTENT, IsApply: 'true', Builder: 'xuqing' }, 'xuqing');
      await s.post('CarOilPlan.mvc/Edit', { ID: id as number, AuditStatus: '1', AuditInfo: '', Auditor: 'xuqing' }, 'xuqing');
      ids.push((await s.post<ReplyEnvelope<string>>('CarOilPlan.mvc/GetCarOilCode', { ID: id as number }, 'xuqing')).Data);
    }
    expect(new Set(ids).size).toBe(5);
  });
});

describe('Delete', () => {
  // A passed plan is locked against deletion whether or not it has a code: plan 3 has none, plan 4
  // has one. The new plan 1 and the not passed plan 5 can go.
  it.each<[number, boolean]>([
    [1, true],
    [5, true],
    [3, false],
    [4, false],
  ])('plan %d can be deleted: %s', async (id, deleted) => {
    expect((await s.post<ReplyEnvelope>('CarOilPlan.mvc/Delete', { id }, 'xuqing')).Result).toBe(deleted);
    // The row must be gone exactly when the reply says so.
    expect(plan(id) === undefined).toBe(deleted);
  });
});
