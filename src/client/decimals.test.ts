import { describe, expect, it } from 'vitest';
import { addDecimals, decimalOf, fixedText } from './decimals.ts';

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
    expect(fixedText(addDecimals([decimalOf(1)!, decimalOf(0.005)!]), 2)).toBe('1.01');
  });
});
