import type { Db, DbModule } from './module.ts';
import { PLAN_OPTIONS } from './customerPlan.ts';

// Audit states of a task: -1 not audited (a new task), 0 not passed, 1 passed.
export const TASK_AUDIT = { pending: -1, rejected: 0, passed: 1 } as const;

/** The tasks a board counts, as an SQL term on task `t`: those passed, which will be produced. */
export const PASSED_TASK = `t.AuditStatus = ${TASK_AUDIT.passed}`;

export interface SeedTask {
  /** A seeded contract, or null for a cash task whose contract and site were typed. */
  contract: number | null;
  /** The site's name under that contract (typed when there is no contract). */
  site: string;
  days: number;
  time: string;
  consPos: string;
  posType: string;
  castMode: string;
  slump: string;
  grade: string;
  properties: readonly string[];
  cube: number;
  audit: number;
  remark?: string;
}

// Both kinds (contract 3 is a cash contract; null stands for a typed cash customer) in every audit state,
// today and tomorrow, and a few past days that already shipped.
export const TASKS: readonly SeedTask[] = [
  { contract: 1, site: '7号线马群站', days: -3, time: '08:00', consPos: '站厅层顶板', posType: '930303', castMode: '930101', slump: '930203', grade: 'C35', properties: ['P8'], cube: 220, audit: 1 },
  { contract: 2, site: '翡翠公园一期1#-6#楼', days: -2, time: '09:30', consPos: '3#楼五层梁板', posType: '930303', castMode: '930101', slump: '930202', grade: 'C30', properties: [], cube: 96, audit: 1 },
  { contract: 3, site: '江宁开发区3号厂房', days: -1, time: '13:00', consPos: '厂房地坪', posType: '930304', castMode: '930102', slump: '930201', grade: 'C25', properties: [], cube: 45, audit: 1 },
  { contract: 1, site: '7号线仙新路站', days: 0, time: '07:30', consPos: '出入口侧墙', posType: '930302', castMode: '930101', slump: '930203', grade: 'C40', properties: ['P10', '膨胀'], cube: 160, audit: 1 },
  { contract: 7, site: '秦淮河整治一标段', days: 0, time: '09:00', consPos: '挡墙压顶', posType: '930302', castMode: '930103', slump: '930202', grade: 'C30', properties: ['P6'], cube: 48, audit: 1 },
  { contract: 3, site: '江宁开发区5号仓库', days: 0, time: '10:00', consPos: '仓库基础', posType: '930301', castMode: '930102', slump: '930201', grade: 'C30', properties: [], cube: 36, audit: 1 },
  { contract: 2, site: '翡翠公园一期地下车库', days: 0, time: '14:00', consPos: '车库顶板', posType: '930303', castMode: '930101', slump: '930204', grade: 'C35', properties: ['P6', '早强'], cube: 300, audit: 0, remark: '方量待甲方确认' },
  { contract: 7, site: '秦淮河整治二标段', days: 0, time: '15:00', consPos: '护坡垫层', posType: '930304', castMode: '930102', slump: '930201', grade: 'C20', properties: [], cube: 30, audit: -1 },
  { contract: 3, site: '江宁开发区3号厂房', days: 0, time: '16:30', consPos: '门卫室基础', posType: '930301', castMode: '930102', slump: '930201', grade: 'C25', properties: [], cube: 12, audit: 0, remark: '现金未到账' },
  { contract: null, site: '淳化街道青山村自建房', days: 0, time: '15:30', consPos: '二层楼板', posType: '930303', castMode: '930102', slump: '930202', grade: 'C25', properties: [], cube: 18, audit: -1 },
  { contract: 1, site: '7号线马群站', days: 1, time: '08:00', consPos: '风道底板', posType: '930301', castMode: '930101', slump: '930203', grade: 'C35', properties: ['P8'], cube: 240, audit: 1 },
  { contract: 2, site: '翡翠公园一期1#-6#楼', days: 1, time: '13:30', consPos: '6#楼基础承台', posType: '930301', castMode: '930101', slump: '930202', grade: 'C40', properties: ['抗裂'], cube: 150, audit: 0 },
  { contract: 7, site: '秦淮河整治二标段', days: 1, time: '06:00', consPos: '挡墙基础', posType: '930301', castMode: '930103', slump: '930202', grade: 'C30', properties: ['防冻-10℃'], cube: 60, audit: -1, remark: '夜间施工，注意降噪' },
  { contract: 3, site: '江宁开发区3号厂房', days: 1, time: '09:00', consPos: '设备基础', posType: '930301', castMode: '930103', slump: '930202', grade: 'C30', properties: ['早强'], cube: 24, audit: -1 },
  { contract: 3, site: '江宁开发区5号仓库', days: 1, time: '10:30', consPos: '仓库地坪', posType: '930304', castMode: '930102', slump: '930201', grade: 'C25', properties: [], cube: 40, audit: 0 },
  { contract: null, site: '汤山街道温泉路围墙', days: 1, time: '07:00', consPos: '围墙基础', posType: '930301', castMode: '930102', slump: '930201', grade: 'C20', properties: [], cube: 15, audit: 1 },
];

