// What the driver's and the auditor's refuelling-plan screens share: the plan's states as the
// screens read them, the form and view pages, the three pick lists (and the auditor's driver
// choices), the request bodies and the save with its rich-text toast.
import { fieldValue, fieldValues, fitReadOnlyAreas, setFieldValue } from '../client/fields.ts';
import { getUserId } from '../client/login.ts';
import { reloadListOnClose } from '../client/moduleKeys.ts';
import { isRecord, recordsOf } from '../client/reply.ts';
import { bindSave, hasRecord, type SaveOptions } from '../client/save.ts';
import type { Screen } from '../client/screen.ts';
import { alert } from '../platform/dialogs.ts';
import { ADMIN_USER_ID } from '../settings.ts';
import { bindBackButton } from '../client/backButton.ts';
import { textOf } from '../client/text.ts';
import { bindDateField, bindRowPicker, fillFields, formMarkup, loadRecord, loadSelectList, pickedRow, pickRow, textRow, type Row } from './fleetForm.ts';

/** The driver's screens (module `carOilPlan`) or the auditor's (`carOilPlanAudit`). */
export type Side = 'driver' | 'auditor';
export type PlanFormKind = 'add' | 'edit';

const SELECT_TIMEOUT_MS = 2000;
export const ERROR_TITLE = '错误提示';

const MODULE = { driver: 'carOilPlan', auditor: 'carOilPlanAudit' } as const;

/** Submitted: true, or a number (or its text) other than 0. */
export function isSubmitted(value: unknown): boolean {
  if (value === true || value === 'true') return true;
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) && Number(value) !== 0;
}

