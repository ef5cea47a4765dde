/*
 * Posts requests to the User actions of a test server and checks the replies as a client would get
 * them: login, menu, own record, people lookup and password change. Most calls go through the
 * shared `s`, which sends a request as a named account or with an explicit token; only the hash
 * test reads the database directly. The menu tests rebuild the tree from the flat reply, where an
 * entry's PID names its parent: roots come in Data, tiles and their buttons in Data2. Expected
 * names, orders and roles are spelled out here, so a change to the demo accounts or the menu data
 * usually needs a matching change in these tables.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_RIGHTS_USER_ID, DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, DEMO_USER_ID, DRIVER_ACCOUNTS, FLEET_AUDITOR_ACCOUNT, LAB_ACCOUNT, MATERIALS_ACCOUNT, SAFETY_ACCOUNT,
} from '../../shared/accounts.ts';
import { LOGIN_LOST_TEXT, type FindReply, type LoginReply, type ReplyEnvelope, type SysFunc } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';
import { DASHBOARD_BAN_ID } from './menuData.ts';

/**
 * The third argument of post is either an account ID, as in the menu calls, or an object with a
 * token, where null sends none.
 */
const s = useTestServers();

describe('User.mvc/Login', () => {
  it.each([
    [ALL_RIGHTS_USER_ID, '系统管理员', '0'],
    [DEMO_USER_ID, '张伟', '1'],
  ])('logs %s in with the user ID, real name and permission switch', async (account, name, switchValue) => {
    // toEqual fixes the whole reply, so an additional field with a value fails the test. The token
    // is compared by its form only.
    expect(await s.post('User.mvc/Login', { userName: account, password: DEFAULT_DEMO_PASSWORD })).toEqual({
      Result: true,
      Message: '登录成功',
      Data: account,
      Data2: name,
      Message2: switchValue,
      LoginToken: expect.stringMatching(/^[\w-]{43}$/),
    });
  });

  // A wrong password and an unknown account must give the same text, so the reply does not tell
  // which accounts exist. The account with a trailing space shows that IDs are not trimmed. An
  // empty password is refused as a missing parameter, before any hash is checked.
  it.each([
    [{ userName: 'demo', password: 'wrong' }, '用户名或密码错误'],
    [{ userName: 'nobody', password: DEFAULT_DEMO_PASSWORD }, '用户名或密码错误'],
    [{ userName: 'demo ', password: DEFAULT_DEMO_PASSWORD }, '用户名或密码错误'],
    [{ userName: 'demo', password: '' }, '缺少参数 password'],
  ])('refuses %j', async (fields, Message) => {
    expect(await s.post('User.mvc/Login', fields)).toEqual({ Result: false, Message, Data: null });
  });

  it('stores salted scrypt hashes, never the password', () => {
    const hashes = s.db.prepare('SELECT PasswordHash AS h FROM "User"').all() as Array<{ h: string }>;
    // Without this count an empty table would pass the checks below.
    expect(hashes).toHaveLength(DEMO_ACCOUNTS.length);
    // Several demo accounts log in with the same default password, so hashes without a salt would
    // coincide and make the set smaller than the list.
    expect(new Set(hashes.map((r) => r.h)).size).toBe(hashes.length);
    for (const { h } of hashes) {
      expect(h).toMatch(/^scrypt\$/);
      expect(h).not.toContain(DEFAULT_DEMO_PASSWORD);
    }
  });
});

