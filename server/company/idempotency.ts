// Writes that happen once. A write may carry a key (the query field `idempotencyKey`, or the
// standard `Idempotency-Key` header); its first reply is kept for its caller with a fingerprint
// of the caller, the route and the fields, so a repeat (a retry after a lost reply, a tap again
// after a give-up) gets that reply without the action running again, and a repeat with other
// content is refused. The action's writes and the kept reply commit together. Keys are the
// caller's own: another caller's same key is another request, and the limits on what is kept
// hold per caller, so nobody's flood pushes out another's replies. Reads and the login (whose
// reply holds its token) are never kept.

import { createHash, createHmac } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { IDEMPOTENCY_KEY_PARAM } from '../../shared/wire.ts';
import type { Db } from '../db/module.ts';

type RawFields = Record<string, unknown>;

/** Runs a write in one transaction with the keeping of the reply it returns. */
export type Commit = <T>(write: () => T) => T;

export interface KeepLimits {
  /** How long a reply is kept. */
  readonly ms: number;
  /** How many replies are kept at most per caller; the caller's oldest go first. */
  readonly count: number;
}

// A phone keeps a given-up key while its screen is open, at most as long as its login: three days.
export const KEEP_LIMITS: KeepLimits = { ms: 3 * 24 * 60 * 60 * 1000, count: 2_000 };

const MAX_KEY_LENGTH = 128;
export const KEY_INVALID = '请求标识无效';
export const KEY_TWICE = '请求标识重复';
export const KEY_REUSED = '该请求标识已用于内容不同的请求，本次请求未执行，请重新提交';

/** A refusal of the key itself, before any action runs. */
export class KeyRefusal extends Error {}

function single(value: unknown): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (Array.isArray(value)) throw new KeyRefusal(KEY_TWICE);
  const key = String(value);
  // Printable ASCII: what a random key is written in.
  if (key.length > MAX_KEY_LENGTH || !/^[\x21-\x7e]+$/.test(key)) throw new KeyRefusal(KEY_INVALID);
  return key;
}

/** The request's key and its query without the key: the key is not one of the action's fields. */
export function splitKey(request: FastifyRequest): { key: string | undefined; query: RawFields } {
  const { [IDEMPOTENCY_KEY_PARAM]: fromQuery, ...query } = (request.query ?? {}) as RawFields;
  const inQuery = single(fromQuery);
  const inHeader = single(request.headers['idempotency-key']);
  if (inQuery !== undefined && inHeader !== undefined && inQuery !== inHeader) throw new KeyRefusal(KEY_TWICE);
  return { key: inQuery ?? inHeader, query };
}

const keyHash = (key: string): string => createHash('sha256').update(key).digest('base64url');

/** One keyed write as it is kept: whose it is, its route and its fields. */
export interface KeyedCall {
  readonly key: string;
  readonly callerId: string;
  readonly route: string;
  readonly fields: RawFields;
}

/** The caller, the route and the fields in name order, under the key: a repeat sends the same, in any order. */
function fingerprint(call: KeyedCall): string {
  const entries = Object.entries(call.fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHmac('sha256', call.key).update(call.callerId).update('\n').update(call.route.toLowerCase()).update('\n').update(JSON.stringify(entries)).digest('base64url');
}

interface KeptReply {
  Fingerprint: string;
  Reply: string;
}

export function findKeptReply(db: Db, callerId: string, hash: string, now: number, limits: KeepLimits = KEEP_LIMITS): KeptReply | undefined {
  return db
    .prepare<[string, string, number], KeptReply>('SELECT Fingerprint, Reply FROM KeptReply WHERE CallerID = ? AND KeyHash = ? AND KeptAt >= ?')
    .get(callerId, hash, now - limits.ms);
}

/** Keeps one reply of a caller and prunes what is past the limits: everyone's expired, the caller's own over the count. */
export function keepReply(db: Db, callerId: string, hash: string, print: string, reply: unknown, now: number, limits: KeepLimits = KEEP_LIMITS): void {
  db.prepare('DELETE FROM KeptReply WHERE KeptAt < ?').run(now - limits.ms);
  db.prepare('INSERT OR REPLACE INTO KeptReply (CallerID, KeyHash, Fingerprint, Reply, KeptAt) VALUES (?, ?, ?, ?, ?)').run(
    callerId, hash, print, JSON.stringify(reply) ?? 'null', now,
  );
  db.prepare(
    'DELETE FROM KeptReply WHERE rowid IN (SELECT rowid FROM KeptReply WHERE CallerID = ? ORDER BY KeptAt DESC, rowid DESC LIMIT -1 OFFSET ?)',
  ).run(callerId, limits.count);
}

const isThenable = (v: unknown): v is PromiseLike<unknown> => typeof (v as { then?: unknown } | null)?.then === 'function';

// The keyed requests still running, per database: a repeat waits for the first's reply.
const running = new WeakMap<Db, Map<string, Promise<unknown>>>();

function runningOn(db: Db): Map<string, Promise<unknown>> {
  let map = running.get(db);
  if (!map) running.set(db, (map = new Map()));
  return map;
}

/**
 * Runs an action in one transaction with the keeping of its reply (`keep` absent: no key). A
 * synchronous action runs inside it whole; an asynchronous one commits its last step through
 * `commit` (a transaction cannot wait), or else its reply is kept when it ends.
 */
function execute(db: Db, run: (commit: Commit) => unknown, keep?: (reply: unknown) => void): Promise<unknown> {
  let kept = keep === undefined;
  const keepOnce = (reply: unknown): void => {
    if (kept) return;
    keep?.(reply);
    kept = true;
  };
  const commit: Commit = (write) =>
    db.transaction(() => {
      const reply = write();
      keepOnce(reply);
      return reply;
    })();
  let pending: PromiseLike<unknown> | undefined;
  let reply: unknown;
  db.transaction(() => {
    const result = run(commit);
    if (isThenable(result)) pending = result;
    else keepOnce((reply = result));
  })();
  if (pending === undefined) return Promise.resolve(reply);
  return Promise.resolve(pending).then((late) => {
    keepOnce(late);
    return late;
  });
}

/**
 * The reply to one request: the kept reply of its caller's key, or the action's (kept for the
 * next repeat); `keyed` absent: nothing is kept. An action that fails (a bug, not a refusal)
 * leaves no write and keeps nothing, so a repeat runs it again.
 */
export async function answerOnce(db: Db, keyed: KeyedCall | undefined, run: (commit: Commit) => unknown): Promise<unknown> {
  if (keyed === undefined) return execute(db, run);
  const hash = keyHash(keyed.key);
  const print = fingerprint(keyed);
  const inFlight = runningOn(db);
  const flight = `${keyed.callerId}\n${hash}`;
  for (let first = inFlight.get(flight); first !== undefined; first = inFlight.get(flight)) await first.catch(() => undefined);
  const kept = findKeptReply(db, keyed.callerId, hash, Date.now());
  if (kept) {
    if (kept.Fingerprint !== print) throw new KeyRefusal(KEY_REUSED);
    return JSON.parse(kept.Reply) as unknown;
  }
  const done = execute(db, run, (reply) => keepReply(db, keyed.callerId, hash, print, reply, Date.now()));
  inFlight.set(flight, done);
  try {
    return await done;
  } finally {
    if (inFlight.get(flight) === done) inFlight.delete(flight);
  }
}
