// The rules of the contract workflow lists that need no DOM: their condition and the lock
// list's tags and buttons.
import { likeTerm } from '../../client/conditions.ts';
import type { RowState } from '../../client/workflowList.ts';

/** The audit and lock lists' condition: the permission filter, then the typed number and name. */
export function workflowCondition(contractCondition: string, id: string, name: string): string {
  let condition = contractCondition;
  if (id !== '') condition += ` AND ${likeTerm('ID', id)}`;
  if (name !== '') condition += ` and ${likeTerm('ContractName', name)}`;
  return condition;
}

/** Whether `IsLimited` says locked: true or 1 (also as text); any other value is unlocked. */
export function isLocked(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** Tag and button of the lock list. */
export function lockState(value: unknown): RowState {
  return isLocked(value)
    ? { tag: '[已锁定]', tagColour: 'blue', button: '取消锁定', buttonColour: 'red', action: 'undo' }
    : { tag: '[未锁定]', tagColour: 'red', button: '锁定', buttonColour: 'blue', action: 'open' };
}

