/*
 * Checks where the runtime worker takes a file from when it may exist in an installed package, in
 * the built-in build or only on the network. Every test sets up fake caches through plant, asks
 * for one address and compares the text that comes back. The texts differ by source, so the answer
 * itself shows which one was used, and the list of fetched addresses shows whether the network was
 * asked.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeCaches } from '../testing/fakeCaches.ts';
import { appFileResponse } from './appSources.ts';
import { keepBuiltIn, type BuiltInApp } from './builtInApp.ts';
import { storeInstalled } from './installedApp.ts';

const SCOPE = 'http://localhost:8080/';

// The built-in build and a package: both have the page, each its own chunk.
const BUILT_IN: Readonly<Record<string, string>> = {
  'index.html': '<p>1.2.4</p>',
  'assets/main-AAAAAAAA.js': "export const build = '1.2.4';",
};
const PACKAGE: Readonly<Record<string, string>> = {
  'index.html': '<p>1.2.5</p>',
  'assets/main-PPPPPPPP.js': "export const build = '1.2.5';",
};

/**
 * The hashes are taken from the very texts that plant hands out for these paths, so list and
 * contents agree.
 */
const appOf = (files: Readonly<Record<string, string>>): BuiltInApp => ({
  id: 'b1',
  files: Object.entries(files).map(([path, text]) => ({ path, sha256: createHash('sha256').update(text).digest('hex') })),
});

interface Plant {
  /** The worker's caches: the built-in build kept, and the package installed where asked. */
  caches: CacheStorage;
  /** The addresses the worker asked the network for. */
  fetched: string[];
  /**
   * Gives undefined where the worker does not take the request at all, as opposed to answering it
   * from the network.
   */
  answer(url: string, init?: RequestInit): Promise<string | undefined>;
}

async function plant({ installed }: { installed: boolean }): Promise<Plant> {
  const caches = fakeCaches();
  const app = appOf(BUILT_IN);
  // This fetcher serves the build's own files, looked up by path without the leading slash. It is
  // separate from the fetch below, so filling the cache leaves no entry in fetched.
  await keepBuiltIn(caches, SCOPE, app, async (url) => new Response(BUILT_IN[new URL(url).pathname.slice(1)], { status: 200 }), crypto.subtle);
  if (installed) {
    const files = new Map(Object.entries(PACKAGE).map(([path, text]) => [path, new TextEncoder().encode(text)]));
    await storeInstalled(caches, SCOPE, '1.2.5', files);
  }
  const fetched: string[] = [];
  const fetch = async (request: Request) => {
    fetched.push(request.url);
    return new Response('from the network');
  };
  return {
    caches,
    fetched,
    answer: async (url, init) => {
      const response = appFileResponse({ caches, scope: SCOPE, fetch }, app, new Request(url, init));
      // The decision to answer comes back at once, as undefined or a promise; only the response
      // itself is awaited. A service worker needs it so, as it must call respondWith while the
      // fetch event is being dispatched.
      return response && (await response).text();
    },
  };
}

describe('the runtime worker answers a file from an installed package first, then the built-in build, then the network', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the page, in both', true, SCOPE, '<p>1.2.5</p>'],
    ['the page under its name, with a query', true, `${SCOPE}index.html?from=home`, '<p>1.2.5</p>'],
    ["the package's chunk", true, `${SCOPE}assets/main-PPPPPPPP.js`, "export const build = '1.2.5';"],
    // A page that still runs the built-in build goes on with its files.
    ["the build's chunk, not in the package", true, `${SCOPE}assets/main-AAAAAAAA.js`, "export const build = '1.2.4';"],
    ['the page, with no package installed', false, SCOPE, '<p>1.2.4</p>'],
    ['a file of neither', true, `${SCOPE}icons/icon-192.png`, 'from the network'],
  ])('%s', async (_, installed, url, text) => {
    const p = await plant({ installed });
    expect(await p.answer(url)).toBe(text);
    // A file found in a cache must not cause a request as well, so the list has to be empty then.
    expect(p.fetched).toEqual(text === 'from the network' ? [url] : []);
  });

  it("answers from the built-in build when the package's files are gone", async () => {
    const p = await plant({ installed: true });
    // Only the package's cache is deleted; the built-in build sits in another one and has to take
    // over. If none matched the prefix, nothing would be deleted and the answer would still be
    // 1.2.5.
    const packageCache = (await p.caches.keys()).find((key) => key.startsWith('erp-app-'));
    await p.caches.delete(packageCache ?? '');
    expect(await p.answer(SCOPE)).toBe('<p>1.2.4</p>');
  });

  it('asks the network when the caches cannot be read', async () => {
    const p = await plant({ installed: true });
    // Broken only after plant has finished, since keeping the build and installing the package
    // need working caches.
    for (const method of ['open', 'has', 'keys', 'match'] as const) vi.spyOn(p.caches, method).mockRejectedValue(new DOMException('unreadable', 'UnknownError'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await p.answer(SCOPE)).toBe('from the network');
    expect(p.fetched).toEqual([SCOPE]);
  });

  // Two reasons to stay out: a POST, even to a path that both caches hold, and an address on
  // another port, which is another origin and outside SCOPE.
  it.each([
    ['a write', `${SCOPE}index.html`, { method: 'POST', body: 'x' }],
    ["the company server's", 'http://localhost:8081/erp/index.html', undefined],
  ])('leaves %s to the browser', async (_, url, init) => {
    const p = await plant({ installed: true });
    expect(await p.answer(url, init)).toBeUndefined();
    expect(p.fetched).toEqual([]);
  });
});
