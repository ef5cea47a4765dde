/*
 * Pins down both directions between a form and a record: which fields getFormData collects, and
 * what setFormData writes into the inputs. A case turns markup into a fresh root attached to the
 * document, runs one of the two on it and compares the fields or the state of the inputs. The
 * stored user is shared through storage, so it is set again before each case, and the DOM is reset
 * before and after. Many collecting cases also check key order, since the authorship field must
 * come first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseMarkup } from '../platform/markup.ts';
import { encodeFields } from '../platform/http.ts';
import { storage } from '../platform/storage.ts';
import { resetDom } from '../testing/harness.ts';
import { getFormData, setFormData } from './forms.ts';

/**
 * An object with a root is all that getFormData and setFormData need of a screen. The root joins
 * the document, so several screens can stand side by side in one case.
 */
function screenOf(markup: string): { root: HTMLElement } {
  const root = document.createElement('div');
  root.append(parseMarkup(markup));
  document.body.append(root);
  return { root };
}

const form = (inner: string) => screenOf(`<div id="form">${inner}</div>`);

beforeEach(() => {
  resetDom();
  // getFormData takes the author from this stored value; the case without a stored user removes it
  // for itself, and the next case gets it back here.
  storage.set('userID', 'U7');
});
afterEach(() => resetDom());

describe('getFormData', () => {
  // The expected records leave out Builder, which the check below adds. The ticked boxes show the
  // merge: 1 is set first, x is unticked and skipped, then 2 is appended to the held 1, giving
  // '1,2'.
  it.each<[string, string, Record<string, string>]>([
    ['trims texts and reads "null" as empty', '<input name=" A " value="  x "><input name="B" value="null"><input name="C" value="   ">', { A: 'x', B: '', C: '' }],
    ['skips inputs without a name, whatever their id', '<input id="X" value="1"><input name="" value="2"><input name="  " value="3">', {}],
    ['posts hidden inputs', '<input type="hidden" name="ProjectID" value="P1">', { ProjectID: 'P1' }],
    ['skips buttons', '<input type="button" name="b" value="1"><input type="submit" name="s" value="1"><input type="reset" name="r" value="1">', {}],
    ['reads choice lists and text areas', '<select name="S"><option value="1">一</option><option value="2" selected>二</option></select><textarea name="T"> t </textarea>', { S: '2', T: 't' }],
    ['a "_time" value loses its first T', '<input name="Plan_time" value="2016-03-01T08:00"><input name="Other" value="2016-03-01T08:00">', { Plan_time: '2016-03-01 08:00', Other: '2016-03-01T08:00' }],
    ['only the first T of a "_time" value', '<input name="a_time" value="TxT">', { a_time: ' xT' }],
    ['the first of two inputs with one name wins', '<input name="A" value="1"><input name="A" value="2">', { A: '1' }],
    ['a selected radio sets its field', '<input type="radio" name="R" value="1"><input type="radio" name="R" value="2" checked>', { R: '2' }],
    ['no radio selected posts no field', '<input type="radio" name="R" value="1">', {}],
    ['ticked checkboxes join with commas', '<input type="checkbox" name="A" value="1" checked><input type="checkbox" name="A" value="x"><input type="checkbox" name="A" value="2" checked>', { A: '1,2' }],
    ['no box ticked posts no field', '<input type="checkbox" name="A" value="1"><input type="checkbox" name="A" value="2">', {}],
    ['a box replaces an empty text of its name', '<input name="A" value=""><input type="checkbox" name="A" value="3" checked>', { A: '3' }],
    ['an input named Builder does not replace the stored user', '<input name="Builder" value="someone"><input type="checkbox" name="Builder" value="x" checked><input type="radio" name="Builder" value="y" checked>', {}],
    ['an input named Modifier is posted in add mode', '<input name="Modifier" value="m">', { Modifier: 'm' }],
  ])('%s', (_name, inner, expected) => {
    const fields = getFormData(form(inner), 'form');
    // toEqual on two objects ignores key order; comparing their entries checks the order as well,
    // with Builder in front.
    expect(Object.entries(fields)).toEqual(Object.entries({ Builder: 'U7', ...expected }));
  });

  it('posts a field named __proto__ like any other', () => {
    const fields = getFormData(form('<input name="__proto__" value="p">'), 'form');
    // Compared as encoded text because an object literal with __proto__: 'p' sets the prototype
    // instead of making a field, so it could not serve as the expected record.
    expect(encodeFields(fields)).toBe('Builder=U7&__proto__=p');
  });

  // Mode 0 counts as empty and so means adding, like an absent mode, while 1 and 'edit' mean
  // editing.
  it.each<[string, number | string | null | undefined, string]>([
    ['absent', undefined, 'Builder'],
    ['null', null, 'Builder'],
    ['empty', '', 'Builder'],
    ['0', 0, 'Builder'],
    ['1', 1, 'Modifier'],
    ['"edit"', 'edit', 'Modifier'],
  ])('mode %s adds %s first', (_name, mode, author) => {
    // Both author names are also inputs here. The one chosen by the mode must keep the stored user
    // over the typed x or y; the other is collected as an ordinary field.
    const fields = getFormData(form('<input name="Builder" value="x"><input name="Modifier" value="y">'), 'form', mode);
    expect(Object.keys(fields)[0]).toBe(author);
    expect(fields[author]).toBe('U7');
  });

  it('posts Builder as the empty text with no stored user', () => {
    storage.remove('userID');
    expect(getFormData(form('<input name="A" value="1">'), 'form')).toEqual({ Builder: '', A: '1' });
  });

  it('reads inputs at any depth, in screen order, and only inside the form', () => {
    // B sits deeper than A but comes earlier in the markup, so it is collected first. Out lies
    // outside the form element and is left out.
    const screen = screenOf('<input name="Out" value="o"><div id="form"><p><span><input name="B" value="2"></span></p><input name="A" value="1"></div>');
    expect(Object.keys(getFormData(screen, 'form'))).toEqual(['Builder', 'B', 'A']);
  });

  it('fails loudly on a screen without that form', () => {
    expect(() => getFormData(screenOf('<div id="other"></div>'), 'form')).toThrow('no form "form"');
  });
});

