// Where an installed update package lives: its files in a Cache Storage cache of their own, and
// one state entry naming the cache that the next start runs. The page writes them, the
// runtime's service worker reads them.

const STATE_CACHE = 'erp-runtime';
const STATE_PATH = '__runtime/installed.json';
const APP_CACHE_PREFIX = 'erp-app-';

export interface InstalledState {
  readonly version: string;
  readonly cache: string;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  wasm: 'application/wasm',
  woff2: 'font/woff2',
  woff: 'font/woff',
  txt: 'text/plain; charset=utf-8',
};

export function contentTypeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

function stateUrl(scope: string): string {
  return new URL(STATE_PATH, scope).href;
}

export async function readInstalled(caches: CacheStorage, scope: string): Promise<InstalledState | undefined> {
  const response = await (await caches.open(STATE_CACHE)).match(stateUrl(scope));
  if (!response) return undefined;
  try {
    const value = (await response.json()) as Partial<InstalledState>;
    return typeof value.version === 'string' && typeof value.cache === 'string' ? { version: value.version, cache: value.cache } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Stores a verified package's files, then switches the state to them in one write, so a start
 * sees either the old app or the whole new one; older packages' caches go.
 */
export async function storeInstalled(
  caches: CacheStorage,
  scope: string,
  version: string,
  files: ReadonlyMap<string, Uint8Array<ArrayBuffer>>,
): Promise<void> {
  const name = `${APP_CACHE_PREFIX}${version}-${Date.now().toString(36)}`;
  const cache = await caches.open(name);
  try {
    for (const [path, bytes] of files) {
      const headers = { 'Content-Type': contentTypeOf(path), 'Content-Length': String(bytes.byteLength) };
      await cache.put(new URL(path, scope).href, new Response(bytes, { status: 200, headers }));
    }
    const state: InstalledState = { version, cache: name };
    await (await caches.open(STATE_CACHE)).put(stateUrl(scope), new Response(JSON.stringify(state), { headers: { 'Content-Type': 'application/json' } }));
  } catch (error) {
    await caches.delete(name);
    throw error;
  }
  for (const key of await caches.keys()) {
    if (key.startsWith(APP_CACHE_PREFIX) && key !== name) await caches.delete(key);
  }
}

/** Forgets the installed package: the next start runs the built-in app. */
export async function dropInstalled(caches: CacheStorage, scope: string): Promise<void> {
  await (await caches.open(STATE_CACHE)).delete(stateUrl(scope));
  for (const key of await caches.keys()) if (key.startsWith(APP_CACHE_PREFIX)) await caches.delete(key);
}

/** The app file that `url` names, relative to `scope` (its root is index.html); undefined outside it. */
export function appPathOf(scope: string, url: URL): string | undefined {
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  return url.pathname.slice(base.pathname.length) || 'index.html';
}

/** The installed file that answers `url`, if the address is one of the package's files. */
export async function installedResponse(caches: CacheStorage, scope: string, url: URL): Promise<Response | undefined> {
  const path = appPathOf(scope, url);
  if (path === undefined) return undefined;
  const state = await readInstalled(caches, scope);
  if (!state) return undefined;
  if (!(await caches.has(state.cache))) return undefined;
  const cache = await caches.open(state.cache);
  return (await cache.match(new URL(path, scope).href, { ignoreSearch: true })) ?? undefined;
}
