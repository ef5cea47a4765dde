// Hazard inspection: the hazards (HiddenCheck) on their two tabs and their rectifications
// (HiddenCheckAlter), each with photos (./attachment.ts).
//
// The state moves are the server's, and go so:
// - Add gives a hazard CheckType 0 ("未整改") and no ConfirmResult.
// - HiddenCheckAlter.Add records a rectification and sets ConfirmResult 0 ("待确认").
// - ConfirmUpdate stores the result and note; result 1 ("已完成") moves the hazard to
//   CheckType 1 ("已整改"), 0 and -1 keep it on, or bring it back to, CheckType 0. The client's
//   `checktype` (always -1) is read but does not decide anything. Completing a hazard that has
//   no rectification is refused.
// - A rectified hazard (CheckType 1) is closed: it is shown as audited, and editing, deleting,
//   new rectifications and changes of its photos are refused.
//
// Whose they are: a rectification, and its photos, are the hazard's named rectifier's
// (`AlterPeople` holds his name), or any rectifier's where it names no account; the report's
// photos are theirs who report or edit hazards.
import { CHECK_TYPE, CONFIRM_RESULT, HAZARD_TYPE_DIC } from '../db/hiddenCheck.ts';
import type { Db } from '../db/module.ts';
import { parseLocalText, toLocalText } from '../time.ts';
import { attachmentsOf, removeAttachmentsOf, type PhotoOwner } from './attachment.ts';
import { NO_RIGHT_TEXT, type Caller } from './access.ts';
import { dictionary, isCode } from './dictionary.ts';
import { hazardFunction as HAZARD } from './menuData.ts';
import { action, exists, getRow, listActions, ok, Refusal, requireRow, text, viewRow, withWireDates, type Controller, type FieldValues, type ListSource, type Row } from './generic.ts';

const source: ListSource = {
  table: 'HiddenCheck',
  joins: `LEFT JOIN Dictionary AS ProblemTypeDic ON ProblemTypeDic.DicType = '${HAZARD_TYPE_DIC}' AND ProblemTypeDic.TreeCode = HiddenCheck.ProblemType
          LEFT JOIN "User" AS BuilderUser ON BuilderUser.ID = HiddenCheck.Builder`,
  select: 'HiddenCheck.*, ProblemTypeDic.DicName AS ProblemTypeName, BuilderUser.TrueName AS BuilderName',
  columns: {
    ID: 'HiddenCheck.ID',
    HiddenCheckID: 'HiddenCheck.ID',
    Source: 'HiddenCheck.Source',
    ProblemType: 'HiddenCheck.ProblemType',
    CheckType: 'HiddenCheck.CheckType',
    ConfirmResult: 'HiddenCheck.ConfirmResult',
    CheckTime: 'HiddenCheck.CheckTime',
    AlterTime: 'HiddenCheck.AlterTime',
    AlterPeople: 'HiddenCheck.AlterPeople',
    BuildTime: 'HiddenCheck.BuildTime',
  },
  defaultSort: 'BuildTime',
};

function confirmName(result: unknown): string {
  if (result === null || result === undefined) return '未确认';
  switch (Number(result)) {
    case CONFIRM_RESULT.done:
      return '已完成';
    case CONFIRM_RESULT.pending:
      return '待确认';
    case CONFIRM_RESULT.failed:
      return '确认不通过';
    default:
      return '';
  }
}

const day = (stored: unknown): string => text(stored).slice(0, 10);
const isRectified = (row: Row): boolean => Number(row.CheckType) === CHECK_TYPE.rectified;

/** The hazard as Find gives it: stored times as server dates, with their display texts. */
function record(row: Row): Row {
  const { BuilderName, ...rest } = row;
  return {
    ...withWireDates(rest, 'CheckTime', 'AlterTime', 'BuildTime'),
    ProblemTypeName: text(row.ProblemTypeName),
    // Who reported it, by name where the user is known.
    Builder: text(BuilderName) || text(row.Builder),
    CheckTimeStr: day(row.CheckTime),
    AlterTimeStr: day(row.AlterTime),
    BuildTimeStr: text(row.BuildTime),
    ConfirmName: confirmName(row.ConfirmResult),
  };
}

