// The rules of the mix screens that need no screen: the construction-mix list's conditions and
// buttons, the dispatch's source filters, how a task's mixes fall into line tabs, the amounts
// texts the editors send, the weight sums and the mix audit codes.
import { quote } from '../client/conditions.ts';
import { addDecimals, decimalOf, decimalText, type Decimal } from '../client/decimals.ts';
import { sameId, type SysFunc } from '../client/menu.ts';
import { shownValue, textOf } from '../client/text.ts';

// ---- the construction-mix list ----

/** The fixed terms of the two tabs: not dispatched yet, and dispatched. */
export const MIX_PENDING_FILTER = 'FormulaStatus<1 and AuditStatus=1';
export const MIX_SENT_FILTER = 'FormulaStatus>0 and AuditStatus=1';

export interface MixSearchField {
  readonly column: string;
  readonly text: string;
}

/**
 * The tab's term, " and ", the contract filter (which ends in a blank), two blanks, then a like
 * test per filled field.
 */
export function mixListCondition(fixed: string, contractCondition: string, fields: readonly MixSearchField[]): string {
  let condition = `${fixed} and ${contractCondition}  `;
  for (const { column, text } of fields) {
    if (text !== '') condition += ` and ${column} like ${quote(`%${text}%`)}`;
  }
  return condition;
}

/** A row button of the construction-mix list. */
export interface MixButton {
  /** `Icon` followed by the view key. */
  readonly kind: string;
  readonly label: string;
  readonly url: string;
}

export interface MixTabButtons {
  /** Tab "未下发": entries whose `IsL` is not true. */
  readonly pending: readonly MixButton[];
  /** Tab "已下发": entries whose `IsL` is true. */
  readonly sent: readonly MixButton[];
}

/** Every entry under the tile becomes a button of one tab, whatever its `Icon` or `Flag`. */
export function mixTabButtons(entries: readonly SysFunc[], funcID: unknown, viewID: string): MixTabButtons {
  const pending: MixButton[] = [];
  const sent: MixButton[] = [];
  for (const entry of entries) {
    if (!sameId(entry.PID, funcID)) continue;
    const button = { kind: textOf(entry.Icon) + viewID, label: textOf(entry.Name), url: textOf(entry.Url) };
    (entry.IsL === true ? sent : pending).push(button);
  }
  return { pending, sent };
}

/** The window a button opens: the view key, the button's kind, the view key again, "Index". */
export function mixWindowKey(viewID: string, kind: string): string {
  return `${viewID}${kind}${viewID}Index`;
}

// ---- the dispatch's sources ----

/** Concrete formulas whose strength holds the task's grade code. */
export function concreteFormulaFilter(grade: string): string {
  return `ConStrength like ${quote(`%${grade}%`)} and FormulaType='FType_C' and Lifecycle > -1`;
}

/** Mortar formulas of the grade, and those for every grade. */
export function mortarFormulaFilter(grade: string): string {
  return `((ConStrength like ${quote(`%${grade}%`)} and FormulaType='FType_CS') or FormulaType='FType_S')  and Lifecycle > -1`;
}

/** Mortar entries of the library, by the same test on their kind. */
export function mortarLibraryFilter(grade: string): string {
  return `((ConStrength like ${quote(`%${grade}%`)} and ConsMixpropType='FType_CS') or ConsMixpropType='FType_S')  and Lifecycle > -1`;
}

// ---- a task's mixes by line ----

/** false or 0 is a concrete mix; any other value a mortar mix. */
export function isSlurry(value: unknown): boolean {
  return !(value === false || value === 0);
}

export type MixRow = Readonly<Record<string, unknown>>;

export interface MixLine {
  readonly id: string;
  readonly name: string;
  readonly mixes: readonly MixRow[];
}

