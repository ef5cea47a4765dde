/*
 * Creates and seeds the tables for departments, users and the shared Dictionary, and defines the
 * menu roles and user type codes that go with them. The migrations lay down the tables and later
 * rewrite roles; seed fills departments before users, because a user may point at a department by
 * ID. Other modules call seedDictionary from their own seeds, so the Dictionary table must exist
 * by then. accountsByRole reads the users back, grouped by role.
 */
import { ALL_RIGHTS_USER_ID, DEMO_USER_ID, FLEET_AUDITOR_ACCOUNT, LAB_ACCOUNT, MATERIALS_ACCOUNT, SAFETY_ACCOUNT } from '../../shared/accounts.ts';
import type { Db, DbModule } from './module.ts';

/** A user's role: which menu they get (server/company/menuData.ts), and so what they may do. */
export const MENU_ROLES = ['admin', 'sales', 'dispatch', 'lab', 'fleet', 'driver', 'safety', 'materials', 'site'] as const;
/**
 * Derived from the array, so a role added to MENU_ROLES widens this type, and ROLE_NAMES stops
 * compiling until it names the new role too.
 */
export type MenuRole = (typeof MENU_ROLES)[number];

/** How `npm start` and the README name each role. */
export const ROLE_NAMES: Readonly<Record<MenuRole, string>> = {
  admin: '管理员（全部功能）',
  sales: '销售',
  dispatch: '生产调度',
  lab: '试验室（配比）',
  fleet: '车队',
  driver: '罐车司机',
  safety: '安全员',
  materials: '物资（地磅）',
  site: '工地（无看板）',
};

/** The accounts of each role that has any, in role order. */
export function accountsByRole(db: Db): Array<[MenuRole, string[]]> {
  // One query serves all roles: filter keeps row order, so accounts within a role stay oldest
  // first, with ID settling equal times. An account whose MenuRole is not in MENU_ROLES drops out
  // of the result.
  const rows = db.prepare<[], { ID: string; MenuRole: MenuRole }>('SELECT ID, MenuRole FROM "User" ORDER BY BuildTime, ID').all();
  return MENU_ROLES.map((role): [MenuRole, string[]] => [role, rows.filter((r) => r.MenuRole === role).map((r) => r.ID)]).filter(([, ids]) => ids.length > 0);
}

// User types the client filters on: 15 salesmen (SalesmanLookup), 101 hazard rectifiers;
// 30 are the truck drivers.
export const USER_TYPE = { admin: '1', office: '10', salesman: '15', dispatcher: '20', driver: '30', rectifier: '101' } as const;

/**
 * department must be an ID from DEPARTMENTS or null. role and userType are independent: the
 * dispatcher type covers both the dispatch and the fleet account.
 */
interface SeedUser {
  id: string;
  trueName: string;
  userType: string;
  department: number | null;
  mobile: string;
  email: string;
  remark: string;
  configValue: '0' | '1';
  role: MenuRole;
}

const DEPARTMENTS: ReadonlyArray<readonly [number, string]> = [
  [1, '信息中心'],
  [2, '销售部'],
  [3, '生产部'],
  [4, '安全环保部'],
];

/**
 * An entry's position sets its BuildTime, and so its place in accountsByRole. The follow-up and
 * plan seeds repeat some of these IDs, true names and mobiles as literals, so a change here has to
 * be carried over there.
 */
