/*
 * Exercises keyed writes from the inside out: a bare probe controller in memory, then the storage
 * functions alone, then the real company server, and last a database file opened twice. The
 * probe's actions write a row to a Run table, so the rows left afterwards tell whether a request
 * ran, was answered from a kept reply or was rolled back. The probe tests share one database and
 * one pair of servers, and depend on both tables being emptied before each test. The storage tests
 * pass the clock in as a plain number, so expiry needs no waiting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';
import formbody from '@fastify/formbody';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALL_RIGHTS_USER_ID, DEFAULT_DEMO_PASSWORD, DEMO_USER_ID } from '../../shared/accounts.ts';
import { LOGIN_LOST_TEXT, type LoginReply } from '../../shared/wire.ts';
import { buildServers } from '../app.ts';
import { openDatabase, prepareDatabase } from '../db/migrate.ts';
import type { Db } from '../db/module.ts';
import { idempotency } from '../db/idempotency.ts';
import { formPost, withToken } from '../testing/servers.ts';
import { useTestServers } from '../testing/suite.ts';
import { action, installErrorHandling, mountController, ok, openAction, Refusal, type Controller, type Gate } from './generic.ts';
import { issueToken, type Caller } from './access.ts';
import { findKeptReply, KEY_INVALID, KEY_REUSED, KEY_TWICE, keepReply } from './idempotency.ts';

/**
 * Adds its own question mark, so the url must not have a query yet. Encoding lets a key hold
 * characters such as & without splitting the query.
 */
const keyed = (url: string, key: string) => `${url}?idempotencyKey=${encodeURIComponent(key)}`;

/**
 * The id is what matters here: kept replies are stored and looked up under it, so two ids make two
 * separate callers.
 */
const callerNamed = (id: string): Caller => ({ id, trueName: id, role: 'admin', contractSwitch: false, functions: new Set() });
// The caller a probe call runs for: the one its header names.
const headerGate: Gate = ({ request }) => callerNamed(String(request.headers['x-caller'] ?? 'u1'));

