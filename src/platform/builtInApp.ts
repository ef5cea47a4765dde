// The built-in app's own files, kept by the runtime's service worker so that a later start asks
// the network for nothing before its version request. The worker's build lists the files with
// their digests; its install keeps every one of them or fails (the worker before it, and its
// files, go on), so a start runs one whole build, never a mix of two. The build before stays
// kept while a page may still run it.
import type { ManifestFile } from '../../shared/updatePackage.ts';
import { appPathOf, contentTypeOf } from './installedApp.ts';
import { digestHex } from './updatePackage.ts';

/** One build of the app as its runtime worker knows it. */
export interface BuiltInApp {
  /** Differs between any two builds whose files differ. */
  readonly id: string;
  readonly files: readonly ManifestFile[];
}

const CACHE_PREFIX = 'erp-builtin-';
// Written last: a build's cache holds it once every file is kept.
const WHOLE_MARK = '__runtime/whole';
// At most this many files on the way at once: the launch's own requests share the line.
const PARALLEL = 4;
// Named by their content: under its name such a file never changes, so the browser's copy will do.
const HASHED = /^(?:assets\/[^/]+|index)-[\w-]{8}\.\w+$/;

export const builtInCacheName = (app: BuiltInApp): string => CACHE_PREFIX + app.id;

export type Loader = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Keeps every file of `app` in its cache, each checked against its digest. Rejects on the first
 * file that does not load or differs; what was kept stays for the next try, which loads only the
 * rest (each kept file was checked).
 */
export async function keepBuiltIn(caches: CacheStorage, scope: string, app: BuiltInApp, load: Loader, subtle: SubtleCrypto): Promise<void> {
  const cache = await caches.open(builtInCacheName(app));
  const queue = [...app.files];
  const keepOne = async (file: ManifestFile): Promise<void> => {
    const url = new URL(file.path, scope).href;
    if (await cache.match(url)) return;
    const response = await load(url, { cache: HASHED.test(file.path) ? 'default' : 'no-cache' });
    if (response.status !== 200) throw new Error(`${file.path}: status ${response.status}`);
    const bytes = await response.arrayBuffer();
    // Another build's file: the server changed while this one was being kept.
    if ((await digestHex(subtle, bytes)) !== file.sha256) throw new Error(`${file.path}: digest differs`);
    const headers = { 'Content-Type': contentTypeOf(file.path), 'Content-Length': String(bytes.byteLength) };
    await cache.put(url, new Response(bytes, { status: 200, headers }));
  };
  const next = async (): Promise<void> => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      try {
        await keepOne(file);
      } catch (error) {
        // The others stop too: this build is not kept whole this time.
        queue.length = 0;
        throw error;
      }
    }
  };
  const workers = Array.from({ length: PARALLEL }, next);
  const settled = await Promise.allSettled(workers);
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
  await cache.put(new URL(WHOLE_MARK, scope).href, new Response(''));
}

/** The other builds' caches, the newest first (Cache Storage lists caches as they were made). */
async function otherBuilds(caches: CacheStorage, app: BuiltInApp): Promise<string[]> {
  const own = builtInCacheName(app);
  return (await caches.keys()).filter((key) => key.startsWith(CACHE_PREFIX) && key !== own).reverse();
}

/**
 * Once `app` has taken over: keeps the newest other build that was kept whole, for a page that
 * still runs it (it restarts on `app` at its next start), and drops the rest. An installed
 * package's cache is none of them.
 */
export async function dropEarlierBuiltIns(caches: CacheStorage, scope: string, app: BuiltInApp): Promise<void> {
  let previous: string | undefined;
  for (const key of await otherBuilds(caches, app)) {
    if (previous === undefined && (await caches.match(new URL(WHOLE_MARK, scope).href, { cacheName: key }))) previous = key;
    else await caches.delete(key);
  }
}

/**
 * The built-in file that answers `url`: this build's, or else one of a build before that a page
 * may still run (their files have other names); undefined for what is none of the app's files.
 */
export async function builtInResponse(caches: CacheStorage, scope: string, app: BuiltInApp, url: URL): Promise<Response | undefined> {
  const path = appPathOf(scope, url);
  if (path === undefined || path === WHOLE_MARK) return undefined;
  const href = new URL(path, scope).href;
  for (const cacheName of [builtInCacheName(app), ...(await otherBuilds(caches, app))]) {
    const hit = await caches.match(href, { cacheName, ignoreSearch: true });
    if (hit) return hit;
  }
  return undefined;
}
