// The record lookup's mechanism: a sub-page of the form's window with an optional search box,
// an optional entry box, radio or checkbox rows (in one or more groups) and "确定". What fills
// the rows is a `LookupSource`; the standard lookups in lookup.ts are sources plus defaults.
import '../styles/lookup.css';
import { replyOf } from '../client/ajax.ts';
import { andJoin, likeTerm } from '../client/conditions.ts';
import { textField, type TextField } from '../client/fields.ts';
import { isRecord } from '../client/reply.ts';
import type { Screen } from '../client/screen.ts';
import { textOf } from '../client/text.ts';
import { el } from '../platform/markup.ts';
import { SubPages } from '../platform/widgets.ts';

export const LOOKUP_TIMEOUT_MS = 5000;
export const CONFIRM_LABEL = '确定';

/** One row of a lookup: its key (the radio's value), its shown text and the whole record. */
export interface LookupRow {
  readonly key: string;
  readonly text: string;
  readonly record: Readonly<Record<string, unknown>>;
}

/** Rows under one heading; a radio lookup allows one choice per group. */
export interface LookupGroup {
  readonly title?: string;
  readonly rows: readonly LookupRow[];
}

/** When a lookup searches: when the form opens, when the form's record arrived
 * (`recordLoaded()`), on every tap on its field, and when the search box's text changed. */
export type SearchTrigger = 'start' | 'record' | 'tap' | 'box';

/** What "确定" writes when no row is chosen: nothing; the entry box's text into the visible
 * field; an empty key and text; an empty key and text only when the list has rows; or an
 * empty key beside the text as it was (the vehicle lookup). */
export type NoChoice = 'nothing' | 'entry' | 'empty' | 'emptyWithRows' | 'emptyKey';

/** The form fields a confirm writes, by input id. */
export interface LookupTarget {
  /** The visible read-only field: its tap opens the lookup, confirm writes the row text. */
  readonly text: string;
  /** The hidden key field beside it. */
  readonly key?: string;
  /** Further fields: record field -> input id (the value as text, null as empty). */
  readonly copy?: Readonly<Record<string, string>>;
  /** Between the texts of several chosen rows (default ","); keys are always joined by ",". */
  readonly separator?: string;
}

/** What a confirm wrote: the chosen rows in list order, or the typed entry text. */
export interface LookupChoice {
  readonly rows: readonly LookupRow[];
  readonly typed?: string;
}

/** One page counter per form window: 1 when the window opens, one more after each search sent. */
export class PageCounter {
  private next = 1;

  /** The page to send now; the counter moves on. */
  take(): number {
    const page = this.next;
    this.next += 1;
    return page;
  }

  get peek(): number {
    return this.next;
  }
}

/** A search as the source sees it. */
export interface SearchRequest {
  readonly screen: Screen;
  /** The search box's text exactly as typed ('' without a box). */
  readonly text: string;
  /** The `page` to send: the counter's (taken on call) or 1. Call it only when sending. */
  page(): number;
}

export interface LookupSource {
  /** The column the search box is matched against; absent: the lookup has no search box. */
  readonly searchColumn?: string;
  /**
   * Starts a search. Undefined: nothing was sent and the list stays. The promise gives the new
   * groups, or undefined to keep the list (a failed request, an empty identity reply).
   */
  fetch(request: SearchRequest): Promise<readonly LookupGroup[] | undefined> | undefined;
}

export interface RecordLookupOptions {
  readonly title: string;
  readonly source: LookupSource;
  readonly target: LookupTarget;
  readonly searches: readonly SearchTrigger[];
  /** Rows as radios (default) or checkboxes. */
  readonly rows?: 'radio' | 'checkbox';
  /** The form's page counter; absent: every search sends page 1. */
  readonly page?: PageCounter;
  /** The entry box for a name typed by hand. */
  readonly entry?: { readonly label: string; readonly placeholder: string };
  readonly noChoice: NoChoice;
  /** Empty the list as soon as a search is sent (else it is replaced when the reply arrives). */
  readonly clearOnSend?: boolean;
  /** Rows to mark as chosen when rows arrive (the stored grade or properties of an edit form). */
  readonly marked?: (row: LookupRow) => boolean;
  /** A tap on the field opens the lookup only when this allows it. */
  readonly canOpen?: () => boolean;
  /** Runs after a confirm wrote something. */
  readonly onConfirm?: (choice: LookupChoice) => void;
}

