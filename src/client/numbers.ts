// Number texts of the screens: the shortest text that reads back as the same double, and
// rounding of the double's exact value with an exact half away from zero.

/** Shortest round-trip text, always positional (no exponent), "0" for both zeros, "" for NaN and infinities. */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  if (value === 0) return '0';
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  // String() switches to an exponent below 1e-6 and from 1e21 on; the mantissa has one whole digit.
  const exponent = Number(text.slice(e + 1));
  const negative = text.startsWith('-');
  const digits = text.slice(negative ? 1 : 0, e).replace('.', '');
  const body = exponent > 0 ? digits.padEnd(exponent + 1, '0') : `0.${'0'.repeat(-exponent - 1)}${digits}`;
  return negative ? `-${body}` : body;
}

/** The value rounded to `decimals` places and written with exactly that many; "" for NaN and infinities. */
export function roundTo(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '';
  // toFixed rounds the exact binary value (1.005 is just below the half) and takes the larger
  // magnitude on an exact half; from 1e21 on every double is a whole number.
  const text =
    Math.abs(value) < 1e21 ? value.toFixed(decimals) : numberText(value) + (decimals > 0 ? `.${'0'.repeat(decimals)}` : '');
  // A value that rounds to zero shows no sign.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}
