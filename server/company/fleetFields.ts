// Field readers the fleet controllers share: amounts as the fleet forms write them, local
// times from the pickers, and the records a fleet record names.
import type { Db } from '../db/module.ts';
import { readDecimal } from '../numbers.ts';
import { parseLocalText, toLocalText } from '../time.ts';
import type { Caller } from './access.ts';
import { carSource } from './car.ts';
import { isCode } from './dictionary.ts';
import { action, exists, ok, Refusal, requireRow, type Action, type FieldSchema, type FieldValues, type ListSource } from './generic.ts';

// The fleet forms' number check lets digits grouped by commas in threes through ("1,234.50").
const GROUPED = /^-?\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;

/** An amount field: empty is none; a canonical decimal, or one grouped by commas; else a refusal. */
export function amount(name: string, raw: string | undefined): number | null {
  if (raw === undefined || raw === '') return null;
  const value = readDecimal(GROUPED.test(raw) ? raw.replaceAll(',', '') : raw);
  if (value === undefined) throw new Refusal(`参数 ${name} 应为数字`);
  return value;
}

/** A required amount above 0. */
export function positiveAmount(name: string, label: string, raw: string | undefined): number {
  const value = amount(name, raw);
  if (value === null) throw new Refusal(`${label}不能为空!`);
  if (value <= 0) throw new Refusal(`${label}应大于0`);
  return value;
}

/** A date-time field ("2024-03-20 10:05" from the picker, or "…:00" as loaded), stored as local text. */
export function localTime(label: string, raw: string | undefined, required: boolean): string | null {
  if (raw === undefined || raw === '') {
    if (required) throw new Refusal(`${label}不能为空!`);
    return null;
  }
  const ms = parseLocalText(raw);
  if (ms === null) throw new Refusal(`${label} '${raw}' 无效`);
  return toLocalText(new Date(ms));
}

/** A vehicle that exists and that the caller may pick. */
export function requireCar(db: Db, id: number, caller: Caller): void {
  requireRow(db, carSource, id, '车辆', caller);
}

/** A fuel depot: a silo of no production line. */
export function requireDepot(db: Db, id: number): { StuffID: number | null } {
  const depot = db.prepare<[number], { StuffID: number | null }>('SELECT StuffID FROM Silo WHERE ID = ? AND ProductLineID IS NULL').get(id);
  if (!depot) throw new Refusal(`油库 ${id} 不存在`);
  return depot;
}

export function requireStuff(db: Db, id: number | undefined): void {
  if (id !== undefined && !exists(db, 'SELECT 1 FROM StuffInfo WHERE ID = ?', id)) throw new Refusal(`油料 ${id} 不存在`);
}

/** A code of one of the Dictionary's lists. */
export function requireCode(db: Db, type: string, code: string | undefined, label: string): string {
  if (code === undefined || code === '') throw new Refusal(`${label}不能为空!`);
  if (!isCode(db, type, code)) throw new Refusal(`${label} '${code}' 不存在`);
  return code;
}

/** The time the server stamps on a change. */
export const now = (): string => toLocalText(new Date());

export interface RecordWrites<S extends FieldSchema> {
  readonly source: ListSource;
  /** What a refusal of an unknown record names ("加油记录"). */
  readonly what: string;
  readonly columns: readonly string[];
  readonly fields: S;
  /** The checked values to store, in `columns` order. */
  readonly values: (db: Db, input: FieldValues<S>, caller: Caller) => ReadonlyArray<string | number | null>;
}

/** `Add` with `Builder` and `Update` with `ID` and `Modifier`, both storing every column. */
export function recordWrites<S extends FieldSchema>(w: RecordWrites<S>): { Add: Action; Update: Action } {
  const { table } = w.source;
  const columns = w.columns.join(', ');
  const marks = w.columns.map(() => '?').join(', ');
  const sets = w.columns.map((c) => `${c} = ?`).join(', ');
  return {
    Add: action({ ...w.fields, Builder: { kind: 'text' } }, (input, { db, caller }) => {
      const author = (input as { Builder?: string }).Builder ?? null;
      const result = db.prepare(`INSERT INTO ${table} (${columns}, Builder, BuildTime) VALUES (${marks}, ?, ?)`).run(...w.values(db, input as FieldValues<S>, caller), author, now());
      return ok('新增成功', Number(result.lastInsertRowid));
    }),
    Update: action({ ID: { kind: 'id', required: true }, ...w.fields, Modifier: { kind: 'text' } }, (input, { db, caller }) => {
      const { ID, Modifier } = input as { ID: number; Modifier?: string };
      requireRow(db, w.source, ID, w.what, caller);
      db.prepare(`UPDATE ${table} SET ${sets}, Modifier = ?, ModifyTime = ? WHERE ID = ?`).run(...w.values(db, input as FieldValues<S>, caller), Modifier ?? null, now(), ID);
      return ok('修改成功');
    }),
  };
}
