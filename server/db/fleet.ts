/*
 * Builds the fleet's tables and fills them with samples dated relative to the day of seeding.
 * Sample rows name vehicles by plate, which carId turns into the Car ID, while fuels and depots
 * are given as fixed IDs; Car, StuffInfo and Silo must therefore be filled beforehand. Within
 * seed, pick lists come before repairs and accidents, and dispensers before plans, because the
 * later rows reference the earlier ones. A plan's entry, audit and code times are worked out from
 * its day and state.
 */
import { FLEET_AUDITOR_ACCOUNT } from '../../shared/accounts.ts';
import { seedDictionary } from './core.ts';
import type { Db, DbModule } from './module.ts';

// The fleet's records: refuelling records, repairs, accidents, the refuelling dispensers and
// the refuelling plans. Vehicles, fuels and depots (silos of no line) are base records.

/** Dictionary types of the repair and accident kinds (TreeCodes are unique plant-wide). */
export const FLEET_DICTIONARY_TYPES = { repair: 'rpType', accident: 'accClass' } as const;

/**
 * RepairType references these codes, so REPAIRS has to use them. The reference checks only
 * TreeCode, not DicType: an accident code would pass there too.
 */
const REPAIR_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['500101', '日常保养'],
  ['500102', '故障维修'],
  ['500103', '事故维修'],
  ['500104', '轮胎更换'],
];
const ACCIDENT_KINDS: ReadonlyArray<readonly [string, string]> = [
  ['500201', '追尾'],
  ['500202', '刮擦'],
  ['500203', '侧翻'],
  ['500204', '单方事故'],
];

// Dispensers: name and the depot (silo) they draw from; the tank truck draws from none.
const DISPENSERS: ReadonlyArray<readonly [number, string, number | null]> = [
  [1, '1号加油机', 91],
  [2, '2号加油机', 92],
  [3, '汽油加油机', 93],
  [4, '流动加油车', null],
];

/**
 * Turns a plate into the ID the fleet tables store. An unknown plate throws with the plate in the
 * message, so a mismatch with the vehicle seed is found at the row that caused it.
 */
function carId(db: Db, carNo: string): number {
  const row = db.prepare<[string], { ID: number }>('SELECT ID FROM Car WHERE CarNo = ?').get(carNo);
  if (!row) throw new Error(`seed: no vehicle ${carNo}`);
  return row.ID;
}

// Plate, driver, litres, kg, rate, unit price, depot, fuel, last and this odometer, day.
const REFUELLINGS: ReadonlyArray<readonly [string, string, number, number, number, number, number, number, number, number, number]> = [
  ['苏A·H3721', '刘建国', 180, 151.2, 0.84, 7.45, 91, 21, 86_120, 86_710, -20],
  ['苏A·H3722', '孙立新', 150, 126, 0.84, 7.45, 91, 21, 64_300, 64_820, -15],
  ['苏A·H3730', '胡军', 200, 168, 0.84, 7.52, 92, 21, 102_050, 102_690, -9],
  ['苏A·B5526', '郭涛', 220.5, 185.22, 0.84, 7.52, 91, 21, 40_110, 40_480, -4],
  ['苏A·C1188', '', 60, 44.4, 0.74, 8.1, 93, 22, 5_210, 5_390, -1],
];

// Plate, time (days, HH:mm), brought in by, type, where, by whom, why, what, labour, parts, back (days or none).
const REPAIRS: ReadonlyArray<readonly [string, number, string, string, string, string, string, string, string, number, number, number | null]> = [
  ['苏A·H3725', -40, '08:30', '马超', '500101', '站内修理间', '王师傅', '例行保养', '更换机油、三滤', 380, 620, -40],
  ['苏A·K0862', -12, '14:10', '高峰', '500102', '江宁重汽服务站', '李工', '搅拌筒异响', '更换减速机轴承', 1_200, 3_450.5, -10],
  ['苏A·H3721', -3, '09:00', '刘建国', '500104', '站内修理间', '王师傅', '后轮胎磨损', '更换两条后轮胎', 200, 2_800, -3],
  ['苏A·B5530', -1, '16:40', '', '500102', '徐工售后', '张工', '泵送压力不足', '', 0, 0, null],
];

