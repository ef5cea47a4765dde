// Where the runtime worker answers a file of the app from: an installed update package first (it
// replaces the app), then the built-in build it keeps, then the network.
import { builtInResponse, type BuiltInApp } from './builtInApp.ts';
import { installedResponse } from './installedApp.ts';

/** What the answers read: the worker's caches and scope, and the network. */
export interface AppSources {
  readonly caches: CacheStorage;
  readonly scope: string;
  fetch(request: Request): Promise<Response>;
}

/** The answer to `request`, or undefined for a request the worker leaves to the browser. */
export function appFileResponse(sources: AppSources, app: BuiltInApp, request: Request): Promise<Response> | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  const base = new URL(sources.scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  return (async () => {
    try {
      const hit = (await installedResponse(sources.caches, sources.scope, url)) ?? (await builtInResponse(sources.caches, sources.scope, app, url));
      if (hit) return hit;
    } catch (error) {
      console.error('app files unreadable', error);
    }
    return sources.fetch(request);
  })();
}
