// Production tasks: the lists, the four task forms, the audit and the reads of the mix and
// dashboard screens.
import type { ViewDataRow } from '../../shared/wire.ts';
import { CASH_CONTRACT_TYPE } from '../db/contract.ts';
import { PLAN_DICTIONARY_TYPES } from '../db/customerPlan.ts';
import type { Db } from '../db/module.ts';
import { TASK_AUDIT } from '../db/produceTask.ts';
import { minuteText, toLocalText } from '../time.ts';
import type { Caller } from './access.ts';
import { AUDIT_NAMES, contractReach, requireContractReach } from './contract.ts';
import { identityNames, knownIdentities, requireGrade, saveIdentities, type IdentityLinks } from './customerPlan.ts';
import { dictionary, isCode } from './dictionary.ts';
import { action, listActions, ok, Refusal, requireReach, storedTime, text, viewRow, withWireDates, yesNo, type Controller, type FieldValues, type ListSource, type Row } from './generic.ts';
import { isReferenced } from './references.ts';

/**
 * Ties each coded task column to its dictionary type. The list's joins, the code check in checked
 * and the pick lists of GetSelectList all read this map, so a field added here also needs a column
 * in ProduceTask and an entry in formFields.
 */
const CODED = { CastMode: PLAN_DICTIONARY_TYPES.castMode, Slump: PLAN_DICTIONARY_TYPES.slump, ConsPosType: PLAN_DICTIONARY_TYPES.consPosType } as const;
type CodedField = keyof typeof CODED;
/**
 * Object.keys is typed as plain string[], so the cast restores the key type. It holds because
 * CODED is a fixed literal.
 */
const CODED_FIELDS = Object.keys(CODED) as CodedField[];

// Only AddCrash makes a task without a contract, so such a task counts as a cash task.
const CONTRACT_TYPE = `COALESCE(Contract.ContractType, '${CASH_CONTRACT_TYPE}')`;

/**
 * Both the contract and the dictionary joins are LEFT, so a cash task without a contract and a
 * task with an empty code still appear in the list. Each dictionary is joined under its own alias,
 * which gives the columns CastModeName, SlumpName and ConsPosTypeName that taskRecord reads.
 * taskState also uses this source for its reach check, so a change to reach affects the forms as
 * well as the lists.
 */
const taskSource: ListSource = {
  table: 'ProduceTask',
  joins: [
    'LEFT JOIN Contract ON Contract.ID = ProduceTask.ContractID',
    ...CODED_FIELDS.map((f) => `LEFT JOIN Dictionary AS ${f}Dic ON ${f}Dic.DicType = '${CODED[f]}' AND ${f}Dic.TreeCode = ProduceTask.${f}`),
  ].join(' '),
  select: [
    'ProduceTask.*',
    `${CONTRACT_TYPE} AS ContractType`,
    ...CODED_FIELDS.map((f) => `${f}Dic.DicName AS ${f}Name`),
    `(SELECT json_group_array(IdentitySettingID) FROM
        (SELECT IdentitySettingID FROM ProduceTaskIdentity WHERE ProduceTaskID = ProduceTask.ID ORDER BY Sort)) AS IdentityNames`,
  ].join(', '),
  columns: {
    ID: 'ProduceTask.ID',
    ContractID: 'ProduceTask.ContractID',
    ContractName: 'ProduceTask.ContractName',
    CustName: 'ProduceTask.CustName',
    'Contract.ContractType': CONTRACT_TYPE,
    ContractType: CONTRACT_TYPE,
    ProjectID: 'ProduceTask.ProjectID',
    ProjectName: 'ProduceTask.ProjectName',
    ConsPos: 'ProduceTask.ConsPos',
    ConsPosType: 'ProduceTask.ConsPosType',
    IdentityValue: 'ProduceTask.IdentityValue',
    ConStrength: 'ProduceTask.ConStrength',
    CastMode: 'ProduceTask.CastMode',
    Slump: 'ProduceTask.Slump',
    NeedDate: 'ProduceTask.NeedDate',
    PlanCube: 'ProduceTask.PlanCube',
    AuditStatus: 'ProduceTask.AuditStatus',
    FormulaStatus: 'ProduceTask.FormulaStatus',
    IsCompleted: 'ProduceTask.IsCompleted',
    BuildTime: 'ProduceTask.BuildTime',
  },
  defaultSort: 'BuildTime',
  // A cash task entered without a contract is nobody's under the contract permission.
  reach: contractReach('ProduceTask.ContractID'),
};

