// Who may act on the company server: writes by POST alone, a standing login's token on every
// call, the token's user alone named in the fields, and only the functions of the user's role.
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER_ID, FLEET_AUDITOR_ACCOUNT, LAB_ACCOUNT, SAFETY_ACCOUNT } from '../../shared/accounts.ts';
import { LOGIN_LOST_TEXT, type LoginReply, type ReplyEnvelope } from '../../shared/wire.ts';
import { MENU_ROLES } from '../db/core.ts';
import { useTestServers } from '../testing/suite.ts';
import { callerOf, issueToken, NO_RIGHT_TEXT, OTHER_USER_TEXT, TOKEN_LIFETIME_MS, TOKEN_TWICE_TEXT } from './access.ts';
import { isWriteRoute } from '../../shared/routes.ts';
import { CONTRACT_OUT_OF_REACH } from './contract.ts';
import { controllers } from './index.ts';
import { MENU_GROUPS, rightsOf } from './menuData.ts';
import { POST_ONLY_TEXT } from './rights.ts';

/**
 * One database serves the whole file. A test that changes an account's role must therefore put it
 * back, and counts are compared before and after a call instead of against fixed numbers.
 */
const s = useTestServers();

/**
 * The name serves as a marker: the count below looks for exactly this text, so any customer stored
 * by these calls is noticed.
 */
const customerAdd = { CustName: '凭证测试建材', ShortName: '', CustType: '100105', IsUse: 'true', Remark: '' };
const customers = () => s.one<{ n: number }>("SELECT COUNT(*) AS n FROM Customer WHERE CustName = '凭证测试建材'").n;

// Listed here as they are, not read from the code under test: an action moved among the reads
// (and so taken by GET, and kept by no key) fails the first table; a new action fails the second
// until it is listed.
const WRITES = [
    'Attachment.mvc/Delete', 'Attachment.mvc/Upload', 'CarOil.mvc/Add', 'CarOil.mvc/Delete', 'CarOil.mvc/Update', 'CarOilPlan.mvc/Add',
    'CarOilPlan.mvc/Delete', 'CarOilPlan.mvc/Edit', 'CarOilPlan.mvc/GetCarOilCode', 'CarRepair.mvc/Add', 'CarRepair.mvc/Delete',
    'CarRepair.mvc/Update', 'CheckInfo.mvc/Add', 'CheckInfo.mvc/Delete', 'CheckInfo.mvc/Edit', 'ConsMixprop.mvc/Delete',
    'ConsMixprop.mvc/GenConsByLib', 'ConsMixprop.mvc/GenConsMix', 'ConsMixprop.mvc/UpdateAuditStatus', 'ConsMixprop.mvc/UpdateConsMixpropItems',
    'ConsMixpropLib.mvc/Add', 'ConsMixpropLib.mvc/Delete', 'ConsMixpropLib.mvc/Update', 'ConsMixpropLib.mvc/UpdateConsMixpropItems',
    'Constrength.mvc/Add', 'Constrength.mvc/Delete', 'Constrength.mvc/Edit', 'Contract.mvc/Add', 'Contract.mvc/Delete', 'Contract.mvc/Edit',
    'Contract.mvc/Import', 'Contract.mvc/UpdateAuditStatus', 'Contract.mvc/UpdateLimited', 'Customer.mvc/Add', 'Customer.mvc/Delete',
    'Customer.mvc/Edit', 'CustomerFollowing.mvc/Add', 'CustomerFollowing.mvc/Delete', 'CustomerFollowing.mvc/Edit', 'CustomerPlan.mvc/Add',
    'CustomerPlan.mvc/Delete', 'CustomerPlan.mvc/MultAudit', 'CustomerPlan.mvc/Update', 'Formula.mvc/Add', 'Formula.mvc/Delete', 'Formula.mvc/Edit',
    'Formula.mvc/UpdateItems', 'HandleRecord.mvc/Delete', 'HiddenCheck.mvc/Add', 'HiddenCheck.mvc/ConfirmUpdate', 'HiddenCheck.mvc/Delete',
    'HiddenCheck.mvc/Update', 'HiddenCheckAlter.mvc/Add', 'Identity.mvc/Add', 'Identity.mvc/Delete', 'Identity.mvc/Edit', 'ProduceTask.mvc/Add',
    'ProduceTask.mvc/AddCrash', 'ProduceTask.mvc/Delete', 'ProduceTask.mvc/Update', 'ProduceTask.mvc/UpdateAuditStatus', 'ProductRecord.mvc/Delete',
    'Project.mvc/Add', 'Project.mvc/Delete', 'Project.mvc/Edit', 'ShippingDocument.mvc/Delete', 'ShippingDocument.mvc/Edit', 'StuffIn.mvc/Delete',
    'StuffSell.mvc/Delete', 'TZRalation.mvc/Add', 'TZRalation.mvc/Delete', 'TranAcc.mvc/Add', 'TranAcc.mvc/Delete', 'TranAcc.mvc/Update',
    'User.mvc/Login', 'User.mvc/Logout', 'User.mvc/UpdatePassword',
];
/**
 * The name of an action does not decide its list: CarOilPlan.mvc/GetCarOilCode begins with Get and
 * still belongs among the writes.
 */
