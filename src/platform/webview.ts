// The embedded web view: a server page shown inside a screen, in a sandboxed frame that may run
// its scripts and post its forms on its own origin but can neither open windows nor navigate
// the app. It loads only addresses on the one origin it was given, and reports a page that
// could not load, as a native web view does, instead of showing the browser's error page.
import type { Disposable } from './lifecycle.ts';
import { el } from './markup.ts';

// No allow-top-navigation and no allow-popups: the page stays inside its frame. Its own origin
// (allow-same-origin) keeps its cookies and requests to its server working; it is another
// origin than the app's, so it still cannot reach the app's storage.
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** ms a page the view opens may take, its check included, before it counts as failed. */
export const LOAD_TIMEOUT_MS = 15_000;

/** From this status on the server could not serve the page; a 4xx page is its own answer (a refusal) and shows. */
const SERVER_ERROR = 500;

/**
 * `text` as an absolute http(s) address on `origin` (scheme, host and port), or undefined:
 * relative text, another scheme, host or port, and user info in the address are refused.
 */
export function addressOn(origin: string, text: string): URL | undefined {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
  if (address.username !== '' || address.password !== '') return undefined;
  return origin !== 'null' && address.origin === origin ? address : undefined;
}

/** Why a page did not load. */
export type LoadFailure =
  /** The phone has no network. */
  | { readonly reason: 'offline' }
  /** The server did not answer. */
  | { readonly reason: 'unreachable' }
  /** No page within LOAD_TIMEOUT_MS. */
  | { readonly reason: 'timeout' }
  /** The server answered with an error of its own (5xx). */
  | { readonly reason: 'status'; readonly status: number };

export interface WebViewHandlers {
  /** The view has begun to load a page it was given. */
  onLoadStart?(): void;
  /** A page has loaded and shows. */
  onLoad?(): void;
  /** A page could not load; the view shows nothing in its place. */
  onLoadFailed?(failure: LoadFailure): void;
}

export interface WebView extends Disposable {
  readonly element: HTMLIFrameElement;
  /** Shows the page at `address` when it lies on the view's origin; false (nothing loaded) otherwise. */
  load(address: string | URL): boolean;
  /** Opens the address last given to `load` again, by GET: a form the page posted is never sent twice. */
  reload(): boolean;
}

/**
 * Asks the server for the page at `address` without showing it: the page's status where the
 * server lets the app read it, else undefined; rejects when nothing answered.
 */
export type PageProbe = (address: URL, signal: AbortSignal) => Promise<number | undefined>;

const fetchProbe: PageProbe = async (address, signal) => {
  // HEAD: the server changes nothing on a GET, and the page's body is not needed.
  const init = { method: 'HEAD', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer', signal } as const;
  try {
    return (await fetch(address, { ...init, mode: 'cors' })).status;
  } catch (error) {
    if (signal.aborted) throw error;
  }
  // A server that does not open its pages to the app's requests still answers an opaque one.
  await fetch(address, { ...init, mode: 'no-cors' });
  return undefined;
};

let probe: PageProbe = fetchProbe;

/** Replaces the probe (tests); returns a function that restores the previous one. */
export function setPageProbe(next: PageProbe): () => void {
  const previous = probe;
  probe = next;
  return () => {
    probe = previous;
  };
}

/** One load's check: the frame's load event and the probe's answer, both needed before the page shows. */
interface Check {
  readonly controller: AbortController;
  readonly timer: ReturnType<typeof setTimeout>;
  loaded: boolean;
  probed: boolean;
  over: boolean;
}

/**
 * A web view filling `host`, for pages on `origin` (as `new URL(...).origin` gives it).
 *
 * A frame cannot see into a page of another origin, nor into the browser's error page that
 * replaces one that failed: each load of the frame (the view's own, and a form the page posted)
 * is held hidden until the phone is known to be online and the server to have answered a probe
 * of the page's address without a server error.
 */
export function createWebView(host: HTMLElement, origin: string, handlers: WebViewHandlers = {}): WebView {
  const frame = el('iframe', 'web-view');
  frame.setAttribute('sandbox', WEB_VIEW_SANDBOX);
  frame.referrerPolicy = 'no-referrer';
  host.replaceChildren(frame);
  let address: URL | undefined;
  let check: Check | undefined;
  // A load the view started whose frame has not fired its load event yet.
  let navigating = false;

  const setShown = (shown: boolean) => {
    frame.style.visibility = shown ? '' : 'hidden';
  };
  const end = (current: Check) => {
    current.over = true;
    clearTimeout(current.timer);
    current.controller.abort();
  };
  const fail = (current: Check, failure: LoadFailure) => {
    if (current.over) return;
    end(current);
    setShown(false);
    handlers.onLoadFailed?.(failure);
  };
  const finish = (current: Check) => {
    if (current.over || !current.loaded || !current.probed) return;
    end(current);
    setShown(true);
    handlers.onLoad?.();
  };
  const begin = (target: URL, loaded: boolean): void => {
    if (check) end(check);
    setShown(false);
    const controller = new AbortController();
    const current: Check = { controller, loaded, probed: false, over: false, timer: setTimeout(() => fail(current, { reason: 'timeout' }), LOAD_TIMEOUT_MS) };
    check = current;
    if (!navigator.onLine) {
      fail(current, { reason: 'offline' });
      return;
    }
    probe(target, controller.signal).then(
      (status) => {
        current.probed = true;
        if (status !== undefined && status >= SERVER_ERROR) fail(current, { reason: 'status', status });
        else finish(current);
      },
      () => fail(current, { reason: navigator.onLine ? 'unreachable' : 'offline' }),
    );
  };

  const onFrameLoad = () => {
    // The frame's first, empty document is no page.
    if (!address || frame.contentDocument?.URL === 'about:blank') return;
    const own = navigating;
    navigating = false;
    if (own && check && !check.loaded) {
      check.loaded = true;
      // A load that failed already (its probe, the time-out) lands on the browser's error page,
      // which stays hidden: its check is over, so neither step below acts.
      if (!navigator.onLine) fail(check, { reason: 'offline' });
      else finish(check);
      return;
    }
    // The page went somewhere by itself (a form it posted): the same check of what came back.
    begin(address, true);
  };
  frame.addEventListener('load', onFrameLoad);

  const load = (text: string | URL): boolean => {
    const url = addressOn(origin, String(text));
    if (!url) return false;
    address = url;
    navigating = true;
    handlers.onLoadStart?.();
    begin(url, false);
    frame.src = url.href;
    return true;
  };
  return {
    element: frame,
    load,
    reload: () => (address ? load(address) : false),
    dispose() {
      if (check) end(check);
      frame.removeEventListener('load', onFrameLoad);
      frame.remove();
    },
  };
}
