/*
 * Checks the pure rules of mixRules.ts against literal inputs and results, with no screen, server
 * or shared state, so the cases can run in any order. The condition and filter cases compare whole
 * strings, so a lost blank or quote fails them. The others cover the sorting of menu entries and
 * mixes, the joined amount texts, and loosely typed values, where one code may come as a number or
 * as text.
 */
import { describe, expect, it } from 'vitest';
import type { SysFunc } from '../client/menu.ts';
import {
  concreteFormulaFilter,
  dirtyDataArr,
  isSlurry,
  itemName,
  itemsDataStr,
  itemsOf,
  mixAuditState,
  mixLines,
  mixListCondition,
  mixTabButtons,
  mixWindowKey,
  mortarFormulaFilter,
  mortarLibraryFilter,
  readAmount,
  weightSum,
} from './mixRules.ts';

/**
 * The contract filter ends in its own blank. mixListCondition adds two more and a search term
 * starts with another, so four blanks stand before the first searched field's "and".
 */
const ON = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U''1') ";
/**
 * Written out instead of imported, so a changed tab term in mixRules.ts fails the cases below.
 */
const PENDING = 'FormulaStatus<1 and AuditStatus=1';
const SENT = 'FormulaStatus>0 and AuditStatus=1';

describe('the construction-mix list condition', () => {
  // A field left empty adds no term, O'Neil has its quote doubled, and the blank after 墙 stays
  // because the text is not trimmed.
  it.each<[string, string, string, Array<[string, string]>, string]>([
    ['未下发, switch off, no search', PENDING, '1=1 ', [], 'FormulaStatus<1 and AuditStatus=1 and 1=1   '],
    ['已下发, switch off, no search', SENT, '1=1 ', [], 'FormulaStatus>0 and AuditStatus=1 and 1=1   '],
    ['未下发, switch off, A in the site', PENDING, '1=1 ', [['ProjectName', 'A']], "FormulaStatus<1 and AuditStatus=1 and 1=1    and ProjectName like '%A%'"],
    [
      '已下发, switch on, every field, a quote',
      SENT,
      ON,
      [['ID', '12'], ['ProjectName', "O'Neil"], ['ConsPos', '墙 ']],
      `FormulaStatus>0 and AuditStatus=1 and ${ON}   and ID like '%12%' and ProjectName like '%O''Neil%' and ConsPos like '%墙 %'`,
    ],
    ['未下发, switch on, empty fields left out', PENDING, ON, [['ID', ''], ['ConsPos', '%_']], `${PENDING} and ${ON}   and ConsPos like '%%_%'`],
  ])('%s', (_name, fixed, contract, fields, condition) => {
    expect(mixListCondition(fixed, contract, fields.map(([column, text]) => ({ column, text })))).toBe(condition);
  });
});

describe('the row buttons of the two tabs', () => {
  // PID and IsL are taken as unknown and the result is cast, so the cases can mix numbers, texts,
  // null and undefined.
  const entry = (ID: number, PID: unknown, Icon: string, IsL: unknown, extra: Partial<SysFunc> = {}): SysFunc =>
    ({ ID, PID, Name: `按钮${ID}`, Url: `${Icon}.html`, Icon, IsL, ...extra }) as SysFunc;

  it('puts each entry under the tile on the tab its IsL names, in menu order, whatever its Icon or Flag', () => {
    const entries = [
      entry(1, 12, 'send', false),
      entry(2, '12', 'edit', true),
      entry(3, 12, 'add', null),
      entry(4, 12, 'delete', 'true'),
      entry(5, 12, 'detail', true, { Flag: 1 }),
      entry(6, 13, 'send', false),
      entry(7, 12, 'sendLib', undefined),
      entry(8, 12, 'x', 1),
    ];
    // Tile '12' matches both PID 12 and PID '12', while entry 6 under 13 drops out. The boolean
    // true alone sends an entry to the second tab; null, undefined, 1 and the text 'true' stay on
    // the first.
    const { pending, sent } = mixTabButtons(entries, '12', 'consMixprop');
    expect(pending.map((b) => [b.kind, b.label, b.url])).toEqual([
      ['sendconsMixprop', '按钮1', 'send.html'],
      ['addconsMixprop', '按钮3', 'add.html'],
      ['deleteconsMixprop', '按钮4', 'delete.html'],
      ['sendLibconsMixprop', '按钮7', 'sendLib.html'],
      ['xconsMixprop', '按钮8', 'x.html'],
    ]);
    expect(sent.map((b) => b.kind)).toEqual(['editconsMixprop', 'detailconsMixprop']);
    // The kind already ends in the view key, which therefore appears three times in the window
    // key.
    expect(mixWindowKey('consMixprop', 'editconsMixprop')).toBe('consMixpropeditconsMixpropconsMixpropIndex');
  });

  it('gives a tile without entries no buttons', () => {
    expect(mixTabButtons([entry(1, 99, 'send', false)], 12, 'consMixprops')).toEqual({ pending: [], sent: [] });
  });
});

describe('the dispatch source filters', () => {
  // In both mortar filters the FType_S branch stands outside the grade test but inside the outer
  // brackets, so the Lifecycle term still applies to it.
  it.each<[string, (grade: string) => string, string]>([
    ['concrete formulas', concreteFormulaFilter, "ConStrength like '%C3''0%' and FormulaType='FType_C' and Lifecycle > -1"],
    ['mortar formulas', mortarFormulaFilter, "((ConStrength like '%C3''0%' and FormulaType='FType_CS') or FormulaType='FType_S')  and Lifecycle > -1"],
    ['mortar library entries', mortarLibraryFilter, "((ConStrength like '%C3''0%' and ConsMixpropType='FType_CS') or ConsMixpropType='FType_S')  and Lifecycle > -1"],
  ])('%s', (_name, filter, condition) => {
    expect(filter("C3'0")).toBe(condition);
  });
});

