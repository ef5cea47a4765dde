// Who may act on the company server: writes by POST alone, a standing login's token on every
// call, the token's user alone named in the fields, and only the functions of the user's role.
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER_ID, FLEET_AUDITOR_ACCOUNT, LAB_ACCOUNT, SAFETY_ACCOUNT } from '../../shared/accounts.ts';
import { LOGIN_LOST_TEXT, type LoginReply, type ReplyEnvelope } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';
import { issueToken, NO_RIGHT_TEXT, OTHER_USER_TEXT, TOKEN_LIFETIME_MS, TOKEN_TWICE_TEXT } from './access.ts';
import { controllers } from './index.ts';
import { isReadAction, POST_ONLY_TEXT } from './rights.ts';

const s = useTestServers();

const customerAdd = { CustName: '凭证测试建材', ShortName: '', CustType: '100105', IsUse: 'true', Remark: '' };
const customers = () => s.one<{ n: number }>("SELECT COUNT(*) AS n FROM Customer WHERE CustName = '凭证测试建材'").n;

describe('writes by POST only', () => {
  const WRITES = [
    ...controllers.flatMap((c) => Object.keys(c.actions).filter((a) => !isReadAction(a)).map((a) => `${c.name}.mvc/${a}`)),
    'Attachment.mvc/Upload',
    'Attachment.mvc/Delete',
  ];

  it('knows the writes of every controller', () => {
    expect(WRITES).toEqual(expect.arrayContaining(['CarOil.mvc/Delete', 'HiddenCheck.mvc/Delete', 'CarOilPlan.mvc/GetCarOilCode', 'User.mvc/Login', 'ConsMixprop.mvc/GenConsMix']));
  });

  // Each with fields that would act: a link, an image or a scanned address changes nothing.
  it.each(WRITES)('%s refuses GET and changes nothing', async (route) => {
    const before = s.changes();
    const res = await s.inject({ method: 'GET', url: `/erp/API/${route}?id=2&ID=2&userName=admin&password=${DEFAULT_DEMO_PASSWORD}` });
    expect(res.json()).toEqual({ Result: false, Message: POST_ONLY_TEXT, Data: null });
    expect(s.changes()).toBe(before);
  });

  it('answers a read by GET', async () => {
    const res = await s.inject({ method: 'GET', url: '/erp/API/CarOil.mvc/Get?id=2' });
    expect(res.json()).toMatchObject({ Result: true, Data: { ID: 2 } });
  });
});

describe('the login token', () => {
  const add = (token: string | null, fields: Record<string, string> = {}) => s.post<ReplyEnvelope>('Customer.mvc/Add', { ...customerAdd, ...fields }, { token });
  const login = async (account: string) =>
    (await s.post<LoginReply>('User.mvc/Login', { userName: account, password: DEFAULT_DEMO_PASSWORD }, { token: null })).LoginToken ?? '';

  it.each<[string, () => Promise<string | null>, Record<string, string>, string]>([
    ['no token', async () => null, {}, LOGIN_LOST_TEXT],
    ['a token the server never gave', async () => 'x'.repeat(43), {}, LOGIN_LOST_TEXT],
    ['a token past its expiry', async () => issueToken(s.db, DEMO_USER_ID, Date.now() - TOKEN_LIFETIME_MS - 1), {}, LOGIN_LOST_TEXT],
    [
      'the token of a login that logged out',
      async () => {
        const token = await login(DEMO_USER_ID);
        expect(await s.post('User.mvc/Logout', {}, { token })).toMatchObject({ Result: true });
        return token;
      },
      {},
      LOGIN_LOST_TEXT,
    ],
    ['a user field naming another user', async () => s.tokenOf(DEMO_USER_ID), { Builder: 'wangfang' }, OTHER_USER_TEXT],
    ['another user\'s list field', async () => s.tokenOf(DEMO_USER_ID), { UserID: 'admin' }, OTHER_USER_TEXT],
    ['another user\'s full name', async () => s.tokenOf(DEMO_USER_ID), { userName: '王芳' }, OTHER_USER_TEXT],
  ])('refuses %s and writes nothing', async (_case, token, fields, message) => {
    const given = await token();
    const before = customers();
    expect(await add(given, fields)).toEqual({ Result: false, Message: message, Data: null });
    expect(customers()).toBe(before);
  });

  it('refuses a token given twice', async () => {
    const token = s.tokenOf(DEMO_USER_ID);
    const res = await s.inject({ method: 'POST', url: `/erp/API/Customer.mvc/GetViewData?loginToken=${token}&loginToken=${token}` }, { token: null });
    expect(res.json()).toEqual({ Result: false, Message: TOKEN_TWICE_TEXT, Data: null });
  });

  it('acts for the token of a fresh login, with its own user in the fields, until that login logs out', async () => {
    const token = await login(DEMO_USER_ID);
    expect(await add(token, { Builder: DEMO_USER_ID })).toMatchObject({ Result: true, Message: '新增成功' });
    const other = await login(DEMO_USER_ID);
    await s.post('User.mvc/Logout', {}, { token });
    expect(await s.post('Customer.mvc/GetViewData', { page: 1, rows: 1, UserID: DEMO_USER_ID }, { token: other })).toHaveLength(1);
  });
});

