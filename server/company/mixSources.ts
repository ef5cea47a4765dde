// What theoretical formulas and mix-library entries share: the coded header fields with their
// pick lists, checks and writes, the list sources, the test of a source against a task, and the
// item texts their editors save.
import type { SelectItem, ViewDataRow } from '../../shared/wire.ts';
import { PLAN_DICTIONARY_TYPES } from '../db/customerPlan.ts';
import { FORMULA_TYPE, LIFECYCLE, newSourceId, type MixSourceKind } from '../db/mix.ts';
import type { Db } from '../db/module.ts';
import { readDecimal, readInteger } from '../numbers.ts';
import { toLocalText } from '../time.ts';
import { dictionary, isCode } from './dictionary.ts';
import { exists, Refusal, text, viewRow, withWireDates, type Row } from './generic.ts';

// ---- the coded header fields ----

interface CodedField {
  /** The record's column. */
  column: string;
  /** The pick list (`selectName`), which is also the Dictionary type. */
  list: string;
  label: string;
  required: boolean;
}

/** The coded fields both records have, in form order; the kind's column differs by record. */
function codedFields(kindColumn: string): readonly CodedField[] {
  return [
    { column: kindColumn, list: 'FType', label: '料种', required: true },
    { column: 'ConStrength', list: 'Constrength', label: '砼强度', required: true },
    { column: 'CementBreed', list: 'ST', label: '水泥等级', required: true },
    { column: 'Slump', list: PLAN_DICTIONARY_TYPES.slump, label: '坍落度', required: true },
    { column: 'SeasonType', list: 'Season', label: '所属季节', required: false },
    { column: 'CastMode', list: PLAN_DICTIONARY_TYPES.castMode, label: '浇筑方式', required: true },
    { column: 'CementType', list: 'CType', label: '混凝土种类', required: true },
  ];
}

/** The header's form fields after the name, the number (and the library's line) and the kind. */
export const codedFieldRules = {
  ConStrength: { kind: 'text' },
  CementBreed: { kind: 'text' },
  MixingTime: { kind: 'text' },
  Slump: { kind: 'text' },
  SeasonType: { kind: 'text' },
  CastMode: { kind: 'text' },
  CementType: { kind: 'text' },
} as const;

/** The choices of one pick list: grades from their table, every other list from Dictionary. */
function choices(db: Db, list: string): SelectItem[] {
  if (list === 'Constrength') {
    return db
      .prepare<[], { code: string }>('SELECT ConStrengthCode AS code FROM Constrength ORDER BY ConStrengthCode')
      .all()
      .map(({ code }) => ({ selectName: list, value: code, text: code }));
  }
  return dictionary(db, list).map((d) => ({ selectName: list, value: d.TreeCode, text: d.DicName }));
}

/** GetSelectData of the header's pick lists, in form order. */
export function codedSelectData(db: Db, kindColumn: string): SelectItem[] {
  return codedFields(kindColumn).flatMap((f) => choices(db, f.list));
}

type Input = Readonly<Record<string, unknown>>;

const blank = (v: unknown): boolean => v === undefined || (typeof v === 'string' && v.trim() === '');

/** A header table and what its forms send. */
export interface HeaderLayout {
  table: 'Formula' | 'ConsMixpropLib';
  kind: MixSourceKind;
  kindColumn: string;
  name: { column: string; label: string };
  /** The record's own number, an optional text. */
  noColumn: string;
  /** Columns saved as sent, in form order. */
  columns: readonly string[];
  /** Checks of the fields between the number and the kind (the library's line). */
  checkBeforeKind?(db: Db, input: Input): void;
}

/** Whether `code` is a choice of the list. */
function isChoice(db: Db, list: string, code: string): boolean {
  return list === 'Constrength' ? exists(db, 'SELECT 1 FROM Constrength WHERE ConStrengthCode = ?', code) : isCode(db, list, code);
}

/**
 * Checks a header as the forms send it, in form order (the name, every required field present,
 * each code one of its list's, the mixing time a number of seconds), and gives the values to
 * store. Refusals name the field as the form labels it.
 */
