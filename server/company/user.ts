import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from '../db/passwords.ts';
import type { MenuRole } from '../db/core.ts';
import type { Db } from '../db/module.ts';
import { issueToken, revokeOtherTokens, revokeToken, splitToken } from './access.ts';
import { action, ok, openAction, pageFields, queryPage, Refusal, type ActionContext, type Controller, type ListSource, type Row } from './generic.ts';
import { menuFor } from './menuData.ts';
import type { LoginReply } from '../../shared/wire.ts';

interface UserRow {
  ID: string;
  TrueName: string;
  UserType: string;
  DepartmentID: number | null;
  DepartmentName: string | null;
  Mobile: string | null;
  Email: string | null;
  Remark: string | null;
  ConfigValue: string;
  MenuRole: MenuRole;
  PasswordHash: string;
}

const source: ListSource = {
  table: '"User"',
  joins: 'LEFT JOIN Department ON Department.ID = "User".DepartmentID',
  select: '"User".*, Department.DepartmentName',
  columns: { ID: '"User".ID', TrueName: '"User".TrueName', UserType: '"User".UserType' },
  defaultSort: 'ID',
};

const findUser = (db: Db, id: string): UserRow | undefined =>
  db.prepare<[string], UserRow>(`SELECT ${source.select} FROM ${source.table} ${source.joins ?? ''} WHERE "User".ID = ?`).get(id);

/** A user as the people lookups show him to a site account: his name and type, none of his contacts. */
function lookupUser(row: Row): Row {
  return { ID: row.ID, TrueName: row.TrueName, UserType: row.UserType };
}

/** The user record as the client reads it; never the password hash. */
function publicUser(row: Row): Row {
  const u = row as unknown as UserRow;
  return {
    ID: u.ID,
    TrueName: u.TrueName,
    UserType: u.UserType,
    Department: u.DepartmentID === null ? null : { ID: u.DepartmentID, DepartmentName: u.DepartmentName },
    Mobile: u.Mobile,
    Email: u.Email,
    Remark: u.Remark,
  };
}

const LOGIN_REFUSED = '用户名或密码错误';

/** The calling user's record. */
function callerRow({ db, caller }: ActionContext): UserRow {
  const user = findUser(db, caller.id);
  if (!user) throw new Refusal('用户不存在');
  return user;
}

// Stands in for the hash of an account that does not exist; no password matches it.
const NO_ACCOUNT_HASH = hashPassword(randomBytes(32).toString('base64'));

export const userController: Controller = {
  name: 'User',
  actions: {
    // The account is the user ID. An unknown account and a wrong password get the same answer
    // in the same time: a password is checked against a hash either way.
    Login: openAction({ userName: { kind: 'text', required: true }, password: { kind: 'text', required: true } }, async ({ userName, password }, { db, request }) => {
      const attempt = await request.server.loginGuard.begin(request, userName);
      const user = findUser(db, userName);
      const matches = await verifyPassword(password, user?.PasswordHash ?? NO_ACCOUNT_HASH);
      if (!user || !matches) {
        await attempt.failed();
        throw new Refusal(LOGIN_REFUSED);
      }
      await attempt.succeeded();
      const reply: LoginReply = { Result: true, Message: '登录成功', Data: user.ID, Data2: user.TrueName, Message2: user.ConfigValue, LoginToken: issueToken(db, user.ID) };
      return reply;
    }),
    // The gate has held userID to the caller: a user gets only their own menu.
    GetSysFunc: action({ userID: { kind: 'text', required: true } }, (_input, ctx) => {
      const menu = menuFor(callerRow(ctx).MenuRole);
      return ok('', menu.roots, menu.subs);
    }),
    Get: action({ id: { kind: 'text', required: true } }, (_input, ctx) => ok('', publicUser(callerRow(ctx) as unknown as Row))),
    // Ends the login of the token the call carries, before its expiry.
    Logout: action({}, (_input, { db, request }) => {
      const { token } = splitToken((request.query ?? {}) as Record<string, unknown>);
      if (token !== undefined) revokeToken(db, token);
      return ok('已退出登录');
    }),
    // The people lookups: rows keyed by TrueName, filtered by UserType. Staff phone numbers and
    // mail are not for the sites' accounts.
    Find: action(pageFields, (q, { db, caller }) => ({ rows: queryPage(db, source, q, caller).map(caller.role === 'site' ? lookupUser : publicUser) })),
    UpdatePassword: action(
      { id: { kind: 'text', required: true }, oldpwd: { kind: 'text' }, newpwd: { kind: 'text' }, confirmpwd: { kind: 'text' } },
      async ({ oldpwd, newpwd, confirmpwd }, ctx) => {
        const { db, commit, request } = ctx;
        const user = callerRow(ctx);
        // A wrong old password counts as a failed login of the account: the change is no way around the limit.
        const attempt = await request.server.loginGuard.begin(request, user.ID);
        if (!(await verifyPassword(oldpwd ?? '', user.PasswordHash))) {
          await attempt.failed();
          throw new Refusal('原密码错误');
        }
        await attempt.succeeded();
        if (!newpwd) throw new Refusal('新密码不能为空');
        if (newpwd !== confirmpwd) throw new Refusal('两次输入的新密码不一致');
        const hash = hashPassword(newpwd);
        // Every other login of the user ends with the old password; the phone that changed it goes on.
        const { token } = splitToken((request.query ?? {}) as Record<string, unknown>);
        return commit(() => {
          db.prepare('UPDATE "User" SET PasswordHash = ? WHERE ID = ?').run(hash, user.ID);
          revokeOtherTokens(db, user.ID, token);
          return ok('密码修改成功');
        });
      },
    ),
  },
};
