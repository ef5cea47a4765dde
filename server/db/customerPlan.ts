/*
 * Creates and seeds customers' pouring plans, their special properties and the option lists of the
 * plan form. Coded fields draw on two sources: Dictionary for cast mode, slump and position type,
 * CustomerPlanOption for pumps, arrival times, supply units and production lines. seed writes
 * both, then seedPlans copies site details from Project into each plan, so contracts, projects,
 * grades and properties have to be in place before. A plan's properties follow as separate rows
 * once the plan has its ID.
 */
import { seedDictionary } from './core.ts';
import type { Db, DbModule } from './module.ts';

// Dictionary codes of the plan's coded fields (TreeCodes are unique across every DicType).
export const CAST_MODES: ReadonlyArray<readonly [string, string]> = [
  ['930101', '泵送'],
  ['930102', '自卸'],
  ['930103', '塔吊'],
];
export const SLUMPS: ReadonlyArray<readonly [string, string]> = [
  ['930201', '120±20'],
  ['930202', '160±20'],
  ['930203', '180±20'],
  ['930204', '200±20'],
];
export const CONS_POS_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['930301', '基础'],
  ['930302', '墙柱'],
  ['930303', '梁板'],
  ['930304', '路面'],
];

// The option lists of the plan form: list name -> [Value, Text]. An arrival time's Value may
// differ from its Text; the plan stores the Value.
export const PLAN_OPTIONS: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  pumpList: [
    ['B01', '泵车01（52米）'],
    ['B02', '泵车02（47米）'],
    ['B03', '车载泵03'],
  ],
  needDateList: [
    ['06:00', '06:00'],
    ['08:00', '08:00'],
    ['10:00', '10:00'],
    ['13:30', '13:30'],
    ['夜间', '夜间（22:00以后）'],
  ],
  supplyUnitList: [
    ['S1', '本站供应'],
    ['S2', '江北分站供应'],
  ],
  productLineList: [
    ['1', '1号生产线'],
    ['2', '2号生产线'],
    ['3', '3号生产线'],
  ],
};

/**
 * Seeding writes these strings as DicType, so a lookup has to ask Dictionary for exactly the same
 * ones.
 */
export const PLAN_DICTIONARY_TYPES = { castMode: 'CastMode', slump: 'Slump', consPosType: 'ConsPosType' } as const;

/**
 * The Project columns a plan copies. Distance is text here while the plan stores a number, hence
 * the conversion in seedPlans.
 */
interface Site {
  ID: number;
  ContractID: number;
  ProjectName: string;
  ConstructUnit: string | null;
  ProjectAddr: string | null;
  Distance: string | null;
  LinkMan: string | null;
  Tel: string | null;
}

// contract ID, days from today, time, cons pos, pos type, cast mode, slump, pump, cube, need date, audit, grade, properties
type SeedPlan = readonly [number, number, string, string, string, string, string, string, number, string, number, string, readonly string[]];

/**
 * Row order counts: seedPlans derives seller, supply unit, production line and entry dates from
 * the index, and gives the winter note to index 0 and the night remark to index 4. No foreign key
 * covers cast mode, slump, position type or pump, so a mistyped code would be stored without an
 * error.
 */
const PLANS: readonly SeedPlan[] = [
  [1, -6, '07:30', '3号站主体底板', '930301', '930101', '930203', 'B01', 320, '08:00', 1, 'C35', ['P8']],
  [2, -5, '09:00', '5#楼二层梁板', '930303', '930101', '930202', 'B02', 85.5, '10:00', 1, 'C30', []],
  [7, -4, '08:00', '秦淮河挡墙', '930302', '930103', '930201', '', 46, '06:00', -1, 'C30', ['P6', '防冻-10℃']],
  [3, -3, '13:00', '厂房地坪', '930304', '930102', '930201', '', 60, '13:30', 0, 'C25', []],
  [1, -2, '21:00', '隧道二衬', '930302', '930101', '930204', 'B03', 150, '夜间', 0, 'C40', ['P10', '膨胀']],
  [2, -1, '07:00', '6#楼基础筏板', '930301', '930101', '930203', 'B01', 410, '06:00', -1, 'C35', ['P6']],
  [7, 0, '10:15', '河道护坡', '930302', '930102', '930202', '', 38, '10:00', 0, 'C30', ['早强']],
  [1, 1, '06:30', '出入口顶板', '930303', '930101', '930203', 'B02', 260, '08:00', 0, 'C35', []],
  [3, 2, '08:45', '设备基础', '930301', '930103', '930202', '', 24, '', 1, 'C30', ['抗裂']],
];

