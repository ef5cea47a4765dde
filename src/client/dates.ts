import { IsEmpty } from './values.ts';

const DETAIL_DATE_PATTERN = 'yyyy-MM-dd hh:mm:ss';

/** Replaces the first run of `letter` only; later runs stay as written. */
function replaceFirstRun(pattern: string, letter: string, text: (runLength: number) => string): string {
  return pattern.replace(new RegExp(`${letter}+`), (run) => text(run.length));
}

function numberOrTwoDigits(value: number): (runLength: number) => string {
  return (runLength) => (runLength === 1 ? String(value) : String(value).padStart(2, '0'));
}

/** Writes `date` in local time by `pattern`; "hh" is 00 to 23 and "HH" is no token. */
export function format(date: Date, pattern: string): string {
  const year = String(date.getFullYear());
  let text = replaceFirstRun(pattern, 'y', (runLength) => year.slice(-Math.min(runLength, 4)));
  const tokens: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [letter, value] of tokens) text = replaceFirstRun(text, letter, numberOrTwoDigits(value));
  // Milliseconds take a single "S", never padded.
  return text.replace('S', () => String(date.getMilliseconds()));
}

const SERVER_DATE_MARK = '/Date(';
const SERVER_DATE_NUMBER = /^(-?\d+)\)/;

/**
 * A server date ("/Date(ms)/") written by `pattern`; an empty value gives the empty text and
 * anything else comes back unchanged. The number is read, never evaluated; a mark without a
 * whole number closed by ")" (or one outside the range of dates) gives the empty text rather
 * than a made-up date.
 */
export function GetDetailStringValue<T>(value: T, pattern: string = DETAIL_DATE_PATTERN): T | string {
  const text = String(value);
  const mark = text.indexOf(SERVER_DATE_MARK);
  if (mark < 0) return IsEmpty(value) ? '' : value;
  const number = SERVER_DATE_NUMBER.exec(text.slice(mark + SERVER_DATE_MARK.length));
  if (!number) return '';
  const date = new Date(Number(number[1]));
  return Number.isNaN(date.getTime()) ? '' : format(date, pattern);
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads "yyyy-MM-dd hh:mm:ss", "yyyy-MM-dd hh:mm" or "yyyy-MM-dd" (as the pickers and the
 * stored expiry write them) as a local time; undefined for any other text or an impossible date.
 */
export function parseLocalDateTime(text: string | null | undefined): Date | undefined {
  const parts = LOCAL_DATE_TIME.exec(text ?? '');
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // Set field by field: the Date constructor would move years below 100 into the 1900s.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}
