// Bottom-sheet pickers: wheels of scroll-snapped columns, worked with a thumb. A picker belongs
// to the screen that opened it: it closes when that screen is disposed, and the back button
// closes it before it may close the window.
import '../styles/pickers.css';
import { addDisposableListener, DisposableStore, toDisposable } from './lifecycle.ts';
import { el } from './markup.ts';
import type { PageScreen } from './windows.ts';

/** Height of one row; the sheet hands it to the CSS so both agree. */
export const ITEM_HEIGHT = 44;
const VISIBLE_ROWS = 5;
/** A wheel counts as settled once no scroll event came for this long. */
const SETTLE_MS = 90;

export interface WheelItem {
  readonly value: number;
  readonly text: string;
}

export interface WheelColumn {
  readonly label: string;
  readonly items: readonly WheelItem[];
}

/** The columns for some wanted values, and the values moved into what those columns offer. */
export interface WheelLayout {
  readonly columns: readonly WheelColumn[];
  readonly values: readonly number[];
}

interface WheelOptions {
  /** Later columns may depend on earlier ones (the days of a month). */
  layout(values: readonly number[]): WheelLayout;
  readonly initial: readonly number[];
  /** Shown in the toolbar as the wheels move. */
  readonly preview?: (values: readonly number[]) => string;
}

/** The value of `items` nearest to `wanted` (31 January moved to February becomes the 28th or 29th). */
export function nearestValue(items: readonly WheelItem[], wanted: number): number {
  let best = items[0]?.value ?? wanted;
  for (const { value } of items) if (Math.abs(value - wanted) < Math.abs(best - wanted)) best = value;
  return best;
}

interface ColumnView {
  readonly node: HTMLElement;
  items: readonly WheelItem[];
  drawn: boolean;
  /**
   * The row a tap chose, held until the thumb takes the wheel again: scroll events meanwhile (the
   * glide there, a snap the browser still had pending) neither choose nor mark another row.
   */
  target: number | undefined;
  settle: ReturnType<typeof setTimeout> | undefined;
}