/**
 * Site, grade and properties are checked before a plan's insert, so a bad plan writes no rows of
 * its own; the plans ahead of it have already been inserted when it throws.
 */
function seedPlans(db: Db, at: (days: number, time?: string) => string): void {
  // A contract can have several sites; the lowest ID still in use is taken, which keeps the choice
  // stable.
  const siteOf = db.prepare<[number], Site>(
    'SELECT ID, ContractID, ProjectName, ConstructUnit, ProjectAddr, Distance, LinkMan, Tel FROM Project WHERE ContractID = ? AND IsUse = 1 ORDER BY ID LIMIT 1',
  );
  const gradeExists = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM Constrength WHERE ConStrengthCode = ?');
  const identityExists = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM Identity WHERE IdentityName = ?');
  const insert = db.prepare(
    `INSERT INTO CustomerPlan (ContractID, ProjectID, ConstructUnit, ConsPos, ConsPosType, IdentityValue, ConStrength, CastMode,
       PumpName, Slump, ProjectAddr, Distance, PlanCube, PlanDate, NeedDate, LinkMan, Tel, SupplyUnit, Seller, SellerTel,
       ProductLineID, Remark, AuditStatus, Auditor, AuditTime, ImpGrade, ImyGrade, ImdGrade, OtherDemand, PiepLen, PumpMan,
       Builder, BuildTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addIdentity = db.prepare('INSERT INTO CustomerPlanIdentity (PlanID, Sort, IdentitySettingID) VALUES (?, ?, ?)');
  PLANS.forEach(([contractId, days, time, consPos, posType, castMode, slump, pump, cube, needDate, audit, grade, names], i) => {
    const site = siteOf.get(contractId);
    if (!site) throw new Error(`seed: contract ${contractId} has no site in use`);
    // The plans name rows of the grade and property seeds; a mismatch is a seed bug, not data.
    if (!gradeExists.get(grade)) throw new Error(`seed: no grade ${grade}`);
    for (const name of names) if (!identityExists.get(name)) throw new Error(`seed: no property ${name}`);
    // Only a pumped plan gets a pipe length and a pump man. The length is 60 + i * 10, so 110 for
    // index 5.
    const pumped = castMode === '930101';
    // IdentityValue takes the bare grade and ConStrength the grade with its properties joined on:
    // the first plan stores 'C35' and 'C35P8'. Distance is tested for null because Number(null)
    // would give 0. With nine plans, index 0 is entered 12 days back and audited 11 days back,
    // index 8 four and three days back, so the audit comes a day after entry and both precede the
    // plan date. Status 0 leaves auditor and audit time null.
    const result = insert.run(
      contractId, site.ID, site.ConstructUnit, consPos, posType, grade, grade + names.join(''), castMode,
      pump === '' ? null : pump, slump, site.ProjectAddr, site.Distance === null ? null : Number(site.Distance), cube, at(days, time), needDate === '' ? null : needDate,
      site.LinkMan, site.Tel, i % 3 === 2 ? 'S2' : 'S1', i % 2 === 0 ? '王芳' : '张伟', i % 2 === 0 ? '13723456789' : '13912345678',
      String((i % 3) + 1), i === 4 ? '夜间施工，注意降噪' : null,
      audit, audit === 0 ? null : 'admin', audit === 0 ? null : at(i - PLANS.length - 2, '17:00'),
      i % 4 === 0 ? 'P8' : null, null, i % 4 === 0 ? 'F150' : null, i === 0 ? '冬季施工，掺防冻剂' : null,
      pumped ? 60 + i * 10 : null, pumped ? '刘师傅' : null,
      // Entered in plan order, the newest a few days ago (never later than now).
      i % 2 === 0 ? 'wangfang' : 'demo', at(i - PLANS.length - 3, '16:00'),
    );
    // lastInsertRowid is the new plan's ID, since ID is the INTEGER PRIMARY KEY. sort restarts at
    // 0 for each plan and keeps the order in which the names were joined into ConStrength.
    names.forEach((name, sort) => addIdentity.run(result.lastInsertRowid, sort, name));
  });
}

/**
 * Deleting a plan removes its property rows only while SQLite's foreign key enforcement is on,
 * which is a setting of the connection.
 */
export const customerPlan: DbModule = {
  name: 'customerPlan',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE CustomerPlan (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          ContractID INTEGER NOT NULL REFERENCES Contract (ID),
          ProjectID INTEGER NOT NULL REFERENCES Project (ID),
          ConstructUnit TEXT, ConsPos TEXT, ConsPosType TEXT,
          IdentityValue TEXT NOT NULL,
          ConStrength TEXT,
          CastMode TEXT, PumpName TEXT, Slump TEXT,
          ProjectAddr TEXT, Distance REAL,
          PlanCube REAL NOT NULL,
          PlanDate TEXT NOT NULL,
          NeedDate TEXT,
          LinkMan TEXT, Tel TEXT, SupplyUnit TEXT, Seller TEXT, SellerTel TEXT, ProductLineID TEXT, Remark TEXT,
          -- 0 not audited, 1 passed, -1 offered for audit again
          AuditStatus INTEGER NOT NULL DEFAULT 0,
          Auditor TEXT, AuditTime TEXT,
          ImpGrade TEXT, ImyGrade TEXT, ImdGrade TEXT, OtherDemand TEXT, PiepLen REAL, PumpMan TEXT,
          TaskID TEXT,
          Builder TEXT, BuildTime TEXT NOT NULL, Modifier TEXT, ModifyTime TEXT
        );
        CREATE INDEX CustomerPlan_BuildTime ON CustomerPlan (BuildTime);
        CREATE INDEX CustomerPlan_ContractID ON CustomerPlan (ContractID);
        -- The plan's special properties by name, in the order they were chosen.
        CREATE TABLE CustomerPlanIdentity (
          PlanID INTEGER NOT NULL REFERENCES CustomerPlan (ID) ON DELETE CASCADE,
          Sort INTEGER NOT NULL,
          IdentitySettingID TEXT NOT NULL,
          PRIMARY KEY (PlanID, Sort)
        ) WITHOUT ROWID;
        CREATE TABLE CustomerPlanOption (
          ListName TEXT NOT NULL,
          Value TEXT NOT NULL,
          Text TEXT NOT NULL,
          Sort INTEGER NOT NULL,
          PRIMARY KEY (ListName, Value)
        ) WITHOUT ROWID;
      `),
  ],
  seed(db, ctx) {
    const lists: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> = [
      [PLAN_DICTIONARY_TYPES.castMode, CAST_MODES],
      [PLAN_DICTIONARY_TYPES.slump, SLUMPS],
      [PLAN_DICTIONARY_TYPES.consPosType, CONS_POS_TYPES],
    ];
    for (const [type, items] of lists) seedDictionary(db, type, items);
    const option = db.prepare('INSERT INTO CustomerPlanOption (ListName, Value, Text, Sort) VALUES (?, ?, ?, ?)');
    // Sort restarts at 0 for each list. A Value may appear in two lists but not twice in one, as
    // the key is ListName with Value.
    for (const [list, items] of Object.entries(PLAN_OPTIONS)) items.forEach(([value, text], i) => option.run(list, value, text, i));
    // ctx.at is passed without its object, so it must work without relying on this.
    seedPlans(db, ctx.at);
  },
};