// Plate, place, time (days, HH:mm), person, cause, course, insurer, policy, damaged part, loss, kind.
const ACCIDENTS: ReadonlyArray<readonly [string, string, number, string, string, string, string, string, string, string, number, string]> = [
  ['苏A·H3722', '宁杭公路与青龙山路口', -25, '07:50', '孙立新', '雨天路滑，制动距离不足', '等红灯时追尾前车', '中国人保', 'PICC-2024-0317', '前保险杠', 4_600, '500201'],
  ['苏A·K0869', '江宁开发区工地入口', -6, '15:20', '周海', '倒车视线盲区', '倒车刮擦工地围挡', '平安保险', 'PA-2024-1102', '右后侧板', 0, '500202'],
];

/**
 * day counts from the day of seeding, negative for the past. isApply and audit vary separately: a
 * withdrawn plan has isApply false yet keeps audit -1 and its auditInfo. A code belongs to a plan
 * that passed and must be unique, as CarOilCode is; plans without one store NULL, which SQLite
 * lets repeat in a UNIQUE column.
 */
interface SeedPlan {
  carNo: string;
  driver: string;
  litres: number;
  day: number;
  time: string;
  stuffId: number | null;
  dispenser: number;
  reason: string;
  isApply: boolean;
  audit: 0 | 1 | -1;
  auditInfo?: string;
  code?: string;
}

// Plans in every state: new, submitted, passed without and with a code, not passed, withdrawn.
const PLANS: readonly SeedPlan[] = [
  { carNo: '苏A·H3721', driver: 'liujg', litres: 180, day: 1, time: '07:30', stuffId: 21, dispenser: 1, reason: '明日江北长线运输', isApply: false, audit: 0 },
  { carNo: '苏A·H3721', driver: 'zhouhai', litres: 150, day: 0, time: '13:00', stuffId: 21, dispenser: 1, reason: '下午连续浇筑', isApply: true, audit: 0 },
  { carNo: '苏A·H3722', driver: 'sunlx', litres: 160, day: 0, time: '10:00', stuffId: 21, dispenser: 2, reason: '油量不足四分之一', isApply: true, audit: 1, auditInfo: '同意' },
  { carNo: '苏A·H3730', driver: 'hujun', litres: 200, day: -1, time: '08:00', stuffId: 21, dispenser: 1, reason: '夜班运输', isApply: true, audit: 1, auditInfo: '同意', code: '40718263' },
  { carNo: '苏A·K0861', driver: 'heming', litres: 260, day: -2, time: '09:30', stuffId: 21, dispenser: 2, reason: '', isApply: true, audit: -1, auditInfo: '超出单次加油上限，请按实际需要重报' },
  { carNo: '苏A·K0862', driver: 'gaofeng', litres: 120, day: -3, time: '16:00', stuffId: null, dispenser: 4, reason: '维修后试车', isApply: false, audit: -1, auditInfo: '车辆维修中' },
];

/**
 * CarOil requires a depot, whereas OilMech and CarOilPlan allow none, so a plan at the tank truck
 * can be stored. Column spellings such as desity are repeated in the insert statements; a rename
 * has to reach both.
 */
