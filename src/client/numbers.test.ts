/*
 * Pins the exact strings numberText and roundTo give for doubles whose binary value, size or sign
 * makes the text easy to get wrong. Each row is a plain input-to-text check with no shared state.
 * In both functions non-finite input gives an empty string and zero loses its sign.
 */
import { describe, expect, it } from 'vitest';
import { numberText, roundTo } from './numbers.ts';

describe('numberText', () => {
  // The small and large rows cover the unfolding of exponents: -1.5e-7 has the digits "15" and
  // exponent -7, so six zeros follow the point and the text is -0.00000015.
  it.each<[number, string]>([
    [84.4, '84.4'],
    [350, '350'],
    [720.5, '720.5'],
    [-0.3, '-0.3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [33 * 0.845, '27.884999999999998'],
    [1234567, '1234567'],
    [0, '0'],
    [-0, '0'],
    // no exponent forms at either end
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [0.000001, '0.000001'],
    [1e21, '1000000000000000000000'],
    [-1.2345e25, '-12345000000000000000000000'],
    [123456789012345680000, '123456789012345680000'],
    [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}`],
    [Number.MIN_VALUE, `0.${'0'.repeat(323)}5`],
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
  ])('%s -> %s', (value, expected) => {
    expect(numberText(value)).toBe(expected);
  });

  // -0 cannot join this list: its text is "0", which reads back as +0, and toBe tells the two
  // zeros apart.
  it.each([1e-7, 1.2345e-10, 1e21, -1.2345e25, Number.MAX_VALUE, Number.MIN_VALUE])('%s reads back as itself', (value) => {
    expect(Number(numberText(value))).toBe(value);
  });
});

describe('roundTo', () => {
  // Magnitudes from 1e21 on bypass toFixed, which would write an exponent, and get their zeros
  // appended instead.
  it.each<[number, number, string]>([
    // exact halves go away from zero
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [0.375, 2, '0.38'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [1.5, 0, '2'],
    [-0.5, 0, '-1'],
    // doubles just below the half they are written as
    [1.005, 2, '1.00'],
    [1.015, 2, '1.01'],
    [1.255, 2, '1.25'],
    [2.675, 2, '2.67'],
    [1.45, 1, '1.4'],
    [-1.005, 2, '-1.00'],
    // doubles just above it
    [8.345, 2, '8.35'],
    [-0.005, 2, '-0.01'],
    // always written with N decimals
    [25, 2, '25.00'],
    [12.344, 2, '12.34'],
    [12.5, 0, '13'],
    [84.4, 3, '84.400'],
    [0, 2, '0.00'],
    // a value that rounds to zero carries no sign
    [-0.001, 2, '0.00'],
    [-0.4, 0, '0'],
    [-0, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [-1e21, 0, '-1000000000000000000000'],
    [NaN, 2, ''],
    [Infinity, 2, ''],
  ])('%s to %s decimals -> %s', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });
});