const READS = [
    'Car.mvc/Find', 'Car.mvc/GPS_Car', 'Car.mvc/GetCarList', 'CarOil.mvc/Find', 'CarOil.mvc/Get', 'CarOil.mvc/GetSelectList',
    'CarOil.mvc/GetViewData', 'CarOilPlan.mvc/Find', 'CarOilPlan.mvc/Get', 'CarOilPlan.mvc/GetSelectList', 'CarOilPlan.mvc/GetViewData',
    'CarRepair.mvc/Find', 'CarRepair.mvc/Get', 'CarRepair.mvc/GetSelectList', 'CarRepair.mvc/GetViewData', 'CheckInfo.mvc/Find', 'CheckInfo.mvc/Get',
    'CheckInfo.mvc/GetCheckInfoItem', 'CheckInfo.mvc/GetViewData', 'ConsMixprop.mvc/FormulaListData', 'ConsMixprop.mvc/FormulaListDataLib',
    'ConsMixprop.mvc/GetConsMixprop', 'ConsMixprop.mvc/GetTaskConsMixprop', 'ConsMixpropLib.mvc/Find', 'ConsMixpropLib.mvc/Get',
    'ConsMixpropLib.mvc/GetConsMixpropItems', 'ConsMixpropLib.mvc/GetSelectData', 'ConsMixpropLib.mvc/GetViewData', 'Constrength.mvc/Find',
    'Constrength.mvc/Get', 'Constrength.mvc/GetViewData', 'Contract.mvc/Find', 'Contract.mvc/FindByUser', 'Contract.mvc/Get',
    'Contract.mvc/GetSelectList', 'Contract.mvc/GetViewData', 'Customer.mvc/Find', 'Customer.mvc/Get', 'Customer.mvc/GetCustTypeList',
    'Customer.mvc/GetSelectData', 'Customer.mvc/GetViewData', 'CustomerFollowing.mvc/Find', 'CustomerFollowing.mvc/Get',
    'CustomerFollowing.mvc/GetViewData', 'CustomerPlan.mvc/Find', 'CustomerPlan.mvc/Get', 'CustomerPlan.mvc/GetSelectList',
    'CustomerPlan.mvc/GetViewData', 'Formula.mvc/Find', 'Formula.mvc/Get', 'Formula.mvc/GetFormulaItems', 'Formula.mvc/GetSelectData',
    'Formula.mvc/GetViewData', 'HandleRecord.mvc/Find', 'HandleRecord.mvc/Get', 'HandleRecord.mvc/GetViewData', 'HiddenCheck.mvc/Find',
    'HiddenCheck.mvc/FindHiddenCheck', 'HiddenCheck.mvc/Get', 'HiddenCheck.mvc/GetSelectList', 'HiddenCheck.mvc/GetViewData', 'Identity.mvc/Find',
    'Identity.mvc/Get', 'Identity.mvc/GetIdentityTypeList', 'Identity.mvc/GetViewData', 'KanBanCar.mvc/GetKanBanCarData', 'ProduceTask.mvc/Find',
    'ProduceTask.mvc/Get', 'ProduceTask.mvc/GetSelectList', 'ProduceTask.mvc/GetViewData', 'ProductLine.mvc/GetProductLineList',
    'ProductRecord.mvc/Find', 'ProductRecord.mvc/Get', 'ProductRecord.mvc/GetProductRecord', 'ProductRecord.mvc/GetViewData', 'Project.mvc/Find',
    'Project.mvc/Get', 'Project.mvc/GetViewData', 'Reports.mvc/GetContractReportData', 'Reports.mvc/GetCustomerReportData',
    'Reports.mvc/GetProduceCubeReportData', 'Reports.mvc/GetProduceTasksReportData', 'Reports.mvc/GetProductStuffReportData',
    'Reports.mvc/GetShipData', 'Reports.mvc/GetStuffInReportData', 'Reports.mvc/GetStuffSellReportData', 'Reports.mvc/GetSupplyReportData',
    'ShippingDocument.mvc/Find', 'ShippingDocument.mvc/Get', 'ShippingDocument.mvc/GetSelectList', 'ShippingDocument.mvc/GetViewData',
    'Silo.mvc/GetSiloContent', 'StuffIn.mvc/Find', 'StuffIn.mvc/Get', 'StuffIn.mvc/GetViewData', 'StuffSell.mvc/Find', 'StuffSell.mvc/Get',
    'StuffSell.mvc/GetViewData', 'TZRalation.mvc/Find', 'TZRalation.mvc/Get', 'TZRalation.mvc/GetLastDocByCarId', 'TZRalation.mvc/GetSelectList',
    'TZRalation.mvc/GetViewData', 'TranAcc.mvc/Find', 'TranAcc.mvc/Get', 'TranAcc.mvc/GetSelectList', 'TranAcc.mvc/GetViewData', 'User.mvc/Find',
    'User.mvc/Get', 'User.mvc/GetSysFunc', 'kanban.mvc/GetProductOrStuff', 'kanban.mvc/GetProductPlanData',
];

