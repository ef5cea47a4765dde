// The rules of the list framework that need no screen: which menu entries serve a list (and
// its tab), and the condition of a page request.
import { andJoin, cmpTerm, likeTerm } from './conditions.ts';
import { sameId, type SysFunc } from './menu.ts';
import type { RowButton } from './listRows.ts';
import { textOf } from './text.ts';
import { IsEmpty } from './values.ts';

export const DEFAULT_ADD_URL = 'addIndex.html';

/**
 * Whether an entry's `Flag` serves the list: without a tab only an absent or null `Flag`;
 * on tab n a `Flag` that is n or a text reading as n (the empty text reads as 0).
 */
export function flagMatches(flag: unknown, tab: number | undefined): boolean {
  if (tab === undefined) return flag === undefined || flag === null;
  if (typeof flag === 'number') return flag === tab;
  if (typeof flag === 'string') return Number(flag) === tab;
  return false;
}

export interface ListControls {
  readonly hasAdd: boolean;
  readonly addUrl: string;
  readonly canDelete: boolean;
  readonly buttons: readonly RowButton[];
}

/** The add button, swipe delete and row buttons of a list from the menu entries under its tile. */
export function listControls(entries: readonly SysFunc[], funcID: unknown, tab: number | undefined, controller: string): ListControls {
  let hasAdd = false;
  let addUrl = DEFAULT_ADD_URL;
  let canDelete = false;
  const buttons: RowButton[] = [];
  for (const entry of entries) {
    if (!sameId(entry.PID, funcID) || !flagMatches(entry.Flag, tab)) continue;
    if (entry.Icon === 'add') {
      hasAdd = true;
      addUrl = IsEmpty(entry.Url) ? DEFAULT_ADD_URL : textOf(entry.Url);
    } else if (entry.Icon === 'delete') {
      canDelete = true;
    } else {
      buttons.push({ kind: textOf(entry.Icon) + controller, caption: textOf(entry.Name), url: textOf(entry.Url) });
    }
  }
  return { hasAdd, addUrl, canDelete, buttons };
}

/** One search field: its id, its column (`myname`) and its text. */
export interface SearchField {
  readonly id: string;
  readonly column: string;
  readonly text: string;
}

/** The base ("1=1" when empty) and a term per filled field; blanks count as filled, untrimmed. */
export function listCondition(base: string | null | undefined, fields: Iterable<SearchField>): string {
  const terms: string[] = [];
  for (const field of fields) {
    if (field.text === '') continue;
    if (field.id === 'beginTime') terms.push(cmpTerm(field.column, '>=', field.text));
    else if (field.id === 'endTime') terms.push(cmpTerm(field.column, '<', field.text));
    else terms.push(likeTerm(field.column, field.text));
  }
  return andJoin(IsEmpty(base) ? '1=1' : textOf(base), ...terms);
}
