/*
 * Brings a SQLite database up to date from a list of modules, keeping its progress in two tables
 * inside that database, so a repeated run does only what is left. All schema steps finish before
 * the first seed starts. An error stops the run, but transactions already committed stay.
 */
import Database from 'better-sqlite3';
import { dayAt, toLocalText } from '../time.ts';
import type { UploadStore } from '../uploads.ts';
import type { Db, DbModule, SeedContext } from './module.ts';
import { hashPassword } from './passwords.ts';
import { modules as defaultModules } from './modules.ts';

export interface PrepareOptions {
  demoPassword: string;
  now?: Date;
  modules?: readonly DbModule[];
  /** Where the seed's demo photos go; without it the seed records no photos. */
  uploads?: UploadStore;
}

/** Opens (or creates) a database file, or ":memory:". */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so each open must set it again.
  db.pragma('foreign_keys = ON');
  return db;
}

/** Applies every module's pending migrations, then seeds the modules not seeded yet. */
export function prepareDatabase(db: Db, options: PrepareOptions): void {
  const list = options.modules ?? defaultModules;
  db.exec(`
    CREATE TABLE IF NOT EXISTS _Migration (Module TEXT NOT NULL, Step INTEGER NOT NULL, PRIMARY KEY (Module, Step));
    CREATE TABLE IF NOT EXISTS _Seeded (Module TEXT PRIMARY KEY, SeededAt TEXT NOT NULL);
  `);
  const applied = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM _Migration WHERE Module = ?');
  const record = db.prepare('INSERT INTO _Migration (Module, Step) VALUES (?, ?)');
  for (const mod of list) {
    const done = applied.get(mod.name)?.n ?? 0;
    // The row count serves as the next index: with 2 of 3 steps recorded, slice(2) leaves one,
    // whose i of 0 is recorded as 2.
    mod.migrations.slice(done).forEach((step, i) => {
      db.transaction(() => {
        step(db);
        record.run(mod.name, done + i);
      })();
    });
  }

  const now = options.now ?? new Date();
  const ctx: SeedContext = {
    now,
    at: (days, time) => dayAt(now, days, time),
    // Compares texts, so it holds only while text order is time order.
    happened: (time) => time <= toLocalText(now),
    demoPasswordHash: () => hashPassword(options.demoPassword),
    saveUpload: (bytes, extension) => options.uploads?.save(bytes, extension),
  };
  const seeded = db.prepare<[string], { Module: string }>('SELECT Module FROM _Seeded WHERE Module = ?');
  const markSeeded = db.prepare('INSERT INTO _Seeded (Module, SeededAt) VALUES (?, ?)');
  for (const mod of list) {
    if (seeded.get(mod.name)) continue;
    // Rows and marker commit together: a seed that throws leaves neither, and the next run tries
    // it again.
    db.transaction(() => {
      mod.seed(db, ctx);
      markSeeded.run(mod.name, toLocalText(now));
    })();
  }
}
