/*
 * Pins down the loose comparisons of the value helpers case by case, because the helpers disagree
 * on purpose-built edge values: false is not empty for IsEmpty, yet trim and formatValue replace
 * it. A change to the emptiness test they share shows up in several of these tables at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { executeFunction, formatValue, IsEmpty, IsSet, trim } from './values.ts';

describe('IsEmpty', () => {
  const element = document.createElement('div');
  // Lists are judged by their joined text: [null] gives "" and is empty, [null, null] gives ","
  // and is not, and [0] gives "0" and is not. A number is empty when it equals 0, which includes
  // -0 but not NaN.
  const cases: [string, unknown, boolean][] = [
    ['absent', undefined, true],
    ['null', null, true],
    ['false', false, false],
    ['true', true, false],
    ['0', 0, true],
    ['-0', -0, true],
    ['1', 1, false],
    ['0.5', 0.5, false],
    ['NaN', NaN, false],
    ['empty text', '', true],
    ['"undefined"', 'undefined', true],
    ['"Undefined" (case matters)', 'Undefined', false],
    ['a blank', ' ', false],
    ['"0"', '0', false],
    ['"null"', 'null', false],
    ['"false"', 'false', false],
    ['empty list', [], true],
    ['list of absent', [undefined], true],
    ['list of null', [null], true],
    ['list of empty text', [''], true],
    ['list of "undefined"', ['undefined'], true],
    ['list of an empty list', [[]], true],
    ['list of a list of one empty text', [['']], true],
    ['list of 0', [0], false],
    ['list of false', [false], false],
    ['list of two nulls (joins to ",")', [null, null], false],
    ['list of a blank', [' '], false],
    ['record without fields', {}, false],
    ['record with fields', { ID: 0 }, false],
    ['screen element', element, false],
    ['collection of elements', document.querySelectorAll('div'), false],
    ['handler', () => undefined, false],
  ];
  it.each(cases)('%s -> %s', (_name, value, expected) => {
    expect(IsEmpty(value)).toBe(expected);
  });
});

describe('IsSet', () => {
  // Presence alone counts here, so 0, the empty text and an empty list are set although IsEmpty
  // calls them empty.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, true],
    [0, true],
    ['', true],
    [[], true],
  ])('%o -> %s', (value, expected) => {
    expect(IsSet(value)).toBe(expected);
  });
});

describe('trim', () => {
  // Kept in a constant because the identity check below needs the same list on both sides; toEqual
  // in the table would also accept a copy.
  const list = [1];
  // The text "null" becomes empty here while "undefined" stays, the reverse of how IsEmpty treats
  // these two texts.
  it.each<[string, unknown, unknown]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['"null"', 'null', ''],
    ['empty text', '', ''],
    ['0', 0, ''],
    ['false', false, ''],
    ['empty list', [], ''],
    ['blanks and a full-width blank', '  abc\u3000', 'abc'],
    ['tabs and line breaks', '\t\r\nabc \n', 'abc'],
    ['inner blanks stay', ' a b ', 'a b'],
    ['"undefined" is a text', ' undefined ', 'undefined'],
    ['number 12', 12, 12],
    ['true', true, true],
    ['list of 0 (not "" loosely)', [0], [0]],
  ])('%s', (_name, value, expected) => {
    expect(trim(value)).toEqual(expected);
  });
  it('returns other values themselves', () => {
    expect(trim(list)).toBe(list);
  });
});

describe('formatValue', () => {
  // The replacement is one blank, not the empty text. Unlike trim, this helper leaves "null" and
  // the outer blanks of a text as they are.
  it.each<[string, unknown, unknown]>([
    ['absent', undefined, ' '],
    ['null', null, ' '],
    ['0', 0, ' '],
    ['empty text', '', ' '],
    ['false', false, ' '],
    ['empty list', [], ' '],
    ['"null" stays', 'null', 'null'],
    ['"undefined" stays', 'undefined', 'undefined'],
    ['text stays untrimmed', ' a ', ' a '],
    ['number stays', 7, 7],
    ['true stays', true, true],
  ])('%s', (_name, value, expected) => {
    expect(formatValue(value)).toEqual(expected);
  });
});

describe('executeFunction', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no argument', undefined, []],
    ['0 is empty: no argument', 0, []],
    ['empty text: no argument', '', []],
    ['"undefined": no argument', 'undefined', []],
    ['false is passed', false, [false]],
    ['"0" is passed', '0', ['0']],
    ['a record is passed', { a: 1 }, [{ a: 1 }]],
  ])('%s', (_name, argument, expectedArgs) => {
    const handler = vi.fn();
    executeFunction(handler, argument);
    expect(handler).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so a call with an explicit undefined does not pass for a
    // call without arguments.
    expect(handler.mock.calls[0]).toEqual(expectedArgs);
  });

  // A text such as 'alert(1)' is not run as code: whatever is not a function is dropped before the
  // argument is looked at.
  it.each<unknown>([undefined, null, 'alert(1)', {}, 3])('ignores the non-handler %o', (value) => {
    expect(() => executeFunction(value, 1)).not.toThrow();
  });
});
