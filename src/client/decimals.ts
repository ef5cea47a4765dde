// Exact decimal arithmetic for typed quantities: 0.1 + 0.2 is 0.3, never 0.30000000000000004.
import { numberText } from './numbers.ts';
import { IsEmpty } from './values.ts';

/** A decimal number as whole units of 10^-scale. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The decimal that `text` writes (blanks around it allowed), or undefined when it writes none. */
export function parseDecimal(text: string): Decimal | undefined {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  const units = BigInt(`${whole || '0'}${fraction}`);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

export function addDecimals(values: readonly Decimal[]): Decimal {
  const scale = Math.max(0, ...values.map((v) => v.scale));
  const units = values.reduce((sum, v) => sum + v.units * 10n ** BigInt(scale - v.scale), 0n);
  return { units, scale };
}

/** The shortest text of the decimal: no trailing zeros, no sign on zero. */
export function decimalText({ units, scale }: Decimal): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  const text = fraction === '' ? whole : `${whole}.${fraction}`;
  return negative ? `-${text}` : text;
}

/** The decimal that a number or a number's text writes; undefined for anything else. */
export function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? parseDecimal(numberText(value)) : undefined;
  return typeof value === 'string' ? parseDecimal(value) : undefined;
}

/** The decimal rounded to `places`, an exact half away from zero, written with exactly that many. */
export function fixedText({ units, scale }: Decimal, places: number): string {
  let whole = units;
  if (scale > places) {
    const step = 10n ** BigInt(scale - places);
    const magnitude = whole < 0n ? -whole : whole;
    const rounded = (magnitude + step / 2n) / step;
    whole = whole < 0n ? -rounded : rounded;
  } else {
    whole *= 10n ** BigInt(places - scale);
  }
  const negative = whole < 0n;
  const digits = (negative ? -whole : whole).toString().padStart(places + 1, '0');
  const text = places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
  return negative ? `-${text}` : text;
}

/** The decimal divided by 10^places, exactly: kilograms to tonnes is `shiftDown(kg, 3)`. */
export function shiftDown({ units, scale }: Decimal, places: number): Decimal {
  return { units, scale: scale + places };
}

/** The whole-number part, the fraction dropped toward zero (2.9 is 2, -2.9 is -2). */
export function wholePart({ units, scale }: Decimal): bigint {
  return units / 10n ** BigInt(scale);
}

/** a ÷ b rounded to `places`, an exact half away from zero, with exactly that many decimals; b must not be 0. */
export function quotientText(a: Decimal, b: Decimal, places: number): string {
  // a/b × 10^places = (a.units × 10^(b.scale + places)) / (b.units × 10^a.scale)
  const numerator = a.units * 10n ** BigInt(b.scale + places);
  const denominator = b.units * 10n ** BigInt(a.scale);
  const magnitude = (n: bigint) => (n < 0n ? -n : n);
  const rounded = (2n * magnitude(numerator) + magnitude(denominator)) / (2n * magnitude(denominator));
  return fixedText({ units: numerator < 0n !== denominator < 0n ? -rounded : rounded, scale: places }, places);
}

/**
 * Kilograms in tonnes, exactly: in the shortest form (12,500 kg is 12.5, -300 kg is -0.3), or
 * rounded to `places` when given. An empty value (0, null, missing) is 0 and a value that is no
 * number shows nothing.
 */
export function tonnesText(kg: unknown, places?: number): string {
  if (IsEmpty(kg)) return '0';
  const value = decimalOf(kg);
  if (value === undefined) return '';
  const tonnes = shiftDown(value, 3);
  return places === undefined ? decimalText(tonnes) : fixedText(tonnes, places);
}
