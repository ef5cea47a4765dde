import { describe, expect, it } from 'vitest';
import { openDatabase, prepareDatabase } from './migrate.ts';
import type { DbModule } from './module.ts';

describe('prepareDatabase', () => {
  it('applies each migration step once and seeds each module once', () => {
    const db = openDatabase(':memory:');
    const seeded: string[] = [];
    const first: DbModule = {
      name: 'first',
      migrations: [(d) => d.exec('CREATE TABLE A (ID INTEGER PRIMARY KEY, Day TEXT)')],
      seed: (d, ctx) => {
        seeded.push('first');
        d.prepare('INSERT INTO A (Day) VALUES (?)').run(ctx.at(-1, '23:30'));
      },
    };
    prepareDatabase(db, { demoPassword: 'x', now: new Date(2019, 4, 1, 10, 0, 0), modules: [first] });
    // A later release appends a step and a module: only those run.
    const grown: DbModule = { ...first, migrations: [...first.migrations, (d) => d.exec('ALTER TABLE A ADD COLUMN Extra TEXT')] };
    const second: DbModule = { name: 'second', migrations: [(d) => d.exec('CREATE TABLE B (ID INTEGER)')], seed: () => void seeded.push('second') };
    prepareDatabase(db, { demoPassword: 'x', modules: [grown, second] });
    prepareDatabase(db, { demoPassword: 'x', modules: [grown, second] });
    expect(seeded).toEqual(['first', 'second']);
    expect(db.prepare('SELECT * FROM A').all()).toEqual([{ ID: 1, Day: '2019-04-30 23:30:00', Extra: null }]);
  });

  it('seeds the demo plant with dates up to today', () => {
    const db = openDatabase(':memory:');
    const now = new Date();
    prepareDatabase(db, { demoPassword: 'x', now });
    const { newest } = db.prepare('SELECT MAX(BuildTime) AS newest FROM Customer').get() as { newest: string };
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(newest.slice(0, 10)).toBe(day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)));
  });
});