// A bare controller whose actions count their runs, so a repeat that runs again shows.
describe('a keyed action', () => {
  let db: Db;
  let app: FastifyInstance;
  let ungated: FastifyInstance;
  let release: () => void = () => {};
  // Already resolved, so Slow normally passes straight through. The waiting test swaps in a
  // promise that stays open until release is called, and leaves it resolved for later tests.
  let gate: Promise<void> = Promise.resolve();
  // Add reads this variable when it runs, so the fresh array set before each test is the one it
  // fills.
  let seen: Array<Record<string, unknown>> = [];

  beforeAll(async () => {
    db = openDatabase(':memory:');
    prepareDatabase(db, { demoPassword: 'x', modules: [idempotency] });
    // Without AUTOINCREMENT, SQLite gives an emptied table ID 1 again. That is why tests can
    // expect Data to be 1 whatever ran before them.
    db.exec('CREATE TABLE Run (ID INTEGER PRIMARY KEY, Name TEXT)');
    const insert = (name: unknown) => Number(db.prepare('INSERT INTO Run (Name) VALUES (?)').run(String(name)).lastInsertRowid);
    // Lets /probe.mvc/add reach the same action as /Probe.mvc/Add. The fingerprint lowercases the
    // route for the same reason, or a repeat in other case would count as different content.
    app = Fastify({ routerOptions: { caseSensitive: false } });
    installErrorHandling(app);
    await app.register(formbody);
    const probe: Controller = {
      name: 'Probe',
      actions: {
          Add: { run: (fields) => (seen.push(fields), ok('新增成功', insert(fields.Name))) },
          Refuse: action({}, () => {
            // Written before the refusal on purpose: a refusal is an answer, so this row stays and
            // shows how often the action ran.
            insert('refused');
            throw new Refusal('该记录已审核');
          }),
          Break: action({}, () => {
            // Written before a plain error, so the row must vanish with the rollback. A row left
            // behind would mean that the write had escaped the transaction.
            insert('broken');
            throw new Error('bug');
          }),
          Slow: action({ Name: { kind: 'text' } }, async ({ Name }, { commit }) => {
            // The wait happens outside any transaction, because a SQLite transaction here is
            // synchronous and ends before an awaited promise settles.
            await gate;
            // Only this last step is transactional: commit runs the insert and keeps the returned
            // reply together. When the promise later resolves, execute sees that the reply is
            // already kept and does not keep it twice.
            return commit(() => ok('新增成功', insert(Name)));
          }),
          // As the login: no caller, and a reply never kept.
          Open: openAction({}, () => ok('已登录', insert('open'))),
        },
    };
    mountController(app, '/erp/API', probe, db, headerGate);
    await app.ready();
    ungated = Fastify();
    await ungated.register(formbody);
    // The same controller without a gate, so no caller can be worked out for its requests.
    mountController(ungated, '/erp/API', probe, db);
    await ungated.ready();
  });
  afterAll(async () => {
    // The servers close first, so no request can still be using the database when it closes.
    await Promise.all([app.close(), ungated.close()]);
    db.close();
  });
  beforeEach(() => {
    db.exec('DELETE FROM Run; DELETE FROM KeptReply');
    seen = [];
  });

  // Returns status and body as one value, so comparing two results also compares their HTTP
  // status.
  const send = async (options: InjectOptions) => {
    const res = await app.inject(options);
    return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
  };
  // Leaving out the key sends no idempotencyKey field at all. The headers of formPost are spread
  // in first, because a bare headers object would replace them.
  const post = (action: string, fields: Record<string, string>, key?: string, caller = 'u1') => {
    const options = formPost(key === undefined ? `/erp/API/Probe.mvc/${action}` : keyed(`/erp/API/Probe.mvc/${action}`, key), fields);
    return send({ ...options, headers: { ...options.headers, 'x-caller': caller } });
  };
  const runs = () => db.prepare('SELECT Name FROM Run ORDER BY ID').pluck().all();

  it('answers a repeat with the first reply without running again; the action never sees the key', async () => {
    // The second and third repeats send no x-caller header. headerGate then falls back to u1, the
    // caller post uses by default, so all four requests belong to one caller.
    const first = await post('Add', { Name: 'a', Remark: 'x' }, 'k1');
    // The same content in another order, in the query, and under the header form of the key.
    const repeats = [
      await post('Add', { Remark: 'x', Name: 'a' }, 'k1'),
      await send({ method: 'GET', url: '/erp/API/probe.mvc/add?Name=a&Remark=x&idempotencyKey=k1' }),
      await send({ ...formPost('/erp/API/Probe.mvc/Add', { Name: 'a', Remark: 'x' }), headers: { 'content-type': 'application/x-www-form-urlencoded', 'idempotency-key': 'k1' } }),
    ];
    expect(first).toEqual({ status: 200, body: { Result: true, Message: '新增成功', Data: 1 } });
    expect(repeats).toEqual([first, first, first]);
    // One row and one seen call prove the single run. The seen fields lack idempotencyKey because
    // splitKey takes it out of the query first.
    expect([runs(), seen]).toEqual([['a'], [{ Name: 'a', Remark: 'x' }]]);
  });

  it('runs an action that needs a caller for none when mounted without the gate', async () => {
    const res = await ungated.inject(formPost(keyed('/erp/API/Probe.mvc/Add', 'k1'), { Name: 'a' }));
    expect(res.json()).toEqual({ Result: false, Message: LOGIN_LOST_TEXT, Data: null });
    expect(runs()).toEqual([]);
  });

  it('keeps the replies of each caller apart: another caller\'s same key and body is a request of his own', async () => {
    const mine = await post('Add', { Name: 'a' }, 'k1', 'u1');
    const theirs = await post('Add', { Name: 'a' }, 'k1', 'u2');
    expect([mine.body.Data, theirs.body.Data]).toEqual([1, 2]);
    // For u2 the key now stands for Name a, so Name b under it is refused. The next line checks
    // that u1's reply is untouched by this.
    expect(await post('Add', { Name: 'b' }, 'k1', 'u2')).toMatchObject({ body: { Message: KEY_REUSED } });
    expect(await post('Add', { Name: 'a' }, 'k1', 'u1')).toEqual(mine);
    expect(runs()).toEqual(['a', 'a']);
  });

  it('keeps nothing of an action without a caller, the login\'s kind', async () => {
    await post('Open', {}, 'k1');
    await post('Open', {}, 'k1');
    expect(runs()).toEqual(['open', 'open']);
    // Two rows alone would not show that nothing was stored, so the table is counted as well.
    expect(db.prepare('SELECT COUNT(*) FROM KeptReply').pluck().get()).toBe(0);
  });

  it('runs every request without a key, and each key once', async () => {
    await post('Add', { Name: 'a' });
    await post('Add', { Name: 'a' });
    await post('Add', { Name: 'a' }, 'k1');
    await post('Add', { Name: 'a' }, 'k2');
    expect(runs()).toEqual(['a', 'a', 'a', 'a']);
  });

  // Each case is a function, so its request is sent after the first one and not while the table is
  // built. An empty Remark still counts as content: the fingerprint covers the pairs Name and
  // Remark instead of Name alone.
  it.each([
    ['other fields', () => post('Add', { Name: 'b' }, 'k1')],
    ['a field more', () => post('Add', { Name: 'a', Remark: '' }, 'k1')],
    ['another action', () => post('Slow', { Name: 'a' }, 'k1')],
  ])('refuses the key again with %s, running nothing', async (_, repeat) => {
    await post('Add', { Name: 'a' }, 'k1');
    // The refusal is an ordinary reply with status 200. The caller sees it in Result and Message,
    // not as an HTTP error.
    expect(await repeat()).toEqual({ status: 200, body: { Result: false, Message: KEY_REUSED, Data: null } });
    expect(runs()).toEqual(['a']);
  });

  // The limit is 128 characters, so 129 is the shortest key that is too long. k%00 decodes to k
  // and a NUL, k%201 to k, a blank and 1, both outside printable ASCII. A query field given twice
  // arrives as an array, which is refused without comparing the values.
  it.each([
    ['over-long', `?idempotencyKey=${'k'.repeat(129)}`, {}, KEY_INVALID],
    ['with a control character', '?idempotencyKey=k%00', {}, KEY_INVALID],
    ['with a blank', '?idempotencyKey=k%201', {}, KEY_INVALID],
    ['given twice', '?idempotencyKey=a&idempotencyKey=b', {}, KEY_TWICE],
    ['different in query and header', '?idempotencyKey=a', { 'idempotency-key': 'b' }, KEY_TWICE],
  ])('refuses a key %s before the action runs', async (_, query, headers, Message) => {
    // This headers object replaces the one from formPost, so the content type has to be given
    // again for the form body to be parsed.
    const res = await send({ ...formPost(`/erp/API/Probe.mvc/Add${query}`, { Name: 'a' }), headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } });
    expect(res).toEqual({ status: 200, body: { Result: false, Message, Data: null } });
    expect(runs()).toEqual([]);
  });

  it('keeps a refusal as the reply too', async () => {
    const first = await post('Refuse', {}, 'k1');
    expect(await post('Refuse', {}, 'k1')).toEqual(first);
    expect(first.body).toEqual({ Result: false, Message: '该记录已审核', Data: null });
    // One row after two requests: the refusal was replayed, not reached a second time.
    expect(runs()).toEqual(['refused']);
  });

  it('keeps nothing of an action that fails, its writes included, so a repeat runs it again', async () => {
    expect((await post('Break', {}, 'k1')).status).toBe(500);
    expect((await post('Break', {}, 'k1')).status).toBe(500);
    // Had the second request been answered from a kept reply, its status could not be 500 again.
    // Both inserts were rolled back.
    expect(runs()).toEqual([]);
    expect(db.prepare('SELECT COUNT(*) FROM KeptReply').pluck().get()).toBe(0);
  });

  it.each(['Add', 'Slow'])('commits the writes of %s with the kept reply, or neither', async (name) => {
    // Makes the keeping step fail after the action has written its row. Add writes in the outer
    // transaction of execute and Slow in the one opened by commit, so the two names cover both
    // ways of committing.
    db.exec("CREATE TEMP TRIGGER NoKeeping BEFORE INSERT ON KeptReply BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    try {
      expect((await post(name, { Name: 'a' }, 'k1')).status).toBe(500);
    } finally {
      // The connection is shared, so a trigger left in place would make the keyed writes of later
      // tests fail.
      db.exec('DROP TRIGGER NoKeeping');
    }
    expect(runs()).toEqual([]);
  });

  it('lets a repeat that arrives while the first runs wait for its reply', async () => {
    // The promise executor runs at once, so release is set before any request is sent.
    gate = new Promise((done) => (release = done));
    const first = post('Slow', { Name: 'a' }, 'k1');
    const repeat = post('Slow', { Name: 'a' }, 'k1');
    const other = post('Slow', { Name: 'b' }, 'k1');
    // Gives all three requests time to arrive: the first stops at the gate, the others wait on its
    // entry in the running map.
    await new Promise((done) => setTimeout(done, 20));
    expect(runs()).toEqual([]);
    release();
    const [a, b, c] = await Promise.all([first, repeat, other]);
    // After the release the waiting requests look up the kept reply. The same fields match its
    // fingerprint and get Data 1; Name b does not match and is refused.
    expect([a.body, b.body, c.body]).toEqual([
      { Result: true, Message: '新增成功', Data: 1 },
      { Result: true, Message: '新增成功', Data: 1 },
      { Result: false, Message: KEY_REUSED, Data: null },
    ]);
    expect(runs()).toEqual(['a']);
  });

  it('keeps neither the key nor the fields in the clear', async () => {
    await post('Add', { Name: 'secret-password' }, 'the-key');
    // KeyHash is a SHA-256 of the key, and Fingerprint an HMAC of the content under the key. The
    // Reply column is left out, as it holds the action's reply as JSON.
    const row = db.prepare('SELECT KeyHash, Fingerprint FROM KeptReply').get();
    expect(JSON.stringify(row)).not.toMatch(/the-key|secret-password/);
  });
});