export const fleet: DbModule = {
  name: 'fleet',
  migrations: [
    (db) =>
      db.exec(`
        CREATE TABLE CarOil (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          CarID INTEGER NOT NULL REFERENCES Car (ID),
          Driver TEXT,
          Amount REAL NOT NULL,
          AmountKg REAL,
          desity REAL,
          UnitPrice REAL,
          TotalPrice REAL,
          KmLiter TEXT,
          AddDate TEXT NOT NULL,
          SiloID INTEGER NOT NULL REFERENCES Silo (ID),
          StuffID INTEGER REFERENCES StuffInfo (ID),
          LastKM REAL,
          ThisKM REAL,
          Memo TEXT,
          Builder TEXT, BuildTime TEXT NOT NULL, Modifier TEXT, ModifyTime TEXT
        );
        CREATE INDEX CarOil_BuildTime ON CarOil (BuildTime);
        CREATE TABLE CarRepair (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          CarID INTEGER NOT NULL REFERENCES Car (ID),
          RepairTime TEXT NOT NULL,
          CarMan TEXT,
          RepairType TEXT NOT NULL REFERENCES Dictionary (TreeCode),
          RepairAddr TEXT, RepairMan TEXT, RepairReason TEXT, RepairDes TEXT,
          RepairCost REAL,
          fittingsCost REAL,
          ReturnTime TEXT,
          Builder TEXT, BuildTime TEXT NOT NULL, Modifier TEXT, ModifyTime TEXT
        );
        CREATE INDEX CarRepair_BuildTime ON CarRepair (BuildTime);
        CREATE TABLE TranAcc (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          AccCarID INTEGER NOT NULL REFERENCES Car (ID),
          AccTime TEXT NOT NULL,
          AccAddr TEXT, AccMan TEXT, AccReason TEXT, AccDes TEXT, InsureCorp TEXT, InsureNo TEXT, LossPart TEXT,
          LossAmount REAL,
          AccClass TEXT NOT NULL REFERENCES Dictionary (TreeCode),
          Builder TEXT, BuildTime TEXT NOT NULL, Modifier TEXT, ModifyTime TEXT
        );
        CREATE INDEX TranAcc_BuildTime ON TranAcc (BuildTime);
        CREATE TABLE OilMech (
          ID INTEGER PRIMARY KEY,
          OilMechName TEXT NOT NULL,
          SiloID INTEGER REFERENCES Silo (ID)
        );
        -- IsApply: 1 submitted for audit; AuditStatus: 1 passed, -1 not passed, 0 not audited.
        CREATE TABLE CarOilPlan (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          CarID INTEGER NOT NULL REFERENCES Car (ID),
          Driver TEXT NOT NULL,
          OilPlanAmount REAL NOT NULL,
          OilPlanTime TEXT NOT NULL,
          StuffID INTEGER REFERENCES StuffInfo (ID),
          OilMechID INTEGER NOT NULL REFERENCES OilMech (ID),
          SiloID INTEGER REFERENCES Silo (ID),
          CarOilReason TEXT,
          Remark TEXT,
          IsApply INTEGER NOT NULL DEFAULT 0,
          AuditStatus INTEGER NOT NULL DEFAULT 0,
          AuditInfo TEXT,
          Auditor TEXT,
          AuditTime TEXT,
          CarOilCode TEXT UNIQUE,
          CodeTime TEXT,
          Builder TEXT, BuildTime TEXT NOT NULL, Modifier TEXT, ModifyTime TEXT
        );
        CREATE INDEX CarOilPlan_BuildTime ON CarOilPlan (BuildTime);
      `),
  ],
  seed(db, ctx) {
    seedDictionary(db, FLEET_DICTIONARY_TYPES.repair, REPAIR_TYPES);
    seedDictionary(db, FLEET_DICTIONARY_TYPES.accident, ACCIDENT_KINDS);
    const mech = db.prepare('INSERT INTO OilMech (ID, OilMechName, SiloID) VALUES (?, ?, ?)');
    // PLANS refers to dispensers by these fixed IDs, so they are written out rather than assigned
    // by the database.
    for (const row of DISPENSERS) mech.run(...row);

    const oil = db.prepare(
      `INSERT INTO CarOil (CarID, Driver, Amount, AmountKg, desity, UnitPrice, TotalPrice, KmLiter, AddDate, SiloID, StuffID, LastKM, ThisKM, Memo, Builder, BuildTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'admin', ?)`,
    );
    // kg and rate are stored as given. Nothing here checks that litres times rate makes kg, as 180
    // * 0.84 = 151.2 does in the first row, so a new row has to agree by itself.
    for (const [plate, driver, litres, kg, rate, price, silo, stuff, last, now, day] of REFUELLINGS) {
      // Litres per 100 km since the last refuelling: the first row gives 180 * 100 / (86710 -
      // 86120) = 30.508, stored as the text '30.5'. The two odometer readings must differ, or the
      // division yields Infinity.
      const km = ((litres * 100) / (now - last)).toFixed(1);
      const at = ctx.at(day, '07:40');
      // Rounding in hundredths keeps the total to two decimals and drops floating point residue:
      // 220.5 litres at 7.52 come to 1658.16.
      oil.run(carId(db, plate), driver, litres, kg, rate, price, Math.round(litres * price * 100) / 100, km, at, silo, stuff, last, now, '', at);
    }

    const repair = db.prepare(
      `INSERT INTO CarRepair (CarID, RepairTime, CarMan, RepairType, RepairAddr, RepairMan, RepairReason, RepairDes, RepairCost, fittingsCost, ReturnTime, Builder, BuildTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'admin', ?)`,
    );
    for (const [plate, day, time, by, type, where, fixer, why, what, labour, parts, back] of REPAIRS) {
      const at = ctx.at(day, time);
      // A null back means the vehicle has not returned, and ReturnTime stays null. Otherwise it
      // returns at 17:30 on that day, so a repair finished the same day must start earlier, as the
      // one at 08:30 does.
      repair.run(carId(db, plate), at, by, type, where, fixer, why, what, labour, parts, back === null ? null : ctx.at(back, '17:30'), at);
    }

    const accident = db.prepare(
      `INSERT INTO TranAcc (AccCarID, AccAddr, AccTime, AccMan, AccReason, AccDes, InsureCorp, InsureNo, LossPart, LossAmount, AccClass, Builder, BuildTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'admin', ?)`,
    );
    for (const [plate, place, day, time, person, cause, course, insurer, policy, part, loss, kind] of ACCIDENTS) {
      const at = ctx.at(day, time);
      // Entered at 18:00 on the day of the accident; one that happened later than that would seem
      // to be recorded in advance.
      accident.run(carId(db, plate), place, at, person, cause, course, insurer, policy, part, loss, kind, ctx.at(day, '18:00'));
    }

    const plan = db.prepare(
      `INSERT INTO CarOilPlan (CarID, Driver, OilPlanAmount, OilPlanTime, StuffID, OilMechID, SiloID, CarOilReason, Remark, IsApply, AuditStatus, AuditInfo, Auditor, AuditTime, CarOilCode, CodeTime, Builder, BuildTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    PLANS.forEach((p, i) => {
      // The plan copies the depot of its dispenser: number 2 gives silo 92. The tank truck, number
      // 4, gives null, and so would a number that is not in DISPENSERS.
      const silo = DISPENSERS.find(([id]) => id === p.dispenser)?.[2] ?? null;
      // A note is enough to count as audited: a plan with status 0 and an auditInfo would also get
      // an auditor and an audit time.
      const audited = p.audit !== 0 || p.auditInfo !== undefined;
      // Made (and audited) the afternoon before the refuelling, never later than the seed: a plan
      // for tomorrow was made yesterday too, the last of them, after the day's audits.
      const entered = Math.min(p.day, 0) - 1;
      // The plan at index 1, for today, is entered yesterday at 16:11, ahead of the 17:00 audit.
      // The one for tomorrow is entered yesterday too, as Math.min caps its day at 0, but at
      // 17:30; a plan for a future day must therefore stay unaudited here, or its audit would
      // precede its entry. Adding the index to the minutes keeps entries of one afternoon in list
      // order.
      const madeAt = p.day > 0 ? '17:30' : `16:${String(10 + i).padStart(2, '0')}`;
      // The code's time, 17:05, falls after the audit at 17:00 and is set only when there is a
      // code. The driver is written as Builder too, so a sample plan counts as entered by its own
      // driver.
      plan.run(
        carId(db, p.carNo),
        p.driver,
        p.litres,
        ctx.at(p.day, p.time),
        p.stuffId,
        p.dispenser,
        silo,
        p.reason,
        p.isApply ? 1 : 0,
        p.audit,
        p.auditInfo ?? null,
        audited ? FLEET_AUDITOR_ACCOUNT : null,
        audited ? ctx.at(entered, '17:00') : null,
        p.code ?? null,
        p.code ? ctx.at(entered, '17:05') : null,
        p.driver,
        ctx.at(entered, madeAt),
      );
    });
  },
};
