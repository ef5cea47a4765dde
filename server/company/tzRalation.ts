// Transfers and returns of leftover concrete: the list, the add form with its truck lookup, the
// detail and the delete.
import type { ViewDataRow } from '../../shared/wire.ts';
import { LEFTOVER_DICTIONARY_TYPES, refreshLeftover, SCRAP_ACTION } from '../db/tzRalation.ts';
import { roundCube } from '../db/shippingDocument.ts';
import { minuteText, toLocalText } from '../time.ts';
import { dictionary, isCode } from './dictionary.ts';
import { action, exists, getRow, listActions, ok, Refusal, text, viewRow, withWireDates, yesNo, type Controller, type ListSource, type Row } from './generic.ts';
import { shipDocRecord, shipDocSource, trucks } from './shippingDocument.ts';

/**
 * Both dictionary joins are LEFT joins, so a record whose code has no dictionary entry stays in
 * the list with a null text instead of dropping out. The DicType test in each ON clause matters as
 * much: without it, a TreeCode that also occurs under another type would return the record twice.
 */
const source: ListSource = {
  table: 'TZRalation',
  joins: `LEFT JOIN Dictionary AS ReturnTypeDic ON ReturnTypeDic.DicType = '${LEFTOVER_DICTIONARY_TYPES.returnType}' AND ReturnTypeDic.TreeCode = TZRalation.ReturnType
          LEFT JOIN Dictionary AS ActionTypeDic ON ActionTypeDic.DicType = '${LEFTOVER_DICTIONARY_TYPES.actionType}' AND ActionTypeDic.TreeCode = TZRalation.ActionType`,
  select: 'TZRalation.*, ReturnTypeDic.DicName AS ReturnTypeText, ActionTypeDic.DicName AS ActionTypeText',
  columns: {
    ID: 'TZRalation.ID',
    CarID: 'TZRalation.CarID',
    SourceShipDocID: 'TZRalation.SourceShipDocID',
    TargetShipDocID: 'TZRalation.TargetShipDocID',
    ReturnType: 'TZRalation.ReturnType',
    ActionType: 'TZRalation.ActionType',
    IsCompleted: 'TZRalation.IsCompleted',
    IsAudit: 'TZRalation.IsAudit',
    BuildTime: 'TZRalation.BuildTime',
  },
  defaultSort: 'BuildTime',
};

/**
 * The named keys come after the spread, so the two type texts replace the raw joined values.
 * ActionTime is null for a leftover that was not scrapped when added, so ActionTimeStr has to cope
 * with a record that has no time yet.
 */
function record(row: Row): Row {
  return {
    ...withWireDates(row, 'ActionTime', 'BuildTime'),
    ReturnTypeText: text(row.ReturnTypeText),
    ActionTypeText: text(row.ActionTypeText),
    IsCompletedStr: yesNo(row.IsCompleted),
    ActionTimeStr: minuteText(row.ActionTime),
    BuildTimeStr: minuteText(row.BuildTime),
  };
}

/**
 * The last argument marks the row as audited, by the same IsAudit test as the controller's
 * isAudited; a null counts as 0, not audited.
 */
function listRow(row: Row): ViewDataRow {
  return viewRow(
    row,
    `${text(row.ReturnTypeText)}：${text(row.SourceProjectName)}`,
    [
      `编号：${text(row.ID)}`,
      `源运输单：${text(row.SourceShipDocID)}`,
      `车号：${text(row.CarID)}`,
      `剩退方量：${text(row.Cube)}`,
      `处理方式：${text(row.ActionTypeText)}`,
      `是否完成：${yesNo(row.IsCompleted)}`,
    ],
    Number(row.IsAudit) === 1,
  );
}

/**
 * The columns Add copies or checks from the source load. ProjectName and ConStrength may be null
 * and are then stored as null.
 */
interface SourceLoad {
  ID: number;
  CarID: string;
  Driver: string;
  ProjectName: string | null;
  ConStrength: string | null;
  ShippingCube: number;
  IsEffective: number;
}

// The form's Driver and IsCompleted are not read: the driver is the source load's, and only
// scrapping settles a leftover at once.
const addFields = {
  CarID: { kind: 'text', required: true },
  SourceShipDocID: { kind: 'id', required: true },
  Cube: { kind: 'number', required: true },
  ReturnType: { kind: 'text', required: true },
  ActionType: { kind: 'text', required: true },
  ReturnReason: { kind: 'text', required: true },
  Builder: { kind: 'text' },
} as const;

