/*
 * Checks, without opening a screen, how the boards turn the rows of a reply into text: cells,
 * totals, pie slices with their titles, and the labels and vehicles of the production lines. The
 * tables of cases mix numbers, numeric texts, nulls and junk, because the functions take replies
 * whose values have unknown types. What a value becomes depends on its use: the same null is an
 * empty cell but adds nothing to a total.
 */
import { describe, expect, it } from 'vitest';
import { boardList, columnTotal, rowCells, slicesOf, type BoardRow } from './boardRows.ts';
import { lineCells, lineLabel, lineRows } from './carKanban/queueRows.ts';
import { pieTitle } from './productKanban/index.ts';
import { totalRow } from './statsBoard.ts';

/**
 * Called with a name alone it gives an empty `ValueList`, which is also what `boardList` makes of
 * a row that arrived without one.
 */
const row = (Name: unknown, ...ValueList: unknown[]): BoardRow => ({ Name, ValueList });

describe('the total row', () => {
  // 1.005 is stored as slightly less than it reads, so rounding the binary number would give 1.00
  // instead of 1.01. In the third case 0.1 + 0.2 + 0.005 is 0.305 and gives 0.31. The text '1,2'
  // is no number and blanks its whole column.
  it.each<[string, BoardRow[], string[]]>([
    ['one row repeats its values with two decimals', [row('C30', 12, 10.5, 0)], ['合计', '12.00', '10.50', '0.00']],
    ['values beyond two decimals are rounded in the total only', [row('C30', 1.005, 0.125, 2.004)], ['合计', '1.01', '0.13', '2.00']],
    ['sums are exact: 0.1 + 0.2 is 0.30', [row('C20', 0.1, 0.1, 0.1), row('C25', 0.2, 0.2, 0.2), row('C30', 0.005, 0, 0)], ['合计', '0.31', '0.30', '0.30']],
    ['negative values lower it', [row('C30', 10, 5, 5), row('C35', -2.5, -5, 0)], ['合计', '7.50', '0.00', '5.00']],
    ['values sent as text are read as numbers', [row('C30', '84.40', '1,2', null)], ['合计', '84.40', '', '0.00']],
    ['no rows', [], ['合计', '0.00', '0.00', '0.00']],
  ])('%s', (_, rows, expected) => {
    expect(totalRow('合计', rows)).toEqual(expected);
  });
});

describe('the pies', () => {
  // Column 0 totals 0 - 3 + 120.5 + 9.5 = 127, although its two slices add up to 130. In column 1
  // the 'x' makes `columnTotal` return '', and the title then carries no figure.
  const rows = [row('C20', 0, 4, 2), row('C25', -3, 1.5, 2), row('C30', 120.5, 0, '2'), row('C35', '9.5', 'x', 2)];

  it.each([
    // a grade at 0 gets no slice and leaves the total; a negative one gets none but lowers it
    [0, [['C30', 120.5], ['C35', 9.5]], '计划方量: 127.00方'],
    // a value that is no number gets no slice, and no made-up total
    [1, [['C20', 4], ['C25', 1.5]], '出票方量'],
    [2, [['C20', 2], ['C25', 2], ['C30', 2], ['C35', 2]], '生产方量: 8.00方'],
  ])('chart %i', (j, slices, title) => {
    expect(slicesOf(rows, j).map((s) => [s.name, s.value])).toEqual(slices);
    expect(pieTitle(['计划方量', '出票方量', '生产方量'][j], columnTotal(rows, j))).toBe(title);
  });

  it('titles a pie without rows with a total of 0.00', () => {
    expect([slicesOf([], 0), pieTitle('计划方量', columnTotal([], 0))]).toEqual([[], '计划方量: 0.00方']);
  });
});

describe('reading a reply', () => {
  it.each<[string, unknown, BoardRow[] | undefined]>([
    ['the rows of Data.list', { Data: { list: [{ Name: 'C30', ValueList: [1, 2, 3] }, 'junk'] } }, [row('C30', 1, 2, 3)]],
    ['a row without values', { Data: { list: [{ Name: 'C30' }] } }, [row('C30')]],
    ['no Data', { Result: false, Message: 'x' }, undefined],
    ['no list', { Data: {} }, undefined],
    ['not an object', 'oops', undefined],
  ])('%s', (_, reply, expected) => {
    expect(boardList(reply)).toEqual(expected);
  });

  it('shows values as they arrive', () => {
    expect(rowCells(row('2024-05-01', 84.4, '12.50', null), 3)).toEqual(['2024-05-01', '84.4', '12.50', '']);
    // A cell keeps the digits of the number it was given; exact adding and two decimals belong to
    // the totals.
    expect(rowCells(row(7, 0.1 + 0.2), 1)).toEqual(['7', '0.30000000000000004']);
  });
});

describe('the line table of the queue board', () => {
  // In these cases the label is what follows the first two characters: 'SC1' leaves '1', and '12'
  // leaves nothing before the '#'.
  it.each([
    ['0001', '01#线'],
    ['SC12', '12#线'],
    ['SC1', '1#线'],
    ['12', '#线'],
    ['1', '#线'],
    [1001, '01#线'],
    [null, '#线'],
  ])('line %s is labelled %s', (id, label) => {
    expect(lineLabel(id)).toBe(label);
  });

  // Line '0009' is there for the last test, where an order for a line missing from the list must
  // not add a row.
  const orders = [
    { LineID: '0001', row: 1, CarID: 'J02' },
    { LineID: '0001', row: '3', CarID: 'J05' },
    { LineID: 1, row: 1, CarID: 'J09' },
    { LineID: '0001', row: 1, CarID: 'J07' },
    { LineID: '0009', row: 2, CarID: 'J08' },
    'junk',
  ];

  it.each([
    // no vehicle in row 2; the first of two orders for row 1; rows sent as text match
    ['0001', ['J02', '', 'J05']],
    // a number and its text are the same line
    ['1', ['J09', '', '']],
    ['0002', ['', '', '']],
  ])('line %s shows %o', (line, cells) => {
    expect(lineCells(line, orders)).toEqual(cells);
  });

  it('gives a line its label alone while there are no orders, and shows no line the orders name only', () => {
    expect(lineRows(['0001', '0002'], [])).toEqual([['01#线'], ['02#线']]);
    expect(lineRows(['0002'], orders)).toEqual([['02#线', '', '', '']]);
  });
});
