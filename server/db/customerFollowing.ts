/*
 * Creates the table of customer follow-up notes and seeds a few of them. The customer IDs in the
 * list are positions in the customer module's seed, so that module has to be seeded first, and
 * reordering its customers would attach these notes to the wrong ones.
 */
import type { DbModule } from './module.ts';

// customer ID, contact, expenses, salesman, cooperation, state, opportunity
const FOLLOWINGS: ReadonlyArray<readonly [number, string, string, string, string, string, string]> = [
  [3, '周明', '2000', '王芳', '与项目部协同确认7号线供货节点', '主体结构施工中，月需求约8000方', '二期车站工程即将招标'],
  [4, '吴婷', '1500', '张伟', '技术部配合做C40抗渗配比试验', '一期已供货，回款正常', '翡翠公园二期预计下季度开工'],
  [1, '刘建国', '800', '张伟', '', '江北新区项目合同待审核', '同区域另有两个标段在谈'],
  [8, '褚文', '', '王芳', '质检部跟踪坍落度投诉整改', '二期合同已完结', ''],
  [13, '杨帆', '1200', '王芳', '调度协调夜间浇筑车辆', '秦淮河整治工程按计划供货', '市政道路养护项目可跟进'],
  [23, '王建军', '', '张伟', '', '现金客户，零星供货', '厂房扩建需要约300方'],
  [20, '施红', '', '王芳', '', '客户已停止合作，暂停跟踪', ''],
];

export const customerFollowing: DbModule = {
  name: 'customerFollowing',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE CustomerFollowing (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          CustomerID INTEGER NOT NULL REFERENCES Customer (ID),
          Contacts TEXT,
          SalesCharge TEXT,
          Salesman TEXT,
          BussinessManage TEXT,
          BussinessCondition TEXT,
          BussinessChance TEXT,
          Builder TEXT,
          BuildTime TEXT NOT NULL,
          Modifier TEXT,
          ModifyTime TEXT
        );
        CREATE INDEX CustomerFollowing_BuildTime ON CustomerFollowing (BuildTime);
        CREATE INDEX CustomerFollowing_CustomerID ON CustomerFollowing (CustomerID);
      `),
  ],
  seed(db, ctx) {
    const insert = db.prepare(
      `INSERT INTO CustomerFollowing (CustomerID, Contacts, SalesCharge, Salesman, BussinessManage, BussinessCondition, BussinessChance, Builder, BuildTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Notes are four days apart: the first is dated 30 days back, the seventh -30 + 6 * 4 = 6 days
    // back. There is room for one more; a ninth would land in the future. Builder follows from the
    // salesman's name: one name gives 'demo', any other 'wangfang'.
    FOLLOWINGS.forEach(([customerId, contacts, charge, salesman, manage, condition, chance], i) =>
      insert.run(customerId, contacts, charge, salesman, manage, condition, chance, salesman === '张伟' ? 'demo' : 'wangfang', ctx.at(-30 + i * 4, '14:20')),
    );
  },
};
