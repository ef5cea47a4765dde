import type { DbModule } from './module.ts';

// The plant's fixed records: production lines, materials, suppliers and silos. No screen
// creates them; production, mixes, the fleet and the material boards read them.

export const PRODUCT_LINES: ReadonlyArray<readonly [id: number, name: string]> = [
  [1, '1#生产线'],
  [2, '2#生产线'],
  [3, '3#生产线'],
  [4, '4#生产线'],
];

/** Material kinds: raw materials go into concrete, fuels into vehicles. */
export const STUFF_TYPE = { raw: '原材料', fuel: '油料' } as const;

// ID, name, 规格 (size or grade), kind. IDs are fixed so that silos, formulas and fleet records can name them.
export const STUFFS: ReadonlyArray<readonly [id: number, name: string, size: string, type: string]> = [
  [1, '水泥', 'P.O 42.5', STUFF_TYPE.raw],
  [2, '矿粉', 'S95', STUFF_TYPE.raw],
  [3, '粉煤灰', 'F类Ⅱ级', STUFF_TYPE.raw],
  [4, '中砂', '细度模数2.6', STUFF_TYPE.raw],
  [5, '碎石', '5-25mm', STUFF_TYPE.raw],
  [6, '减水剂', '聚羧酸高性能', STUFF_TYPE.raw],
  [7, '水', '自来水', STUFF_TYPE.raw],
  [8, '膨胀剂', 'HEA', STUFF_TYPE.raw],
  [21, '0#柴油', '国VI', STUFF_TYPE.fuel],
  [22, '92#汽油', '国VI', STUFF_TYPE.fuel],
];

// ID, name, kind (供应商 delivers raw material, 客户 buys material from the plant), link man, phone
const SUPPLIERS: ReadonlyArray<readonly [number, string, string, string, string]> = [
  [1, '南京海螺水泥有限公司', '供应商', '钱进', '13813911001'],
  [2, '江苏沙钢集团矿粉厂', '供应商', '许文', '13813911002'],
  [3, '华能南京电厂粉煤灰公司', '供应商', '陶然', '13813911003'],
  [4, '六合长江砂石码头', '供应商', '鲁冰', '13813911004'],
  [5, '句容茅山石料厂', '供应商', '韦东', '13813911005'],
  [6, '苏博特新材料股份有限公司', '供应商', '尹正', '13813911006'],
  [7, '中石化南京石油分公司', '供应商', '方圆', '13813911007'],
  [8, '南京江北新区管桩厂', '客户', '邹平', '13813911008'],
];

interface SeedSilo {
  id: number;
  name: string;
  shortName: string;
  stuffId: number;
  /** Null for the fuel depots, which belong to no line. */
  lineId: number | null;
  content: number;
  max: number;
  maxWarn: number;
  minWarn: number;
}

// Amounts in kilograms. Every line holds each raw material a mix needs (the construction mixes
// give one amount per silo of their line). Line 4 stands idle with nearly empty silos; a fuel
// depot runs low.
function silos(): SeedSilo[] {
  const out: SeedSilo[] = [];
  const perLine: ReadonlyArray<readonly [string, number, number]> = [
    ['水泥仓1', 1, 300_000],
    ['水泥仓2', 1, 300_000],
    ['矿粉仓', 2, 200_000],
    ['粉煤灰仓', 3, 200_000],
    ['外加剂罐', 6, 20_000],
    ['砂仓', 4, 400_000],
    ['石仓', 5, 500_000],
    ['水罐', 7, 60_000],
  ];
  const fill: Readonly<Record<number, readonly number[]>> = {
    1: [0.72, 0.41, 0.55, 0.63, 0.8, 0.66, 0.58, 0.9],
    2: [0.35, 0.88, 0.12, 0.47, 0.5, 0.42, 0.71, 0.85],
    3: [0.6, 0.6, 0.93, 0.08, 0.25, 0.3, 0.2, 0.95],
    4: [0.02, 0, 0.015, 0, 0, 0.01, 0, 0.1],
  };
  for (const [lineId] of PRODUCT_LINES) {
    perLine.forEach(([name, stuffId, max], i) => {
      const stuff = STUFFS.find(([id]) => id === stuffId);
      out.push({
        id: lineId * 10 + i + 1,
        name: `${lineId}#${name}`,
        shortName: stuff ? stuff[1] : name,
        stuffId,
        lineId,
        content: Math.round(max * fill[lineId][i]),
        max,
        maxWarn: max * 0.95,
        minWarn: max * 0.1,
      });
    });
  }
  out.push(
    { id: 91, name: '1号油库', shortName: '0#柴油', stuffId: 21, lineId: null, content: 18_450, max: 30_000, maxWarn: 28_000, minWarn: 3_000 },
    { id: 92, name: '2号油库', shortName: '0#柴油', stuffId: 21, lineId: null, content: 2_360, max: 20_000, maxWarn: 19_000, minWarn: 2_500 },
    { id: 93, name: '汽油罐', shortName: '92#汽油', stuffId: 22, lineId: null, content: 3_120, max: 5_000, maxWarn: 4_800, minWarn: 500 },
  );
  return out;
}

export const plantBase: DbModule = {
  name: 'plantBase',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE ProductLine (
          ID INTEGER PRIMARY KEY,
          ProductLineName TEXT NOT NULL,
          Sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE StuffInfo (
          ID INTEGER PRIMARY KEY,
          StuffName TEXT NOT NULL,
          Spec TEXT,
          StuffType TEXT NOT NULL
        );
        CREATE TABLE SupplyInfo (
          ID INTEGER PRIMARY KEY,
          SupplyName TEXT NOT NULL,
          SupplyType TEXT NOT NULL,
          LinkMan TEXT,
          Tel TEXT
        );
        -- Amounts are kilograms. Fuel depots are silos of no production line.
        CREATE TABLE Silo (
          ID INTEGER PRIMARY KEY,
          SiloName TEXT NOT NULL,
          SiloShortName TEXT,
          StuffID INTEGER REFERENCES StuffInfo (ID),
          ProductLineID INTEGER REFERENCES ProductLine (ID),
          Content REAL NOT NULL DEFAULT 0,
          MaxContent REAL,
          MaxWam REAL,
          MinWam REAL,
          Sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX Silo_ProductLineID ON Silo (ProductLineID, Sort);
      `),
    // The column takes the name the wire gives it.
    (db) => db.exec('ALTER TABLE StuffInfo RENAME COLUMN Spec TO StuffSpec'),
  ],
  seed(db) {
    const line = db.prepare('INSERT INTO ProductLine (ID, ProductLineName, Sort) VALUES (?, ?, ?)');
    PRODUCT_LINES.forEach(([id, name], i) => line.run(id, name, i));
    const stuff = db.prepare('INSERT INTO StuffInfo (ID, StuffName, StuffSpec, StuffType) VALUES (?, ?, ?, ?)');
    for (const row of STUFFS) stuff.run(...row);
    const supply = db.prepare('INSERT INTO SupplyInfo (ID, SupplyName, SupplyType, LinkMan, Tel) VALUES (?, ?, ?, ?, ?)');
    for (const row of SUPPLIERS) supply.run(...row);
    const silo = db.prepare(
      `INSERT INTO Silo (ID, SiloName, SiloShortName, StuffID, ProductLineID, Content, MaxContent, MaxWam, MinWam, Sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    silos().forEach((s, i) => silo.run(s.id, s.name, s.shortName, s.stuffId, s.lineId, s.content, s.max, s.maxWarn, s.minWarn, i));
  },
};