/** The condition of a search: the base alone, or base " and " term (the term alone without base). */
export function lookupCondition(base: string, column: string, text: string): string {
  return text === '' ? base : andJoin(base, likeTerm(column, text));
}

function fieldById(screen: Screen, id: string | undefined): TextField | undefined {
  return id === undefined ? undefined : textField(screen, id);
}

/** A lookup at work inside one form window. */
export class RecordLookup {
  readonly element: HTMLElement;
  private readonly pages: SubPages;
  private readonly list: HTMLElement;
  private readonly searchBox: HTMLInputElement | undefined;
  private readonly entryBox: HTMLInputElement | undefined;
  private readonly inputs = new Map<HTMLInputElement, LookupRow>();
  /** Bumped by each search sent: replies to older searches are dropped. */
  private generation = 0;
  private committed = '';

  constructor(
    private readonly screen: Screen,
    private readonly options: RecordLookupOptions,
  ) {
    this.pages = new SubPages(screen);
    this.element = el('section', 'subpage lookup');
    this.element.setAttribute('aria-hidden', 'true');
    this.element.setAttribute('aria-label', options.title);
    const bar = el('header', 'bar');
    const back = el('button', 'back');
    back.type = 'button';
    back.setAttribute('aria-label', '返回');
    const confirm = el('button', 'lookup-confirm', CONFIRM_LABEL);
    confirm.type = 'button';
    bar.append(back, el('div', 'title', options.title), confirm);
    this.element.append(bar);

    if (options.source.searchColumn !== undefined && options.searches.includes('box')) {
      const wrap = el('div', 'lookup-search');
      const box = el('input');
      box.type = 'search';
      box.autocomplete = 'off';
      box.setAttribute('aria-label', '搜索');
      wrap.append(box);
      this.element.append(wrap);
      this.searchBox = box;
    }
    if (options.entry) {
      const wrap = el('div', 'field lookup-entry');
      const label = el('label', undefined, options.entry.label);
      const box = el('input');
      box.type = 'text';
      box.autocomplete = 'off';
      box.placeholder = options.entry.placeholder;
      wrap.append(label, box);
      this.element.append(wrap);
      this.entryBox = box;
    }
    const content = el('main', 'content lookup-content');
    this.list = el('div', 'lookup-list');
    content.append(this.list);
    this.element.append(content);
    screen.root.append(this.element);

    screen.listen(confirm, 'click', () => this.confirm());
    const box = this.searchBox;
    if (box) {
      // The search starts when the text changed and the box lost the focus; Enter only blurs.
      screen.listen(box, 'blur', () => {
        if (box.value === this.committed) return;
        this.committed = box.value;
        this.search();
      });
      screen.listen(box, 'keydown', (event) => {
        if (event.key === 'Enter' || event.keyCode === 13) {
          event.preventDefault();
          box.blur();
        }
      });
    }
    screen.listen(fieldById(screen, options.target.text), 'click', () => this.open());
    if (options.searches.includes('start')) this.search();
  }

  get isOpen(): boolean {
    return this.pages.isOpen(this.element);
  }

  /** The rows now listed, in list order. */
  get rows(): LookupRow[] {
    return [...this.inputs.values()];
  }

  /** The rows marked now, in list order, whether or not "确定" has written them yet. */
  get chosen(): LookupRow[] {
    return [...this.inputs].filter(([input]) => input.checked).map(([, row]) => row);
  }

