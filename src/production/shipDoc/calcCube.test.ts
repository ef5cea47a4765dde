/*
 * Pins the volume formula as a table of input texts and whole results: exact decimal sums, empty
 * or blank inputs counted as 0, and refusal under the display name of the offending field.
 */
import { describe, expect, it } from 'vitest';
import { CalcCube, type CubeInputs } from './calcCube.ts';

const inputs = (BetonCount: string, SlurryCount: string, RemainCube: string, OtherCube: string): CubeInputs => ({ BetonCount, SlurryCount, RemainCube, OtherCube });

describe('CalcCube', () => {
  // Trailing zeros are dropped from a sum: 8.125 + 0.005 gives 8.13, and adding 0.37 + 0.5 gives
  // 9.00, expected as '9'. The last row holds two bad texts, '.' and '1e3'; the leftover is named
  // because it is checked before the other volume.
  it.each<[string, CubeInputs, ReturnType<typeof CalcCube>]>([
    ['2.5 + 0.5 + 1 + 0', inputs('2.5', '0.5', '1', '0'), { ok: true, SendCube: '3', ParCube: '4' }],
    ['0.1 + 0.2 adds exactly', inputs('0.1', '0.2', '0', '0'), { ok: true, SendCube: '0.3', ParCube: '0.3' }],
    ['many decimals', inputs('8.125', '0.005', '0.37', '0.5'), { ok: true, SendCube: '8.13', ParCube: '9' }],
    ['an empty hidden leftover counts as 0', inputs('6', '0.5', '', '0'), { ok: true, SendCube: '6.5', ParCube: '6.5' }],
    ['empty hidden values and mortar count as 0', inputs('6', '', ' ', ''), { ok: true, SendCube: '6', ParCube: '6' }],
    ['blanks around a number', inputs(' 2 ', '0', '0', '0'), { ok: true, SendCube: '2', ParCube: '2' }],
    ['a negative leftover', inputs('3', '0', '-0.5', '0'), { ok: true, SendCube: '3', ParCube: '2.5' }],
    ['"abc" is refused by its name', inputs('abc', '0.5', '1', '0'), { ok: false, field: '混凝土方量' }],
    ['a number followed by text is refused', inputs('2', '0.5m', '1', '0'), { ok: false, field: '砂浆方量' }],
    ['a hidden value that is no number', inputs('2', '0', '1', 'x'), { ok: false, field: '其他方量' }],
    ['the first bad field is named', inputs('1', '2', '.', '1e3'), { ok: false, field: '上车余料' }],
  ])('%s', (_name, given, expected) => {
    expect(CalcCube(given)).toEqual(expected);
  });
});
