/*
 * Puts each text through both readers and compares the pair, which shows where only the decimal
 * reader accepts.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal, readInteger } from './numbers.ts';

describe('the number reader', () => {
  // "12.50" gives 12.5, as trailing zeros pass. 9007199254740992 fits both patterns but is one
  // above the largest number allowed, so both readers refuse it.
  it.each<[string, number | undefined, number | undefined]>([
    ['0', 0, 0],
    ['7', 7, 7],
    ['-12', -12, -12],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    ['12.5', undefined, 12.5],
    ['12.50', undefined, 12.5],
    ['-0.25', undefined, -0.25],
    ['1.0', undefined, 1],
    ...['', ' 1', '1 ', '+1', '01', '00', '-0', '-0.0', '1e0', '1E3', '0x1', '0b1', '1_000', '1,000', '.5', '5.', '1.2.3', '1\0x', '１', 'Infinity', 'NaN', '-', '9007199254740992', '99999999999999999999'].map(
      (text): [string, undefined, undefined] => [text, undefined, undefined],
    ),
  ])('%j reads as integer %s, decimal %s', (text, integer, decimal) => {
    expect([readInteger(text), readDecimal(text)]).toEqual([integer, decimal]);
  });
});
