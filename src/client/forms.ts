// Moving values between a form and a record, keyed by the inputs' `name`.
import { GetDetailStringValue } from './dates.ts';
import { getUserId } from './login.ts';
import { isRecord } from './reply.ts';
import { IsEmpty, trim } from './values.ts';

interface Scoped {
  readonly root: ParentNode;
}

type FieldElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const NOT_FIELDS = new Set(['button', 'submit', 'reset']);

function isField(element: Element): element is FieldElement {
  if (element instanceof HTMLInputElement) return !NOT_FIELDS.has(element.type);
  return element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement;
}

function isChoice(element: FieldElement): element is HTMLInputElement {
  return element instanceof HTMLInputElement && (element.type === 'radio' || element.type === 'checkbox');
}

/**
 * The fields a save posts, in the order they were first set: the authorship field (`Builder`
 * to add, `Modifier` to edit, the stored user) first, then the named inputs of the form.
 */
export function getFormData(screen: Scoped, formId: string, mode?: number | string | null): Record<string, string> {
  const form = [...screen.root.querySelectorAll('[id]')].find((element) => element.id === formId);
  if (!form) throw new Error(`getFormData: no form "${formId}" on this screen`);
  const author = IsEmpty(mode) ? 'Builder' : 'Modifier';
  const fields = new Map<string, string>([[author, getUserId()]]);
  for (const element of form.querySelectorAll('input, select, textarea')) {
    if (!isField(element)) continue;
    const name = trim(element.getAttribute('name'));
    // The authorship field holds the stored user whatever an input of that name says.
    if (name === '' || name === author) continue;
    let text = trim(element.value);
    if (name.includes('_time') && text.includes('T')) text = text.replace('T', ' ');
    if (element instanceof HTMLInputElement && element.type === 'radio') {
      if (element.checked) fields.set(name, text);
    } else if (element instanceof HTMLInputElement && element.type === 'checkbox') {
      if (!element.checked) continue;
      const held = fields.get(name);
      fields.set(name, held === undefined || held === '' ? text : `${held},${text}`);
    } else if (!fields.has(name)) {
      fields.set(name, text);
    }
  }
  // fromEntries defines own properties, so even a field named "__proto__" is posted as a field.
  return Object.fromEntries(fields);
}

const FORMATS: ReadonlyMap<string, string> = new Map([
  ['datetime', 'yyyy-MM-dd hh:mm:ss'],
  ['date', 'yyyy-MM-dd'],
]);

/** Writes a record into the inputs of the screen whose `name` is one of its fields. */
export function setFormData(screen: Scoped, record: unknown): void {
  if (!isRecord(record)) return;
  const named = [...screen.root.querySelectorAll('[name]')];
  for (const [name, raw] of Object.entries(record)) {
    const targets = named.filter((element) => element.getAttribute('name') === name);
    const first = targets[0];
    if (!first || !isField(first)) continue;
    // Texts are trimmed and null reads as empty; numbers and true/false stay as they are.
    const value = typeof raw === 'number' || typeof raw === 'boolean' ? raw : trim(raw);
    const text = value === '' || value === undefined || value === null ? '' : String(value);
    if (isChoice(first)) {
      for (const target of targets) {
        if (target instanceof HTMLInputElement && isChoice(target)) target.checked = target.value === text;
      }
      continue;
    }
    const pattern = FORMATS.get(first.getAttribute('formatter') ?? '');
    let shown = pattern !== undefined && text !== '' ? String(GetDetailStringValue(text, pattern)) : text;
    if (shown === '' && first instanceof HTMLInputElement && first.type === 'number') shown = '0';
    first.value = shown;
  }
}
