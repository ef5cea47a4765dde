import { parseLocalText, toLocalText } from '../time.ts';
import { seedDictionary } from './core.ts';
import { CAST_MODES, SLUMPS } from './customerPlan.ts';
import type { Db, DbModule } from './module.ts';
import { PRODUCT_LINES, STUFF_TYPE, STUFFS } from './plantBase.ts';
import { TASK_AUDIT } from './produceTask.ts';
import { RUNNING_LINES } from './shippingDocument.ts';

// Mix proportions: the theoretical formulas, the mix library and the construction mixes that
// the dispatch generates for a production task on each production line.

/** Kinds of formula and of library entry (Dictionary type FType). */
export const FORMULA_TYPE = { concrete: 'FType_C', mortarByGrade: 'FType_CS', mortar: 'FType_S' } as const;
const FORMULA_TYPES: ReadonlyArray<readonly [string, string]> = [
  [FORMULA_TYPE.concrete, '混凝土'],
  [FORMULA_TYPE.mortarByGrade, '同强度砂浆'],
  [FORMULA_TYPE.mortar, '通用砂浆'],
];

/** The other pick lists of the formula and library forms: Dictionary type -> [TreeCode, DicName]. */
const MIX_DICTIONARIES: Readonly<Record<'ST' | 'Season' | 'CType', ReadonlyArray<readonly [string, string]>>> = {
  ST: [
    ['960101', 'P.O 42.5'],
    ['960102', 'P.O 52.5'],
    ['960103', 'P.S.A 32.5'],
  ],
  Season: [
    ['960201', '春秋季'],
    ['960202', '夏季'],
    ['960203', '冬季'],
  ],
  CType: [
    ['960301', '普通混凝土'],
    ['960302', '泵送混凝土'],
    ['960303', '抗渗混凝土'],
    ['960304', '砂浆'],
  ],
};

/** A formula or library entry in use; -1 is retired, and the dispatch no longer offers it. */
export const LIFECYCLE = { inUse: 0, retired: -1 } as const;

/** Audit states of a construction mix. */
export const MIX_AUDIT = { passed: 1, auditing: 100, rejected: 0, pending: -1 } as const;

// A task's FormulaStatus as the mix lists read it: below 1 nothing dispatched, above 0
// dispatched, above 1 listed for the mix audit. A dispatched task goes to the mix audit at
// once, and stays there while it has mixes, so that a passed mix can always be reopened.
const FORMULA_STATUS = { none: 0, dispatched: 2 } as const;

/** Where a mix's source ID points: formulas and library entries share one sequence of IDs. */
export const MIX_SOURCE = { formula: 'Formula', library: 'ConsMixpropLib' } as const;
export type MixSourceKind = (typeof MIX_SOURCE)[keyof typeof MIX_SOURCE];

/** Amounts are kept to the milligram (of kilograms), so that 0.1 + 0.2 adds up to 0.3. */
const roundAmount = (n: number): number => Math.round(n * 1e6) / 1e6;

/** A new ID for a formula or a library entry, never one the other kind holds or held. */
export function newSourceId(db: Db, kind: MixSourceKind): number {
  return Number(db.prepare('INSERT INTO MixSource (Kind) VALUES (?)').run(kind).lastInsertRowid);
}

// ---- mixes on a line ----

interface MaterialAmount {
  stuffId: number;
  amount: number;
  formulaAmount: number;
}

export interface SiloAmount extends MaterialAmount {
  siloId: number;
}

interface LineSilo {
  ID: number;
  StuffID: number;
}

/**
 * One item per silo of the line, in the line's order: each material's amounts go into its
 * first silo, its other silos get 0. `missing` lists the materials with an amount that no
 * silo of the line holds (a mix without them would be wrong, so callers refuse it).
 */
