// What the contract screens share: back, text helpers, the list reload on close and the
// one-request-at-a-time buttons.
import '../../styles/sales.css';
import '../../styles/sales-contract.css';
import { findListWindow, type ModuleKey } from '../../client/moduleKeys.ts';
import type { Screen } from '../../client/screen.ts';

export const REQUEST_TIMEOUT_MS = 5000;
export const CONFIRM_TITLE = 'ERP手机端';
export const NOT_LOADED_TEXT = '记录未加载，不能保存';

export const header = (title: string, right = '<span class="spacer"></span>'): string =>
  `<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div>${right}</header>`;

/** The header's back does what the back gesture does for this window. */
export function bindBack(screen: Screen): void {
  screen.listen(screen.query('.bar .back'), 'click', () => {
    if (screen.windows.top() === screen.window) screen.windows.back();
    else if (screen.window.canGoBack()) screen.window.close();
  });
}

/** Closing the window, however it closes, reloads the module's list window. */
export function reloadOnClose(screen: Screen, module: ModuleKey): void {
  screen.own(screen.window.onClose(() => void findListWindow(screen, module)?.reload()));
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function value(screen: Screen, id: string): string {
  const node = screen.byId(id);
  return node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement ? node.value : '';
}

export function setValue(screen: Screen, id: string, shown: unknown): void {
  const node = screen.byId(id);
  if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) node.value = text(shown);
}

/**
 * Runs `work` on a tap unless it is already running: the button stays disabled until the
 * work (a confirmation, a request with its retries) has settled, so a double tap acts once.
 */
export function bindBusyButton(screen: Screen, button: HTMLButtonElement | null, work: () => Promise<void> | undefined): void {
  screen.listen(button, 'click', () => {
    if (!button || button.disabled) return;
    const running = work();
    if (!running) return;
    button.disabled = true;
    void running.finally(() => {
      if (!screen.disposed) button.disabled = false;
    });
  });
}
