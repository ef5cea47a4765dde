// The boards that keep themselves current: one refresh at once, then one every `ms`, for as long
// as the window lives and the login holds. A tick that finds the last refresh still running
// (a request in its retries can outlast the period) is skipped, so replies never pile up.
import type { PageScreen } from '../platform/windows.ts';
import { isLoginValid } from './login.ts';

/**
 * Starts the refresh of `screen` after its login check; `refresh` settles when its reply has
 * been handled (or given up). Nothing starts without a valid login, and the timer ends at the
 * first tick that finds the login gone or expired, and with the screen.
 */
export function refreshEvery(screen: PageScreen, ms: number, refresh: () => Promise<unknown>): void {
  if (screen.disposed || !isLoginValid(new Date())) return;
  let running = false;
  const run = async () => {
    running = true;
    try {
      await refresh();
    } finally {
      running = false;
    }
  };
  const timer = screen.interval(ms, () => {
    if (!isLoginValid(new Date())) timer.dispose();
    else if (!running) void run();
  });
  void run();
}