// The customers of the typed cash tasks, in the order they appear above.
const TYPED_CASH: ReadonlyArray<readonly [contractName: string, custName: string, addr: string, linkMan: string, tel: string]> = [
  ['青山村李明自建房现金供货', '李明', '南京市江宁区淳化街道青山村', '李明', '13851660021'],
  ['温泉路围墙零星供货', '钱志华', '南京市江宁区汤山街道温泉路', '钱志华', '13770220418'],
];

interface SiteRow {
  ID: number;
  ProjectAddr: string | null;
  Distance: string;
  BuildUnit: string | null;
  ConstructUnit: string;
  LinkMan: string | null;
  Tel: string | null;
}

interface ContractRow {
  ContractName: string;
  CustName: string;
  Salesman: string | null;
}

const SELLER_TELS: Readonly<Record<string, string>> = { 张伟: '13912345678', 王芳: '13723456789' };

// The plant's work before the tasks above, as far back as the weighbridge records go, so that
// the boards' yesterday and last month show a working plant: a few tasks a day on the sites
// that were supplied by then, cast as the tasks above were, now and then one refused.
const HISTORY_DAYS = 45;
const HISTORY_CUBES = [24, 36, 48, 60, 72, 96, 120];
/** A day's tasks follow one another from 07:00, each after the loads of the one before. */
const DAY_START = 7 * 60;
const DAY_END = 20 * 60;
const MINUTES_A_LOAD = 25;
const LOAD_CUBE = 12;

/** The earliest day from today on which a task's contract and site both existed. */
type SiteStart = (task: SeedTask) => number;

const clock = (minute: number): string => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

function historyTasks(siteStart: SiteStart): SeedTask[] {
  const templates = TASKS.filter((t) => t.contract !== null && t.audit === TASK_AUDIT.passed);
  const out: SeedTask[] = [];
  let n = 0;
  // Up to the first day of the tasks above, which the plant entered after these.
  const end = Math.min(...TASKS.map((t) => t.days));
  for (let days = -HISTORY_DAYS; days < end; days++) {
    const open = templates.filter((t) => siteStart(t) < days);
    const count = Math.min(open.length, 2 + ((days + HISTORY_DAYS) % 2));
    let minute = DAY_START;
    for (let k = 0; k < count && minute < DAY_END; k++, n++) {
      const t = open[(n * 3 + k) % open.length];
      const cube = HISTORY_CUBES[(n * 5) % HISTORY_CUBES.length];
      const refused = n % 11 === 7;
      out.push({ ...t, days, time: clock(minute), cube, audit: refused ? TASK_AUDIT.rejected : TASK_AUDIT.passed, remark: refused ? '工地未具备浇筑条件' : undefined });
      // A refused task ships nothing: the next one may start at its time.
      if (!refused) minute += Math.ceil(cube / LOAD_CUBE) * MINUTES_A_LOAD + 40;
    }
  }
  return out;
}