function checkedHeader(db: Db, header: HeaderLayout, input: Input): unknown[] {
  if (blank(input[header.name.column])) throw new Refusal(`${header.name.label}不能为空!`);
  header.checkBeforeKind?.(db, input);
  const check = (f: CodedField): void => {
    const value = input[f.column];
    if (blank(value)) {
      if (f.required) throw new Refusal(`${f.label}不能为空!`);
    } else if (!isChoice(db, f.list, text(value))) {
      throw new Refusal(`${f.label} '${text(value)}' 不存在`);
    }
  };
  const fields = codedFields(header.kindColumn);
  // The mixing time stands after the cement grade.
  fields.slice(0, 3).forEach(check);
  const raw = text(input.MixingTime);
  if (blank(raw)) throw new Refusal('搅拌时间不能为空!');
  const mixingTime = readDecimal(raw);
  if (mixingTime === undefined || mixingTime < 0) throw new Refusal(`搅拌时间 '${raw}' 应为不小于 0 的秒数`);
  fields.slice(3).forEach(check);
  return header.columns.map((c) => (c === 'MixingTime' ? mixingTime : blank(input[c]) ? null : input[c]));
}

/** A new formula or library entry, in use, under an ID of the shared sequence. */
export function insertHeader(db: Db, header: HeaderLayout, input: Input, builder: string | undefined): number {
  const values = checkedHeader(db, header, input);
  const id = newSourceId(db, header.kind);
  db.prepare(
    `INSERT INTO ${header.table} (ID, ${header.columns.join(', ')}, Lifecycle, Builder, BuildTime) VALUES (?, ${header.columns.map(() => '?').join(', ')}, ?, ?, ?)`,
  ).run(id, ...values, LIFECYCLE.inUse, builder ?? null, toLocalText(new Date()));
  return id;
}

export function updateHeader(db: Db, header: HeaderLayout, id: number, input: Input, modifier: string | undefined): void {
  const values = checkedHeader(db, header, input);
  db.prepare(`UPDATE ${header.table} SET ${header.columns.map((c) => `${c} = ?`).join(', ')}, Modifier = ?, ModifyTime = ? WHERE ID = ?`).run(
    ...values,
    modifier ?? null,
    toLocalText(new Date()),
    id,
  );
}

/** Refuses deleting a source that a construction mix was generated from. */
export function usedByMixes(db: Db, row: Row, what: string): string | undefined {
  return db.prepare('SELECT 1 FROM ConsMixprop WHERE FormulaID = ?').get(row.ID) ? `该${what}已用于施工配比，不能删除` : undefined;
}

// ---- list sources ----

/** Joins of the coded fields' names (`<column>Name`), for the list rows and Get. */
export function codedJoins(table: string, kindColumn: string): { joins: string; select: string } {
  const dictionary = codedFields(kindColumn).filter((f) => f.list !== 'Constrength');
  return {
    joins: dictionary
      .map((f) => `LEFT JOIN Dictionary AS ${f.column}Dic ON ${f.column}Dic.DicType = '${f.list}' AND ${f.column}Dic.TreeCode = ${table}.${f.column}`)
      .join(' '),
    select: dictionary.map((f) => `${f.column}Dic.DicName AS ${f.column}Name`).join(', '),
  };
}

/** The condition and sort columns of a header table: its own columns by their names. */
export function headerColumns(table: string, columns: readonly string[]): Record<string, string> {
  return Object.fromEntries(columns.map((c) => [c, `${table}.${c}`]));
}

const lifecycleText = (v: unknown): string => (Number(v) > LIFECYCLE.retired ? '在用' : '停用');

/**
 * The wire form of a formula or library entry for Get, Find and the dispatch's lists: the names
 * of its codes (`<column>Name`), its state, its times as "/Date(ms)/", an empty optional text as ''.
 */
export function headerRecord(row: Row, header: HeaderLayout): Row {
  const names = codedFields(header.kindColumn)
    .filter((f) => f.list !== 'Constrength')
    .map((f) => [`${f.column}Name`, text(row[`${f.column}Name`])]);
  return {
    ...withWireDates(row, 'BuildTime', 'ModifyTime'),
    ...Object.fromEntries(names),
    [header.noColumn]: text(row[header.noColumn]),
    SeasonType: text(row.SeasonType),
    LifecycleStr: lifecycleText(row.Lifecycle),
  };
}

