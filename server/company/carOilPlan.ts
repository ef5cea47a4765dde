// CarOilPlan: the refuelling plans and their states. A plan is added, submitted (IsApply),
// audited (AuditStatus 1 passed, -1 not passed, 0 not audited) and, once passed, given a
// refuelling code; the server owns these moves and refuses what would break them.
import { randomInt } from 'node:crypto';
import type { Db } from '../db/module.ts';
import { minuteText } from '../time.ts';
import { STUFF_TYPE } from '../db/plantBase.ts';
import {
  action,
  exists,
  hasField,
  listActions,
  ok,
  queryPage,
  readFields,
  Refusal,
  requireReach,
  text,
  viewRow,
  withWireDates,
  type Action,
  type Controller,
  type ListSource,
  type Row,
} from './generic.ts';
import { carSource } from './car.ts';
import { localTime, now, positiveAmount, requireCar } from './fleetFields.ts';
import { requireFunction, type Caller } from './access.ts';

const OTHERS_PLAN = '司机只能操作自己的加油计划';

const source: ListSource = {
  table: 'CarOilPlan',
  joins: `JOIN Car ON Car.ID = CarOilPlan.CarID
    LEFT JOIN StuffInfo ON StuffInfo.ID = CarOilPlan.StuffID
    LEFT JOIN OilMech ON OilMech.ID = CarOilPlan.OilMechID
    LEFT JOIN "User" AS DriverUser ON DriverUser.ID = CarOilPlan.Driver`,
  select: 'CarOilPlan.*, Car.CarNo, StuffInfo.StuffName, OilMech.OilMechName, DriverUser.TrueName AS DriverName',
  columns: {
    ID: 'CarOilPlan.ID',
    CarID: 'CarOilPlan.CarID',
    CarNo: 'Car.CarNo',
    Driver: 'CarOilPlan.Driver',
    OilPlanTime: 'CarOilPlan.OilPlanTime',
    IsApply: 'CarOilPlan.IsApply',
    AuditStatus: 'CarOilPlan.AuditStatus',
    BuildTime: 'CarOilPlan.BuildTime',
  },
  defaultSort: 'BuildTime',
  // A truck driver reaches the plans made for him alone; the fleet office reaches every plan.
  reach: {
    term: (caller) => (caller.role === 'driver' ? { sql: 'CarOilPlan.Driver = ?', params: [caller.id] } : undefined),
    refusal: OTHERS_PLAN,
  },
};

const PASSED = 1;
const AUDIT_TEXT: Readonly<Record<string, string>> = { '1': '审核通过', '-1': '审核未通过', '0': '未审核' };

export const PLAN_REFUSALS = {
  passedContent: '该加油计划已审核通过，不能修改',
  codedContent: '该加油计划已获取加油码，不能修改',
  passedSubmit: '已审核的数据不能进行提交操作',
  codedAudit: '已获取加油码，不能更改审核状态操作',
  unsubmittedAudit: '该加油计划未提交，不能审核',
  ownAudit: '不能审核自己的加油计划',
  othersPlan: OTHERS_PLAN,
  notPassedCode: '未审核数据不能进行加油码申请',
  unsubmittedCode: '该加油计划未提交，不能申请加油码',
  secondCode: '已获取加油码，无需重新获取',
} as const;

export const PLAN_AUDIT_KEPT = '审核意见已保存，状态：未审核';

interface PlanRow {
  ID: number;
  Driver: string;
  IsApply: number;
  AuditStatus: number;
  CarOilCode: string | null;
}

/** A plan the caller reaches. */
function planOf(db: Db, caller: Caller, id: number): PlanRow {
  const row = db.prepare<[number], PlanRow>('SELECT ID, Driver, IsApply, AuditStatus, CarOilCode FROM CarOilPlan WHERE ID = ?').get(id);
  if (!row) throw new Refusal(`加油计划 ${id} 不存在`);
  requireReach(db, source, id, caller);
  return row;
}

/** A driver writes plans for himself alone, as he reaches only those. */
function requireOwnDriver(caller: Caller, driver: string): void {
  if (source.reach?.term(caller) !== undefined && driver !== caller.id) throw new Refusal(PLAN_REFUSALS.othersPlan);
}

// ---- pick lists ----

interface CarChoice {
  ID: number;
  CarNo: string;
  DriverForCars: Array<{ UserID: string }>;
}

/** The vehicles in use that the caller may pick, each with its drivers: a driver is offered the vehicles he drives. */
function carList(db: Db, caller: Caller): CarChoice[] {
  const cars = queryPage(db, carSource, { condition: 'IsUsed = 1', sidx: 'BuildTime', sord: 'desc' }, caller) as Array<{ ID: number; CarNo: string }>;
  const drivers = db.prepare<[number], { UserID: string }>('SELECT UserID FROM CarDriver WHERE CarID = ? ORDER BY ID');
  return cars.map((car) => ({ ID: car.ID, CarNo: car.CarNo, DriverForCars: drivers.all(car.ID) }));
}

