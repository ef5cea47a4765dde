// Cache Storage as far as the runtime uses it, over maps: happy-dom has none.

export function fakeCaches(): CacheStorage {
  const stores = new Map<string, Map<string, Response>>();
  const cacheOf = (name: string) => {
    const entries = stores.get(name) ?? new Map<string, Response>();
    // Stored at once, so `has` and `keys` report a cache as soon as it is opened, even while
    // empty.
    stores.set(name, entries);
    const key = (url: RequestInfo | URL, ignoreSearch = false) => {
      // No base is given, so a relative address throws; callers pass absolute ones.
      const u = new URL(String(url));
      if (ignoreSearch) u.search = '';
      return u.href;
    };
    return {
      // A response body can be read only once. Handing out a clone leaves the stored one unread
      // for the next match.
      match: async (url: RequestInfo | URL, options?: CacheQueryOptions) => entries.get(key(url, options?.ignoreSearch))?.clone(),
      put: async (url: RequestInfo | URL, response: Response) => void entries.set(key(url), response),
    };
  };
  const storage = {
    open: async (name: string) => cacheOf(name),
    has: async (name: string) => stores.has(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    // Looks only in the named cache. Testing `has` first keeps a lookup from creating that cache
    // through `cacheOf`.
    match: async (url: RequestInfo | URL, options?: MultiCacheQueryOptions) =>
      options?.cacheName && stores.has(options.cacheName) ? cacheOf(options.cacheName).match(url, options) : undefined,
  };
  return storage as unknown as CacheStorage;
}