describe('setFormData', () => {
  const value = (screen: { root: HTMLElement }, selector: string) => screen.root.querySelector<HTMLInputElement>(selector)!.value;

  // 1456790700000 ms is 2016-03-01 00:05 UTC, so the expected 08:05:00 is a clock eight hours
  // ahead. The formatter attribute picks the pattern, and an empty text skips formatting. Only a
  // number input turns an empty value into 0; a text input stays empty.
  it.each<[string, string, unknown, string]>([
    ['a text is trimmed', '<input name="A">', '  x  ', 'x'],
    ['null empties the input', '<input name="A" value="old">', null, ''],
    ['the text "null" empties the input', '<input name="A" value="old">', 'null', ''],
    ['a number is written as its text', '<input name="A">', 12.5, '12.5'],
    ['0 stays 0 in a text input', '<input name="A">', 0, '0'],
    ['false stays false', '<input name="A">', false, 'false'],
    ['an empty value in a number input is 0', '<input type="number" name="A" value="5">', '', '0'],
    ['null in a number input is 0', '<input type="number" name="A" value="5">', null, '0'],
    ['a server date in a "date" input', '<input name="A" formatter="date">', '/Date(1456790700000)/', '2016-03-01'],
    ['a server date in a "datetime" input', '<input name="A" formatter="datetime">', '/Date(1456790700000)/', '2016-03-01 08:05:00'],
    ['an empty value in a "date" input stays empty', '<input name="A" formatter="date" value="x">', '', ''],
    ['a text that is no server date is shown as it is', '<input name="A" formatter="date">', '2016-03-01', '2016-03-01'],
    ['a server date without a formatter is written as it is', '<input name="A">', '/Date(1456790700000)/', '/Date(1456790700000)/'],
    ['a choice list takes the value', '<select name="A"><option value="1">一</option><option value="2">二</option></select>', 2, '2'],
    ['a text area takes the value', '<textarea name="A"></textarea>', 'line', 'line'],
  ])('%s', (_name, markup, raw, shown) => {
    const screen = screenOf(markup);
    setFormData(screen, { A: raw });
    expect(value(screen, '[name="A"]')).toBe(shown);
  });

  it('selects the radio or boxes whose text equals the value, a number equal to its text', () => {
    const screen = screenOf(
      '<input type="radio" name="R" value="1"><input type="radio" name="R" value="2" checked>' +
        '<input type="checkbox" name="C" value="a" checked><input type="checkbox" name="C" value="a,b"><input type="checkbox" name="C" value="b" checked>' +
        '<input type="radio" name="U" value="true"><input type="radio" name="U" value="false" checked>',
    );
    // The number 1 becomes '1' and true becomes 'true' before the comparison. 'a,b' is compared
    // whole, so only the middle box is ticked and the boxes a and b lose their ticks.
    setFormData(screen, { R: 1, C: 'a,b', U: true });
    const ticked = [...screen.root.querySelectorAll<HTMLInputElement>('input')].map((i) => i.checked);
    expect(ticked).toEqual([true, false, false, true, false, true, false]);
  });

  it('writes the first input of a name only and leaves other inputs alone', () => {
    // The last input has the id A but no name, so it must keep its value: matching goes by name
    // alone. Missing has no input and is passed over.
    const screen = screenOf('<input name="A" value="1"><input name="A" value="2"><input name="B" value="keep"><input id="A" value="by id">');
    setFormData(screen, { A: 'new', Missing: 'x' });
    expect([...screen.root.querySelectorAll('input')].map((i) => i.value)).toEqual(['new', '2', 'keep', 'by id']);
  });

  it('skips a field whose first element is no input', () => {
    // Only the first element of a name decides: the span makes A skipped although a real input
    // follows. B is skipped because a button is not a field, so its caption stays.
    const screen = screenOf('<span name="A"></span><input name="A" value="keep"><input type="button" name="B" value="按钮">');
    setFormData(screen, { A: 'x', B: 'y' });
    expect([...screen.root.querySelectorAll('input')].map((i) => i.value)).toEqual(['keep', '按钮']);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a list', [{ A: 'x' }]],
    ['a text', 'A'],
  ])('ignores %s', (_name, record) => {
    // The input named 0 catches a list or a text taken for a record, since the entries of both
    // start with the key '0'.
    const screen = screenOf('<input name="A" value="keep"><input name="0" value="keep">');
    setFormData(screen, record);
    expect([...screen.root.querySelectorAll('input')].map((i) => i.value)).toEqual(['keep', 'keep']);
  });

  it('reads only its own screen', () => {
    const other = screenOf('<input name="A" value="other">');
    // This screen is empty while the other one, in the same document, has an input A; a lookup
    // across the document would overwrite it.
    setFormData(screenOf(''), { A: 'x' });
    expect(value(other, 'input')).toBe('other');
  });
});