/** The wire form of a task for Get and Find: its dates, display texts and property names. */
function taskRecord(row: Row): Row {
  // The raw JSON list from the subselect is kept out of the reply. The untouched row still goes to
  // identityNames below, which turns it into one TaskIdentities object per name.
  const { IdentityNames: _names, ...rest } = row;
  return {
    ...withWireDates(rest, 'NeedDate', 'OpenTime', 'CompleteDate', 'BuildTime', 'ModifyTime', 'AuditTime'),
    AuditStatusName: AUDIT_NAMES.get(Number(row.AuditStatus)) ?? '',
    CastModeName: text(row.CastModeName),
    SlumpName: text(row.SlumpName),
    ConsPosTypeName: text(row.ConsPosTypeName),
    NeedDateStr: minuteText(row.NeedDate),
    OpenTimeStr: minuteText(row.OpenTime),
    CompleteDateStr: minuteText(row.CompleteDate),
    IsCompletedStr: yesNo(row.IsCompleted),
    IsFormulaSendStr: Number(row.FormulaStatus) > 0 ? '是' : '否',
    IsSlurryStr: yesNo(row.IsSlurry),
    IsDatumStr: yesNo(row.IsDatum),
    BuildTimeStr: minuteText(row.BuildTime),
    TaskIdentities: identityNames(row).map((name) => ({ TaskID: row.ID, IdentitySettingID: name })),
  };
}

/**
 * The final argument is true only for a passed task. Pending and rejected tasks both give false,
 * and the 审核状态 line tells them apart. The controller's isAudited makes the same test, so keep the
 * two in step.
 */
function taskRow(row: Row): ViewDataRow {
  return viewRow(
    row,
    row.ProjectName,
    [
      `任务单号：${text(row.ID)}`,
      `合同名称：${text(row.ContractName)}`,
      `施工部位：${text(row.ConsPos)}`,
      `砼强度：${text(row.ConStrength)}`,
      `计划时间：${minuteText(row.NeedDate)}`,
      `计划方量：${text(row.PlanCube)}`,
      `审核状态：${AUDIT_NAMES.get(Number(row.AuditStatus)) ?? ''}`,
    ],
    Number(row.AuditStatus) === TASK_AUDIT.passed,
  );
}

// ---- the forms ----

const formFields = {
  ContractID: { kind: 'id' },
  ProjectID: { kind: 'id' },
  ProjectName: { kind: 'text' },
  Distance: { kind: 'text' },
  ConstructUnit: { kind: 'text' },
  LinkMan: { kind: 'text' },
  Tel: { kind: 'text' },
  ConsPos: { kind: 'text' },
  ProjectAddr: { kind: 'text' },
  PlanCube: { kind: 'number', min: 0 },
  Remark: { kind: 'text' },
  ConsPosType: { kind: 'text' },
  CastMode: { kind: 'text' },
  Slump: { kind: 'text' },
  IdentityValue: { kind: 'text' },
  ConStrength: { kind: 'text' },
  NeedDate: { kind: 'text' },
  taskIdentitystring: { kind: 'text' },
} as const;

/**
 * Only the cash form accepts typed names. For Add they come from the contract row, so a client
 * cannot send names that differ from the contract.
 */
const cashFields = { ...formFields, ContractName: { kind: 'text' }, CustName: { kind: 'text' } } as const;

/**
 * No field in formFields is marked required, so each may be undefined here. The missing ones are
 * reported by checked with a label the user knows.
 */
