// The contract audit and lock lists: contracts of `Contract.mvc/Find` on the shared workflow
// list, each row with its number, name and customer.
import { fieldValue } from '../../client/fields.ts';
import type { Screen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { startWorkflowList, type RowState, type WorkflowOptions } from '../../client/workflowList.ts';
import { workflowCondition } from './contractRules.ts';

/** The lists' page but its title; the popover's fields are read by id (no `erpsearch`). */
export const WORKFLOW_LIST = {
  searchTitle: '合同信息查询',
  add: false,
  listClass: 'workflow-list',
  fields: [
    { id: 'ID', label: '编号：', kind: 'numeric', placeholder: '编号' },
    { id: 'ContractName', label: '合同名称：', placeholder: '合同名称' },
  ],
} as const;

export interface ContractWorkflowOptions {
  /** Labels end in a full-width colon on the audit list and in an ASCII one on the lock list. */
  readonly colon: string;
  readonly state: (row: Record<string, unknown>) => RowState | undefined;
  readonly open: (id: string) => void;
  readonly undo: WorkflowOptions['undo'];
}

export function startContractWorkflowList(screen: Screen, options: ContractWorkflowOptions): void {
  const { colon } = options;
  startWorkflowList(screen, {
    route: '/Contract.mvc/Find',
    condition: () => workflowCondition(screen.ContractCondition, fieldValue(screen, 'ID'), fieldValue(screen, 'ContractName')),
    title: (id) => `合同编号${colon}${id}-`,
    time: (row) => textOf(row.BuildTimeStr),
    lines: (row) => [`合同名称${colon}${textOf(row.ContractName)}`, `客户名称${colon}${textOf(row.CustName)}`],
    state: options.state,
    open: options.open,
    undo: options.undo,
  });
}