export function itemsOnLine(db: Db, lineId: number, amounts: readonly MaterialAmount[]): { items: SiloAmount[]; missing: number[] } {
  const silos = db
    .prepare<[number, string], LineSilo>(
      `SELECT Silo.ID, Silo.StuffID FROM Silo JOIN StuffInfo ON StuffInfo.ID = Silo.StuffID
        WHERE Silo.ProductLineID = ? AND StuffInfo.StuffType = ? ORDER BY Silo.Sort, Silo.ID`,
    )
    .all(lineId, STUFF_TYPE.raw);
  const totals = new Map<number, MaterialAmount>();
  for (const a of amounts) {
    const t = totals.get(a.stuffId) ?? { stuffId: a.stuffId, amount: 0, formulaAmount: 0 };
    totals.set(a.stuffId, { stuffId: a.stuffId, amount: t.amount + a.amount, formulaAmount: t.formulaAmount + a.formulaAmount });
  }
  const placed = new Set<number>();
  const items = silos.map((silo): SiloAmount => {
    const total = placed.has(silo.StuffID) ? undefined : totals.get(silo.StuffID);
    placed.add(silo.StuffID);
    return { siloId: silo.ID, stuffId: silo.StuffID, amount: roundAmount(total?.amount ?? 0), formulaAmount: roundAmount(total?.formulaAmount ?? 0) };
  });
  const missing = [...totals.values()].filter((t) => !placed.has(t.stuffId) && (t.amount !== 0 || t.formulaAmount !== 0)).map((t) => t.stuffId);
  return { items, missing };
}

/** The amounts of a formula by material: the formula's material amount is both the amount to use and the theoretical one. */
export function formulaAmounts(db: Db, formulaId: number): MaterialAmount[] {
  return db
    .prepare<[number], { StuffID: number; StuffAmount: number }>('SELECT StuffID, StuffAmount FROM FormulaItem WHERE FormulaID = ? ORDER BY Sort, ID')
    .all(formulaId)
    .map((r) => ({ stuffId: r.StuffID, amount: r.StuffAmount, formulaAmount: r.StuffAmount }));
}

/** A library entry's items, silo by silo. */
function libraryAmounts(db: Db, libId: number): SiloAmount[] {
  return db
    .prepare<[number], { SiloID: number; StuffID: number; Amount: number; FormulaAmount: number }>(
      `SELECT i.SiloID, i.StuffID, i.Amount, i.FormulaAmount FROM ConsMixpropLibItem i JOIN Silo ON Silo.ID = i.SiloID
        WHERE i.ConsMixpropID = ? ORDER BY Silo.Sort, i.ID`,
    )
    .all(libId)
    .map((r) => ({ siloId: r.SiloID, stuffId: r.StuffID, amount: r.Amount, formulaAmount: r.FormulaAmount }));
}

/**
 * A library entry's items for a line: on its own line silo by silo as the entry has them, on
 * another line by material, as a formula's.
 */
export function libraryOnLine(db: Db, libId: number, libLineId: number, lineId: number): { items: SiloAmount[]; missing: number[] } {
  const own = libraryAmounts(db, libId);
  if (lineId !== libLineId) return itemsOnLine(db, lineId, own);
  // Silos the entry was made without (added since) get 0, so every silo of the line has its item.
  const { items } = itemsOnLine(db, lineId, []);
  const bySilo = new Map(own.map((i) => [i.siloId, i]));
  return { items: items.map((i) => bySilo.get(i.siloId) ?? i), missing: [] };
}

interface MixToWrite {
  taskId: number;
  lineId: number;
  isSlurry: boolean;
  sourceId: number;
  sourceName: string;
  conStrength: string;
  mixingTime: number | null;
  builder: string | null;
  items: readonly SiloAmount[];
  now: string;
}

interface MixState {
  ID: number;
  AuditStatus: number;
}

/** The task's mix of one kind on one line, if it has one. */
export function mixOn(db: Db, taskId: number, lineId: number, isSlurry: boolean): MixState | undefined {
  return db
    .prepare<[number, number, number], MixState>('SELECT ID, AuditStatus FROM ConsMixprop WHERE TaskID = ? AND ProductLineID = ? AND IsSlurry = ?')
    .get(taskId, lineId, isSlurry ? 1 : 0);
}

const sum = (amounts: readonly number[]): number => roundAmount(amounts.reduce((total, a) => total + a, 0));

/**
 * Writes the task's mix of that kind on that line: a mix it already has there is generated
 * again in place (same ID, new items, back to 未审核), so a repeated dispatch makes no second one.
 */
