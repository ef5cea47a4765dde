/*
 * Keeps the records of concrete that comes back with a truck, and fills a new database with
 * plausible ones. Seeding writes the two dictionaries, then derives records from the effective
 * loads already in ShippingDocument, so those rows must exist first. Each record points at the
 * load it came from, and that load carries totals computed from its records. Whatever changes
 * records has to run the refresh for the source load afterwards, or its totals go stale.
 */
import { parseLocalText, toLocalText } from '../time.ts';
import { seedDictionary } from './core.ts';
import type { Db, DbModule, SeedContext } from './module.ts';
import { roundCube } from './shippingDocument.ts';

// Kinds of leftover (剩退类别) and ways of handling it (处理方式). Scrapping (AT2) settles the
// leftover at once; a transfer waits for the load that takes it on.
const RETURN_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['RT1', '剩料'],
  ['RT2', '退料'],
];
const ACTION_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['AT1', '转料'],
  ['AT2', '报废'],
  ['AT3', '回收利用'],
];
/**
 * Bound into the ScrapCube sum below. The seed writes the same code as a literal, so the two must
 * change together.
 */
export const SCRAP_ACTION = 'AT2';
export const LEFTOVER_DICTIONARY_TYPES = { returnType: 'ReturnType', actionType: 'ActionType' } as const;

/** A load's leftover and scrap as the sums of its records, and whether any came back. */
export function refreshLeftover(db: Db, shipDocId: number): void {
  // Recomputed from scratch, so repeating it is harmless. TransferCube sums every record, scrapped
  // ones included: 1.5 under AT1 and 0.5 under AT2 give TransferCube 2, ScrapCube 0.5 and IsBack
  // 1. With no records COALESCE turns the null sums into 0.
  db.prepare(
    `UPDATE ShippingDocument SET
       TransferCube = (SELECT COALESCE(ROUND(SUM(Cube), 6), 0) FROM TZRalation WHERE SourceShipDocID = ShippingDocument.ID),
       ScrapCube = (SELECT COALESCE(ROUND(SUM(Cube), 6), 0) FROM TZRalation WHERE SourceShipDocID = ShippingDocument.ID AND ActionType = ?),
       IsBack = EXISTS (SELECT 1 FROM TZRalation WHERE SourceShipDocID = ShippingDocument.ID)
     WHERE ID = ?`,
  ).run(SCRAP_ACTION, shipDocId);
}

interface Load {
  ID: number;
  CarID: string;
  Driver: string;
  ProjectName: string;
  ConStrength: string;
  ProduceDate: string;
  ArriveTime: string | null;
  RemainCube: number;
  SignInCube: number;
  ParCube: number;
}

const MINUTES = 60_000;
const later = (time: string, minutes: number): string => toLocalText(new Date((parseLocalText(time) ?? 0) + minutes * MINUTES));