/** The lines of the mixes in the order they first appear, each named by its first mix. */
export function mixLines(mixes: readonly MixRow[]): MixLine[] {
  const lines = new Map<string, { id: string; name: string; mixes: MixRow[] }>();
  for (const mix of mixes) {
    const id = textOf(mix.ProductLineID);
    let line = lines.get(id);
    if (!line) {
      line = { id, name: textOf(mix.ProductLineName), mixes: [] };
      lines.set(id, line);
    }
    line.mixes.push(mix);
  }
  return [...lines.values()];
}

/** The items of one mix, in the order of the reply. */
export function itemsOf(items: readonly MixRow[], mixId: unknown): MixRow[] {
  return items.filter((item) => sameId(item.ConsMixpropID, mixId));
}

// ---- amounts ----

// Plain digits with an optional fraction: no sign, grouping, exponent or blank inside, so a
// "," or ";" can never reach the texts that join the items.
const AMOUNT = /^\d+(?:\.\d+)?$/;

const NEGATIVE = /^-\d+(?:\.\d+)?$/;

/** Why a typed amount is refused, said after the item's name and the amount's label. */
export type AmountRefusal = '应为数字' | '不能为负数';

/** The typed amount as sent, or why it is refused (empty passes only where allowed). */
export function readAmount(typed: string, allowEmpty = false): { readonly text: string } | { readonly refused: AmountRefusal } {
  const text = typed.trim();
  if (AMOUNT.test(text) || (allowEmpty && text === '')) return { text };
  return { refused: NEGATIVE.test(text) ? '不能为负数' : '应为数字' };
}

/** An item as the user knows it: its material and, where it has one, its silo ("水泥（1#水泥仓1）"). */
export function itemName(item: MixRow): string {
  const material = shownValue(item.StuffName ?? item.StuffTypeName);
  const silo = shownValue(item.SiloName);
  if (material === '' || silo === '') return material || silo;
  return `${material}（${silo}）`;
}

export interface DirtyItem {
  readonly id: unknown;
  readonly amount: string;
  readonly formulaAmount: unknown;
}

/** `DirtyDataArr`: "ID,amount,formula amount;" for every item of the mix, each ended by ";". */
export function dirtyDataArr(items: readonly DirtyItem[]): string {
  return items.map((item) => `${shownValue(item.id)},${item.amount},${shownValue(item.formulaAmount)};`).join('');
}

/** `dataStr` of the formula and library items: "ID,first,second" joined by ";". */
export function itemsDataStr(items: ReadonlyArray<readonly [id: unknown, first: string, second: string]>): string {
  return items.map(([id, first, second]) => `${shownValue(id)},${first},${second}`).join(';');
}

/**
 * The exact decimal sum of numbers or numeric texts (0.1 + 0.2 shows 0.3); an absent value adds
 * nothing; a value that is no number leaves the sum unknown (the empty text).
 */
export function weightSum(values: readonly unknown[]): string {
  const decimals: Decimal[] = [];
  for (const value of values) {
    const decimal = value === null || value === undefined ? { units: 0n, scale: 0 } : decimalOf(value);
    if (!decimal) return '';
    decimals.push(decimal);
  }
  return decimalText(addDecimals(decimals));
}

// ---- the mix audit ----

/** The audit states in the order the audit offers them. */
export const MIX_AUDIT_STATES: ReadonlyArray<{ readonly code: number; readonly text: string }> = [
  { code: 1, text: '审核通过' },
  { code: 100, text: '审核中' },
  { code: 0, text: '审核不通过' },
  { code: -1, text: '未审核' },
];

/** The state of a code from a reply, matched as a number or as its text; none for an empty one. */
export function mixAuditState(value: unknown): { readonly code: number; readonly text: string } | undefined {
  let code: number | undefined;
  if (typeof value === 'number') code = value;
  else if (typeof value === 'string' && value.trim() !== '') code = Number(value);
  return code === undefined ? undefined : MIX_AUDIT_STATES.find((state) => state.code === code);
}
