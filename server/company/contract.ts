// The contract controller: the list, lookups, forms, audit, lock and strength-grade import.
import { ALL_RIGHTS_USER_ID } from '../../shared/accounts.ts';
import type { ViewDataRow } from '../../shared/wire.ts';
import { CONTRACT_STATUSES } from '../db/contract.ts';
import type { CompiledCondition } from '../condition.ts';
import type { Db } from '../db/module.ts';
import { toLocalText, wireDate } from '../time.ts';
import { dictionary, isCode, type DictionaryItem } from './dictionary.ts';
import type { Caller } from './access.ts';
import { action, listActions, ok, pageFields, queryPage, Refusal, requireReach, storedTime, text, viewRow, type Controller, type ListSource, type Reach, type Row } from './generic.ts';

export const CONTRACT_OUT_OF_REACH = '该记录不在您被授权的合同范围内';

/**
 * Whether the caller reaches only the contracts granted to him in ContractPower: his contract
 * switch is on (the all-rights account excepted), or he is a site account, whatever his switch.
 */
export function seesGrantedContractsOnly(caller: Caller): boolean {
  if (caller.id === ALL_RIGHTS_USER_ID) return false;
  return caller.role === 'site' || caller.contractSwitch;
}

/**
 * The one rule of the records that hang on a contract (the contract itself, its sites, site
 * plans, tasks, shipping documents, reports and boards): the term that holds their contract
 * column `column` to the contracts the caller reaches; undefined where he reaches every one.
 */
export function contractTerm(caller: Caller, column: string): CompiledCondition | undefined {
  if (!seesGrantedContractsOnly(caller)) return undefined;
  return { sql: `${column} IN (SELECT ContractPower.ContractID FROM ContractPower WHERE ContractPower.UserID = ?)`, params: [caller.id] };
}

/** The reach of a record kept with its contract in `column`. */
export const contractReach = (column: string): Reach => ({ term: (caller) => contractTerm(caller, column), refusal: CONTRACT_OUT_OF_REACH });

// Dictionary joins for the names of the coded fields.
const NAMED_CODES = ['ContractType', 'ValuationType', 'PaymentType', 'ContractLimitType'] as const;

const source: ListSource = {
  table: 'Contract',
  joins: [
    'LEFT JOIN Customer ON Customer.ID = Contract.CustomerID',
    ...NAMED_CODES.map((code) => `LEFT JOIN Dictionary AS ${code}Dic ON ${code}Dic.TreeCode = Contract.${code}`),
  ].join(' '),
  select: ['Contract.*', 'Customer.CustName', ...NAMED_CODES.map((code) => `${code}Dic.DicName AS ${code}Name`)].join(', '),
  columns: {
    ID: 'Contract.ID',
    // The permission filter's term names the key as ContractID.
    ContractID: 'Contract.ID',
    'Contract.ID': 'Contract.ID',
    ContractNo: 'Contract.ContractNo',
    ContractName: 'Contract.ContractName',
    CustomerID: 'Contract.CustomerID',
    CustName: 'Customer.CustName',
    ContractType: 'Contract.ContractType',
    'Contract.ContractType': 'Contract.ContractType',
    ContractStatus: 'Contract.ContractStatus',
    AuditStatus: 'Contract.AuditStatus',
    IsLimited: 'Contract.IsLimited',
    SignDate: 'Contract.SignDate',
    ProjectAddr: 'Contract.ProjectAddr',
    ValuationType: 'Contract.ValuationType',
    PaymentType: 'Contract.PaymentType',
    ContractLimitType: 'Contract.ContractLimitType',
    ContractST: 'Contract.ContractST',
    ContractET: 'Contract.ContractET',
    SignTotalCube: 'Contract.SignTotalCube',
    SignTotalMoney: 'Contract.SignTotalMoney',
    BuildUnit: 'Contract.BuildUnit',
    Distance: 'Contract.Distance',
    MatCube: 'Contract.MatCube',
    PrepayCube: 'Contract.PrepayCube',
    Salesman: 'Contract.Salesman',
    Remark: 'Contract.Remark',
    PayBackMan: 'Contract.PayBackMan',
    PayBackTel: 'Contract.PayBackTel',
    PaymentDate: 'Contract.PaymentDate',
    ALinkMan: 'Contract.ALinkMan',
    ALinkTel: 'Contract.ALinkTel',
    BLinkMan: 'Contract.BLinkMan',
    BLinkTel: 'Contract.BLinkTel',
    ...Object.fromEntries(NAMED_CODES.map((code) => [`${code}Name`, `${code}Dic.DicName`])),
    Builder: 'Contract.Builder',
    Modifier: 'Contract.Modifier',
    BuildTime: 'Contract.BuildTime',
  },
  defaultSort: 'BuildTime',
  reach: contractReach('Contract.ID'),
};