function selectLists(db: Db, caller: Caller): Record<string, unknown[]> {
  return {
    carList: carList(db, caller),
    stuffInfoList: db.prepare('SELECT ID, StuffName FROM StuffInfo WHERE StuffType = ? ORDER BY ID').all(STUFF_TYPE.fuel),
    oilMechList: db.prepare('SELECT ID, OilMechName, SiloID FROM OilMech ORDER BY ID').all(),
  };
}

// ---- content ----

const contentFields = {
  CarID: { kind: 'id', required: true },
  Driver: { kind: 'text' },
  OilPlanAmount: { kind: 'text' },
  OilPlanTime: { kind: 'text' },
  SiloID: { kind: 'id' },
  StuffID: { kind: 'id' },
  OilMechID: { kind: 'id', required: true },
  CarOilReason: { kind: 'text' },
  Remark: { kind: 'text' },
} as const;

const CONTENT_COLUMNS = ['CarID', 'Driver', 'OilPlanAmount', 'OilPlanTime', 'StuffID', 'OilMechID', 'SiloID', 'CarOilReason', 'Remark'] as const;

/** The checked content in CONTENT_COLUMNS order; the silo is always the dispenser's. */
function content(db: Db, caller: Caller, raw: Record<string, unknown>): Array<string | number | null> {
  const input = readFields(contentFields, raw);
  requireCar(db, input.CarID, caller);
  const driver = input.Driver ?? '';
  if (driver === '') throw new Refusal('司机不能为空!');
  if (!exists(db, 'SELECT 1 FROM "User" WHERE ID = ?', driver)) throw new Refusal(`司机 ${driver} 不存在`);
  requireOwnDriver(caller, driver);
  if (input.StuffID !== undefined && !exists(db, 'SELECT 1 FROM StuffInfo WHERE ID = ? AND StuffType = ?', input.StuffID, STUFF_TYPE.fuel)) {
    throw new Refusal(`油料 ${input.StuffID} 不存在`);
  }
  const mech = db.prepare<[number], { SiloID: number | null }>('SELECT SiloID FROM OilMech WHERE ID = ?').get(input.OilMechID);
  if (!mech) throw new Refusal(`加油机 ${input.OilMechID} 不存在`);
  if (input.SiloID !== undefined && input.SiloID !== mech.SiloID) throw new Refusal(`油库 ${input.SiloID} 不是所选加油机的油库`);
  return [
    input.CarID,
    driver,
    positiveAmount('OilPlanAmount', '加油量', input.OilPlanAmount),
    localTime('计划日期', input.OilPlanTime, true),
    input.StuffID ?? null,
    input.OilMechID,
    mech.SiloID,
    input.CarOilReason ?? '',
    input.Remark ?? '',
  ];
}

/**
 * Edit changes only what its body names: the content (the edit forms, which may also submit),
 * the submission, or the audit. A passed or coded plan keeps its content; a passed one cannot
 * be submitted or withdrawn; a coded one keeps its audit; an unsubmitted one is not audited.
 */
const edit: Action = {
  run(raw, { db, caller }) {
    const { ID, IsApply, AuditStatus, AuditInfo, Auditor, Modifier } = readFields(
      {
        ID: { kind: 'id', required: true },
        IsApply: { kind: 'bool' },
        AuditStatus: { kind: 'int', min: -1, max: 1 },
        AuditInfo: { kind: 'text' },
        Auditor: { kind: 'text' },
        Modifier: { kind: 'text' },
      },
      raw,
    );
    const withContent = hasField(raw, 'CarID');
    const withAudit = hasField(raw, 'AuditStatus');
    if (!withContent && !withAudit && IsApply === undefined) throw new Refusal('没有要修改的内容');
    // The audit is the fleet office's, never the plan's own driver's.
    if (withAudit) requireFunction(caller, ['carOilPlanAudit']);
    const change = db.transaction(() => {
      const plan = planOf(db, caller, ID);
      if (withContent && plan.CarOilCode !== null) throw new Refusal(PLAN_REFUSALS.codedContent);
      if (withContent && plan.AuditStatus === PASSED) throw new Refusal(PLAN_REFUSALS.passedContent);
      if (!withContent && IsApply !== undefined && plan.AuditStatus === PASSED) throw new Refusal(PLAN_REFUSALS.passedSubmit);
      if (withAudit) {
        if (AuditStatus === undefined) throw new Refusal('请选择审核状态');
        if (plan.CarOilCode !== null) throw new Refusal(PLAN_REFUSALS.codedAudit);
        if (plan.IsApply !== 1 && IsApply !== true) throw new Refusal(PLAN_REFUSALS.unsubmittedAudit);
        if (plan.Driver === caller.id) throw new Refusal(PLAN_REFUSALS.ownAudit);
      }
      const stamp = now();
      if (withContent) {
        db.prepare(`UPDATE CarOilPlan SET ${CONTENT_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE ID = ?`).run(...content(db, caller, raw), ID);
      }
      if (IsApply !== undefined) db.prepare('UPDATE CarOilPlan SET IsApply = ? WHERE ID = ?').run(IsApply ? 1 : 0, ID);
      if (withContent || IsApply !== undefined) db.prepare('UPDATE CarOilPlan SET Modifier = ?, ModifyTime = ? WHERE ID = ?').run(Modifier ?? null, stamp, ID);
      if (withAudit) {
        db.prepare('UPDATE CarOilPlan SET AuditStatus = ?, AuditInfo = ?, Auditor = ?, AuditTime = ? WHERE ID = ?').run(AuditStatus, AuditInfo ?? '', Auditor ?? null, stamp, ID);
      }
    });
    change();
    // An audit left on 未审核 keeps its note: say so, not that the plan was audited.
    const audited = AuditStatus === 0 ? PLAN_AUDIT_KEPT : '审核成功';
    return ok(withAudit ? audited : IsApply !== undefined && !withContent ? (IsApply ? '提交成功' : '已取消提交') : '修改成功');
  },
};