function seedRecords(db: Db, ctx: SeedContext): void {
  // Days are compared as text, by the first ten characters of a time.
  const today = toLocalText(ctx.now).slice(0, 10);
  const all = db
    .prepare<[], Load>(
      `SELECT ID, CarID, Driver, ProjectName, ConStrength, ProduceDate, ArriveTime, RemainCube, SignInCube, ParCube
         FROM ShippingDocument WHERE IsEffective = 1 ORDER BY ProduceDate, ID`,
    )
    .all();
  const insert = db.prepare(
    `INSERT INTO TZRalation (CarID, Cube, SourceShipDocID, Driver, IsCompleted, ReturnType, ActionType, ReturnReason, SourceProjectName,
       SourceCarID, SourceCube, SourceConStrength, TargetShipDocID, TargetProjectName, TargetConStrength, ActionCube, ActionTime, IsAudit,
       Builder, BuildTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A truck's leftover goes into its next load of the day when that load carries one over;
  // what came back otherwise was scrapped, or today still waits to be handled. The days before
  // first, so that their records keep their numbers whatever the hour of the seed.
  const handled = new Set<number>();
  // Two passes over loads in production order: the first pairs a truck's consecutive loads, the
  // second records shortfalls the first left over. `previous` starts empty on each call, while
  // `handled` is shared between calls.
  const record = (loads: readonly Load[]): void => {
    const previous = new Map<string, Load>();
    for (const load of loads) {
      const before = previous.get(load.CarID);
      // Set before the checks, so a skipped load still becomes the predecessor of the truck's next
      // one.
      previous.set(load.CarID, load);
      if (!before?.ArriveTime || load.RemainCube <= 0 || before.ProduceDate.slice(0, 10) !== load.ProduceDate.slice(0, 10)) continue;
      handled.add(before.ID);
      // Signing for less than was sent marks a return (RT2); otherwise the rest is surplus (RT1).
      const refused = before.SignInCube < before.ParCube;
      // The amount is what the later load carries over, not the earlier one's shortfall. The
      // transfer is complete at once, and its action time is when the later load was produced.
      insert.run(
        load.CarID, load.RemainCube, before.ID, before.Driver, 1, refused ? 'RT2' : 'RT1', 'AT1', refused ? '工地方量不足退回' : '工地浇筑完毕有余料',
        before.ProjectName, before.CarID, load.RemainCube, before.ConStrength, load.ID, load.ProjectName, load.ConStrength, load.RemainCube,
        load.ProduceDate, load.ProduceDate.slice(0, 10) < today ? 1 : 0, 'chenjie', later(before.ArriveTime, 5),
      );
    }
    for (const load of loads) {
      // Skipping handled loads keeps a leftover from being recorded twice.
      if (!load.ArriveTime || load.SignInCube >= load.ParCube || handled.has(load.ID)) continue;
      // Recorded once the truck is back; one back a moment ago is not recorded yet.
      const recorded = later(load.ArriveTime, 5);
      if (!ctx.happened(recorded)) continue;
      const past = load.ProduceDate.slice(0, 10) < today;
      // Sent 8 and signed for 6.5 gives 1.5 back.
      const back = roundCube(load.ParCube - load.SignInCube);
      // An earlier day's return is scrapped and complete, acted on 20 minutes after arrival.
      // Today's is a transfer with no target or action time, still open.
      insert.run(
        load.CarID, back, load.ID, load.Driver, past ? 1 : 0, 'RT2', past ? 'AT2' : 'AT1', past ? '坍落度损失过大，现场拒收' : '工地方量不足退回',
        load.ProjectName, load.CarID, back, load.ConStrength, null, null, null, back, past ? later(load.ArriveTime, 20) : null, 0,
        'chenjie', recorded,
      );
    }
  };
  // Splitting by day loses no pair, since both loads of a transfer must share a day.
  record(all.filter((l) => l.ProduceDate.slice(0, 10) < today));
  record(all.filter((l) => l.ProduceDate.slice(0, 10) >= today));
  // Runs over all loads, so those without records get zeros too.
  for (const { ID } of all) refreshLeftover(db, ID);
}

export const tzRalation: DbModule = {
  name: 'tzRalation',
  migrations: [
    (db) =>
      db.exec(`
        -- A truck's leftover concrete and what became of it. The source is the load it came back
        -- from; a transfer's target is the load that took it on.
        CREATE TABLE TZRalation (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          -- The truck's FacInnerID.
          CarID TEXT NOT NULL,
          Cube REAL NOT NULL,
          SourceShipDocID INTEGER NOT NULL REFERENCES ShippingDocument (ID),
          Driver TEXT,
          IsCompleted INTEGER NOT NULL DEFAULT 0,
          ReturnType TEXT NOT NULL,
          ActionType TEXT NOT NULL,
          ReturnReason TEXT NOT NULL,
          SourceProjectName TEXT, SourceCarID TEXT, SourceCube REAL, SourceConStrength TEXT,
          TargetShipDocID INTEGER REFERENCES ShippingDocument (ID),
          TargetProjectName TEXT, TargetConStrength TEXT,
          ActionCube REAL,
          ActionTime TEXT,
          IsAudit INTEGER NOT NULL DEFAULT 0,
          Builder TEXT,
          BuildTime TEXT NOT NULL
        );
        CREATE INDEX TZRalation_BuildTime ON TZRalation (BuildTime);
        CREATE INDEX TZRalation_SourceShipDocID ON TZRalation (SourceShipDocID);
      `),
  ],
  seed(db, ctx) {
    seedDictionary(db, LEFTOVER_DICTIONARY_TYPES.returnType, RETURN_TYPES);
    seedDictionary(db, LEFTOVER_DICTIONARY_TYPES.actionType, ACTION_TYPES);
    seedRecords(db, ctx);
  },
};