describe('User.mvc/GetSysFunc', () => {
  const ALL_MODULE_KEYS = [
    'identity', 'constrength', 'contract', 'contractAudit', 'contractLimited', 'customer', 'custFollowing', 'customerPlan',
    'customerPlanAudit', 'project', 'TZRalation', 'task', 'taskCash', 'audit', 'shipDoc', 'consMixprop', 'consMixprops',
    'consmixproplib', 'formula', 'carOil', 'carOilPlan', 'carOilPlanAudit', 'carRepair', 'tranAcc', 'hiddenCheck',
    'checkinfo', 'stuffin', 'stuffsell',
  ];
  // Each account asks for its own menu, with its own token.
  const menu = (userID: string) => s.post<ReplyEnvelope<SysFunc[], SysFunc[]>>('User.mvc/GetSysFunc', { userID }, userID === 'ghost' ? ALL_RIGHTS_USER_ID : userID);
  // A tile is an entry whose parent is a root; anything deeper is a button and is left out. The
  // names keep the order of the reply, which the driver test relies on. The [] defaults cover only
  // an absent field: a refusal carries Data: null, so roots.map throws and the test fails instead
  // of seeing an empty menu.
  const tilesOf = async (account: string): Promise<string[]> => {
    const { Data: roots = [], Data2: subs = [] } = await menu(account);
    const rootIds = new Set(roots.map((r) => r.ID));
    return subs.filter((f) => f.PID !== null && rootIds.has(f.PID)).map((t) => t.HandlerName);
  };

  it.each(DEMO_ACCOUNTS.map((a) => [a]))('gives %s a menu whose buttons all hang under its tiles, each tile once', async (account) => {
    const { Result, Data: roots = [], Data2: subs = [] } = await menu(account);
    expect(Result).toBe(true);
    const rootIds = new Set(roots.map((r) => r.ID));
    const tiles = subs.filter((f) => f.PID !== null && rootIds.has(f.PID));
    expect(tiles.length).toBeGreaterThan(0);
    expect(new Set(tiles.map((t) => t.HandlerName)).size).toBe(tiles.length);
    // Parents are found by ID alone, so an ID shared by two entries would hang buttons under the
    // wrong tile.
    expect(new Set(subs.map((f) => f.ID)).size).toBe(subs.length);
    // Every button hangs under a tile, and every group holds one.
    const tileIds = new Set(tiles.map((t) => t.ID));
    // A null PID is looked up as -1, so an entry without a parent is treated as a button and fails
    // here rather than being skipped.
    for (const b of subs.filter((f) => !rootIds.has(f.PID ?? -1))) expect(tileIds.has(b.PID ?? -1)).toBe(true);
    // The root with DASHBOARD_BAN_ID needs no tile: its mere presence bars the dashboards, as a
    // later test checks.
    for (const r of roots.filter((g) => g.ID !== DASHBOARD_BAN_ID)) expect(tiles.some((t) => t.PID === r.ID)).toBe(true);
  });

  it('gives the all-rights account a tile for every fixed module key', async () => {
    // arrayContaining asks for these keys at least; further tiles do not fail the test.
    expect(await tilesOf(ALL_RIGHTS_USER_ID)).toEqual(expect.arrayContaining(ALL_MODULE_KEYS));
  });

  // Each role's own modules, and modules of other roles it must not get.
  it.each<[string, string, string[], string[]]>([
    ['sales', DEMO_USER_ID, ['customer', 'contract', 'contractAudit', 'customerPlanAudit', 'task', 'produceTasksReport'], ['audit', 'consMixprop', 'carOilPlanAudit', 'silo']],
    ['dispatch', 'chenjie', ['task', 'audit', 'shipDoc', 'shipDocSign', 'shipDocAuditScan', 'carKanban'], ['contractAudit', 'consMixpropAudit', 'carOilPlanAudit']],
    ['laboratory', LAB_ACCOUNT, ['consMixprop', 'consMixprops', 'consMixpropAudit', 'consmixproplib', 'formula'], ['task', 'audit', 'contract']],
    ['fleet office', FLEET_AUDITOR_ACCOUNT, ['carOil', 'carOilPlan', 'carOilPlanAudit', 'carRepair', 'tranAcc', 'CarGps'], ['task', 'hiddenCheck']],
    ['truck driver', 'zhouhai', ['carOilPlan', 'CarGps'], ['carOilPlanAudit', 'carOil', 'task', 'contract']],
    ['safety officer', SAFETY_ACCOUNT, ['hiddenCheck', 'unHiddenCheck'], ['task', 'carOilPlan']],
    ['materials', MATERIALS_ACCOUNT, ['silo', 'stuffin', 'stuffsell', 'checkinfo', 'stuffInReport'], ['task', 'carOilPlanAudit']],
    ['site user', 'liqiang', ['customerPlan', 'shipDocSign', 'hiddenCheck'], ['shipDocAuditScan', 'customerPlanAudit', 'contract']],
  ])('gives the %s role (%s) its modules and not the others', async (_role, account, has, hasNot) => {
    const tiles = await tilesOf(account);
    expect(tiles).toEqual(expect.arrayContaining(has));
    // Each key is checked alone, because a negated arrayContaining would already pass when just
    // one of the keys is absent.
    for (const key of hasNot) expect(tiles).not.toContain(key);
  });

  it('gives a driver exactly his refuelling plans and the GPS board', async () => {
    // Unlike the role table, this compares the complete list in order, so any tile added for
    // drivers fails here.
    expect(await tilesOf('zhouhai')).toEqual(['carOilPlan', 'CarGps']);
  });

  it('gives the customer tile add, edit, detail and delete, without a Flag', async () => {
    const { Data2: subs = [] } = await menu(DEMO_USER_ID);
    const tile = subs.find((f) => f.HandlerName === 'customer' && f.Url.endsWith('customerManageIndex.html'));
    expect(tile?.Url).toBe('../customer/customerManageIndex.html');
    // If the tile is not found, its ID is undefined, no button matches and the comparison below
    // fails on an empty list.
    const buttons = subs.filter((f) => f.PID === tile?.ID);
    expect(buttons.map((b) => [b.Icon, b.Url])).toEqual([
      ['add', 'addIndex.html'],
      ['edit', 'editIndex.html'],
      ['detail', 'detailIndex.html'],
      ['delete', ''],
    ]);
    for (const b of buttons) expect(b).not.toHaveProperty('Flag');
  });

  it('puts the dashboards\' "查看详情" entry under tile 990301 and flags the hazard tabs', async () => {
    const { Data2: subs = [] } = await menu(ALL_RIGHTS_USER_ID);
    expect(subs.find((f) => f.ID === 990301)?.HandlerName).toBe('task');
    expect(subs.find((f) => f.PID === 990301 && f.Name === '查看详情')?.Url).toBe('detailIndex.html');
    const hazard = subs.filter((f) => f.PID === subs.find((t) => t.HandlerName === 'hiddenCheck' && t.Icon === 'hiddenCheck')?.ID);
    // The set must hold exactly 0 and 1: a button without a Flag would add undefined and fail.
    expect(new Set(hazard.map((b) => b.Flag))).toEqual(new Set([0, 1]));
  });

  // Open hazards' buttons, then rectified ones': the site never confirms its own rectification.
  it.each<[string, string, string[], string[]]>([
    ['safety officer', SAFETY_ACCOUNT, ['隐患上报', '修改', '确认', '详情', '删除'], ['详情']],
    ['site user', 'liqiang', ['整改', '详情'], ['详情']],
    ['all-rights account', ALL_RIGHTS_USER_ID, ['隐患上报', '修改', '整改', '确认', '详情', '删除'], ['详情']],
  ])("gives the %s (%s) the hazard list's buttons of that role", async (_role, account, open, rectified) => {
    const { Data2: subs = [] } = await menu(account);
    const tile = subs.find((f) => f.HandlerName === 'hiddenCheck' && f.Icon === 'hiddenCheck');
    const buttons = subs.filter((f) => f.PID === tile?.ID);
    // Yields two name lists, first Flag 0 (open), then Flag 1 (rectified), each in menu order. For
    // the site user that is [['整改', '详情'], ['详情']].
    expect([0, 1].map((flag) => buttons.filter((b) => b.Flag === flag).map((b) => b.Name))).toEqual([open, rectified]);
  });

  it('gives each tab of both mix lists the dispatch entries, each entry of a tab a kind of its own', async () => {
    const { Data2: subs = [] } = await menu(LAB_ACCOUNT);
    // The result is indexed by list, then by tab: position 0 holds the buttons whose IsL is not
    // true, an absent IsL included, and position 1 those with IsL true.
    const tabs = ['consMixprop', 'consMixprops'].map((key) => {
      const tile = subs.find((f) => f.HandlerName === key && f.Icon === key);
      const buttons = subs.filter((f) => f.PID === tile?.ID);
      return [false, true].map((sent) => buttons.filter((b) => (b.IsL === true) === sent));
    });
    // Order counts here: the first list offers sendProductTask.html before the Lib page, the
    // second the other way round, and both tabs of a list agree.
    const sends = tabs.map((tab) => tab.map((buttons) => buttons.filter((b) => b.Url.startsWith('sendProductTask')).map((b) => b.Url)));
    expect(sends).toEqual([
      [['sendProductTask.html', 'sendProductTaskLib.html'], ['sendProductTask.html', 'sendProductTaskLib.html']],
      [['sendProductTaskLib.html', 'sendProductTask.html'], ['sendProductTaskLib.html', 'sendProductTask.html']],
    ]);
    // A button opens its window under its kind, so two of one tab with one kind would share a window.
    for (const buttons of tabs.flat()) expect(new Set(buttons.map((b) => b.Icon)).size).toBe(buttons.length);
  });

  it('bars the dashboards only for the site role', async () => {
    // Gives one pair per account, true where the menu's roots include the ban entry.
    const bans = await Promise.all(DEMO_ACCOUNTS.map(async (a) => [a, (await menu(a)).Data?.some((r) => r.ID === DASHBOARD_BAN_ID)]));
    const drivers = Object.fromEntries(DRIVER_ACCOUNTS.map((d) => [d, false]));
    const staff = { chenjie: false, xuqing: false, [LAB_ACCOUNT]: false, [SAFETY_ACCOUNT]: false, [MATERIALS_ACCOUNT]: false };
    // The comparison covers every demo account, so a new one needs an entry here unless it belongs
    // to DRIVER_ACCOUNTS, which is spread in.
    expect(Object.fromEntries(bans)).toEqual({ admin: false, demo: false, wangfang: false, liqiang: true, zhaomin: true, ...staff, ...drivers });
  });

  it('answers only the caller\'s own menu', async () => {
    // For 'ghost' the menu helper sends the all-rights login, so the refusal is due to the
    // differing user ID and not to a missing login. Even that account cannot ask for another
    // user's menu; the next line tries the reverse with a driver's token.
    expect(await menu('ghost')).toEqual({ Result: false, Message: '只能以当前登录用户的身份操作', Data: null });
    expect(await s.post('User.mvc/GetSysFunc', { userID: ALL_RIGHTS_USER_ID }, { token: s.tokenOf('zhouhai') })).toMatchObject({ Result: false, Data: null });
  });
});