/** The hazard as Get gives it: with its photos and its rectifications, the newest first. */
function fullRecord(db: Db, row: Row): Row {
  const rectifications = db
    .prepare<[unknown], Row>(
      `SELECT HiddenCheckAlter.*, "User".TrueName AS BuilderName FROM HiddenCheckAlter
         LEFT JOIN "User" ON "User".ID = HiddenCheckAlter.Builder
        WHERE HiddenCheckID = ? ORDER BY HiddenCheckAlter.ID DESC`,
    )
    .all(row.ID)
    .map(({ BuilderName, ...alter }) => ({
      ...withWireDates(alter, 'BuildTime'),
      Builder: text(BuilderName) || text(alter.Builder),
      BuildTimeStr: text(alter.BuildTime),
      Attachments: attachmentsOf(db, 'HiddenCheckAlter', alter.ID),
    }));
  return { ...record(row), Attachments: attachmentsOf(db, 'HiddenCheck', row.ID), HiddenCheckAlter: rectifications };
}

/** A date the form sends ("yyyy-MM-dd", a time allowed) as the stored local text. */
function storedDate(value: string, label: string): string {
  const ms = parseLocalText(value);
  if (ms === null) throw new Refusal(`${label} '${value.slice(0, 40)}' 不是有效日期`);
  return toLocalText(new Date(ms));
}

const hazardFields = {
  Source: { kind: 'text', required: true },
  ProblemType: { kind: 'text', required: true },
  CheckTime: { kind: 'text', required: true },
  FaultDescribe: { kind: 'text', required: true },
  AlterRequire: { kind: 'text', required: true },
  AlterTime: { kind: 'text', required: true },
  AlterPeople: { kind: 'text' },
} as const;

type HazardInput = FieldValues<typeof hazardFields>;

/** The stored values of the form's fields, in the order of HAZARD_COLUMNS. */
function hazardValues(db: Db, input: HazardInput): string[] {
  if (!isCode(db, HAZARD_TYPE_DIC, input.ProblemType)) throw new Refusal(`隐患类型 '${input.ProblemType.slice(0, 40)}' 不存在`);
  return [
    input.Source,
    input.ProblemType,
    storedDate(input.CheckTime, '检查时间'),
    input.FaultDescribe,
    input.AlterRequire,
    storedDate(input.AlterTime, '整改时间'),
    input.AlterPeople ?? '',
  ];
}
const HAZARD_COLUMNS = ['Source', 'ProblemType', 'CheckTime', 'FaultDescribe', 'AlterRequire', 'AlterTime', 'AlterPeople'] as const;

/** An open hazard that may still change; a rectified one is refused with `closed`. */
function openHazard(db: Db, caller: Caller, id: number, closed: string): Row {
  const row = requireRow(db, source, id, '隐患', caller);
  if (isRectified(row)) throw new Refusal(closed);
  return row;
}

/**
 * Why the caller may not rectify a hazard whose rectifier is `alterPeople`: he must hold 整改, and
 * be the one it names, unless it names nobody or no account. Undefined: he may.
 */
function rectifierRefusal(db: Db, caller: Caller, alterPeople: unknown): string | undefined {
  if (!caller.functions.has(HAZARD('rectify'))) return NO_RIGHT_TEXT;
  const named = text(alterPeople).trim();
  if (named === '' || named === caller.trueName) return undefined;
  if (!exists(db, 'SELECT 1 FROM "User" WHERE TrueName = ?', named)) return undefined;
  return `该隐患的整改人是${named}，只有整改人才能整改`;
}

