// Construction mixes: the dispatch from formulas and from the library, which generates a task's
// mixes per production line, and the reads of the mix screens.
import type { LineLibChoices } from '../../shared/wire.ts';
import {
  auditMix,
  FORMULA_TYPE,
  formulaAmounts,
  itemsOnLine,
  LIFECYCLE,
  libraryOnLine,
  MIX_AUDIT,
  MIX_SOURCE,
  mixOn,
  refreshMixWeight,
  refreshTaskMixState,
  setTaskSource,
  writeMix,
  type MixSourceKind,
  type SiloAmount,
} from '../db/mix.ts';
import type { Db } from '../db/module.ts';
import { TASK_AUDIT } from '../db/produceTask.ts';
import { readInteger } from '../numbers.ts';
import { toLocalText } from '../time.ts';
import { formulaRecord, formulaSource } from './formula.ts';
import { libraryRecord, librarySource } from './consMixpropLib.ts';
import { productLines, type ProductLine } from './productLine.ts';
import { action, ok, queryPage, readFields, Refusal, text, withWireDates, type Action, type Controller, type Row } from './generic.ts';
import { checkItemsOf, checkSourceFits, gradeFits, isMortarType, missingSilos, readItemAmounts, readItemText, saveItems, type ItemTable, type SourceHeader } from './mixSources.ts';

/**
 * Turns the concrete or mortar flag into the word used in refusals, success messages and the
 * labels of the choice lists; true means mortar.
 */
const KIND_NAME = (isSlurry: boolean): string => (isSlurry ? '砂浆' : '混凝土');

// ---- tasks and lines ----

interface TaskState {
  ID: number;
  AuditStatus: number;
  IdentityValue: string;
  ConStrength: string;
}

/**
 * Reads just the four columns the dispatch needs. An unknown ID throws, so callers can use the
 * result without testing for undefined.
 */
function taskOf(db: Db, id: number): TaskState {
  const task = db.prepare<[number], TaskState>('SELECT ID, AuditStatus, IdentityValue, ConStrength FROM ProduceTask WHERE ID = ?').get(id);
  if (!task) throw new Refusal(`任务单 ${id} 不存在`);
  return task;
}

/** Only a passed task gets mixes. */
function dispatchableTask(db: Db, id: number): TaskState {
  const task = taskOf(db, id);
  if (task.AuditStatus !== TASK_AUDIT.passed) throw new Refusal(`任务单 ${id} 尚未审核通过，不能下发配比`);
  return task;
}

/** The ticked lines, "1,3": each an existing line, once. */
function readLines(db: Db, plists: string | undefined): ProductLine[] {
  // A missing field and a blank one count alike as nothing ticked, so the caller never plans an
  // empty dispatch.
  if (plists === undefined || plists.trim() === '') throw new Refusal('请选择生产线');
  const lines = productLines(db);
  const picked: ProductLine[] = [];
  for (const part of plists.split(',')) {
    const id = readInteger(part);
    if (id === undefined || id < 1) throw new Refusal(`生产线 '${part}' 无效`);
    const line = lines.find((l) => l.ID === id);
    if (!line) throw new Refusal(`生产线 ${id} 不存在`);
    // Comparing by identity works because every pick comes out of the one lines array: for "1,1"
    // the second lookup returns the same object as the first and is refused. It keeps the plan at
    // one mix per line and kind.
    if (picked.includes(line)) throw new Refusal(`生产线 ${line.ProductLineName} 重复`);
    picked.push(line);
  }
  return picked;
}

// ---- sources ----

interface Source extends SourceHeader {
  kind: MixSourceKind;
  mixingTime: number | null;
  /** A library entry's own line. */
  lineId?: number;
}

/**
 * One row of the joined lookup in sourceOf. Formula and library columns of the same name carry an
 * F or L prefix, and the side whose table has no row for the ID is all null.
 */
interface SourceRow {
  ID: number;
  Kind: MixSourceKind;
  FormulaName: string | null;
  FormulaType: string | null;
  FConStrength: string | null;
  FLifecycle: number | null;
  FMixingTime: number | null;
  ConsMixpropName: string | null;
  ConsMixpropType: string | null;
  LConStrength: string | null;
  LLifecycle: number | null;
  LMixingTime: number | null;
  ProductLineID: number | null;
}