/** Opens a wheel sheet; resolves with the chosen values, or undefined when it was dismissed. */
function openWheel(owner: PageScreen, options: WheelOptions): Promise<number[] | undefined> {
  return new Promise((resolve) => {
    if (owner.disposed) {
      resolve(undefined);
      return;
    }
    const store = new DisposableStore();
    let layout = options.layout(options.initial);

    const mask = el('div', 'picker-mask');
    const sheet = el('div', 'picker-sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.style.setProperty('--picker-item-h', `${ITEM_HEIGHT}px`);
    sheet.style.setProperty('--picker-rows', String(VISIBLE_ROWS));
    const cancel = el('button', 'picker-cancel', '取消');
    const confirm = el('button', 'picker-confirm', '确定');
    cancel.type = 'button';
    confirm.type = 'button';
    const preview = el('div', 'picker-preview');
    const toolbar = el('div', 'picker-toolbar');
    toolbar.append(cancel, preview, confirm);
    sheet.append(toolbar);
    if (layout.columns.some((c) => c.label !== '')) {
      const labels = el('div', 'picker-labels');
      for (const column of layout.columns) labels.append(el('span', undefined, column.label));
      sheet.append(labels);
    }
    const wheels = el('div', 'picker-columns');
    wheels.append(el('div', 'picker-highlight'));
    sheet.append(wheels);
    mask.append(sheet);

    const views: ColumnView[] = layout.columns.map((column) => {
      const node = el('div', 'picker-column');
      node.setAttribute('role', 'listbox');
      node.tabIndex = 0;
      if (column.label) node.setAttribute('aria-label', column.label);
      wheels.append(node);
      return { node, items: [], drawn: false, target: undefined, settle: undefined };
    });

    const indexOf = (view: ColumnView, value: number) => Math.max(0, view.items.findIndex((i) => i.value === value));
    const indexAtScroll = (view: ColumnView) =>
      Math.min(Math.max(Math.round(view.node.scrollTop / ITEM_HEIGHT), 0), Math.max(view.items.length - 1, 0));

    const glide = (view: ColumnView, index: number) => {
      view.target = index;
      view.node.scrollTo({ top: index * ITEM_HEIGHT, behavior: 'smooth' });
    };

    const mark = (view: ColumnView, index: number) => {
      view.node.querySelectorAll('.picker-item').forEach((item, at) => item.setAttribute('aria-selected', String(at === index)));
    };

    const render = () => {
      layout.columns.forEach((column, c) => {
        const view = views[c];
        const same =
          view.drawn &&
          view.items.length === column.items.length && view.items.every((item, i) => item.value === column.items[i].value && item.text === column.items[i].text);
        if (!same) {
          view.items = column.items;
          view.drawn = true;
          view.node.replaceChildren(
            ...column.items.map((item, i) => {
              const row = el('div', 'picker-item', item.text);
              row.setAttribute('role', 'option');
              row.dataset.index = String(i);
              return row;
            }),
          );
          if (column.items.length === 0) view.node.append(el('div', 'picker-empty', '暂无可选项'));
        }
        const index = indexOf(view, layout.values[c]);
        mark(view, index);
        if (view.target === undefined) {
          if (indexAtScroll(view) !== index) view.node.scrollTop = index * ITEM_HEIGHT;
        } else if (view.target !== index) {
          // The columns before it moved the tapped value (31 January to February): glide there.
          glide(view, index);
        }
      });
      if (options.preview) preview.textContent = options.preview(layout.values);
    };

    const choose = (c: number, index: number) => {
      const item = views[c].items[index];
      if (!item || item.value === layout.values[c]) return;
      const wanted = [...layout.values];
      wanted[c] = item.value;
      layout = options.layout(wanted);
      render();
    };

    const settleNow = (c: number) => {
      const view = views[c];
      clearTimeout(view.settle);
      view.settle = undefined;
      if (view.target === undefined) choose(c, indexAtScroll(view));
      // Come to rest off the tapped row (a snap of the browser's own won): back to that row.
      else if (indexAtScroll(view) !== view.target) glide(view, view.target);
    };

    views.forEach((view, c) => {
      store.add(
        addDisposableListener(view.node, 'scroll', () => {
          clearTimeout(view.settle);
          view.settle = setTimeout(() => settleNow(c), SETTLE_MS);
          if (view.target === undefined) mark(view, indexAtScroll(view));
        }),
      );
      // A thumb that takes the wheel over ends a tap's hold on it.
      for (const type of ['touchstart', 'pointerdown', 'wheel']) {
        store.add(addDisposableListener(view.node, type, () => (view.target = undefined), { passive: true }));
      }
      store.add(
        addDisposableListener(view.node, 'click', (event) => {
          const row = (event.target as Element).closest<HTMLElement>('.picker-item');
          if (!row || !view.node.contains(row)) return;
          const index = Number(row.dataset.index);
          // The tap decides, whatever an earlier scroll still had pending; the target set first
          // keeps the redraw from jumping, so the wheel glides to the row.
          clearTimeout(view.settle);
          view.settle = undefined;
          view.target = index;
          choose(c, index);
          glide(view, indexOf(view, layout.values[c]));
        }),
      );
      store.add(
        addDisposableListener(view.node, 'keydown', (event) => {
          const key = (event as KeyboardEvent).key;
          const step = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0;
          if (step === 0) return;
          event.preventDefault();
          choose(c, indexOf(view, layout.values[c]) + step);
        }),
      );
      store.add(toDisposable(() => clearTimeout(view.settle)));
    });

    const finish = (result: number[] | undefined) => {
      if (store.disposed) return;
      store.dispose();
      resolve(result);
    };
    store.add(toDisposable(() => mask.remove()));
    store.add(addDisposableListener(owner.signal, 'abort', () => finish(undefined)));
    store.add(
      owner.window.onBeforeBack(() => {
        finish(undefined);
        return false;
      }),
    );
    store.add(addDisposableListener(cancel, 'click', () => finish(undefined)));
    store.add(
      addDisposableListener(mask, 'click', (event) => {
        if (event.target === mask) finish(undefined);
      }),
    );
    store.add(
      addDisposableListener(confirm, 'click', () => {
        // A wheel moved by the thumb counts where it is now; one given a tap, the tapped row.
        views.forEach((view, c) => {
          if (view.settle !== undefined && view.target === undefined) settleNow(c);
        });
        finish(views.some((v) => v.items.length === 0) ? undefined : [...layout.values]);
      }),
    );

    owner.window.element.append(mask);
    render();
    (views[0]?.node ?? confirm).focus({ preventScroll: true });
  });
}

/** The one-column picker; resolves with the index chosen, or undefined when dismissed. */
export async function openListPicker(owner: PageScreen, texts: readonly string[]): Promise<number | undefined> {
  const items = texts.map((text, value) => ({ value, text }));
  const chosen = await openWheel(owner, {
    initial: [0],
    layout: (values) => ({ columns: [{ label: '', items }], values: [nearestValue(items, values[0])] }),
  });
  return chosen?.[0];
}

export interface DateParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export interface DateRange {
  readonly earliest: DateParts;
  readonly latest: DateParts;
}

/** 1 February three years back to 31 January three years ahead, both at the current time of day. */
export function dateRange(now: Date): DateRange {
  const year = now.getFullYear();
  const time = { hour: now.getHours(), minute: now.getMinutes() };
  return {
    earliest: { year: year - 3, month: 2, day: 1, ...time },
    latest: { year: year + 3, month: 1, day: 31, ...time },
  };
}

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setFullYear(year, month, 0);
  return last.getDate();
}

