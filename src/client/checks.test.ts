/*
 * Checks the three form checks by what they return and what they show the user. EmptyValidation
 * and DateLegal read fields from a screen's root, which each case builds from a markup string, and
 * report by toast; IsRealNumber takes plain text and reports with an alert. Each case starts from
 * a reset DOM, so the messages it compares are its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseMarkup } from '../platform/markup.ts';
import { dialogs, resetDom, toasts } from '../testing/harness.ts';
import { DateLegal, EmptyValidation, IsRealNumber } from './checks.ts';

/**
 * Builds the only part of a screen these checks need, its root. Each call adds another root to the
 * document, so two screens can stand side by side.
 */
function screenOf(markup: string): { root: HTMLElement } {
  const root = document.createElement('div');
  root.append(parseMarkup(markup));
  document.body.append(root);
  return { root };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetDom();
});
afterEach(() => vi.useRealTimers());

describe('EmptyValidation', () => {
  // Each row gives the markup, the expected verdict and the toasts. Emptiness is about the text,
  // not about truthiness: "0" and a run of blanks pass, while the literal word "undefined" counts
  // as empty. Checking stops at the first empty field, so at most one toast appears.
  it.each<[string, string, boolean, string[]]>([
    [
      'only the first of two empty fields is named',
      '<input class="erprequried" myname="计划日期"><input class="erprequried" myname="合同名称">',
      false,
      ['计划日期不能为空!'],
    ],
    [
      'an unchosen lookup is named by its hidden value half',
      '<input class="erprequried" myname="客户" value="甲"><input type="hidden" class="erprequried" myname="合同名称"><input readonly>',
      false,
      ['合同名称不能为空!'],
    ],
    ['blanks pass', '<input class="erprequried" myname="施工单位" value="  ">', true, []],
    ['the text "undefined" is empty', '<input class="erprequried" myname="方量" value="undefined">', false, ['方量不能为空!']],
    ['an empty choice list is empty', '<select class="erprequried" myname="坍落度"><option value="">请选择</option></select>', false, ['坍落度不能为空!']],
    ['an empty text area is empty', '<textarea class="erprequried" myname="备注"></textarea>', false, ['备注不能为空!']],
    ['fields without the marker are not checked', '<input myname="备注"><input class="erprequried" myname="名称" value="x">', true, []],
    ['filled fields pass', '<input class="erprequried" myname="名称" value="0"><input type="hidden" class="erprequried" myname="ID" value="7">', true, []],
  ])('%s', (_name, markup, passes, shown) => {
    const screen = screenOf(markup);
    expect(EmptyValidation(screen)).toBe(passes);
    expect(toasts()).toEqual(shown);
  });

  it('reads only its own screen', () => {
    // This screen's required field is empty and stays in the document. A search of the whole
    // document instead of the given root would find it and make the next check fail.
    screenOf('<input class="erprequried" myname="别的窗口">');
    expect(EmptyValidation(screenOf('<input class="erprequried" myname="名称" value="x">'))).toBe(true);
  });
});

describe('DateLegal', () => {
  // null leaves the input out altogether, while an empty string gives an input without a value;
  // the two are separate cases below.
  const range = (begin: string | null, end: string | null) =>
    screenOf(
      (begin === null ? '' : `<input id="beginTime" value="${begin}">`) + (end === null ? '' : `<input id="endTime" value="${end}">`),
    );
  // Only two readable times with begin later than end are refused. A missing, empty or unreadable
  // side passes, and so do equal times, so a caller can't take true as proof that both dates are
  // filled in.
  it.each<[string, string | null, string | null, boolean]>([
    ['begin after end', '2016-03-02 00:00', '2016-03-01 23:59', false],
    ['begin after end by a minute', '2016-03-01 10:01', '2016-03-01 10:00', false],
    ['equal times', '2016-03-01 10:00', '2016-03-01 10:00', true],
    ['begin before end', '2016-03-01 00:00', '2016-03-02 00:00', true],
    ['only a begin time', '2016-03-02 00:00', '', true],
    ['only an end time', '', '2016-03-02 00:00', true],
    ['no end input', '2016-03-02 00:00', null, true],
    ['no inputs at all', null, null, true],
    ['an unreadable begin', '昨天', '2016-03-01 00:00', true],
    ['dates alone', '2016-03-02', '2016-03-01', false],
  ])('%s', (_name, begin, end, passes) => {
    expect(DateLegal(range(begin, end))).toBe(passes);
    expect(toasts()).toEqual(passes ? [] : ['开始时间不能大于结束时间！请重新选择']);
  });
});

describe('IsRealNumber', () => {
  // Empty text passes, so a required number needs EmptyValidation as well. Commas must split the
  // digits into groups of three from the right, and a decimal part must have exactly two digits:
  // "0.50" passes, "1.5" and "1.505" do not.
  it.each(['', '0', '12', '10000', '1,234', '12,345,678', '000,123', '0.50', '1,234.56', '12.30'])('accepts %j', (text) => {
    expect(IsRealNumber(text)).toBe(true);
    expect(dialogs()).toEqual([]);
  });

  // Signs, exponents, surrounding blanks and full-width digits are refused too, though Number()
  // would accept some of them, such as "1e3" and " 12".
  it.each(['-1', '+1', '1.5', '12.3', '1.505', '.50', '1.', '1,23', '1234,567', '1e3', ' 12', '12 ', '１２', 'abc', ',123'])(
    'refuses %j with the alert',
    (text) => {
      expect(IsRealNumber(text)).toBe(false);
      expect(dialogs()).toEqual([{ title: '警告提示', message: '内容不合法，应由数字构成', buttons: ['确定'] }]);
    },
  );
});
