// Value tests shared by every screen. They keep the loose-comparison semantics the
// screens were written against: a numeric 0 from the server is empty, a typed "0" is not.

/** What `value == ""` gives, without the coercion surprises of other types. */
function looselyEmptyText(value: unknown): boolean {
  if (typeof value === 'string') return value === '';
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'boolean') return !value;
  // A list compares by its elements' texts joined with commas (null and absent give "").
  if (Array.isArray(value)) return value.join(',') === '';
  return false;
}

export function IsEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'boolean') return false;
  if (looselyEmptyText(value)) return true;
  if (typeof value === 'string') return value === 'undefined';
  return Array.isArray(value) && value.join(',') === 'undefined';
}

export function IsSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function trim(value: string | null | undefined): string;
export function trim(value: unknown): unknown;
export function trim(value: unknown): unknown {
  if (value === undefined || value === null || value === 'null' || looselyEmptyText(value)) return '';
  // String.prototype.trim covers every Unicode white space, the full-width blank included.
  return typeof value === 'string' ? value.trim() : value;
}

export function formatValue<T>(value: T): T | ' ' {
  if (value === undefined || value === null || looselyEmptyText(value)) return ' ';
  return value;
}

export function executeFunction(handler: unknown, argument?: unknown): void {
  if (typeof handler !== 'function') return;
  const call = handler as (...args: unknown[]) => unknown;
  if (IsEmpty(argument)) call();
  else call(argument);
}