describe('kept replies', () => {
  // Small limits make both edges reachable with a handful of rows and times.
  const limits = { ms: 1000, count: 3 };
  let db: Db;
  beforeEach(() => {
    db = openDatabase(':memory:');
    prepareDatabase(db, { demoPassword: 'x', modules: [idempotency] });
  });
  afterEach(() => db.close());
  const hashes = (caller: string) => db.prepare('SELECT KeyHash FROM KeptReply WHERE CallerID = ? ORDER BY KeptAt').pluck().all(caller);

  it('are answered until they are past their time, and pruned by then', () => {
    keepReply(db, 'u1', 'a', 'p', { Result: true }, 0, limits);
    // The edge belongs to the kept side: at 1000 the cutoff is 1000 - 1000 = 0 and KeptAt 0 still
    // passes. At 1001 the cutoff is 1 and the row is no longer found.
    expect(findKeptReply(db, 'u1', 'a', 1000, limits)).toEqual({ Fingerprint: 'p', Reply: '{"Result":true}' });
    expect(findKeptReply(db, 'u2', 'a', 1000, limits)).toBeUndefined();
    expect(findKeptReply(db, 'u1', 'a', 1001, limits)).toBeUndefined();
    // Keeping a reply for u2 also removes u1's expired row, since the time limit is applied across
    // callers. The null reply is stored as JSON text.
    keepReply(db, 'u2', 'b', 'p', null, 1001, limits);
    expect([hashes('u1'), hashes('u2')]).toEqual([[], ['b']]);
  });

  it('are at most a count per caller, his oldest going first: one caller\'s flood leaves another\'s', () => {
    keepReply(db, 'u2', 'theirs', 'p', null, 0, limits);
    // Times run from 1 to 5, so nothing expires. Keeping d pushes out a, and keeping e pushes out
    // b. The row of u2 is older than all of them but is counted separately.
    ['a', 'b', 'c', 'd', 'e'].forEach((hash, i) => keepReply(db, 'u1', hash, 'p', null, i + 1, limits));
    expect([hashes('u1'), hashes('u2')]).toEqual([['c', 'd', 'e'], ['theirs']]);
  });
});