/** A formula or a library entry by its ID: the two share one sequence, so an ID names one of them. */
function sourceOf(db: Db, id: number): Source {
  // Starts from MixSource, which records the kind, and joins both tables by the same ID, so a
  // single query serves a formula and a library entry.
  const row = db
    .prepare<[number], SourceRow>(
      `SELECT s.ID, s.Kind, f.FormulaName, f.FormulaType, f.ConStrength AS FConStrength, f.Lifecycle AS FLifecycle, f.MixingTime AS FMixingTime,
              l.ConsMixpropName, l.ConsMixpropType, l.ConStrength AS LConStrength, l.Lifecycle AS LLifecycle, l.MixingTime AS LMixingTime, l.ProductLineID
         FROM MixSource s LEFT JOIN Formula f ON f.ID = s.ID LEFT JOIN ConsMixpropLib l ON l.ID = s.ID
        WHERE s.ID = ?`,
    )
    .get(id);
  // The name test does two jobs: it shows that the joined Formula row exists, and it narrows the
  // type to string. A null Lifecycle becomes 0 through Number.
  if (row?.Kind === MIX_SOURCE.formula && row.FormulaName !== null) {
    return { kind: row.Kind, ID: row.ID, name: row.FormulaName, type: text(row.FormulaType), grade: text(row.FConStrength), lifecycle: Number(row.FLifecycle), mixingTime: row.FMixingTime };
  }
  // Only this branch sets lineId. GenConsByLib finds the line to dispatch to from it, and itemsFor
  // reads it as the line whose silos the stored items belong to.
  if (row?.Kind === MIX_SOURCE.library && row.ConsMixpropName !== null) {
    return {
      kind: row.Kind, ID: row.ID, name: row.ConsMixpropName, type: text(row.ConsMixpropType), grade: text(row.LConStrength),
      lifecycle: Number(row.LLifecycle), mixingTime: row.LMixingTime, lineId: row.ProductLineID ?? undefined,
    };
  }
  // Reached for an ID that MixSource lacks as well as for one whose own table has no row, so both
  // give the same message.
  throw new Refusal(`配比 ${id} 不存在`);
}

/** The source's items on a line; a line without silos for its materials is refused. */
function itemsFor(db: Db, source: Source, line: ProductLine): SiloAmount[] {
  const { items, missing } =
    source.kind === MIX_SOURCE.formula
      ? itemsOnLine(db, line.ID, formulaAmounts(db, source.ID))
      : libraryOnLine(db, source.ID, source.lineId ?? line.ID, line.ID);
  // Callers build all items before generate starts, so this refusal comes before anything is
  // written.
  if (missing.length > 0) throw missingSilos(db, line.ID, missing);
  return items;
}

/**
 * One mix to be written: a line, a kind, and the items already worked out for them. Because the
 * items are ready, the transaction in generate has no silos left to look up.
 */
interface Planned {
  line: ProductLine;
  isSlurry: boolean;
  source: Source;
  items: SiloAmount[];
}

/**
 * Writes the planned mixes after every check has passed, so that a refusal leaves the task as it
 * was. A mix that passed its audit is not generated again: its audit would no longer hold.
 */
function generate(db: Db, task: TaskState, plan: readonly Planned[], builder: string | undefined): void {
  for (const p of plan) {
    const existing = mixOn(db, task.ID, p.line.ID, p.isSlurry);
    if (existing?.AuditStatus === MIX_AUDIT.passed) {
      throw new Refusal(`${p.line.ProductLineName}的${KIND_NAME(p.isSlurry)}配比 ${existing.ID} 已审核通过，不能重新下发`);
    }
  }
  // Taken once, so all mixes of one dispatch carry the same time.
  const now = toLocalText(new Date());
  // The mixes, the task's sources and the task's state are committed together; an exception in any
  // of these steps rolls all of them back.
  db.transaction(() => {
    for (const p of plan) {
      writeMix(db, {
        taskId: task.ID, lineId: p.line.ID, isSlurry: p.isSlurry, sourceId: p.source.ID, sourceName: p.source.name,
        conStrength: task.ConStrength, mixingTime: p.source.mixingTime, builder: builder ?? null, items: p.items, now,
      });
    }
    // The first pick of a kind names the task's source of that kind.
    for (const isSlurry of [false, true]) {
      // A kind without a planned mix is skipped, so a dispatch of mortar alone leaves the task's
      // concrete source as it was.
      const first = plan.find((p) => p.isSlurry === isSlurry);
      if (first) setTaskSource(db, task.ID, isSlurry, first.source);
    }
    // Has to come after the writes, since the task's state is refreshed from the mixes it has by
    // then.
    refreshTaskMixState(db, task.ID);
  })();
}