// An eight-digit code from the system's cryptographic source; never one another plan holds.
function newCode(db: Db): string {
  const taken = db.prepare<[string], { ID: number }>('SELECT ID FROM CarOilPlan WHERE CarOilCode = ?');
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000));
    if (!taken.get(code)) return code;
  }
}

function record(row: Row): Row {
  return { ...withWireDates(row, 'OilPlanTime', 'AuditTime', 'CodeTime', 'BuildTime', 'ModifyTime'), IsApply: row.IsApply === 1 };
}

function planRow(row: Row): ReturnType<typeof viewRow> {
  const states = [row.IsApply === 1 ? '已提交' : '未提交', AUDIT_TEXT[text(row.AuditStatus)] ?? '审核未通过'];
  if (row.CarOilCode !== null) states.push(`加油码：${text(row.CarOilCode)}`);
  return viewRow(
    row,
    row.CarNo,
    [
      `司机：${text(row.DriverName ?? row.Driver)}（${text(row.Driver)}）`,
      `油料：${text(row.StuffName)}，加油量：${text(row.OilPlanAmount)} 升`,
      `计划日期：${minuteText(row.OilPlanTime)}`,
      `加油机：${text(row.OilMechName)}`,
      states.join('，'),
    ],
    Number(row.AuditStatus) === PASSED,
  );
}

const isLocked = (row: Row): boolean => Number(row.AuditStatus) === PASSED || row.CarOilCode !== null;

const listed = listActions(source, { viewRow: planRow, record, isAudited: isLocked });

export const carOilPlanController: Controller = {
  name: 'CarOilPlan',
  actions: {
    ...listed,
    // The lists send UserID, which the gate holds to the caller; the caller's reach holds either way.
    GetSelectList: action({ UserID: { kind: 'text' } }, (_q, { db, caller }) => ok('', selectLists(db, caller))),
    Add: {
      run(raw, { db, caller }) {
        const { IsApply, Builder } = readFields({ IsApply: { kind: 'bool' }, Builder: { kind: 'text' } }, raw);
        const values = content(db, caller, raw);
        const result = db
          .prepare(`INSERT INTO CarOilPlan (${CONTENT_COLUMNS.join(', ')}, IsApply, AuditStatus, Builder, BuildTime) VALUES (${CONTENT_COLUMNS.map(() => '?').join(', ')}, ?, 0, ?, ?)`)
          .run(...values, IsApply ? 1 : 0, Builder ?? null, now());
        return ok('新增成功', Number(result.lastInsertRowid));
      },
    },
    Edit: edit,
    GetCarOilCode: action({ ID: { kind: 'id', required: true } }, ({ ID }, { db, caller }) => {
      const issue = db.transaction(() => {
        const plan = planOf(db, caller, ID);
        if (plan.AuditStatus !== PASSED) throw new Refusal(PLAN_REFUSALS.notPassedCode);
        if (plan.CarOilCode !== null) throw new Refusal(PLAN_REFUSALS.secondCode);
        if (plan.IsApply !== 1) throw new Refusal(PLAN_REFUSALS.unsubmittedCode);
        const code = newCode(db);
        db.prepare('UPDATE CarOilPlan SET CarOilCode = ?, CodeTime = ? WHERE ID = ?').run(code, now(), ID);
        return code;
      });
      return ok('获取加油码成功', issue());
    }),
  },
};