describe('the company server', () => {
  const s = useTestServers();
  const post = async (route: string, fields: Record<string, string>, key: string, as: string | { token: string | null } = DEMO_USER_ID) =>
    (await s.inject(formPost(keyed(`/erp/API/${route}`, key), fields), as)).json<unknown>();
  const kept = () => s.one<{ n: number }>('SELECT COUNT(*) AS n FROM KeptReply').n;

  it('keeps no read and no login: a keyed login gives a new token each time, and none after a log-out', async () => {
    // The test compares against this starting count, so replies kept earlier do not matter.
    const before = kept();
    const login = { userName: 'wangfang', password: DEFAULT_DEMO_PASSWORD };
    const first = (await post('User.mvc/Login', login, 'login-1', { token: null })) as LoginReply;
    await post('User.mvc/Logout', {}, 'logout-1', { token: first.LoginToken ?? null });
    // Reuses the key login-1 after the log-out. A replayed reply would hand back the token that
    // was just given up.
    const again = (await post('User.mvc/Login', login, 'login-1', { token: null })) as LoginReply;
    expect([first.Result, again.Result, again.LoginToken === first.LoginToken]).toEqual([true, true, false]);
    await post('Customer.mvc/GetViewData', { page: '1', rows: '1', condition: '1=1' }, 'read-1');
    await post('CarOilPlan.mvc/Get', { id: '1' }, 'read-2', 'liujg');
    // Another driver's key of the same read is answered by his own check, not from a kept reply.
    expect(await post('CarOilPlan.mvc/Get', { id: '1' }, 'read-2', 'zhouhai')).toMatchObject({ Result: false, Message: '司机只能操作自己的加油计划' });
    // The one new row is the keyed log-out; the logins and the reads add none.
    expect(kept() - before).toBe(1);
  });

  it('answers a repeated audit with its first reply, not with "already audited"', async () => {
    const audit = { ID: '4', status: '1', userName: '王芳' };
    const first = await post('Contract.mvc/UpdateAuditStatus', audit, 'audit-1', 'wangfang');
    expect(await post('Contract.mvc/UpdateAuditStatus', audit, 'audit-1', 'wangfang')).toEqual(first);
    expect(first).toMatchObject({ Result: true });
    // A new key reaches the action, which now finds the contract audited. This shows that the
    // equal reply above came from the kept row.
    expect(await post('Contract.mvc/UpdateAuditStatus', audit, 'audit-2', 'wangfang')).toMatchObject({ Result: false, Message: '该合同已审核通过，请先取消审核' });
  });

  it('answers a repeated password change, whose old password no longer holds, with its first reply', async () => {
    const change = { id: DEMO_USER_ID, oldpwd: DEFAULT_DEMO_PASSWORD, newpwd: 'n3w-pass', confirmpwd: 'n3w-pass' };
    const first = await post('User.mvc/UpdatePassword', change, 'pwd-1');
    expect(first).toEqual({ Result: true, Message: '密码修改成功' });
    expect(await post('User.mvc/UpdatePassword', change, 'pwd-1')).toEqual(first);
    // Under a new key the old password is really checked again, and it no longer holds.
    expect(await post('User.mvc/UpdatePassword', change, 'pwd-2')).toMatchObject({ Result: false, Message: '原密码错误' });
  });
});

