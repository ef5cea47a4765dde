import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from '../db/passwords.ts';
import type { MenuRole } from '../db/core.ts';
import type { Db } from '../db/module.ts';
import { action, getRow, ok, pageFields, queryPage, Refusal, type Controller, type ListSource, type Row } from './generic.ts';
import { menuFor } from './menuData.ts';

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

const findUser = (db: Db, id: string): UserRow | undefined => getRow(db, source, id) as UserRow | undefined;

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

// Stands in for the hash of an account that does not exist; no password matches it.
const NO_ACCOUNT_HASH = hashPassword(randomBytes(32).toString('base64'));

export const userController: Controller = {
  name: 'User',
  actions: {
    // The account is the user ID. An unknown account and a wrong password get the same answer
    // in the same time: a password is checked against a hash either way.
    Login: action({ userName: { kind: 'text', required: true }, password: { kind: 'text', required: true } }, async ({ userName, password }, { db, request }) => {
      const attempt = await request.server.loginGuard.begin(request, userName);
      const user = findUser(db, userName);
      const matches = await verifyPassword(password, user?.PasswordHash ?? NO_ACCOUNT_HASH);
      if (!user || !matches) {
        await attempt.failed();
        throw new Refusal(LOGIN_REFUSED);
      }
      await attempt.succeeded();
      return { Result: true, Message: '登录成功', Data: user.ID, Data2: user.TrueName, Message2: user.ConfigValue };
    }),
    GetSysFunc: action({ userID: { kind: 'text', required: true } }, ({ userID }, { db }) => {
      const user = findUser(db, userID);
      if (!user) throw new Refusal(`用户 ${userID} 不存在`);
      const menu = menuFor(user.MenuRole);
      return ok('', menu.roots, menu.subs);
    }),
    Get: action({ id: { kind: 'text', required: true } }, ({ id }, { db }) => {
      const user = findUser(db, id);
      if (!user) throw new Refusal(`用户 ${id} 不存在`);
      return ok('', publicUser(user as unknown as Row));
    }),
    // The people lookups: rows keyed by TrueName, filtered by UserType.
    Find: action(pageFields, (q, { db }) => ({ rows: queryPage(db, source, q).map(publicUser) })),
    UpdatePassword: action(
      { id: { kind: 'text', required: true }, oldpwd: { kind: 'text' }, newpwd: { kind: 'text' }, confirmpwd: { kind: 'text' } },
      async ({ id, oldpwd, newpwd, confirmpwd }, { db, commit }) => {
        const user = findUser(db, id);
        if (!user || !(await verifyPassword(oldpwd ?? '', user.PasswordHash))) throw new Refusal('原密码错误');
        if (!newpwd) throw new Refusal('新密码不能为空');
        if (newpwd !== confirmpwd) throw new Refusal('两次输入的新密码不一致');
        const hash = hashPassword(newpwd);
        return commit(() => {
          db.prepare('UPDATE "User" SET PasswordHash = ? WHERE ID = ?').run(hash, user.ID);
          return ok('密码修改成功');
        });
      },
    ),
  },
};
