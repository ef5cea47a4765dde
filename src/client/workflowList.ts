// The workflow lists (contract audit and lock, task audit): records of a controller's `Find`
// six a page on pull-up, each row with its state tag and one button that opens the record's
// form or, after a confirmation, undoes its state. Rows already shown are skipped.
import '../styles/workflow.css';
import { confirm, toast } from '../platform/dialogs.ts';
import { PullUpLoader } from '../platform/lists.ts';
import { el } from '../platform/markup.ts';
import { Popover } from '../platform/widgets.ts';
import { bindBackButton } from './backButton.ts';
import { bindSearchPopover, CONFIRM_TITLE } from './dataIndex.ts';
import { initFindList } from './findList.ts';
import { asEnvelope } from './reply.ts';
import { bindBusyButton, type ButtonRun } from './save.ts';
import type { Screen } from './screen.ts';
import { textOf } from './text.ts';

const WORKFLOW_PAGE_ROWS = 6;
const WORKFLOW_TIMEOUT_MS = 5000;
const CANCELLED_TEXT = '取消成功';

/** The three colours of the workflow lists' tags and buttons. */
export type Colour = 'blue' | 'orange' | 'red';

/** A row's tag and button: the button opens the record's form, or undoes its state. */
export interface RowState {
  readonly tag: string;
  readonly tagColour: Colour;
  readonly button: string;
  readonly buttonColour: Colour;
  readonly action: 'open' | 'undo';
}

/** The code of an audit state, sent as a number or as its text; anything else is no code. */
function auditCode(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Tag and button of an audit state: the server's status text in brackets; passed (1) offers
 * "取消审核", not passed (0) and not audited (-1) offer "审核"; any other code neither.
 */
export function auditState(status: unknown, statusName: unknown): RowState | undefined {
  const tag = `[${textOf(statusName)}]`;
  switch (auditCode(status)) {
    case 1:
      return { tag, tagColour: 'blue', button: '取消审核', buttonColour: 'red', action: 'undo' };
    case 0:
      return { tag, tagColour: 'orange', button: '审核', buttonColour: 'blue', action: 'open' };
    case -1:
      return { tag, tagColour: 'red', button: '审核', buttonColour: 'blue', action: 'open' };
    default:
      return undefined;
  }
}

export interface WorkflowOptions {
  /** The Find action, e.g. "/Contract.mvc/Find". */
  readonly route: string;
  /** Read when each page is asked for. */
  readonly condition: () => string;
  /** The head's text before the tag, e.g. "合同编号：7-". */
  readonly title: (id: string) => string;
  /** The time at the head's right end. */
  readonly time: (row: Record<string, unknown>) => string;
  readonly lines: (row: Record<string, unknown>) => readonly string[];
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

  const rowOf = (row: Record<string, unknown>, id: string): HTMLElement => {
    const li = el('li', 'card workflow-row');
    const state = options.state(row);
    const head = el('div', 'workflow-head');
    // The hyphen stays where a state outside the table has no tag.
    const title = el('span', 'workflow-title', options.title(id));
    if (state) title.append(el('span', `workflow-tag tag-${state.tagColour}`, state.tag));
    head.append(title, el('small', 'workflow-time', options.time(row)));
    li.append(head, ...options.lines(row).map((line) => el('p', 'workflow-line', line)));
    if (state) {
      const bar = el('div', 'workflow-buttons');
      const button = el('button', `workflow-button btn-${state.buttonColour}`, state.button);
      button.type = 'button';
      if (state.action === 'open') screen.listen(button, 'click', () => options.open(id));
      // A second tap while the first is asked or sent does nothing more.
      else bindBusyButton(screen, button, (run) => undo(run, id));
      bar.append(button);
      li.append(bar);
    }
    return li;
  };

  const undo = async (run: ButtonRun, id: string): Promise<void> => {
    if ((await confirm(options.undo.question, CONFIRM_TITLE)) !== 0 || screen.disposed) return;
    await run.AppAjax<unknown>(options.undo.route, options.undo.fields(id), 'POST', WORKFLOW_TIMEOUT_MS, (reply) => {
      if (asEnvelope(reply).Result !== true) return;
      toast(CANCELLED_TEXT);
      void screen.window.reload();
    });
  };

  initFindList(screen, {
    route: options.route,
    timeout: WORKFLOW_TIMEOUT_MS,
    pageRows: WORKFLOW_PAGE_ROWS,
    condition: options.condition,
    key: (row) => textOf(row.ID),
    row: rowOf,
    list,
    loader: new PullUpLoader(screen, container),
    popover,
  });
}