function seedTasks(db: Db, at: (days: number, time?: string) => string): void {
  const siteOf = db.prepare<[number, string], SiteRow>(
    'SELECT ID, ProjectAddr, Distance, BuildUnit, ConstructUnit, LinkMan, Tel FROM Project WHERE ContractID = ? AND ProjectName = ?',
  );
  const contractOf = db.prepare<[number], ContractRow>(
    'SELECT Contract.ContractName, Customer.CustName, Contract.Salesman FROM Contract JOIN Customer ON Customer.ID = Contract.CustomerID WHERE Contract.ID = ?',
  );
  const gradeExists = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM Constrength WHERE ConStrengthCode = ?');
  const identityExists = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM Identity WHERE IdentityName = ?');
  const insert = db.prepare(
    `INSERT INTO ProduceTask (ContractID, ContractName, CustName, ProjectID, ProjectName, ProjectAddr, Distance, ConstructUnit, BuildUnit,
       LinkMan, Tel, ConsPos, ConsPosType, IdentityValue, ConStrength, CastMode, Slump, NeedDate, PlanCube, Remark,
       AuditStatus, Auditor, AuditTime, FormulaStatus, OtherDemand, PumpType, NeedTimes, SupplyUnit, SupplyUnitTel, Seller, SellerTel,
       ImpGrade, ImyGrade, ImdGrade, CarpRadii, CementBreed, AdditiveType, BetonTag, IsSlurry, IsDatum, Field1, Field2,
       Builder, BuildTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addIdentity = db.prepare('INSERT INTO ProduceTaskIdentity (ProduceTaskID, Sort, IdentitySettingID) VALUES (?, ?, ?)');
  const pumps = PLAN_OPTIONS.pumpList;
  let typed = 0;
  const built = db.prepare<[number, string], { day: string }>(
    'SELECT max(Contract.BuildTime, Project.BuildTime) AS day FROM Contract JOIN Project ON Project.ContractID = Contract.ID WHERE Contract.ID = ? AND Project.ProjectName = ?',
  );
  const today = at(0, '00:00').slice(0, 10);
  const siteStart: SiteStart = (t) => {
    const day = t.contract === null ? undefined : built.get(t.contract, t.site)?.day.slice(0, 10);
    if (day === undefined) return 0;
    return Math.round((Date.parse(`${day}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) / 86_400_000);
  };
  // The history first, so that IDs rise with the days as the plant entered them.
  const history = historyTasks(siteStart);
  const insertTask = (t: SeedTask, i: number, workNo: string, entered: string): void => {
    // The tasks name rows of the sales seeds; a mismatch is a seed bug, not data.
    if (!gradeExists.get(t.grade)) throw new Error(`seed: no grade ${t.grade}`);
    for (const name of t.properties) if (!identityExists.get(name)) throw new Error(`seed: no property ${name}`);
    let contract: ContractRow;
    let site: Omit<SiteRow, 'ID'> & { ID: number | null };
    if (t.contract === null) {
      const [contractName, custName, addr, linkMan, tel] = TYPED_CASH[typed++];
      contract = { ContractName: contractName, CustName: custName, Salesman: '王芳' };
      site = { ID: null, ProjectAddr: addr, Distance: '约25公里', BuildUnit: custName, ConstructUnit: custName, LinkMan: linkMan, Tel: tel };
    } else {
      const c = contractOf.get(t.contract);
      const s = siteOf.get(t.contract, t.site);
      if (!c || !s) throw new Error(`seed: no site ${t.site} under contract ${t.contract}`);
      contract = c;
      site = s;
    }
    const pumped = t.castMode === '930101';
    const impGrade = t.properties.find((p) => /^P\d+$/.test(p)) ?? null;
    const frost = t.properties.some((p) => p.startsWith('防冻'));
    const audited = t.audit !== -1;
    const result = insert.run(
      t.contract, contract.ContractName, contract.CustName, site.ID, t.site, site.ProjectAddr, site.Distance, site.ConstructUnit, site.BuildUnit,
      site.LinkMan, site.Tel, t.consPos, t.posType, t.grade, t.grade + t.properties.join(''), t.castMode, t.slump, at(t.days, t.time), t.cube,
      t.remark ?? null,
      // Audited the afternoon before it is needed; tomorrow's, as today's, yesterday.
      t.audit, audited ? '系统管理员' : null, audited ? at(Math.min(t.days, 0) - 1, '17:30') : null,
      i % 4 === 1 ? '首车需做坍落度试验' : null, pumped ? pumps[i % pumps.length][1] : null, Math.ceil(t.cube / 12),
      '本站供应', '025-52881234', contract.Salesman, contract.Salesman ? (SELLER_TELS[contract.Salesman] ?? null) : null,
      impGrade, t.grade, frost ? 'F150' : null, '5-25mm', 'P.O 42.5', '聚羧酸高性能减水剂', pumped ? '泵送' : '普通',
      pumped ? 1 : 0, t.contract === null ? 0 : 1, workNo, null,
      i % 2 === 0 ? 'chenjie' : 'wangfang',
      entered,
    );
    t.properties.forEach((name, sort) => addIdentity.run(result.lastInsertRowid, sort, name));
  };
  // The history was entered the afternoon before each day, in order; the tasks above the day
  // before they are needed, or earlier, never later than the seed's now.
  history.forEach((t, i) => insertTask(t, i, `ZJ${String(1000 + i * 3)}`, at(t.days - 1, `14:${String(i % 60).padStart(2, '0')}`)));
  TASKS.forEach((t, i) =>
    insertTask(t, i, `ZJ${String(2400 + i * 7)}`, at(Math.min(t.days, 0) - 1 - (i % 3), `${8 + (i % 9)}:${String((i * 17) % 60).padStart(2, '0')}`)),
  );
}

