// The row of the list screens and the task list: title with its time, one line per message,
// a bar of buttons. Every server text goes in as plain text.
import { el } from '../platform/markup.ts';
import { isRecord } from './reply.ts';
import { textOf } from './text.ts';

/** One row of a controller's `GetViewData` reply, read defensively. */
export interface ViewRow {
  readonly id: string;
  /** The key as the server sent it (number or text), for the delete and the row screens. */
  readonly ID: number | string;
  readonly titleName: string;
  readonly buildTime: string;
  readonly lines: readonly string[];
  readonly audited: boolean;
}

/** A row button taken from the menu. */
export interface RowButton {
  /** `Icon` followed by the controller name, e.g. "editCustomer". */
  readonly kind: string;
  readonly caption: string;
  readonly url: string;
}

/** A reply element as a row, or undefined when it carries no usable `ID`. */
export function asViewRow(value: unknown): ViewRow | undefined {
  if (!isRecord(value)) return undefined;
  const key = value.ID;
  if (typeof key !== 'number' && typeof key !== 'string') return undefined;
  const message = value.Message;
  const lines = Array.isArray(message) ? message.map(textOf) : typeof message === 'string' && message !== '' ? [message] : [];
  return {
    id: String(key),
    ID: key,
    titleName: textOf(value.titleName),
    buildTime: textOf(value.buildTime),
    lines,
    audited: value.IsAudit === 1 || value.IsAudit === '1',
  };
}

/** An audited row offers no button whose kind contains "edit". */
export function buttonShown(button: RowButton, row: ViewRow): boolean {
  return !(row.audited && button.kind.includes('edit'));
}

/** The front of a row (title, lines, buttons); the caller wraps it for swiping. */
export function rowContent(row: ViewRow, buttons: readonly RowButton[]): HTMLElement {
  const content = el('div', 'row-card');
  const title = el('div', 'row-title');
  title.append(el('span', 'row-name', row.titleName), el('small', 'row-time', row.buildTime));
  const body = el('div', 'row-lines');
  // Two empty lines keep a row without messages the height of its neighbours.
  const lines = row.lines.length > 0 ? row.lines : ['', ''];
  for (const line of lines) body.append(el('p', 'row-line', line));
  content.append(title, body);
  if (buttons.length > 0) {
    const bar = el('div', 'row-buttons');
    buttons.forEach((button, index) => {
      const node = el('button', 'row-button', button.caption);
      node.type = 'button';
      node.dataset.button = String(index);
      node.dataset.kind = button.kind;
      if (!buttonShown(button, row)) node.hidden = true;
      bar.append(node);
    });
    content.append(bar);
  }
  return content;
}

/** The `li` of a row, keyed by its ID. */
export function rowElement(row: ViewRow): HTMLLIElement {
  const li = el('li', 'data-row');
  li.dataset.id = row.id;
  return li;
}