const list = listActions(source, {
  viewRow: (row) =>
    viewRow(
      row,
      row.Source,
      [
        `检查工单：${text(row.ID)}`,
        `隐患类型：${text(row.ProblemTypeName)}`,
        `检查时间：${day(row.CheckTime)}`,
        `整改人：${text(row.AlterPeople)}`,
        `要求整改时间：${day(row.AlterTime)}`,
        `确认结果：${confirmName(row.ConfirmResult)}`,
      ],
      isRectified(row),
    ),
  record,
});

export const hiddenCheckController: Controller = {
  name: 'HiddenCheck',
  actions: {
    GetViewData: list.GetViewData,
    Find: list.Find,
    Get: action({ id: { kind: 'id', required: true } }, ({ id }, { db, caller }) => ok('', fullRecord(db, requireRow(db, source, id, '隐患', caller)))),
    GetSelectList: action({}, (_q, { db }) => ok('', { ctlist: dictionary(db, HAZARD_TYPE_DIC) })),
    // The check date of a name reported before: the newest hazard of exactly that name, or null.
    FindHiddenCheck: action({ Source: { kind: 'text' } }, ({ Source }, { db, caller }) => {
      const found =
        Source === undefined
          ? undefined
          : db.prepare<[string], { ID: number }>('SELECT ID FROM HiddenCheck WHERE Source = ? ORDER BY BuildTime DESC, ID DESC LIMIT 1').get(Source);
      const row = found && getRow(db, source, found.ID, caller);
      return ok('', row ? record(row) : null);
    }),
    Add: action({ ...hazardFields, Builder: { kind: 'text' } }, (input, { db }) => {
      const values = hazardValues(db, input);
      const id = db
        .prepare(`INSERT INTO HiddenCheck (${HAZARD_COLUMNS.join(', ')}, CheckType, Builder, BuildTime) VALUES (${HAZARD_COLUMNS.map(() => '?').join(', ')}, ?, ?, ?)`)
        .run(...values, CHECK_TYPE.open, input.Builder ?? null, toLocalText(new Date())).lastInsertRowid;
      return ok('新增成功', Number(id));
    }),
    Update: action({ ID: { kind: 'id', required: true }, ...hazardFields, Modifier: { kind: 'text' } }, (input, { db, caller }) => {
      openHazard(db, caller, input.ID, '该隐患已整改完成，不能修改');
      const values = hazardValues(db, input);
      db.prepare(`UPDATE HiddenCheck SET ${HAZARD_COLUMNS.map((c) => `${c} = ?`).join(', ')}, Modifier = ?, ModifyTime = ? WHERE ID = ?`).run(
        ...values,
        input.Modifier ?? null,
        toLocalText(new Date()),
        input.ID,
      );
      return ok('修改成功');
    }),
    ConfirmUpdate: action(
      {
        ID: { kind: 'id', required: true },
        confirmresult: { kind: 'int', required: true, min: CONFIRM_RESULT.failed, max: CONFIRM_RESULT.done },
        confirmInfo: { kind: 'text' },
        checktype: { kind: 'int' },
        Modifier: { kind: 'text' },
      },
      ({ ID, confirmresult, confirmInfo, Modifier }, { db, caller }) => {
        requireRow(db, source, ID, '隐患', caller);
        if (confirmresult === CONFIRM_RESULT.done && !exists(db, 'SELECT 1 FROM HiddenCheckAlter WHERE HiddenCheckID = ?', ID)) {
          throw new Refusal('该隐患还没有整改记录，不能确认完成');
        }
        const checkType = confirmresult === CONFIRM_RESULT.done ? CHECK_TYPE.rectified : CHECK_TYPE.open;
        db.prepare('UPDATE HiddenCheck SET ConfirmResult = ?, ConfirmInfo = ?, CheckType = ?, Modifier = ?, ModifyTime = ? WHERE ID = ?').run(
          confirmresult,
          confirmInfo ?? '',
          checkType,
          Modifier ?? null,
          toLocalText(new Date()),
          ID,
        );
        return ok('确认成功');
      },
    ),
    // The hazard goes with its rectifications and every photo of both.
    Delete: action({ id: { kind: 'id', required: true } }, ({ id }, { db, request, caller }) => {
      const row = getRow(db, source, id, caller);
      if (!row) throw new Refusal(`记录 ${id} 不存在或已被删除`);
      if (isRectified(row)) throw new Refusal('该隐患已整改完成，不能删除');
      const alters = db.prepare<[number], { ID: number }>('SELECT ID FROM HiddenCheckAlter WHERE HiddenCheckID = ?').all(id);
      for (const alter of alters) removeAttachmentsOf(db, request.server.uploads, 'HiddenCheckAlter', alter.ID);
      removeAttachmentsOf(db, request.server.uploads, 'HiddenCheck', id);
      db.prepare('DELETE FROM HiddenCheck WHERE ID = ?').run(id);
      return ok('删除成功');
    }),
  },
};