/** A list row of a formula or library entry; `more` lines follow its number. */
export function headerRow(row: Row, header: HeaderLayout, more: readonly string[] = []): ViewDataRow {
  return viewRow(row, row[header.name.column], [
    `配比编号：${text(row[header.noColumn])}`,
    ...more,
    `料种：${text(row[`${header.kindColumn}Name`])}`,
    `砼强度：${text(row.ConStrength)}`,
    `坍落度：${text(row.SlumpName)}`,
    `浇筑方式：${text(row.CastModeName)}`,
    `状态：${lifecycleText(row.Lifecycle)}`,
  ]);
}

// ---- fitting a source to a task ----

export interface SourceHeader {
  ID: number;
  name: string;
  type: string;
  grade: string;
  lifecycle: number;
}

/** Mortar kinds: by the task's grade, or for any grade. */
export const isMortarType = (type: string): boolean => type === FORMULA_TYPE.mortarByGrade || type === FORMULA_TYPE.mortar;

/** Whether a source of its grade serves a task of `identityValue`, as the dispatch lists offer them. */
export function gradeFits(source: Pick<SourceHeader, 'type' | 'grade'>, identityValue: string): boolean {
  return source.type === FORMULA_TYPE.mortar || source.grade.toUpperCase().includes(identityValue.toUpperCase());
}

/** Refuses a source that is retired, of the other kind, or of another grade than the task's. */
export function checkSourceFits(source: SourceHeader, identityValue: string, isSlurry: boolean): void {
  if (source.lifecycle <= LIFECYCLE.retired) throw new Refusal(`${source.name} 已停用`);
  if (isSlurry ? !isMortarType(source.type) : source.type !== FORMULA_TYPE.concrete) {
    throw new Refusal(`${source.name} 不是${isSlurry ? '砂浆' : '混凝土'}配比`);
  }
  if (!gradeFits(source, identityValue)) throw new Refusal(`${source.name} 的砼强度 ${source.grade} 与任务单的 ${identityValue} 不符`);
}

/** A line that lacks silos for some of a mix's materials. */
export function missingSilos(db: Db, lineId: number, missing: readonly number[]): Refusal {
  const line = db.prepare<[number], { ProductLineName: string }>('SELECT ProductLineName FROM ProductLine WHERE ID = ?').get(lineId);
  const names = missing.map((id) => db.prepare<[number], { StuffName: string }>('SELECT StuffName FROM StuffInfo WHERE ID = ?').get(id)?.StuffName ?? String(id));
  return new Refusal(`${line?.ProductLineName ?? lineId} 没有存放${names.join('、')}的筒仓`);
}

// ---- item texts ----

interface ItemAmounts {
  id: number;
  first: number;
  second: number;
}

/** One entry of an item text, its amounts as sent. */
export interface ItemEntry {
  id: number;
  amounts: readonly [string, string];
}

/**
 * An editor's item text: entries "ID,amount,amount" joined by ";" (one ";" after the last is
 * allowed). Only the layout and the IDs are read here; the amounts, once the items are known
 * to be the record's, by readItemAmounts, whose refusals can then name each item.
 */
export function readItemText(raw: string): ItemEntry[] {
  const pieces = raw.split(';');
  if (pieces.length > 1 && pieces[pieces.length - 1] === '') pieces.pop();
  if (pieces.length === 1 && pieces[0] === '') throw new Refusal('没有要保存的明细');
  return pieces.map((piece, n) => {
    const parts = piece.split(',');
    if (parts.length !== 3) throw new Refusal(`第 ${n + 1} 条明细格式有误：'${piece}'`);
    const id = readInteger(parts[0]);
    if (id === undefined || id < 1) throw new Refusal(`第 ${n + 1} 条明细的编号 '${parts[0]}' 无效`);
    return { id, amounts: [parts[1], parts[2]] };
  });
}

/** An item table of one of the records: its owner column names the record the item is of. */
export interface ItemTable {
  table: 'FormulaItem' | 'ConsMixpropLibItem' | 'ConsMixpropItem';
  owner: 'FormulaID' | 'ConsMixpropID';
  /** The record's table and what the user calls it. */
  parent: 'Formula' | 'ConsMixpropLib' | 'ConsMixprop';
  what: string;
  /** The columns of the text's two amounts; null where the second is sent back but not the editor's to change. */
  columns: readonly [string, string | null];
  /** Whether an item stands for a silo (a formula's items are materials only). */
  siloed: boolean;
}