// ---- the library dispatch ----

interface LibEntry {
  ID: number;
  ConsMixpropName: string;
  ConsMixpropType: string;
  ConStrength: string;
}

/** The entries a line offers a task for each kind, in the order they were made. */
function lineChoices(db: Db, task: TaskState, line: ProductLine): [LineLibChoices, LineLibChoices] {
  // SQL narrows by line and lifecycle, and gradeFits then drops the entries that do not suit the
  // task's IdentityValue. Both kinds are picked from this one list.
  const entries = db
    .prepare<[number, number], LibEntry>(
      'SELECT ID, ConsMixpropName, ConsMixpropType, ConStrength FROM ConsMixpropLib WHERE ProductLineID = ? AND Lifecycle > ? ORDER BY ID',
    )
    .all(line.ID, LIFECYCLE.retired)
    .filter((e) => gradeFits({ type: e.ConsMixpropType, grade: e.ConStrength }, task.IdentityValue));
  // Builds the list for one kind. A line with no fitting entry still yields its titled list, only
  // empty, and an entry whose type is neither concrete nor mortar shows up in neither list.
  const of = (isSlurry: boolean): LineLibChoices => ({
    ProductLineName: `${line.ProductLineName}${KIND_NAME(isSlurry)}配比`,
    ProductLineList: entries
      .filter((e) => (isSlurry ? isMortarType(e.ConsMixpropType) : e.ConsMixpropType === FORMULA_TYPE.concrete))
      .map((e) => ({ value: String(e.ID), Text: e.ConsMixpropName })),
  });
  // Concrete comes first, then mortar. GetTaskConsMixprop flattens these pairs, so four lines give
  // eight lists in a fixed order.
  return [of(false), of(true)];
}

/** The picked entries: one joined text ("12,15"), or a list (the field repeated, or as name[]). */
function readPicks(raw: Readonly<Record<string, unknown>>): number[] {
  // Names are compared in lower case, so consLibList and consLibList[] both match however the
  // client writes them.
  const names = new Set(['consliblist', 'consliblist[]']);
  const values = Object.entries(raw)
    .filter(([name]) => names.has(name.toLowerCase()))
    .flatMap(([, value]) => (Array.isArray(value) ? value : [value]))
    .map(text);
  // Commas are split only when there is a single value: "12,15" gives 12 and 15. With two or more
  // values each one must be an ID by itself.
  const parts = values.length === 1 ? values[0].split(',') : values;
  // Splitting an empty text gives one empty part, which means nothing was ticked rather than a bad
  // ID. The caller refuses the empty list with its own message.
  if (parts.length === 1 && parts[0] === '') return [];
  return parts.map((part) => {
    const id = readInteger(part);
    if (id === undefined || id < 1) throw new Refusal(`配比库配比 '${part}' 无效`);
    return id;
  });
}

/**
 * The picks are left out of these rules because readPicks takes them from the raw fields, where a
 * repeated field or the name[] form can still be told apart.
 */
const genByLibFields = { taskid: { kind: 'id', required: true }, Builder: { kind: 'text' } } as const;

/**
 * Unlike GenConsMix, the lines are not sent: each picked entry brings its own line and kind, so
 * one call can plan concrete and mortar on several lines at once.
 */
const genConsByLib: Action = {
  run(raw, { db }) {
    const input = readFields(genByLibFields, raw);
    const picks = readPicks(raw);
    const task = dispatchableTask(db, input.taskid);
    if (picks.length === 0) throw new Refusal('请选择配比库配比');
    const lines = productLines(db);
    const plan: Planned[] = [];
    for (const id of picks) {
      const source = sourceOf(db, id);
      const line = lines.find((l) => l.ID === source.lineId);
      // sourceOf also accepts a formula's ID, so the kind is tested here. An entry without a line,
      // or with one that productLines does not list, is refused in the same way.
      if (source.kind !== MIX_SOURCE.library || !line) throw new Refusal(`配比库配比 ${id} 不存在`);
      // Any type other than concrete is taken as mortar at this point; checkSourceFits then judges
      // the source against that kind and the task.
      const isSlurry = source.type !== FORMULA_TYPE.concrete;
      checkSourceFits(source, task.IdentityValue, isSlurry);
      if (plan.some((p) => p.line === line && p.isSlurry === isSlurry)) throw new Refusal(`${line.ProductLineName}选择了两个${KIND_NAME(isSlurry)}配比`);
      plan.push({ line, isSlurry, source, items: itemsFor(db, source, line) });
    }
    generate(db, task, plan, input.Builder);
    return ok(`配比下发成功：${plan.map((p) => `${p.line.ProductLineName}${KIND_NAME(p.isSlurry)}`).join('、')}`);
  },
};

