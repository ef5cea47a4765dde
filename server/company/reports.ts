// The eight statistics reports of the Reports controller, worked out from the records the lists
// show: valid shipping documents for volumes and loads, production tasks, the batches' weighed
// items for consumption, and the weighbridge records (voided ones left out) for materials.
// Volumes are cubic metres and material amounts tonnes, as the reports show them.
import { compileCondition, type ColumnMap, type CompiledCondition } from '../condition.ts';
import type { Db } from '../db/module.ts';
import { LIFECYCLE } from '../db/materials.ts';
import { minuteText, wireDate } from '../time.ts';
import { contractTerm } from './contract.ts';
import { action, allOf, MAX_PAGE, MAX_ROWS, ok, storedTime, type Controller, type Row } from './generic.ts';

const rangeFields = { beginTime: { kind: 'text' }, endTime: { kind: 'text' } } as const;
const conditionField = { condition: { kind: 'text' } } as const;

/** A bound of the range as a stored time text; none leaves that end open. */
const bound = (name: string, value: string | undefined): string | undefined => (value === undefined || value.trim() === '' ? undefined : storedTime(name, value));

/** `column` within [beginTime, endTime): at or after the begin, before the end. */
function within(column: string, range: { beginTime?: string; endTime?: string }): CompiledCondition {
  const terms: CompiledCondition[] = [];
  const begin = bound('开始时间', range.beginTime);
  const end = bound('截止时间', range.endTime);
  if (begin !== undefined) terms.push({ sql: `${column} >= ?`, params: [begin] });
  if (end !== undefined) terms.push({ sql: `${column} < ?`, params: [end] });
  return allOf(...terms);
}

const all = (db: Db, sql: string, params: readonly unknown[]): Row[] => db.prepare<unknown[], Row>(sql).all(...params);

/** The first and last supply of a group as display text. */
const supplyTimes = (row: Row, begin = 'BeginTime', end = 'EndTime'): Row => ({ ...row, [begin]: minuteText(row[begin]), [end]: minuteText(row[end]) });

// Kilograms summed and shown in tonnes; the kilograms are whole or two decimals, so the
// rounding only drops what the binary sum added.
export const TONNES = (column: string): string => `ROUND(SUM(${column}) / 1000.0, 6)`;
const CUBES = (column: string): string => `ROUND(SUM(${column}), 6)`;

const CONTRACT_COLUMNS: ColumnMap = { ContractID: 'Contract.ID', ContractName: 'Contract.ContractName' };
const CUSTOMER_COLUMNS: ColumnMap = { CustName: 'Customer.CustName' };
const CUBE_COLUMNS: ColumnMap = { CustName: 'ShippingDocument.CustName', ProjectName: 'ShippingDocument.ProjectName' };
const STUFF_COLUMNS: ColumnMap = { StuffName: 'StuffInfo.StuffName', SupplyName: 'SupplyInfo.SupplyName' };

/** The weighbridge records of a table kept in the range and the condition. */
function weighings(table: 'StuffIn' | 'StuffSell', input: { beginTime?: string; endTime?: string; condition?: string }): { from: string; w: CompiledCondition } {
  return {
    from: `${table} JOIN StuffInfo ON StuffInfo.ID = ${table}.StuffID JOIN SupplyInfo ON SupplyInfo.ID = ${table}.SupplyID`,
    w: allOf({ sql: `${table}.Lifecycle <> ?`, params: [LIFECYCLE.deleted] }, within(`${table}.BuildTime`, input), compileCondition(input.condition ?? '', STUFF_COLUMNS)),
  };
}

/** How an intake report groups: its cards (Data2) and the rows under each card (Data). */
interface Grouping {
  card: { key: string; id: string; name: string; nameColumn: string };
  row: { group: string; name: string; nameColumn: string; tonnes: string };
}

