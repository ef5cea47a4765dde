// The refuelling form's two computations, worked in exact decimals: the typed texts are
// decimals, so 33 L at 0.845 kg/L is 27.885 kg (written 27.89), not the binary product
// 27.884999999999998.

/** units / 10^scale */
interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A field's text as a number: blanks around it ignored, the empty text 0, else a plain decimal or no number. */
function readDecimal(text: string): Decimal | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return { units: 0n, scale: 0 };
  const parts = PLAIN_DECIMAL.exec(trimmed);
  if (!parts) return undefined;
  const [, sign, whole, fraction = ''] = parts;
  if (whole === '' && fraction === '') return undefined;
  const units = BigInt(`${whole}${fraction}` || '0');
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

function digitsText(units: bigint, scale: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const body = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return negative ? `-${body}` : body;
}

/** The value rounded to `places` decimals, an exact half away from zero, written with that many. */
function roundedText(value: Decimal, places: number): string {
  if (value.scale <= places) return digitsText(value.units * 10n ** BigInt(places - value.scale), places);
  const divisor = 10n ** BigInt(value.scale - places);
  const magnitude = value.units < 0n ? -value.units : value.units;
  let rounded = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) rounded += 1n;
  return digitsText(value.units < 0n ? -rounded : rounded, places);
}

/**
 * "加油量(kg)：" from the litres and the rate: with a rate above 0 their product to two decimals,
 * rounded as the total price is, so that the form's own number check takes it (the empty text
 * when the litres are no number); otherwise the litres text itself.
 */
export function AmountKgChange(amountText: string, rateText: string): string {
  const rate = readDecimal(rateText);
  if (!rate || rate.units <= 0n) return amountText;
  const amount = readDecimal(amountText);
  return amount ? roundedText(multiply(amount, rate), 2) : '';
}

/** "总价：", litres × unit price to exactly two decimals; the empty text when either is no number. */
export function calcTotalPrice(amountText: string, priceText: string): string {
  const amount = readDecimal(amountText);
  const price = readDecimal(priceText);
  return amount && price ? roundedText(multiply(amount, price), 2) : '';
}
