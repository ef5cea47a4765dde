// A form's text fields by id: read, written (absent values as the empty text) and emptied by
// the clear button beside them.
import type { PageScreen } from '../platform/windows.ts';
import { textOf } from './text.ts';

export type TextField = HTMLInputElement | HTMLTextAreaElement;

export function textField(screen: PageScreen, id: string): TextField | undefined {
  const node = screen.byId(id);
  return node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement ? node : undefined;
}

/** The field's text; the empty text when the screen has no such field. */
export function fieldValue(screen: PageScreen, id: string): string {
  return textField(screen, id)?.value ?? '';
}

/** The fields' texts by id, keys in this order: a request body as the form holds it. */
export function fieldValues(screen: PageScreen, ids: readonly string[]): Record<string, string> {
  return Object.fromEntries(ids.map((id) => [id, fieldValue(screen, id)]));
}

export function setFieldValue(screen: PageScreen, id: string, value: unknown): void {
  const node = textField(screen, id);
  if (node) node.value = textOf(value);
}

/** Each `.field .clear` button empties the input of its field. */
export function bindClearButtons(screen: PageScreen): void {
  for (const button of screen.queryAll<HTMLButtonElement>('.field .clear')) {
    const input = button.parentElement?.querySelector('input');
    screen.listen(button, 'click', () => {
      if (input) input.value = '';
    });
  }
}

/**
 * Grows each read-only text area of the screen to its text, once filled: a long value wraps
 * over as many lines as it needs instead of being cut off at the edge.
 */
export function fitReadOnlyAreas(screen: PageScreen): void {
  for (const area of screen.queryAll<HTMLTextAreaElement>('textarea[readonly]')) {
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }
}