const BY_STUFF: Grouping = {
  card: { key: 'StuffID', id: 'StuffInfo.ID', name: 'StuffName', nameColumn: 'StuffInfo.StuffName' },
  row: { group: 'StuffIn.StuffID, StuffIn.SupplyID', name: 'SupplyName', nameColumn: 'SupplyInfo.SupplyName', tonnes: 'InNum' },
};
// The supplier report spells its tonnes Innum.
const BY_SUPPLIER: Grouping = {
  card: { key: 'SupplyID', id: 'SupplyInfo.ID', name: 'SupplyName', nameColumn: 'SupplyInfo.SupplyName' },
  row: { group: 'StuffIn.SupplyID, StuffIn.StuffID', name: 'StuffName', nameColumn: 'StuffInfo.StuffName', tonnes: 'Innum' },
};

/** The intakes in the range: the materials or suppliers taken in from, each with its rows of loads and tonnes. */
function grouped(db: Db, g: Grouping, input: { beginTime?: string; endTime?: string; condition?: string }) {
  const { from, w } = weighings('StuffIn', input);
  const cards = all(db, `SELECT DISTINCT ${g.card.id} AS ${g.card.key}, ${g.card.nameColumn} AS ${g.card.name} FROM ${from} WHERE ${w.sql} ORDER BY ${g.card.id}`, w.params);
  const rows = all(
    db,
    `SELECT ${g.card.id} AS ${g.card.key}, ${g.row.nameColumn} AS ${g.row.name}, COUNT(*) AS CarNum, ${TONNES('StuffIn.InNum')} AS ${g.row.tonnes} FROM ${from}
      WHERE ${w.sql} GROUP BY ${g.row.group} ORDER BY ${g.row.group}`,
    w.params,
  );
  return ok('', rows, cards);
}

