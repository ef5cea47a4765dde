// Today's tasks on a board: one request, no paging, each row with the one button that the
// menu entry "查看详情" under the given function names.
import { toDisposable, type Disposable } from '../platform/lifecycle.ts';
import { readJson } from '../platform/storage.ts';
import { openPage, resolvePage } from './address.ts';
import { asViewRow, rowContent, rowElement, type RowButton, type ViewRow } from './listRows.ts';
import { getUserId } from './login.ts';
import { menuEntries, sameId, SUB_FUNCS_KEY } from './menu.ts';
import type { Screen } from './screen.ts';
import { IsEmpty } from './values.ts';
import '../styles/lists.css';

const TASK_ROWS = 100;
const TASK_TIMEOUT_MS = 5000;
const DETAIL_BUTTON_NAME = '查看详情';
/** The button's address is taken in the task folder, whatever board shows the list. */
const TASK_FOLDER = 'functions/task/';

export interface TaskDataIndexOptions {
  readonly Controller: string;
  /** Sent unchanged; an empty one gets no default. */
  readonly conditionStr: string;
  readonly funcID: string | number;
  readonly ViewID?: string | null;
  /** Id of the list element that receives the rows. */
  readonly listUlID: string;
  /** Told when the request gave up (after the toast), unless the load has been ended. */
  readonly onGiveUp?: () => void;
}

/**
 * Fills the list once; a missing or unreadable menu cache sends nothing. The result ends the
 * list's button listener and drops a reply still to come, for a board that fills the same list
 * again: a late reply of the old load must not overwrite the new one's rows.
 */
export function InitTaskDataIndex(screen: Screen, options: TaskDataIndexOptions): Disposable {
  const cached = readJson(SUB_FUNCS_KEY);
  if (!Array.isArray(cached)) return toDisposable(() => undefined);
  const entry = menuEntries(cached).find((e) => sameId(e.PID, options.funcID) && e.Name === DETAIL_BUTTON_NAME);
  const button: RowButton | undefined = entry && {
    kind: (entry.Icon ?? '') + options.Controller,
    caption: entry.Name ?? '',
    url: entry.Url ?? '',
  };
  const viewId = IsEmpty(options.ViewID) ? undefined : String(options.ViewID);
  const rows = new Map<HTMLElement, ViewRow>();

  const openRow = (event: MouseEvent) => {
    const li = (event.target as Element | null)?.closest<HTMLElement>('.row-button')?.closest<HTMLElement>('.data-row');
    const row = li && rows.get(li);
    if (!row || !button) return;
    const page = resolvePage(TASK_FOLDER, button.url);
    const params: Record<string, string> = { customerID: row.id };
    if (viewId !== undefined) params.ViewID = viewId;
    const key = `${options.Controller}${button.kind}Index`;
    void openPage(screen, page, key, params);
  };
  const list = screen.byId(options.listUlID);
  const listener = list && button ? screen.listen(list, 'click', openRow) : undefined;
  let ended = false;

  const fields = { page: 1, rows: TASK_ROWS, sidx: 'ID', sord: 'desc', condition: options.conditionStr, userID: getUserId() };
  void screen.app.AppAjax<unknown>(`/${options.Controller}.mvc/GetViewData`, fields, 'POST', TASK_TIMEOUT_MS, (reply) => {
    const target = screen.byId(options.listUlID);
    if (!target || ended) return;
    target.replaceChildren();
    rows.clear();
    if (!Array.isArray(reply)) return;
    // A row already on the screen (in another list of the board) is not shown twice.
    const shown = new Set(screen.queryAll<HTMLElement>('.data-row').map((li) => li.dataset.id ?? ''));
    const fragment = document.createDocumentFragment();
    for (const item of reply) {
      const row = asViewRow(item);
      if (!row || shown.has(row.id)) continue;
      shown.add(row.id);
      const li = rowElement(row);
      li.append(rowContent(row, button ? [button] : []));
      rows.set(li, row);
      fragment.append(li);
    }
    target.append(fragment);
  }, undefined, () => {
    if (!ended) options.onGiveUp?.();
  });
  return toDisposable(() => {
    ended = true;
    listener?.dispose();
  });
}
