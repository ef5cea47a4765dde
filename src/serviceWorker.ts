// The app runtime's service worker (built as sw.js beside index.html). It keeps the built-in
// app's files, so that a later start runs without asking for them, and serves an installed
// update package's files in their place, so that the next start after an install runs those. It
// belongs to the runtime, not to the resources: a package never replaces it. A new build on the
// server is a new worker (its list of files differs), which the browser finds when it checks
// this script at a start; it keeps the new build whole, then takes over, and the next start runs
// the new build. Pages still running the build before go on with its files, which stay kept
// until a further build; an installed package older than the new build is dropped at once.
import { appFileResponse } from './platform/appSources.ts';
import { dropEarlierBuiltIns, keepBuiltIn, type BuiltInApp } from './platform/builtInApp.ts';
import { dropInstalled, readInstalled } from './platform/installedApp.ts';
import { APP_VERSION } from './settings.ts';
import { RUNTIME_CHANGED } from './platform/runtimeMessages.ts';
import { compareVersions } from '../shared/updatePackage.ts';

// The build's files and their digests, written in by the build.
declare const __BUILT_IN_APP__: string;
const BUILT_IN = JSON.parse(__BUILT_IN_APP__) as BuiltInApp;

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
  readonly crypto: Crypto;
  fetch(request: Request | string, init?: RequestInit): Promise<Response>;
}

const worker = self as unknown as WorkerScope;
const scope = () => worker.registration.scope;

worker.addEventListener('install', (event) => {
  // Taking over only once the whole build is kept: a failure leaves the worker before in charge.
  event.waitUntil(keepBuiltIn(worker.caches, scope(), BUILT_IN, (url, init) => worker.fetch(url, init), worker.crypto.subtle).then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await worker.clients.claim();
      await dropEarlierBuiltIns(worker.caches, scope(), BUILT_IN);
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
  // Pages ask at each start whether this worker changed (runtime.ts). Not from here: a fetch event
  // held open by that update would keep the new worker waiting behind it.
  const answer = appFileResponse({ caches: worker.caches, scope: scope(), fetch: (request) => worker.fetch(request) }, BUILT_IN, event.request);
  if (answer) event.respondWith(answer);
});