export const tzRalationController: Controller = {
  name: 'TZRalation',
  actions: {
    ...listActions(source, { viewRow: listRow, record, isAudited: (row) => Number(row.IsAudit) === 1 }),
    GetSelectList: action({}, (_q, { db }) =>
      ok('', {
        carList: trucks(db),
        returnTypeList: dictionary(db, LEFTOVER_DICTIONARY_TYPES.returnType),
        actionTypeList: dictionary(db, LEFTOVER_DICTIONARY_TYPES.actionType),
      }),
    ),
    // The truck's latest valid load, the one its leftover comes back from.
    GetLastDocByCarId: action({ carId: { kind: 'text', required: true } }, ({ carId }, { db, caller }) => {
      if (!exists(db, 'SELECT 1 FROM Car WHERE FacInnerID = ?', carId)) throw new Refusal(`车辆 ${carId} 不存在`);
      // Loads with the same ProduceDate are ordered by ID, so of loads 41 and 42 produced at the
      // same moment, 42 is taken.
      const last = db
        .prepare<[string], { ID: number }>('SELECT ID FROM ShippingDocument WHERE CarID = ? AND IsEffective = 1 ORDER BY ProduceDate DESC, ID DESC LIMIT 1')
        .get(carId);
      // The first query only picks the ID; the row is read again through the shipping document
      // source, which supplies what shipDocRecord needs. No load and no row from getRow end in the
      // same refusal.
      const row = last && getRow(db, shipDocSource, last.ID, caller);
      if (!row) throw new Refusal('未找到该车的发货记录');
      return ok('', shipDocRecord(row));
    }),
    Add: action(addFields, (input, { db }) => {
      // This is the list GetSelectList offers as carList, so a posted truck must be one the form
      // could have shown. A bare Car row, enough for GetLastDocByCarId, is not enough here.
      if (!trucks(db).some((t) => t.FacInnerID === input.CarID)) throw new Refusal(`车辆 ${input.CarID} 不存在或不是在用的搅拌车`);
      const load = db
        .prepare<[number], SourceLoad>(
          'SELECT ID, CarID, Driver, ProjectName, ConStrength, ShippingCube, IsEffective FROM ShippingDocument WHERE ID = ?',
        )
        .get(input.SourceShipDocID);
      if (!load || load.IsEffective !== 1) throw new Refusal(`运输单 ${input.SourceShipDocID} 不存在或已作废`);
      // No record may pair one truck with another truck's load.
      if (load.CarID !== input.CarID) throw new Refusal(`运输单 ${load.ID} 不是车辆 ${input.CarID} 的发货记录`);
      if (!isCode(db, LEFTOVER_DICTIONARY_TYPES.returnType, input.ReturnType)) throw new Refusal(`剩退类别 '${input.ReturnType}' 不存在`);
      if (!isCode(db, LEFTOVER_DICTIONARY_TYPES.actionType, input.ActionType)) throw new Refusal(`处理方式 '${input.ActionType}' 不存在`);
      // A required text can still consist of spaces only, hence the trim. The text itself is
      // stored untrimmed.
      if (input.ReturnReason.trim() === '') throw new Refusal('剩退原因不能为空!');
      // Rounding comes before the checks, so the amount tested is the amount stored, and an input
      // that rounds to 0 is refused.
      const cube = roundCube(input.Cube);
      if (cube <= 0) throw new Refusal('源剩退方量应大于 0');
      // All records of the load count, completed or not. With 8 shipped and records of 1 and 2,
      // room is 5: a further 5 passes and 6 is refused.
      const recorded = db.prepare<[number], { n: number }>('SELECT COALESCE(SUM(Cube), 0) AS n FROM TZRalation WHERE SourceShipDocID = ?').get(load.ID)?.n ?? 0;
      // Floating-point subtraction can fall just short (8 - 7.9 gives 0.09999999999999964), so the
      // difference is rounded like cube before the two are compared.
      const room = roundCube(load.ShippingCube - recorded);
      if (cube > room) throw new Refusal(`源剩退方量不能大于该车运输方量 ${load.ShippingCube} 中尚未剩退的 ${room} 方`);
      const scrapped = input.ActionType === SCRAP_ACTION;
      const now = toLocalText(new Date());
      // The insert and the refresh commit together; if refreshLeftover throws, the new record is
      // rolled back too.
      const id = db.transaction(() => {
        const result = db
          .prepare(
            `INSERT INTO TZRalation (CarID, Cube, SourceShipDocID, Driver, IsCompleted, ReturnType, ActionType, ReturnReason, SourceProjectName,
               SourceCarID, SourceCube, SourceConStrength, ActionCube, ActionTime, Builder, BuildTime)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            input.CarID, cube, load.ID, load.Driver, scrapped ? 1 : 0, input.ReturnType, input.ActionType, input.ReturnReason, load.ProjectName,
            load.CarID, cube, load.ConStrength, cube, scrapped ? now : null, input.Builder ?? null, now,
          );
        // Must follow the insert, so that the refresh works on rows that include the new one.
        refreshLeftover(db, load.ID);
        return Number(result.lastInsertRowid);
      })();
      return ok('新增成功', id);
    }),
    // A transfer already taken on by another load stays, or that load's leftover would name nothing.
    Delete: action({ id: { kind: 'id', required: true } }, ({ id }, { db }) => {
      // SourceShipDocID is read before the delete because the refresh afterwards still needs it.
      const row = db.prepare<[number], { SourceShipDocID: number; TargetShipDocID: number | null; IsAudit: number }>(
        'SELECT SourceShipDocID, TargetShipDocID, IsAudit FROM TZRalation WHERE ID = ?',
      ).get(id);
      if (!row) throw new Refusal(`记录 ${id} 不存在或已被删除`);
      if (row.IsAudit === 1) throw new Refusal('该记录已审核，不能删除');
      if (row.TargetShipDocID !== null) throw new Refusal(`该余料已转入运输单 ${row.TargetShipDocID}，不能删除`);
      // Once the row is gone, its Cube drops out of the sum in Add, so the same amount can be
      // recorded against the load again.
      db.transaction(() => {
        db.prepare('DELETE FROM TZRalation WHERE ID = ?').run(id);
        refreshLeftover(db, row.SourceShipDocID);
      })();
      return ok('删除成功');
    }),
  },
};
