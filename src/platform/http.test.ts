/*
 * Checks how a POST sent ahead with sendEarly is handed to a later requestJson call that asks for
 * it with `early`. The first group answers from FakeServer and compares its list of requests: a
 * match adds none, while another address, other fields or a call without `early` sends its own and
 * leaves the early one waiting. The second group swaps in a transport that never replies and runs
 * on fake timers, to see that a time-out or a closed window also aborts the early request. Both
 * groups undo their set-up after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer } from '../testing/fakeServer.ts';
import { requestJson, sendEarly, setTransport, type HttpOutcome } from './http.ts';

const VERSION = '/dir/api.mvc/GetVersionNo';

const post = (url: string, early: boolean, fields = {}, signal?: AbortSignal): Promise<HttpOutcome> =>
  requestJson({ url, method: 'POST', fields, timeout: 5000, early, signal });

describe('a request sent early and taken over', () => {
  let server: FakeServer;

  beforeEach(() => {
    server = new FakeServer().install();
    server.on(VERSION, { json: { Result: true, VersionNo: '1.2.5' } });
    server.on('/dir/other', { json: {} });
  });

  afterEach(() => server.uninstall());

  it('answers the request that takes it over from its reply, with one request in all', async () => {
    sendEarly(VERSION);
    expect(await post(VERSION, true)).toMatchObject({ ok: true, data: { Result: true, VersionNo: '1.2.5' } });
    expect(server.requests.map((r) => [r.method, r.path, r.fields])).toEqual([['POST', VERSION, {}]]);
  });

  // Gives a function instead of a promise, so that the request goes out when the test calls it,
  // after sendEarly.
  const same = (early: boolean) => () => post(VERSION, early, { a: '1' });

  // Each case ends with what the early request is left for, if anything.
  it.each<[string, Array<() => Promise<HttpOutcome>>, Array<[string, string]>]>([
    ['a request that does not ask for it', [same(false), same(true)], [[VERSION, '1'], [VERSION, '1']]],
    ['a second request that asks for it', [same(true), same(true)], [[VERSION, '1'], [VERSION, '1']]],
    ['another address', [() => post('/dir/other', true, { a: '1' }), same(true)], [[VERSION, '1'], ['/dir/other', '1']]],
    ['other fields', [() => post(VERSION, true, { a: '2' }), same(true)], [[VERSION, '1'], [VERSION, '2']]],
  ])('sends its own for %s', async (_, requests, sent) => {
    sendEarly(VERSION, { a: '1' });
    // The early request heads the list. For 'other fields', a=2 then sends its own and a=1 takes
    // the early one over: three calls, two requests.
    for (const request of requests) await request();
    expect(server.requests.map((r) => [r.path, r.fields.a])).toEqual(sent);
  });
});

describe('a request taken over from a silent server', () => {
  let signals: AbortSignal[];
  let restore: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    signals = [];
    // As fetch does, it answers nothing and ends only when aborted.
    restore = setTransport(({ signal }) => {
      signals.push(signal);
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  it.each<[string, (closeWindow: () => void) => Promise<void>, 'timeout' | 'abort']>([
    ['times out after its own time-out', async () => {
      await vi.advanceTimersByTimeAsync(5000);
    }, 'timeout'],
    ['ends as aborted when its window closes', async (closeWindow) => closeWindow(), 'abort'],
  ])('%s, and ends the early request', async (_, end, kind) => {
    sendEarly(VERSION);
    const windowSignal = new AbortController();
    const outcome = post(VERSION, true, {}, windowSignal.signal);
    await vi.advanceTimersByTimeAsync(4999);
    // A single signal shows that `post` made no transport call of its own; 1 ms short of its 5000,
    // the early request is still running.
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    await end(() => windowSignal.abort());
    expect(await outcome).toMatchObject({ ok: false, kind });
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});
