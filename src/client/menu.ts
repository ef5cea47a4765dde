// The function menu as the server sends it and as the stored login caches it.
import { storage } from '../platform/storage.ts';
import { isRecord } from './reply.ts';

export type MenuId = number | string;

/** One entry of the server's menu: a group (root), a tile or a list button. */
export interface SysFunc {
  readonly ID: MenuId;
  readonly PID?: MenuId | null;
  readonly Name?: string | null;
  readonly Url?: string | null;
  readonly Icon?: string | null;
  readonly HandlerName?: string | null;
  readonly Flag?: MenuId | null;
  readonly IsL?: boolean | null;
}

export const ROOT_FUNCS_KEY = 'RootFuncs';
export const SUB_FUNCS_KEY = 'SubFuncs';

/** A number and its decimal text are the same ID ("7" and 7), "07" is not. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The entries of a menu list; anything that is not a list reads as no entries. */
export function menuEntries(value: unknown): SysFunc[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is SysFunc => isRecord(entry) && 'ID' in entry);
}

/** Replaces both cached lists with a reply's lists. */
export function writeMenuCache(roots: unknown, subs: unknown): void {
  storage.remove(ROOT_FUNCS_KEY);
  storage.remove(SUB_FUNCS_KEY);
  storage.set(ROOT_FUNCS_KEY, JSON.stringify(roots ?? null));
  storage.set(SUB_FUNCS_KEY, JSON.stringify(subs ?? null));
}
