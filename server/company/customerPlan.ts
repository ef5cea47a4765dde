/*
 * Serves the work-site plans: lists them, fills the form's pick lists, adds, updates and approves
 * them in bulk. `Add` and `Update` send the form through `checked`, which returns column values in
 * `COLUMNS` order and the property names, then write the plan row and its property links in one
 * transaction. Reading runs the other way: `source` gathers the links into one JSON column and
 * `record` turns it back into a list. `AuditStatus` ties the actions together: a plan starts at 0,
 * `MultAudit` sets it to `PASSED`, and from then on `Update` refuses it.
 */
import { parseLocalText, toLocalText, wireDate } from '../time.ts';
import type { Db } from '../db/module.ts';
import { PLAN_DICTIONARY_TYPES } from '../db/customerPlan.ts';
import { readInteger } from '../numbers.ts';
import { dictionary, isCode, type DictionaryItem } from './dictionary.ts';
import type { Caller } from './access.ts';
import { contractReach, requireContractReach } from './contract.ts';
import { action, exists, listActions, ok, Refusal, requireRow, text, viewRow, type Controller, type ListSource, type Row } from './generic.ts';

const PASSED = 1;

/**
 * The LEFT JOINs keep a plan listed even when its contract, project or pump option has no match;
 * those names are then null. The inner subquery sorts by `Sort` before the names are gathered, so
 * they come out in the order they were chosen, and a plan without links yields an empty JSON
 * array.
 */
const source: ListSource = {
  table: 'CustomerPlan',
  joins: `LEFT JOIN Contract ON Contract.ID = CustomerPlan.ContractID
          LEFT JOIN Project ON Project.ID = CustomerPlan.ProjectID
          LEFT JOIN CustomerPlanOption AS Pump ON Pump.ListName = 'pumpList' AND Pump.Value = CustomerPlan.PumpName`,
  select: `CustomerPlan.*, Contract.ContractName, Project.ProjectName, Pump.Text AS PumpNameText,
           (SELECT json_group_array(IdentitySettingID) FROM
              (SELECT IdentitySettingID FROM CustomerPlanIdentity WHERE PlanID = CustomerPlan.ID ORDER BY Sort)) AS IdentityNames`,
  columns: {
    ID: 'CustomerPlan.ID',
    ContractID: 'CustomerPlan.ContractID',
    ContractName: 'Contract.ContractName',
    ProjectID: 'CustomerPlan.ProjectID',
    ProjectName: 'Project.ProjectName',
    ConsPos: 'CustomerPlan.ConsPos',
    IdentityValue: 'CustomerPlan.IdentityValue',
    AuditStatus: 'CustomerPlan.AuditStatus',
    PlanDate: 'CustomerPlan.PlanDate',
    NeedDate: 'CustomerPlan.NeedDate',
    BuildTime: 'CustomerPlan.BuildTime',
  },
  defaultSort: 'BuildTime',
  reach: contractReach('CustomerPlan.ContractID'),
};

/**
 * `Number` makes the text '1' and the number 1 read alike. Null, 0 and unknown values all fall to
 * the default, not yet audited.
 */
export function auditStatusName(status: unknown): string {
  switch (Number(status)) {
    case 1:
      return '已审核';
    case -1:
      return '待重新审核';
    default:
      return '未审核';
  }
}

/** The property names a row's query gathered as a JSON list in `IdentityNames`. */
export function identityNames(row: Row): string[] {
  // The '[]' fallback matters because `JSON.parse` throws on an empty text.
  const parsed: unknown = JSON.parse(text(row.IdentityNames) || '[]');
  return Array.isArray(parsed) ? parsed.map(text) : [];
}

/**
 * The raw row is spread first so that the keys after it replace the stored values. The plan date
 * goes out twice, converted in `PlanDate` and as stored in `PlanDateStr`.
 */