export const reportsController: Controller = {
  name: 'Reports',
  actions: {
    // Contracts by their last supply, newest first; those not yet supplied after them. The
    // contract reports hold to the contracts the caller reaches, whatever the condition says.
    GetContractReportData: action(conditionField, ({ condition }, { db, caller }) => {
      const w = allOf(contractTerm(caller, 'Contract.ID'), compileCondition(condition ?? '', CONTRACT_COLUMNS));
      const rows = all(
        db,
        `SELECT Contract.ID AS ContractID, Contract.ContractName, COALESCE(Contract.SignTotalCube, 0) AS SignTotalCube,
                COALESCE(${CUBES('d.ParCube')}, 0) AS ParCube, COUNT(d.ID) AS CarNum, MIN(d.ProduceDate) AS BeginTime, MAX(d.ProduceDate) AS EndTime
           FROM Contract LEFT JOIN ShippingDocument AS d ON d.ContractID = Contract.ID AND d.IsEffective = 1
          WHERE ${w.sql} GROUP BY Contract.ID ORDER BY MAX(d.ProduceDate) IS NULL, MAX(d.ProduceDate) DESC, Contract.ID DESC`,
        w.params,
      );
      return ok('', rows.map((row) => supplyTimes(row)));
    }),

    GetCustomerReportData: action(conditionField, ({ condition }, { db, caller }) => {
      const w = allOf(contractTerm(caller, 'd.ContractID'), compileCondition(condition ?? '', CUSTOMER_COLUMNS));
      const rows = all(
        db,
        `SELECT Customer.CustName, ${CUBES('d.ParCube')} AS ParCube, COUNT(d.ID) AS CarNum, MIN(d.ProduceDate) AS BeginTime, MAX(d.ProduceDate) AS EndTime
           FROM ShippingDocument AS d JOIN Contract ON Contract.ID = d.ContractID JOIN Customer ON Customer.ID = Contract.CustomerID
          WHERE d.IsEffective = 1 AND (${w.sql}) GROUP BY Customer.ID ORDER BY SUM(d.ParCube) DESC, Customer.ID`,
        w.params,
      );
      return ok('', rows.map((row) => supplyTimes(row)));
    }),

    // The tasks planned in the range, within the contracts the caller reaches (UserID, held to
    // the caller by the gate, names him).
    GetProduceTasksReportData: action({ ...rangeFields, UserID: { kind: 'text', required: true } }, (input, { db, caller }) => {
      const w = allOf(within('ProduceTask.NeedDate', input), contractTerm(caller, 'ProduceTask.ContractID'));
      const rows = all(
        db,
        `SELECT ProduceTask.ProjectName, ProduceTask.ID AS TaskID, ProduceTask.ConStrength, ProduceTask.PlanCube, ProduceTask.ProvidedCube,
                ProduceTask.ProvidedTimes, ProduceTask.NeedDate
           FROM ProduceTask WHERE ${w.sql} ORDER BY ProduceTask.NeedDate, ProduceTask.ID`,
        w.params,
      );
      return ok('', rows.map((row) => ({ ...row, NeedDate: wireDate(row.NeedDate) })));
    }),

    // Projects by their last supply, newest first, a page at a time; the volumes of the page's projects by grade.
    GetProduceCubeReportData: action(
      { ...rangeFields, ...conditionField, pagNo: { kind: 'int', min: 1, max: MAX_PAGE }, rows: { kind: 'int', min: 1, max: MAX_ROWS } },
      (input, { db, caller }) => {
        const w = allOf(
          { sql: 'ShippingDocument.IsEffective = 1', params: [] },
          within('ShippingDocument.ProduceDate', input),
          contractTerm(caller, 'ShippingDocument.ContractID'),
          compileCondition(input.condition ?? '', CUBE_COLUMNS),
        );
        const rows = input.rows ?? 10;
        const projects = all(
          db,
          `SELECT ProjectName, MIN(ProduceDate) AS beginTime, MAX(ProduceDate) AS endTime FROM ShippingDocument
            WHERE ${w.sql} GROUP BY ProjectName ORDER BY MAX(ProduceDate) DESC, ProjectName LIMIT ? OFFSET ?`,
          [...w.params, rows, ((input.pagNo ?? 1) - 1) * rows],
        );
        if (projects.length === 0) return ok('', [], []);
        const names = projects.map((p) => p.ProjectName as string);
        const volumes = all(
          db,
          `SELECT ProjectName, ConStrength, COUNT(*) AS CarNum, ${CUBES('ParCube')} AS ParCube FROM ShippingDocument
            WHERE ${w.sql} AND ProjectName IN (${names.map(() => '?').join(', ')}) GROUP BY ProjectName, ConStrength ORDER BY ProjectName, ConStrength`,
          [...w.params, ...names],
        );
        return ok('', projects.map((p) => supplyTimes(p, 'beginTime', 'endTime')), volumes);
      },
    ),

    // What the batches of the caller's loads weighed out, by material.
    GetProductStuffReportData: action(rangeFields, (input, { db, caller }) => {
      const w = allOf(within('ProductRecord.ProduceTime', input), contractTerm(caller, 'ShippingDocument.ContractID'));
      const rows = all(
        db,
        `SELECT StuffInfo.StuffName, ${TONNES('ProductRecordItem.ActualAmount')} AS Amount
           FROM ProductRecordItem JOIN ProductRecord ON ProductRecord.ID = ProductRecordItem.RecordID JOIN StuffInfo ON StuffInfo.ID = ProductRecordItem.StuffID
           JOIN ShippingDocument ON ShippingDocument.ID = ProductRecord.ShipDocID
          WHERE ${w.sql} GROUP BY StuffInfo.ID ORDER BY StuffInfo.ID`,
        w.params,
      );
      return ok('', rows);
    }),

    GetStuffInReportData: action({ ...rangeFields, ...conditionField }, (input, { db }) => grouped(db, BY_STUFF, input)),
    GetSupplyReportData: action({ ...rangeFields, ...conditionField }, (input, { db }) => grouped(db, BY_SUPPLIER, input)),

    // Sales by material and receiver; a return is a sale with a negative quantity.
    GetStuffSellReportData: action({ ...rangeFields, ...conditionField }, (input, { db }) => {
      const { from, w } = weighings('StuffSell', input);
      const rows = all(
        db,
        `SELECT StuffInfo.StuffName, StuffInfo.StuffSpec, SupplyInfo.SupplyName, ${TONNES('StuffSell.SellNumber')} AS SellNumber FROM ${from}
          WHERE ${w.sql} GROUP BY StuffSell.StuffID, StuffSell.SupplyID ORDER BY StuffSell.StuffID, StuffSell.SupplyID`,
        w.params,
      );
      return ok('', rows);
    }),
  },
};
