// What the fleet's forms share: their rows, the one-column pickers over rows the form holds,
// loading a record, the number check over several fields and how a loaded number shows.
import '../styles/sales.css';
import '../styles/fleet.css';
import { replyOf } from '../client/ajax.ts';
import { GetDetailStringValue } from '../client/dates.ts';
import { fieldValue, setFieldValue, textField } from '../client/fields.ts';
import { numberText } from '../client/numbers.ts';
import { SetDatePicker, SetPopPicker } from '../client/pickers.ts';
import { isRecord, recordsOf } from '../client/reply.ts';
import type { Screen } from '../client/screen.ts';
import { textOf } from '../client/text.ts';
import { openListPicker } from '../platform/pickers.ts';

export const FORM_TIMEOUT_MS = 5000;

export type Row = Readonly<Record<string, unknown>>;

/** A required field: the check's marker and its display name. */
const required = (name: string | undefined) => (name ? ` class="erprequried" myname="${name}"` : '');

function row(label: string, id: string, body: string, classes: string): string {
  return `<div class="field${classes}"><label for="${id}">${label}</label>${body}</div>`;
}

export interface TextRowOptions {
  /** Display name of a required field. */
  readonly required?: string;
  /** The number keypad (the fields under the number check). */
  readonly numeric?: boolean;
  readonly value?: string;
  readonly readonly?: boolean;
}

export function textRow(label: string, id: string, placeholder: string, options: TextRowOptions = {}): string {
  const keypad = options.numeric ? ' inputmode="decimal"' : '';
  const value = options.value === undefined ? '' : ` value="${options.value}"`;
  const locked = options.readonly ? ' readonly' : '';
  const hint = placeholder === '' ? '' : ` placeholder="${placeholder}"`;
  return row(
    label,
    id,
    `<input id="${id}" name="${id}" type="text"${keypad}${value}${locked}${hint} autocomplete="off"${required(options.required)}>`,
    options.required ? ' required' : '',
  );
}

export function areaRow(label: string, id: string, placeholder: string): string {
  return row(label, id, `<textarea id="${id}" name="${id}" rows="3" placeholder="${placeholder}"></textarea>`, ' area');
}

/** A read-only field that a picker fills: the date-and-time picker (bind it with `bindDateField`) or a list. */
export function pickedRow(label: string, id: string, placeholder: string, requiredName?: string): string {
  return row(
    label,
    id,
    `<input id="${id}" name="${id}" type="text" readonly placeholder="${placeholder}"${required(requiredName)}>`,
    requiredName ? ' picker required' : ' picker',
  );
}

export interface PickRowOptions {
  readonly placeholder?: string;
  /** Display name when the shown text is required. */
  readonly shownRequired?: string;
  /** Display name when the hidden value is required. */
  readonly valueRequired?: string;
  /** Further hidden fields the choice sets beside the value. */
  readonly extra?: readonly string[];
  /** Set by another field's choice: no picker of its own, so no arrow. */
  readonly derived?: boolean;
}

/** A shown read-only text with the hidden value(s) a choice sets; the tap opens a picker or a lookup. */
export function pickRow(label: string, shown: string, value: string, options: PickRowOptions = {}): string {
  const hidden = [value, ...(options.extra ?? [])]
    .map((id, i) => `<input id="${id}" name="${id}" type="hidden"${i === 0 ? required(options.valueRequired) : ''}>`)
    .join('');
  const classes = (options.derived ? '' : ' picker') + (options.shownRequired ?? options.valueRequired ? ' required' : '');
  return row(
    label,
    shown,
    `<input id="${shown}" type="text" readonly placeholder="${options.placeholder ?? '请选择'}"${required(options.shownRequired)}>${hidden}`,
    classes,
  );
}

/** The whole form page: header, an optional record-number row, the rows and the button. */
export function formMarkup(title: string, rows: readonly string[], button = '保存'): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content fleet-form">
  <div class="form">
    ${rows.join('\n    ')}
  </div>
  <button id="save" type="button" class="btn">${button}</button>
