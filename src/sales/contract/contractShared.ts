// What the contract screens share: the header and the one-request-at-a-time buttons.
import '../../styles/sales.css';
import '../../styles/sales-contract.css';
import type { Screen } from '../../client/screen.ts';

export const REQUEST_TIMEOUT_MS = 5000;
export const CONFIRM_TITLE = 'ERP手机端';

export const header = (title: string, right = '<span class="spacer"></span>'): string =>
  `<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div>${right}</header>`;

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