describe('rights by role', () => {
  // Record 99999 does not exist: a call the user may make runs and is refused by the action itself.
  it.each<[string, string, Record<string, string | number>, boolean]>([
    ['zhouhai', 'CarOilPlan.mvc/Edit', { ID: 99999, AuditStatus: 1, Auditor: 'zhouhai' }, false],
    ['zhouhai', 'CarOilPlan.mvc/GetCarOilCode', { ID: 99999 }, false],
    ['zhouhai', 'CarOilPlan.mvc/Edit', { ID: 99999, IsApply: 'true', Modifier: 'zhouhai' }, true],
    [FLEET_AUDITOR_ACCOUNT, 'CarOilPlan.mvc/Edit', { ID: 99999, AuditStatus: 1, Auditor: FLEET_AUDITOR_ACCOUNT }, true],
    [FLEET_AUDITOR_ACCOUNT, 'CarOilPlan.mvc/GetCarOilCode', { ID: 99999 }, true],
    ['wangfang', 'ProduceTask.mvc/UpdateAuditStatus', { id: 99999, auditStatus: 1, userName: '王芳' }, false],
    ['chenjie', 'ProduceTask.mvc/UpdateAuditStatus', { id: 99999, auditStatus: 1, userName: '陈杰' }, true],
    ['chenjie', 'Contract.mvc/UpdateAuditStatus', { ID: 99999, status: 1, userName: '陈杰' }, false],
    [DEMO_USER_ID, 'Contract.mvc/UpdateAuditStatus', { ID: 99999, status: 1, userName: '张伟' }, true],
    [DEMO_USER_ID, 'ConsMixprop.mvc/UpdateAuditStatus', { ID: 99999, AuditStatus: 1 }, false],
    [LAB_ACCOUNT, 'ConsMixprop.mvc/UpdateAuditStatus', { ID: 99999, AuditStatus: 1 }, true],
    ['liqiang', 'CustomerPlan.mvc/MultAudit', { ids: '99999', auditor: 'liqiang' }, false],
    [DEMO_USER_ID, 'CustomerPlan.mvc/MultAudit', { ids: '99999', auditor: DEMO_USER_ID }, true],
    [DEMO_USER_ID, 'Contract.mvc/UpdateLimited', { id: 99999, isLimited: 1 }, true],
    ['liqiang', 'Contract.mvc/UpdateLimited', { id: 99999, isLimited: 1 }, false],
    ['zhouhai', 'HiddenCheck.mvc/Delete', { id: 99999 }, false],
    // The site rectifies a hazard; reporting, editing, confirming and deleting are the safety officer's.
    ['liqiang', 'HiddenCheckAlter.mvc/Add', { HiddenCheckID: 99999, AlterDescribe: '已清理', Builder: 'liqiang' }, true],
    ['liqiang', 'HiddenCheck.mvc/ConfirmUpdate', { ID: 99999, confirmresult: 1, Modifier: 'liqiang' }, false],
    ['liqiang', 'HiddenCheck.mvc/Update', { ID: 99999, Source: '插座', Modifier: 'liqiang' }, false],
    ['liqiang', 'HiddenCheck.mvc/Delete', { id: 99999 }, false],
    ['liqiang', 'HiddenCheck.mvc/Add', { Source: '插座', Builder: 'liqiang' }, false],
    [SAFETY_ACCOUNT, 'HiddenCheck.mvc/ConfirmUpdate', { ID: 99999, confirmresult: 1, Modifier: SAFETY_ACCOUNT }, true],
    [SAFETY_ACCOUNT, 'HiddenCheck.mvc/Delete', { id: 99999 }, true],
    [SAFETY_ACCOUNT, 'HiddenCheckAlter.mvc/Add', { HiddenCheckID: 99999, AlterDescribe: '已清理', Builder: SAFETY_ACCOUNT }, false],
    ['zhouhai', 'Customer.mvc/GetViewData', { page: 1, rows: 1, UserID: 'zhouhai' }, false],
    ['liqiang', 'kanban.mvc/GetProductPlanData', { userID: 'liqiang' }, false],
    ['zhouhai', 'kanban.mvc/GetProductPlanData', { userID: 'zhouhai' }, true],
  ])('%s calls %s: allowed %s', async (account, route, fields, allowed) => {
    const before = s.changes();
    const reply = await s.post<ReplyEnvelope>(route, fields, { token: s.tokenOf(account) });
    if (allowed) expect(reply).not.toMatchObject({ Message: expect.stringMatching(`^(${NO_RIGHT_TEXT}|${OTHER_USER_TEXT})$`) });
    else expect(reply).toEqual({ Result: false, Message: NO_RIGHT_TEXT, Data: null });
    if (!allowed) expect(s.changes()).toBe(before);
  });

  it('never lets a driver audit his own refuelling plan, whatever his role', async () => {
    const plan = s.one<{ ID: number; Driver: string }>('SELECT ID, Driver FROM CarOilPlan WHERE IsApply = 1 AND AuditStatus = 0 AND CarOilCode IS NULL ORDER BY ID LIMIT 1');
    s.db.prepare('UPDATE "User" SET MenuRole = ? WHERE ID = ?').run('fleet', plan.Driver);
    try {
      const before = s.changes();
      const reply = await s.post('CarOilPlan.mvc/Edit', { ID: plan.ID, AuditStatus: 1, AuditInfo: '', Auditor: plan.Driver }, { token: s.tokenOf(plan.Driver) });
      expect(reply).toEqual({ Result: false, Message: '不能审核自己的加油计划', Data: null });
      expect(s.changes()).toBe(before);
    } finally {
      s.db.prepare('UPDATE "User" SET MenuRole = ? WHERE ID = ?').run('driver', plan.Driver);
    }
  });
});
