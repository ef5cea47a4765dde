// The boards' tables, rebuilt from scratch on each reply; every cell is plain text.
import { el } from '../../platform/markup.ts';

/** Rebuilds `table`: the header row, the rows, and a last total row when one is given. */
export function fillTable(table: HTMLTableElement, header: readonly string[], rows: readonly (readonly string[])[], total?: readonly string[]): void {
  const head = el('thead');
  const headRow = el('tr');
  for (const text of header) headRow.append(el('th', undefined, text));
  head.append(headRow);
  const body = el('tbody');
  const line = (cells: readonly string[], className?: string) => {
    const tr = el('tr', className);
    for (const text of cells) tr.append(el('td', undefined, text));
    body.append(tr);
  };
  rows.forEach((cells) => line(cells));
  if (total) line(total, 'board-total');
  table.replaceChildren(head, body);
}

