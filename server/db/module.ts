import type Database from 'better-sqlite3';

export type Db = Database.Database;

export interface SeedContext {
  /** The moment the seed runs; seed dates are relative to its day, in local time. */
  now: Date;
  /** Local time text `days` from today at `time` ("HH:mm"). */
  at(days: number, time?: string): string;
  /**
   * Whether a time text is not later than `now`. The seed holds what has happened by the moment
   * it runs: a record, a weighing, a load's progress stamped later is not there yet. Plans (a
   * task's NeedDate, a site plan's date, a deadline) may lie ahead.
   */
  happened(time: string): boolean;
  /** A salted scrypt hash of the demo password (a fresh salt per call). */
  demoPasswordHash(): string;
  /** Stores a demo photo among the uploads and gives its name; undefined where there is no upload folder. */
  saveUpload(bytes: Uint8Array, extension: string): string | undefined;
}

/**
 * One module's tables and demo data. Migrations run once each, in order, tracked by
 * (module name, step index): append new steps, never edit or reorder applied ones.
 * The seed runs once per database, after every module's migrations.
 */
export interface DbModule {
  name: string;
  migrations: ReadonlyArray<(db: Db) => void>;
  seed(db: Db, ctx: SeedContext): void;
}
