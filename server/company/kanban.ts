// The dashboards' figures, from the plant's own records of the period, so that the boards
// agree with the lists and the reports: the tasks needed (planned volume and materials), the
// loads ticketed, the batches produced, and the materials weighed in, used and in the silos.
// A plan is what will be produced: only passed tasks count, as on the vehicle queue board.
import type { BoardRow, PlanSummary } from '../../shared/wire.ts';
import { FORMULA_TYPE, LIFECYCLE } from '../db/mix.ts';
import { LIFECYCLE as WEIGHING } from '../db/materials.ts';
import type { Db } from '../db/module.ts';
import { STUFF_TYPE } from '../db/plantBase.ts';
import { PASSED_TASK } from '../db/produceTask.ts';
import { roundCube } from '../db/shippingDocument.ts';
import { dayAt, toLocalText } from '../time.ts';
import type { CompiledCondition } from '../condition.ts';
import { contractTerm } from './contract.ts';
import { action, ok, Refusal, type Controller } from './generic.ts';
import { TONNES } from './reports.ts';

/** Plant wall-clock texts, from included, to excluded. */
interface Period {
  readonly from: string;
  readonly to: string;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The first moment of the month `months` from the plant's month of `now`. */
function monthStart(now: Date, months: number): string {
  const [y, m] = toLocalText(now).slice(0, 7).split('-').map(Number);
  const index = y * 12 + (m - 1) + months;
  return `${pad(Math.floor(index / 12), 4)}-${pad((index % 12) + 1)}-01 00:00:00`;
}

const dayPeriod = (now: Date, days: number): Period => ({ from: dayAt(now, days, '00:00'), to: dayAt(now, days + 1, '00:00') });

/** The periods of `typeValue` for GetProductOrStuff: today, yesterday, this month, last month. */
export function statsPeriod(typeValue: number, now: Date): Period {
  switch (typeValue) {
    case 1:
      return dayPeriod(now, 0);
    case 2:
      return dayPeriod(now, -1);
    case 3:
      return { from: monthStart(now, 0), to: monthStart(now, 1) };
    default:
      return { from: monthStart(now, -1), to: monthStart(now, 0) };
  }
}

/** The day `days` after a "yyyy-MM-dd..." text, as "yyyy-MM-dd". */
function addDays(day: string, days: number): string {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number);
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d + days);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

// ---- volumes ----

type Volumes = [planned: number, ticketed: number, produced: number];

// Where each of the three volumes comes from, and the time that places it in a period. Server
// text only: nothing of the client's reaches these statements.
const VOLUME_SOURCES = [
  { time: 't.NeedDate', from: 'ProduceTask t', cube: 't.PlanCube', where: PASSED_TASK },
  { time: 'd.ProduceDate', from: 'ShippingDocument d JOIN ProduceTask t ON t.ID = d.TaskID', cube: 'd.ParCube', where: 'd.IsEffective = 1' },
  {
    time: 'r.ProduceTime',
    from: 'ProductRecord r JOIN ShippingDocument d ON d.ID = r.ShipDocID JOIN ProduceTask t ON t.ID = d.TaskID',
    cube: 'r.ProduceCube',
    where: '1',
  },
] as const;

type Grouping = 'grade' | 'day';

/** The tasks a board counts: every task, or those of the contracts its caller reaches (`granted`, on task `t`). */
type Granted = CompiledCondition | undefined;
const grantedTerm = (granted: Granted) => ({ sql: granted ? ` AND ${granted.sql}` : '', params: granted?.params ?? [] });

/** The three volumes of the period per strength grade or per day. */
function volumesBy(db: Db, grouping: Grouping, period: Period, granted: Granted): Map<string, Volumes> {
  const out = new Map<string, Volumes>();
  const scope = grantedTerm(granted);
  VOLUME_SOURCES.forEach((src, j) => {
    const key = grouping === 'grade' ? 't.IdentityValue' : `substr(${src.time}, 1, 10)`;
    const rows = db
      .prepare<unknown[], { k: string; v: number }>(
        `SELECT ${key} AS k, SUM(${src.cube}) AS v FROM ${src.from} WHERE ${src.where} AND ${src.time} >= ? AND ${src.time} < ?${scope.sql} GROUP BY k`,
      )
      .all(period.from, period.to, ...scope.params);
    for (const { k, v } of rows) {
      const volumes = out.get(k) ?? [0, 0, 0];
      volumes[j] = roundCube(v);
      out.set(k, volumes);
    }
  });
  return out;
}

const byGrade = (a: string, b: string): number => a.localeCompare(b, 'en', { numeric: true });

/** One row per strength grade of the period, in grade order (C20 before C100). */
function productRows(db: Db, period: Period, granted: Granted): BoardRow[] {
  return [...volumesBy(db, 'grade', period, granted)].sort(([a], [b]) => byGrade(a, b)).map(([Name, ValueList]) => ({ Name, ValueList }));
}

/**
 * One row per day of the period, in order: every day up to today, and the later days that
 * already have a plan.
 */
function productDayRows(db: Db, period: Period, now: Date, granted: Granted): BoardRow[] {
  const volumes = volumesBy(db, 'day', period, granted);
  const today = toLocalText(now).slice(0, 10);
  const rows: BoardRow[] = [];
  for (let day = period.from.slice(0, 10); day < period.to.slice(0, 10); day = addDays(day, 1)) {
    const values = volumes.get(day);
    if (day <= today || values) rows.push({ Name: day, ValueList: values ?? [0, 0, 0] });
  }
  return rows;
}

// ---- materials ----

/**
 * One row per raw material that moved or is held: tonnes weighed in (voided weighings left out),
 * tonnes the batches used in the period, and tonnes in the silos now.
 */
