// Every literal and term of a request's condition is built here, so typed text, user IDs and
// record IDs always reach the server as quoted literals.
import { numberText } from './numbers.ts';

export type Comparison = '=' | '!=' | '<' | '<=' | '>' | '>=';

/** A single-quoted literal with each single quote doubled. */
export function quote(value: string | number): string {
  const text = typeof value === 'number' ? numberText(value) : value;
  return `'${text.replaceAll("'", "''")}'`;
}

/** `column like '%text%'`; the text goes in as typed (blanks, percent signs and underscores too). */
export function likeTerm(column: string, text: string): string {
  return `${column} like ${quote(`%${text}%`)}`;
}

/** `column op 'value'`, e.g. BuildTime >= '2016-03-01 08:00'. */
export function cmpTerm(column: string, op: Comparison, value: string | number): string {
  return `${column} ${op} ${quote(value)}`;
}

/**
 * Appends each given term after " and "; undefined terms (unfilled fields) are left out.
 * The base is kept as it is, its trailing blank included; an empty base starts with the first term.
 */
export function andJoin(base: string, ...terms: readonly (string | undefined)[]): string {
  let condition = base;
  for (const term of terms) {
    if (term === undefined) continue;
    condition = condition === '' ? term : `${condition} and ${term}`;
  }
  return condition;
}

/** The contract-permission term; it ends in a blank like the default "1=1 ". */
export function contractPowerTerm(userId: string): string {
  return `ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID =${quote(userId)}) `;
}
