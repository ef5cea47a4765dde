/*
 * Checks when refreshEvery sends requests and when its timer ends, using a small board that polls
 * a fake route each second. Requests are counted at the server, and pending timers are counted to
 * prove that nothing keeps ticking. The fake clock drives both the ticks and the login expiry.
 */
import { describe, expect, it, vi } from 'vitest';
import { storage } from '../platform/storage.ts';
import { storeLogin } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import { refreshEvery } from './refresh.ts';
import { defineScreen } from './screen.ts';

const PAGE = 'test/refreshing';
const ROUTE = '/Probe.mvc/Get';
const board = defineScreen({
  page: PAGE,
  markup: '<p id="out"></p>',
  start(screen) {
    // The promise of AppAjax is handed back, since refreshEvery skips ticks until it settles.
    refreshEvery(screen, 1000, () =>
      screen.app.AppAjax<{ n: number }>(ROUTE, {}, 'POST', 0, (reply) => {
        screen.byId('out')!.textContent = String(reply.n);
      }),
    );
  },
});

describe('refreshEvery', () => {
  const suite = useScreenSuite({ screens: { [PAGE]: board } });
  const sent = () => suite.server.sent(ROUTE).length;

  it('refreshes at once, then on every tick, and stops with its window', async () => {
    let n = 0;
    suite.server.on(ROUTE, () => ({ json: { n: ++n } }));
    const screen = await suite.app.open(PAGE);
    await vi.advanceTimersByTimeAsync(0);
    expect([sent(), screen.byId('out')!.textContent]).toEqual([1, '1']);
    // Three ticks on top of the refresh at the start make four requests.
    await vi.advanceTimersByTimeAsync(3000);
    expect([sent(), screen.byId('out')!.textContent]).toEqual([4, '4']);
    screen.window.close();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent()).toBe(4);
  });

  it('skips the ticks that find the last request still running', async () => {
    let release: (() => void) | undefined;
    suite.server.on(ROUTE, () => new Promise((done) => (release = () => done({ json: { n: 1 } }))));
    await suite.app.open(PAGE);
    // The ticks at 1000, 2000 and 3000 ms all find the first request unanswered. After the release
    // at 3500 ms, the tick at 4000 ms sends the second.
    await vi.advanceTimersByTimeAsync(3500);
    expect(sent()).toBe(1);
    release?.();
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()).toBe(2);
  });

  it.each([
    ['the login is removed', () => storage.remove('userID')],
    // The stored expiry is to the second: 08:00:01, between the first and the second tick.
    ['the login expires', () => storeLogin({ timeOutDate: new Date(2024, 4, 1, 8, 0, 1) })],
  ])('ends its timer when %s', async (_, spoil) => {
    vi.setSystemTime(new Date(2024, 4, 1, 8, 0, 0));
    suite.server.on(ROUTE, { json: { n: 1 } });
    await suite.app.open(PAGE);
    await vi.advanceTimersByTimeAsync(1000);
    spoil();
    await vi.advanceTimersByTimeAsync(5000);
    // Two requests are the one at opening and the one at 1 s; the tick at 2 s finds the login
    // invalid and disposes the timer without sending.
    expect([sent(), vi.getTimerCount()]).toEqual([2, 0]);
  });

  it('starts nothing without a valid login', async () => {
    storeLogin({ timeOutDate: new Date(Date.now() - 1000) });
    await suite.app.open(PAGE);
    await vi.advanceTimersByTimeAsync(5000);
    expect([sent(), vi.getTimerCount()]).toEqual([0, 0]);
  });
});