/** Refuses a contract, known to exist, that the caller does not reach (one a plan, task or site is saved for). */
export function requireContractReach(db: Db, caller: Caller, contractId: number): void {
  requireReach(db, source, contractId, caller);
}

/** Audit texts of contracts and production tasks, which share their codes. */
export const AUDIT_NAMES: ReadonlyMap<number, string> = new Map([
  [1, '通过'],
  [0, '未通过'],
  [-1, '未审核'],
]);
const STATUS_NAMES: ReadonlyMap<string, string> = new Map(CONTRACT_STATUSES);

/** A stored local time as display text cut to `length` ("yyyy-MM-dd" is 10, with minutes 16). */
const shown = (v: unknown, length: number): string => (typeof v === 'string' ? v.slice(0, length) : '');

/** The wire form of a contract for Get and Find. */
export function contractRecord(row: Row): Row {
  const locked = row.IsLimited === 1;
  return {
    ...row,
    Customer: row.CustomerID === null ? null : { ID: row.CustomerID, CustName: row.CustName ?? null },
    ContractStatusName: STATUS_NAMES.get(text(row.ContractStatus)) ?? '',
    AuditStatusName: AUDIT_NAMES.get(Number(row.AuditStatus)) ?? '',
    IsLimited: locked,
    IsLimitedStr: locked ? '已锁定' : '未锁定',
    SignDate: wireDate(row.SignDate),
    SignDateStr: shown(row.SignDate, 10),
    ContractST: wireDate(row.ContractST),
    ContractSTStr: shown(row.ContractST, 16),
    ContractET: wireDate(row.ContractET),
    ContractETStr: shown(row.ContractET, 16),
    PaymentDate: wireDate(row.PaymentDate),
    PaymentDateStr: shown(row.PaymentDate, 10),
    BuildTime: wireDate(row.BuildTime),
    BuildTimeStr: shown(row.BuildTime, 16),
    ModifyTime: wireDate(row.ModifyTime),
    AuditTime: wireDate(row.AuditTime),
  };
}

function contractRow(row: Row): ViewDataRow {
  return viewRow(
    row,
    row.ContractName,
    [
      `合同编号：${text(row.ID)}`,
      `客户名称：${text(row.CustName)}`,
      `合同类型：${text(row.ContractTypeName)}`,
      `审核状态：${AUDIT_NAMES.get(Number(row.AuditStatus)) ?? ''}${row.IsLimited === 1 ? '（已锁定）' : ''}`,
    ],
    // A passed contract offers no edit button and no swipe delete.
    row.AuditStatus === 1,
  );
}

function pickLists(db: Db): Record<string, DictionaryItem[]> {
  return {
    ctlist: dictionary(db, 'ContractType'),
    vtlist: dictionary(db, 'ValuationType'),
    ptlist: dictionary(db, 'PaymentType'),
    cltlist: dictionary(db, 'ContractLimitType'),
    cslist: CONTRACT_STATUSES.map(([TreeCode, DicName]) => ({ TreeCode, DicName })),
  };
}

// ---- the forms ----

const formFields = {
  CustomerID: { kind: 'id' },
  ContractName: { kind: 'text' },
  ContractType: { kind: 'text' },
  ContractStatus: { kind: 'text' },
  SignTotalCube: { kind: 'number' },
  SignTotalMoney: { kind: 'number' },
  SignDate: { kind: 'text' },
  ProjectAddr: { kind: 'text' },
  Distance: { kind: 'number' },
  ValuationType: { kind: 'text' },
  PaymentType: { kind: 'text' },
  ContractLimitType: { kind: 'text' },
  ContractST: { kind: 'text' },
  ContractET: { kind: 'text' },
  MatCube: { kind: 'number' },
  PrepayCube: { kind: 'number' },
  Salesman: { kind: 'text' },
  Remark: { kind: 'text' },
} as const;

type FormInput = { [K in keyof typeof formFields]?: (typeof formFields)[K]['kind'] extends 'text' ? string : number };

const LABELS: Readonly<Record<string, string>> = {
  SignDate: '签订日期',
  ContractST: '开始时间',
  ContractET: '结束时间',
  ValuationType: '计价方式',
  PaymentType: '付款方式',
  ContractLimitType: '限制类型',
};

/** A date field as stored text; the edit form sends back the display text it was filled with. */
function timeText(name: keyof typeof LABELS, value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : storedTime(LABELS[name], value);
}

function code(db: Db, dicType: string, value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  if (!isCode(db, dicType, value)) throw new Refusal(`${LABELS[dicType]} '${value}' 不存在`);
  return value;
}