describe('User.mvc/Get', () => {
  it('gives the personal record with its department and no password hash', async () => {
    const reply = await s.post<ReplyEnvelope<Record<string, unknown>>>('User.mvc/Get', { id: DEMO_USER_ID }, DEMO_USER_ID);
    // Being exact, the comparison also fails if PasswordHash, ConfigValue or MenuRole slips into
    // the record.
    expect(reply.Data).toEqual({
      ID: 'demo',
      TrueName: '张伟',
      UserType: '15',
      Department: { ID: 2, DepartmentName: '销售部' },
      Mobile: '13912345678',
      Email: 'zhangwei@plant.example',
      Remark: expect.any(String),
    });
    // A user without a department gets null, not an object with empty fields.
    const noDept = await s.post<ReplyEnvelope<Record<string, unknown>>>('User.mvc/Get', { id: 'chenjie' }, 'chenjie');
    expect(noDept.Data?.Department).toBeNull();
  });
});

describe('User.mvc/Find', () => {
  // With rows: 0 the matches still come back. Sorting is by ID descending, which fixes the order
  // of names expected below.
  const find = (condition: string, account: string) => s.post<FindReply>('User.mvc/Find', { page: 1, rows: 0, sidx: 'ID', sord: 'desc', condition }, account);

  it('looks people up by type and name, keyed by TrueName', async () => {
    // The conditions keep their stray leading, trailing and double spaces on purpose: the filter
    // has to accept them.
    expect((await find(" UserType='101' ", SAFETY_ACCOUNT)).rows.map((r) => r.TrueName)).toEqual(['赵敏', '李强']);
    expect((await find(" UserType='15'  and TrueName like '%芳%'", DEMO_USER_ID)).rows.map((r) => r.TrueName)).toEqual(['王芳']);
  });

  it.each([
    ['the safety officer', SAFETY_ACCOUNT, true],
    ['a site account', 'liqiang', false],
  ])('gives %s the staff\'s contacts: %s', async (_who, account, contacts) => {
    const { rows } = await find('1=1', account);
    // Also proves that the list is not empty, without which the loop below would check nothing.
    expect(rows.find((r) => r.ID === 'chenjie')).toMatchObject({ TrueName: '陈杰', UserType: '20' });
    // Tests whether the keys exist, not their values: a site account must not receive even a null
    // Mobile, while staff get all three keys.
    for (const row of rows) expect(['Mobile' in row, 'Email' in row, 'Remark' in row]).toEqual([contacts, contacts, contacts]);
  });
});