it('remembers the replies across a restart', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'erp-kept-'));
  const file = join(dataDir, 'erp.sqlite');
  const add = formPost(keyed('/erp/API/Customer.mvc/Add', 'restart-1'), { CustName: '重启建材', ShortName: '', CustType: '100105', IsUse: 'true', Remark: '' });
  // Each run opens the file, starts the servers, sends the same keyed request and shuts everything
  // down, so the second run can know of the first only through the file.
  const run = async () => {
    const db = openDatabase(file);
    const { web, erp } = await buildServers({ db, dataDir, erpPort: 8081, settings: { demoPassword: DEFAULT_DEMO_PASSWORD } });
    try {
      // The token is issued anew in each run. The kept reply is still found, because it is stored
      // under the caller's ID.
      const token = issueToken(db, ALL_RIGHTS_USER_ID);
      return { reply: (await erp.inject({ ...add, url: withToken(add.url, token) })).json<unknown>(), added: db.prepare("SELECT COUNT(*) FROM Customer WHERE CustName = '重启建材'").pluck().get() };
    } finally {
      await Promise.all([web.close(), erp.close()]);
      db.close();
    }
  };
  try {
    const before = await run();
    // An equal reply includes the same Data, and a count of 1 means that the second run added no
    // customer. A second insert would give 2.
    expect(await run()).toEqual({ ...before, added: 1 });
    expect(before.reply).toMatchObject({ Result: true, Message: '新增成功' });
  } finally {
    // Runs after both databases are closed, and also when an expectation fails, so no directory is
    // left behind.
    rmSync(dataDir, { recursive: true, force: true });
  }
});