</main>`;
}

export function bindDateField(screen: Screen, id: string): void {
  screen.listen(textField(screen, id), 'click', () => void SetDatePicker(screen, id));
}

export interface RowPicker {
  /** The field whose tap opens the picker. */
  readonly shown: string;
  /** The rows, or a function giving them at each opening (choices that change). */
  readonly rows: readonly unknown[] | (() => readonly unknown[]);
  /** The row field each choice shows. */
  readonly textField: string;
  readonly choose: (row: Row) => void;
}

/**
 * A one-column picker over rows the form holds, each shown by `textField`, in their order,
 * nothing preselected; a choice hands the whole row to `choose`.
 */
export function bindRowPicker(screen: Screen, picker: RowPicker): void {
  screen.listen(textField(screen, picker.shown), 'click', () => {
    const rows = recordsOf(typeof picker.rows === 'function' ? picker.rows() : picker.rows);
    void openListPicker(
      screen,
      rows.map((r) => textOf(r[picker.textField])),
    ).then((index) => {
      const chosen = index === undefined ? undefined : rows[index];
      if (chosen && !screen.disposed) picker.choose(chosen);
    });
  });
}

/** Writes a record's fields into the inputs of the same ids, null as empty; dates as "yyyy-MM-dd hh:mm:ss". */
export function fillFields(screen: Screen, record: Row, fields: readonly string[], dates: readonly string[] = []): void {
  for (const field of fields) setFieldValue(screen, field, record[field]);
  for (const field of dates) setFieldValue(screen, field, GetDetailStringValue(record[field]));
}

/**
 * A loaded amount as the number check accepts it again: the server may send 84.40 as the
 * number 84.4, so one decimal shows as two. Texts stay as they came.
 */
function loadedNumber(value: unknown): string {
  if (typeof value !== 'number') return textOf(value);
  const shown = numberText(value);
  return /\.\d$/.test(shown) ? `${shown}0` : shown;
}

export function fillNumbers(screen: Screen, record: Row, fields: readonly string[]): void {
  for (const field of fields) setFieldValue(screen, field, loadedNumber(record[field]));
}

/** The number check over the fields in this order; the first failure stops (its alert says why). */
export function numbersValid(screen: Screen, fields: readonly string[]): boolean {
  return fields.every((field) => screen.app.IsRealNumber(fieldValue(screen, field)));
}

/** GET `Get` with `id`; the record of a true reply, or undefined (a failure, or no record). */
export async function loadRecord(screen: Screen, controller: string, id: string): Promise<Row | undefined> {
  const reply = await replyOf(screen.app, `/${controller}.mvc/Get`, { id }, 'GET', FORM_TIMEOUT_MS);
  const data = isRecord(reply) ? reply.Data : undefined;
  return isRecord(reply) && reply.Result === true && isRecord(data) ? data : undefined;
}

/** POST `GetSelectList`; the reply's `Data`, or undefined after a failure. */
export async function loadSelectList(screen: Screen, controller: string, fields: Record<string, string> | null, timeout = FORM_TIMEOUT_MS): Promise<unknown> {
  const reply = await replyOf(screen.app, `/${controller}.mvc/GetSelectList`, fields, 'POST', timeout);
  return isRecord(reply) ? reply.Data : undefined;
}

/**
 * Loads a dictionary list of the controller's `GetSelectList` and binds its picker on the
 * hidden `valueId` and the shown `valueId`+"Text"; the list, or undefined after a failure.
 */
export async function loadDictionary(screen: Screen, controller: string, list: string, valueId: string): Promise<readonly Row[] | undefined> {
  const data = await loadSelectList(screen, controller, null);
  const items = isRecord(data) && Array.isArray(data[list]) ? data[list].filter(isRecord) : undefined;
  if (items) SetPopPicker(screen, { valueEleID: valueId, data: items });
  return items;
}

/** A loaded code's name in the dictionary; the empty text when no item has that code. */
export function dictionaryName(items: readonly Row[] | undefined, code: unknown): string {
  return textOf(items?.find((item) => textOf(item.TreeCode) === textOf(code))?.DicName);
}
