/*
 * Checks the status text for each kind against numbers, booleans, texts and absent values, with
 * the fallback of each kind among them.
 */
import { describe, expect, it } from 'vitest';
import { TypeFmt } from './typeFmt.ts';

describe('TypeFmt', () => {
  // Number('') and Number('  ') are 0, so blanks count as not audited, while null equals no number
  // and falls through to '已审核'. The text 'false' is NaN as a number: the kind bool matches it by
  // its exact spelling, so 'False' gives '是'. Kinds are case-sensitive too, hence the empty text
  // for 'lifecycle'.
  it.each<[string, unknown, string]>([
    ['Lifecycle', -1, '删除'],
    ['Lifecycle', '-1', '删除'],
    ['Lifecycle', ' -1 ', '删除'],
    ['Lifecycle', 1, '已审核'],
    ['Lifecycle', '1', '已审核'],
    ['Lifecycle', true, '已审核'],
    ['Lifecycle', 0, '新单'],
    ['Lifecycle', 2, '新单'],
    ['Lifecycle', null, '新单'],
    ['Lifecycle', undefined, '新单'],
    ['Lifecycle', '', '新单'],
    ['Lifecycle', 'abc', '新单'],
    ['AuditStatus', 0, '未审核'],
    ['AuditStatus', '0', '未审核'],
    ['AuditStatus', false, '未审核'],
    ['AuditStatus', '', '未审核'],
    ['AuditStatus', '  ', '未审核'],
    ['AuditStatus', 1, '已审核'],
    ['AuditStatus', true, '已审核'],
    ['AuditStatus', null, '已审核'],
    ['AuditStatus', undefined, '已审核'],
    ['AuditStatus', 'false', '已审核'],
    ['AuditStatus', [], '已审核'],
    ['bool', 0, '否'],
    ['bool', '0', '否'],
    ['bool', false, '否'],
    ['bool', 'false', '否'],
    ['bool', '', '否'],
    ['bool', 1, '是'],
    ['bool', true, '是'],
    ['bool', 'true', '是'],
    ['bool', 'False', '是'],
    ['bool', null, '是'],
    ['bool', undefined, '是'],
    ['Other', 0, ''],
    ['Other', null, ''],
    ['lifecycle', -1, ''],
    ['', 1, ''],
  ])('%s of %o is %j', (kind, value, text) => {
    expect(TypeFmt(value, kind)).toBe(text);
  });

  it('a missing kind gives the empty text', () => {
    expect(TypeFmt(1, undefined)).toBe('');
    expect(TypeFmt(1, null)).toBe('');
  });
});
