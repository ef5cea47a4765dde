import { dayAt, parseLocalText, toLocalText } from '../time.ts';
import { seedDictionary } from './core.ts';
import type { Db, DbModule } from './module.ts';
import { TASK_AUDIT } from './produceTask.ts';

/** The vehicles that carry concrete; pumps, loaders and cars ship nothing. */
export const MIXER_TYPE = '搅拌车';

const SHIP_DOC_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['940101', '正常发货'],
  ['940102', '转料发货'],
  ['940103', '补方发货'],
];

/** Volumes are kept to the micro cubic metre, so that 0.1 + 0.2 is stored as 0.3. */
export const roundCube = (n: number): number => Math.round(n * 1e6) / 1e6;

/**
 * A task's progress from its valid shipping documents: the volume ticketed, the loads and the
 * time production started; and on each valid document the loads and volume up to and
 * including it, so that a corrected load carries through to the ones after it.
 */
export function refreshTaskProgress(db: Db, taskId: number): void {
  db.prepare(
    `UPDATE ShippingDocument SET ProvidedTimes = upTo.Times, ProvidedCube = upTo.Cube
       FROM (SELECT ID, COUNT(*) OVER loads AS Times, ROUND(SUM(ParCube) OVER loads, 6) AS Cube
               FROM ShippingDocument WHERE TaskID = ? AND IsEffective = 1 WINDOW loads AS (ORDER BY ProduceDate, ID)) AS upTo
      WHERE ShippingDocument.ID = upTo.ID`,
  ).run(taskId);
  db.prepare(
    `UPDATE ProduceTask SET
       ProvidedCube = (SELECT COALESCE(ROUND(SUM(ParCube), 6), 0) FROM ShippingDocument WHERE TaskID = ProduceTask.ID AND IsEffective = 1),
       ProvidedTimes = (SELECT COUNT(*) FROM ShippingDocument WHERE TaskID = ProduceTask.ID AND IsEffective = 1),
       OpenTime = (SELECT MIN(ProduceDate) FROM ShippingDocument WHERE TaskID = ProduceTask.ID AND IsEffective = 1)
     WHERE ID = ?`,
  ).run(taskId);
}

interface TaskRow {
  ID: number;
  ContractID: number;
  ContractName: string;
  CustName: string;
  ProjectName: string;
  ProjectAddr: string | null;
  Distance: string;
  ConstructUnit: string;
  LinkMan: string | null;
  Tel: string | null;
  ConsPos: string;
  ConStrength: string;
  CastModeName: string;
  PumpType: string | null;
  PlanCube: number;
  NeedDate: string;
  SupplyUnit: string | null;
  Seller: string | null;
  SellerTel: string | null;
  CarpRadii: string | null;
  SlumpName: string;
}

interface Truck {
  FacInnerID: string;
  Drivers: string;
}

const LOAD = 12;
const MINUTES = 60_000;
/** Minutes between a task's loads, while a truck is free. */
const LOAD_EVERY = 25;
/** Minutes from a load's production until it leaves the plant (its DeliveryTime). */
const TO_GATE = 10;
/** Minutes from a load's production until the site signs for it. */
const TO_SIGN = 70;
/** Minutes from a load's production until its truck is back at the plant (its ArriveTime). */
const ROUND_TRIP = 95;

/** The production lines that run; loads take them in turn. */
export const RUNNING_LINES = [1, 2, 3] as const;

interface PlannedLoad {
  task: TaskRow;
  /** The load's number within its task, from 0. */
  n: number;
  /** The load's number within its day, from 1, as its ticket has it. */
  seq: number;
  truck: Truck;
  produced: number;
  effective: boolean;
  beton: number;
}

/**
 * A day's loads in the order they are made, each task to its whole volume: a task's next load is
 * wanted 25 minutes after its last one (its first 40 minutes before it is needed) and goes out
 * on the first truck in turn that is free by then, or waits for the first one back. A truck is
 * out from its load's production until it is back at the plant.
 */
