import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { ALL_RIGHTS_USER_ID, DEFAULT_DEMO_PASSWORD } from '../../shared/accounts.ts';
import { LOGIN_TOKEN_PARAM } from '../../shared/wire.ts';
import { issueToken } from '../company/access.ts';
import { buildServers, type ServerOptions } from '../app.ts';
import type { Db } from '../db/module.ts';
import { openDatabase } from '../db/migrate.ts';

export interface TestServers {
  db: Db;
  /** The moment the database was seeded at (`now` of the overrides, else the start): the tests' today. */
  now: Date;
  web: FastifyInstance;
  erp: FastifyInstance;
  /**
   * POSTs form fields to /erp/API/<route> as a user and parses the JSON reply. The call carries
   * the login token of the account `as` names (the all-rights account when none is named), or
   * the token `as` gives, or none (`{ token: null }`); never one picked from the fields it sends.
   */
  post<T = unknown>(route: string, fields?: Fields, as?: CallAs): Promise<T>;
  /** A login token for `userId`, as its login would give. */
  tokenOf(userId: string): string;
  /** `erp.inject` with the login token of the all-rights account in the address, or as `as` says. */
  inject(options: InjectOptions & { url: string }, as?: CallAs): Promise<LightMyRequestResponse>;
  /** The rows of a query on the database, for checking what an action stored. */
  all<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[];
  /** The first row of a query on the database. */
  one<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T;
  /** Rows the database has changed so far: the same count before and after shows nothing was written. */
  changes(): number;
  close(): Promise<void>;
}

type Fields = Record<string, string | number | boolean>;

/** Whose token a test call carries: the account's it names, a token of its own, or none. */
export type CallAs = string | { readonly token: string | null };

/** `url` with the login token in its query, as the client sends it. */
export function withToken(url: string, token: string | null): string {
  if (token === null) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${LOGIN_TOKEN_PARAM}=${encodeURIComponent(token)}`;
}

/** Both servers on a fresh seeded in-memory database, for inject(). */
export async function startTestServers(overrides: Partial<ServerOptions> = {}): Promise<TestServers> {
  const db = openDatabase(':memory:');
  const now = overrides.now ?? new Date();
  // A folder of its own (the seed's photos land there) goes when the servers close.
  const ownDir = overrides.dataDir === undefined ? mkdtempSync(join(tmpdir(), 'erp-test-')) : undefined;
  const { web, erp } = await buildServers({
    db,
    dataDir: ownDir ?? '',
    erpPort: 8081,
    settings: { demoPassword: DEFAULT_DEMO_PASSWORD },
    ...overrides,
    now,
  });
  // Every account's token made up front, so a test's count of changes sees only what its calls wrote.
  const tokens = new Map(db.prepare<[], string>('SELECT ID FROM "User"').pluck().all().map((id) => [id, issueToken(db, id)] as const));
  const tokenOf = (userId: string): string => {
    let token = tokens.get(userId);
    if (token === undefined) tokens.set(userId, (token = issueToken(db, userId)));
    return token;
  };
  const tokenAs = (as: CallAs = ALL_RIGHTS_USER_ID): string | null => (typeof as === 'string' ? tokenOf(as) : as.token);
  return {
    db,
    now,
    web,
    erp,
    tokenOf,
    inject: (options, as) => erp.inject({ ...options, url: withToken(options.url, tokenAs(as)) }),
    async post<T>(route: string, fields: Fields = {}, as?: CallAs): Promise<T> {
      const token = tokenAs(as);
      const res = await erp.inject(formPost(withToken(`/erp/API/${route}`, token), fields));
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

export function formPost(url: string, fields: Fields): InjectOptions & { url: string } {
  return {
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  };
}