describe('User.mvc/UpdatePassword', () => {
  const login = (password: string) => s.post<LoginReply>('User.mvc/Login', { userName: 'wangfang', password }, { token: null });
  // Without a token it first logs in with the default password, so that form works only while the
  // password is unchanged.
  const change = async (fields: Record<string, string>, token?: string) =>
    s.post('User.mvc/UpdatePassword', { id: 'wangfang', ...fields }, { token: token ?? (await login(DEFAULT_DEMO_PASSWORD)).LoginToken ?? null });

  // In the last case both new passwords are empty and therefore equal, so only the check for an
  // empty one can refuse it.
  it.each([
    [{ oldpwd: 'nope', newpwd: 'a1', confirmpwd: 'a1' }, '原密码错误'],
    [{ oldpwd: DEFAULT_DEMO_PASSWORD, newpwd: 'a1', confirmpwd: 'a2' }, '两次输入的新密码不一致'],
    [{ oldpwd: DEFAULT_DEMO_PASSWORD, newpwd: '', confirmpwd: '' }, '新密码不能为空'],
  ])('refuses %j and keeps the old password', async (fields, Message) => {
    expect(await change(fields)).toEqual({ Result: false, Message, Data: null });
    // The old password still logging in shows that the refusal left the stored hash alone.
    expect((await login(DEFAULT_DEMO_PASSWORD)).Result).toBe(true);
  });

  it('stores a new hash that the next login checks, and ends every other login of the user', async () => {
    // These logins must exist before the change, since they are the ones it has to end.
    const tokens = await Promise.all([1, 2, 3].map(async () => (await login(DEFAULT_DEMO_PASSWORD)).LoginToken ?? ''));
    // This login makes the change itself and must survive it.
    const own = (await login(DEFAULT_DEMO_PASSWORD)).LoginToken ?? '';
    const someoneElse = s.tokenOf('chenjie');
    expect(await change({ oldpwd: DEFAULT_DEMO_PASSWORD, newpwd: 'n3w!', confirmpwd: 'n3w!' }, own)).toEqual({ Result: true, Message: '密码修改成功' });
    // Checked as a pair: the old password stops working and the new one takes over.
    expect((await login(DEFAULT_DEMO_PASSWORD)).Result).toBe(false);
    expect((await login('n3w!')).Result).toBe(true);
    const read = (token: string, id: string) => s.post('User.mvc/Get', { id }, { token });
    for (const token of tokens) expect(await read(token, 'wangfang')).toEqual({ Result: false, Message: LOGIN_LOST_TEXT, Data: null });
    expect(await read(own, 'wangfang')).toMatchObject({ Result: true, Data: { ID: 'wangfang' } });
    // Another user's token still works, so the revocation is limited to the user whose password
    // changed.
    expect(await read(someoneElse, 'chenjie')).toMatchObject({ Result: true, Data: { ID: 'chenjie' } });
  });
});
