// Addresses that come from outside (a scanned code, a map page) are used only when they lie on
// the company server: the scheme, host and port of the stored base.
import { addressOn } from '../platform/webview.ts';

/** The company server's origin from its base (…/API), or undefined without a usable base. */
export function companyOrigin(base: string): string | undefined {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
}

/** `text` as an absolute address on the company server, or undefined. */
export function companyAddress(text: string, base: string): URL | undefined {
  const origin = companyOrigin(base);
  return origin === undefined ? undefined : addressOn(origin, text);
}
