import { DEMO_USER_ID } from '../../shared/accounts.ts';
import type { DbModule } from './module.ts';

export const CASH_CONTRACT_TYPE = '700002';

const CONTRACT_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['700001', '供货合同'],
  [CASH_CONTRACT_TYPE, '现金合同'],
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
];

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
  ],
  seed(db, ctx) {
    const type = db.prepare(`INSERT INTO Dictionary (TreeCode, DicName, DicType, Sort) VALUES (?, ?, 'ContractType', ?)`);
    CONTRACT_TYPES.forEach(([code, name], i) => type.run(code, name, i));
    const insert = db.prepare(
      `INSERT INTO Contract (ContractName, CustomerID, ContractType, AuditStatus, ContractStatus, IsLimited, Builder, BuildTime)
       VALUES (?, ?, ?, ?, ?, ?, 'wangfang', ?)`,
    );
    CONTRACTS.forEach(([name, customerId, contractType, audit, status, locked], i) =>
      insert.run(name, customerId, contractType, audit, status, locked, ctx.at(-60 + i * 7, '10:30')),
    );
    // The demo user sees three of the contracts; liqiang one.
    const grant = db.prepare('INSERT INTO ContractPower (UserID, ContractID) VALUES (?, ?)');
    for (const id of [1, 2, 3]) grant.run(DEMO_USER_ID, id);
    grant.run('liqiang', 7);
  },
};
