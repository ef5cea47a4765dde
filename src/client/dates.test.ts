/*
 * Checks the two directions of date text: a Date or a server mark written by a pattern, and typed
 * text read back as a local Date. Each table feeds one assertion, and the two fixed dates supply
 * most of the expected text. Failing input is pinned as strictly as good input: a broken server
 * mark gives the empty text, while unreadable date text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { format, GetDetailStringValue, parseLocalDateTime } from './dates.ts';

// Local times, so the cases hold in any time zone.
const afternoon = new Date(2019, 4, 7, 14, 3, 9, 45); // 7 May 2019 14:03:09.045
/**
 * Month, day, hour, minute, second and millisecond are all single digits, so padded and unpadded
 * output differ: "h" gives 9 and "hh" gives 09.
 */
const morning = new Date(2019, 1, 1, 9, 5, 3, 7); // 1 February 2019 09:05:03.007
const serverDate = (date: Date): string => `/Date(${date.getTime()})/`;

describe('format', () => {
  // Letters match by case and in their first run only. In "ss.SSS" the seconds become 09, then one
  // "S" becomes 45 and two stay, giving "09.45SS". May has month index 4, so its quarter is
  // floor(4 / 3) + 1 = 2, padded to "02".
  it.each<[Date, string, string]>([
    [afternoon, 'yyyy-MM-dd hh:mm:ss', '2019-05-07 14:03:09'],
    [morning, 'yyyy-MM-dd hh:mm:ss', '2019-02-01 09:05:03'],
    [afternoon, 'yyyy-MM-dd', '2019-05-07'],
    [afternoon, 'yyyy-MM-dd 00:00', '2019-05-07 00:00'],
    [afternoon, 'yyyy-MM-01 00:00', '2019-05-01 00:00'],
    [afternoon, 'yyyy-MM-dd 23:59:59', '2019-05-07 23:59:59'],
    // run lengths
    [afternoon, 'yy', '19'],
    [afternoon, 'y', '9'],
    [afternoon, 'yyy', '019'],
    [morning, 'M/d h:m:s', '2/1 9:5:3'],
    [morning, 'MMM', '02'],
    // only the first run of each letter
    [afternoon, 'yyyy yyyy MM MM', '2019 yyyy 05 MM'],
    // no twelve-hour or upper-case tokens
    [afternoon, 'HH:mm', 'HH:03'],
    [afternoon, 'YYYY DD', 'YYYY DD'],
    // quarter
    [morning, 'q', '1'],
    [afternoon, 'qq', '02'],
    [new Date(2019, 11, 31), 'q', '4'],
    // milliseconds: one letter at a time, never padded
    [morning, 'S', '7'],
    [afternoon, 'ss.SSS', '09.45SS'],
    [afternoon, '第d天', '第7天'],
  ])('%s with %s', (date, pattern, expected) => {
    expect(format(date, pattern)).toBe(expected);
  });
});

describe('GetDetailStringValue', () => {
  it.each<[string, unknown, unknown]>([
    ['a server date, default pattern', serverDate(afternoon), '2019-05-07 14:03:09'],
    ['a server date inside other text', `x${serverDate(afternoon)}`, '2019-05-07 14:03:09'],
    ['a date before 1970', serverDate(new Date(1969, 11, 31, 23, 0, 0)), '1969-12-31 23:00:00'],
    ['0', 0, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['empty text', '', ''],
    ['"undefined"', 'undefined', ''],
    ['other text unchanged', '  abc ', '  abc '],
    ['"0" unchanged', '0', '0'],
    ['a number stays a number', 12.5, 12.5],
    ['false is not empty', false, false],
  ])('%s', (_name, value, expected) => {
    // toBe converts nothing, so 12.5 must come back as a number and false as a boolean, not as
    // their texts.
    expect(GetDetailStringValue(value)).toBe(expected);
  });

  it('writes a server date by the given pattern', () => {
    expect(GetDetailStringValue(serverDate(afternoon), 'yyyy-MM-dd')).toBe('2019-05-07');
  });

  it('reads the instant as UTC milliseconds and shows it in local time', () => {
    // The expected text is computed because it depends on the zone: midnight in UTC, 08:00:00 at
    // UTC+8.
    expect(GetDetailStringValue('/Date(0)/')).toBe(format(new Date(0), 'yyyy-MM-dd hh:mm:ss'));
  });

  // A broken mark gives no date at all rather than a made-up one.
  it.each([
    '/Date()/',
    '/Date(abc)/',
    '/Date(12',
    '/Date(1.5)/',
    '/Date(+12)/',
    '/Date(1557209000000+0800)/',
    '/Date( 12)/',
    '/Date(alert(1))/',
    '/Date(99999999999999999999)/',
  ])('%s gives the empty text', (value) => {
    // The mark is found in each row, so the value can't come back unchanged. The twenty-digit
    // number does match the pattern, but it lies outside the range of Date and is caught by the
    // NaN check.
    expect(GetDetailStringValue(value)).toBe('');
  });
});

describe('parseLocalDateTime', () => {
  it.each<[string, Date]>([
    ['2019-05-07 14:03:09', new Date(2019, 4, 7, 14, 3, 9)],
    ['2016-03-01 08:05', new Date(2016, 2, 1, 8, 5)],
    ['2016-03-01', new Date(2016, 2, 1)],
    ['2016-02-29 23:59:59', new Date(2016, 1, 29, 23, 59, 59)],
    ['2000-02-29', new Date(2000, 1, 29)],
  ])('%s', (text, expected) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it('reads what format writes', () => {
    const text = format(afternoon, 'yyyy-MM-dd hh:mm:ss');
    // The pattern writes no milliseconds, so the 45 ms of the source date are lost and the result
    // equals 14:03:09.000.
    expect(parseLocalDateTime(text)?.getTime()).toBe(new Date(2019, 4, 7, 14, 3, 9).getTime());
  });

  it('keeps years below 100', () => {
    expect(parseLocalDateTime('0099-01-01')?.getFullYear()).toBe(99);
  });

  // The first rows fail on shape: an hour needs its minutes, and blanks at either end are refused.
  // Rows such as 2019-04-31 have the right shape and fail on range, where a plain Date would roll
  // over to 1 May. 1900 is no leap year, unlike 2000 above.
  it.each<string | null | undefined>([
    null,
    undefined,
    '',
    'abc',
    '2019-5-7',
    '2019-05-07T14:03:09',
    '2019-05-07 14',
    ' 2019-05-07',
    '2019-05-07 ',
    '2019-13-01',
    '2019-00-10',
    '2019-02-29',
    '1900-02-29',
    '2019-04-31',
    '2019-05-00',
    '2019-05-07 24:00',
    '2019-05-07 23:60',
    '2019-05-07 23:59:60',
    '2019-05-07 14:03:09.5',
  ])('%o is unreadable', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });
});
