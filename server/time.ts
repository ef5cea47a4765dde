// Server times are local wall-clock texts "yyyy-MM-dd HH:mm:ss", as the plant's server keeps
// them: conditions compare them with the texts the client writes ("2016-03-01 08:00").

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function toLocalText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const LOCAL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** Milliseconds of a local date(-time) text, or null when it is not one. */
export function parseLocalText(text: string): number | null {
  const m = LOCAL_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return date.getTime();
}

/** A stored time as display text to the minute ("yyyy-MM-dd HH:mm"); the empty text for none. */
export const minuteText = (v: unknown): string => (typeof v === 'string' ? v.slice(0, 16) : '');

/** The wire form of a stored time: "/Date(ms)/", null for no time. */
export function wireDate(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const ms = parseLocalText(text);
  return ms === null ? null : `/Date(${ms})/`;
}

/** A local time `days` from the day of `now` at the given time of day ("HH:mm" or "HH:mm:ss"). */
export function dayAt(now: Date, days: number, time = '08:00'): string {
  const [h, m, s = 0] = time.split(':').map(Number);
  return toLocalText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, h, m, s));
}
