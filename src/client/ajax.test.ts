/*
 * Drives AppAjax of a blank screen against the suite's server double, which records each request
 * and answers as the case tells it. The first suite covers the time-out floor, the retries, the
 * give-up, the blocking overlay and the early exits; the second covers the keys that writes carry.
 * Time-outs are reached by moving the fake clock by hand, while cases with an immediate failure
 * simply await the call, because a retry follows a failure without a pause.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_BASE, toasts } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import { defineScreen, type Screen } from './screen.ts';
import { isBlocked } from '../platform/dialogs.ts';
import { isWriteRoute } from '../../shared/routes.ts';

const blank = defineScreen({ page: 'test/blank', markup: '<div></div>', start() {} });
/**
 * Get is on the list of read actions, so calls to this route skip keyedWrite and exercise the
 * plain attempt loop.
 */
const ROUTE = '/Customer.mvc/Get';

describe('AppAjax', () => {
  let screen: Screen;

  const suite = useScreenSuite({ screens: { 'test/blank': blank } });

  beforeEach(async () => {
    screen = await suite.app.open('test/blank');
  });

  // The wait is the larger of the given time-out and 10,000 ms: 500 is raised to 10,000, while
  // 20,000 is kept. The second request marks the moment the first attempt was abandoned.
  it.each([
    [500, 10_000],
    [5_000, 10_000],
    [10_000, 10_000],
    [20_000, 20_000],
  ])('a %i ms time-out waits %i ms per attempt', async (given, waited) => {
    suite.server.on(ROUTE, 'hang');
    void screen.app.AppAjax(ROUTE, { id: '1' }, 'Post', given);
    // Moving the clock by zero lets pending promise callbacks run, so the first request is out
    // before it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(suite.server.requests).toHaveLength(1);
    // One millisecond short of the limit there must still be a single request; the next
    // millisecond brings the retry. Together they pin the limit exactly.
    await vi.advanceTimersByTimeAsync(waited - 1);
    expect(suite.server.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(suite.server.requests).toHaveLength(2);
  });

  it('re-sends a timed-out POST with the same fields three times, then gives up once', async () => {
    suite.server.on(ROUTE, 'hang');
    const success = vi.fn();
    const error = vi.fn();
    const done = screen.app.AppAjax(ROUTE, { ID: "a'b", n: 0, on: true }, 'POST', 5000, success, undefined, error);
    // The 5,000 ms time-out is raised to 10,000 per attempt. After 30,000 ms three attempts have
    // timed out and the fourth is running, so neither the toast nor the error handler may have
    // fired; they are due at 40,000 ms.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(suite.server.requests).toHaveLength(4);
    expect(toasts()).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    // Form fields travel as text, so 0 and true arrive as '0' and 'true', and the quote arrives
    // unchanged on all four attempts.
    expect(suite.server.requests.map((r) => [r.method, r.url, r.fields])).toEqual(
      Array(4).fill(['POST', TEST_BASE + ROUTE, { ID: "a'b", n: '0', on: 'true' }]),
    );
    expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatchObject({ kind: 'timeout', request: { method: 'POST' } });
    expect(success).not.toHaveBeenCalled();
  });

  it('sends a GET with the fields in the query', async () => {
    suite.server.on(ROUTE, { json: { Result: true } });
    await screen.app.AppAjax(ROUTE, { id: '7' }, 'Get', 500);
    expect(suite.server.requests[0]).toMatchObject({ method: 'GET', path: TEST_BASE + ROUTE, fields: { id: '7' } });
  });

  it('calls success once on a later attempt and shows nothing', async () => {
    let calls = 0;
    suite.server.on(ROUTE, () => (++calls === 1 ? { status: 500, text: 'boom' } : { json: { Result: true, Data: 1 } }));
    const success = vi.fn();
    await screen.app.AppAjax(ROUTE, {}, 'Post', 2000, success);
    expect(success).toHaveBeenCalledExactlyOnceWith({ Result: true, Data: 1 });
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a reply that is not JSON', { text: '<html>' }, 'parsererror'],
    ['an error status', { status: 503, text: 'busy' }, 'error'],
    ['no connection', 'network-error', 'error'],
  ] as const)('counts %s as a failed attempt', async (_, reply, kind) => {
    // The same reply answers every attempt, so a failure costs the first request plus three
    // retries, four in all. The kind passed on is that of the last attempt.
    suite.server.on(ROUTE, reply);
    const error = vi.fn();
    await screen.app.AppAjax(ROUTE, {}, 'Post', 2000, null, null, error);
    expect(suite.server.requests).toHaveLength(4);
    expect(error.mock.calls[0][0].kind).toBe(kind);
  });

  it('hands a false Result to success', async () => {
    // A refusal with a readable body is still a completed call: it is not retried, and the
    // caller's success handler must look at Result itself.
    suite.server.on(ROUTE, { json: { Result: false, Message: '已审核，不能删除' } });
    const success = vi.fn();
    await screen.app.AppAjax(ROUTE, {}, 'Post', 2000, success);
    expect(success).toHaveBeenCalledWith({ Result: false, Message: '已审核，不能删除' });
  });

  it('never calls a handler given as the flag, and then shows only the toast', async () => {
    suite.server.on(ROUTE, 'network-error');
    const flag = vi.fn();
    // The handler sits in the sixth position, which is the flag, not the error handler. Only the
    // value false blocks the screen, so a function there is neither called nor treated as a
    // request to block.
    await screen.app.AppAjax(ROUTE, {}, 'Post', 2000, undefined, flag);
    expect(flag).not.toHaveBeenCalled();
    expect(isBlocked()).toBe(false);
    expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
  });

  it('blocks the screen for the whole call when the flag is false', async () => {
    let calls = 0;
    // Two attempts fail and the third is answered, so the overlay has to survive the retries.
    suite.server.on(ROUTE, () => (++calls < 3 ? 'network-error' : { json: { Result: true } }));
    let blockedInHandler = false;
    const done = screen.app.AppAjax(ROUTE, {}, 'Post', 2000, () => (blockedInHandler = isBlocked()), false);
    // The overlay goes up before the first await inside AppAjax, so it is already there when the
    // call returns its promise. It comes down in the finally block, after the success handler has
    // run.
    expect(isBlocked()).toBe(true);
    await done;
    expect(blockedInHandler).toBe(true);
    expect(isBlocked()).toBe(false);
  });

  it('drops the reply of a screen closed while the request ran', async () => {
    suite.server.on(ROUTE, 'hang');
    const success = vi.fn();
    const error = vi.fn();
    const done = screen.app.AppAjax(ROUTE, {}, 'Post', 2000, success, undefined, error);
    screen.window.close();
    // Four full attempts would take 40,000 ms, so 50,000 leaves room for any retry or give-up
    // toast to show itself. Closing aborts the running request, and an abort ends the loop at
    // once.
    await vi.advanceTimersByTimeAsync(50_000);
    await done;
    expect(suite.server.requests).toHaveLength(1);
    expect([success.mock.calls.length, error.mock.calls.length, toasts()]).toEqual([0, 0, []]);
  });

  it('sends nothing without a request base', async () => {
    screen.base = '';
    const success = vi.fn();
    await screen.app.AppAjax(ROUTE, {}, 'Post', 2000, success);
    expect(suite.server.requests).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('write keys', () => {
  const suite = useScreenSuite({ screens: { 'test/blank': blank } });
  const ADD = '/Customer.mvc/Add';
  const keysOf = (route: string) => suite.server.sent(route).map((r) => r.key);

  // What counts is membership in the list of read actions, not the name: GetCarOilCode starts with
  // Get but is not listed, so it is a write and carries a key.
  it.each([
    ['/Customer.mvc/Add', true],
    ['/CustomerPlan.mvc/Update', true],
    ['/Contract.mvc/UpdateAuditStatus', true],
    ['/Customer.mvc/Delete', true],
    ['/CustomerPlan.mvc/MultAudit', true],
    ['/Contract.mvc/Import', true],
    ['/CarOilPlan.mvc/GetCarOilCode', true],
    ['/Customer.mvc/GetViewData', false],
    ['/Customer.mvc/Get', false],
    ['/Contract.mvc/FindByUser', false],
    ['/CustomerPlan.mvc/GetSelectList', false],
    ['/Formula.mvc/FormulaListData', false],
    ['/ConsMixpropLib.mvc/FormulaListDataLib', false],
  ])('%s is a write: %s', (route, write) => {
    expect(isWriteRoute(route)).toBe(write);
  });

  it('sends one key in the address on every attempt of a write, and none with a read', async () => {
    const screen = await suite.app.open('test/blank');
    suite.server.on(ADD, 'network-error').on(ROUTE, 'network-error');
    await screen.app.AppAjax(ADD, { CustName: 'a' }, 'POST', 5000);
    await screen.app.AppAjax(ROUTE, { id: '1' }, 'POST', 5000);
    const [first, ...rest] = keysOf(ADD);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(rest).toEqual([first, first, first]);
    // The body keeps exactly the caller's fields.
    expect(suite.server.sent(ADD).map((r) => [r.url, r.fields])).toEqual(Array(4).fill([TEST_BASE + ADD, { CustName: 'a' }]));
    expect(keysOf(ROUTE)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('keeps a GET write\'s fields apart from its key', async () => {
    const screen = await suite.app.open('test/blank');
    suite.server.on('/CarOilPlan.mvc/GetCarOilCode', { json: { Result: true } });
    await screen.app.AppAjax('/CarOilPlan.mvc/GetCarOilCode', { id: '3' }, 'Get', 5000);
    // The server double reports the key apart from the address and the fields, so the id is all
    // that remains in both.
    expect(suite.server.requests[0]).toMatchObject({ method: 'GET', url: `${TEST_BASE}/CarOilPlan.mvc/GetCarOilCode?id=3`, fields: { id: '3' } });
    expect(suite.server.requests[0].key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('reuses a given-up key for the same content, and renews it after an answer or for other content', async () => {
    const screen = await suite.app.open('test/blank');
    let answer: 'network-error' | { json: unknown } = 'network-error';
    suite.server.on(ADD, () => answer);
    const send = (name: string) => screen.app.AppAjax(ADD, { CustName: name }, 'POST', 5000);
    await send('a'); // given up
    await send('b'); // other content, given up
    await send('a'); // the same content again
    answer = { json: { Result: false, Message: '客户名称已存在' } };
    await send('a'); // answered, whatever the Result
    await send('a');
    // Given-up calls leave four keys each and answered ones leave one: 4 + 4 + 4 + 1 + 1 = 14. The
    // calls therefore start at indexes 0, 4, 8, 12 and 13.
    const byAttempt = keysOf(ADD);
    const [a1, b, a2, a3, a4] = [0, 4, 8, 12, 13].map((i) => byAttempt[i]);
    expect(byAttempt).toHaveLength(14);
    expect(new Set(byAttempt.slice(0, 4)).size).toBe(1);
    // The fourth call still goes out under the given-up key, since the answer arrives only
    // afterwards. That answer retires the key, so the fifth call gets a new one though its content
    // is the same.
    expect([a2, a3]).toEqual([a1, a1]);
    expect(new Set([a1, b, a4]).size).toBe(3);
  });

  it('drops given-up keys once a later write is answered, as the state has moved since', async () => {
    const screen = await suite.app.open('test/blank');
    const LOCK = '/Contract.mvc/UpdateLimitStatus';
    let answer: 'network-error' | { json: unknown } = 'network-error';
    suite.server.on(LOCK, () => answer);
    await screen.app.AppAjax(LOCK, { ID: '5', isLimited: 1 }, 'POST', 5000); // given up: applied or not
    answer = { json: { Result: true } };
    await screen.app.AppAjax(LOCK, { ID: '5', isLimited: 0 }, 'POST', 5000);
    await screen.app.AppAjax(LOCK, { ID: '5', isLimited: 1 }, 'POST', 5000);
    // The first call leaves four keys and the other two leave one each, so indexes 0, 4 and 5
    // stand for lock, unlock and lock again. Were the first key reused for the last call, a server
    // that had applied the first lock would just repeat its old reply, and the contract would stay
    // unlocked.
    const keys = keysOf(LOCK);
    expect(keys).toHaveLength(6);
    expect(new Set([keys[0], keys[4], keys[5]]).size).toBe(3);
  });

  it('gives each screen keys of its own', async () => {
    const one = await suite.app.open('test/blank', 'one');
    const two = await suite.app.open('test/blank', 'two');
    suite.server.on(ADD, 'network-error');
    // Same route and same content in two windows of one page: eight requests, but only two keys,
    // because the given-up key is remembered per screen.
    await one.app.AppAjax(ADD, { CustName: 'a' }, 'POST', 5000);
    await two.app.AppAjax(ADD, { CustName: 'a' }, 'POST', 5000);
    expect(new Set(keysOf(ADD)).size).toBe(2);
  });
});
