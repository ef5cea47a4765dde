// The line-tab layout of a task's mixes, shared by the items and totals editors, the mix audit
// form and the detail view: one tab per production line, and in each line's pane the toggles
// "混凝土配比" and "砂浆配比" over one block per mix. A line's tab always shows its concrete mix.
import '../styles/mix.css';
import { el } from '../platform/markup.ts';
import type { PageScreen } from '../platform/windows.ts';
import { isSlurry, itemsOf, mixLines, type MixRow } from './mixRules.ts';
import { shownValue } from '../client/text.ts';

const CONCRETE_TEXT = '混凝土配比';
const MORTAR_TEXT = '砂浆配比';

type Kind = 'concrete' | 'mortar';

/** Builds the block of one mix from the mix and its own items. */
export type MixBlock = (mix: MixRow, items: readonly MixRow[]) => HTMLElement;

function showKind(pane: HTMLElement, kind: Kind): void {
  for (const toggle of pane.querySelectorAll<HTMLElement>(':scope > .mix-kinds > [data-kind]')) {
    const on = toggle.dataset.kind === kind;
    toggle.classList.toggle('active', on);
    toggle.setAttribute('aria-pressed', String(on));
  }
  for (const block of pane.querySelectorAll<HTMLElement>(':scope > .mix-block')) block.hidden = block.dataset.kind !== kind;
}

function showLine(container: HTMLElement, line: number): void {
  for (const tab of container.querySelectorAll<HTMLElement>(':scope > .mix-tabs > [data-line]')) {
    const on = Number(tab.dataset.line) === line;
    tab.classList.toggle('active', on);
    tab.setAttribute('aria-selected', String(on));
  }
  for (const pane of container.querySelectorAll<HTMLElement>(':scope > .mix-pane')) {
    const on = Number(pane.dataset.line) === line;
    pane.hidden = !on;
    if (on) showKind(pane, 'concrete');
  }
}

/** The taps on the tabs and toggles of `container`, bound once for every fill that follows. */
export function bindMixTabs(screen: PageScreen, container: HTMLElement): void {
  screen.listen(container, 'click', (event) => {
    const target = event.target as Element | null;
    const tab = target?.closest<HTMLElement>('.mix-tabs > [data-line]');
    if (tab && container.contains(tab)) {
      showLine(container, Number(tab.dataset.line));
      return;
    }
    const toggle = target?.closest<HTMLElement>('.mix-kinds > [data-kind]');
    const pane = toggle?.closest<HTMLElement>('.mix-pane');
    if (toggle && pane && container.contains(pane)) showKind(pane, toggle.dataset.kind === 'mortar' ? 'mortar' : 'concrete');
  });
}

/**
 * Replaces the content with the tabs of the mixes' lines, the first active. Blocks come only
 * when the reply holds items of some mix; each block gets its own mix's items.
 */
export function fillMixTabs(container: HTMLElement, mixes: readonly MixRow[], items: readonly MixRow[], block: MixBlock): void {
  const lines = mixLines(mixes);
  const bar = el('div', 'mix-tabs');
  bar.setAttribute('role', 'tablist');
  const panes = lines.map((line, index) => {
    const tab = el('button', 'mix-tab', line.name);
    tab.type = 'button';
    tab.dataset.line = String(index);
    tab.setAttribute('role', 'tab');
    bar.append(tab);
    const pane = el('div', 'mix-pane');
    pane.dataset.line = String(index);
    const kinds = el('div', 'mix-kinds');
    for (const [kind, label] of [['concrete', CONCRETE_TEXT], ['mortar', MORTAR_TEXT]] as const) {
      const toggle = el('button', 'mix-kind', label);
      toggle.type = 'button';
      toggle.dataset.kind = kind;
      kinds.append(toggle);
    }
    pane.append(kinds);
    if (items.length > 0) {
      for (const mix of line.mixes) {
        const node = block(mix, itemsOf(items, mix.ID));
        node.classList.add('mix-block');
        node.dataset.kind = isSlurry(mix.IsSlurry) ? 'mortar' : 'concrete';
        pane.append(node);
      }
    }
    return pane;
  });
  container.replaceChildren(...(lines.length > 0 ? [bar] : []), ...panes);
  if (lines.length > 0) showLine(container, 0);
}

/** The items table of a block: the three heads, then one row per item from `cells`. */
export function itemsTable(items: readonly MixRow[], heads: readonly string[], cells: (item: MixRow, index: number) => ReadonlyArray<string | HTMLElement>): HTMLTableElement {
  const table = el('table', 'mix-items');
  const head = el('tr');
  for (const text of heads) head.append(el('th', undefined, text));
  table.createTHead().append(head);
  const body = table.createTBody();
  for (const [index, item] of items.entries()) {
    const row = el('tr');
    for (const cell of cells(item, index)) {
      const td = el('td');
      if (typeof cell === 'string') td.textContent = cell;
      else td.append(cell);
      row.append(td);
    }
    body.append(row);
  }
  return table;
}

/** A labelled value: the label, then the value as text. */
export function labelled(label: string, value: string, className = 'mix-value'): HTMLElement {
  const node = el('span', className);
  node.append(el('span', 'mix-label', label), el('span', 'mix-text', value));
  return node;
}

/** A typed amount of an item, on the decimal keypad, named for readers by `label`. */
export function amountInput(value: unknown, label: string): HTMLInputElement {
  const input = el('input', 'mix-amount');
  input.type = 'text';
  input.inputMode = 'decimal';
  input.autocomplete = 'off';
  input.value = shownValue(value);
  input.setAttribute('aria-label', label);
  return input;
}
