// The rules of the hazard screens that need no screen: the list's tabs, the confirmation
// codes and the check-date preset.
import { format, GetDetailStringValue } from '../../client/dates.ts';
import { asEnvelope, isRecord } from '../../client/reply.ts';
import { textOf } from '../../client/text.ts';

/** The list's tabs, "未整改" and "已整改": the menu's Flag of each, and its base condition in place of "1=1". */
export const HAZARD_TABS = [
  { flag: 0, condition: 'CheckType = 0' },
  { flag: 1, condition: 'CheckType = 1' },
] as const;

/** The confirmation picker's rows, in the order it offers them. */
export const CONFIRM_CHOICES = [
  { value: '1', text: '已完成' },
  { value: '-1', text: '确认不通过' },
  { value: '0', text: '待确认' },
] as const;

/** What the result field shows for a stored `ConfirmResult`: anything but 1 and 0, none included, reads "确认不通过". */
export function confirmResultText(result: unknown): string {
  if (result === 1 || result === '1') return '已完成';
  if (result === 0 || result === '0') return '待确认';
  return '确认不通过';
}

/** The code held for a stored `ConfirmResult`: its text, the empty text for none. */
export function confirmResultCode(result: unknown): string {
  return textOf(result);
}

/** Whether a held code lets the confirmation be saved. */
export function hasConfirmCode(code: string): boolean {
  return code !== '' && code !== 'undefined';
}

export const DATE_PATTERN = 'yyyy-MM-dd';
export const DETAIL_PATTERN = 'yyyy-MM-dd hh:mm:ss';

/** A value as the hazard screens show it: a server date as "yyyy-MM-dd" (or by `pattern`), nothing for an empty value. */
export function dayText(value: unknown, pattern = DATE_PATTERN): string {
  return String(GetDetailStringValue(value, pattern));
}

/**
 * The check date after `FindHiddenCheck`: the date part of the found record's `CheckTime`
 * (a server date in local time, other text as it came, nothing for none), or today's local
 * date when the server found no record or refused.
 */
export function checkDatePreset(reply: unknown, now: Date): string {
  const { Result, Data } = asEnvelope(reply);
  const value = Result === true && Data !== null && Data !== undefined ? dayText(isRecord(Data) ? Data.CheckTime : undefined, DETAIL_PATTERN) : format(now, DATE_PATTERN);
  return value.slice(0, 10);
}