// ---- the mixes of a task ----

const MIX_AUDIT_NAMES: ReadonlyMap<number, string> = new Map([
  [MIX_AUDIT.passed, '审核通过'],
  [MIX_AUDIT.auditing, '审核中'],
  [MIX_AUDIT.rejected, '审核不通过'],
  [MIX_AUDIT.pending, '未审核'],
]);

/**
 * The converted fields stand after the spread so that they replace the raw columns of the same
 * name. IsSlurry goes from a number to a boolean, and a status missing from the map gets an empty
 * name.
 */
function mixRecord(row: Row): Row {
  return {
    ...withWireDates(row, 'BuildTime', 'ModifyTime', 'AuditTime'),
    IsSlurry: Number(row.IsSlurry) === 1,
    AuditStatusName: MIX_AUDIT_NAMES.get(Number(row.AuditStatus)) ?? '',
    AuditInfo: text(row.AuditInfo),
  };
}

/** A task's mixes line by line, concrete before mortar, and their items silo by silo. */
function mixesOf(db: Db, taskId: number): { mixes: Row[]; items: Row[] } {
  // IsSlurry is 0 for concrete and 1 for mortar, which puts concrete first on a line. The ID at
  // the end keeps the order stable.
  const mixes = db
    .prepare<[number], Row>(
      `SELECT m.*, ProductLine.ProductLineName FROM ConsMixprop m JOIN ProductLine ON ProductLine.ID = m.ProductLineID
        WHERE m.TaskID = ? ORDER BY ProductLine.Sort, m.ProductLineID, m.IsSlurry, m.ID`,
    )
    .all(taskId);
  // Sorts by the same keys as the mixes before it turns to silos, so the items arrive grouped in
  // the order of the mixes and are matched to them by ConsMixpropID.
  const items = db
    .prepare<[number], Row>(
      `SELECT i.ID, i.ConsMixpropID, i.SiloID, Silo.SiloName, i.StuffID, StuffInfo.StuffName, i.Amount, i.FormulaAmount
         FROM ConsMixpropItem i JOIN ConsMixprop m ON m.ID = i.ConsMixpropID JOIN ProductLine ON ProductLine.ID = m.ProductLineID
         JOIN Silo ON Silo.ID = i.SiloID JOIN StuffInfo ON StuffInfo.ID = i.StuffID
        WHERE m.TaskID = ? ORDER BY ProductLine.Sort, m.ProductLineID, m.IsSlurry, m.ID, Silo.Sort, i.ID`,
    )
    .all(taskId);
  return { mixes: mixes.map(mixRecord), items };
}

// ---- the editors and the audit ----

interface MixState {
  ID: number;
  TaskID: number;
  AuditStatus: number;
}

/**
 * Gives the little that the editors and the audit need. TaskID is included because Delete needs it
 * once the row is gone.
 */
function mixOf(db: Db, id: number): MixState {
  const mix = db.prepare<[number], MixState>('SELECT ID, TaskID, AuditStatus FROM ConsMixprop WHERE ID = ?').get(id);
  if (!mix) throw new Refusal(`配比 ${id} 不存在`);
  return mix;
}

/** A mix that production may already use; its audit is set back before it changes. */
function changeableMix(db: Db, id: number, change: string): MixState {
  // Pending, auditing and rejected mixes may be changed; only passed ones are refused. The change
  // argument is the verb that completes the message.
  const mix = mixOf(db, id);
  if (mix.AuditStatus === MIX_AUDIT.passed) throw new Refusal(`该配比已审核通过，不能${change}`);
  return mix;
}

// The editors send each item's theoretical amount back as they got it; only the amount is theirs.
const mixItems: ItemTable = { table: 'ConsMixpropItem', owner: 'ConsMixpropID', parent: 'ConsMixprop', what: '配比', columns: ['Amount', null], siloed: true };

const listFields = { condition: { kind: 'text' } } as const;

