/*
 * Drives the web view with a fake clock, a switchable `navigator.onLine` and probes that each test
 * answers by hand. A page shows only after both its frame's load event and its probe's answer, so
 * the tests fire these two in a chosen order and compare the recorded events with the frame's
 * visibility. The usual path is `load`, then an answer, then `frameLoads`. The view, the event
 * list and the online flag are shared variables, set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageProbes } from '../testing/pageProbe.ts';
import { createWebView, LOAD_TIMEOUT_MS, type LoadFailure, type WebView } from './webview.ts';

const ORIGIN = 'http://erp.test';
const PAGE = `${ORIGIN}/erp/ShipDoc/Ticket?ID=51&Operator=U7&flag=0`;

const probes = usePageProbes();
let online = true;
let view: WebView;
let events: Array<'loaded' | LoadFailure> = [];

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00+08:00') });
  probes.answerWith('hold');
  online = true;
  events = [];
  // The getter reads `online` at each access, so a test can cut the network in the middle of a
  // load.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  // A frame outside the document loads nothing: each test says when its page has loaded.
  view = createWebView(document.createElement('div'), ORIGIN, {
    onLoad: () => events.push('loaded'),
    onLoadFailed: (failure) => events.push(failure),
  });
});
afterEach(() => {
  // Disposing comes before the real timers return, so a pending time-out is cleared on the fake
  // clock that set it.
  view.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const frameLoads = () => view.element.dispatchEvent(new Event('load'));
/**
 * A view that has not loaded anything also counts as shown, since `visibility` is first set to
 * hidden when a load begins.
 */
const shown = () => view.element.style.visibility !== 'hidden';
const lastProbe = () => probes.last;

describe('a page the web view opens', () => {
  it.each<[string, string, string | null]>([
    ['a page on its origin', 'http://erp.test/erp/Car.mvc/GPS_Car?id=1', 'http://erp.test/erp/Car.mvc/GPS_Car?id=1'],
    ['a page elsewhere', 'http://evil.test/erp/Car.mvc/GPS_Car', null],
    ['javascript:', 'javascript:alert(1)', null],
  ])('%s loads only when it lies on its origin', (_name, address, src) => {
    const host = document.createElement('div');
    const own = createWebView(host, ORIGIN);
    expect([own.load(address), own.element.getAttribute('src'), own.element.getAttribute('sandbox')]).toEqual([
      src !== null, src, 'allow-scripts allow-same-origin allow-forms allow-modals',
    ]);
    own.dispose();
    expect(host.children.length).toBe(0);
  });

  it.each<[string, number | undefined]>([
    ['a page', 200],
    ['a refusal page of the server', 403],
    ['a page whose status the server does not let the app read', undefined],
  ])('%s shows once the frame has loaded it and the server answered', async (_name, status) => {
    expect(view.load(PAGE)).toBe(true);
    expect([view.element.getAttribute('src'), probes.calls.map((p) => p.address), shown()]).toEqual([PAGE, [PAGE], false]);
    await lastProbe().answer(status);
    // The probe's answer alone reports nothing, even for 403: only statuses from 500 up fail, and
    // the frame has not landed yet.
    expect([events, shown()]).toEqual([[], false]);
    frameLoads();
    expect([events, shown()]).toEqual([['loaded'], true]);
  });

  it.each<[string, () => Promise<void>, LoadFailure]>([
    ['the server does not answer', () => lastProbe().answer('down'), { reason: 'unreachable' }],
    ['the network went away while the probe ran', async () => {
      // The flag must drop before the probe rejects, because the view reads `navigator.onLine` at
      // the rejection to choose between offline and unreachable.
      online = false;
      await lastProbe().answer('down');
    }, { reason: 'offline' }],
    ['the server answers with an error', () => lastProbe().answer(502), { reason: 'status', status: 502 }],
    ['nothing came within the time-out', async () => {
      await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    }, { reason: 'timeout' }],
  ])('fails when %s, and the browser page that follows never shows', async (_name, happen, failure) => {
    view.load(PAGE);
    await happen();
    expect([events, shown(), lastProbe().signal.aborted]).toEqual([[failure], false, true]);
    // This late load event still belongs to the view's own navigation, so it starts no second
    // check, and the first is already over. The probe count of 1 below proves it.
    frameLoads();
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    expect([events, shown(), probes.calls.length]).toEqual([[failure], false, 1]);
  });

  it('offline, fails at once without asking the server', async () => {
    online = false;
    view.load(PAGE);
    expect([events, probes.calls, shown()]).toEqual([[{ reason: 'offline' }], [], false]);
  });

  it('the frame landing while offline fails, though the probe had answered before the network went', async () => {
    view.load(PAGE);
    await lastProbe().answer(200);
    // The view looks at the network again when the frame lands, so the earlier 200 does not let
    // the page show.
    online = false;
    frameLoads();
    expect([events, shown()]).toEqual([[{ reason: 'offline' }], false]);
  });

  it('a newer load replaces a pending one: only its own outcome counts', async () => {
    view.load(PAGE);
    // Kept aside because `lastProbe` returns the newer probe after the second `load`.
    const first = lastProbe();
    const next = `${ORIGIN}/erp/Car.mvc/GPS_Car?UserID=U7&CarNo=`;
    view.load(next);
    expect(first.signal.aborted).toBe(true);
    // The late rejection reaches a check that is already over, so no failure is recorded for the
    // replaced page.
    await first.answer('down');
    await lastProbe().answer(200);
    frameLoads();
    expect([events, view.element.getAttribute('src')]).toEqual([['loaded'], next]);
  });
});