function record(row: Row): Row {
  const { IdentityNames: _names, ...rest } = row;
  return {
    ...rest,
    PlanDate: wireDate(row.PlanDate),
    PlanDateStr: text(row.PlanDate),
    BuildTime: wireDate(row.BuildTime),
    AuditStatusName: auditStatusName(row.AuditStatus),
    PumpNameText: text(row.PumpNameText),
    CustomerPlanIdentities: identityNames(row).map((name) => ({ PlanID: row.ID, IdentitySettingID: name })),
  };
}

/**
 * The property string of the form: quoted names ('P','Q'), a quote inside a name doubled,
 * joined by "," without blanks; the empty text for none. Anything else is refused.
 */
export function parseIdentityString(raw: string): string[] {
  // Traced on 'A','B''C': the first pass reads A, the second requires the comma and reads B'C,
  // giving two names. Positions in the messages count from 1.
  const names: string[] = [];
  let i = 0;
  while (i < raw.length) {
    if (names.length > 0) {
      if (raw[i] !== ',') throw new Refusal(`特性参数有误：第 ${i + 1} 个字符应为 ','`);
      i++;
    }
    // This also catches a trailing comma: after 'A', the index is 4, past the end, so character 5
    // is reported as not being a quote.
    if (raw[i] !== "'") throw new Refusal(`特性参数有误：第 ${i + 1} 个字符应为单引号`);
    let name = '';
    i++;
    for (;;) {
      if (i >= raw.length) throw new Refusal('特性参数有误：引号未闭合');
      if (raw[i] === "'") {
        // A quote followed by another quote is part of the name, so both are skipped and one is
        // kept. A quote followed by anything else, or by the end of the text, closes the name.
        if (raw[i + 1] === "'") {
          name += "'";
          i += 2;
          continue;
        }
        i++;
        break;
      }
      name += raw[i++];
    }
    if (name === '') throw new Refusal('特性参数有误：特性名称为空');
    if (names.includes(name)) throw new Refusal(`特性 '${name}' 重复`);
    names.push(name);
  }
  return names;
}

/** The grade a plan or task is for; one the plant does not have is refused. */
export function requireGrade(db: Db, code: string | undefined): void {
  if (!exists(db, 'SELECT 1 FROM Constrength WHERE ConStrengthCode = ?', code)) throw new Refusal(`砼强度 '${code}' 不存在`);
}

/** The names of a form's property string, each refused unless the plant has that property. */
export function knownIdentities(db: Db, raw: string): string[] {
  // The whole string is parsed before the first lookup, so a malformed one is refused without a
  // query. An empty string gives an empty list.
  const names = parseIdentityString(raw);
  for (const name of names) {
    if (!exists(db, 'SELECT 1 FROM Identity WHERE IdentityName = ?', name)) throw new Refusal(`特性 '${name}' 不存在`);
  }
  return names;
}

// ---- pick lists ----

interface OptionItem {
  Value: string;
  Text: string;
}

function options(db: Db, list: string): OptionItem[] {
  return db.prepare<[string], OptionItem>('SELECT Value, Text FROM CustomerPlanOption WHERE ListName = ? ORDER BY Sort').all(list);
}

/**
 * The first three lists hold `TreeCode` and `DicName` pairs, the other four `Value` and `Text`
 * pairs. `checked` tests a submitted choice against the same table its list came from, so the two
 * must change together.
 */
function selectLists(db: Db): Record<string, DictionaryItem[] | OptionItem[]> {
  return {
    castModeList: dictionary(db, PLAN_DICTIONARY_TYPES.castMode),
    slumpList: dictionary(db, PLAN_DICTIONARY_TYPES.slump),
    consPosTypeList: dictionary(db, PLAN_DICTIONARY_TYPES.consPosType),
    pumpList: options(db, 'pumpList'),
    needDateList: options(db, 'needDateList'),
    supplyUnitList: options(db, 'supplyUnitList'),
    productLineList: options(db, 'productLineList'),
  };
}

// ---- the form ----

