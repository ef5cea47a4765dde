import { afterEach, describe, expect, it, vi } from 'vitest';

const VERSION = '/dir/api.mvc/GetVersionNo';

describe('the launch request script', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', [['POST', VERSION, {}]]],
    ['iOS, which skips the check', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', []],
  ])('on %s sends what the launch check takes over', async (_, userAgent, sent) => {
    // The script runs as it loads: fresh modules for each phone.
    vi.resetModules();
    const { FakeServer } = await import('../testing/fakeServer.ts');
    const { requestJson } = await import('../platform/http.ts');
    const server = new FakeServer().install().on(VERSION, { json: { Result: true, VersionNo: '1.2.4' } });
    try {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
      await import('./launchRequest.ts');
      expect(server.requests.map((r) => [r.method, r.path, r.fields])).toEqual(sent);
      // The launch's check then sends nothing of its own where the early one went out.
      await requestJson({ url: VERSION, method: 'POST', timeout: 5000, early: true });
      expect(server.requests).toHaveLength(1);
    } finally {
      server.uninstall();
    }
  });
});
