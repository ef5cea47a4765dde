/*
 * Checks the pure rules of the reports against fixed inputs, without a screen or a server. Dates
 * go in as arguments, so the ranges do not depend on the clock. The number cases feed in what a
 * reply may hold (numbers, numeric texts, null and words) and pin how each rule treats it, because
 * the rules differ on null and on words. Sums are compared through their decimal text, since a
 * Decimal holds units and a scale.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from '../../client/decimals.ts';
import { amountSum, amountText, consumptionText, dayRange, groupRows, loadsSum, monthRange, progressText, reportCondition, salesQuantity } from './reportRules.ts';

describe('default ranges', () => {
  // The end is the first of the next month, built as month + 1 on day 1. Starting from 31 January
  // therefore gives 1 February and cannot skip into March, and December rolls over into January
  // 2025.
  it.each<[string, Date, string, string]>([
    ['a month report on 31 January', new Date(2024, 0, 31, 23, 59), '2024-01-01 00:00', '2024-02-01 00:00'],
    ['a month report on 15 December', new Date(2024, 11, 15, 9, 0), '2024-12-01 00:00', '2025-01-01 00:00'],
    ['a month report on 1 March', new Date(2023, 2, 1, 0, 0), '2023-03-01 00:00', '2023-04-01 00:00'],
  ])('%s', (_name, now, beginTime, endTime) => {
    expect(monthRange(now)).toEqual({ beginTime, endTime });
  });

  // Day + 1 is left to Date to normalise, so 28 February leads to 1 March in 2023 but to 29
  // February in 2024.
  it.each<[string, Date, string, string]>([
    ['28 February of a common year', new Date(2023, 1, 28, 15, 0), '2023-02-28 00:00', '2023-03-01 00:00'],
    ['28 February of a leap year', new Date(2024, 1, 28, 15, 0), '2024-02-28 00:00', '2024-02-29 00:00'],
    ['31 January', new Date(2024, 0, 31, 0, 0), '2024-01-31 00:00', '2024-02-01 00:00'],
    ['New Year\u2019s Eve', new Date(2024, 11, 31, 23, 59), '2024-12-31 00:00', '2025-01-01 00:00'],
  ])('the day range on %s', (_name, now, beginTime, endTime) => {
    expect(dayRange(now)).toEqual({ beginTime, endTime });
  });
});

describe('reportCondition', () => {
  // The base goes in unchanged: "1=1 " with its trailing blank gives two blanks before "and",
  // while "1=1" gives one.
  it.each<[string, string, Array<[string, string]>, string]>([
    ['both fields empty: the base alone', '1=1 ', [['ContractName', ''], ['ContractID', '']], '1=1 '],
    ['the given order, whatever the screen shows', '1=1 ', [['ContractName', '翡翠'], ['ContractID', '12']], "1=1  and ContractName like '%翡翠%' and ContractID like '%12%'"],
    ['a quote doubled', '1=1', [['CustName', "O'Neil"]], "1=1 and CustName like '%O''Neil%'"],
    ['blanks kept, "undefined" counted as empty', '1=1', [['StuffName', ' 砂 '], ['SupplyName', 'undefined']], "1=1 and StuffName like '% 砂 %'"],
    [
      'the contract-permission base',
      "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='demo') ",
      [['ContractName', '地铁']],
      "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='demo')  and ContractName like '%地铁%'",
    ],
  ])('%s', (_name, base, terms, expected) => {
    expect(reportCondition(base, terms)).toBe(expected);
  });
});

describe('the numbers of the reports', () => {
  // The supplied volume is multiplied by 100 before dividing: 450 of 1200 is 45000 / 1200 = 37.50.
  // Null counts as 0 on either side, whereas a word on either side gives an empty text.
  it.each<[unknown, unknown, string]>([
    [450, 1200, '37.50'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    // nothing signed: no division
    [120, 0, '0.00'],
    [120, null, '0.00'],
    [null, 500, '0.00'],
    ['0.1', '0.3', '33.33'],
    ['很多', 500, ''],
    [100, '未签', ''],
  ])('progress of %s of %s is %s', (par, signed, expected) => {
    expect(progressText(par, signed)).toBe(expected);
  });

  // Each load is cut to its whole part before adding, so "2" and "-1.5" make 2 - 1 = 1 loads but
  // exactly 0.5. Null and "x" add 0 to both sums.
  it.each<[unknown[], string, string]>([
    [[3, 2.9], '5', '5.9'],
    [['2', '-1.5'], '1', '0.5'],
    [[], '0', '0'],
    [[null, 'x', 4], '4', '4'],
  ])('loads %j add up to %s in whole numbers, %s exactly', (values, loads, sum) => {
    expect([loadsSum(values), decimalText(amountSum(values))]).toEqual([loads, sum]);
  });

  it('sums tonnes exactly: 1.2 and 2.5 make 3.7, 0.1 and 0.2 make 0.3', () => {
    expect([decimalText(amountSum([1.2, 2.5])), decimalText(amountSum([0.1, 0.2]))]).toEqual(['3.7', '0.3']);
  });

  // Null shows as empty here, unlike in a consumption, where it counts as 0. Trailing zeros go,
  // and a word is kept.
  it.each<[unknown, string]>([
    [12, '12'],
    [84.4, '84.4'],
    ['84.40', '84.4'],
    [null, ''],
    ['待定', '待定'],
  ])('an amount of %j shows %s', (value, expected) => {
    expect(amountText(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [2.5, '2.500'],
    [0.0004, '0.000'],
    [146.39318, '146.393'],
    ['3', '3.000'],
    [null, '0.000'],
    ['无', ''],
  ])('a consumption of %j shows %s', (value, expected) => {
    expect(consumptionText(value)).toBe(expected);
  });

  // The sign is decided before rounding, so "-0.0004" keeps its minus and negative flag though it
  // shows as 0.000.
  it.each<[unknown, ReturnType<typeof salesQuantity>]>([
    [-1.5, { text: '-1.500吨', negative: true }],
    [2, { text: '+2.000吨', negative: false }],
    [0, { text: '+0.000吨', negative: false }],
    ['-0.0004', { text: '-0.000吨', negative: true }],
    [196.375, { text: '+196.375吨', negative: false }],
    ['退货', undefined],
  ])('a sale of %j shows %j', (value, expected) => {
    expect(salesQuantity(value)).toEqual(expected);
  });
});

describe('groupRows', () => {
  // Keys are compared as shown text, so the entry "4" takes the rows with 4 and with "4", in row
  // order A, C. Row 9 has no entry and is dropped, and entry 6 stays with an empty list.
  it('gives each entry its own rows in order, numbers and texts alike, and drops rows of no entry', () => {
    const entries = [{ StuffID: 1, StuffName: '水泥' }, { StuffID: '4', StuffName: '中砂' }, { StuffID: 6, StuffName: '减水剂' }];
    const rows = [
      { StuffID: 4, SupplyName: 'A' },
      { StuffID: 1, SupplyName: 'B' },
      { StuffID: '4', SupplyName: 'C' },
      { StuffID: 9, SupplyName: 'D' },
    ];
    expect(groupRows(entries, rows, 'StuffID').map((g) => [g.entry.StuffName, g.rows.map((r) => r.SupplyName)])).toEqual([
      ['水泥', ['B']],
      ['中砂', ['A', 'C']],
      ['减水剂', []],
    ]);
  });
});
