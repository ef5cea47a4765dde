/*
 * Runs the phone detection, the install refusals and the restart after a missing file against
 * stubbed browser globals. Install results come back as values with a reason, while restarts are
 * judged by counting calls to a fake reload and to the callback that tells the user. The restart
 * tests share the reload time in sessionStorage, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserRuntime, osKindOf, restartForMissingFile } from './runtime.ts';

describe('osKindOf', () => {
  // The two Macintosh rows differ only in touch points: 5 is above 1 and gives iOS, while 0 falls
  // through to Android, as does any agent that matches no pattern.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15', 5, 'iOS'],
    // iPadOS asks for desktop pages: a Mac that has a touch screen.
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/16.0 Safari/605.1.15', 5, 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/16.0 Safari/605.1.15', 0, 'Android'],
    ['Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 5, 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) HappyDOM', 0, 'Android'],
  ])('%s (%i touch points) is %s', (ua, touch, expected) => {
    expect(osKindOf(ua, touch)).toBe(expected);
  });
});

describe('installing needs a secure context', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Registering rejects with 'not reached', which install would hand back as its reason, so
  // getting past the package check would show in the result.
  const worker = { register: () => Promise.reject(new Error('not reached')), ready: new Promise(() => undefined) };
  it.each([
    ['an insecure page', false, worker, 'not a secure context'],
    ['a page without service workers', true, undefined, 'not a secure context'],
    // The control: with both, the package itself is looked at (and this one is no package).
    ['a secure page with service workers', true, worker, 'not an update package'],
  ])('%s: %s', async (_, secure, serviceWorker, reason) => {
    vi.stubGlobal('isSecureContext', secure);
    vi.stubGlobal('navigator', { userAgent: '', maxTouchPoints: 0, serviceWorker });
    vi.stubGlobal('caches', {});
    const runtime = createBrowserRuntime({ version: '1.2.4', publicKey: 'AAAA' });
    expect(await runtime.install('<html>', '1.2.5')).toEqual({ ok: false, reason });
  });
});

describe('a screen file that does not load', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // A reload time left here would make a later test within the minute skip the fetch and go
    // straight to telling.
    sessionStorage.clear();
  });

  function page(answer: () => Promise<Response>): { reloads: () => number; told: () => number; run: () => Promise<void> } {
    let reloads = 0;
    let told = 0;
    vi.stubGlobal('fetch', vi.fn(answer));
    vi.stubGlobal('location', { href: 'http://127.0.0.1:8080/', reload: () => void (reloads += 1) });
    return { reloads: () => reloads, told: () => told, run: () => restartForMissingFile(() => void (told += 1)) };
  }

  it.each([
    ['the app page answers: a newer build replaced the files, so the page restarts', () => Promise.resolve(new Response(null, { status: 200 })), 1, 0],
    ['the app page is missing too', () => Promise.resolve(new Response(null, { status: 502 })), 0, 1],
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch')), 0, 1],
  ])('%s', async (_, answer, reloads, told) => {
    const p = page(answer);
    await p.run();
    expect([p.reloads(), p.told()]).toEqual([reloads, told]);
  });

  it('restarts at most once a minute, so a file that stays missing cannot restart the app forever', async () => {
    // Only Date is faked, so the second run falls 0 ms after the stored reload and tells instead
    // of restarting.
    vi.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0, 0), toFake: ['Date'] });
    const p = page(() => Promise.resolve(new Response(null, { status: 200 })));
    await p.run();
    await p.run();
    expect([p.reloads(), p.told()]).toEqual([1, 1]);
    // Now 61 s have passed, over the 60,000 ms limit, so the page restarts again and the told
    // count stays at 1.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 1, 1));
    await p.run();
    expect([p.reloads(), p.told()]).toEqual([2, 1]);
  });
});
