// Stock-takings: the header the phone adds and edits, and the per-silo items the plant's system
// writes once the silos are measured (the phone only shows them).
import { minuteText, toLocalText } from '../time.ts';
import { action, listActions, ok, Refusal, requireRow, storedTime, text, viewRow, withWireDates, type Controller, type FieldValues, type ListSource, type Row } from './generic.ts';

/**
 * The Items subquery counts the item rows of a header and gives 0 when there are none, which the
 * list view turns into 未录入. The qualified column names keep the header's ID apart from those of
 * other tables.
 */
const source: ListSource = {
  table: 'CheckInfo',
  select: 'CheckInfo.*, (SELECT COUNT(*) FROM CheckInfoItem WHERE CheckInfoItem.CheckInfoID = CheckInfo.ID) AS Items',
  columns: {
    ID: 'CheckInfo.ID',
    CheckTitle: 'CheckInfo.CheckTitle',
    CheckTime: 'CheckInfo.CheckTime',
    Checker: 'CheckInfo.Checker',
    BuildTime: 'CheckInfo.BuildTime',
  },
  defaultSort: 'BuildTime',
};

/**
 * Adding and editing share these fields. None is marked required, so that a blank one reaches
 * header() and gets its own message there.
 */
const headerFields = {
  CheckTitle: { kind: 'text' },
  CheckTime: { kind: 'text' },
  Checker: { kind: 'text' },
  Remark: { kind: 'text' },
} as const;

/** The stored title, time, checker and remark; the edit form sends back the time text it was filled with. */
function header(input: FieldValues<typeof headerFields>): [string, string, string, string] {
  // The checks run in this order and the first one that fails is the one reported. A missing value
  // and an empty one are treated alike.
  if (!input.CheckTitle) throw new Refusal('盘点标题不能为空!');
  if (!input.CheckTime) throw new Refusal('盘点时间不能为空!');
  if (!input.Checker) throw new Refusal('盘点人不能为空!');
  // The order of this tuple must match the first four placeholders of both the INSERT and the
  // UPDATE, which spread it.
  return [input.CheckTitle, storedTime('盘点时间', input.CheckTime), input.Checker, input.Remark ?? ''];
}

export const checkInfoController: Controller = {
  name: 'CheckInfo',
  actions: {
    ...listActions(source, {
      viewRow: (row: Row) =>
        viewRow(row, row.CheckTitle, [
          `盘点时间：${minuteText(row.CheckTime)}`,
          `盘点人：${text(row.Checker)}`,
          `明细：${Number(row.Items) > 0 ? `${text(row.Items)}个筒仓` : '未录入'}`,
          `备注：${text(row.Remark)}`,
        ]),
      // The edit form needs the time as plain text, because the wire date cannot be sent back as
      // CheckTime.
      record: (row: Row) => ({ ...withWireDates(row, 'CheckTime', 'BuildTime', 'ModifyTime'), CheckTimeStr: minuteText(row.CheckTime) }),
    }),
    Add: action({ ...headerFields, Builder: { kind: 'text' } }, (input, { db }) => {
      const result = db
        .prepare('INSERT INTO CheckInfo (CheckTitle, CheckTime, Checker, Remark, Builder, BuildTime) VALUES (?, ?, ?, ?, ?, ?)')
        .run(...header(input), input.Builder ?? null, toLocalText(new Date()));
      return ok('新增成功', Number(result.lastInsertRowid));
    }),
    Edit: action({ ID: { kind: 'id', required: true }, ...headerFields, Modifier: { kind: 'text' } }, (input, { db, caller }) => {
      // An UPDATE with an unknown ID would change no row and still report success, so the record
      // is required first.
      requireRow(db, source, input.ID, '盘点记录', caller);
      db.prepare('UPDATE CheckInfo SET CheckTitle = ?, CheckTime = ?, Checker = ?, Remark = ?, Modifier = ?, ModifyTime = ? WHERE ID = ?').run(
        ...header(input),
        input.Modifier ?? null,
        toLocalText(new Date()),
        input.ID,
      );
      return ok('修改成功');
    }),
    GetCheckInfoItem: action({ CheckInfoID: { kind: 'id', required: true } }, ({ CheckInfoID }, { db, caller }) => {
      // Without this check an unknown ID would look like a stock-taking that has no items yet.
      requireRow(db, source, CheckInfoID, '盘点记录', caller);
      const items = db
        .prepare<[number], Row>(
          `SELECT CheckInfoItem.SiloID, Silo.SiloName, CheckInfoItem.SystemValue, CheckInfoItem.FactValue, CheckInfoItem.ProfitAndLoss
             FROM CheckInfoItem JOIN Silo ON Silo.ID = CheckInfoItem.SiloID
            WHERE CheckInfoItem.CheckInfoID = ? ORDER BY CheckInfoItem.Sort`,
        )
        .all(CheckInfoID);
      return ok('', items);
    }),
  },
};