export const consMixpropController: Controller = {
  name: 'ConsMixprop',
  actions: {
    // The dispatch's source lists: every match, in the order the sources were made.
    FormulaListData: action(listFields, ({ condition }, { db, caller }) => queryPage(db, formulaSource, { condition, sidx: 'ID', sord: 'asc' }, caller).map(formulaRecord)),
    FormulaListDataLib: action(listFields, ({ condition }, { db, caller }) =>
      queryPage(db, librarySource, { condition, sidx: 'ID', sord: 'asc' }, caller).map(libraryRecord),
    ),
    // One call per kind: the kind's mix on every line sent, from a formula or a library entry.
    GenConsMix: action(
      { taskid: { kind: 'id', required: true }, formulaid: { kind: 'id', required: true }, plists: { kind: 'text' }, isSlurry: { kind: 'bool', required: true }, Builder: { kind: 'text' } },
      (input, { db }) => {
        // The checks run from the task to the lines to the source, so the first problem in that
        // order is the one reported.
        const task = dispatchableTask(db, input.taskid);
        const lines = readLines(db, input.plists);
        const source = sourceOf(db, input.formulaid);
        checkSourceFits(source, task.IdentityValue, input.isSlurry);
        generate(db, task, lines.map((line) => ({ line, isSlurry: input.isSlurry, source, items: itemsFor(db, source, line) })), input.Builder);
        return ok(`${KIND_NAME(input.isSlurry)}配比下发成功：${lines.map((l) => l.ProductLineName).join('、')}`);
      },
    ),
    GetTaskConsMixprop: action({ TaskID: { kind: 'id', required: true } }, ({ TaskID }, { db }) => {
      // Applies the same condition as the dispatch, so a task that could not be given mixes is
      // refused here instead of being offered choices.
      const task = dispatchableTask(db, TaskID);
      return ok('', productLines(db).flatMap((line) => lineChoices(db, task, line)));
    }),
    GenConsByLib: genConsByLib,
    GetConsMixprop: action({ TaskID: { kind: 'id', required: true } }, ({ TaskID }, { db }) => {
      // Uses taskOf, not dispatchableTask: the mixes can be read whatever the task's audit state,
      // and an unknown task is refused rather than answered with an empty list.
      const { mixes, items } = mixesOf(db, taskOf(db, TaskID).ID);
      return ok('', mixes, items);
    }),
    UpdateConsMixpropItems: action({ ConsMixpropID: { kind: 'id', required: true }, DirtyDataArr: { kind: 'text' } }, (input, { db }) => {
      const mix = changeableMix(db, input.ConsMixpropID, '修改');
      const sent = readItemText(input.DirtyDataArr ?? '');
      checkItemsOf(db, mixItems, mix.ID, sent.map((e) => e.id));
      // Both sent numbers have a label for refusals, but mixItems names a column only for the
      // first.
      const entries = readItemAmounts(db, mixItems, sent, ['用量', '理论用量']);
      // The weight is derived from the items, so both change in one transaction and cannot
      // disagree.
      db.transaction(() => {
        saveItems(db, mixItems, mix.ID, entries);
        refreshMixWeight(db, mix.ID);
      })();
      return ok('保存成功');
    }),
    // Deleting a task's last mix takes it back to 未下发.
    Delete: action({ id: { kind: 'id', required: true } }, ({ id }, { db }) => {
      const mix = changeableMix(db, id, '删除');
      db.transaction(() => {
        db.prepare('DELETE FROM ConsMixprop WHERE ID = ?').run(mix.ID);
        // Runs after the delete so that the state reflects the mixes that remain. The task ID
        // comes from the row read earlier.
        refreshTaskMixState(db, mix.TaskID);
      })();
      return ok('删除成功');
    }),
    UpdateAuditStatus: action(
      { ID: { kind: 'id', required: true }, AuditStatus: { kind: 'int' }, AuditInfo: { kind: 'text' } },
      ({ ID, AuditStatus, AuditInfo }, { db }) => {
        if (AuditStatus === undefined) throw new Refusal('请选择审核状态');
        // The map of names also serves as the list of valid statuses, so a status added to it
        // becomes acceptable here.
        if (!MIX_AUDIT_NAMES.has(AuditStatus)) throw new Refusal(`审核状态 ${AuditStatus} 无效`);
        // Uses mixOf, not changeableMix, so that a passed mix can still be given another status;
        // this is how it becomes editable again.
        const mix = mixOf(db, ID);
        auditMix(db, mix.ID, AuditStatus, AuditInfo ?? null, toLocalText(new Date()));
        return ok('审核成功');
      },
    ),
  },
};