function stuffRows(db: Db, period: Period): BoardRow[] {
  const rows = db
    .prepare<[number, string, string, string, string, string], { StuffName: string; inTonnes: number | null; used: number | null; stock: number | null }>(
      `SELECT s.StuffName,
              (SELECT ${TONNES('i.InNum')} FROM StuffIn i WHERE i.StuffID = s.ID AND i.Lifecycle <> ? AND i.BuildTime >= ? AND i.BuildTime < ?) AS inTonnes,
              (SELECT ${TONNES('ri.ActualAmount')} FROM ProductRecordItem ri JOIN ProductRecord r ON r.ID = ri.RecordID
                WHERE ri.StuffID = s.ID AND r.ProduceTime >= ? AND r.ProduceTime < ?) AS used,
              (SELECT ${TONNES('Content')} FROM Silo WHERE Silo.StuffID = s.ID) AS stock
         FROM StuffInfo s WHERE s.StuffType = ? ORDER BY s.ID`,
    )
    .all(WEIGHING.deleted, period.from, period.to, period.from, period.to, STUFF_TYPE.raw);
  return rows
    .map((r) => ({ Name: r.StuffName, ValueList: [r.inTonnes ?? 0, r.used ?? 0, r.stock ?? 0] }))
    .filter((r) => r.ValueList.some((v) => v !== 0));
}

// ---- the day's plan ----

interface PlannedTask {
  ID: number;
  IdentityValue: string;
  PlanCube: number;
}

/**
 * Kilograms per cubic metre of each material for a task: its concrete mix where it has one
 * (the first line's), else the theoretical concrete formula of its grade in use.
 */
function mixOf(db: Db, task: PlannedTask): Array<{ StuffID: number; kg: number }> {
  const mix = db
    .prepare<[number], { StuffID: number; kg: number }>(
      `SELECT i.StuffID, SUM(i.Amount) AS kg FROM ConsMixpropItem i
        WHERE i.ConsMixpropID = (SELECT ID FROM ConsMixprop WHERE TaskID = ? AND IsSlurry = 0 ORDER BY ProductLineID LIMIT 1)
        GROUP BY i.StuffID`,
    )
    .all(task.ID);
  if (mix.length > 0) return mix;
  return db
    .prepare<[string, string, number], { StuffID: number; kg: number }>(
      `SELECT StuffID, StuffAmount AS kg FROM FormulaItem
        WHERE FormulaID = (SELECT ID FROM Formula WHERE FormulaType = ? AND ConStrength = ? AND Lifecycle = ? ORDER BY ID LIMIT 1)`,
    )
    .all(FORMULA_TYPE.concrete, task.IdentityValue, LIFECYCLE.inUse);
}

/** The plan of today (1) or tomorrow (2): the passed tasks needed that day and what they need, in tonnes. */
function planSummary(db: Db, days: number, now: Date, granted: Granted): PlanSummary {
  const { from, to } = dayPeriod(now, days);
  const scope = grantedTerm(granted);
  const tasks = db
    .prepare<unknown[], PlannedTask & { ProvidedCube: number; ProvidedTimes: number }>(
      `SELECT ID, IdentityValue, PlanCube, ProvidedCube, ProvidedTimes FROM ProduceTask t WHERE NeedDate >= ? AND NeedDate < ? AND ${PASSED_TASK}${scope.sql} ORDER BY ID`,
    )
    .all(from, to, ...scope.params);
  const kilograms = new Map<number, number>();
  for (const task of tasks) {
    for (const { StuffID, kg } of mixOf(db, task)) kilograms.set(StuffID, (kilograms.get(StuffID) ?? 0) + kg * task.PlanCube);
  }
  const names = db.prepare<[], { ID: number; StuffName: string }>('SELECT ID, StuffName FROM StuffInfo ORDER BY ID').all();
  const list = names
    .filter(({ ID }) => (kilograms.get(ID) ?? 0) > 0)
    // Tonnes to the kilogram.
    .map(({ ID, StuffName }) => ({ Name: StuffName, ValueList: [Math.round(kilograms.get(ID) ?? 0) / 1000] }));
  const sum = (pick: (t: (typeof tasks)[number]) => number) => roundCube(tasks.reduce((s, t) => s + pick(t), 0));
  return {
    taskCount: tasks.length,
    planCube: sum((t) => t.PlanCube),
    providedCube: sum((t) => t.ProvidedCube),
    providedTimes: sum((t) => t.ProvidedTimes),
    list,
  };
}

// ---- the controller ----

const BOARD_NAMES = ['product', 'productMonth', 'stuff'] as const;

export const kanbanController: Controller = {
  name: 'kanban',
  actions: {
    // The figures are the plant's, or for a caller held to his contracts, those of his contracts.
    GetProductPlanData: action({ typeValue: { kind: 'int', required: true, min: 1, max: 2 }, UserID: { kind: 'text' } }, ({ typeValue }, { db, caller }) =>
      ok('', planSummary(db, typeValue - 1, new Date(), contractTerm(caller, 't.ContractID'))),
    ),
    GetProductOrStuff: action(
      { typeValue: { kind: 'int', required: true, min: 1, max: 4 }, name: { kind: 'text', required: true }, UserID: { kind: 'text' } },
      ({ typeValue, name }, { db, caller }) => {
        const now = new Date();
        const period = statsPeriod(typeValue, now);
        const granted = contractTerm(caller, 't.ContractID');
        switch (name) {
          case 'product':
            return ok('', { list: productRows(db, period, granted) });
          case 'productMonth':
            return ok('', { list: productDayRows(db, period, now, granted) });
          case 'stuff':
            return ok('', { list: stuffRows(db, period) });
          default:
            throw new Refusal(`参数 name 应为 ${BOARD_NAMES.join('、')} 之一`);
        }
      },
    ),
  },
};
