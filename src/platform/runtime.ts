// The app runtime: operating-system kind, installed version, package download, installation of
// an update package and restart. In the browser the runtime's service worker (sw.js beside
// index.html) keeps the built-in app's files and an installed package in Cache Storage and
// serves them; both need a secure context (https or localhost), and without one the app loads
// from the network and an installation fails rather than going unchecked.
import { RUNTIME_CHANGED } from './runtimeMessages.ts';
import { downloadText } from './http.ts';
import { RUNTIME_WORKER_FILE } from '../../shared/updatePackage.ts';

export type OsKind = 'iOS' | 'Android';

export type DownloadResult = { readonly status: 200; readonly file: string } | { readonly status: number; readonly file?: undefined };

export type InstallResult = { readonly ok: true } | { readonly ok: false; readonly reason: string };

export interface AppRuntime {
  os(): OsKind;
  /** The version of the code that is running. */
  installedVersion(): string;
  download(url: string): Promise<DownloadResult>;
  /** Verifies and installs a downloaded package; it must have been signed as `expectedVersion`. */
  install(file: string, expectedVersion: string): Promise<InstallResult>;
  restart(): void;
}

export interface RuntimeConfig {
  readonly version: string;
  /** Base64 SPKI of the update signing key (a build setting); empty: nothing verifies. */
  readonly publicKey: string;
}

const DOWNLOAD_TIMEOUT_MS = 120_000;
// A worker new to this phone first keeps the whole built-in app, seconds on a weak line.
const WORKER_READY_MS = 60_000;

/** iPhone and iPad (iPadOS also says "Macintosh" but has a touch screen); anything else counts as Android. */
export function osKindOf(userAgent: string, maxTouchPoints = 0): OsKind {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  return 'Android';
}

/** The kind of the phone this page runs on. */
export const browserOsKind = (): OsKind => osKindOf(navigator.userAgent, navigator.maxTouchPoints);

function within<T>(ms: number, promise: Promise<T>, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const appScope = (): string => new URL('./', document.baseURI).href;

function registerWorker(container: ServiceWorkerContainer): Promise<ServiceWorkerRegistration> {
  const scope = appScope();
  return container.register(new URL(RUNTIME_WORKER_FILE, scope).href, { scope });
}

async function installVerified(file: string, expectedVersion: string, publicKey: string): Promise<InstallResult> {
  // Secure contexts only: no WebCrypto means no check, and no check means no install.
  const subtle = globalThis.isSecureContext ? globalThis.crypto?.subtle : undefined;
  const container = globalThis.isSecureContext ? navigator.serviceWorker : undefined;
  if (!subtle || !container || typeof caches === 'undefined') return { ok: false, reason: 'not a secure context' };
  // The installer comes when a package does: the launch does not wait for it.
  const [{ verifyPackage }, { storeInstalled }] = await Promise.all([import('./updatePackage.ts'), import('./installedApp.ts')]);
  const verified = await verifyPackage(file, publicKey, expectedVersion, subtle);
  if (!verified.ok) return verified;
  await registerWorker(container);
  await within(WORKER_READY_MS, container.ready, 'starting the update worker');
  await storeInstalled(caches, appScope(), verified.version, verified.files);
  return { ok: true };
}

export function createBrowserRuntime(config: RuntimeConfig): AppRuntime {
  return {
    os: browserOsKind,
    installedVersion: () => config.version,
    async download(url) {
      const outcome = await downloadText(url, DOWNLOAD_TIMEOUT_MS);
      return outcome.status === 200 && outcome.ok ? { status: 200, file: String(outcome.data) } : { status: outcome.status };
    },
    async install(file, expectedVersion) {
      try {
        return await installVerified(file, expectedVersion, config.publicKey);
      } catch (error) {
        return { ok: false, reason: error instanceof Error ? error.message : String(error) };
      }
    },
    restart() {
      location.reload();
    },
  };
}

/**
 * A page restarts when the runtime worker dropped the package it runs (a newer built-in app). A
 * new build on the server is kept by a new worker while the page goes on, and runs from the next
 * start: no restart under the user's hands. Each start asks whether the worker changed; a start
 * that no worker serves yet registers it once the page has loaded, so that keeping the app's
 * files for the next start does not hold up this one.
 */
export function watchRuntimeWorker(): void {
  const container = globalThis.isSecureContext ? navigator.serviceWorker : undefined;
  if (!container) return;
  container.addEventListener('message', (event: MessageEvent) => {
    if (event.data === RUNTIME_CHANGED) location.reload();
  });
  // Delivers what the worker sent while this page was still loading.
  container.startMessages();
  if (container.controller) {
    void container.getRegistration().then((registration) => registration?.update()).catch(() => undefined);
    return;
  }
  const register = () => void registerWorker(container).catch((error: unknown) => console.error('runtime worker not registered', error));
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}

const RELOADED_AT = 'runtime.reloadedForMissingFile';
const RELOAD_AGAIN_AFTER_MS = 60_000;

/**
 * A screen's file failed to load. When the app's own page still answers, a newer build has
 * replaced the files under the running one, and the page restarts to pick them up, once a
 * minute at most so that a file that stays missing cannot make it restart forever. Otherwise
 * the network is down: `unreachable` tells the user, and a later tap tries again.
 */
export async function restartForMissingFile(unreachable: () => void): Promise<void> {
  const last = Number(sessionStorage.getItem(RELOADED_AT) ?? 0);
  if (Date.now() - last >= RELOAD_AGAIN_AFTER_MS) {
    try {
      const page = await fetch(location.href, { method: 'HEAD', cache: 'no-store' });
      if (page.ok) {
        sessionStorage.setItem(RELOADED_AT, String(Date.now()));
        location.reload();
        return;
      }
    } catch {
      // Not reachable: told below.
    }
  }
  unreachable();
}
