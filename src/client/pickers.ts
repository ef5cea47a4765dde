// The library's pickers bound to a screen's fields: date and date-time fields, and picker
// fields (a hidden value input with a read-only text input whose id adds "Text").
import { alert } from '../platform/dialogs.ts';
import { requestJson } from '../platform/http.ts';
import { dateText, openDatePicker, openListPicker } from '../platform/pickers.ts';
import type { PageScreen } from '../platform/windows.ts';
import { textField, type TextField } from './fields.ts';
import { isLoginLost, loginLost, withLoginToken } from './login.ts';
import { isRecord } from './reply.ts';
import { textOf } from './text.ts';
import { IsEmpty } from './values.ts';

export const POP_PICKER_FAULT = 'setPopPicker参数错误!';
export const SELECT_DATA_TIMEOUT_MS = 500;

interface RequestHost extends PageScreen {
  readonly base: string;
}

/** One choice of a list picker: what the value input stores and what the text input shows. */
export interface Choice {
  readonly value: string;
  readonly text: string;
}

function fieldOf(item: unknown, name: string): unknown {
  return isRecord(item) && Object.prototype.hasOwnProperty.call(item, name) ? item[name] : undefined;
}

async function pickDate(screen: PageScreen, fieldId: string, withTime: boolean): Promise<void> {
  const field = textField(screen, fieldId);
  if (!field) return;
  // Always starts at the current date and time, not at the field's text.
  const parts = await openDatePicker(screen, withTime);
  if (parts && !screen.disposed) field.value = dateText(parts, withTime);
}

/** Opens the date-time picker for the field; a choice writes "2016-03-01 08:05". */
export function SetDatePicker(screen: PageScreen, fieldId: string): Promise<void> {
  return pickDate(screen, fieldId, true);
}

/** Opens the date picker for the field; a choice writes "2016-03-01". */
export function SetDateNoTimePicker(screen: PageScreen, fieldId: string): Promise<void> {
  return pickDate(screen, fieldId, false);
}

/**
 * A tap on the text input opens a one-column picker over the choices `offered` gives at that
 * moment (none: the tap does nothing); a choice fills both inputs.
 */
export function bindPickerInputs(
  screen: PageScreen,
  valueInput: TextField,
  textInput: TextField,
  offered: () => readonly Choice[] | undefined,
  chosen?: (choice: Choice) => void,
): void {
  screen.listen(textInput, 'click', () => {
    const choices = offered();
    if (!choices) return;
    void openListPicker(
      screen,
      choices.map((c) => c.text),
    ).then((index) => {
      const choice = index === undefined ? undefined : choices[index];
      if (!choice || screen.disposed) return;
      valueInput.value = choice.value;
      textInput.value = choice.text;
      if (typeof chosen === 'function') chosen(choice);
    });
  });
}

/** `bindPickerInputs` for the pair of ids `valueId` and, by default, `valueId` + "Text". */
export function bindPicker(
  screen: PageScreen,
  valueId: string,
  offered: () => readonly Choice[] | undefined,
  chosen?: (choice: Choice) => void,
  textId = `${valueId}Text`,
): void {
  const valueInput = textField(screen, valueId);
  const textInput = textField(screen, textId);
  if (valueInput && textInput) bindPickerInputs(screen, valueInput, textInput, offered, chosen);
}

export interface PopPickerOptions {
  readonly valueEleID?: string | null;
  readonly data?: readonly unknown[] | null;
  /** Field of an element that gives the value; "TreeCode" when absent. */
  readonly valueField?: string;
  /** Field of an element that gives the shown text; "DicName" when absent. */
  readonly textField?: string;
  /** Called after each choice. */
  readonly callbackFunc?: ((choice: Choice) => void) | null;
}

/** Binds a one-column picker over choices the screen already holds. */
export function SetPopPicker(screen: PageScreen, options: PopPickerOptions): void {
  const { valueEleID, data, valueField = 'TreeCode', textField: textName = 'DicName', callbackFunc } = options;
  if (!valueEleID || IsEmpty(valueEleID)) {
    void alert(POP_PICKER_FAULT);
    return;
  }
  if (IsEmpty(data) || !data) return;
  const choices = data.map((item) => ({ value: textOf(fieldOf(item, valueField)), text: textOf(fieldOf(item, textName)) }));
  bindPicker(screen, valueEleID, () => choices, callbackFunc ?? undefined);
}

/**
 * Binds every `erpSelect` field of the screen to the items of the controller's `GetSelectData`
 * named by its `selectName`. One attempt; a failure leaves the fields unbound and is only logged.
 */
export async function SetSelectData(screen: RequestHost, controller: string): Promise<void> {
  const fields = screen.queryAll<HTMLInputElement>('input.erpSelect');
  if (fields.length === 0 || screen.base === '' || screen.disposed) return;
  const url = withLoginToken(`${screen.base}/${controller}.mvc/GetSelectData`);
  const outcome = await requestJson({ url, method: 'POST', timeout: SELECT_DATA_TIMEOUT_MS, signal: screen.signal });
  if (screen.disposed) return;
  if (!outcome.ok) {
    if (outcome.kind !== 'abort') console.debug(`GetSelectData ${controller}: ${outcome.kind} ${outcome.status}`);
    return;
  }
  if (isLoginLost(outcome.data)) {
    loginLost(screen);
    return;
  }
  const items = isRecord(outcome.data) ? outcome.data.Data : undefined;
  if (!Array.isArray(items)) {
    console.debug(`GetSelectData ${controller}: reply without a list`);
    return;
  }
  for (const field of fields) {
    const choices = selectChoices(items, field.getAttribute('selectName') ?? '');
    bindPicker(screen, field.id, () => choices);
  }
}

/** The choices of one list of a `GetSelectData` reply (items of that `selectName`), in reply order. */
export function selectChoices(items: readonly unknown[], selectName: string): Choice[] {
  return items
    .filter((item) => textOf(fieldOf(item, 'selectName')) === selectName)
    .map((item) => ({ value: textOf(fieldOf(item, 'value')), text: textOf(fieldOf(item, 'text')) }));
}

/** Sets the element's height to the visible height times `factor` (1 when none is given). */
export function autoHeight(screen: PageScreen, elementId: string, factor?: number | null): void {
  const element = screen.byId(elementId);
  if (!element) return;
  const share = IsEmpty(factor) || typeof factor !== 'number' ? 1 : factor;
  element.style.height = `${window.innerHeight * share}px`;
}
