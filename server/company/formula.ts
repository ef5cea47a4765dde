// Theoretical formulas: the list, the header forms, the items and the dispatch's formula list.
import { wireDate } from '../time.ts';
import type { ListSource, Row } from './generic.ts';
import { codedJoins, codedNames, headerColumns, lifecycleText } from './mixSources.ts';

const KIND = 'FormulaType';
const coded = codedJoins('Formula', KIND);

export const formulaSource: ListSource = {
  table: 'Formula',
  joins: coded.joins,
  select: `Formula.*, ${coded.select}`,
  columns: headerColumns('Formula', [
    'ID', 'FormulaName', 'FormulaNo', 'FormulaType', 'ConStrength', 'CementBreed', 'Slump', 'SeasonType', 'CastMode', 'CementType', 'Lifecycle', 'BuildTime',
  ]),
  defaultSort: 'BuildTime',
};

/** The wire form of a formula for Get, Find and the dispatch's list. */
export function formulaRecord(row: Row): Row {
  return {
    ...row,
    ...codedNames(row, KIND),
    LifecycleStr: lifecycleText(row.Lifecycle),
    BuildTime: wireDate(row.BuildTime),
    ModifyTime: wireDate(row.ModifyTime),
  };
}