function span(from: number, to: number, pad: boolean): WheelItem[] {
  const items: WheelItem[] = [];
  for (let value = from; value <= to; value += 1) items.push({ value, text: pad ? String(value).padStart(2, '0') : String(value) });
  return items;
}

const DATE_LABELS = ['年', '月', '日', '时', '分'];
// Smallest value and largest (given the values before it) of each part.
const PART_LIMITS: Array<[number, (before: number[]) => number]> = [
  [0, () => Infinity],
  [1, () => 12],
  [1, ([year, month]) => daysInMonth(year, month)],
  [0, () => 23],
  [0, () => 59],
];

/**
 * The date wheels for wanted values (year, month, day, hour, minute), each column kept inside
 * the range given the columns before it: on the earliest day only the hours from the earliest
 * time on, and so on. The time of day bounds only the date-time picker.
 */
export function dateLayout(wanted: readonly number[], range: DateRange, withTime: boolean): WheelLayout {
  const count = withTime ? 5 : 3;
  const low = [range.earliest.year, range.earliest.month, range.earliest.day, range.earliest.hour, range.earliest.minute];
  const high = [range.latest.year, range.latest.month, range.latest.day, range.latest.hour, range.latest.minute];
  const columns: WheelColumn[] = [];
  const values: number[] = [];
  let atLow = true;
  let atHigh = true;
  for (let c = 0; c < count; c += 1) {
    const [min, max] = PART_LIMITS[c];
    const from = atLow ? low[c] : min;
    const to = Math.min(atHigh ? high[c] : Infinity, max(values));
    const items = span(from, to, c > 0);
    const value = nearestValue(items, wanted[c] ?? from);
    atLow = atLow && value === low[c];
    atHigh = atHigh && value === high[c];
    columns.push({ label: DATE_LABELS[c], items });
    values.push(value);
  }
  return { columns, values };
}

/** "2016-03-01 08:05", or "2016-03-01" for a date alone. */
export function dateText(parts: DateParts, withTime: boolean): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${String(parts.year).padStart(4, '0')}-${two(parts.month)}-${two(parts.day)}`;
  return withTime ? `${date} ${two(parts.hour)}:${two(parts.minute)}` : date;
}

function partsOf(values: readonly number[]): DateParts {
  const [year, month, day, hour = 0, minute = 0] = values;
  return { year, month, day, hour, minute };
}

/** The date or date-time picker, starting at `now` and bounded by `dateRange(now)`. */
export async function openDatePicker(owner: PageScreen, withTime: boolean, now: Date = new Date()): Promise<DateParts | undefined> {
  const range = dateRange(now);
  const chosen = await openWheel(owner, {
    initial: [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()],
    layout: (values) => dateLayout(values, range, withTime),
    preview: (values) => dateText(partsOf(values), withTime),
  });
  return chosen && partsOf(chosen);
}
