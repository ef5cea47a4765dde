// Manual records: what operators weighed in or out by hand at the batching consoles. The
// consoles write them; the phone only lists them.
import { minuteText } from '../time.ts';
import { listActions, refusedDelete, text, viewRow, withWireDates, type Controller, type ListSource, type Row } from './generic.ts';

/**
 * Left joins keep a record that has no matching silo. Such a record finds no material either, so
 * COALESCE names it 水箱 and 水. The columns are qualified because the joined tables have an ID of
 * their own.
 */
const source: ListSource = {
  table: 'HandleRecord',
  joins: `LEFT JOIN ProductLine ON ProductLine.ID = HandleRecord.ProductLineID
          LEFT JOIN Silo ON Silo.ID = HandleRecord.SiloID
          LEFT JOIN StuffInfo ON StuffInfo.ID = Silo.StuffID`,
  select: `HandleRecord.*, ProductLine.ProductLineName, COALESCE(Silo.SiloName, '水箱') AS SiloName, COALESCE(StuffInfo.StuffName, '水') AS StuffName`,
  columns: {
    ID: 'HandleRecord.ID',
    ProductLineID: 'HandleRecord.ProductLineID',
    SiloID: 'HandleRecord.SiloID',
    HandleType: 'HandleRecord.HandleType',
    Operator: 'HandleRecord.Operator',
    BuildTime: 'HandleRecord.BuildTime',
  },
  defaultSort: 'BuildTime',
};

/**
 * Read-only towards the phone: the list actions come from the shared helper, and Delete answers
 * with a fixed refusal.
 */
export const handleRecordController: Controller = {
  name: 'HandleRecord',
  actions: {
    ...listActions(source, {
      viewRow: (row: Row) =>
        viewRow(row, `${text(row.ProductLineName)} ${text(row.HandleType)}`, [
          `时间：${minuteText(row.BuildTime)}`,
          `筒仓：${text(row.SiloName)}`,
          `材料：${text(row.StuffName)}`,
          `数量(kg)：${text(row.Amount)}`,
          `操作员：${text(row.Operator)}`,
          `原因：${text(row.Reason)}`,
        ]),
      // Sends the time twice: BuildTime in wire form and BuildTimeStr as text ready to show.
      record: (row: Row) => ({ ...withWireDates(row, 'BuildTime'), BuildTimeStr: minuteText(row.BuildTime) }),
    }),
    Delete: refusedDelete('手动记录由搅拌站生成，不能删除'),
  },
};
