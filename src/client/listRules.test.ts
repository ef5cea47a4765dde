/*
 * Fixes the rules that turn menu entries and search fields into what a list screen offers and asks
 * for. flagMatches decides which tab an entry serves, listControls gathers the add, delete and row
 * buttons under one tile, and listCondition builds the filter text. The cases are plain values in
 * and out, with no DOM and no shared state.
 */
import { describe, expect, it } from 'vitest';
import { flagMatches, listCondition, listControls, type SearchField } from './listRules.ts';
import type { SysFunc } from './menu.ts';

describe('flagMatches', () => {
  // A symbol keeps an absent Flag apart from null in the table and in the case title; it becomes
  // undefined before the call.
  const ABSENT = Symbol('absent');
  // [Flag, no tab flag, tab 0, tab 1]
  const table: Array<[unknown, boolean, boolean, boolean]> = [
    [ABSENT, true, false, false],
    [null, true, false, false],
    ['', false, true, false],
    [0, false, true, false],
    ['0', false, true, false],
    [1, false, false, true],
    ['1', false, false, true],
  ];
  it.each(table)('Flag %s serves: no flag %s, tab 0 %s, tab 1 %s', (flag, none, tab0, tab1) => {
    const value = flag === ABSENT ? undefined : flag;
    expect([flagMatches(value, undefined), flagMatches(value, 0), flagMatches(value, 1)]).toEqual([none, tab0, tab1]);
  });
});

describe('listControls', () => {
  // PID is the number 7 by default, so matching it with the funcID '7' already needs a comparison
  // as text.
  const entry = (over: Partial<SysFunc>): SysFunc => ({ ID: 1, PID: 7, Name: '', Url: '', Icon: '', HandlerName: 'customer', ...over });

  it('a tile with no entries gives no add button, no delete and no buttons', () => {
    expect(listControls([entry({ PID: 8, Icon: 'add' })], '7', undefined, 'Customer')).toEqual({
      hasAdd: false,
      addUrl: 'addIndex.html',
      canDelete: false,
      buttons: [],
    });
  });

  it('takes the entries under the tile in menu order, comparing PID with the text funcID', () => {
    // '07' differs from '7' as text, so the audit entry drops out, and the last entry's Flag ''
    // puts it on tab 0. The add and delete entries set their own results and make no buttons.
    const entries = [
      entry({ Icon: 'add', Url: 'first.html' }),
      entry({ Icon: 'edit', Name: '修改', Url: 'editIndex.html' }),
      entry({ PID: '7', Icon: 'detail', Name: '详情', Url: 'detailIndex.html' }),
      entry({ PID: '07', Icon: 'audit', Name: '审核' }),
      entry({ Icon: 'delete' }),
      entry({ Icon: 'add', Url: '' }),
      entry({ Icon: 'edit', Name: '标签页', Flag: '' }),
    ];
    expect(listControls(entries, '7', undefined, 'Customer')).toEqual({
      hasAdd: true,
      // A later add entry replaces the earlier one; an empty Url means the folder's addIndex.
      addUrl: 'addIndex.html',
      canDelete: true,
      buttons: [
        { kind: 'editCustomer', caption: '修改', url: 'editIndex.html' },
        { kind: 'detailCustomer', caption: '详情', url: 'detailIndex.html' },
      ],
    });
  });

  it('a tab takes only its own entries', () => {
    // The delete entry's empty Flag belongs to tab 0, so tab 1 reports canDelete false.
    const entries = [entry({ Icon: 'add', Flag: 0, Url: 'addA.html' }), entry({ Icon: 'detail', Name: '详情', Flag: 1 }), entry({ Icon: 'delete', Flag: '' })];
    expect(listControls(entries, 7, 0, 'HiddenCheck')).toMatchObject({ hasAdd: true, addUrl: 'addA.html', canDelete: true, buttons: [] });
    expect(listControls(entries, 7, 1, 'HiddenCheck')).toMatchObject({ hasAdd: false, canDelete: false, buttons: [{ kind: 'detailHiddenCheck' }] });
  });
});

describe('listCondition', () => {
  const field = (id: string, column: string, text: string): SearchField => ({ id, column, text });

  // The id picks the operator: beginTime gives >= and endTime gives <, so the end itself is
  // excluded; the other ids give like. An empty text adds no term, blanks do, and a quote is
  // doubled, so A'B becomes A''B.
  it.each([
    [
      'the customer example',
      '1=1',
      [field('ID', 'ID', '12'), field('beginTime', 'BuildTime', '2016-03-01 08:00'), field('endTime', 'BuildTime', ''), field('CustName', 'CustName', "A'B")],
      "1=1 and ID like '%12%' and BuildTime >= '2016-03-01 08:00' and CustName like '%A''B%'",
    ],
    ['an empty base', '', [], '1=1'],
    ['a null base with a term', null, [field('x', 'CustName', 'a')], "1=1 and CustName like '%a%'"],
    ['blanks only, untrimmed', '1=1', [field('CustName', 'CustName', '  ')], "1=1 and CustName like '%  %'"],
    ['percent signs and underscores as typed', '1=1', [field('n', 'CustName', '5%_')], "1=1 and CustName like '%5%_%'"],
    ['the end time with <', '1=1', [field('endTime', 'BuildTime', '2016-03-02 00:00')], "1=1 and BuildTime < '2016-03-02 00:00'"],
    ['the permission base keeps its blank', '1=1 ', [field('n', 'ContractName', 'x')], "1=1  and ContractName like '%x%'"],
  ])('%s', (_name, base, fields, expected) => {
    expect(listCondition(base, fields)).toBe(expected);
  });
});