/** The items as their editors show them, by ID: the material, with its silo where it has one. */
function itemNames(db: Db, items: ItemTable, ids: readonly number[]): Map<number, string> {
  const rows = db
    .prepare<[string], { ID: number; StuffName: string | null; SiloName: string | null }>(
      `SELECT i.ID, StuffInfo.StuffName, ${items.siloed ? 'Silo.SiloName' : 'NULL'} AS SiloName
         FROM ${items.table} i LEFT JOIN StuffInfo ON StuffInfo.ID = i.StuffID
         ${items.siloed ? 'LEFT JOIN Silo ON Silo.ID = i.SiloID' : ''}
        WHERE i.ID IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids));
  return new Map(rows.map((r) => [r.ID, r.StuffName && r.SiloName ? `${r.StuffName}（${r.SiloName}）` : (r.StuffName ?? r.SiloName ?? `明细 ${r.ID}`)]));
}

/**
 * The entries' amounts, each a decimal number not below 0 read strictly, so that a comma or a
 * semicolon typed into an amount cannot rewrite another item. The items must be the record's.
 */
export function readItemAmounts(db: Db, items: ItemTable, entries: readonly ItemEntry[], labels: readonly [string, string]): ItemAmounts[] {
  const names = itemNames(db, items, entries.map((e) => e.id));
  const nameOf = (id: number) => names.get(id) ?? `明细 ${id}`;
  const seen = new Set<number>();
  return entries.map(({ id, amounts }) => {
    if (seen.has(id)) throw new Refusal(`${nameOf(id)}重复`);
    seen.add(id);
    const [first, second] = amounts.map((part, i) => {
      const value = readDecimal(part);
      if (value === undefined) throw new Refusal(`${nameOf(id)}的${labels[i]} '${part}' 应为数字`);
      if (value < 0) throw new Refusal(`${nameOf(id)}的${labels[i]} '${part}' 不能为负数`);
      return value;
    });
    return { id, first, second };
  });
}

/** Writes the amounts of the items sent, all of the record `ownerId`, and stamps the record. */
export function saveItems(db: Db, items: ItemTable, ownerId: number, entries: readonly ItemAmounts[]): void {
  const [first, second] = items.columns;
  const update = db.prepare(`UPDATE ${items.table} SET ${first} = ?${second ? `, ${second} = ?` : ''} WHERE ID = ? AND ${items.owner} = ?`);
  db.transaction(() => {
    for (const e of entries) update.run(...(second ? [e.first, e.second] : [e.first]), e.id, ownerId);
    db.prepare(`UPDATE ${items.parent} SET ModifyTime = ? WHERE ID = ?`).run(toLocalText(new Date()), ownerId);
  })();
}

/** The one record that every item named belongs to; unknown items and a mix of records are refused. */
export function ownerOfItems(db: Db, items: ItemTable, ids: readonly number[]): number {
  const rows = db
    .prepare<[string], { ID: number; Owner: number }>(`SELECT ID, ${items.owner} AS Owner FROM ${items.table} WHERE ID IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(ids));
  const found = new Set(rows.map((r) => r.ID));
  const unknown = ids.find((id) => !found.has(id));
  if (unknown !== undefined) throw new Refusal(`明细 ${unknown} 不存在`);
  const owners = new Set(rows.map((r) => r.Owner));
  if (owners.size !== 1) throw new Refusal(`所保存的明细不属于同一${items.what}`);
  return rows[0].Owner;
}

/** Refuses any item that is not one of the record's own. */
export function checkItemsOf(db: Db, items: ItemTable, ownerId: number, ids: readonly number[]): void {
  const own = new Set(
    db
      .prepare<[number], { ID: number }>(`SELECT ID FROM ${items.table} WHERE ${items.owner} = ?`)
      .all(ownerId)
      .map((r) => r.ID),
  );
  const stray = ids.find((id) => !own.has(id));
  if (stray === undefined) return;
  const name = itemNames(db, items, [stray]).get(stray);
  throw new Refusal(name === undefined ? `明细 ${stray} 不存在` : `${name}不属于${items.what} ${ownerId}`);
}
