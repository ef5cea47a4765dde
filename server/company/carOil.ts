// CarOil: the refuelling records. The add form sends the rate as `desity`, the update as
// `Desity`; field names are read without letter case, so one schema takes both.
import type { Caller } from './access.ts';
import type { Db } from '../db/module.ts';
import { minuteText } from '../time.ts';
import { action, listActions, ok, text, viewRow, withWireDates, type Controller, type FieldValues, type ListSource, type Row } from './generic.ts';
import { amount, localTime, positiveAmount, requireCar, requireDepot, requireStuff, recordWrites } from './fleetFields.ts';

/**
 * The inner join on Car leaves out a record whose vehicle row is gone, while the two left joins
 * keep a record without a matching depot or material and give null for its name. `CarNo` and
 * `Car.CarNo` both lead to the same plate column, so either spelling works.
 */
const source: ListSource = {
  table: 'CarOil',
  joins: 'JOIN Car ON Car.ID = CarOil.CarID LEFT JOIN Silo ON Silo.ID = CarOil.SiloID LEFT JOIN StuffInfo ON StuffInfo.ID = CarOil.StuffID',
  select: 'CarOil.*, Car.CarNo, Silo.SiloName, StuffInfo.StuffName',
  columns: {
    ID: 'CarOil.ID',
    CarID: 'CarOil.CarID',
    CarNo: 'Car.CarNo',
    'Car.CarNo': 'Car.CarNo',
    Driver: 'CarOil.Driver',
    AddDate: 'CarOil.AddDate',
    SiloID: 'CarOil.SiloID',
    BuildTime: 'CarOil.BuildTime',
  },
  defaultSort: 'BuildTime',
};

/**
 * Quantities, prices and the date come in as text because `values` does the number and date checks
 * itself. CarID and SiloID are required here, so `values` uses them without testing for undefined.
 */
const oilFields = {
  CarID: { kind: 'id', required: true },
  Driver: { kind: 'text' },
  Amount: { kind: 'text' },
  AmountKg: { kind: 'text' },
  UnitPrice: { kind: 'text' },
  TotalPrice: { kind: 'text' },
  KmLiter: { kind: 'text' },
  AddDate: { kind: 'text' },
  SiloID: { kind: 'id', required: true },
  StuffID: { kind: 'id' },
  desity: { kind: 'text' },
  LastKM: { kind: 'text' },
  ThisKM: { kind: 'text' },
  Memo: { kind: 'text' },
} as const;

/**
 * `values` returns its array in this order and `recordWrites` receives the same list, so a value
 * and its column pair up by position.
 */
const COLUMNS = ['CarID', 'Driver', 'Amount', 'AmountKg', 'desity', 'UnitPrice', 'TotalPrice', 'KmLiter', 'AddDate', 'SiloID', 'StuffID', 'LastKM', 'ThisKM', 'Memo'] as const;

/** The stored values in COLUMNS order; the fuel is the chosen depot's unless the form sent one. */
function values(db: Db, input: FieldValues<typeof oilFields>, caller: Caller): Array<string | number | null> {
  // The vehicle is checked against the caller before the depot and the material are looked up.
  requireCar(db, input.CarID, caller);
  const depot = requireDepot(db, input.SiloID);
  // Called for its check alone; the stored material is chosen below.
  requireStuff(db, input.StuffID);
  // Typed over COLUMNS, so a column added there without a value here does not compile. An absent
  // StuffID falls back to the depot's: a form with a SiloID and no StuffID stores the material
  // that depot holds.
  const row: Record<(typeof COLUMNS)[number], string | number | null> = {
    CarID: input.CarID,
    Driver: input.Driver ?? '',
    Amount: positiveAmount('Amount', '加油量', input.Amount),
    AmountKg: amount('AmountKg', input.AmountKg),
    desity: amount('desity', input.desity),
    UnitPrice: amount('UnitPrice', input.UnitPrice),
    TotalPrice: amount('TotalPrice', input.TotalPrice),
    KmLiter: input.KmLiter ?? '',
    AddDate: localTime('加油日期', input.AddDate, true),
    SiloID: input.SiloID,
    StuffID: input.StuffID ?? depot.StuffID,
    LastKM: amount('LastKM', input.LastKM),
    ThisKM: amount('ThisKM', input.ThisKM),
    Memo: input.Memo ?? '',
  };
  // Reads the row by column name, so the order of the keys above has no effect on what is stored
  // where.
  return COLUMNS.map((c) => row[c]);
}

export const carOilController: Controller = {
  name: 'CarOil',
  actions: {
    ...listActions(source, {
      // The kilogram part is left out when AmountKg is null: 120 litres alone reads `120 升`, with
      // 100 kg it reads `120 升 / 100 千克`.
      viewRow: (row: Row) =>
        viewRow(row, row.CarNo, [
          `司机：${text(row.Driver)}`,
          `加油量：${text(row.Amount)} 升${row.AmountKg === null ? '' : ` / ${text(row.AmountKg)} 千克`}`,
          `油库：${text(row.SiloName)}（${text(row.StuffName)}）`,
          `总价：${text(row.TotalPrice)}`,
          `加油日期：${minuteText(row.AddDate)}`,
        ]),
      record: (row: Row) => withWireDates(row, 'AddDate', 'BuildTime', 'ModifyTime'),
    }),
    // The depots: silos of no production line, with the material each holds.
    GetSelectList: action({}, (_q, { db }) =>
      ok('', db.prepare('SELECT ID, SiloName, SiloShortName, StuffID FROM Silo WHERE ProductLineID IS NULL ORDER BY Sort, ID').all()),
    ),
    ...recordWrites({ source, what: '加油记录', columns: COLUMNS, fields: oilFields, values }),
  },
};
