/*
 * Creates the Customer table and fills it with sample customers and the pick list of customer
 * types. The type codes tie these together: seed writes them to Dictionary, the customer rows
 * refer to them, and one of them also decides the money columns. Several other columns are
 * computed from a customer's place in the list. That place also becomes its ID, which the
 * follow-up seed relies on.
 */
import { seedDictionary } from './core.ts';
import type { DbModule } from './module.ts';

/**
 * CustType stores the first element, so these codes must differ from those of every other module's
 * list. The seed compares with '100105' literally; renumbering that type means changing the seed
 * as well.
 */
export const CUSTOMER_TYPES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['100101', '施工总承包'],
  ['100102', '房地产开发'],
  ['100103', '市政路桥'],
  ['100104', '水利电力'],
  ['100105', '个人及零散客户'],
];

// name, short name, type, in use, link man, link phone, address
const CUSTOMERS: ReadonlyArray<readonly [string, string, string, boolean, string, string, string]> = [
  ['中建八局第三建设有限公司', '中建八局三公司', '100101', true, '刘建国', '13851234567', '南京市江宁区胜太路88号'],
  ['江苏省建筑工程集团有限公司', '省建工集团', '100101', true, '孙海涛', '13905187766', '南京市鼓楼区草场门大街99号'],
  ['南京地铁建设有限责任公司', '南京地铁', '100103', true, '周明', '13770651234', '南京市玄武区中山路228号'],
  ['万科（南京）房地产开发有限公司', '南京万科', '100102', true, '吴婷', '13601589900', '南京市建邺区江东中路359号'],
  ['中铁十局集团第五工程有限公司', '中铁十局五公司', '100103', true, '郑刚', '13813098765', '南京市浦口区江浦街道'],
  ['南京城建隧桥智慧管理有限公司', '城建隧桥', '100103', true, '冯磊', '13584012345', '南京市秦淮区应天大街'],
  ['江苏华建建设股份有限公司', '华建建设', '100101', true, '陈晓燕', '13675123456', '扬州市邗江区文昌西路'],
  ['保利（江苏）房地产发展有限公司', '江苏保利', '100102', true, '褚文', '13951887654', '南京市建邺区庐山路'],
  ['南通四建集团有限公司', '南通四建', '100101', true, '卫东', '13962871234', '南通市通州区新世纪大道'],
  ['江苏省水利建设工程有限公司', '省水建', '100104', true, '蒋涛', '13505171122', '扬州市江都区龙川北路'],
  ['中交第二航务工程局有限公司', '中交二航局', '100103', true, '沈浩', '13707148899', '武汉市江汉区新华路'],
  ['金地集团南京置业发展有限公司', '南京金地', '100102', true, '韩雪', '13913976543', '南京市鼓楼区汉中门大街'],
  ['南京市政建设集团有限公司', '南京市政', '100103', true, '杨帆', '13851776655', '南京市秦淮区御道街'],
  ['中天建设集团有限公司', '中天建设', '100101', true, '朱亮', '13806712345', '东阳市白云街道'],
  ['国网江苏省电力工程咨询有限公司', '国网电力工程', '100104', true, '秦岭', '13814011223', '南京市鼓楼区上海路'],
  ['南京栖霞建设股份有限公司', '栖霞建设', '100102', true, '尤佳', '13770809988', '南京市栖霞区仙林大道'],
  ['江苏龙海建工集团有限公司', '龙海建工', '100101', true, '许诺', '13776543210', '泰州市姜堰区三水大道'],
  ['中国电建集团华东勘测设计研究院有限公司', '华东院', '100104', true, '何平', '13588123456', '杭州市余杭区高教路'],
  ['南京溧水城市建设投资集团有限公司', '溧水城投', '100103', true, '吕强', '13611587766', '南京市溧水区永阳街道'],
  ['江苏中南建筑产业集团有限责任公司', '中南建筑', '100101', false, '施红', '13862812345', '海门市常乐镇'],
  ['绿地集团南京置业有限公司', '南京绿地', '100102', true, '张敏', '13512501234', '南京市鼓楼区中山北路'],
  ['南京六合经济开发区建设有限公司', '六合开发区建设', '100103', true, '孔祥', '13770598877', '南京市六合区雄州街道'],
  ['王建军', '王建军', '100105', true, '王建军', '13912398765', '南京市江宁区秣陵街道'],
  ['南京高淳交通建设有限公司', '高淳交建', '100103', false, '曹阳', '13605181234', '南京市高淳区淳溪街道'],
  ['江苏苏中建设集团股份有限公司', '苏中建设', '100101', true, '严峰', '13901455667', '海安市城东镇'],
];

