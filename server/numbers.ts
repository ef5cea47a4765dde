// The one reader of numbers that come from outside: form fields, record keys and the number
// literals of conditions. Only the canonical text of a value is taken ("12", "-3", "0.5",
// "12.50"); what Number() or SQLite would also read ("1e0", "+1", "01", " 1", "0x1", "1\0x",
// "Infinity") is not a number here, so no text can act on another record than the one it names.

const INTEGER = /^-?(?:0|[1-9]\d*)$/;
const DECIMAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/;

/** Beyond this a double no longer holds every whole number, so a key would name its neighbour. */
const LARGEST_NUMBER = Number.MAX_SAFE_INTEGER;

function read(text: string, pattern: RegExp): number | undefined {
  if (!pattern.test(text)) return undefined;
  const value = Number(text);
  // "-0" is not the canonical text of zero.
  if (Object.is(value, -0) || Math.abs(value) > LARGEST_NUMBER) return undefined;
  return value;
}

/** A whole number written canonically, within ±LARGEST_NUMBER; otherwise undefined. */
export const readInteger = (text: string): number | undefined => read(text, INTEGER);

/** A decimal written canonically (digits, optionally a point and digits), within ±LARGEST_NUMBER. */
export const readDecimal = (text: string): number | undefined => read(text, DECIMAL);
