// The audit and lock lists: contracts of `Contract.mvc/Find` six a page on pull-up, each row
// with its state tag and one button; rows already shown are skipped.
import { bindSearchPopover } from '../../client/dataIndex.ts';
import { asEnvelope, isRecord } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { confirm, toast } from '../../platform/dialogs.ts';
import { PullUpLoader } from '../../platform/lists.ts';
import { el } from '../../platform/markup.ts';
import { Popover } from '../../platform/widgets.ts';
import { workflowCondition, type RowState } from './contractRules.ts';
import { bindBack, CONFIRM_TITLE, header, REQUEST_TIMEOUT_MS, text, value } from './contractShared.ts';

export const PAGE_ROWS = 6;
export const CANCELLED_TEXT = '取消成功';

export function workflowMarkup(title: string): string {
  return `
${header(title, '<button class="search-icon" type="button" aria-label="查询"></button>')}
<div id="middlePopover" class="popover" role="dialog" aria-label="合同信息查询">
  <div class="popover-scroll">
    <div class="popover-header"><span>合同信息查询</span><a class="popover-close" role="button" tabindex="0" aria-label="关闭">×</a></div>
    <div class="form">
      <div class="field"><label for="ID">编号：</label><input id="ID" type="text" inputmode="numeric" placeholder="编号" autocomplete="off"></div>
      <div class="field"><label for="ContractName">合同名称：</label><input id="ContractName" type="text" placeholder="合同名称" autocomplete="off"></div>
    </div>
    <button id="search" class="btn" type="button">确定</button>
  </div>
</div>
<main id="refreshContainer" class="content"><ul id="list" class="list workflow-list"></ul></main>`;
}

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
  bindBack(screen);
  const list = screen.byId('list');
  const container = screen.byId('refreshContainer');
  const popoverEl = screen.byId('middlePopover');
  if (!list || !container || !popoverEl) throw new Error('workflow list: markup incomplete');
  const popover = new Popover(screen, popoverEl);
  bindSearchPopover(screen, popover);
  const loader = new PullUpLoader(screen, container);
  const shown = new Set<string>();
  const busy = new Set<string>();
  let page = 1;
  // Bumped by a search: a page that an older search asked for is dropped.
  let generation = 0;

  const rowOf = (row: Record<string, unknown>, id: string): HTMLElement => {
    const li = el('li', 'card workflow-row');
    const state = options.state(row);
    const head = el('div', 'workflow-head');
    const title = el('span', 'workflow-title', `合同编号${options.colon}${id}`);
    if (state) {
      title.append('-', el('span', `workflow-tag tag-${state.tagColour}`, state.tag));
    }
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

  const load = (): void => {
    const asked = generation;
    const fields = {
      page,
      rows: PAGE_ROWS,
      sidx: 'BuildTime',
      sord: 'desc',
      condition: workflowCondition(screen.ContractCondition, value(screen, 'ID'), value(screen, 'ContractName')),
    };
    // A give-up leaves the loader loading until the next search.
    void screen.app.AppAjax<unknown>('/Contract.mvc/Find', fields, 'POST', REQUEST_TIMEOUT_MS, (reply) => {
      if (asked !== generation) return;
      const rows = isRecord(reply) && Array.isArray(reply.rows) ? reply.rows.filter(isRecord) : undefined;
      if (!rows) {
        // A refusal (a condition the server cannot read) says why and ends nothing.
        const message = isRecord(reply) ? text(reply.Message) : '';
        if (message !== '') toast(message);
        loader.complete();
        return;
      }
      const fragment = document.createDocumentFragment();
      for (const row of rows) {
        const id = text(row.ID);
        if (id === '' || shown.has(id)) continue;
        shown.add(id);
        fragment.append(rowOf(row, id));
      }
      list.append(fragment);
      if (rows.length >= PAGE_ROWS) page += 1;
      if (rows.length > 0) loader.complete();
      else loader.end();
    });
  };
  screen.own(loader.onDidRequestMore(load));

  screen.listen(screen.byId('search'), 'click', () => {
    popover.hide();
    generation += 1;
    page = 1;
    shown.clear();
    list.replaceChildren();
    loader.reset();
    loader.trigger();
  });
}
