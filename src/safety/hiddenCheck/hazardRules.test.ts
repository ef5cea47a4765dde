/*
 * Checks the rules behind the hazard screens as tables of inputs and expected results. The reply
 * and the current time are both passed in, so neither a server nor a fake clock is needed. The
 * date cases sit close to local midnight, where a date read in UTC would come out a day off. The
 * code cases set the text shown against the code held, which differ for a missing result.
 */
import { describe, expect, it } from 'vitest';
import { checkDatePreset, confirmResultCode, confirmResultText, hasConfirmCode } from './hazardRules.ts';

// The tests run in Asia/Shanghai (UTC+8): local midnight is 16:00 UTC the day before.
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);
const found = (CheckTime: unknown) => ({ Result: true, Message: '', Data: { ID: 3, CheckTime } });

describe('the check-date preset', () => {
  it.each([
    ['a found record, a minute after local midnight', found(`/Date(${local(2024, 3, 1, 0, 1).getTime()})/`), local(2024, 6, 1, 12), '2024-03-01'],
    ['a found record, a moment before local midnight', found(`/Date(${local(2024, 2, 29, 23, 59, 59, 999).getTime()})/`), local(2024, 6, 1, 12), '2024-02-29'],
    ['a found record with a date as text', found('2023-11-05 08:00:00'), local(2024, 6, 1), '2023-11-05'],
    ['a found record without a check date', found(null), local(2024, 6, 1), ''],
    ['no record, a moment before local midnight', { Result: true, Message: '', Data: null }, local(2024, 3, 1, 23, 59, 59, 999), '2024-03-01'],
    ['no record, at local midnight', { Result: true, Message: '', Data: null }, local(2024, 3, 2), '2024-03-02'],
    ['a refusal', { Result: false, Message: '查询失败', Data: found('2020-01-01').Data }, local(2025, 1, 1, 0, 0, 0, 1), '2025-01-01'],
    ['a reply that is no envelope', [1, 2], local(2025, 12, 31, 23, 59), '2025-12-31'],
  ])('%s', (_case, reply, now, expected) => {
    // In the first case 00:01 on 1 March is still 16:01 on 29 February in UTC, so the expected
    // "2024-03-01" fails if the date is taken in UTC.
    expect(checkDatePreset(reply, now)).toBe(expected);
  });
});

describe('the confirmation codes', () => {
  it.each([
    [1, '已完成', '1'],
    ['1', '已完成', '1'],
    [0, '待确认', '0'],
    ['0', '待确认', '0'],
    [-1, '确认不通过', '-1'],
    // No result yet reads "确认不通过" but holds no code.
    [null, '确认不通过', ''],
    [undefined, '确认不通过', ''],
    [2, '确认不通过', '2'],
  ])('a stored result %j shows %s and holds %j', (stored, shown, code) => {
    expect([confirmResultText(stored), confirmResultCode(stored)]).toEqual([shown, code]);
  });

  it.each([
    ['1', true],
    ['0', true],
    ['-1', true],
    ['', false],
    ['undefined', false],
  ])('the held code %j lets the save go on: %s', (code, goes) => {
    // The text "undefined" is refused as well as the empty one, while "0" passes because the check
    // compares text and not truthiness.
    expect(hasConfirmCode(code)).toBe(goes);
  });
});
