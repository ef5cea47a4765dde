// The volume formula of a shipping document: dispatched = concrete + mortar; ticketed (also
// shipped and, until typed over, signed for) = dispatched + the last load's leftover + other.
// Sums are exact decimals; an empty field counts as 0 and a text that is no number is refused.
import { addDecimals, decimalText, parseDecimal, type Decimal } from '../../client/decimals.ts';

export interface CubeInputs {
  readonly BetonCount: string;
  readonly SlurryCount: string;
  readonly RemainCube: string;
  readonly OtherCube: string;
}

export type CubeResult =
  | { readonly ok: true; readonly SendCube: string; readonly ParCube: string }
  /** `field` is the display name of the first input that holds no number. */
  | { readonly ok: false; readonly field: string };

const NAMES: Readonly<Record<keyof CubeInputs, string>> = {
  BetonCount: '混凝土方量',
  SlurryCount: '砂浆方量',
  RemainCube: '上车余料',
  OtherCube: '其他方量',
};

export const notANumberText = (field: string): string => `${field}必须是数字`;

const ZERO: Decimal = { units: 0n, scale: 0 };

export function CalcCube(inputs: CubeInputs): CubeResult {
  const values: Decimal[] = [];
  for (const key of Object.keys(NAMES) as Array<keyof CubeInputs>) {
    const text = inputs[key];
    const value = text.trim() === '' ? ZERO : parseDecimal(text);
    if (!value) return { ok: false, field: NAMES[key] };
    values.push(value);
  }
  const [beton, slurry, remain, other] = values as [Decimal, Decimal, Decimal, Decimal];
  const send = addDecimals([beton, slurry]);
  return { ok: true, SendCube: decimalText(send), ParCube: decimalText(addDecimals([send, remain, other])) };
}
