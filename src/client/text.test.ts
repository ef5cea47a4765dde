/*
 * Runs each raw value through textOf and shownValue side by side, which shows where the two part:
 * very large and very small numbers, NaN and the infinities.
 */
import { describe, expect, it } from 'vitest';
import { shownValue, textOf } from './text.ts';

describe('server values as text', () => {
  // From 1e21 on, String switches to an exponent, while the shown text keeps all the digits.
  it.each<[unknown, string, string]>([
    // value, textOf, shownValue
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    ['C30', 'C30', 'C30'],
    [0, '0', '0'],
    [12.5, '12.5', '12.5'],
    [1e21, '1e+21', '1000000000000000000000'],
    [1e-7, '1e-7', '0.0000001'],
    [NaN, 'NaN', ''],
    [Infinity, 'Infinity', ''],
    [false, 'false', 'false'],
  ])('%s reads %j, shows %j', (value, text, shown) => {
    expect([textOf(value), shownValue(value)]).toEqual([text, shown]);
  });
});
