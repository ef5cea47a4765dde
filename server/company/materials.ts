// The silo stock board and the weighbridge records of raw material: intake (StuffIn) and
// outbound sales (StuffSell). The weighbridge writes the records; the phone lists and shows them.
import type { ViewDataRow } from '../../shared/wire.ts';
import { LIFECYCLE } from '../db/materials.ts';
import { minuteText } from '../time.ts';
import { action, listActions, ok, refusedDelete, text, viewRow, withWireDates, type Controller, type ListSource, type Row } from './generic.ts';
import { productLines } from './productLine.ts';

/** Kilograms as tonnes, by division so that 1001 kg reads 1.001. */
const tonnes = (kg: unknown): string => (kg === null || kg === undefined || kg === '' ? '' : String(Number(kg) / 1000));

const LIFECYCLE_TEXT: Readonly<Record<number, string>> = { [LIFECYCLE.deleted]: '删除', [LIFECYCLE.audited]: '已审核' };
const lifecycleText = (v: unknown): string => LIFECYCLE_TEXT[Number(v)] ?? '新单';

export const siloController: Controller = {
  name: 'Silo',
  actions: {
    // Every silo with its line (fuel depots belong to none), and the lines in their tab order.
    GetSiloContent: action({}, (_q, { db }) => {
      const silos = db
        .prepare<[], Row>(
          `SELECT Silo.ID, Silo.SiloName, Silo.SiloShortName, Silo.StuffID, Silo.ProductLineID, Silo.Content, Silo.MaxContent, Silo.MaxWam, Silo.MinWam
             FROM Silo LEFT JOIN ProductLine ON ProductLine.ID = Silo.ProductLineID
            ORDER BY ProductLine.Sort IS NULL, ProductLine.Sort, Silo.Sort, Silo.ID`,
        )
        .all();
      return ok('', silos.map((silo) => ({ ProductLineID: silo.ProductLineID, Silo: silo })), productLines(db));
    }),
  },
};

/** A weighbridge table: the column of the quantity it keeps, and the labels of that quantity and of the other party. */
interface Weighbridge {
  table: 'StuffIn' | 'StuffSell';
  kept: 'InNum' | 'SellNumber';
  keptLabel: string;
  partyLabel: string;
}

function weighbridgeSource({ table }: Weighbridge): ListSource {
  return {
    table,
    joins: `JOIN StuffInfo ON StuffInfo.ID = ${table}.StuffID
            JOIN SupplyInfo ON SupplyInfo.ID = ${table}.SupplyID
            LEFT JOIN Silo ON Silo.ID = ${table}.SiloID`,
    select: `${table}.*, StuffInfo.StuffName, StuffInfo.StuffSpec, SupplyInfo.SupplyName, COALESCE(Silo.SiloName, ${table}.BinName) AS SiloName`,
    columns: {
      ID: `${table}.ID`,
      StuffID: `${table}.StuffID`,
      SupplyID: `${table}.SupplyID`,
      'StuffInfo.StuffName': 'StuffInfo.StuffName',
      StuffName: 'StuffInfo.StuffName',
      'SupplyInfo.SupplyName': 'SupplyInfo.SupplyName',
      SupplyName: 'SupplyInfo.SupplyName',
      CarNo: `${table}.CarNo`,
      Lifecycle: `${table}.Lifecycle`,
      InDate: `${table}.InDate`,
      OutDate: `${table}.OutDate`,
      BuildTime: `${table}.BuildTime`,
    },
    defaultSort: 'BuildTime',
  };
}

function weighbridgeRow(w: Weighbridge): (row: Row) => ViewDataRow {
  return (row) =>
    viewRow(
      row,
      `${text(row.StuffName)}（${text(row.StuffSpec)}）`,
      [
        `编号：${text(row.ID)}`,
        `${w.partyLabel}：${text(row.SupplyName)}`,
        `车号：${text(row.CarNo)}`,
        `${w.keptLabel}：${tonnes(row[w.kept])}吨`,
        `出厂时间：${minuteText(row.OutDate)}`,
        `状态：${lifecycleText(row.Lifecycle)}`,
      ],
      Number(row.Lifecycle) === LIFECYCLE.audited,
    );
}

function weighbridgeRecord(row: Row): Row {
  return { ...withWireDates(row, 'InDate', 'OutDate', 'BuildTime'), InDateStr: minuteText(row.InDate), OutDateStr: minuteText(row.OutDate) };
}

function weighbridgeController(w: Weighbridge): Controller {
  return {
    name: w.table,
    actions: {
      ...listActions(weighbridgeSource(w), { viewRow: weighbridgeRow(w), record: weighbridgeRecord }),
      Delete: refusedDelete('过磅记录由地磅系统生成，不能删除'),
    },
  };
}

export const stuffInController = weighbridgeController({ table: 'StuffIn', kept: 'InNum', keptLabel: '入库数量', partyLabel: '供应商' });
export const stuffSellController = weighbridgeController({ table: 'StuffSell', kept: 'SellNumber', keptLabel: '出库数量', partyLabel: '收货厂商' });