export function writeMix(db: Db, mix: MixToWrite): number {
  const tune = sum(mix.items.map((i) => i.formulaAmount));
  const weight = sum(mix.items.map((i) => i.amount));
  const existing = mixOn(db, mix.taskId, mix.lineId, mix.isSlurry);
  const values = [mix.sourceId, mix.sourceName, mix.conStrength, mix.mixingTime, tune, weight, MIX_AUDIT.pending, mix.builder, mix.now];
  let id: number;
  if (existing) {
    id = existing.ID;
    db.prepare(
      `UPDATE ConsMixprop SET FormulaID = ?, FormulaName = ?, ConStrength = ?, MixingTime = ?, TuneWeight = ?, Weight = ?, AuditStatus = ?,
         AuditInfo = NULL, AuditTime = NULL, Builder = ?, BuildTime = ?, ModifyTime = NULL WHERE ID = ?`,
    ).run(...values, id);
    db.prepare('DELETE FROM ConsMixpropItem WHERE ConsMixpropID = ?').run(id);
  } else {
    const result = db
      .prepare(
        `INSERT INTO ConsMixprop (TaskID, ProductLineID, IsSlurry, FormulaID, FormulaName, ConStrength, MixingTime, TuneWeight, Weight,
           AuditStatus, Builder, BuildTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(mix.taskId, mix.lineId, mix.isSlurry ? 1 : 0, ...values);
    id = Number(result.lastInsertRowid);
  }
  const insert = db.prepare('INSERT INTO ConsMixpropItem (ConsMixpropID, SiloID, StuffID, Amount, FormulaAmount) VALUES (?, ?, ?, ?, ?)');
  for (const item of mix.items) insert.run(id, item.siloId, item.stuffId, item.amount, item.formulaAmount);
  return id;
}

/** A mix's actual bulk weight: the sum of its items' amounts. */
export function refreshMixWeight(db: Db, mixId: number): void {
  const amounts = db.prepare<[number], { Amount: number }>('SELECT Amount FROM ConsMixpropItem WHERE ConsMixpropID = ?').all(mixId);
  db.prepare('UPDATE ConsMixprop SET Weight = ? WHERE ID = ?').run(sum(amounts.map((a) => a.Amount)), mixId);
}

/** Sets a mix's audit state, with the auditor's note and time. */
export function auditMix(db: Db, id: number, status: number, info: string | null, time: string): void {
  db.prepare('UPDATE ConsMixprop SET AuditStatus = ?, AuditInfo = ?, AuditTime = ? WHERE ID = ?').run(status, info, time, id);
}

/** The task's columns that name its source of a kind. */
const sourceColumns = (isSlurry: boolean) => (isSlurry ? (['SlurryFormula', 'SlurryFormulaName'] as const) : (['BetonFormula', 'BetonFormulaName'] as const));

/** Names a task's newest source of a kind, as the dispatch forms preselect it; none clears it. */
export function setTaskSource(db: Db, taskId: number, isSlurry: boolean, source: { ID: number; name: string } | undefined): void {
  const [idColumn, nameColumn] = sourceColumns(isSlurry);
  db.prepare(`UPDATE ProduceTask SET ${idColumn} = ?, ${nameColumn} = ? WHERE ID = ?`).run(source ? String(source.ID) : null, source?.name ?? null, taskId);
}

/**
 * A task's dispatch state from the mixes it has: its FormulaStatus, and for each kind a source
 * that one of its mixes still comes from (none when no mix of the kind is left).
 */
export function refreshTaskMixState(db: Db, taskId: number): void {
  db.prepare(
    `UPDATE ProduceTask SET FormulaStatus = CASE WHEN EXISTS (SELECT 1 FROM ConsMixprop WHERE TaskID = ProduceTask.ID) THEN ? ELSE ? END WHERE ID = ?`,
  ).run(FORMULA_STATUS.dispatched, FORMULA_STATUS.none, taskId);
  for (const isSlurry of [false, true]) {
    const [idColumn] = sourceColumns(isSlurry);
    const still = db
      .prepare(`SELECT 1 FROM ConsMixprop m JOIN ProduceTask t ON t.ID = m.TaskID WHERE t.ID = ? AND m.IsSlurry = ? AND CAST(m.FormulaID AS TEXT) = t.${idColumn}`)
      .get(taskId, isSlurry ? 1 : 0);
    if (still) continue;
    const other = db
      .prepare<[number, number], { ID: number; name: string }>(
        'SELECT FormulaID AS ID, FormulaName AS name FROM ConsMixprop WHERE TaskID = ? AND IsSlurry = ? ORDER BY ID DESC LIMIT 1',
      )
      .get(taskId, isSlurry ? 1 : 0);
    setTaskSource(db, taskId, isSlurry, other);
  }
}

// ---- the seed ----

const stuffId = (name: string): number => {
  const stuff = STUFFS.find(([, n]) => n === name);
  if (!stuff) throw new Error(`seed: no material ${name}`);
  return stuff[0];
};

// Materials of the formulas' amount columns, in the order of the items.
const FORMULA_STUFFS = ['水泥', '矿粉', '粉煤灰', '中砂', '碎石', '减水剂', '水'].map(stuffId);

interface SeedFormula {
  name: string;
  no: string;
  type: string;
  grade: string;
  cement: string;
  mixing: number;
  slump: string;
  season: string | null;
  castMode: string;
  cType: string;
  /** Kilograms per cubic metre, in FORMULA_STUFFS order. */
  amounts: readonly number[];
  retired?: boolean;
}

const [PUMPED, DUMPED, CRANED] = CAST_MODES.map(([code]) => code);
const [SLUMP_120, SLUMP_160, SLUMP_180] = SLUMPS.map(([code]) => code);
const [PO425, PO525] = MIX_DICTIONARIES.ST.map(([code]) => code);
const [SPRING, SUMMER] = MIX_DICTIONARIES.Season.map(([code]) => code);
const [PLAIN, PUMPED_CONCRETE, WATERTIGHT, MORTAR] = MIX_DICTIONARIES.CType.map(([code]) => code);

const FORMULAS: readonly SeedFormula[] = [
  { name: 'C20普通混凝土', no: 'LP-C20-01', type: FORMULA_TYPE.concrete, grade: 'C20', cement: PO425, mixing: 30, slump: SLUMP_120, season: SPRING, castMode: DUMPED, cType: PLAIN, amounts: [220, 60, 70, 800, 1050, 6.3, 175] },
  { name: 'C25普通混凝土', no: 'LP-C25-01', type: FORMULA_TYPE.concrete, grade: 'C25', cement: PO425, mixing: 30, slump: SLUMP_120, season: SPRING, castMode: DUMPED, cType: PLAIN, amounts: [250, 65, 70, 790, 1040, 7, 170] },
  { name: 'C30泵送混凝土', no: 'LP-C30-01', type: FORMULA_TYPE.concrete, grade: 'C30', cement: PO425, mixing: 35, slump: SLUMP_160, season: SPRING, castMode: PUMPED, cType: PUMPED_CONCRETE, amounts: [280, 70, 70, 760, 1050, 7.8, 165] },
  { name: 'C30P6抗渗混凝土', no: 'LP-C30P6-01', type: FORMULA_TYPE.concrete, grade: 'C30P6', cement: PO425, mixing: 40, slump: SLUMP_160, season: SPRING, castMode: CRANED, cType: WATERTIGHT, amounts: [290, 75, 65, 750, 1050, 8.2, 162] },
  { name: 'C35泵送混凝土', no: 'LP-C35-01', type: FORMULA_TYPE.concrete, grade: 'C35', cement: PO425, mixing: 35, slump: SLUMP_180, season: SPRING, castMode: PUMPED, cType: PUMPED_CONCRETE, amounts: [320, 70, 70, 740, 1040, 8.8, 162] },
  { name: 'C35P8抗渗泵送混凝土', no: 'LP-C35P8-01', type: FORMULA_TYPE.concrete, grade: 'C35P8', cement: PO425, mixing: 40, slump: SLUMP_180, season: SUMMER, castMode: PUMPED, cType: WATERTIGHT, amounts: [330, 75, 65, 735, 1040, 9.1, 160] },
  { name: 'C40泵送混凝土', no: 'LP-C40-01', type: FORMULA_TYPE.concrete, grade: 'C40', cement: PO525, mixing: 40, slump: SLUMP_180, season: SPRING, castMode: PUMPED, cType: PUMPED_CONCRETE, amounts: [360, 80, 60, 700, 1050, 9.6, 158] },
  { name: 'C30普通混凝土(旧)', no: 'LP-C30-00', type: FORMULA_TYPE.concrete, grade: 'C30', cement: PO425, mixing: 30, slump: SLUMP_160, season: null, castMode: DUMPED, cType: PLAIN, amounts: [300, 50, 60, 770, 1040, 6.5, 170], retired: true },
  { name: 'C30同强度砂浆', no: 'SJ-C30-01', type: FORMULA_TYPE.mortarByGrade, grade: 'C30', cement: PO425, mixing: 45, slump: SLUMP_180, season: SPRING, castMode: PUMPED, cType: MORTAR, amounts: [400, 0, 100, 1450, 0, 5, 280] },
  { name: 'C35同强度砂浆', no: 'SJ-C35-01', type: FORMULA_TYPE.mortarByGrade, grade: 'C35', cement: PO425, mixing: 45, slump: SLUMP_180, season: SPRING, castMode: PUMPED, cType: MORTAR, amounts: [430, 0, 90, 1420, 0, 5.5, 275] },
  { name: 'C40同强度砂浆', no: 'SJ-C40-01', type: FORMULA_TYPE.mortarByGrade, grade: 'C40', cement: PO525, mixing: 45, slump: SLUMP_180, season: SPRING, castMode: PUMPED, cType: MORTAR, amounts: [470, 0, 80, 1400, 0, 6, 270] },
  { name: '通用泵送润管砂浆', no: 'SJ-T-01', type: FORMULA_TYPE.mortar, grade: 'C20', cement: PO425, mixing: 45, slump: SLUMP_180, season: null, castMode: PUMPED, cType: MORTAR, amounts: [350, 0, 120, 1500, 0, 4, 290] },
];

// A formula's standard amount: the design figure rounded to tens; admixtures as they are.
const standardAmount = (amount: number): number => (amount >= 100 ? Math.round(amount / 10) * 10 : amount);

interface SeedLib {
  /** The formula whose amounts the entry starts from, by name. */
  formula: string;
  lines: readonly number[];
  retired?: boolean;
}

// Entries per line and kind; line 4 stands idle and keeps only the commonest.
const LIBRARY: readonly SeedLib[] = [
  { formula: 'C30泵送混凝土', lines: [1, 2, 3, 4] },
  { formula: 'C35泵送混凝土', lines: [1, 2, 3] },
  { formula: 'C40泵送混凝土', lines: [1, 2] },
  { formula: 'C35同强度砂浆', lines: [1, 2, 3] },
  { formula: '通用泵送润管砂浆', lines: [1, 2, 3, 4] },
  { formula: 'C25普通混凝土', lines: [3], retired: true },
];

function seedFormulas(db: Db, at: (days: number, time?: string) => string): Map<string, number> {
  const insert = db.prepare(
    `INSERT INTO Formula (ID, FormulaName, FormulaNo, FormulaType, ConStrength, CementBreed, MixingTime, Slump, SeasonType, CastMode, CementType,
       Lifecycle, Builder, BuildTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'admin', ?)`,
  );
  const item = db.prepare('INSERT INTO FormulaItem (FormulaID, StuffID, StuffAmount, StandardAmount, Sort) VALUES (?, ?, ?, ?, ?)');
  const ids = new Map<string, number>();
  FORMULAS.forEach((f, i) => {
    const id = newSourceId(db, MIX_SOURCE.formula);
    insert.run(
      id, f.name, f.no, f.type, f.grade, f.cement, f.mixing, f.slump, f.season, f.castMode, f.cType,
      f.retired ? LIFECYCLE.retired : LIFECYCLE.inUse, at(-200 + i * 3, '10:00'),
    );
    f.amounts.forEach((amount, sort) => item.run(id, FORMULA_STUFFS[sort], amount, standardAmount(amount), sort));
    ids.set(f.name, id);
  });
  return ids;
}

function seedLibrary(db: Db, formulaIds: ReadonlyMap<string, number>, at: (days: number, time?: string) => string): void {
  const insert = db.prepare(
    `INSERT INTO ConsMixpropLib (ID, ConsMixpropName, ConsMixpropNo, ProductLineID, ConsMixpropType, ConStrength, CementBreed, MixingTime, Slump,
       SeasonType, CastMode, CementType, Lifecycle, Builder, BuildTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'admin', ?)`,
  );
  const item = db.prepare('INSERT INTO ConsMixpropLibItem (ConsMixpropID, SiloID, StuffID, Amount, FormulaAmount) VALUES (?, ?, ?, ?, ?)');
  let n = 0;
  for (const entry of LIBRARY) {
    const f = FORMULAS.find((x) => x.name === entry.formula);
    const formulaId = formulaIds.get(entry.formula);
    if (!f || formulaId === undefined) throw new Error(`seed: no formula ${entry.formula}`);
    for (const lineId of entry.lines) {
      const line = PRODUCT_LINES.find(([id]) => id === lineId);
      const { items, missing } = itemsOnLine(db, lineId, formulaAmounts(db, formulaId));
      if (!line || missing.length > 0) throw new Error(`seed: line ${lineId} cannot hold ${entry.formula}`);
      const id = newSourceId(db, MIX_SOURCE.library);
      insert.run(
        id, `${line[1].slice(0, 2)}线${f.name}`, `KU-${lineId}-${f.no}`, lineId, f.type, f.grade, f.cement, f.mixing, f.slump, f.season, f.castMode, f.cType,
        entry.retired ? LIFECYCLE.retired : LIFECYCLE.inUse, at(-120 + n++ * 2, '14:00'),
      );
      // The line's own tuning: sand a little up for its moisture, water down by as much.
      for (const i of items) {
        const tuned = i.stuffId === stuffId('中砂') && i.amount > 0 ? i.amount + 10 * lineId : i.stuffId === stuffId('水') && i.amount > 0 ? i.amount - 2 * lineId : i.amount;
        item.run(id, i.siloId, i.stuffId, tuned, i.formulaAmount);
      }
    }
  }
}

interface SeedTask {
  ID: number;
  IdentityValue: string;
  ConStrength: string;
  CastMode: string;
  NeedDate: string;
}

/**
 * Every passed task up to today got its mixes the afternoon before it was needed, on the lines
 * its loads came from; today's, whose loads are still being made, on every line that runs, as
 * their loads take them in turn. The days before all passed, today's in each audit state, one
 * of them from the library. Tomorrow's passed tasks wait for their dispatch.
 */
function seedMixes(db: Db, at: (days: number, time?: string) => string): void {
  const tasks = db
    .prepare<[number, string], SeedTask>(
      `SELECT ID, IdentityValue, ConStrength, CastMode, NeedDate FROM ProduceTask
        WHERE AuditStatus = ? AND NeedDate < ? ORDER BY NeedDate, ID`,
    )
    .all(TASK_AUDIT.passed, at(1, '00:00'));
  const linesOf = db.prepare<[number], { ProductLineID: number }>(
    'SELECT DISTINCT ProductLineID FROM ShippingDocument WHERE TaskID = ? AND ProductLineID IS NOT NULL ORDER BY ProductLineID',
  );
  const formula = db.prepare<[string, string], { ID: number; FormulaName: string; MixingTime: number }>(
    `SELECT ID, FormulaName, MixingTime FROM Formula WHERE FormulaType = ? AND ConStrength = ? AND Lifecycle > ${LIFECYCLE.retired} ORDER BY ID LIMIT 1`,
  );
  const lib = db.prepare<[number, string, string], { ID: number; ConsMixpropName: string; MixingTime: number }>(
    `SELECT ID, ConsMixpropName, MixingTime FROM ConsMixpropLib
      WHERE ProductLineID = ? AND ConsMixpropType = ? AND ConStrength = ? AND Lifecycle > ${LIFECYCLE.retired} ORDER BY ID LIMIT 1`,
  );
  const today = at(0, '00:00');
  let todays = 0;
  for (const task of tasks) {
    const lines = task.NeedDate >= today ? RUNNING_LINES : linesOf.all(task.ID).map((r) => r.ProductLineID);
    const need = parseLocalText(task.NeedDate) ?? Date.now();
    const time = (minutes: number) => toLocalText(new Date(need + minutes * 60_000));
    const base = { taskId: task.ID, conStrength: task.ConStrength, builder: 'admin', now: time(-16 * 60) };
    const todayIndex = task.NeedDate >= today ? todays++ : -1;
    const fromLibrary = todayIndex === 1;
    const written: Array<{ id: number; isSlurry: boolean }> = [];
    const put = (lineId: number, isSlurry: boolean, src: { ID: number; name: string; MixingTime: number }, items: readonly SiloAmount[]) => {
      const id = writeMix(db, { ...base, lineId, isSlurry, sourceId: src.ID, sourceName: src.name, mixingTime: src.MixingTime, items });
      setTaskSource(db, task.ID, isSlurry, src);
      written.push({ id, isSlurry });
    };
    for (const lineId of lines) {
      if (fromLibrary) {
        const entry = lib.get(lineId, FORMULA_TYPE.concrete, task.IdentityValue);
        if (!entry) throw new Error(`seed: no library entry for ${task.IdentityValue} on line ${lineId}`);
        put(lineId, false, { ...entry, name: entry.ConsMixpropName }, libraryOnLine(db, entry.ID, lineId, lineId).items);
        continue;
      }
      const concrete = formula.get(FORMULA_TYPE.concrete, task.IdentityValue);
      if (!concrete) throw new Error(`seed: no formula for ${task.IdentityValue}`);
      put(lineId, false, { ...concrete, name: concrete.FormulaName }, itemsOnLine(db, lineId, formulaAmounts(db, concrete.ID)).items);
    }
    // A pumped task primes the pipe with mortar from its first line.
    if (!fromLibrary && task.CastMode === PUMPED && lines.length > 0) {
      const mortar = formula.get(FORMULA_TYPE.mortarByGrade, task.IdentityValue) ?? formula.get(FORMULA_TYPE.mortar, 'C20');
      if (!mortar) throw new Error('seed: no mortar formula');
      put(lines[0], true, { ...mortar, name: mortar.FormulaName }, itemsOnLine(db, lines[0], formulaAmounts(db, mortar.ID)).items);
    }
    refreshTaskMixState(db, task.ID);
    // The days before: every mix passed. Today: the first task passed but for its mortar, the
    // second untouched, the third refused on one line.
    const auditAt = time(-15 * 60);
    written.forEach(({ id, isSlurry }, i) => {
      if (todayIndex < 0) auditMix(db, id, MIX_AUDIT.passed, '同意', auditAt);
      else if (todayIndex === 0) auditMix(db, id, isSlurry ? MIX_AUDIT.auditing : MIX_AUDIT.passed, isSlurry ? '砂浆待试配确认' : '同意', auditAt);
      else if (todayIndex === 2 && i === 0) auditMix(db, id, MIX_AUDIT.rejected, '粉煤灰掺量偏高，请调整后重新提交', auditAt);
    });
  }
}

export const mix: DbModule = {
  name: 'mix',
  migrations: [
    (db) =>
      db.exec(`
        -- One sequence of IDs for formulas and library entries: a dispatch names its source by
        -- ID alone, so the two may never share one.
        CREATE TABLE MixSource (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          Kind TEXT NOT NULL CHECK (Kind IN ('Formula', 'ConsMixpropLib'))
        );
        -- Codes are Dictionary TreeCodes (FType, Constrength codes, ST, Slump, Season, CastMode,
        -- CType); the mixing time is in seconds.
        CREATE TABLE Formula (
          ID INTEGER PRIMARY KEY REFERENCES MixSource (ID),
          FormulaName TEXT NOT NULL,
          FormulaNo TEXT,
          FormulaType TEXT NOT NULL,
          ConStrength TEXT NOT NULL,
          CementBreed TEXT NOT NULL,
          MixingTime REAL NOT NULL,
          Slump TEXT NOT NULL,
          SeasonType TEXT,
          CastMode TEXT NOT NULL,
          CementType TEXT NOT NULL,
          Lifecycle INTEGER NOT NULL DEFAULT 0,
          Builder TEXT, BuildTime TEXT NOT NULL, Modifier TEXT, ModifyTime TEXT
        );
        CREATE INDEX Formula_BuildTime ON Formula (BuildTime);
        -- Kilograms per cubic metre of one material.
        CREATE TABLE FormulaItem (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          FormulaID INTEGER NOT NULL REFERENCES Formula (ID) ON DELETE CASCADE,
          StuffID INTEGER NOT NULL REFERENCES StuffInfo (ID),
          StuffAmount REAL NOT NULL DEFAULT 0,
          StandardAmount REAL NOT NULL DEFAULT 0,
          Sort INTEGER NOT NULL DEFAULT 0,
          UNIQUE (FormulaID, StuffID)
        );
        -- A ready mix of one production line.
        CREATE TABLE ConsMixpropLib (
          ID INTEGER PRIMARY KEY REFERENCES MixSource (ID),
          ConsMixpropName TEXT NOT NULL,
          ConsMixpropNo TEXT,
          ProductLineID INTEGER NOT NULL REFERENCES ProductLine (ID),
          ConsMixpropType TEXT NOT NULL,
          ConStrength TEXT NOT NULL,
          CementBreed TEXT NOT NULL,
          MixingTime REAL NOT NULL,
          Slump TEXT NOT NULL,
          SeasonType TEXT,
          CastMode TEXT NOT NULL,
          CementType TEXT NOT NULL,
          Lifecycle INTEGER NOT NULL DEFAULT 0,
          Builder TEXT, BuildTime TEXT NOT NULL, Modifier TEXT, ModifyTime TEXT
        );
        CREATE INDEX ConsMixpropLib_BuildTime ON ConsMixpropLib (BuildTime);
        -- The material is kept with the item: a silo may be refilled with another.
        CREATE TABLE ConsMixpropLibItem (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          ConsMixpropID INTEGER NOT NULL REFERENCES ConsMixpropLib (ID) ON DELETE CASCADE,
          SiloID INTEGER NOT NULL REFERENCES Silo (ID),
          StuffID INTEGER NOT NULL REFERENCES StuffInfo (ID),
          Amount REAL NOT NULL DEFAULT 0,
          FormulaAmount REAL NOT NULL DEFAULT 0,
          UNIQUE (ConsMixpropID, SiloID)
        );
        -- A task's mix of one kind (IsSlurry 0 concrete, 1 mortar) on one line, generated from a
        -- formula or a library entry (FormulaID, whose name is kept as it was).
        CREATE TABLE ConsMixprop (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          TaskID INTEGER NOT NULL REFERENCES ProduceTask (ID),
          ProductLineID INTEGER NOT NULL REFERENCES ProductLine (ID),
          IsSlurry INTEGER NOT NULL,
          FormulaID INTEGER NOT NULL REFERENCES MixSource (ID),
          FormulaName TEXT NOT NULL,
          ConStrength TEXT NOT NULL,
          MixingTime REAL,
          TuneWeight REAL NOT NULL DEFAULT 0,
          Weight REAL NOT NULL DEFAULT 0,
          AuditStatus INTEGER NOT NULL DEFAULT -1,
          AuditInfo TEXT, AuditTime TEXT,
          Builder TEXT, BuildTime TEXT NOT NULL, ModifyTime TEXT,
          UNIQUE (TaskID, ProductLineID, IsSlurry)
        );
        CREATE INDEX ConsMixprop_FormulaID ON ConsMixprop (FormulaID);
        CREATE TABLE ConsMixpropItem (
          ID INTEGER PRIMARY KEY AUTOINCREMENT,
          ConsMixpropID INTEGER NOT NULL REFERENCES ConsMixprop (ID) ON DELETE CASCADE,
          SiloID INTEGER NOT NULL REFERENCES Silo (ID),
          StuffID INTEGER NOT NULL REFERENCES StuffInfo (ID),
          Amount REAL NOT NULL DEFAULT 0,
          FormulaAmount REAL NOT NULL DEFAULT 0,
          UNIQUE (ConsMixpropID, SiloID)
        );
      `),
  ],
  seed(db, ctx) {
    seedDictionary(db, 'FType', FORMULA_TYPES);
    for (const [dicType, items] of Object.entries(MIX_DICTIONARIES)) seedDictionary(db, dicType, items);
    const formulaIds = seedFormulas(db, ctx.at);
    seedLibrary(db, formulaIds, ctx.at);
    seedMixes(db, ctx.at);
  },
};