function dayLoads(tasks: readonly TaskRow[], trucks: readonly Truck[], voidedTask: TaskRow | undefined): PlannedLoad[] {
  const trips = new Map<string, Array<readonly [from: number, to: number]>>();
  const freeTruck = (seq: number, wanted: number): { truck: Truck; from: number } => {
    const backs = [...trips.values()].flat().map(([, to]) => to).filter((to) => to > wanted);
    for (const from of [wanted, ...backs.sort((a, b) => a - b)]) {
      const to = from + ROUND_TRIP * MINUTES;
      for (let k = 0; k < trucks.length; k++) {
        const truck = trucks[(seq + k) % trucks.length];
        if ((trips.get(truck.FacInnerID) ?? []).every(([a, b]) => to <= a || b <= from)) return { truck, from };
      }
    }
    throw new Error(`seed: no mixer truck free after ${toLocalText(new Date(wanted))}`);
  };
  const state = tasks.map((task) => ({ task, n: 0, delivered: 0, wanted: (parseLocalText(task.NeedDate) ?? 0) - 40 * MINUTES }));
  const loads: PlannedLoad[] = [];
  for (;;) {
    const seq = loads.length + 1;
    // The load that can go out first, of the tasks not yet delivered.
    const next = state
      .filter((s) => s.delivered < s.task.PlanCube)
      .map((s) => ({ s, ...freeTruck(seq, s.wanted) }))
      .reduce<{ s: (typeof state)[number]; truck: Truck; from: number } | undefined>((best, c) => (best === undefined || c.from < best.from ? c : best), undefined);
    if (next === undefined) return loads;
    const { s, truck, from } = next;
    trips.set(truck.FacInnerID, [...(trips.get(truck.FacInnerID) ?? []), [from, from + ROUND_TRIP * MINUTES]]);
    const effective = !(s.task === voidedTask && s.n === 2);
    const beton = Math.min(LOAD, s.task.PlanCube - s.delivered);
    if (effective) s.delivered += beton;
    loads.push({ task: s.task, n: s.n, seq, truck, produced: from, effective, beton });
    s.n++;
    s.wanted = from + LOAD_EVERY * MINUTES;
  }
}

