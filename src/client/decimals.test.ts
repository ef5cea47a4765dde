/*
 * Pins exact decimal arithmetic from parsing through adding, dividing and shifting to the written
 * text. Inputs go through decimalOf, and results are mostly compared as text, so a wrong scale or
 * rounding shows up directly. Ties round away from zero, while wholePart drops the fraction toward
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { addDecimals, decimalOf, decimalText, fixedText, quotientText, shiftDown, tonnesText, wholePart, type Decimal } from './decimals.ts';

/**
 * Throws on unreadable text, so a mistyped operand isn't mistaken for a wrong result.
 */
const d = (text: string): Decimal => {
  const value = decimalOf(text);
  if (!value) throw new Error(`no decimal in ${text}`);
  return value;
};

describe('fixedText', () => {
  it.each<[string, number, string]>([
    ['12', 2, '12.00'],
    ['0.125', 2, '0.13'],
    ['-0.125', 2, '-0.13'],
    // the decimal itself, not the double nearest to it: 1.005 is a half
    ['1.005', 2, '1.01'],
    ['1.0049', 2, '1.00'],
    ['-0.004', 2, '0.00'],
    ['2.5', 0, '3'],
    ['0', 2, '0.00'],
    ['99.995', 2, '100.00'],
  ])('%s to %i decimals is %s', (text, places, expected) => {
    // 0.125 is 125 at scale 3; for two places the step is 10 and (125 + 5) / 10 gives 13, so 0.13.
    // -0.004 rounds to 0n, which has no sign.
    expect(fixedText(decimalOf(text)!, places)).toBe(expected);
  });
});

describe('decimalOf', () => {
  it.each<[unknown, string | undefined]>([
    [0.1, '0.10'],
    [' 7 ', '7.00'],
    [1e-7, '0.00'],
    ['1e3', undefined],
    ['', undefined],
    [NaN, undefined],
    [null, undefined],
    [true, undefined],
  ])('%s', (value, expected) => {
    const d = decimalOf(value);
    expect(d && fixedText(d, 2)).toBe(expected);
  });

  it('adds what the doubles add wrongly', () => {
    expect(fixedText(addDecimals([decimalOf(0.1)!, decimalOf(0.2)!, decimalOf(0.005)!]), 2)).toBe('0.31');
    // At scale 3 the sum is 1005, an exact half that rounds up; the double nearest 1.005 lies just
    // below it.
    expect(fixedText(addDecimals([decimalOf(1)!, decimalOf(0.005)!]), 2)).toBe('1.01');
  });
});

describe('quotientText', () => {
  it.each<[string, string, string]>([
    ['45000', '1200', '37.50'],
    ['1', '3', '0.33'],
    ['2', '3', '0.67'],
    ['-1', '8', '-0.13'],
    ['1', '-8', '-0.13'],
    ['0.1', '0.3', '0.33'],
  ])('%s / %s is %s', (a, b, expected) => {
    // For -1 / 8 the magnitudes are 100 and 8, and (200 + 8) / 16 gives 13, so -0.13.
    expect(quotientText(d(a), d(b), 2)).toBe(expected);
  });
});

describe('kilograms and tonnes', () => {
  it.each<[unknown, string]>([
    [12500, '12.5'],
    [1001, '1.001'],
    [-300, '-0.3'],
    [-1250, '-1.25'],
    [0.1, '0.0001'],
    ['1500', '1.5'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['无', ''],
  ])('%s kg shows %s t', (kg, expected) => {
    expect(tonnesText(kg)).toBe(expected);
  });

  it('shifts exactly and drops a fraction toward zero', () => {
    expect(decimalText(shiftDown(d('1005'), 3))).toBe('1.005');
    expect([wholePart(d('2.9')), wholePart(d('-2.9')), wholePart(d('3'))]).toEqual([2n, -2n, 3n]);
  });
});