describe('writes by POST only', () => {
  it('lists every route the company server mounts as a read or a write', () => {
    // The two attachment routes are mounted apart from the controllers, so walking the
    // controllers' actions would miss them.
    const mounted = [...controllers.flatMap((c) => Object.keys(c.actions).map((a) => `${c.name}.mvc/${a}`)), 'Attachment.mvc/Upload', 'Attachment.mvc/Delete'];
    // Comparing sets ignores order and fails in both directions, for a mounted route that is not
    // listed and for a listed route that is not mounted.
    expect(new Set(mounted)).toEqual(new Set([...WRITES, ...READS]));
    // Filtering down to the misjudged routes and expecting none makes a failure print their names.
    expect(WRITES.filter((r) => !isWriteRoute(`/${r}`))).toEqual([]);
    expect(READS.filter((r) => isWriteRoute(`/${r}`))).toEqual([]);
  });

  // Each with fields that would act: a link, an image or a scanned address changes nothing.
  it.each(WRITES)('%s refuses GET and changes nothing', async (route) => {
    const before = s.changes();
    // Both spellings of the id are sent because the actions do not agree on one, and the account
    // and password are valid, so a Login accepted by GET would really succeed.
    const res = await s.inject({ method: 'GET', url: `/erp/API/${route}?id=2&ID=2&userName=admin&password=${DEFAULT_DEMO_PASSWORD}` });
    expect(res.json()).toEqual({ Result: false, Message: POST_ONLY_TEXT, Data: null });
    // The message alone would not prove that nothing ran first, so the database's change count has
    // to stand still as well.
    expect(s.changes()).toBe(before);
  });

  it('answers a read by GET', async () => {
    const res = await s.inject({ method: 'GET', url: '/erp/API/CarOil.mvc/Get?id=2' });
    expect(res.json()).toMatchObject({ Result: true, Data: { ID: 2 } });
  });
});