/**
 * AUTOINCREMENT keeps SQLite from giving a deleted customer's ID to a new one, so an old reference
 * can't come to mean somebody else. CustType is checked against Dictionary as a whole, so the
 * table itself would accept a code from some other list.
 */
export const customer: DbModule = {
  name: 'customer',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE Customer (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          CustName TEXT NOT NULL,
          ShortName TEXT,
          CustType TEXT NOT NULL REFERENCES Dictionary (TreeCode),
          IsUse INTEGER NOT NULL DEFAULT 1,
          Remark TEXT,
          BuildTime TEXT NOT NULL,
          RegFund REAL, CreditQuota REAL,
          LinkMan TEXT, LinkTel TEXT, Principal TEXT, PrincipalTel TEXT, AddrCode TEXT,
          BusinessTel TEXT, BusinessFax TEXT, BusinessAddr TEXT, InvoiceAddr TEXT,
          Email TEXT, TaxCode TEXT, PostCode TEXT
        );
        -- Lists and lookups page newest first; the name rides along so a like search on it
        -- walks the index without visiting every row.
        CREATE INDEX Customer_BuildTime ON Customer (BuildTime, CustName);
      `),
  ],
  seed(db, ctx) {
    // Must precede the inserts, since CustType references the codes written here.
    seedDictionary(db, 'CustType', CUSTOMER_TYPES);
    const insert = db.prepare(
      `INSERT INTO Customer (CustName, ShortName, CustType, IsUse, Remark, BuildTime, RegFund, CreditQuota, LinkMan, LinkTel,
         Principal, PrincipalTel, AddrCode, BusinessTel, BusinessFax, BusinessAddr, InvoiceAddr, Email, TaxCode, PostCode)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Customers are nine days apart: with 25 of them the first is dated (25 - 1) * 9 + 1 = 217
    // days back and the last 1 day back, so an added customer pushes the earlier ones further into
    // the past. Type '100105' gets no RegFund and a CreditQuota of 50; for the others both grow
    // with n, the first having 1500 and 240.
    CUSTOMERS.forEach(([name, short, custType, inUse, linkMan, linkTel, addr], i) => {
      // Counting from 1 makes n equal to the ID the row gets in an empty table. The different
      // multipliers, 1371 and 1373, keep phone and fax numbers apart.
      const n = i + 1;
      // Oldest first, the newest created yesterday (never later than now).
      insert.run(
        name, short, custType, inUse ? 1 : 0, inUse ? '' : '已停止合作',
        ctx.at(-(CUSTOMERS.length - n) * 9 - 1, `${8 + (n % 9)}:${String((n * 7) % 60).padStart(2, '0')}`),
        custType === '100105' ? null : 1000 + n * 500, custType === '100105' ? 50 : 200 + n * 40,
        linkMan, linkTel, linkMan, linkTel, `3201${String(n).padStart(2, '0')}`,
        `025-8${String(6000000 + n * 1371).slice(0, 7)}`, `025-8${String(6000000 + n * 1373).slice(0, 7)}`,
        addr, addr, `contact${n}@customer.example`, `91320100MA${String(1000000 + n * 7919).padStart(7, '0')}X`, '210000',
      );
    });
  },
};
