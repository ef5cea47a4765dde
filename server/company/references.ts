// Records of other modules that still hold a value of ours (a site's ID, a grade's code, a
// property's name). Those tables belong to their own modules and come and go with them, so the
// schema is read for the columns rather than naming each table here.
import type { Db } from '../db/module.ts';

interface ColumnRef {
  table: string;
  column: string;
}

const quoteName = (name: string): string => `"${name.replaceAll('"', '""')}"`;

function columnsNamed(db: Db, column: string, except: string): ColumnRef[] {
  return db
    .prepare<[string, string], ColumnRef>(
      `SELECT m.name AS "table", c.name AS "column"
         FROM sqlite_master AS m, pragma_table_info(m.name) AS c
        WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND m.name <> ? AND lower(c.name) = lower(?)`,
    )
    .all(except, column);
}

/** Whether any table but `except` holds `value` in a column called one of `columns`. */
export function isReferenced(db: Db, columns: readonly string[], value: unknown, except: string): boolean {
  for (const name of columns) {
    for (const ref of columnsNamed(db, name, except)) {
      const hit = db.prepare(`SELECT 1 FROM ${quoteName(ref.table)} WHERE ${quoteName(ref.column)} = ? LIMIT 1`).get(value);
      if (hit) return true;
    }
  }
  return false;
}
