// Server values as screen text.
import { numberText } from './numbers.ts';

/** A value as text: nothing for null or an absent value, its own text for the rest. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A value as the screens show it: a number in its shortest positional text (nothing for NaN or an infinity), the rest as `textOf`. */
export function shownValue(value: unknown): string {
  return typeof value === 'number' ? numberText(value) : textOf(value);
}