describe('the login token', () => {
  // Extra fields override those of the standard customer, so one case can change a single field. A
  // null token sends the call without one.
  const add = (token: string | null, fields: Record<string, string> = {}) => s.post<ReplyEnvelope>('Customer.mvc/Add', { ...customerAdd, ...fields }, { token });
  const login = async (account: string) =>
    (await s.post<LoginReply>('User.mvc/Login', { userName: account, password: DEFAULT_DEMO_PASSWORD }, { token: null })).LoginToken ?? '';

  // Each token comes from a function because the table is evaluated while tests are being
  // collected, before there is a database to issue one from.
  it.each<[string, () => Promise<string | null>, Record<string, string>, string]>([
    ['no token', async () => null, {}, LOGIN_LOST_TEXT],
    ['a token the server never gave', async () => 'x'.repeat(43), {}, LOGIN_LOST_TEXT],
    ['a token past its expiry', async () => issueToken(s.db, DEMO_USER_ID, Date.now() - TOKEN_LIFETIME_MS - 1), {}, LOGIN_LOST_TEXT],
    ['a token of a login ended by a change of password elsewhere', async () => {
      // The same account logs in twice. The change of password goes through the second login, and
      // the first one's token is handed to the test, which expects it to have ended.
      const token = await login('gaofeng');
      const other = await login('gaofeng');
      // The new password equals the old one, so the account can still log in afterwards, while the
      // change itself still ends the other login.
      const change = { id: 'gaofeng', oldpwd: DEFAULT_DEMO_PASSWORD, newpwd: DEFAULT_DEMO_PASSWORD, confirmpwd: DEFAULT_DEMO_PASSWORD };
      expect(await s.post('User.mvc/UpdatePassword', change, { token: other })).toMatchObject({ Result: true });
      return token;
    }, { Builder: 'gaofeng' }, LOGIN_LOST_TEXT],
    [
      'the token of a login that logged out',
      async () => {
        const token = await login(DEMO_USER_ID);
        // The logout is checked here, because otherwise a failed logout would show up only as a
        // puzzling result in the refusal test.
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
    // The token is fetched before counting, so whatever its preparation does falls outside the
    // compared span.
    const given = await token();
    const before = customers();
    expect(await add(given, fields)).toEqual({ Result: false, Message: message, Data: null });
    expect(customers()).toBe(before);
  });

  // Both functions take the moment as an argument, so the limit can be tested exactly and without
  // waiting.
  it('holds a login to the millisecond of its expiry', () => {
    const at = Date.now();
    const token = issueToken(s.db, DEMO_USER_ID, at);
    // The end of the lifetime is exclusive: at one millisecond before it the caller is still
    // known, and at exactly the lifetime the login is lost.
    expect(callerOf(s.db, token, at + TOKEN_LIFETIME_MS - 1).id).toBe(DEMO_USER_ID);
    expect(() => callerOf(s.db, token, at + TOKEN_LIFETIME_MS)).toThrow(LOGIN_LOST_TEXT);
  });

  it('refuses a token given twice', async () => {
    const token = s.tokenOf(DEMO_USER_ID);
    // Both copies are the same valid token, so the refusal is for the repetition and not for a bad
    // value. The null keeps the helper from supplying a token of its own.
    const res = await s.inject({ method: 'POST', url: `/erp/API/Customer.mvc/GetViewData?loginToken=${token}&loginToken=${token}` }, { token: null });
    expect(res.json()).toEqual({ Result: false, Message: TOKEN_TWICE_TEXT, Data: null });
  });

  it('acts for the token of a fresh login, with its own user in the fields, until that login logs out', async () => {
    const token = await login(DEMO_USER_ID);
    expect(await add(token, { Builder: DEMO_USER_ID })).toMatchObject({ Result: true, Message: '新增成功' });
    // This second login of the same user is made before the first logs out. It must keep working
    // afterwards, because a logout ends only the login whose token it came with.
    const other = await login(DEMO_USER_ID);
    await s.post('User.mvc/Logout', {}, { token });
    expect(await s.post('Customer.mvc/GetViewData', { page: 1, rows: 1, UserID: DEMO_USER_ID }, { token: other })).toHaveLength(1);
  });
});

// A right can depend on the fields as well as the route. For zhouhai, CarOilPlan.mvc/Edit with
// AuditStatus is an audit and is refused, while the same route with IsApply is allowed.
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
  ])('%s calls %s with %o, allowed: %s', async (account, route, fields, allowed) => {
    const before = s.changes();
    const reply = await s.post<ReplyEnvelope>(route, fields, account);
    // Allowed means only that neither access refusal came back. The action may still fail because
    // record 99999 is missing, so success cannot be expected here. The pattern is anchored to
    // match the whole message.
    if (allowed) expect(reply).not.toMatchObject({ Message: expect.stringMatching(`^(${NO_RIGHT_TEXT}|${OTHER_USER_TEXT})$`) });
    else expect(reply).toEqual({ Result: false, Message: NO_RIGHT_TEXT, Data: null });
    // The change count is compared for refused calls only, since an allowed call is free to write.
    if (!allowed) expect(s.changes()).toBe(before);
  });

  it('never lets a driver audit his own refuelling plan, whatever his role', async () => {
    // The plan must be applied for, not yet audited and without a code, so that its state gives no
    // other ground for refusing the audit.
    const plan = s.one<{ ID: number; Driver: string }>('SELECT ID, Driver FROM CarOilPlan WHERE IsApply = 1 AND AuditStatus = 0 AND CarOilCode IS NULL ORDER BY ID LIMIT 1');
    // The driver gets the role whose account may audit plans in the table above. What remains to
    // stop him is that the plan is his own, which the distinct message confirms.
    s.db.prepare('UPDATE "User" SET MenuRole = ? WHERE ID = ?').run('fleet', plan.Driver);
    try {
      // Counted after the role was changed, or that update would itself look like a write by the
      // refused call.
      const before = s.changes();
      const reply = await s.post('CarOilPlan.mvc/Edit', { ID: plan.ID, AuditStatus: 1, AuditInfo: '', Auditor: plan.Driver }, plan.Driver);
      expect(reply).toEqual({ Result: false, Message: '不能审核自己的加油计划', Data: null });
      expect(s.changes()).toBe(before);
    } finally {
      // Runs even when an expectation fails, so the tests that follow do not meet a driver with
      // fleet rights.
      s.db.prepare('UPDATE "User" SET MenuRole = ? WHERE ID = ?').run('driver', plan.Driver);
    }
  });
});