describe('a page that went on by itself (a form it posted)', () => {
  // Completes one whole load, so that the next load event counts as the page's own navigation,
  // then empties `events` to leave only that second outcome.
  beforeEach(async () => {
    view.load(PAGE);
    await lastProbe().answer(200);
    frameLoads();
    events = [];
  });

  it.each<[string, boolean, number | undefined | 'down', Array<'loaded' | LoadFailure>]>([
    ['answered', true, 200, ['loaded']],
    ['lost with the network', false, undefined, [{ reason: 'offline' }]],
    ['lost with the server', true, 'down', [{ reason: 'unreachable' }]],
  ])('is checked when it lands: %s', async (_name, isOnline, status, outcome) => {
    online = isOnline;
    // No `load` call precedes this event, so the view hides the frame and starts a check already
    // marked as loaded; the probe's answer alone then settles it.
    frameLoads();
    expect(shown()).toBe(false);
    // Offline, the check fails before any probe starts, and `lastProbe` would still be the one
    // from the setup.
    if (isOnline) {
      expect(lastProbe().address).toBe(PAGE);
      await lastProbe().answer(status);
    }
    expect([events, shown()]).toEqual([outcome, outcome[0] === 'loaded']);
  });
});

describe('reload', () => {
  it('opens the last address again by GET', async () => {
    view.load(PAGE);
    await lastProbe().answer('down');
    const navigations: string[] = [];
    // The address is the same as before, so the attribute could not reveal a second navigation;
    // recording each assignment to `src` does.
    vi.spyOn(view.element, 'src', 'set').mockImplementation((href: string) => navigations.push(href));
    expect(view.reload()).toBe(true);
    await lastProbe().answer(200);
    frameLoads();
    expect([navigations, events]).toEqual([[PAGE], [{ reason: 'unreachable' }, 'loaded']]);
  });

  it('without a page loaded first does nothing', () => {
    expect([view.reload(), view.element.getAttribute('src'), probes.calls]).toEqual([false, null, []]);
  });
});

it('a disposed view reports nothing more', async () => {
  view.load(PAGE);
  view.dispose();
  expect(lastProbe().signal.aborted).toBe(true);
  // Running through the whole time-out shows that disposing cleared the timer as well as aborting
  // the probe.
  await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
  expect(events).toEqual([]);
});
