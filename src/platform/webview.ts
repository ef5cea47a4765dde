// The embedded web view: a server page shown inside a screen, in a sandboxed frame that may run
// its scripts and post its forms on its own origin but can neither open windows nor navigate
// the app. It loads only addresses on the one origin it was given.
import type { Disposable } from './lifecycle.ts';
import { el } from './markup.ts';

// No allow-top-navigation and no allow-popups: the page stays inside its frame. Its own origin
// (allow-same-origin) keeps its cookies and requests to its server working; it is another
// origin than the app's, so it still cannot reach the app's storage.
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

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

export interface WebView extends Disposable {
  readonly element: HTMLIFrameElement;
  /** Shows the page at `address` when it lies on the view's origin; false (nothing loaded) otherwise. */
  load(address: string | URL): boolean;
}

/** A web view filling `host`, for pages on `origin` (as `new URL(...).origin` gives it). */
export function createWebView(host: HTMLElement, origin: string): WebView {
  const frame = el('iframe', 'web-view');
  frame.setAttribute('sandbox', WEB_VIEW_SANDBOX);
  frame.referrerPolicy = 'no-referrer';
  host.replaceChildren(frame);
  return {
    element: frame,
    load(address) {
      const url = addressOn(origin, String(address));
      if (!url) return false;
      frame.src = url.href;
      return true;
    },
    dispose() {
      frame.remove();
    },
  };
}