type FormInput = FieldValues<typeof formFields>;

// Saved as sent, in this order; the names of contract and customer are written apart.
const SAVED = [
  'ContractID', 'ProjectID', 'ProjectName', 'Distance', 'ConstructUnit', 'LinkMan', 'Tel', 'ConsPos', 'ProjectAddr', 'PlanCube',
  'Remark', 'ConsPosType', 'CastMode', 'Slump', 'IdentityValue', 'ConStrength', 'NeedDate',
] as const;

/**
 * The order decides which message appears when several fields are missing, because checked stops
 * at the first. ConsPosType and the contact fields are absent here and stay optional.
 */
const REQUIRED: ReadonlyArray<readonly [keyof FormInput, string]> = [
  ['ProjectName', '工程名称'],
  ['ConsPos', '施工部位'],
  ['IdentityValue', '砼强度'],
  ['CastMode', '浇筑方式'],
  ['Slump', '坍落度'],
  ['Distance', '工程运距'],
  ['NeedDate', '计划时间'],
  ['PlanCube', '计划方量'],
  ['ConstructUnit', '施工单位'],
];

/**
 * Used in the refusal of an unknown code. The Record type makes the compiler ask for a label
 * whenever CODED gains a field.
 */
const CODE_LABELS: Readonly<Record<CodedField, string>> = { CastMode: '浇筑方式', Slump: '坍落度', ConsPosType: '施工部位类型' };

/**
 * Holds the contract's state for openContract and the names that are copied onto the task.
 */
interface ContractState {
  ID: number;
  ContractName: string;
  CustName: string;
  ContractType: string;
  AuditStatus: number;
  ContractStatus: string;
  IsLimited: number;
}

/**
 * Finds the contract by number alone. Permission and status are left to openContract, so call that
 * one wherever a task is being put under a contract.
 */
function contractOf(db: Db, id: number): ContractState {
  const row = db
    .prepare<[number], ContractState>(
      `SELECT Contract.ID, Contract.ContractName, Customer.CustName, Contract.ContractType, Contract.AuditStatus, Contract.ContractStatus, Contract.IsLimited
         FROM Contract LEFT JOIN Customer ON Customer.ID = Contract.CustomerID WHERE Contract.ID = ?`,
    )
    .get(id);
  if (!row) throw new Refusal(`合同 ${id} 不存在`);
  return row;
}

/** A contract that a new or moved task may go under: the caller's, audited, not terminated, not locked. */
function openContract(db: Db, caller: Caller, id: number): ContractState {
  // The lookup comes first, so an unknown number gets its own message before the reach check runs.
  const c = contractOf(db, id);
  requireContractReach(db, caller, id);
  // The first failing test gives the message: audit, then termination, then lock. Anything but 1
  // counts as not audited, so a rejected contract is refused like a pending one.
  if (c.AuditStatus !== 1) throw new Refusal(`合同 ${c.ContractName} 尚未审核通过`);
  // ContractStatus is a text code, so it is compared with the string '3'. With strict equality the
  // number 3 would never match.
  if (c.ContractStatus === '3') throw new Refusal(`合同 ${c.ContractName} 已终止`);
  if (c.IsLimited === 1) throw new Refusal(`合同 ${c.ContractName} 已锁定`);
  return c;
}

/** A site of the contract, in use when it is newly chosen. */
function checkSite(db: Db, projectId: number, contractId: number | undefined, chosen: boolean): void {
  const site = db.prepare<[number], { ContractID: number; IsUse: number }>('SELECT ContractID, IsUse FROM Project WHERE ID = ?').get(projectId);
  if (!site) throw new Refusal(`工程 ${projectId} 不存在`);
  // When no contract was sent, contractId is undefined and equals no stored value, so a site
  // number without its contract is refused here.
  if (site.ContractID !== contractId) throw new Refusal(`工程 ${projectId} 不属于所选合同`);
  // With chosen false the site may be out of use. That lets a task keep its old site when other
  // fields are edited.
  if (chosen && site.IsUse !== 1) throw new Refusal(`工程 ${projectId} 已停用`);
}

