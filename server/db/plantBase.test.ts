/*
 * Checks that rows written under the first plantBase schema survive the column rename when the
 * same in-memory database is prepared again.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, prepareDatabase } from './migrate.ts';
import { plantBase } from './plantBase.ts';

describe('plantBase migrations', () => {
  it('keeps the materials of a database made before the size column was renamed', () => {
    const db = openDatabase(':memory:');
    const before = {
      ...plantBase,
      migrations: plantBase.migrations.slice(0, 1),
      // Only the first migration has run here, so the row must go into Spec; plantBase's own seed
      // names StuffSpec and would fail.
      seed: () => void db.prepare("INSERT INTO StuffInfo (ID, StuffName, Spec, StuffType) VALUES (1, '水泥', 'P.O 42.5', '原材料')").run(),
    };
    prepareDatabase(db, { demoPassword: 'x', modules: [before] });
    prepareDatabase(db, { demoPassword: 'x', modules: [plantBase] });
    expect(db.prepare('SELECT ID, StuffName, StuffSpec FROM StuffInfo').all()).toEqual([{ ID: 1, StuffName: '水泥', StuffSpec: 'P.O 42.5' }]);
  });
});
