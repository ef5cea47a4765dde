// What the browser benchmarks share: Debian's chromium, a phone's 4x CPU slow-down and the
// usual mobile lab line (150 ms round trip, 1.6 Mbps down, 750 kbps up), the login, and medians.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../../shared/accounts.ts';
import { chromiumPath } from '../chromium.ts';

export const CPU_SLOWDOWN = 4;
export const ROUND_TRIP_MS = 150;
const DOWN_BYTES_PER_S = (1.6 * 1_000_000) / 8;
const UP_BYTES_PER_S = (750 * 1_000) / 8;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--js-flags=--expose-gc'],
  });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 5'], timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
}

/** Logs in through the launch form, as a user would, once the form answers. */
export async function logIn(page: Page, appUrl: string, account: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('form[data-state="ready"]').waitFor();
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录' }).tap();
}

/** Slows the page's CPU as a phone's and, when `network` is set, its line to slow 4G. */
export async function throttle(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: DOWN_BYTES_PER_S,
      uploadThroughput: UP_BYTES_PER_S,
    });
  }
  return cdp;
}

export const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const verdict = (ok: boolean): string => (ok ? 'OK' : 'OVER GOAL');