/**
 * The values line up one to one with SAVED, and both the INSERT and the UPDATE bind them by
 * position. The identities are apart because they go to their own table.
 */
interface Checked {
  values: unknown[];
  identities: string[];
}

/** The stored values of a save in SAVED order, after the checks every task form shares. */
function checked(db: Db, input: FormInput): Checked {
  for (const [field, label] of REQUIRED) {
    const value = input[field];
    // Text made only of spaces counts as empty. A number is missing only when undefined, so
    // PlanCube 0 passes.
    if (value === undefined || (typeof value === 'string' && value.trim() === '')) throw new Refusal(`${label}不能为空!`);
  }
  // The grade is checked on IdentityValue, the field the form labels 砼强度, and not on ConStrength.
  requireGrade(db, input.IdentityValue);
  for (const field of CODED_FIELDS) {
    // An empty code is skipped. Only ConsPosType can arrive here empty, as the loop above has
    // already refused a blank CastMode or Slump.
    const value = input[field];
    if (value && !isCode(db, CODED[field], value)) throw new Refusal(`${CODE_LABELS[field]} '${value}' 不存在`);
  }
  // NeedDate is known to be filled by now, so the empty fallback only satisfies the type.
  const needDate = storedTime('计划时间', input.NeedDate ?? '');
  const identities = knownIdentities(db, input.taskIdentitystring ?? '');
  // The two overrides follow the spread so that they win over the input. If IdentityValue is 'C30'
  // and no ConStrength was sent, both columns store 'C30'; an empty ConStrength that was sent
  // stays empty, since ?? replaces only null and undefined.
  const stored: Record<string, unknown> = { ...input, NeedDate: needDate, ConStrength: input.ConStrength ?? input.IdentityValue };
  // A field that was not sent becomes NULL, which keeps the list as long as SAVED. On Update this
  // clears the column: leaving out Remark erases the stored remark.
  return { values: SAVED.map((c) => stored[c] ?? null), identities };
}

/**
 * Tells saveIdentities which table holds a task's identities and which column names the task.
 */
const TASK_IDENTITIES: IdentityLinks = { table: 'ProduceTaskIdentity', owner: 'ProduceTaskID' };

/**
 * The names are carried beside the input because their origin differs: Add takes them from the
 * contract, AddCrash from the typed fields.
 */
interface NewTask {
  input: FormInput;
  contractName: string;
  custName: string;
  builder: string | undefined;
}

function insertTask(db: Db, task: NewTask): number {
  // All checks run before the transaction opens, so a refused form has written nothing.
  const { values, identities } = checked(db, task.input);
  // The task and its identities are stored together or not at all. If saving the identities
  // throws, the task row is rolled back too.
  return db.transaction(() => {
    // A new task waits for its audit, with no mixes dispatched.
    const result = db
      .prepare(
        `INSERT INTO ProduceTask (${SAVED.join(', ')}, ContractName, CustName, AuditStatus, FormulaStatus, Builder, BuildTime)
         VALUES (${SAVED.map(() => '?').join(', ')}, ?, ?, ?, 0, ?, ?)`,
      )
      .run(...values, task.contractName, task.custName, TASK_AUDIT.pending, task.builder ?? null, toLocalText(new Date()));
    // Must follow the insert, as the links need the new task's number.
    saveIdentities(db, TASK_IDENTITIES, result.lastInsertRowid, identities);
    // The new number as a plain number, which Add and AddCrash return to the client.
    return Number(result.lastInsertRowid);
  })();
}

/**
 * What the edit and audit actions need to know before they change a task. Contract and site are
 * null on a cash task entered without them.
 */
interface TaskState {
  ID: number;
  ContractID: number | null;
  ProjectID: number | null;
  AuditStatus: number;
}

