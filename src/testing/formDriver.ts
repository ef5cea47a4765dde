// Drives a form screen as a user would in a screen test (under fake timers): fields by id and
// the one-column picker. The record lookups have theirs in lookupPages.ts.
import type { Screen } from '../client/screen.ts';
import { chooseInPicker } from './harness.ts';
import { settle } from './lookupPages.ts';

export function fieldOf(screen: Screen, id: string): HTMLInputElement {
  const node = screen.byId<HTMLInputElement>(id);
  if (!node) throw new Error(`no field ${id}`);
  return node;
}

/** Types a text into a field and leaves it, so its change is committed. */
export function typeInto(screen: Screen, id: string, text: string): void {
  const input = fieldOf(screen, id);
  input.value = text;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The texts of the open one-column picker; none when no picker is open. */
export function pickerTexts(screen: Screen): string[] {
  return [...screen.window.element.querySelectorAll('.picker-sheet .picker-item')].map((n) => n.textContent ?? '');
}

/** Taps a field, chooses the item with this text in the picker that opened and confirms. */
export async function pick(screen: Screen, fieldId: string, text: string): Promise<void> {
  fieldOf(screen, fieldId).click();
  await settle();
  chooseInPicker(text, screen.window.element);
  await settle();
}

/** The texts of these fields, in this order. */
export function valuesOf(screen: Screen, ...ids: string[]): string[] {
  return ids.map((id) => fieldOf(screen, id).value);
}

/** Taps "保存" (or the form's one button) and lets the reply arrive. */
export async function tapSave(screen: Screen): Promise<void> {
  fieldOf(screen, 'save').click();
  await settle();
}
