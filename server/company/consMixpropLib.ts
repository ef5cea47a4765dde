// The mix library: ready mixes of one production line each, with their items per silo.
import { wireDate } from '../time.ts';
import { text, type ListSource, type Row } from './generic.ts';
import { codedJoins, codedNames, headerColumns, lifecycleText } from './mixSources.ts';

const KIND = 'ConsMixpropType';
const coded = codedJoins('ConsMixpropLib', KIND);

export const librarySource: ListSource = {
  table: 'ConsMixpropLib',
  joins: `LEFT JOIN ProductLine ON ProductLine.ID = ConsMixpropLib.ProductLineID ${coded.joins}`,
  select: `ConsMixpropLib.*, ProductLine.ProductLineName, ${coded.select}`,
  columns: headerColumns('ConsMixpropLib', [
    'ID', 'ConsMixpropName', 'ConsMixpropNo', 'ProductLineID', 'ConsMixpropType', 'ConStrength', 'CementBreed', 'Slump', 'SeasonType', 'CastMode',
    'CementType', 'Lifecycle', 'BuildTime',
  ]),
  defaultSort: 'BuildTime',
};

/** The wire form of a library entry for Get, Find and the dispatch's list. */
export function libraryRecord(row: Row): Row {
  return {
    ...row,
    ...codedNames(row, KIND),
    ProductLineName: text(row.ProductLineName),
    LifecycleStr: lifecycleText(row.Lifecycle),
    BuildTime: wireDate(row.BuildTime),
    ModifyTime: wireDate(row.ModifyTime),
  };
}
