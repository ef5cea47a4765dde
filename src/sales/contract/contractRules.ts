// The rules of the contract screens that need no DOM: the workflow lists' conditions, their
// status tags and buttons, and the strength import's value.
import { likeTerm } from '../../client/conditions.ts';

export type Colour = 'blue' | 'orange' | 'red';

/** A workflow row's tag and button. */
export interface RowState {
  readonly tag: string;
  readonly tagColour: Colour;
  readonly button: string;
  readonly buttonColour: Colour;
  readonly action: 'cancelAudit' | 'audit' | 'unlock' | 'lock';
}

/** The audit and lock lists' condition: the permission filter, then the typed number and name. */
export function workflowCondition(contractCondition: string, id: string, name: string): string {
  let condition = contractCondition;
  if (id !== '') condition += ` AND ${likeTerm('ID', id)}`;
  if (name !== '') condition += ` and ${likeTerm('ContractName', name)}`;
  return condition;
}

/** The code of an audit state, sent as a number or as its text; anything else is no code. */
function auditCode(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/** Tag and button of the audit list; a code outside 1, 0 and -1 gets neither. */
export function auditState(status: unknown, statusName: unknown): RowState | undefined {
  const tag = `[${statusName === undefined || statusName === null ? '' : String(statusName)}]`;
  switch (auditCode(status)) {
    case 1:
      return { tag, tagColour: 'blue', button: '取消审核', buttonColour: 'red', action: 'cancelAudit' };
    case 0:
      return { tag, tagColour: 'orange', button: '审核', buttonColour: 'blue', action: 'audit' };
    case -1:
      return { tag, tagColour: 'red', button: '审核', buttonColour: 'blue', action: 'audit' };
    default:
      return undefined;
  }
}

/** Whether `IsLimited` says locked: true or 1 (also as text); any other value is unlocked. */
export function isLocked(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** Tag and button of the lock list. */
export function lockState(value: unknown): RowState {
  return isLocked(value)
    ? { tag: '[已锁定]', tagColour: 'blue', button: '取消锁定', buttonColour: 'red', action: 'unlock' }
    : { tag: '[未锁定]', tagColour: 'red', button: '锁定', buttonColour: 'blue', action: 'lock' };
}