/**
 * The common entry for Update and UpdateAuditStatus: it loads the stored state and proves that the
 * caller may touch the task, so call it before any write to an existing one.
 */
function taskState(db: Db, caller: Caller, id: number): TaskState {
  const row = db.prepare<[number], TaskState>('SELECT ID, ContractID, ProjectID, AuditStatus FROM ProduceTask WHERE ID = ?').get(id);
  if (!row) throw new Refusal(`任务单 ${id} 不存在`);
  // Applies the list's own reach rule, so the contract permission that governs the lists governs
  // changes as well.
  requireReach(db, taskSource, id, caller);
  return row;
}

/**
 * The statuses accepted from a client, taken from TASK_AUDIT so that a status added there is
 * accepted without a change here.
 */
const AUDIT_CODES: ReadonlySet<number> = new Set(Object.values(TASK_AUDIT));

/**
 * Add and AddCrash differ in how they settle contract, site and names, then both end in
 * insertTask. Update runs the same checked step but writes by itself, because it must compare the
 * input with the stored task. None of the three takes an audit status from the client.
 */
export const produceTaskController: Controller = {
  name: 'ProduceTask',
  actions: {
    ...listActions(taskSource, {
      viewRow: taskRow,
      record: taskRecord,
      isAudited: (row) => Number(row.AuditStatus) === TASK_AUDIT.passed,
      // Shipping documents, site plans and mixes keep the task's ID, some as text: a number
      // would be bound as a real and read as '3.0' against a text column.
      deleteRefusal: (db, row) => (isReferenced(db, ['TaskID'], text(row.ID), 'ProduceTask') ? '该任务单已有运输单或配比等记录，不能删除' : undefined),
    }),
    GetSelectList: action({}, (_q, { db }) =>
      ok('', {
        consposList: dictionary(db, CODED.ConsPosType),
        castModeList: dictionary(db, CODED.CastMode),
        slumpList: dictionary(db, CODED.Slump),
      }),
    ),
    Add: action({ ...formFields, Builder: { kind: 'text' } }, (input, { db, caller }) => {
      // The field list leaves the contract optional for the sake of the cash form, so Add has to
      // demand it here.
      if (input.ContractID === undefined) throw new Refusal('请选择合同');
      const contract = openContract(db, caller, input.ContractID);
      // AddCrash makes the opposite test, so a contract's tasks are entered through just one of
      // the two forms.
      if (contract.ContractType === CASH_CONTRACT_TYPE) throw new Refusal(`合同 ${contract.ContractName} 是现金合同，请在现金任务中新增`);
      if (input.ProjectID === undefined) throw new Refusal('请选择工程');
      // A new task's site is always newly chosen, so it must be in use.
      checkSite(db, input.ProjectID, contract.ID, true);
      return ok('新增成功', insertTask(db, { input, contractName: contract.ContractName, custName: contract.CustName, builder: input.Builder }));
    }),
    // A cash task: the contract, customer and site are chosen or typed.
    AddCrash: action({ ...cashFields, Builder: { kind: 'text' } }, (input, { db, caller }) => {
      // The trimmed names are the ones stored, and a name of spaces alone is refused below.
      const contractName = input.ContractName?.trim() ?? '';
      const custName = input.CustName?.trim() ?? '';
      if (contractName === '') throw new Refusal('合同名称不能为空!');
      if (custName === '') throw new Refusal('客户名称不能为空!');
      // The contract is optional, but one that is given must be open and of the cash type. Even
      // then the typed names are stored, not those of the contract row.
      if (input.ContractID !== undefined) {
        const contract = openContract(db, caller, input.ContractID);
        if (contract.ContractType !== CASH_CONTRACT_TYPE) throw new Refusal(`合同 ${contract.ContractName} 不是现金合同`);
      }
      // A site known only by name comes as ProjectName without a ProjectID and needs no lookup.
      if (input.ProjectID !== undefined) checkSite(db, input.ProjectID, input.ContractID, true);
      return ok('新增成功', insertTask(db, { input, contractName, custName, builder: input.Builder }));
    }),
    Update: action({ ID: { kind: 'id', required: true }, ...formFields, Modifier: { kind: 'text' } }, (input, { db, caller }) => {
      const task = taskState(db, caller, input.ID);
      // Pending and rejected tasks can be edited. The status is not among the saved columns, so a
      // rejected task stays rejected until it is audited again.
      if (task.AuditStatus === TASK_AUDIT.passed) throw new Refusal('该任务单已审核通过，不能修改');
      // Contract and site may be left empty only on a cash task that was entered without them.
      if (input.ContractID === undefined && task.ContractID !== null) throw new Refusal('请选择合同');
      if (input.ProjectID === undefined && task.ProjectID !== null) throw new Refusal('请选择工程');
      // A contract or site that the task keeps need not be open any more; a newly chosen one must.
      const contract = input.ContractID !== undefined && input.ContractID !== task.ContractID ? openContract(db, caller, input.ContractID) : undefined;
      // The site is checked against the contract sent, not the stored one. If a task under
      // contract 1 with site 5 moves to contract 2, sending site 5 again is refused, since that
      // site belongs to contract 1.
      if (input.ProjectID !== undefined) checkSite(db, input.ProjectID, input.ContractID, input.ProjectID !== task.ProjectID);
      const { values, identities } = checked(db, input);
      db.transaction(() => {
        // The placeholders follow SAVED, then Modifier, ModifyTime and ID; the arguments must keep
        // that order.
        db.prepare(`UPDATE ProduceTask SET ${SAVED.map((c) => `${c} = ?`).join(', ')}, Modifier = ?, ModifyTime = ? WHERE ID = ?`).run(
          ...values,
          input.Modifier ?? null,
          toLocalText(new Date()),
          task.ID,
        );
        // The names change only when the task moves to another contract. Otherwise the stored ones
        // stay, including those typed for a cash task.
        if (contract) db.prepare('UPDATE ProduceTask SET ContractName = ?, CustName = ? WHERE ID = ?').run(contract.ContractName, contract.CustName, task.ID);
        saveIdentities(db, TASK_IDENTITIES, task.ID, identities);
      })();
      return ok('修改成功');
    }),
    // The audit form sends the status it chose (1, 0 or -1) with the auditor's name, which may be
    // empty (a user with no stored real name); the audit list's cancel sends status 0 alone. The
    // status and the task's state decide, never whether a name came: 0 on a passed task cancels.
    UpdateAuditStatus: action(
      { id: { kind: 'id', required: true }, auditStatus: { kind: 'int', required: true }, userName: { kind: 'text' } },
      ({ id, auditStatus, userName }, { db, caller }) => {
        // The field kind lets any whole number through, so a value such as 2 has to be stopped
        // here before the task is read.
        if (!AUDIT_CODES.has(auditStatus)) throw new Refusal(`审核状态 ${auditStatus} 无效`);
        const task = taskState(db, caller, id);
        if (task.AuditStatus === TASK_AUDIT.passed) {
          if (auditStatus !== TASK_AUDIT.rejected) throw new Refusal('该任务单已审核通过，请先取消审核');
          db.prepare('UPDATE ProduceTask SET AuditStatus = ?, Auditor = NULL, AuditTime = NULL WHERE ID = ?').run(TASK_AUDIT.rejected, task.ID);
          return ok('取消审核成功');
        }
        // Set back to 未审核, a task has no auditor.
        const audited = auditStatus !== TASK_AUDIT.pending;
        // A rejection records its auditor and time just as an approval does. If no name was sent
        // the auditor is NULL while the time is still set, and an empty name is stored as it came.
        db.prepare('UPDATE ProduceTask SET AuditStatus = ?, Auditor = ?, AuditTime = ? WHERE ID = ?').run(
          auditStatus,
          audited ? (userName ?? null) : null,
          audited ? toLocalText(new Date()) : null,
          task.ID,
        );
        return ok('审核成功');
      },
    ),
  },
};
