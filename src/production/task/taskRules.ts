// The rules of the task screens that need no DOM: the two kinds of task, the lists' and the
// lookups' conditions, and the audit list's condition.
import { andJoin, cmpTerm, likeTerm, quote } from '../../client/conditions.ts';

/** A contract of this type is a cash contract, its tasks cash tasks. */
export const CASH_CONTRACT_TYPE = '700002';
const CashContractFilter = `Contract.ContractType='${CASH_CONTRACT_TYPE}'`;
const ContractTaskFilter = `Contract.ContractType!='${CASH_CONTRACT_TYPE}'`;

export type TaskKind = 'contract' | 'cash';

/** A task list's base: the permission filter, " and ", the kind's contract-type term and a blank. */
export function taskListBase(contractCondition: string, kind: TaskKind): string {
  return `${contractCondition} and ${kind === 'cash' ? CashContractFilter : ContractTaskFilter} `;
}

/** The four task forms. */
export type TaskFormKind = 'contractAdd' | 'cashAdd' | 'contractEdit' | 'cashEdit';

const OPEN_CONTRACTS = "AuditStatus=1 and ContractStatus!='3' and IsLimited=0 ";

/** The contract lookup's condition: open contracts of the form's kind, then the typed name. */
export function contractLookupCondition(form: Exclude<TaskFormKind, 'cashEdit'>, contractCondition: string, text: string): string {
  const kind =
    form === 'contractAdd'
      ? `AND ${OPEN_CONTRACTS}and ContractType !='${CASH_CONTRACT_TYPE}' `
      : form === 'cashAdd'
        ? `AND ${OPEN_CONTRACTS}and ContractType ='${CASH_CONTRACT_TYPE}' `
        : `and ${OPEN_CONTRACTS}`;
  return `${contractCondition}${kind}${text === '' ? '' : `and ${likeTerm('ContractName', text)}`}`;
}

/** The site lookup's condition: sites in use, the typed name, then the held contract. */
export function projectLookupCondition(form: Exclude<TaskFormKind, 'cashEdit'>, contractCondition: string, text: string, contractId: string): string {
  const inUse = form === 'contractEdit' ? 'and IsUse = 1 ' : ' AND IsUse = 1 ';
  const name = text === '' ? '' : ` and ${likeTerm('ProjectName', text)}`;
  const contract = contractId === '' ? '' : ` and ContractID =${quote(contractId)}`;
  return `${contractCondition}${inUse}${name}${contract}`;
}

/** The audit list's search fields as typed or picked. */
export interface TaskAuditSearch {
  readonly ID: string;
  readonly ProjectName: string;
  readonly ConsPos: string;
  readonly beginTime: string;
  readonly endTime: string;
}

/** The audit list's condition: both kinds of task; the filled fields in a fixed order, no date check. */
export function taskAuditCondition(contractCondition: string, search: TaskAuditSearch): string {
  const filled = (value: string, term: (value: string) => string) => (value === '' ? undefined : term(value));
  return andJoin(
    contractCondition,
    filled(search.ID, (v) => likeTerm('ID', v)),
    filled(search.ProjectName, (v) => likeTerm('ProjectName', v)),
    filled(search.ConsPos, (v) => likeTerm('ConsPos', v)),
    filled(search.beginTime, (v) => cmpTerm('NeedDate', '>=', v)),
    filled(search.endTime, (v) => cmpTerm('NeedDate', '<', v)),
  );
}

/** The shipping documents of one task. */
export function taskShipDocCondition(taskId: string): string {
  return `TaskID=${quote(taskId)}`;
}
