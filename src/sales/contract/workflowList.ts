// The audit and lock lists: contracts of `Contract.mvc/Find` six a page on pull-up, each row
// with its state tag and one button; rows already shown are skipped.
import { bindBackButton } from '../../client/backButton.ts';
import { bindSearchPopover } from '../../client/dataIndex.ts';
import { fieldValue } from '../../client/fields.ts';
import { initFindList } from '../../client/findList.ts';
import { asEnvelope } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { confirm, toast } from '../../platform/dialogs.ts';
import { PullUpLoader } from '../../platform/lists.ts';
import { el } from '../../platform/markup.ts';
import { Popover } from '../../platform/widgets.ts';
import { workflowCondition, type RowState } from './contractRules.ts';
import { CONFIRM_TITLE, REQUEST_TIMEOUT_MS, text } from './contractShared.ts';

export const PAGE_ROWS = 6;
export const CANCELLED_TEXT = '取消成功';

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

export interface WorkflowOptions {
  /** Labels end in a full-width colon on the audit list and in an ASCII one on the lock list. */
  readonly colon: string;
  readonly state: (row: Record<string, unknown>) => RowState | undefined;
  /** The button of a row whose state opens a form. */
  readonly open: (id: string) => void;
  /** The undo of a row (cancel the audit, unlock): its question and its request. */
  readonly undo: { readonly question: string; readonly route: string; readonly fields: (id: string) => Record<string, string | number> };
}

export function startWorkflowList(screen: Screen, options: WorkflowOptions): void {
  bindBackButton(screen);
  const list = screen.byId('list');
  const container = screen.byId('refreshContainer');
  const popoverEl = screen.byId('middlePopover');
  if (!list || !container || !popoverEl) throw new Error('workflow list: markup incomplete');
  const popover = new Popover(screen, popoverEl);
  bindSearchPopover(screen, popover);
  const busy = new Set<string>();

  const rowOf = (row: Record<string, unknown>, id: string): HTMLElement => {
    const li = el('li', 'card workflow-row');
    const state = options.state(row);
    const head = el('div', 'workflow-head');
    // The hyphen stays where a state outside the table has no tag.
    const title = el('span', 'workflow-title', `合同编号${options.colon}${id}-`);
    if (state) title.append(el('span', `workflow-tag tag-${state.tagColour}`, state.tag));
    head.append(title, el('small', 'workflow-time', text(row.BuildTimeStr)));
    li.append(head, el('p', 'workflow-line', `合同名称${options.colon}${text(row.ContractName)}`), el('p', 'workflow-line', `客户名称${options.colon}${text(row.CustName)}`));
    if (state) {
      const bar = el('div', 'workflow-buttons');
      const button = el('button', `workflow-button btn-${state.buttonColour}`, state.button);
      button.type = 'button';
      const opensForm = state.action === 'audit' || state.action === 'lock';
      screen.listen(button, 'click', () => (opensForm ? options.open(id) : void undo(id, button)));
      bar.append(button);
      li.append(bar);
    }
    return li;
  };

  const undo = async (id: string, button: HTMLButtonElement): Promise<void> => {
    // A second tap while the first is asked or sent does nothing more.
    if (busy.has(id)) return;
    busy.add(id);
    button.disabled = true;
    try {
      if ((await confirm(options.undo.question, CONFIRM_TITLE)) !== 0 || screen.disposed) return;
      await screen.app.AppAjax<unknown>(options.undo.route, options.undo.fields(id), 'POST', REQUEST_TIMEOUT_MS, (reply) => {
        if (asEnvelope(reply).Result !== true) return;
        toast(CANCELLED_TEXT);
        void screen.window.reload();
      });
    } finally {
      busy.delete(id);
      if (!screen.disposed) button.disabled = false;
    }
  };

  initFindList(screen, {
    route: '/Contract.mvc/Find',
    timeout: REQUEST_TIMEOUT_MS,
    pageRows: PAGE_ROWS,
    condition: () => workflowCondition(screen.ContractCondition, fieldValue(screen, 'ID'), fieldValue(screen, 'ContractName')),
    key: (row) => text(row.ID),
    row: rowOf,
    list,
    loader: new PullUpLoader(screen, container),
    popover,
  });
}
