// The rows of the dashboards' replies and what the boards make of them: cell texts, the
// total rows and the slices of the pies. Totals are added as decimals, so 0.1 + 0.2 is 0.30.
import { addDecimals, decimalOf, fixedText, type Decimal } from '../../client/decimals.ts';
import { isRecord } from '../../client/reply.ts';
import { shownValue } from '../../client/text.ts';

/** One row of a `kanban` reply, as received. */
export interface BoardRow {
  readonly Name: unknown;
  readonly ValueList: readonly unknown[];
}

/** The `list` of a reply's `Data`, or undefined when the reply has none. */
export function boardList(reply: unknown): BoardRow[] | undefined {
  const data = isRecord(reply) ? reply.Data : undefined;
  const list = isRecord(data) ? data.list : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((row) => ({ Name: row.Name, ValueList: Array.isArray(row.ValueList) ? row.ValueList : [] }));
}

/** A board's text for a value: a number or a text as the screens show it, nothing for any other value. */
export function cellText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? shownValue(value) : '';
}

/** The j-th value of a row as a decimal: a missing value counts as nothing. */
function valueAt(row: BoardRow, j: number): Decimal | undefined {
  const value = row.ValueList[j];
  if (value === undefined || value === null || value === '') return { units: 0n, scale: 0 };
  return decimalOf(value);
}

/**
 * The sum of the j-th values with two decimals ("12.00"); "" when a value of the column is not a
 * number, rather than a total that leaves it out.
 */
export function columnTotal(rows: readonly BoardRow[], j: number): string {
  const values = rows.map((row) => valueAt(row, j));
  if (values.some((v) => v === undefined)) return '';
  return fixedText(addDecimals(values as Decimal[]), 2);
}

/** The cells of a row: its name, then its first `columns` values. */
export function rowCells(row: BoardRow, columns: number): string[] {
  return [cellText(row.Name), ...Array.from({ length: columns }, (_, j) => cellText(row.ValueList[j]))];
}

export interface Slice {
  readonly name: string;
  readonly value: number;
}

/** The slices of chart j: the rows whose j-th value is above 0, in row order. */
export function slicesOf(rows: readonly BoardRow[], j: number): Slice[] {
  const slices: Slice[] = [];
  for (const row of rows) {
    const raw = row.ValueList[j];
    const number = typeof raw === 'number' ? raw : typeof raw === 'string' && decimalOf(raw) ? Number(raw) : NaN;
    if (number > 0) slices.push({ name: cellText(row.Name), value: number });
  }
  return slices;
}