const planFields = {
  ContractID: { kind: 'id', required: true },
  ProjectID: { kind: 'id', required: true },
  ConstructUnit: { kind: 'text' },
  ConsPos: { kind: 'text' },
  ConsPosType: { kind: 'text' },
  IdentityValue: { kind: 'text', required: true },
  ConStrength: { kind: 'text' },
  customerPlanIdentitystring: { kind: 'text' },
  CastMode: { kind: 'text' },
  PumpName: { kind: 'text' },
  Slump: { kind: 'text' },
  ProjectAddr: { kind: 'text' },
  Distance: { kind: 'number', min: 0 },
  PlanCube: { kind: 'number', required: true, min: 0 },
  PlanDate: { kind: 'text', required: true },
  NeedDate: { kind: 'text', required: true },
  LinkMan: { kind: 'text' },
  Tel: { kind: 'text' },
  SupplyUnit: { kind: 'text' },
  Seller: { kind: 'text' },
  SellerTel: { kind: 'text' },
  ProductLineID: { kind: 'text' },
  Remark: { kind: 'text' },
} as const;

/**
 * Mirrors `planFields` by hand: a field required there is not optional here. A new stored field
 * has to be added to both and to `COLUMNS`, or it is silently not saved.
 */
interface PlanInput {
  ContractID: number;
  ProjectID: number;
  ConstructUnit?: string;
  ConsPos?: string;
  ConsPosType?: string;
  IdentityValue: string;
  ConStrength?: string;
  customerPlanIdentitystring?: string;
  CastMode?: string;
  PumpName?: string;
  Slump?: string;
  ProjectAddr?: string;
  Distance?: number;
  PlanCube: number;
  PlanDate: string;
  /**
   * Despite its name this is a choice from `needDateList`, not a date that gets parsed.
   */
  NeedDate: string;
  LinkMan?: string;
  Tel?: string;
  SupplyUnit?: string;
  Seller?: string;
  SellerTel?: string;
  ProductLineID?: string;
  Remark?: string;
}

/**
 * The order here fixes the SQL column list, its placeholders and the values from `checked`. The
 * names go into the SQL text itself, so they must stay constants. `customerPlanIdentitystring` is
 * left out because its names go to the link table.
 */
const COLUMNS = [
  'ContractID', 'ProjectID', 'ConstructUnit', 'ConsPos', 'ConsPosType', 'IdentityValue', 'ConStrength', 'CastMode', 'PumpName',
  'Slump', 'ProjectAddr', 'Distance', 'PlanCube', 'PlanDate', 'NeedDate', 'LinkMan', 'Tel', 'SupplyUnit', 'Seller', 'SellerTel',
  'ProductLineID', 'Remark',
] as const;

interface Checked {
  values: Array<string | number | null>;
  identities: string[];
}

/**
 * An absent or empty value passes, which is what keeps these fields optional; only a filled one
 * must be in the list.
 */
function checkCode(db: Db, value: string | undefined, type: string, label: string): void {
  if (value && !isCode(db, type, value)) {
    throw new Refusal(`${label} '${value}' 不存在`);
  }
}

function checkOption(db: Db, value: string | undefined, list: string, label: string): void {
  if (value && !exists(db, 'SELECT 1 FROM CustomerPlanOption WHERE ListName = ? AND Value = ?', list, value)) {
    throw new Refusal(`${label} '${value}' 不存在`);
  }
}

/**
 * Throws before anything is written, so callers can treat a returned result as ready to store. The
 * contract is looked up before the caller's reach to it is tested, so an unknown contract gets its
 * own message.
 */
