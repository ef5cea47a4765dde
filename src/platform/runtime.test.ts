import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserRuntime, osKindOf } from './runtime.ts';

describe('osKindOf', () => {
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