describe('rights name a button by its kind, never by its icon', () => {
  it('gives every role the same rights whatever icons the menu shows', () => {
    // Every button gets the icon "delete" in a copy, leaving the shared menu untouched. If rights
    // were derived from icons, all buttons would now grant deletion and the comparison would fail.
    // Tiles without buttons stay without them.
    const repainted = MENU_GROUPS.map((g) => ({ ...g, tiles: g.tiles.map((t) => ({ ...t, buttons: t.buttons?.map((b) => ({ ...b, icon: 'delete' })) })) }));
    // Without a second argument rightsOf works from its default menu, so the two calls differ only
    // in the icons.
    for (const role of MENU_ROLES) expect(rightsOf(role, repainted)).toEqual(rightsOf(role));
    expect(rightsOf('site')).toEqual(expect.arrayContaining(['hiddenCheck:rectify']));
    // With a single entry, the negated arrayContaining means that this very right is absent.
    expect(rightsOf('site')).not.toEqual(expect.arrayContaining(['hiddenCheck:delete']));
  });
});

describe('records answer only to those they belong to', () => {
  type Fields = Record<string, string | number>;
  // SQLite sorts a false comparison (0) before a true one (1), so plans not audited come first,
  // then those without a task, then the lowest ID. If plan 3 is audited and plan 5 is neither
  // audited nor tied to a task, plan 5 is taken.
  const planOf = (contract: number) => s.one<Fields & { ID: number }>('SELECT * FROM CustomerPlan WHERE ContractID = ? ORDER BY AuditStatus = 1, TaskID IS NOT NULL, ID LIMIT 1', contract);
  // The plan as its edit form sends it back.
  const planForm = (plan: Fields, account: string): Fields => ({
    ID: plan.ID, ContractID: plan.ContractID, ProjectID: plan.ProjectID, IdentityValue: plan.IdentityValue, PlanCube: 0.5,
    PlanDate: plan.PlanDate, NeedDate: plan.NeedDate, Modifier: account,
  });
  // Brings three reply shapes down to a list of numbers: a bare array and a page with rows give
  // record IDs, while an envelope, as the contract report sends it, gives contract IDs. A null
  // Data becomes an empty list, so callers that need rows must check for them.
  const listed = async (route: string, fields: Fields, account: string) => {
    const reply = await s.post<Array<{ ID: number }> | { rows: Array<{ ID: number }> } | ReplyEnvelope<Array<{ ContractID: number }>>>(route, fields, account);
    if (Array.isArray(reply)) return reply.map((r) => r.ID);
    return 'rows' in reply ? reply.rows.map((r) => r.ID) : (reply.Data ?? []).map((r) => r.ContractID);
  };
  // Looks up the contract behind each ID and keeps the distinct ones. The query must take one ID
  // and name its result c; for lists that already hold contracts it simply selects the ID again.
  const contractsOf = (sql: string, ids: number[]) => new Set(ids.map((id) => s.one<{ c: number }>(sql, id).c));

  // liqiang's site is on contract 7, zhaomin's on contract 2 (his switch is off: a site account is held all the same).
  it.each([
    ['liqiang', 7],
    ['zhaomin', 2],
  ])('shows the site account %s the contract, sites and site plans of his contract %d alone', async (account, contract) => {
    const plans = await listed('CustomerPlan.mvc/GetViewData', { page: 1, rows: 0, condition: '1=1', UserID: account }, account);
    // Equality with a set of one also fails on an empty list, so this proves both that rows came
    // and that no other contract's rows were among them.
    expect(contractsOf('SELECT ContractID AS c FROM CustomerPlan WHERE ID = ?', plans)).toEqual(new Set([contract]));
    // No user is named in these fields, so the limit has to come from the token's account.
    const sites = await listed('Project.mvc/Find', { page: 1, rows: 0, condition: '1=1' }, account);
    expect(contractsOf('SELECT ContractID AS c FROM Project WHERE ID = ?', sites)).toEqual(new Set([contract]));
    // Asking for another contract's rows by name finds none.
    expect(await listed('CustomerPlan.mvc/Find', { page: 1, rows: 0, condition: 'ContractID = 1' }, account)).toEqual([]);
    expect(await listed('Contract.mvc/Find', { page: 1, rows: 0, condition: '1=1' }, account)).toEqual([contract]);
  });

  it('shows a site account without a granted contract nothing', async () => {
    // A sales account with no granted contract is turned into a site account for this test.
    s.db.prepare("UPDATE \"User\" SET MenuRole = 'site' WHERE ID = 'wangfang'").run();
    try {
      // No grant must mean no rows. Reading an empty grant list as "no limit" would show this
      // account every plan.
      expect(await listed('CustomerPlan.mvc/GetViewData', { page: 1, rows: 0, condition: '1=1', UserID: 'wangfang' }, 'wangfang')).toEqual([]);
    } finally {
      s.db.prepare("UPDATE \"User\" SET MenuRole = 'sales' WHERE ID = 'wangfang'").run();
    }
  });

  // Each case is a function from a plan to a call, so the same request can be built once for the
  // account's own plan and once for a foreign one.
  it.each<[string, (own: Fields) => [string, Fields]]>([
    ['reads', (p) => ['CustomerPlan.mvc/Get', { id: p.ID }]],
    ['changes', (p) => ['CustomerPlan.mvc/Update', planForm(p, 'liqiang')]],
    ['deletes', (p) => ['CustomerPlan.mvc/Delete', { id: p.ID }]],
  ])('lets a site account act on his own contract\'s site plan and refuses another\'s: %s', async (_act, call) => {
    // The plan is picked anew in each case, so the case that deletes one does not leave a later
    // case pointing at a missing record.
    const [ownRoute, own] = call(planOf(7));
    const other = planOf(3);
    const [otherRoute, others] = call(other);
    const before = s.changes();
    // The foreign call goes first, while nothing has been written yet. The call on his own plan
    // comes last because it may change or delete the record.
    expect(await s.post(otherRoute, others, 'liqiang')).toEqual({ Result: false, Message: CONTRACT_OUT_OF_REACH, Data: null });
    expect(s.changes()).toBe(before);
    // The form sends a PlanCube of 0.5, so an update that slipped through would show in this
    // column.
    expect(s.one('SELECT PlanCube FROM CustomerPlan WHERE ID = ?', other.ID)).toEqual({ PlanCube: other.PlanCube });
    expect(await s.post<ReplyEnvelope>(ownRoute, own, 'liqiang')).toMatchObject({ Result: true });
  });

  it('refuses a site account a new plan for another contract', async () => {
    const other = planOf(1);
    const before = s.changes();
    // A new plan has no ID or Modifier yet, so both are dropped from the edit form. ContractID
    // stays 1, which is outside liqiang's contract 7.
    const { ID: _id, Modifier: _m, ...form } = planForm(other, 'liqiang');
    // Builder names the caller himself, so the refusal can only be about the contract and not
    // about a foreign user.
    expect(await s.post('CustomerPlan.mvc/Add', { ...form, Builder: 'liqiang' }, 'liqiang')).toEqual({ Result: false, Message: CONTRACT_OUT_OF_REACH, Data: null });
    expect(s.changes()).toBe(before);
  });

  // demo's switch is on, with contracts 1 to 3 granted; wangfang's is off.
  const taskOf = (contract: number) => s.one<{ ID: number }>('SELECT ID FROM ProduceTask WHERE ContractID = ? ORDER BY ID LIMIT 1', contract).ID;
  // The calls name contracts 4, 7 and 10, all outside the granted 1 to 3. They are built inside
  // the test because taskOf needs the database.
  it.each<[string, () => [string, Fields]]>([
    ['reads a contract', () => ['Contract.mvc/Get', { id: 4 }]],
    ['edits a contract', () => ['Contract.mvc/Edit', { ID: 4, CustomerID: 1, ContractType: '700001', ContractStatus: '1', Modifier: DEMO_USER_ID }]],
    ['locks a contract', () => ['Contract.mvc/UpdateLimited', { id: 10, isLimited: 1 }]],
    ['audits a contract', () => ['Contract.mvc/UpdateAuditStatus', { ID: 4, status: 1, userName: '张伟' }]],
    ['imports grades into a contract', () => ['Contract.mvc/Import', { contractID: 10, ConStrength: 'C30' }]],
    ['reads a task', () => ['ProduceTask.mvc/Get', { id: taskOf(7) }]],
    ['changes a task', () => ['ProduceTask.mvc/Update', { ID: taskOf(7), ConsPos: '改', Modifier: DEMO_USER_ID }]],
    ['adds a task under another contract', () => ['ProduceTask.mvc/Add', { ContractID: 7, Builder: DEMO_USER_ID }]],
  ])('refuses a user under the contract switch who %s of a contract not granted', async (_case, call) => {
    const [route, fields] = call();
    const before = s.changes();
    // The rights table lets this same account audit and lock contracts, so what is refused here is
    // the reach to the record and not the function.
    expect(await s.post(route, fields, DEMO_USER_ID)).toEqual({ Result: false, Message: CONTRACT_OUT_OF_REACH, Data: null });
    expect(s.changes()).toBe(before);
  });

  // The conditions try to widen the list. AND binds tighter than OR in SQL, so a limit joined to
  // "ContractID = 7 or 1=1" without brackets would be true for every row; the limit has to hold
  // around the whole condition.
  it.each<[string, Fields, string]>([
    ['Contract.mvc/GetViewData', { page: 1, rows: 0, condition: '1=1', UserID: DEMO_USER_ID }, 'SELECT ID AS c FROM Contract WHERE ID = ?'],
    ['Contract.mvc/Find', { page: 1, rows: 0, condition: "1=1 or ContractName like '%'" }, 'SELECT ID AS c FROM Contract WHERE ID = ?'],
    ['ProduceTask.mvc/Find', { page: 1, rows: 0, condition: 'ContractID = 7 or 1=1' }, 'SELECT ContractID AS c FROM ProduceTask WHERE ID = ?'],
    ['ShippingDocument.mvc/GetViewData', { page: 1, rows: 0, condition: '1=1', UserID: DEMO_USER_ID }, 'SELECT ContractID AS c FROM ShippingDocument WHERE ID = ?'],
    ['Reports.mvc/GetContractReportData', { condition: '1=1' }, 'SELECT ID AS c FROM Contract WHERE ID = ?'],
  ])('gives a user under the contract switch only his contracts from %s, whatever the condition', async (route, fields, owner) => {
    const ids = await listed(route, fields, DEMO_USER_ID);
    expect([...contractsOf(owner, ids)].every((c) => [1, 2, 3].includes(c))).toBe(true);
    // The check above is also true for an empty list, so at least one row is required here.
    expect(ids.length).toBeGreaterThan(0);
    // wangfang is under no contract switch and serves as the yardstick. UserID is swapped only
    // where the call has one, since a field naming another user than the token's would be refused.
    const everyone = await listed(route, { ...fields, ...('UserID' in fields ? { UserID: 'wangfang' } : {}) }, 'wangfang');
    // More rows for her show that other contracts do have records, so the shorter list is the work
    // of the limit and not of sparse data.
    expect(everyone.length).toBeGreaterThan(ids.length);
  });
});
