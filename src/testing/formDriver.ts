// Drives a form screen as a user would in a screen test: fields by id, the one-column picker,
// the record lookup's rows and confirm, and letting the replies arrive.
import { vi } from 'vitest';
import type { Screen } from '../client/screen.ts';

export const settle = (): Promise<void> => vi.advanceTimersByTimeAsync(0).then(() => undefined);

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
  const item = [...screen.window.element.querySelectorAll<HTMLElement>('.picker-sheet .picker-item')].find((n) => n.textContent === text);
  if (!item) throw new Error(`no choice ${text} in ${pickerTexts(screen).join(', ')}`);
  item.click();
  screen.window.element.querySelector<HTMLElement>('.picker-confirm')?.click();
  await settle();
}

export const lookupPage = (screen: Screen): HTMLElement => {
  const page = screen.query<HTMLElement>('.subpage.lookup');
  if (!page) throw new Error('no lookup page');
  return page;
};

export const lookupRows = (screen: Screen): string[] => [...lookupPage(screen).querySelectorAll('.lookup-text')].map((n) => n.textContent ?? '');

/** Ticks the lookup row with this text (none: nothing) and taps "确定". */
export function confirmLookup(screen: Screen, text?: string): void {
  if (text !== undefined) {
    const row = [...lookupPage(screen).querySelectorAll('.lookup-row')].find((r) => r.textContent === text);
    if (!row) throw new Error(`no lookup row ${text}`);
    row.querySelector('input')?.click();
  }
  lookupPage(screen).querySelector<HTMLButtonElement>('.lookup-confirm')?.click();
}

/** Types into the lookup's search box and leaves it. */
export async function searchLookup(screen: Screen, text: string): Promise<void> {
  const box = lookupPage(screen).querySelector<HTMLInputElement>('input[type=search]');
  if (!box) throw new Error('no search box');
  box.focus();
  box.value = text;
  box.blur();
  await settle();
}
