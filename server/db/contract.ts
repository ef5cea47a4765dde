import { DEMO_USER_ID } from '../../shared/accounts.ts';
import { seedDictionary } from './core.ts';
import type { DbModule } from './module.ts';

export const CASH_CONTRACT_TYPE = '700002';

const CONTRACT_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['700001', '供货合同'],
  [CASH_CONTRACT_TYPE, '现金合同'],
];

// The other pick lists of the contract forms, kept in Dictionary by DicType.
export const CONTRACT_DICTIONARIES: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  ValuationType: [
    ['710001', '按方量计价'],
    ['710002', '按车次计价'],
    ['710003', '包干价'],
  ],
  PaymentType: [
    ['720001', '月结'],
    ['720002', '按进度付款'],
    ['720003', '现款现货'],
    ['720004', '预付款'],
  ],
  ContractLimitType: [
    ['730001', '不限制'],
    ['730002', '限制方量'],
    ['730003', '限制金额'],
  ],
};

// Contract states: '3' (terminated) closes a contract to further work. Their codes are short
// texts, so they are kept here rather than in Dictionary, whose codes are unique plant-wide.
export const CONTRACT_STATUSES: ReadonlyArray<readonly [string, string]> = [
  ['1', '执行中'],
  ['2', '暂停供货'],
  ['3', '已终止'],
];

// name, customer ID, type, audit status, contract status, locked
const CONTRACTS: ReadonlyArray<readonly [string, number, string, number, string, number]> = [
  ['南京地铁7号线土建工程混凝土供应合同', 3, '700001', 1, '1', 0],
  ['万科翡翠公园一期商品混凝土合同', 4, '700001', 1, '1', 0],
  ['江宁开发区厂房现金供货', 23, CASH_CONTRACT_TYPE, 1, '1', 0],
  ['中建八局江北新区项目混凝土合同', 1, '700001', 0, '1', 0],
  ['保利和光尘樾二期供货合同', 8, '700001', 1, '3', 0],
  ['城建隧桥和燕路过江通道合同', 6, '700001', 1, '1', 1],
  ['南京市政秦淮河整治工程合同', 13, '700001', 1, '1', 0],
  ['溧水城投产业园道路工程现金合同', 19, CASH_CONTRACT_TYPE, 0, '1', 0],
  // Added with the contract screens: every audit and lock state, cash and supply.
  ['省建工集团江北医院综合楼供货合同', 2, '700001', -1, '1', 0],
  ['中铁十局宁句城际桥梁墩柱合同', 5, '700001', 1, '1', 0],
  ['华建建设扬州西区学校项目合同', 7, '700001', -1, '1', 1],
  ['南通四建鼓楼商业综合体合同', 9, '700001', 0, '2', 1],
  ['省水建秦淮新河闸站改造合同', 10, '700001', 1, '2', 0],
  ['中交二航局长江大桥引桥合同', 11, '700001', 1, '1', 0],
  ['南京金地玖玺二期现金合同', 12, CASH_CONTRACT_TYPE, -1, '1', 0],
  ['中天建设河西金融城三期合同', 14, '700001', 1, '1', 1],
  ['国网电力工程变电站基础合同', 15, '700001', 0, '1', 0],
  ['栖霞建设仙林湖住宅项目合同', 16, '700001', 1, '3', 1],
  ['龙海建工泰州厂区现金合同', 17, CASH_CONTRACT_TYPE, 1, '1', 0],
  ['华东院抽水蓄能电站附属工程合同', 18, '700001', -1, '1', 0],
  ['南京绿地紫峰公馆改造合同', 21, '700001', 1, '1', 0],
  ['六合开发区标准厂房现金合同', 22, CASH_CONTRACT_TYPE, 0, '1', 1],
  ['省建工集团南站北广场项目合同', 2, '700001', 1, '1', 0],
  ['王建军自建房现金供货', 23, CASH_CONTRACT_TYPE, -1, '1', 0],
];

const SALESMEN = ['张伟', '王芳'];
const LINK_MEN = ['刘建国', '孙海涛', '周明', '吴婷', '郑刚', '冯磊'];

