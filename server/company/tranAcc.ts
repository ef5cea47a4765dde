// TranAcc: the traffic accidents, with the accident kinds `accClassList` as their pick list.
import type { Caller } from './access.ts';
import type { Db } from '../db/module.ts';
import { minuteText } from '../time.ts';
import { FLEET_DICTIONARY_TYPES } from '../db/fleet.ts';
import { dictionary } from './dictionary.ts';
import { action, listActions, ok, text, viewRow, withWireDates, type Controller, type FieldValues, type ListSource, type Row } from './generic.ts';
import { amount, localTime, requireCar, requireCode, recordWrites } from './fleetFields.ts';

/**
 * The inner join on Car drops an accident whose truck no longer exists, while the left join keeps
 * one whose kind has no dictionary entry. The truck number is listed under two names, so either
 * can be used to ask for it.
 */
const source: ListSource = {
  table: 'TranAcc',
  joins: 'JOIN Car ON Car.ID = TranAcc.AccCarID LEFT JOIN Dictionary AS AccClassDic ON AccClassDic.TreeCode = TranAcc.AccClass',
  select: 'TranAcc.*, Car.CarNo, AccClassDic.DicName AS AccClassName',
  columns: {
    ID: 'TranAcc.ID',
    AccCarID: 'TranAcc.AccCarID',
    CarNo: 'Car.CarNo',
    'Car.CarNo': 'Car.CarNo',
    AccMan: 'TranAcc.AccMan',
    AccClass: 'TranAcc.AccClass',
    AccTime: 'TranAcc.AccTime',
    BuildTime: 'TranAcc.BuildTime',
  },
  defaultSort: 'BuildTime',
};

/**
 * Only the truck is required at this stage. AccTime and LossAmount come in as text because
 * `values` converts them itself.
 */
const accFields = {
  AccCarID: { kind: 'id', required: true },
  AccTime: { kind: 'text' },
  AccAddr: { kind: 'text' },
  AccMan: { kind: 'text' },
  AccReason: { kind: 'text' },
  AccDes: { kind: 'text' },
  InsureCorp: { kind: 'text' },
  InsureNo: { kind: 'text' },
  LossPart: { kind: 'text' },
  LossAmount: { kind: 'text' },
  AccClass: { kind: 'text' },
} as const;

/**
 * The order matters: `values` returns its cells in this order, and `recordWrites` receives both,
 * so column and value must line up.
 */
const COLUMNS = ['AccCarID', 'AccTime', 'AccAddr', 'AccMan', 'AccReason', 'AccDes', 'InsureCorp', 'InsureNo', 'LossPart', 'LossAmount', 'AccClass'] as const;

function values(db: Db, input: FieldValues<typeof accFields>, caller: Caller): Array<string | number | null> {
  // Comes first, so the truck is checked for this caller before the other fields are.
  requireCar(db, input.AccCarID, caller);
  // The type demands a cell for every entry of COLUMNS, so a column added there without a value
  // here does not compile. Texts left out are stored as '', not null.
  const row: Record<(typeof COLUMNS)[number], string | number | null> = {
    AccCarID: input.AccCarID,
    AccTime: localTime('事故时间', input.AccTime, true),
    AccAddr: input.AccAddr ?? '',
    AccMan: input.AccMan ?? '',
    AccReason: input.AccReason ?? '',
    AccDes: input.AccDes ?? '',
    InsureCorp: input.InsureCorp ?? '',
    InsureNo: input.InsureNo ?? '',
    LossPart: input.LossPart ?? '',
    LossAmount: amount('LossAmount', input.LossAmount),
    AccClass: requireCode(db, FLEET_DICTIONARY_TYPES.accident, input.AccClass, '事故种类'),
  };
  // Follows COLUMNS, not the order in which `row` was written.
  return COLUMNS.map((c) => row[c]);
}

export const tranAccController: Controller = {
  name: 'TranAcc',
  actions: {
    ...listActions(source, {
      // The inner `viewRow` is the imported helper; this property only shares its name, so nothing
      // calls itself.
      viewRow: (row: Row) =>
        viewRow(row, row.CarNo, [
          `事故编号：${text(row.ID)}`,
          `事故时间：${minuteText(row.AccTime)}`,
          `事故地点：${text(row.AccAddr)}`,
          `当事人：${text(row.AccMan)}`,
          `事故种类：${text(row.AccClassName)}`,
        ]),
      record: (row: Row) => withWireDates(row, 'AccTime', 'BuildTime', 'ModifyTime'),
    }),
    GetSelectList: action({}, (_q, { db }) => ok('', { accClassList: dictionary(db, FLEET_DICTIONARY_TYPES.accident) })),
    ...recordWrites({ source, what: '事故记录', columns: COLUMNS, fields: accFields, values }),
  },
};