const USERS: readonly SeedUser[] = [
  { id: ALL_RIGHTS_USER_ID, trueName: '系统管理员', userType: USER_TYPE.admin, department: 1, mobile: '13800000001', email: 'admin@plant.example', remark: '内置全权限账号', configValue: '0', role: 'admin' },
  { id: DEMO_USER_ID, trueName: '张伟', userType: USER_TYPE.salesman, department: 2, mobile: '13912345678', email: 'zhangwei@plant.example', remark: '华东片区业务员，只看授权合同', configValue: '1', role: 'sales' },
  { id: 'wangfang', trueName: '王芳', userType: USER_TYPE.salesman, department: 2, mobile: '13723456789', email: 'wangfang@plant.example', remark: '', configValue: '0', role: 'sales' },
  { id: 'liqiang', trueName: '李强', userType: USER_TYPE.rectifier, department: 4, mobile: '13634567890', email: '', remark: '隐患整改负责人', configValue: '1', role: 'site' },
  { id: 'zhaomin', trueName: '赵敏', userType: USER_TYPE.rectifier, department: 3, mobile: '13545678901', email: '', remark: '', configValue: '0', role: 'site' },
  { id: 'chenjie', trueName: '陈杰', userType: USER_TYPE.dispatcher, department: null, mobile: '13456789012', email: '', remark: '调度', configValue: '0', role: 'dispatch' },
  { id: FLEET_AUDITOR_ACCOUNT, trueName: '徐青', userType: USER_TYPE.dispatcher, department: 3, mobile: '13356789123', email: '', remark: '车队队长，审核加油计划', configValue: '0', role: 'fleet' },
  { id: LAB_ACCOUNT, trueName: '杨丽', userType: USER_TYPE.office, department: 3, mobile: '13267891234', email: '', remark: '试验室，配比', configValue: '0', role: 'lab' },
  { id: SAFETY_ACCOUNT, trueName: '吴刚', userType: USER_TYPE.office, department: 4, mobile: '13178912345', email: '', remark: '安全员', configValue: '0', role: 'safety' },
  { id: MATERIALS_ACCOUNT, trueName: '郑宇', userType: USER_TYPE.office, department: 3, mobile: '13089123456', email: '', remark: '物资，地磅', configValue: '0', role: 'materials' },
];

/** A module's pick list into Dictionary, sorted in the order given. */
export function seedDictionary(db: Db, dicType: string, items: ReadonlyArray<readonly [code: string, name: string]>): void {
  // TreeCode is the primary key over all types, so a code already used under another dicType makes
  // the insert throw. Sort counts from 0 within each call.
  const insert = db.prepare('INSERT INTO Dictionary (TreeCode, DicName, DicType, Sort) VALUES (?, ?, ?, ?)');
  items.forEach(([code, name], i) => insert.run(code, name, dicType, i));
}

/**
 * The second migration only rewrites data. Its first three updates pick rows by user type or ID,
 * whatever role they had; the last moves those still on 'office' to 'sales', so an 'admin' row
 * that none of them matched stays as it is. On an empty User table it changes nothing, and seed
 * writes the final roles itself.
 */
export const core: DbModule = {
  name: 'core',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE Department (ID INTEGER PRIMARY KEY, DepartmentName TEXT NOT NULL);
        CREATE TABLE "User" (
          ID TEXT PRIMARY KEY,
          TrueName TEXT NOT NULL,
          UserType TEXT NOT NULL,
          DepartmentID INTEGER REFERENCES Department (ID),
          Mobile TEXT, Email TEXT, Remark TEXT,
          ConfigValue TEXT NOT NULL DEFAULT '0',
          MenuRole TEXT NOT NULL,
          PasswordHash TEXT NOT NULL,
          BuildTime TEXT NOT NULL
        );
        CREATE INDEX User_UserType ON "User" (UserType);
        -- Pick lists of every module: TreeCode is what records store, DicName what is shown.
        CREATE TABLE Dictionary (TreeCode TEXT PRIMARY KEY, DicName TEXT NOT NULL, DicType TEXT NOT NULL, Sort INTEGER NOT NULL DEFAULT 0);
        CREATE INDEX Dictionary_DicType ON Dictionary (DicType, Sort);
      `),
    // Every staff account had the one office menu; each now has its role's.
    (db) =>
      db.exec(`
        UPDATE "User" SET MenuRole = 'driver' WHERE UserType = '${USER_TYPE.driver}';
        UPDATE "User" SET MenuRole = 'dispatch' WHERE ID = 'chenjie';
        UPDATE "User" SET MenuRole = 'fleet' WHERE ID = '${FLEET_AUDITOR_ACCOUNT}';
        UPDATE "User" SET MenuRole = 'sales' WHERE MenuRole = 'office';
      `),
  ],
  seed(db, ctx) {
    const dept = db.prepare('INSERT INTO Department (ID, DepartmentName) VALUES (?, ?)');
    for (const [id, name] of DEPARTMENTS) dept.run(id, name);
    const user = db.prepare(
      `INSERT INTO "User" (ID, TrueName, UserType, DepartmentID, Mobile, Email, Remark, ConfigValue, MenuRole, PasswordHash, BuildTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // BuildTime moves one day per entry, from 400 days back for the first to 391 for the tenth, so
    // sorting by it gives the order of USERS.
    USERS.forEach((u, i) =>
      user.run(u.id, u.trueName, u.userType, u.department, u.mobile, u.email, u.remark, u.configValue, u.role, ctx.demoPasswordHash(), ctx.at(-400 + i, '09:00')),
    );
  },
};
