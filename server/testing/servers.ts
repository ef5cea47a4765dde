import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { DEFAULT_DEMO_PASSWORD } from '../../shared/accounts.ts';
import { buildServers, type ServerOptions } from '../app.ts';
import type { Db } from '../db/module.ts';
import { openDatabase } from '../db/migrate.ts';

export interface TestServers {
  db: Db;
  web: FastifyInstance;
  erp: FastifyInstance;
  /** POSTs form fields to /erp/API/<route> and parses the JSON reply. */
  post<T = unknown>(route: string, fields?: Record<string, string | number | boolean>): Promise<T>;
  /** The rows of a query on the database, for checking what an action stored. */
  all<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[];
  /** The first row of a query on the database. */
  one<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T;
  /** Rows the database has changed so far: the same count before and after shows nothing was written. */
  changes(): number;
  close(): Promise<void>;
}

/** Both servers on a fresh seeded in-memory database, for inject(). */
export async function startTestServers(overrides: Partial<ServerOptions> = {}): Promise<TestServers> {
  const db = openDatabase(':memory:');
  // A folder of its own (the seed's photos land there) goes when the servers close.
  const ownDir = overrides.dataDir === undefined ? mkdtempSync(join(tmpdir(), 'erp-test-')) : undefined;
  const { web, erp } = await buildServers({
    db,
    dataDir: ownDir ?? '',
    erpPort: 8081,
    settings: { demoPassword: DEFAULT_DEMO_PASSWORD },
    ...overrides,
  });
  return {
    db,
    web,
    erp,
    async post<T>(route: string, fields: Record<string, string | number | boolean> = {}): Promise<T> {
      const res = await erp.inject(formPost(`/erp/API/${route}`, fields));
      if (res.statusCode !== 200) throw new Error(`${route}: HTTP ${res.statusCode} ${res.body}`);
      return res.json<T>();
    },
    all: <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[],
    one: <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T,
    changes: () => db.prepare<[], number>('SELECT total_changes()').pluck().get() ?? 0,
    async close() {
      await Promise.all([web.close(), erp.close()]);
      db.close();
      if (ownDir !== undefined) rmSync(ownDir, { recursive: true, force: true });
    },
  };
}

export function formPost(url: string, fields: Record<string, string | number | boolean>): InjectOptions {
  return {
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  };
}
