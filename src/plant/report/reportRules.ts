// The rules of the statistics reports: default ranges, conditions and the numbers they show.
// Sums are exact decimals, so 1.2 and 2.5 tonnes make 3.7 and never 3.7000000000000002.
import { likeTerm, andJoin } from '../../client/conditions.ts';
import { format } from '../../client/dates.ts';
import { addDecimals, decimalOf, decimalText, fixedText, quotientText, wholePart, type Decimal } from '../../client/decimals.ts';
import { roundTo } from '../../client/numbers.ts';
import { shownValue } from '../../client/text.ts';
import { IsEmpty } from '../../client/values.ts';

export interface DateRange {
  readonly beginTime: string;
  readonly endTime: string;
}

const RANGE_PATTERN = 'yyyy-MM-dd 00:00';

/** The first of this month to the first of the next, at midnight (December runs into January). */
export function monthRange(now: Date): DateRange {
  return {
    beginTime: format(new Date(now.getFullYear(), now.getMonth(), 1), RANGE_PATTERN),
    endTime: format(new Date(now.getFullYear(), now.getMonth() + 1, 1), RANGE_PATTERN),
  };
}

/** Today to tomorrow, at midnight. */
export function dayRange(now: Date): DateRange {
  return {
    beginTime: format(new Date(now.getFullYear(), now.getMonth(), now.getDate()), RANGE_PATTERN),
    endTime: format(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1), RANGE_PATTERN),
  };
}

/** The base, then a like term for each filled text in the given order; the texts go in untrimmed. */
export function reportCondition(base: string, terms: ReadonlyArray<readonly [column: string, text: string]>): string {
  return andJoin(base, ...terms.map(([column, text]) => (IsEmpty(text) ? undefined : likeTerm(column, text))));
}

const ZERO: Decimal = { units: 0n, scale: 0 };

/** A value read as a decimal; none (null, missing, empty) and what is no number count as 0. */
const amount = (value: unknown): Decimal => decimalOf(value) ?? ZERO;

/** A figure read as a decimal: none (null, missing, empty) is 0, what is no number is undefined. */
const figure = (value: unknown): Decimal | undefined => (IsEmpty(value) ? ZERO : decimalOf(value));

/** The supplied share of the signed volume in per cent to two decimals; nothing signed is 0.00, a figure that is no number shows nothing. */
export function progressText(parCube: unknown, signTotalCube: unknown): string {
  const signed = figure(signTotalCube);
  const supplied = figure(parCube);
  if (signed === undefined || supplied === undefined) return '';
  if (signed.units === 0n) return fixedText(ZERO, 2);
  return quotientText({ units: supplied.units * 100n, scale: supplied.scale }, signed, 2);
}

/** The sum of the whole-number parts of the truckloads (3 and 2.9 make 5). */
export function loadsSum(values: readonly unknown[]): string {
  return values.reduce<bigint>((sum, v) => sum + wholePart(amount(v)), 0n).toString();
}

/** The exact sum of the amounts. */
export function amountSum(values: readonly unknown[]): Decimal {
  return addDecimals(values.map(amount));
}

/** An amount in its shortest exact form; a text that is no number shows as it came. */
export function amountText(value: unknown): string {
  const d = decimalOf(value);
  return d === undefined ? shownValue(value) : decimalText(d);
}

/** Tonnes consumed to three decimals (2.5 shows 2.500); a value that is no number shows nothing. */
export function consumptionText(value: unknown): string {
  const n = readNumber(value);
  return n === undefined ? '' : roundTo(n, 3);
}

/** An outbound quantity with its sign: "-1.500吨" below zero, "+2.000吨" from zero up; none for no number. */
export function salesQuantity(value: unknown): { readonly text: string; readonly negative: boolean } | undefined {
  const n = readNumber(value);
  if (n === undefined) return undefined;
  return n < 0 ? { text: `-${roundTo(-n, 3)}吨`, negative: true } : { text: `+${roundTo(n, 3)}吨`, negative: false };
}

function readNumber(value: unknown): number | undefined {
  const d = figure(value);
  return d === undefined ? undefined : Number(decimalText(d));
}

export type ReportRow = Record<string, unknown>;

export interface Group {
  readonly entry: ReportRow;
  readonly rows: readonly ReportRow[];
}

/** Each entry of the main list with the rows that name it by `key`, in their order; rows of no entry are left out. */
export function groupRows(entries: readonly ReportRow[], rows: readonly ReportRow[], key: string): Group[] {
  return entries.map((entry) => ({ entry, rows: rows.filter((row) => shownValue(row[key]) === shownValue(entry[key])) }));
}