function checked(db: Db, caller: Caller, input: PlanInput): Checked {
  if (!exists(db, 'SELECT 1 FROM Contract WHERE ID = ?', input.ContractID)) throw new Refusal(`合同 ${input.ContractID} 不存在`);
  requireContractReach(db, caller, input.ContractID);
  // Both IDs must match one row: a project that exists under another contract is refused too.
  if (!exists(db, 'SELECT 1 FROM Project WHERE ID = ? AND ContractID = ?', input.ProjectID, input.ContractID)) {
    throw new Refusal(`工程 ${input.ProjectID} 不属于所选合同`);
  }
  requireGrade(db, input.IdentityValue);
  const planTime = parseLocalText(input.PlanDate);
  // Compared with null, not tested for truth, because a time of 0 milliseconds is valid and falsy.
  if (planTime === null) throw new Refusal(`计划日期 '${input.PlanDate}' 无效`);
  checkCode(db, input.ConsPosType, PLAN_DICTIONARY_TYPES.consPosType, '施工部位类型');
  checkCode(db, input.CastMode, PLAN_DICTIONARY_TYPES.castMode, '浇筑方式');
  checkCode(db, input.Slump, PLAN_DICTIONARY_TYPES.slump, '坍落度');
  checkOption(db, input.PumpName, 'pumpList', '泵名称');
  checkOption(db, input.NeedDate, 'needDateList', '到场时间');
  checkOption(db, input.SupplyUnit, 'supplyUnitList', '供应单位');
  checkOption(db, input.ProductLineID, 'productLineList', '生产线');
  const identities = knownIdentities(db, input.customerPlanIdentitystring ?? '');
  // The date is rewritten from the parsed time, so the column holds one format whatever accepted
  // form was sent.
  const stored: PlanInput = { ...input, PlanDate: toLocalText(new Date(planTime)) };
  // `??` turns only missing values into null; a `Distance` of 0 is stored as 0.
  return { values: COLUMNS.map((c) => stored[c] ?? null), identities };
}

/** Where a record's chosen properties are kept: the link table and its column naming the record. */
export interface IdentityLinks {
  /**
   * Table and column names cannot be bound as SQL parameters, so `saveIdentities` puts them in the
   * statement text. The literal types limit what can get there.
   */
  table: 'CustomerPlanIdentity' | 'ProduceTaskIdentity';
  owner: 'PlanID' | 'ProduceTaskID';
}

const PLAN_IDENTITIES: IdentityLinks = { table: 'CustomerPlanIdentity', owner: 'PlanID' };

/** Replaces a record's properties with `names`, kept in the order they were chosen. */
export function saveIdentities(db: Db, links: IdentityLinks, id: number | bigint, names: readonly string[]): void {
  // The old links go first, so an empty `names` clears them. Both callers here run this inside a
  // transaction; without one, a failed insert would lose the old links.
  db.prepare(`DELETE FROM ${links.table} WHERE ${links.owner} = ?`).run(id);
  const insert = db.prepare(`INSERT INTO ${links.table} (${links.owner}, Sort, IdentitySettingID) VALUES (?, ?, ?)`);
  // `Sort` is the position from 0: P and Q are stored as 0 and 1.
  names.forEach((name, sort) => insert.run(id, sort, name));
}

/** The plan IDs of `ids`: record keys separated by commas, nothing else. */
export function parseIds(raw: string): number[] {
  // The set drops repeats, so "3,5,3" gives 3 and 5. Otherwise `MultAudit` would meet plan 3 a
  // second time, find it already passed and refuse the whole batch.
  const ids = new Set<number>();
  for (const part of raw.split(',')) {
    const id = readInteger(part);
    if (id === undefined || id < 1) throw new Refusal(`参数 ids '${raw}' 应为以逗号分隔的计划编号`);
    ids.add(id);
  }
  return [...ids];
}

