// What theoretical formulas and mix-library entries share: the coded header fields, the list
// sources and the test of a source against a task.
import { PLAN_DICTIONARY_TYPES } from '../db/customerPlan.ts';
import { FORMULA_TYPE, LIFECYCLE } from '../db/mix.ts';
import type { Db } from '../db/module.ts';
import { Refusal, text, type Row } from './generic.ts';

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
export function codedFields(kindColumn: string): readonly CodedField[] {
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

export const lifecycleText = (v: unknown): string => (Number(v) > LIFECYCLE.retired ? '在用' : '停用');

/** The name texts a record carries for its coded fields (empty for a code without a name). */
export function codedNames(row: Row, kindColumn: string): Row {
  return Object.fromEntries(codedFields(kindColumn).filter((f) => f.list !== 'Constrength').map((f) => [`${f.column}Name`, text(row[`${f.column}Name`])]));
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