export const hiddenCheckAlterController: Controller = {
  name: 'HiddenCheckAlter',
  actions: {
    Add: action(
      { HiddenCheckID: { kind: 'id', required: true }, AlterDescribe: { kind: 'text', required: true }, Builder: { kind: 'text' } },
      ({ HiddenCheckID, AlterDescribe, Builder }, { db, caller }) => {
        const hazard = openHazard(db, caller, HiddenCheckID, '该隐患已整改完成，不能再添加整改');
        const refusal = rectifierRefusal(db, caller, hazard.AlterPeople);
        if (refusal !== undefined) throw new Refusal(refusal);
        const id = db
          .prepare('INSERT INTO HiddenCheckAlter (HiddenCheckID, AlterDescribe, Builder, BuildTime) VALUES (?, ?, ?, ?)')
          .run(HiddenCheckID, AlterDescribe, Builder ?? null, toLocalText(new Date())).lastInsertRowid;
        db.prepare('UPDATE HiddenCheck SET ConfirmResult = ? WHERE ID = ?').run(CONFIRM_RESULT.pending, HiddenCheckID);
        return ok('保存成功', Number(id));
      },
    ),
  },
};

const rectifiedText = '该隐患已整改完成，不能更改图片';
export const REPORT_PHOTO_TEXT = '只有上报或修改隐患的人员才能更改隐患图片';

/**
 * The records that take photos, both while the hazard is open: a hazard, whose photos are theirs
 * who report or edit hazards, and a rectification, whose photos are the hazard's rectifier's.
 */
export const HAZARD_PHOTO_OWNERS: Readonly<Record<string, PhotoOwner>> = {
  HiddenCheck: {
    refusal(db, caller, id) {
      const row = db.prepare<[number], { CheckType: number }>('SELECT CheckType FROM HiddenCheck WHERE ID = ?').get(id);
      if (!row) return `隐患 ${id} 不存在`;
      if (!caller.functions.has(HAZARD('add')) && !caller.functions.has(HAZARD('edit'))) return REPORT_PHOTO_TEXT;
      return row.CheckType === CHECK_TYPE.rectified ? rectifiedText : undefined;
    },
  },
  HiddenCheckAlter: {
    refusal(db, caller, id) {
      const row = db
        .prepare<[number], { CheckType: number; AlterPeople: string | null }>(
          'SELECT HiddenCheck.CheckType, HiddenCheck.AlterPeople FROM HiddenCheckAlter JOIN HiddenCheck ON HiddenCheck.ID = HiddenCheckAlter.HiddenCheckID WHERE HiddenCheckAlter.ID = ?',
        )
        .get(id);
      if (!row) return `整改记录 ${id} 不存在`;
      return rectifierRefusal(db, caller, row.AlterPeople) ?? (row.CheckType === CHECK_TYPE.rectified ? rectifiedText : undefined);
    },
  },
};
