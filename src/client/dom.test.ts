/*
 * Checks the class helpers and the two label helpers by the exact text or style they leave on an
 * element. Class cases start from a raw attribute, run a helper and mostly compare the whole
 * attribute afterwards, so leftover blanks count too. Label cases build two roots holding the same
 * id, and a change to the first must not show on the second. The elements are never attached to
 * the document, so no clean-up is needed between cases.
 */
import { describe, expect, it } from 'vitest';
import { addClass, hasClass, hiddenLabel, removeClass, showLabel, toggleClass } from './dom.ts';

/**
 * Null leaves the attribute absent, which differs from an empty one; setAttribute keeps tabs and
 * doubled blanks as given.
 */
function withClass(text: string | null): HTMLElement {
  const element = document.createElement('button');
  if (text !== null) element.setAttribute('class', text);
  return element;
}

describe('hasClass', () => {
  // A name matches only between white space or the ends of the text, so the hyphen in 'active-tab'
  // rules it out, and case counts.
  it.each<[string | null, string, boolean]>([
    ['active', 'active', true],
    ['btn active', 'active', true],
    ['active btn', 'active', true],
    ['a\tactive\nb', 'active', true],
    ['inactive', 'active', false],
    ['active-tab', 'active', false],
    ['mui-active', 'active', false],
    ['Active', 'active', false],
    ['', 'active', false],
    [null, 'active', false],
    // a pattern character in the name is a letter, not a wildcard
    ['aXb', 'a.b', false],
    ['a.b', 'a.b', true],
  ])('%o has %s: %s', (text, name, expected) => {
    expect(hasClass(withClass(text), name)).toBe(expected);
  });

  it('answers no for an absent element', () => {
    expect(hasClass(null, 'a')).toBe(false);
    expect(hasClass(undefined, 'a')).toBe(false);
  });
});

describe('class changes', () => {
  type Change = typeof addClass;
  // The last column is raw attribute text. In 'a  active  b' the match takes one blank from each
  // side and puts one back, so three blanks remain between a and b.
  it.each<[string, string | null, Change, string, string | null]>([
    ['add to no class', null, addClass, 'active', ' active'],
    ['add appends a blank and the name', 'btn', addClass, 'active', 'btn active'],
    ['add of a present name changes nothing', 'btn active', addClass, 'active', 'btn active'],
    ['remove at the end', 'btn active', removeClass, 'active', 'btn '],
    ['remove at the start', 'active btn', removeClass, 'active', ' btn'],
    ['remove in the middle', 'a active b', removeClass, 'active', 'a b'],
    ['remove takes one white space each side', 'a  active  b', removeClass, 'active', 'a   b'],
    ['remove takes the first occurrence only', 'active b active', removeClass, 'active', ' b active'],
    ['remove of an absent name changes nothing', 'a  b', removeClass, 'active', 'a  b'],
    ['remove leaves a longer name alone', 'active-tab', removeClass, 'active', 'active-tab'],
    ['remove from no class adds no attribute', null, removeClass, 'active', null],
    ['toggle adds', 'btn', toggleClass, 'active', 'btn active'],
    ['toggle removes', 'btn active', toggleClass, 'active', 'btn '],
  ])('%s', (_name, before, change, name, after) => {
    const element = withClass(before);
    change(element, name);
    expect(element.getAttribute('class')).toBe(after);
  });

  it('adds the same name twice only once', () => {
    const element = withClass('btn');
    addClass(element, 'disabled');
    addClass(element, 'disabled');
    expect(element.classList.length).toBe(2);
    // removeClass takes a single occurrence, so a name added twice would survive this call and
    // fail the next check.
    removeClass(element, 'disabled');
    expect(hasClass(element, 'disabled')).toBe(false);
  });

  it('works on SVG elements', () => {
    // className on an SVG element is an object, not a string, so the helpers have to go through
    // the attribute.
    const icon = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    addClass(icon, 'on');
    expect(hasClass(icon, 'on')).toBe(true);
    toggleClass(icon, 'on');
    expect(hasClass(icon, 'on')).toBe(false);
  });

  it.each([addClass, removeClass, toggleClass])('%o does nothing for an absent element', (change) => {
    expect(() => change(null, 'a')).not.toThrow();
    expect(() => change(undefined, 'a')).not.toThrow();
  });
});

describe('hiddenLabel and showLabel', () => {
  function screens(id: string): { first: HTMLElement; second: HTMLElement } {
    const make = (): HTMLElement => {
      const root = document.createElement('section');
      const label = document.createElement('div');
      label.id = id;
      root.append(label);
      return root;
    };
    return { first: make(), second: make() };
  }
  const label = (root: HTMLElement): HTMLElement => root.firstElementChild as HTMLElement;

  // Several of these ids would break an unescaped selector: '#1st' is invalid, and '#a b' looks
  // for a b element inside #a.
  it.each(['Add', 'a"b', "a'b", 'a b', '1st', 'x:y', 'a]b\\'])('acts only inside its own screen (id %s)', (id) => {
    const { first, second } = screens(id);
    hiddenLabel(first, id);
    expect(label(first).style.display).toBe('none');
    expect(label(second).style.display).toBe('');
    showLabel(first, id);
    expect(label(first).style.display).toBe('block');
    expect(label(second).style.display).toBe('');
  });

  it('does nothing when the screen has no such element', () => {
    const { first } = screens('Add');
    expect(() => hiddenLabel(first, 'missing')).not.toThrow();
    // The label's id is 'Add', so an empty id matches nothing and the label's style stays
    // untouched.
    expect(() => showLabel(first, '')).not.toThrow();
    expect(label(first).style.display).toBe('');
  });
});