function seedDocuments(db: Db, now: Date): void {
  const tasks = db
    .prepare<[string, number], TaskRow>(
      `SELECT t.ID, t.ContractID, t.ContractName, t.CustName, t.ProjectName, t.ProjectAddr, t.Distance, t.ConstructUnit, t.LinkMan, t.Tel,
              t.ConsPos, t.ConStrength, c.DicName AS CastModeName, t.PumpType, t.PlanCube, t.NeedDate, t.SupplyUnit, t.Seller, t.SellerTel,
              t.CarpRadii, s.DicName AS SlumpName
         FROM ProduceTask t
         JOIN Dictionary c ON c.TreeCode = t.CastMode
         JOIN Dictionary s ON s.TreeCode = t.Slump
        WHERE t.NeedDate < ? AND t.AuditStatus = ? AND t.ContractID IS NOT NULL
        ORDER BY t.NeedDate, t.ID`,
    )
    .all(dayAt(now, 1, '00:00'), TASK_AUDIT.passed);
  const trucks = db
    .prepare<[string], Truck>(
      `SELECT Car.FacInnerID, group_concat("User".TrueName, ',') AS Drivers
         FROM Car JOIN CarDriver ON CarDriver.CarID = Car.ID JOIN "User" ON "User".ID = CarDriver.UserID
        WHERE Car.IsUsed = 1 AND Car.CarType = ? GROUP BY Car.ID ORDER BY Car.FacInnerID`,
    )
    .all(MIXER_TYPE);
  if (trucks.length === 0) throw new Error('seed: no mixer trucks with drivers');
  const insert = db.prepare(
    `INSERT INTO ShippingDocument (TaskID, ContractID, ContractName, CustName, ProjectName, ConStrength, CastMode, ConsPos, PumpName,
       PlanCube, ProvidedTimes, ProvidedCube, ProduceDate, DeliveryTime, ArriveTime, CarID, Driver, IsBack, IsEffective, ProductLineID,
       RealSlump, BetonCount, SlurryCount, SendCube, ParCube, RemainCube, ShippingCube, SignInCube, ScrapCube, TransferCube, OtherCube,
       TotalWeight, CarWeight, Weight, ShipDocType, Surveyor, Signer, Seller, SellerTel, Operator, PlanClass, SupplyUnit, ConstructUnit,
       EntrustUnit, Accepter, Distance, ProjectAddr, LinkMan, Tel, CarpRadii, TicketNO, ExceptionInfo, Remark, IsAudit, SignTime,
       SignUserID, AuditTime, AuditUserID, BuildTime)
     VALUES (${Array.from({ length: 59 }, () => '?').join(', ')})`,
  );
  const day = (offset: number): string => dayAt(now, offset).slice(0, 10);
  const happened = (ms: number): boolean => ms <= now.getTime();
  // One load of the first task with three loads or more was voided at the plant and sent again.
  const voidedTask = tasks.find((t) => t.NeedDate.slice(0, 10) < day(0) && t.PlanCube > 2 * LOAD);
  const days = new Map<string, TaskRow[]>();
  for (const task of tasks) {
    const taskDay = task.NeedDate.slice(0, 10);
    days.set(taskDay, [...(days.get(taskDay) ?? []), task]);
  }
  // Tasks with a load still to leave or a truck still out.
  const running = new Set<number>();
  for (const [taskDay, dayTasks] of days) {
    // Older loads are audited; yesterday's are signed.
    const audited = taskDay < day(-1);
    // Today's tasks are loaded as the days before were, to their whole volume; of those loads
    // the seed holds the ones that have left the plant by now, and the progress made by now.
    for (const { task, n, seq, truck, produced, effective, beton } of dayLoads(dayTasks, trucks, voidedTask)) {
      const left = produced + TO_GATE * MINUTES;
      const back = produced + ROUND_TRIP * MINUTES;
      if (!happened(back)) running.add(task.ID);
      if (!happened(left)) continue;
      const drivers = truck.Drivers.split(',');
      const slurry = task.CastModeName === '泵送' && n === 0 ? 0.5 : 0;
      // Every fifth load carries what the truck brought back from its previous one.
      const remain = seq % 5 === 0 ? 0.5 : 0;
      const other = seq % 11 === 0 ? 0.5 : 0;
      const par = roundCube(beton + slurry + remain + other);
      // A voided load was neither delivered nor audited.
      const signed = effective && happened(produced + TO_SIGN * MINUTES);
      const closed = effective && audited;
      const leftBack = signed && seq % 7 === 0;
      const net = Math.round(par * 2.4 * 100) / 100;
      const tare = 15.2 + (seq % 4) * 0.3;
      insert.run(
        task.ID, task.ContractID, task.ContractName, task.CustName, task.ProjectName, task.ConStrength, task.CastModeName, task.ConsPos,
        // The running totals are the progress refresh's, below.
        task.PumpType, task.PlanCube, null, null,
        toLocalText(new Date(produced)), toLocalText(new Date(left)), happened(back) ? toLocalText(new Date(back)) : null,
        truck.FacInnerID, drivers[seq % drivers.length], 0, effective ? 1 : 0, RUNNING_LINES[seq % RUNNING_LINES.length],
        task.SlumpName.slice(0, 3), beton, slurry, roundCube(beton + slurry), par, remain, par,
        leftBack ? roundCube(par - 0.5) : par, 0, 0, other,
        roundCube(tare + net), roundCube(tare), net, remain > 0 ? '940102' : '940101',
        '赵敏', '陈杰', task.Seller, task.SellerTel, signed ? '陈杰' : null, toLocalText(new Date(produced)).slice(11, 13) < '19' ? '白班' : '夜班',
        task.SupplyUnit, task.ConstructUnit, task.CustName, signed ? task.LinkMan : null, task.Distance, task.ProjectAddr, task.LinkMan, task.Tel,
        task.CarpRadii, `XP${taskDay.replaceAll('-', '')}${String(seq).padStart(3, '0')}`,
        effective ? null : '车辆故障，作废重发', leftBack ? '余料0.5方带回' : null,
        closed ? 1 : 0, signed ? toLocalText(new Date(produced + TO_SIGN * MINUTES)) : null, signed ? 'chenjie' : null,
        closed ? toLocalText(new Date(produced + 26 * 3_600_000)) : null, closed ? 'admin' : null,
        toLocalText(new Date(produced)),
      );
    }
  }
  const complete = db.prepare('UPDATE ProduceTask SET IsCompleted = 1, CompleteDate = (SELECT MAX(ArriveTime) FROM ShippingDocument WHERE TaskID = ProduceTask.ID) WHERE ID = ?');
  for (const task of tasks) {
    refreshTaskProgress(db, task.ID);
    // Done once its whole volume has left and every truck is back.
    if (!running.has(task.ID)) complete.run(task.ID);
  }
}

