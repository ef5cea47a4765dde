// CarRepair: the repair records, with the repair types `rpType` as their pick list.
import type { Caller } from './access.ts';
import type { Db } from '../db/module.ts';
import { minuteText } from '../time.ts';
import { FLEET_DICTIONARY_TYPES } from '../db/fleet.ts';
import { dictionary } from './dictionary.ts';
import { action, listActions, ok, text, viewRow, withWireDates, type Controller, type FieldValues, type ListSource, type Row } from './generic.ts';
import { amount, localTime, requireCar, requireCode, recordWrites } from './fleetFields.ts';

/**
 * A repair type code without a dictionary entry keeps its record in the list with a null
 * RepairTypeName, thanks to the left join; a record whose vehicle row is gone drops out through
 * the inner one.
 */
const source: ListSource = {
  table: 'CarRepair',
  joins: 'JOIN Car ON Car.ID = CarRepair.CarID LEFT JOIN Dictionary AS RepairTypeDic ON RepairTypeDic.TreeCode = CarRepair.RepairType',
  select: 'CarRepair.*, Car.CarNo, RepairTypeDic.DicName AS RepairTypeName',
  columns: {
    ID: 'CarRepair.ID',
    CarID: 'CarRepair.CarID',
    CarNo: 'Car.CarNo',
    'Car.CarNo': 'Car.CarNo',
    RepairType: 'CarRepair.RepairType',
    RepairTime: 'CarRepair.RepairTime',
    ReturnTime: 'CarRepair.ReturnTime',
    BuildTime: 'CarRepair.BuildTime',
  },
  defaultSort: 'BuildTime',
};

/**
 * CarID alone is required by the schema. Times, costs and the repair type arrive as text and are
 * checked in `values`.
 */
const repairFields = {
  CarID: { kind: 'id', required: true },
  RepairTime: { kind: 'text' },
  CarMan: { kind: 'text' },
  RepairType: { kind: 'text' },
  RepairAddr: { kind: 'text' },
  RepairMan: { kind: 'text' },
  RepairReason: { kind: 'text' },
  RepairDes: { kind: 'text' },
  RepairCost: { kind: 'text' },
  fittingsCost: { kind: 'text' },
  ReturnTime: { kind: 'text' },
} as const;

/**
 * Sets the order of the array that `values` returns; `recordWrites` is given both and relies on
 * them agreeing.
 */
const COLUMNS = ['CarID', 'RepairTime', 'CarMan', 'RepairType', 'RepairAddr', 'RepairMan', 'RepairReason', 'RepairDes', 'RepairCost', 'fittingsCost', 'ReturnTime'] as const;

/**
 * Checks the form and returns the values to store in COLUMNS order. Free text left out becomes an
 * empty string instead of null.
 */
function values(db: Db, input: FieldValues<typeof repairFields>, caller: Caller): Array<string | number | null> {
  // Comes first, so the vehicle is settled for this caller before the other fields are checked.
  requireCar(db, input.CarID, caller);
  // The record type demands a value for each entry of COLUMNS. RepairType is checked against the
  // same dictionary type that `GetSelectList` offers as `rpType`, so the two must be changed
  // together.
  const row: Record<(typeof COLUMNS)[number], string | number | null> = {
    CarID: input.CarID,
    RepairTime: localTime('维修时间', input.RepairTime, true),
    CarMan: input.CarMan ?? '',
    RepairType: requireCode(db, FLEET_DICTIONARY_TYPES.repair, input.RepairType, '维修类型'),
    RepairAddr: input.RepairAddr ?? '',
    RepairMan: input.RepairMan ?? '',
    RepairReason: input.RepairReason ?? '',
    RepairDes: input.RepairDes ?? '',
    RepairCost: amount('RepairCost', input.RepairCost),
    fittingsCost: amount('fittingsCost', input.fittingsCost),
    ReturnTime: localTime('返厂时间', input.ReturnTime, false),
  };
  // Looks each value up by name, which keeps the result right even if the keys above are
  // reordered.
  return COLUMNS.map((c) => row[c]);
}

export const carRepairController: Controller = {
  name: 'CarRepair',
  actions: {
    ...listActions(source, {
      // Shows the type by its dictionary name, not the stored code, so it depends on the join in
      // `source`.
      viewRow: (row: Row) =>
        viewRow(row, row.CarNo, [
          `维修类型：${text(row.RepairTypeName)}`,
          `维修时间：${minuteText(row.RepairTime)}`,
          `维修地点：${text(row.RepairAddr)}`,
          `费用：维修 ${text(row.RepairCost)} / 配件 ${text(row.fittingsCost)}`,
          `返厂时间：${minuteText(row.ReturnTime)}`,
        ]),
      // Lists the row's date columns for conversion; a date column added to the table needs its
      // name here to go out in the same form.
      record: (row: Row) => withWireDates(row, 'RepairTime', 'ReturnTime', 'BuildTime', 'ModifyTime'),
    }),
    GetSelectList: action({}, (_q, { db }) => ok('', { rpType: dictionary(db, FLEET_DICTIONARY_TYPES.repair) })),
    ...recordWrites({ source, what: '维修记录', columns: COLUMNS, fields: repairFields, values }),
  },
};
