// The silo stock board's rules: the board's lines with their silos, and its tonnes.
import { tonnesText } from '../../client/decimals.ts';
import { isRecord, recordsOf } from '../../client/reply.ts';
import { textOf } from '../../client/text.ts';

/** A silo's amounts in tonnes to two decimals, exactly; nothing held (0, null, missing) is "0". */
export const siloTonnes = (kg: unknown): string => tonnesText(kg, 2);

export interface BoardLine {
  readonly id: string;
  readonly name: string;
  /** The line's silo records, in the reply's order. */
  readonly silos: readonly Record<string, unknown>[];
}

export interface Board {
  readonly lines: readonly BoardLine[];
  /** Whether the reply listed any silo at all: without one there are tabs but no panes. */
  readonly hasSilos: boolean;
}

/** The lines of `Data2` in order, each with the silos of `Data` that name it; a silo of no line is left out. */
export function boardOf(data: unknown, data2: unknown): Board {
  const entries = recordsOf(data);
  const lines = recordsOf(data2).map((line) => ({
    id: textOf(line.ID),
    name: textOf(line.ProductLineName),
    silos: entries.filter((e) => textOf(e.ProductLineID) === textOf(line.ID) && textOf(line.ID) !== '').map((e) => (isRecord(e.Silo) ? e.Silo : {})),
  }));
  return { lines, hasSilos: entries.length > 0 };
}
