// The plant's pick lists, kept in Dictionary by DicType: TreeCode is what records store,
// DicName what is shown.
import type { Db } from '../db/module.ts';
import { exists } from './generic.ts';

export interface DictionaryItem {
  TreeCode: string;
  DicName: string;
}

export function dictionary(db: Db, dicType: string): DictionaryItem[] {
  return db.prepare<[string], DictionaryItem>('SELECT TreeCode, DicName FROM Dictionary WHERE DicType = ? ORDER BY Sort, TreeCode').all(dicType);
}

/** Whether `code` is a choice of the list. */
export function isCode(db: Db, dicType: string, code: string): boolean {
  return exists(db, 'SELECT 1 FROM Dictionary WHERE DicType = ? AND TreeCode = ?', dicType, code);
}