export const shippingDocument: DbModule = {
  name: 'shippingDocument',
  migrations: [
    (db) =>
      db.exec(`
        -- One truck load of a task. The task's names and figures are copied in when the load
        -- is produced, as printed on its ticket. Volumes in cubic metres, weights in tonnes.
        CREATE TABLE ShippingDocument (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          TaskID INTEGER NOT NULL REFERENCES ProduceTask (ID),
          ContractID INTEGER REFERENCES Contract (ID),
          ContractName TEXT, CustName TEXT, ProjectName TEXT, ConStrength TEXT,
          -- The cast mode's text, as the ticket prints it.
          CastMode TEXT,
          ConsPos TEXT, PumpName TEXT, PlanCube REAL,
          -- The task's loads and volume up to and including this one.
          ProvidedTimes INTEGER, ProvidedCube REAL,
          ProduceDate TEXT NOT NULL,
          DeliveryTime TEXT, ArriveTime TEXT,
          -- The truck's FacInnerID and the driver's name.
          CarID TEXT NOT NULL,
          Driver TEXT NOT NULL,
          IsBack INTEGER NOT NULL DEFAULT 0,
          IsEffective INTEGER NOT NULL DEFAULT 1,
          ProductLineID INTEGER REFERENCES ProductLine (ID),
          RealSlump TEXT,
          BetonCount REAL NOT NULL DEFAULT 0,
          SlurryCount REAL NOT NULL DEFAULT 0,
          SendCube REAL NOT NULL DEFAULT 0,
          ParCube REAL NOT NULL DEFAULT 0,
          RemainCube REAL NOT NULL DEFAULT 0,
          ShippingCube REAL NOT NULL DEFAULT 0,
          SignInCube REAL NOT NULL DEFAULT 0,
          ScrapCube REAL NOT NULL DEFAULT 0,
          TransferCube REAL NOT NULL DEFAULT 0,
          OtherCube REAL NOT NULL DEFAULT 0,
          TotalWeight REAL, CarWeight REAL, Weight REAL,
          ShipDocType TEXT,
          Surveyor TEXT, Signer TEXT, Seller TEXT, SellerTel TEXT,
          -- The name of whoever last signed or audited the ticket.
          Operator TEXT,
          PlanClass TEXT, SupplyUnit TEXT, ConstructUnit TEXT, EntrustUnit TEXT, Accepter TEXT,
          Distance TEXT, ProjectAddr TEXT, LinkMan TEXT, Tel TEXT, CarpRadii TEXT,
          TicketNO TEXT, ExceptionInfo TEXT, Remark TEXT,
          IsAudit INTEGER NOT NULL DEFAULT 0,
          SignTime TEXT, SignUserID TEXT REFERENCES "User" (ID),
          AuditTime TEXT, AuditUserID TEXT REFERENCES "User" (ID),
          BuildTime TEXT NOT NULL,
          Modifier TEXT, ModifyTime TEXT
        );
        CREATE INDEX ShippingDocument_BuildTime ON ShippingDocument (BuildTime);
        CREATE INDEX ShippingDocument_TaskID ON ShippingDocument (TaskID);
        CREATE INDEX ShippingDocument_CarID ON ShippingDocument (CarID, ProduceDate);
      `),
  ],
  seed(db, ctx) {
    seedDictionary(db, 'ShipDocType', SHIP_DOC_TYPES);
    seedDocuments(db, ctx.now);
  },
};