  /** Shows the sub-page; a lookup that searches on tap searches again. */
  open(): void {
    if (this.options.canOpen && !this.options.canOpen()) return;
    this.pages.open(this.element);
    if (this.options.searches.includes('tap')) this.search();
  }

  /** Returns to the form; writes nothing. */
  close(): void {
    this.pages.close(this.element);
  }

  /** The form's record arrived: a lookup marked "record" searches now. */
  recordLoaded(): void {
    if (this.options.searches.includes('record')) this.search();
  }

  /** Sends a search now; its reply replaces the rows unless a newer search was sent. */
  search(): void {
    const counter = this.options.page;
    const pending = this.options.source.fetch({
      screen: this.screen,
      text: this.searchBox?.value ?? '',
      page: () => (counter ? counter.take() : 1),
    });
    if (!pending) return;
    this.generation += 1;
    const generation = this.generation;
    if (this.options.clearOnSend) this.show([]);
    void pending.then((groups) => {
      if (groups && generation === this.generation && !this.screen.disposed) this.show(groups);
    });
  }

  private show(groups: readonly LookupGroup[]): void {
    this.inputs.clear();
    const marked = this.options.marked ?? (() => false);
    const type = this.options.rows ?? 'radio';
    const nodes = groups.map((group) => {
      // A form element scopes its radios to one group, whatever other windows hold.
      const form = el('form', group.title === undefined ? 'lookup-group' : 'lookup-group card');
      form.addEventListener('submit', (event) => event.preventDefault());
      if (group.title !== undefined) form.append(el('div', 'lookup-group-title', group.title));
      const ul = el('ul', 'list lookup-rows');
      for (const row of group.rows) {
        const li = el('li', 'lookup-row');
        const label = el('label');
        const input = el('input');
        input.type = type;
        input.name = 'lookupChoice';
        input.value = row.key;
        input.checked = marked(row);
        label.append(input, el('span', 'lookup-text', row.text));
        li.append(label);
        ul.append(li);
        this.inputs.set(input, row);
      }
      form.append(ul);
      return form;
    });
    this.list.replaceChildren(...nodes);
  }

  private confirm(): void {
    const chosen = this.chosen;
    const { target, noChoice, onConfirm } = this.options;
    const text = fieldById(this.screen, target.text);
    const key = fieldById(this.screen, target.key);
    if (chosen.length > 0) {
      if (text) text.value = chosen.map((r) => r.text).join(target.separator ?? ',');
      if (key) key.value = chosen.map((r) => r.key).join(',');
      const first = chosen[0];
      for (const [field, id] of Object.entries(target.copy ?? {})) {
        const input = fieldById(this.screen, id);
        if (input && first) input.value = textOf(first.record[field]);
      }
      onConfirm?.({ rows: chosen });
    } else if (noChoice === 'entry') {
      const typed = this.entryBox?.value ?? '';
      if (text) text.value = typed;
      onConfirm?.({ rows: [], typed });
    } else if (noChoice === 'empty' || (noChoice === 'emptyWithRows' && this.inputs.size > 0)) {
      if (text) text.value = '';
      if (key) key.value = '';
      onConfirm?.({ rows: [] });
    } else if (noChoice === 'emptyKey') {
      if (key) key.value = '';
      onConfirm?.({ rows: [] });
    }
    this.close();
  }
}

/** The rows of a `FindReply`; anything else reads as a failed search (the list stays). */
export function findRows(reply: unknown, keyField: string, textField: string): LookupRow[] | undefined {
  const rows = isRecord(reply) ? reply.rows : undefined;
  if (!Array.isArray(rows)) return undefined;
  return rows.filter(isRecord).map((record) => ({ key: textOf(record[keyField]), text: textOf(record[textField]), record }));
}

/** Posts one request through AppAjax; the reply, or undefined when it never came. */
export function lookupRequest(screen: Screen, route: string, fields: Record<string, string | number> | undefined): Promise<unknown> {
  return replyOf(screen.app, route, fields, 'POST', LOOKUP_TIMEOUT_MS);
}

