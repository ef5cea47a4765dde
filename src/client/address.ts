// Menu and button addresses are page paths relative to the folder of the screen that opens
// them, with the ".html" suffix the page paths leave out everywhere else.
import { toast } from '../platform/dialogs.ts';
import type { AppWindow, OpenParams, PageScreen } from '../platform/windows.ts';

export const NOT_AVAILABLE_TEXT = '该功能暂未开放';

/** The page path `url` names from the screen at `fromPage`, or undefined when it names none. */
export function resolvePage(fromPage: string, url: string): string | undefined {
  const name = url.trim().replace(/\.html$/i, '');
  if (name === '') return undefined;
  const parts = fromPage.split('/').slice(0, -1);
  for (const step of name.split('/')) {
    if (step === '' || step === '.') continue;
    if (step === '..') {
      // Above the screens' root there is no screen.
      if (parts.length === 0) return undefined;
      parts.pop();
    } else {
      parts.push(step);
    }
  }
  return parts.length > 0 ? parts.join('/') : undefined;
}

/**
 * Opens the screen that `url` names, relative to `screen`'s page, under `key`. An address that
 * names no screen opens nothing and tells the user so.
 */
export function openScreen(screen: PageScreen, url: string, key: string, params: OpenParams = {}): Promise<AppWindow | undefined> {
  return openPage(screen, resolvePage(screen.page, url), key, params);
}

/** Opens `page` (undefined: no screen) under `key`, telling the user when there is none. */
export async function openPage(screen: PageScreen, page: string | undefined, key: string, params: OpenParams = {}): Promise<AppWindow | undefined> {
  if (page === undefined) {
    toast(NOT_AVAILABLE_TEXT);
    return undefined;
  }
  let win: AppWindow | undefined;
  try {
    win = await screen.windows.open(page, key, params);
  } catch {
    // Its file did not load; the window system has told the user already.
    return undefined;
  }
  if (!win) toast(NOT_AVAILABLE_TEXT);
  return win;
}