export const customerPlanController: Controller = {
  name: 'CustomerPlan',
  actions: {
    ...listActions(source, {
      viewRow: (row: Row) =>
        viewRow(
          row,
          row.ProjectName,
          [
            `计划编号：${text(row.ID)}`,
            `合同名称：${text(row.ContractName)}`,
            `计划日期：${text(row.PlanDate).slice(0, 10)} ${text(row.NeedDate)}`.trimEnd(),
            `砼强度：${text(row.ConStrength)}`,
            `计划方量：${text(row.PlanCube)}`,
            `审核状态：${auditStatusName(row.AuditStatus)}`,
          ],
          Number(row.AuditStatus) === PASSED,
        ),
      record,
      isAudited: (row) => Number(row.AuditStatus) === PASSED,
      deleteRefusal: (_db, row) => (text(row.TaskID) !== '' ? `该工地计划已生成任务单 ${text(row.TaskID)}，不能删除` : undefined),
    }),
    GetSelectList: action({}, (_q, { db }) => ok('', selectLists(db))),
    Add: action({ ...planFields, Builder: { kind: 'text' } }, (input, { db, caller }) => {
      const { values, identities } = checked(db, caller, input);
      // Plan row and links are stored together or not at all. `AuditStatus` is the literal 0 in
      // the statement, so the bound values are the columns, then builder and time.
      const add = db.transaction(() => {
        const result = db
          .prepare(`INSERT INTO CustomerPlan (${COLUMNS.join(', ')}, AuditStatus, Builder, BuildTime) VALUES (${COLUMNS.map(() => '?').join(', ')}, 0, ?, ?)`)
          .run(...values, input.Builder ?? null, toLocalText(new Date()));
        saveIdentities(db, PLAN_IDENTITIES, result.lastInsertRowid, identities);
        // The driver may hand back a bigint, which JSON cannot serialize.
        return Number(result.lastInsertRowid);
      });
      return ok('新增成功', add());
    }),
    Update: action({ ID: { kind: 'id', required: true }, ...planFields, Modifier: { kind: 'text' } }, (input, { db, caller }) => {
      const update = db.transaction(() => {
        const row = requireRow(db, source, input.ID, '工地计划', caller);
        // Tested before the new values are checked, so an approved plan is refused whatever the
        // form holds. A status of -1 can still be edited.
        if (Number(row.AuditStatus) === PASSED) throw new Refusal('该工地计划已审核通过，不能修改');
        const { values, identities } = checked(db, caller, input);
        // Every column in `COLUMNS` is overwritten, so an optional field left out of the form
        // becomes null instead of keeping its old value. `AuditStatus` is not among them and stays
        // as it was.
        db.prepare(`UPDATE CustomerPlan SET ${COLUMNS.map((c) => `${c} = ?`).join(', ')}, Modifier = ?, ModifyTime = ? WHERE ID = ?`).run(
          ...values,
          input.Modifier ?? null,
          toLocalText(new Date()),
          input.ID,
        );
        saveIdentities(db, PLAN_IDENTITIES, input.ID, identities);
      });
      // `db.transaction` only builds the function; nothing is written until this call.
      update();
      return ok('修改成功');
    }),
    MultAudit: action({ ids: { kind: 'text', required: true }, auditor: { kind: 'text', required: true } }, ({ ids, auditor }, { db, caller }) => {
      const planIds = parseIds(ids);
      if (!exists(db, 'SELECT 1 FROM "User" WHERE ID = ?', auditor)) throw new Refusal(`审核人 '${auditor}' 不存在`);
      // One refusal undoes the batch: if the third plan is unknown or already passed, the first
      // two are rolled back as well.
      const pass = db.transaction(() => {
        const set = db.prepare('UPDATE CustomerPlan SET AuditStatus = ?, Auditor = ?, AuditTime = ? WHERE ID = ?');
        const now = toLocalText(new Date());
        for (const id of planIds) {
          const row = requireRow(db, source, id, '工地计划', caller);
          // Refusing a second approval keeps the first auditor and time from being overwritten.
          if (Number(row.AuditStatus) === PASSED) throw new Refusal(`工地计划 ${id} 已审核通过`);
          set.run(PASSED, auditor, now, id);
        }
      });
      pass();
      return ok('审核成功');
    }),
  },
};
