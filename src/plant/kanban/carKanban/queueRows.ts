// The line table of the vehicle queue board: a label per line and, for each of its rows, the
// vehicle of the first order that names the line and the row.
import { isRecord } from '../../../client/reply.ts';
import { textOf } from '../../../client/text.ts';

/** 1 "生产" in production, 2 "准备" getting ready, 3 "等待" waiting. */
export const LINE_ROWS = [1, 2, 3] as const;

/** The third and fourth characters of the line ID (as many as it has), then "#线". */
export function lineLabel(lineId: unknown): string {
  return `${textOf(lineId).slice(2, 4)}#线`;
}

/** The cells of a line for the rows 1 to 3; IDs and rows are compared as text. */
export function lineCells(lineId: unknown, orders: readonly unknown[]): string[] {
  return LINE_ROWS.map((row) => {
    const order = orders.find((o) => isRecord(o) && textOf(o.LineID) === textOf(lineId) && textOf(o.row) === String(row));
    return isRecord(order) ? textOf(order.CarID) : '';
  });
}

/** The rows of the table under its header: a line's label alone while there are no orders. */
export function lineRows(lines: readonly unknown[], orders: readonly unknown[]): string[][] {
  return lines.map((line) => (orders.length === 0 ? [lineLabel(line)] : [lineLabel(line), ...lineCells(line, orders)]));
}
