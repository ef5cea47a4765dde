// Server times are wall-clock texts "yyyy-MM-dd HH:mm:ss" in the plant's time zone, as the
// plant's server keeps them: conditions compare them with the texts the client writes
// ("2016-03-01 08:00"). The zone is the setting PLANT_TZ (default Asia/Shanghai), never the
// host's, so a stand-in on a UTC machine stamps the same times as one in the plant.
import { SettingError } from './settings.ts';

const DEFAULT_PLANT_TZ = 'Asia/Shanghai';

/** The zone named by `value` (empty: the default); a name Intl does not know is refused. */
export function plantZoneOf(value: string | undefined): string {
  const zone = value === undefined || value.trim() === '' ? DEFAULT_PLANT_TZ : value.trim();
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new SettingError(`PLANT_TZ '${zone}' is not a time zone (such as Asia/Shanghai)`);
  }
}

export const PLANT_TZ = plantZoneOf(process.env.PLANT_TZ);

const wallClockFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: PLANT_TZ,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

interface WallClock {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

/** The plant's wall clock at `ms`. */
function wallClockAt(ms: number): WallClock {
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const p of wallClockFormat.formatToParts(ms)) if (p.type !== 'literal') part[p.type] = Number(p.value);
  return { y: part.year ?? 0, mo: part.month ?? 1, d: part.day ?? 1, h: part.hour ?? 0, mi: part.minute ?? 0, s: part.second ?? 0 };
}

/** A calendar reading as UTC milliseconds; days and months past their end carry over. */
function utc({ y, mo, d, h, mi, s }: WallClock): number {
  const date = new Date(0);
  // setUTCFullYear, not Date.UTC: that one reads years 0-99 as 1900-1999.
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, 0);
  return date.getTime();
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const textOf = ({ y, mo, d, h, mi, s }: WallClock): string => `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`;

/** The plant's wall-clock text of an instant. */
export function toLocalText(date: Date): string {
  return textOf(wallClockAt(date.getTime()));
}

/** The instant at which the plant's clocks read `wall` (whole seconds). */
function instantOf(wall: WallClock): number {
  const guess = utc(wall);
  const offsetAt = (ms: number) => utc(wallClockAt(ms)) - ms;
  // A second pass settles a guess that fell on the other side of a change of offset.
  return guess - offsetAt(guess - offsetAt(guess));
}

const LOCAL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** Milliseconds of a plant wall-clock date(-time) text, or null when it is not one. */
export function parseLocalText(text: string): number | null {
  const m = LOCAL_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const wall = { y, mo, d, h, mi, s };
  const calendar = new Date(utc(wall));
  if (calendar.getUTCFullYear() !== y || calendar.getUTCMonth() !== mo - 1 || calendar.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return instantOf(wall);
}

/** A stored time as display text to the minute ("yyyy-MM-dd HH:mm"); the empty text for none. */
export const minuteText = (v: unknown): string => (typeof v === 'string' ? v.slice(0, 16) : '');

/** The wire form of a stored time: "/Date(ms)/", null for no time. */
export function wireDate(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const ms = parseLocalText(text);
  return ms === null ? null : `/Date(${ms})/`;
}

/** The plant's wall-clock text `days` from the plant's day of `now`, at the given time of day ("HH:mm" or "HH:mm:ss"). */
export function dayAt(now: Date, days: number, time = '08:00'): string {
  const [h, mi, s = 0] = time.split(':').map(Number);
  const today = wallClockAt(now.getTime());
  const day = new Date(utc({ ...today, d: today.d + days, h, mi, s }));
  return textOf({ y: day.getUTCFullYear(), mo: day.getUTCMonth() + 1, d: day.getUTCDate(), h, mi, s });
}
