// Batching records: one list row per shipping document that the mixer made batches for, and the
// batches of one document with what each weighed out. The mixing plant writes them; nobody edits.
import type { ViewDataRow } from '../../shared/wire.ts';
import { minuteText } from '../time.ts';
import { contractReach } from './contract.ts';
import { action, exists, listActions, ok, Refusal, refusedDelete, requireReach, text, viewRow, type Controller, type ListSource, type Row } from './generic.ts';
import { shipDocRecord } from './shippingDocument.ts';

/**
 * Batches are counted and summed per document before the join, so a load with several batches is
 * still one row, and the inner join drops loads that have none. Rounding to six places hides
 * floating-point residue: 0.1 + 0.2 gives 0.3. ID and ShipDocID name the same column because the
 * screens search by either.
 */
const source: ListSource = {
  table: 'ShippingDocument',
  joins: `JOIN (SELECT ShipDocID, COUNT(*) AS Pots, ROUND(SUM(ProduceCube), 6) AS ProducedCube FROM ProductRecord GROUP BY ShipDocID) AS Batches
            ON Batches.ShipDocID = ShippingDocument.ID
          LEFT JOIN ProductLine ON ProductLine.ID = ShippingDocument.ProductLineID`,
  select: 'ShippingDocument.*, Batches.Pots, Batches.ProducedCube, ProductLine.ProductLineName',
  columns: {
    ID: 'ShippingDocument.ID',
    ShipDocID: 'ShippingDocument.ID',
    TaskID: 'ShippingDocument.TaskID',
    ContractID: 'ShippingDocument.ContractID',
    ProjectName: 'ShippingDocument.ProjectName',
    ProductLineID: 'ShippingDocument.ProductLineID',
    ProduceDate: 'ShippingDocument.ProduceDate',
    CarID: 'ShippingDocument.CarID',
    BuildTime: 'ShippingDocument.BuildTime',
  },
  defaultSort: 'BuildTime',
  reach: contractReach('ShippingDocument.ContractID'),
};

/**
 * Pots and ProducedCube come from the grouped join in source, not from the document. No audit flag
 * is passed, as these records have no audit.
 */
function listRow(row: Row): ViewDataRow {
  return viewRow(row, row.ProjectName, [
    `运输单号：${text(row.ID)}`,
    `任务单号：${text(row.TaskID)}`,
    `砼强度：${text(row.ConStrength)}`,
    `生产线：${text(row.ProductLineName)}`,
    `车号：${text(row.CarID)}`,
    `盘数：${text(row.Pots)}`,
    `生产方量：${text(row.ProducedCube)}`,
    `生产时间：${minuteText(row.ProduceDate)}`,
  ]);
}

/**
 * ID and ProduceTime serve the query only; the reply leaves out the first and formats the second.
 */
interface Batch {
  ID: number;
  ShipDocID: number;
  PotTimes: number;
  ProduceCube: number;
  ProduceTime: string;
}

interface Item {
  SiloName: string;
  StuffName: string;
  ActualAmount: number;
  TheoreticalAmount: number;
}

/** The error rate as a percentage with two decimals; none where nothing was due. */
export function errorValue(actual: number, theoretical: number): string {
  // Dividing by zero would print Infinity% or NaN%.
  if (theoretical === 0) return '';
  // For 1012 weighed against 1000 due, 12 / 1000 * 100 gives '1.20'. A negative result means too
  // little was weighed.
  const shown = (((actual - theoretical) / theoretical) * 100).toFixed(2);
  // toFixed keeps the sign of a tiny shortfall, so -0.001 becomes '-0.00' and is replaced.
  return `${shown === '-0.00' ? '0.00' : shown}%`;
}

/**
 * Delete has to stay below the spread, because the later of two equal keys wins.
 */
export const productRecordController: Controller = {
  name: 'ProductRecord',
  actions: {
    ...listActions(source, { viewRow: listRow, record: shipDocRecord }),
    Delete: refusedDelete('生产记录由搅拌站生成，不能删除'),
    GetProductRecord: action({ ShipDocID: { kind: 'id', required: true } }, ({ ShipDocID }, { db, caller }) => {
      // Tells an unknown load apart from one without batches, which answers with an empty list.
      if (!exists(db, 'SELECT 1 FROM ShippingDocument WHERE ID = ?', ShipDocID)) throw new Refusal(`运输单 ${ShipDocID} 不存在`);
      // The batches follow the same contract permission as the list.
      requireReach(db, source, ShipDocID, caller);
      const batches = db
        .prepare<[number], Batch>('SELECT ID, ShipDocID, PotTimes, ProduceCube, ProduceTime FROM ProductRecord WHERE ShipDocID = ? ORDER BY ProduceTime, ID')
        .all(ShipDocID);
      // Prepared once and run for each batch. The silo's current name comes first, then the bin
      // name kept with the item, then an empty string.
      const items = db.prepare<[number], Item>(
        `SELECT COALESCE(Silo.SiloName, ProductRecordItem.BinName, '') AS SiloName, StuffInfo.StuffName, ActualAmount, TheoreticalAmount
           FROM ProductRecordItem JOIN StuffInfo ON StuffInfo.ID = ProductRecordItem.StuffID LEFT JOIN Silo ON Silo.ID = ProductRecordItem.SiloID
          WHERE ProductRecordItem.RecordID = ? ORDER BY ProductRecordItem.Sort`,
      );
      // The batch's ID is taken out here because it is needed only to fetch the items.
      return ok(
        '',
        batches.map(({ ID, ProduceTime, ...batch }) => ({
          ...batch,
          ProduceTimeStr: minuteText(ProduceTime),
          ProductRecordItems: items.all(ID).map((item) => ({ ...item, ErrorValue: errorValue(item.ActualAmount, item.TheoreticalAmount) })),
        })),
      );
    }),
  },
};