/** The stored values of a save, in the column order of SAVED_COLUMNS. */
function checked(db: Db, input: FormInput, nameRequired: boolean): unknown[] {
  if (input.CustomerID === undefined) throw new Refusal('客户名称不能为空！');
  if (!db.prepare('SELECT 1 FROM Customer WHERE ID = ?').get(input.CustomerID)) throw new Refusal(`客户 ${input.CustomerID} 不存在`);
  if (nameRequired && !input.ContractName) throw new Refusal('合同名称不能为空!');
  if (!input.ContractType) throw new Refusal('请选择合同类型');
  if (!isCode(db, 'ContractType', input.ContractType)) throw new Refusal(`合同类型 '${input.ContractType}' 不存在`);
  if (!input.ContractStatus) throw new Refusal('请选择合同状态');
  if (!STATUS_NAMES.has(input.ContractStatus)) throw new Refusal(`合同状态 '${input.ContractStatus}' 不存在`);
  return [
    input.CustomerID, input.ContractName ?? '', input.ContractType, input.ContractStatus,
    input.SignTotalCube ?? null, input.SignTotalMoney ?? null, timeText('SignDate', input.SignDate), input.ProjectAddr ?? null,
    input.Distance ?? null, code(db, 'ValuationType', input.ValuationType), code(db, 'PaymentType', input.PaymentType),
    code(db, 'ContractLimitType', input.ContractLimitType), timeText('ContractST', input.ContractST), timeText('ContractET', input.ContractET),
    input.MatCube ?? null, input.PrepayCube ?? null, input.Salesman ?? null, input.Remark ?? null,
  ];
}

const SAVED_COLUMNS = [
  'CustomerID', 'ContractName', 'ContractType', 'ContractStatus', 'SignTotalCube', 'SignTotalMoney', 'SignDate', 'ProjectAddr',
  'Distance', 'ValuationType', 'PaymentType', 'ContractLimitType', 'ContractST', 'ContractET', 'MatCube', 'PrepayCube', 'Salesman', 'Remark',
];

interface StateRow {
  ID: number;
  AuditStatus: number;
  IsLimited: number;
}

/** The state of a contract the caller reaches. */
function stateOf(db: Db, caller: Caller, id: number): StateRow {
  const row = db.prepare<[number], StateRow>('SELECT ID, AuditStatus, IsLimited FROM Contract WHERE ID = ?').get(id);
  if (!row) throw new Refusal(`合同 ${id} 不存在`);
  requireReach(db, source, id, caller);
  return row;
}