// The second site account and the contract of its site.
const SECOND_SITE_GRANT = ['zhaomin', 2] as const;

export const contract: DbModule = {
  name: 'contract',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE Contract (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          ContractName TEXT NOT NULL,
          CustomerID INTEGER NOT NULL REFERENCES Customer (ID),
          ContractType TEXT NOT NULL,
          AuditStatus INTEGER NOT NULL DEFAULT 0,
          ContractStatus TEXT NOT NULL DEFAULT '1',
          IsLimited INTEGER NOT NULL DEFAULT 0,
          Builder TEXT,
          BuildTime TEXT NOT NULL
        );
        CREATE INDEX Contract_BuildTime ON Contract (BuildTime);
        CREATE INDEX Contract_CustomerID ON Contract (CustomerID);
        -- The contracts each user may see when the contract-permission switch is on.
        CREATE TABLE ContractPower (
          UserID TEXT NOT NULL,
          ContractID INTEGER NOT NULL REFERENCES Contract (ID) ON DELETE CASCADE,
          PRIMARY KEY (UserID, ContractID)
        ) WITHOUT ROWID;
      `),
    // The whole record of the contract forms and detail, the audit trail and the grades a
    // contract may be supplied in. Times are local texts like BuildTime.
    (db) =>
      db.exec(`
        ALTER TABLE Contract ADD COLUMN ContractNo TEXT;
        ALTER TABLE Contract ADD COLUMN SignTotalCube REAL;
        ALTER TABLE Contract ADD COLUMN SignTotalMoney REAL;
        ALTER TABLE Contract ADD COLUMN SignDate TEXT;
        ALTER TABLE Contract ADD COLUMN BuildUnit TEXT;
        ALTER TABLE Contract ADD COLUMN ProjectAddr TEXT;
        ALTER TABLE Contract ADD COLUMN Distance REAL;
        ALTER TABLE Contract ADD COLUMN ValuationType TEXT;
        ALTER TABLE Contract ADD COLUMN PaymentType TEXT;
        ALTER TABLE Contract ADD COLUMN ContractLimitType TEXT;
        ALTER TABLE Contract ADD COLUMN ContractST TEXT;
        ALTER TABLE Contract ADD COLUMN ContractET TEXT;
        ALTER TABLE Contract ADD COLUMN MatCube REAL;
        ALTER TABLE Contract ADD COLUMN PrepayCube REAL;
        ALTER TABLE Contract ADD COLUMN Salesman TEXT;
        ALTER TABLE Contract ADD COLUMN Remark TEXT;
        ALTER TABLE Contract ADD COLUMN PayBackMan TEXT;
        ALTER TABLE Contract ADD COLUMN PayBackTel TEXT;
        ALTER TABLE Contract ADD COLUMN PaymentDate TEXT;
        ALTER TABLE Contract ADD COLUMN ALinkMan TEXT;
        ALTER TABLE Contract ADD COLUMN ALinkTel TEXT;
        ALTER TABLE Contract ADD COLUMN BLinkMan TEXT;
        ALTER TABLE Contract ADD COLUMN BLinkTel TEXT;
        ALTER TABLE Contract ADD COLUMN Modifier TEXT;
        ALTER TABLE Contract ADD COLUMN ModifyTime TEXT;
        ALTER TABLE Contract ADD COLUMN Auditor TEXT;
        ALTER TABLE Contract ADD COLUMN AuditTime TEXT;
        CREATE TABLE ContractConStrength (
          ContractID INTEGER NOT NULL REFERENCES Contract (ID) ON DELETE CASCADE,
          ConStrengthCode TEXT NOT NULL,
          BuildTime TEXT NOT NULL,
          PRIMARY KEY (ContractID, ConStrengthCode)
        ) WITHOUT ROWID;
      `),
    // Every site account is held to the contracts granted to it, whatever its switch: the demo
    // site account that had none is granted its own site's contract.
    (db) =>
      db.exec(`
        INSERT INTO ContractPower (UserID, ContractID)
          SELECT '${SECOND_SITE_GRANT[0]}', ${SECOND_SITE_GRANT[1]}
           WHERE EXISTS (SELECT 1 FROM "User" WHERE ID = '${SECOND_SITE_GRANT[0]}') AND EXISTS (SELECT 1 FROM Contract WHERE ID = ${SECOND_SITE_GRANT[1]})
             AND NOT EXISTS (SELECT 1 FROM ContractPower WHERE UserID = '${SECOND_SITE_GRANT[0]}');
      `),
  ],
  seed(db, ctx) {
    seedDictionary(db, 'ContractType', CONTRACT_TYPES);
    for (const [dicType, items] of Object.entries(CONTRACT_DICTIONARIES)) seedDictionary(db, dicType, items);
    const insert = db.prepare(
      `INSERT INTO Contract (ContractName, CustomerID, ContractType, AuditStatus, ContractStatus, IsLimited, Builder, BuildTime,
         ContractNo, SignTotalCube, SignTotalMoney, SignDate, BuildUnit, ProjectAddr, Distance, ValuationType, PaymentType,
         ContractLimitType, ContractST, ContractET, MatCube, PrepayCube, Salesman, Remark, PayBackMan, PayBackTel, PaymentDate,
         ALinkMan, ALinkTel, BLinkMan, BLinkTel, Auditor, AuditTime)
       VALUES (?, ?, ?, ?, ?, ?, 'wangfang', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const address = db.prepare<[number], { BusinessAddr: string | null; CustName: string }>('SELECT BusinessAddr, CustName FROM Customer WHERE ID = ?');
    CONTRACTS.forEach(([name, customerId, contractType, audit, status, locked], i) => {
      const n = i + 1;
      // The first eight keep the dates they were seeded with; the later ones fill the last ten days.
      const days = i < 8 ? -60 + i * 7 : -10 + Math.floor(((i - 8) * 10) / 16);
      const built = ctx.at(days, i < 8 ? '10:30' : `${9 + (i % 8)}:${String((n * 13) % 60).padStart(2, '0')}`);
      const cash = contractType === CASH_CONTRACT_TYPE;
      // Above what the seeded weeks of production supply, so no contract reads past 100 %.
      const cube = cash ? 800 + n * 40 : 6000 + n * 750;
      const customer = address.get(customerId);
      const linkMan = LINK_MEN[i % LINK_MEN.length];
      insert.run(
        name, customerId, contractType, audit, status, locked, built,
        `HT${built.slice(0, 10).replaceAll('-', '')}${String(n).padStart(3, '0')}`,
        cube, cube * (cash ? 420 : 385), ctx.at(days, '09:00').slice(0, 10),
        customer?.CustName ?? null, customer?.BusinessAddr ?? null,
        // Some contracts leave distance and advance financing at 0: the detail shows them empty.
        n % 4 === 0 ? 0 : 5 + (n % 7) * 3.5,
        CONTRACT_DICTIONARIES.ValuationType[n % 3][0], cash ? '720003' : CONTRACT_DICTIONARIES.PaymentType[n % 2][0],
        CONTRACT_DICTIONARIES.ContractLimitType[n % 3][0],
        ctx.at(days, '00:00'), ctx.at(days + 365, '00:00'),
        cash || n % 3 === 0 ? 0 : 100 * (n % 5), cash || n % 3 === 0 ? 0 : 38500 * (n % 5),
        SALESMEN[i % 2], n % 5 === 0 ? '按进度分批供货' : '',
        linkMan, `138${String(51000000 + n * 7919).slice(0, 8)}`, ctx.at(days + 30, '00:00'),
        linkMan, `139${String(52000000 + n * 6133).slice(0, 8)}`, SALESMEN[i % 2], `137${String(23000000 + n * 4441).slice(0, 8)}`,
        audit === -1 ? null : '系统管理员', audit === -1 ? null : ctx.at(days, '16:00'),
      );
    });
    // The demo user sees three of the contracts; each site account its own site's.
    const grant = db.prepare('INSERT INTO ContractPower (UserID, ContractID) VALUES (?, ?)');
    for (const id of [1, 2, 3]) grant.run(DEMO_USER_ID, id);
    grant.run('liqiang', 7);
    grant.run(...SECOND_SITE_GRANT);
  },
};
