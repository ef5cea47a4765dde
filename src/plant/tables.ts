// The tables of the material screens and the reports: a heading row, then one row per record.
// Every value goes in as text; a heading of several lines shows them one under another.
import { el } from '../platform/markup.ts';

/** A cell: its text, with a class where the value is marked (a red quantity). */
export type Cell = string | { readonly text: string; readonly className: string };

function cellOf(tag: 'td' | 'th', cell: Cell | readonly string[]): HTMLElement {
  if (typeof cell === 'string') return el(tag, undefined, cell);
  if ('text' in cell) return el(tag, cell.className, cell.text);
  const node = el(tag);
  cell.forEach((line, i) => {
    if (i > 0) node.append(el('br'));
    node.append(line);
  });
  return node;
}

export function dataTable(className: string, head: ReadonlyArray<string | readonly string[]>, rows: ReadonlyArray<readonly Cell[]>): HTMLTableElement {
  const table = el('table', `data-table ${className}`);
  const titles = el('tr');
  titles.append(...head.map((h) => cellOf('th', h)));
  table.append(titles);
  for (const row of rows) {
    const tr = el('tr');
    tr.append(...row.map((c) => cellOf('td', c)));
    table.append(tr);
  }
  return table;
}