/** Tables of other modules that hold a contract's ID; a contract they use cannot be deleted. */
function referringTables(db: Db): string[] {
  const own = new Set(['Contract', 'ContractPower', 'ContractConStrength']);
  const tables = db.prepare<[], { name: string }>(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all();
  return tables
    .map((t) => t.name)
    .filter((name) => !own.has(name) && db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(name).some((c) => c.name === 'ContractID'));
}

// ---- the strength-grade import ----

export const MAX_IMPORT_CODES = 100;
const MAX_CODE_LENGTH = 50;

/** The codes of `ConStrength`: "code1,code2", each once, no blank or empty item. */
export function parseStrengthCodes(value: string): string[] {
  const codes = value.split(',');
  if (codes.length > MAX_IMPORT_CODES) throw new Refusal(`一次最多导入 ${MAX_IMPORT_CODES} 个砼强度`);
  const seen = new Set<string>();
  for (const [i, c] of codes.entries()) {
    if (c === '') throw new Refusal(`砼强度列表第 ${i + 1} 项为空`);
    if (c.length > MAX_CODE_LENGTH || /[\s\p{Cc}]/u.test(c)) throw new Refusal(`砼强度 '${c.slice(0, MAX_CODE_LENGTH)}' 无效`);
    if (seen.has(c)) throw new Refusal(`砼强度 '${c}' 重复`);
    seen.add(c);
  }
  return codes;
}

/** Codes that the plant's grade table does not hold. */
function unknownGrades(db: Db, codes: readonly string[]): string[] {
  const known = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM Constrength WHERE ConStrengthCode = ?');
  return codes.filter((c) => (known.get(c)?.n ?? 0) === 0);
}

export const contractController: Controller = {
  name: 'Contract',
  actions: {
    ...listActions(source, {
      viewRow: contractRow,
      record: contractRecord,
      isAudited: (row) => row.AuditStatus === 1,
      deleteRefusal: (db, row) => {
        for (const table of referringTables(db)) {
          const n = db.prepare<[unknown], { n: number }>(`SELECT COUNT(*) AS n FROM "${table}" WHERE ContractID = ?`).get(row.ID)?.n ?? 0;
          if (n > 0) return `该合同已被 ${n} 条记录引用，不能删除`;
        }
        return undefined;
      },
    }),
    // As Find, for the user it names: the gate has held userID to the caller, whose reach holds.
    FindByUser: action({ ...pageFields, userID: { kind: 'text', required: true } }, (q, { db, caller }) => ({
      rows: queryPage(db, source, q, caller).map(contractRecord),
    })),
    GetSelectList: action({}, (_q, { db }) => ok('', pickLists(db))),
    Add: action({ ...formFields, Builder: { kind: 'text' } }, (input, { db }) => {
      const values = checked(db, input, true);
      const now = toLocalText(new Date());
      const id = db.transaction(() => {
        const result = db
          .prepare(`INSERT INTO Contract (${SAVED_COLUMNS.join(', ')}, AuditStatus, IsLimited, Builder, BuildTime) VALUES (${SAVED_COLUMNS.map(() => '?').join(', ')}, -1, 0, ?, ?)`)
          .run(...values, input.Builder ?? null, now);
        const newId = Number(result.lastInsertRowid);
        db.prepare('UPDATE Contract SET ContractNo = ? WHERE ID = ?').run(`HT${now.slice(0, 10).replaceAll('-', '')}${String(newId).padStart(3, '0')}`, newId);
        return newId;
      })();
      return ok('新增成功', id);
    }),
    Edit: action({ ID: { kind: 'id', required: true }, ...formFields, Modifier: { kind: 'text' } }, (input, { db, caller }) => {
      const state = stateOf(db, caller, input.ID);
      if (state.AuditStatus === 1) throw new Refusal('该合同已审核通过，不能修改');
      const values = checked(db, input, false);
      db.prepare(`UPDATE Contract SET ${SAVED_COLUMNS.map((c) => `${c} = ?`).join(', ')}, Modifier = ?, ModifyTime = ? WHERE ID = ?`).run(
        ...values, input.Modifier ?? null, toLocalText(new Date()), state.ID,
      );
      return ok('修改成功');
    }),
    // The audit form sends ID, status 1 or 0 and the auditor's name; the audit list's cancel
    // sends id and status 0 alone. What happens follows from the status and the contract's
    // state, never from whether a name came: a user without a stored name may audit too.
    UpdateAuditStatus: action({ ID: { kind: 'id', required: true }, status: { kind: 'int', required: true }, userName: { kind: 'text' } }, (input, { db, caller }) => {
      if (input.status !== 0 && input.status !== 1) throw new Refusal(`审核状态 ${input.status} 无效`);
      const state = stateOf(db, caller, input.ID);
      if (state.AuditStatus === 1) {
        if (input.status === 1) throw new Refusal('该合同已审核通过，请先取消审核');
        db.prepare('UPDATE Contract SET AuditStatus = 0, Auditor = NULL, AuditTime = NULL WHERE ID = ?').run(state.ID);
        return ok('取消成功');
      }
      db.prepare('UPDATE Contract SET AuditStatus = ?, Auditor = ?, AuditTime = ? WHERE ID = ?').run(input.status, input.userName ?? null, toLocalText(new Date()), state.ID);
      return ok('审核成功');
    }),
    // The lock form sends isLimited 1, the lock list's unlock islimited 0 (one field to us).
    UpdateLimited: action({ id: { kind: 'id', required: true }, isLimited: { kind: 'bool', required: true } }, (input, { db, caller }) => {
      const state = stateOf(db, caller, input.id);
      if (input.isLimited && state.IsLimited === 1) throw new Refusal('该合同已锁定');
      if (!input.isLimited && state.IsLimited !== 1) throw new Refusal('该合同未锁定');
      db.prepare('UPDATE Contract SET IsLimited = ? WHERE ID = ?').run(input.isLimited ? 1 : 0, state.ID);
      return ok(input.isLimited ? '合同已锁定' : '合同已取消锁定');
    }),
    Import: action({ contractID: { kind: 'id', required: true }, ConStrength: { kind: 'text', required: true } }, (input, { db, caller }) => {
      const state = stateOf(db, caller, input.contractID);
      const codes = parseStrengthCodes(input.ConStrength);
      const unknown = unknownGrades(db, codes);
      if (unknown.length > 0) throw new Refusal(`砼强度 ${unknown.join(',')} 不存在`);
      const insert = db.prepare('INSERT OR IGNORE INTO ContractConStrength (ContractID, ConStrengthCode, BuildTime) VALUES (?, ?, ?)');
      const now = toLocalText(new Date());
      const added = db.transaction(() => codes.reduce((n, c) => n + insert.run(state.ID, c, now).changes, 0))();
      const held = codes.length - added;
      return ok(held === 0 ? `导入成功，新增 ${added} 个砼强度` : `导入成功，新增 ${added} 个砼强度，${held} 个已存在`);
    }),
  },
};