/** Passed: 1, as a number or a text. */
export function isPassed(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** 1 "审核通过", 0 "未审核", anything else (null too) "审核未通过". */
export function auditText(value: unknown): string {
  if (isPassed(value)) return '审核通过';
  return value === 0 || value === '0' ? '未审核' : '审核未通过';
}

// ---- pages ----

export function planFormMarkup(side: Side, kind: PlanFormKind): string {
  const driver =
    side === 'driver'
      ? textRow('司机：', 'Driver', '', { readonly: true })
      : pickedRow('司机：', 'Driver', '请选择', '司机');
  return formMarkup(kind === 'add' ? '新增加油计划信息' : '修改加油计划', [
    pickRow('车号：', 'CarNo', 'CarID', { valueRequired: '车号' }),
    driver,
    pickRow('油料：', 'StuffName', 'StuffID', side === 'driver' && kind === 'add' ? { valueRequired: '油料' } : {}),
    pickedRow('计划日期：', 'OilPlanTime', '请选择计划加油日期', '计划日期'),
    textRow('加油量(L)：', 'OilPlanAmount', '请输入加油量', { required: '加油量', numeric: true }),
    pickRow('加油机编号：', 'OilMechName', 'OilMechID', { placeholder: '请选择加油机编号', shownRequired: '加油机编号', extra: ['SiloID'] }),
    textRow('加油原因：', 'CarOilReason', '请输入加油原因'),
    textRow('备注：', 'Remark', '请输入备注'),
  ]);
}

/** A read-only row of a loaded plan: a long value wraps over as many lines as it needs once fitted. */
export const shownRow = (label: string, id: string): string =>
  `<div class="field readonly wrap"><label for="${id}">${label}</label><textarea id="${id}" name="${id}" rows="1" readonly></textarea></div>`;

/** The read-only plan of the submit, audit and code screens, then their own rows. */
export function planViewMarkup(title: string, rows: readonly string[], button: string): string {
  return formMarkup(
    title,
    [
      shownRow('车号：', 'CarNo'),
      shownRow('司机：', 'Driver'),
      shownRow('油料：', 'StuffName'),
      shownRow('计划日期：', 'OilPlanTime'),
      shownRow('加油量(L)：', 'OilPlanAmount'),
      shownRow('加油机编号', 'OilMechName'),
      shownRow('加油原因：', 'CarOilReason'),
      shownRow('备注：', 'Remark'),
      ...rows,
    ],
    button,
  );
}

/** Back, and the plan list of the side reloaded whenever the screen closes. */
function startPlanScreen(screen: Screen, side: Side): void {
  bindBackButton(screen);
  reloadListOnClose(screen, MODULE[side]);
}

// ---- loading ----

const LOADED_FIELDS = ['CarID', 'CarNo', 'Driver', 'OilPlanAmount', 'SiloID', 'StuffName', 'StuffID', 'OilMechName', 'OilMechID', 'CarOilReason', 'Remark'] as const;

/** The plan `id` written into the fields of its names, the time as "yyyy-MM-dd hh:mm:ss"; the plan, or undefined. */
async function loadPlan(screen: Screen, id: string): Promise<Row | undefined> {
  if (id === '') return undefined;
  const plan = await loadRecord(screen, 'CarOilPlan', id);
  if (plan) fillFields(screen, plan, LOADED_FIELDS, ['OilPlanTime']);
  return plan;
}

// ---- pick lists ----

/** The auditor's driver choices for a vehicle row: its drivers, or the all-rights account alone. */
export function driverChoices(vehicle: Row | undefined): string[] {
  const entries = recordsOf(vehicle?.DriverForCars).map((entry) => textOf(entry.UserID));
  return entries.length > 0 ? entries : [ADMIN_USER_ID];
}

/** Each pick list's picker: the field it shows its rows by (named as the row field), and the fields a choice holds. */
const PLAN_PICKERS = [
  { list: 'carList', shown: 'CarNo', held: { CarID: 'ID' } },
  { list: 'stuffInfoList', shown: 'StuffName', held: { StuffID: 'ID' } },
  { list: 'oilMechList', shown: 'OilMechName', held: { OilMechID: 'ID', SiloID: 'SiloID' } },
] as const;

/**
 * Posts `GetSelectList` (the driver's forms with the user's ID) and, on the reply, binds the
 * vehicle, fuel and dispenser pickers; the auditor's forms also get the driver picker, whose
 * choices follow the vehicle chosen on the form (none before one is chosen). A driver who is
 * not among the new vehicle's drivers is cleared, so a plan never names a stranger to it.
 */
function bindPlanPickers(screen: Screen, side: Side): void {
  let drivers: Row[] = [];
  const vehicleChosen = (car: Row) => {
    if (side === 'driver') return;
    const choices = driverChoices(car);
    drivers = choices.map((UserID) => ({ UserID }));
    if (!choices.includes(fieldValue(screen, 'Driver'))) setFieldValue(screen, 'Driver', '');
  };
  const fields = side === 'driver' ? { UserID: getUserId() } : null;
  void loadSelectList(screen, 'CarOilPlan', fields, SELECT_TIMEOUT_MS).then((data) => {
    if (!isRecord(data)) return;
    for (const picker of PLAN_PICKERS) {
      const rows = data[picker.list];
      bindRowPicker(screen, {
        shown: picker.shown,
        rows: Array.isArray(rows) ? rows : [],
        textField: picker.shown,
        choose: (row) => {
          setFieldValue(screen, picker.shown, row[picker.shown]);
          for (const [field, from] of Object.entries(picker.held)) setFieldValue(screen, field, row[from]);
          if (picker.list === 'carList') vehicleChosen(row);
        },
      });
    }
    if (side === 'auditor') bindRowPicker(screen, { shown: 'Driver', rows: () => drivers, textField: 'UserID', choose: (row) => setFieldValue(screen, 'Driver', row.UserID) });
  });
}

/** The form's common start: back, the list reload, the date picker and the pick lists. */
export function startPlanForm(screen: Screen, side: Side): void {
  startPlanScreen(screen, side);
  bindDateField(screen, 'OilPlanTime');
  bindPlanPickers(screen, side);
}

// ---- bodies and saves ----

const CONTENT = ['CarID', 'Driver', 'OilPlanAmount', 'OilPlanTime', 'SiloID', 'StuffID', 'OilMechID', 'CarOilReason', 'Remark'] as const;

/** The add or edit body of a side, keys in their order; the auditor's stores the plan as submitted. */
function planBody(screen: Screen, side: Side, id?: string): Record<string, string> {
  const body: Record<string, string> = { ...(id === undefined ? {} : { ID: id }), ...fieldValues(screen, CONTENT) };
  if (side === 'auditor') body.IsApply = 'true';
  body[id === undefined ? 'Builder' : 'Modifier'] = getUserId();
  return body;
}

/** A plan screen's save: one request at a time, the success's message in italics. */
export function bindPlanSave(screen: Screen, options: Pick<SaveOptions, 'route' | 'fields' | 'required' | 'done' | 'refused'>): void {
  bindSave(screen, { ...options, italicSuccess: true });
}

/** An add form: the driver's names the logged-in user as the driver, the auditor's picks one. */
export function startPlanAdd(screen: Screen, side: Side): void {
  if (side === 'driver') setFieldValue(screen, 'Driver', getUserId());
  startPlanForm(screen, side);
  bindPlanSave(screen, { route: '/CarOilPlan.mvc/Add', required: true, fields: () => planBody(screen, side) });
}

/**
 * An edit form of the plan `customerID`: the plan and the pick lists are asked for together and
 * neither waits for the other. It saves only a plan that loaded, so an empty form never replaces one.
 */
export function startPlanEdit(screen: Screen, side: Side): void {
  const id = screen.param('customerID') ?? '';
  let loaded = false;
  void loadPlan(screen, id).then((plan) => {
    loaded = plan !== undefined;
  });
  startPlanForm(screen, side);
  bindPlanSave(screen, { route: '/CarOilPlan.mvc/Edit', required: true, fields: () => (hasRecord(loaded ? id : '') ? planBody(screen, side, id) : undefined) });
}

export interface LoadedPlan {
  readonly id: string;
  /** The plan once it arrived; before, or when it never did, the not-loaded toast and undefined. */
  readonly held: () => Row | undefined;
}

/**
 * The start of the submit, audit and code screens: back, the list reload, and the plan
 * `customerID` shown read-only; `loaded` runs with it once it arrived.
 */
export function startPlanView(screen: Screen, side: Side, loaded: (plan: Row) => void): LoadedPlan {
  startPlanScreen(screen, side);
  const id = screen.param('customerID') ?? '';
  let current: Row | undefined;
  void loadPlan(screen, id).then((plan) => {
    if (!plan) return;
    current = plan;
    loaded(plan);
    fitReadOnlyAreas(screen);
  });
  return { id, held: () => (hasRecord(current ? id : '') ? current : undefined) };
}

/** A refusal of the plan screens: the alert titled "错误提示", and nothing is sent. */
export function refuse(message: string): undefined {
  void alert(message, ERROR_TITLE);
  return undefined;
}

// ---- the lists ----

/** The audit list's base condition: submitted plans only. */
export const SubmittedPlanFilter = 'IsApply=true';

/** The search popover of both plan lists: the vehicle's key and the driver's user ID, and the time range. */
export const PLAN_SEARCH = {
  searchTitle: '加油计划查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'CarID', label: '车辆编号：', column: 'CarID', placeholder: '车辆编号' },
    { id: 'Driver', label: '司机：', column: 'Driver', placeholder: '司机' },
    { id: 'beginTime', label: '开始时间:', column: 'OilPlanTime', placeholder: '开始时间', kind: 'date' },
    { id: 'endTime', label: '结束时间:', column: 'OilPlanTime', placeholder: '结束时间', kind: 'date' },
  ],
} as const;