export const produceTask: DbModule = {
  name: 'produceTask',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE ProduceTask (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          -- Null on a cash task whose contract (and then its site) was typed; the names are kept
          -- as the task was entered.
          ContractID INTEGER REFERENCES Contract (ID),
          ContractName TEXT NOT NULL,
          CustName TEXT NOT NULL,
          ProjectID INTEGER REFERENCES Project (ID),
          ProjectName TEXT NOT NULL,
          ProjectAddr TEXT,
          -- Free text as typed, like the site's.
          Distance TEXT NOT NULL,
          ConstructUnit TEXT NOT NULL,
          BuildUnit TEXT,
          LinkMan TEXT, Tel TEXT,
          ConsPos TEXT NOT NULL,
          ConsPosType TEXT,
          IdentityValue TEXT NOT NULL,
          ConStrength TEXT NOT NULL,
          CastMode TEXT NOT NULL,
          Slump TEXT NOT NULL,
          NeedDate TEXT NOT NULL,
          PlanCube REAL NOT NULL,
          Remark TEXT,
          AuditStatus INTEGER NOT NULL DEFAULT -1,
          Auditor TEXT, AuditTime TEXT,
          -- Dispatch state of the construction mixes: 0 none; moved by the mix dispatch alone.
          FormulaStatus INTEGER NOT NULL DEFAULT 0,
          BetonFormula TEXT, BetonFormulaName TEXT,
          SlurryFormula TEXT, SlurryFormulaName TEXT,
          OtherDemand TEXT, PumpType TEXT, NeedTimes INTEGER,
          -- Progress, kept by the shipping documents.
          OpenTime TEXT,
          ProvidedCube REAL NOT NULL DEFAULT 0,
          ProvidedTimes INTEGER NOT NULL DEFAULT 0,
          IsCompleted INTEGER NOT NULL DEFAULT 0,
          CompleteDate TEXT,
          Exception TEXT,
          SupplyUnit TEXT, SupplyUnitTel TEXT, Seller TEXT, SellerTel TEXT,
          ImpGrade TEXT, ImyGrade TEXT, ImdGrade TEXT,
          CarpRadii TEXT, CementBreed TEXT, AdditiveType TEXT, BetonTag TEXT,
          IsSlurry INTEGER NOT NULL DEFAULT 0,
          IsDatum INTEGER NOT NULL DEFAULT 0,
          Field1 TEXT, Field2 TEXT,
          Builder TEXT, BuildTime TEXT NOT NULL, Modifier TEXT, ModifyTime TEXT
        );
        CREATE INDEX ProduceTask_BuildTime ON ProduceTask (BuildTime);
        CREATE INDEX ProduceTask_NeedDate ON ProduceTask (NeedDate);
        CREATE INDEX ProduceTask_ContractID ON ProduceTask (ContractID);
        -- The task's special properties by name, in the order they were chosen.
        CREATE TABLE ProduceTaskIdentity (
          ProduceTaskID INTEGER NOT NULL REFERENCES ProduceTask (ID) ON DELETE CASCADE,
          Sort INTEGER NOT NULL,
          IdentitySettingID TEXT NOT NULL,
          PRIMARY KEY (ProduceTaskID, Sort)
        ) WITHOUT ROWID;
      `),
  ],
  seed(db, ctx) {
    seedTasks(db, ctx.at);
  },
};
