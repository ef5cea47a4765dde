// The app runtime's service worker (built as sw.js beside index.html). It serves an installed
// update package's files so that the next start runs them, and falls back to the built-in
// app's files for anything else. It belongs to the runtime, not to the resources: a package
// never replaces it, and a new built-in app brings a new one, which drops an older package.
import { dropInstalled, installedResponse, readInstalled } from './platform/installedApp.ts';
import { APP_VERSION } from './settings.ts';
import { RUNTIME_CHANGED } from './platform/runtimeMessages.ts';
import { compareVersions } from '../shared/updatePackage.ts';

// The worker scope's few members used here (the DOM library has no worker types).
interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WindowClientLike {
  readonly url: string;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void>; matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  fetch(request: Request): Promise<Response>;
}

const worker = self as unknown as WorkerScope;
const scope = () => worker.registration.scope;

worker.addEventListener('install', (event) => {
  event.waitUntil(worker.skipWaiting());
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await worker.clients.claim();
      const installed = await readInstalled(worker.caches, scope());
      if (installed && compareVersions(APP_VERSION, installed.version) > 0) {
        await dropInstalled(worker.caches, scope());
        // Pages still running the dropped package restart on the built-in app. A message, not a
        // navigation: a page still loading cannot be navigated, but its messages wait for it.
        for (const client of await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })) {
          client.postMessage(RUNTIME_CHANGED);
        }
      }
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const base = new URL(scope());
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return;
  // Pages ask at each start whether this worker changed (runtime.ts). Not from here: a fetch event
  // held open by that update would keep the new worker waiting behind it.
  event.respondWith(
    (async () => {
      try {
        const hit = await installedResponse(worker.caches, scope(), url);
        if (hit) return hit;
      } catch (error) {
        console.error('installed app unreadable', error);
      }
      return worker.fetch(request);
    })(),
  );
});
