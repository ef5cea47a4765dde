// The cards and tables of the reports. Every value goes in as text.
import { el } from '../../platform/markup.ts';
import { dataTable, type Cell } from '../tables.ts';

export type LabelledValue = readonly [label: string, value: string];

export interface ReportCardContent {
  readonly title: string;
  /** The summary beside the title (loads and amount). */
  readonly tag?: string;
  /** Lines of labelled cells, two a line. */
  readonly lines?: ReadonlyArray<readonly LabelledValue[]>;
  readonly table?: { readonly head: readonly string[]; readonly rows: ReadonlyArray<readonly Cell[]> };
  /**
   * Required, yet it may be empty: the footer div is then still appended with nothing in it.
   */
  readonly footer: readonly LabelledValue[];
}

function labelled([label, value]: LabelledValue, className: string): HTMLElement {
  const node = el('span', className);
  // No separator goes between the two spans, so the label has to bring its own colon: "已供车数:" and
  // "38" read as "已供车数:38".
  node.append(el('span', 'report-label', label), el('span', 'report-value', value));
  return node;
}

export function reportCard(content: ReportCardContent): HTMLElement {
  const card = el('li', 'card report-card');
  const head = el('div', 'report-head');
  head.append(el('span', 'report-title', content.title));
  // Only undefined leaves the tag out; an empty string still draws an empty tag span.
  if (content.tag !== undefined) head.append(el('span', 'report-tag', content.tag));
  card.append(head);
  for (const line of content.lines ?? []) {
    const row = el('div', 'report-line');
    // Nothing here counts the cells. However many a line holds, they share one row, so the caller
    // does the splitting into pairs.
    row.append(...line.map((cell) => labelled(cell, 'report-cell')));
    card.append(row);
  }
  // The test is on the table, not on its rows: a table with no rows is still drawn with its head,
  // as for a material without suppliers.
  if (content.table) card.append(dataTable('report-table', content.table.head, content.table.rows));
  const footer = el('div', 'report-footer');
  footer.append(...content.footer.map((cell) => labelled(cell, 'report-time')));
  card.append(footer);
  return card;
}

/** A report drawn as one table. */
export function reportTable(head: readonly string[], rows: ReadonlyArray<readonly Cell[]>): HTMLElement {
  const item = el('li', 'card report-card report-sheet');
  item.append(dataTable('report-table', head, rows));
  return item;
}