describe("a task's mixes by line", () => {
  // The comparison is strict: false and the number 0 alone mean concrete, so the texts '0' and
  // 'false' count as mortar.
  it.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    [true, true],
    [1, true],
    ['1', true],
    ['0', true],
    ['false', true],
    [null, true],
    [undefined, true],
  ])('IsSlurry %j is a mortar mix: %s', (value, mortar) => {
    expect(isSlurry(value)).toBe(mortar);
  });

  it('groups the mixes by line in the order lines first appear, each named by its first mix', () => {
    const mixes = [
      { ID: 1, ProductLineID: 2, ProductLineName: '2#线', IsSlurry: false },
      { ID: 2, ProductLineID: 1, ProductLineName: '1#线', IsSlurry: false },
      { ID: 3, ProductLineID: '2', ProductLineName: '二号线', IsSlurry: true },
      { ID: 4, ProductLineID: 1, ProductLineName: '1#线', IsSlurry: 1 },
    ];
    expect(mixLines(mixes).map((l) => [l.id, l.name, l.mixes.map((m) => m.ID)])).toEqual([
      ['2', '2#线', [1, 3]],
      ['1', '1#线', [2, 4]],
    ]);
    const items = [{ ID: 11, ConsMixpropID: 3 }, { ID: 12, ConsMixpropID: '1' }, { ID: 13, ConsMixpropID: 3 }];
    expect(itemsOf(items, 3).map((i) => i.ID)).toEqual([11, 13]);
    expect(itemsOf(items, 1).map((i) => i.ID)).toEqual([12]);
  });
});

describe('the amounts texts', () => {
  // An absent formula amount leaves its place empty but keeps both commas, as in "103,0,;".
  it('DirtyDataArr holds every item, each ended by ";", the formula amount in its shortest text', () => {
    expect(
      dirtyDataArr([
        { id: 101, amount: '350', formulaAmount: 350 },
        { id: '102', amount: '720.5', formulaAmount: 84.4 },
        { id: 103, amount: '0', formulaAmount: null },
      ]),
    ).toBe('101,350,350;102,720.5,84.4;103,0,;');
  });

  it('dataStr joins the items by ";" with none after the last', () => {
    expect(itemsDataStr([[11, '300', '310'], [12, '180', '175']])).toBe('11,300,310;12,180,175');
    expect(itemsDataStr([[7, '', '255']])).toBe('7,,255');
    expect(itemsDataStr([])).toBe('');
  });

  // -1,2 is refused as no number rather than as negative, because the negative pattern needs a
  // complete number after the sign. Full-width １２ fails since \d matches ASCII digits only.
  it.each<[string, boolean, { text: string } | { refused: string }]>([
    ['350', false, { text: '350' }],
    [' 720.5 ', false, { text: '720.5' }],
    ['0', false, { text: '0' }],
    ['', false, { refused: '应为数字' }],
    ['  ', false, { refused: '应为数字' }],
    ['', true, { text: '' }],
    ['1,2', false, { refused: '应为数字' }],
    ['3;4', true, { refused: '应为数字' }],
    ['-5', false, { refused: '不能为负数' }],
    [' -12.5 ', true, { refused: '不能为负数' }],
    ['-', false, { refused: '应为数字' }],
    ['-1,2', false, { refused: '应为数字' }],
    ['1e3', false, { refused: '应为数字' }],
    ['5.', false, { refused: '应为数字' }],
    ['.5', false, { refused: '应为数字' }],
    ['12a', false, { refused: '应为数字' }],
    ['１２', false, { refused: '应为数字' }],
  ])('amount %j (empty allowed: %s) reads as %j', (typed, allowEmpty, read) => {
    expect(readAmount(typed, allowEmpty)).toEqual(read);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a mix item by material and silo', { StuffName: '水泥', SiloName: '1#水泥仓1' }, '水泥（1#水泥仓1）'],
    ['a formula item by its material type', { StuffTypeName: '中砂' }, '中砂'],
    ['an item without a material by its silo', { SiloName: '2#砂仓' }, '2#砂仓'],
    ['an item without either', {}, ''],
  ])('names %s', (_name, item, named) => {
    expect(itemName(item)).toBe(named);
  });

  // Zero and unknown differ: an empty list sums to '0', while a single value that is no number
  // empties the whole result.
  it.each<[unknown[], string]>([
    [[0.1, 0.2], '0.3'],
    [['0.1', '0.2'], '0.3'],
    [[350, '720.5', 84.4], '1154.9'],
    [[], '0'],
    [[null, 5, undefined], '5'],
    [[1e-7, 1], '1.0000001'],
    [['abc', 1], ''],
    [[Number.NaN], ''],
  ])('the weight of %j is %j', (values, sum) => {
    expect(weightSum(values)).toBe(sum);
  });
});

describe('the mix audit codes', () => {
  // The empty text has to be caught before conversion, as Number('') is 0 and would read as 审核不通过.
  // Likewise true finds no state, although Number(true) is 1.
  it.each<[unknown, string | undefined]>([
    [1, '审核通过'],
    ['1', '审核通过'],
    [100, '审核中'],
    ['100', '审核中'],
    [0, '审核不通过'],
    ['0', '审核不通过'],
    [-1, '未审核'],
    ['-1', '未审核'],
    [2, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('%j reads as %j', (value, text) => {
    expect(mixAuditState(value)?.text).toBe(text);
  });
});
