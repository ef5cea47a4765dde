/*
 * Tests database preparation on in-memory databases, first with small hand-made modules, then with
 * the whole demo seed. The first group checks that migrations and seeds are not repeated; the
 * second seeds at chosen moments and looks for records dated too late or changed by the hour of
 * seeding.
 */
import { describe, expect, it } from 'vitest';
import { dayAt, parseLocalText } from '../time.ts';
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
    // Months count from 0, so this is 1 May 2019 and the seed's day -1 falls on 30 April.
    prepareDatabase(db, { demoPassword: 'x', now: new Date(2019, 4, 1, 10, 0, 0), modules: [first] });
    // A later release appends a step and a module: only those run.
    const grown: DbModule = { ...first, migrations: [...first.migrations, (d) => d.exec('ALTER TABLE A ADD COLUMN Extra TEXT')] };
    const second: DbModule = { name: 'second', migrations: [(d) => d.exec('CREATE TABLE B (ID INTEGER)')], seed: () => void seeded.push('second') };
    prepareDatabase(db, { demoPassword: 'x', modules: [grown, second] });
    // Run again with nothing new: a repeated CREATE TABLE or ADD COLUMN would throw here.
    prepareDatabase(db, { demoPassword: 'x', modules: [grown, second] });
    expect(seeded).toEqual(['first', 'second']);
    // The row keeps its 2019 date, as the later runs did not seed it again, and Extra is null
    // because the column came after the row.
    expect(db.prepare('SELECT * FROM A').all()).toEqual([{ ID: 1, Day: '2019-04-30 23:30:00', Extra: null }]);
  });

  it('seeds the demo plant with dates up to today', () => {
    const db = openDatabase(':memory:');
    const now = new Date();
    prepareDatabase(db, { demoPassword: 'x', now });
    const { newest } = db.prepare('SELECT MAX(BuildTime) AS newest FROM Customer').get() as { newest: string };
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The newest customer dates from yesterday. On the first of a month the day becomes 0, which
    // Date rolls back to the last day of the month before.
    expect(newest.slice(0, 10)).toBe(day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)));
  });
});

describe('the demo seed', () => {
  // What may lie ahead of the seed: plans, terms and deadlines. Every other time is a record of
  // something done (made, audited, produced, weighed, signed, counted) and lies at or before it.
  const AHEAD: Readonly<Record<string, readonly string[]>> = {
    ProduceTask: ['NeedDate'],
    CustomerPlan: ['PlanDate'],
    CarOilPlan: ['OilPlanTime'],
    HiddenCheck: ['AlterTime'],
    Contract: ['ContractET', 'PaymentDate'],
  };
  const seededAt = (at: string) => {
    const db = openDatabase(':memory:');
    // Text that does not parse becomes an invalid date instead of silently standing for some other
    // moment.
    prepareDatabase(db, { demoPassword: 'x', now: new Date(parseLocalText(at) ?? NaN) });
    return db;
  };

  // Covers both ends of a day, hours in between, a leap day and the last minutes of a year.
  it.each(['2027-01-05 00:00:00', '2027-01-05 06:55:00', '2027-01-05 09:35:00', '2027-01-05 23:59:59', '2028-02-29 00:05:00', '2027-12-31 23:55:00'])(
    'holds nothing done later than the moment it runs, seeded at %s',
    (at) => {
      const db = seededAt(at);
      const later: string[] = [];
      for (const table of db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all()) {
        for (const { name } of db.prepare<[], { name: string }>(`PRAGMA table_info("${table}")`).all()) {
          // Tables without an entry in AHEAD have all their columns checked.
          if (AHEAD[table]?.includes(name)) continue;
          // Picks out dates by their shape, so new tables and columns are covered without being
          // listed. Year-first text sorts in time order, which lets a plain text comparison find
          // later moments.
          const n = db
            .prepare<[string], number>(`SELECT COUNT(*) FROM "${table}" WHERE typeof("${name}") = 'text' AND "${name}" GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*' AND "${name}" > ?`)
            .pluck()
            .get(at);
          if (n) later.push(`${table}.${name}`);
        }
      }
      // Comparing names rather than a count makes a failure show which columns are at fault.
      expect(later).toEqual([]);
      // Tomorrow's tasks are planned all the same.
      expect(db.prepare<[string], number>('SELECT COUNT(*) FROM ProduceTask WHERE NeedDate > ?').pluck().get(dayAt(new Date(parseLocalText(at) ?? NaN), 1, '00:00'))).toBeGreaterThan(0);
    },
  );

  it("lays out the day's work the same whatever the hour: a later seed holds an earlier one's loads as they were", () => {
    const loads = (at: string, upTo: string) =>
      seededAt(at)
        .prepare('SELECT TicketNO, TaskID, CarID, ProductLineID, ProduceDate, ParCube FROM ShippingDocument WHERE ProduceDate <= ? ORDER BY TicketNO')
        .all(upTo);
    const morning = loads('2027-01-05 10:00:00', '2027-01-05 09:50:00');
    // Two empty lists would also be equal, so the morning must hold some loads for the comparison
    // to mean anything.
    expect(morning.length).toBeGreaterThan(0);
    // Both seeds are cut off at 09:50, so the loads that only the late one holds do not count.
    expect(loads('2027-01-05 23:59:59', '2027-01-05 09:50:00')).toEqual(morning);
  });
});
