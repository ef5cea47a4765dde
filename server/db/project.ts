/*
 * Creates the table of delivery sites and seeds it with sites of several contracts. Each row of
 * the list passes in order through one prepared insert, and its position decides both its ID and
 * its entry time. The task seed later reads these rows to fill in addresses, contacts and
 * distances, and to tell from which day a site can have had work.
 */
import type { DbModule } from './module.ts';

// contract ID, name, address, distance, building unit, construction unit, link man, phone, in use
// Sites only hang under contracts that were open when they were entered (the lookup offers no others).
const SITES: ReadonlyArray<readonly [number, string, string, string, string, string, string, string, boolean]> = [
  [1, '7号线马群站', '南京市栖霞区马群街道', '18', '南京地铁建设有限责任公司', '中铁十局集团第五工程有限公司', '郑刚', '13813098765', true],
  [1, '7号线仙新路站', '南京市栖霞区仙新路', '22.5', '南京地铁建设有限责任公司', '中铁十局集团第五工程有限公司', '王磊', '13813091111', true],
  [1, '7号线车辆段', '南京市栖霞区燕子矶', '26', '南京地铁建设有限责任公司', '中交第二航务工程局有限公司', '沈浩', '13707148899', false],
  [2, '翡翠公园一期1#-6#楼', '南京市建邺区江东中路359号', '12', '万科（南京）房地产开发有限公司', '江苏省建筑工程集团有限公司', '孙海涛', '13905187766', true],
  [2, '翡翠公园一期地下车库', '南京市建邺区江东中路359号', '12', '万科（南京）房地产开发有限公司', '江苏省建筑工程集团有限公司', '吴婷', '13601589900', true],
  [2, '翡翠公园售楼处', '南京市建邺区江东中路361号', '12.5', '万科（南京）房地产开发有限公司', '南通四建集团有限公司', '卫东', '13962871234', false],
  [3, '江宁开发区3号厂房', '南京市江宁区秣陵街道', '9', '王建军', '王建军', '王建军', '13912398765', true],
  [5, '和光尘樾二期12#楼', '南京市建邺区庐山路', '15', '保利（江苏）房地产发展有限公司', '中天建设集团有限公司', '朱亮', '13806712345', true],
  [6, '和燕路过江通道南岸工作井', '南京市栖霞区和燕路', '20', '南京城建隧桥智慧管理有限公司', '中交第二航务工程局有限公司', '冯磊', '13584012345', true],
  [7, '秦淮河整治一标段', '南京市秦淮区御道街', '8', '南京市政建设集团有限公司', '南京市政建设集团有限公司', '杨帆', '13851776655', true],
  [7, '秦淮河整治二标段', '南京市秦淮区应天大街', '10', '南京市政建设集团有限公司', '江苏华建建设股份有限公司', '陈晓燕', '13675123456', true],
  [7, '秦淮河整治三标段（停工）', '南京市秦淮区中华门', '11', '南京市政建设集团有限公司', '江苏龙海建工集团有限公司', '许诺', '13776543210', false],
  [3, '江宁开发区5号仓库', '南京市江宁区秣陵街道', '9.5', '王建军', '王建军', '王建军', '13912398765', true],
];

export const project: DbModule = {
  name: 'project',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE Project (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          ContractID INTEGER NOT NULL REFERENCES Contract (ID),
          ProjectName TEXT NOT NULL,
          ProjectAddr TEXT,
          -- Free text as typed ("12.5", "约20公里"): the forms do no number check.
          Distance TEXT NOT NULL,
          BuildUnit TEXT,
          ConstructUnit TEXT NOT NULL,
          LinkMan TEXT,
          Tel TEXT,
          IsUse INTEGER NOT NULL DEFAULT 1,
          Remark TEXT,
          Builder TEXT,
          Modifier TEXT,
          BuildTime TEXT NOT NULL
        );
        CREATE INDEX Project_BuildTime ON Project (BuildTime);
        CREATE INDEX Project_ContractID ON Project (ContractID, IsUse);
      `),
  ],
  // Runs after the contracts are seeded, since each row refers to one by ID, and before the tasks.
  // The task seed finds a site by contract ID and exact name and throws when there is none, so a
  // site renamed here must be renamed there too.
  seed(db, ctx) {
    const insert = db.prepare(
      `INSERT INTO Project (ContractID, ProjectName, ProjectAddr, Distance, BuildUnit, ConstructUnit, LinkMan, Tel, IsUse, Remark, Builder, BuildTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'wangfang', ?)`,
    );
    // Entry days rise by three per row and hours cycle from 9 to 16: row 0 is entered 50 days ago
    // at 9:15, row 12 at -50 + 36 = 14 days ago at 13:15. A row put in the middle shifts the IDs
    // and days of those after it, and with them the past tasks generated for those sites.
    SITES.forEach(([contractId, name, addr, distance, buildUnit, constructUnit, linkMan, tel, inUse], i) =>
      insert.run(contractId, name, addr, distance, buildUnit, constructUnit, linkMan, tel, inUse ? 1 : 0, inUse ? '' : '暂停供货', ctx.at(-50 + i * 3, `${9 + (i % 8)}:15`)),
    );
  },
};
