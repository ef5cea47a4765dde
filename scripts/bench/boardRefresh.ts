// The vehicle queue board left open for 1,000 refreshes on a fake clock (10 s each), against the
// stand-in: the page's JS heap after a forced collection at 100, 500 and 1,000 refreshes, and the
// timers the board holds meanwhile (its one repeating refresh; the one-shots come and go). What
// the heap still gains by the 1,000th refresh is the browser's own: DevTools' record of the
// requests and compiled code, both capped (a heap snapshot shows no object of the app's among
// it, and the heap stays where it is from there to 2,500 refreshes).
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startPlant } from '../../server/testing/plant.ts';
import { buildIfStale } from '../build.ts';
import { launchChromium, logIn, phoneContext, verdict } from './browser.ts';

const DIST = resolve(import.meta.dirname, '../../dist');
const CYCLES = 1000;
const PERIOD_MS = 10_000;
const CHECKPOINTS = [100, 500, 1000];
/** Growth from the 100th to the 1,000th refresh that still counts as flat. */
const FLAT_BYTES = 256 * 1024;

// Counts the timers alive in the page: repeating ones until cleared, one-shots until they fire.
const COUNT_TIMERS = `(() => {
  const live = new Set();
  const wrap = (set, clear, once) => {
    const original = window[set];
    const cancel = window[clear];
    window[set] = function (fn, ms, ...rest) {
      const id = original.call(window, function (...args) { if (once) live.delete(id); return typeof fn === 'function' ? fn.apply(this, args) : undefined; }, ms, ...rest);
      live.add(id);
      return id;
    };
    window[clear] = function (id) { live.delete(id); return cancel.call(window, id); };
  };
  wrap('setTimeout', 'clearTimeout', true);
  wrap('setInterval', 'clearInterval', false);
  window.__liveTimers = () => live.size;
})();`;

const liveTimers = (page: Page) => page.evaluate(() => (window as unknown as { __liveTimers(): number }).__liveTimers());

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export async function run(): Promise<void> {
  await buildIfStale({}, DIST);
  const plant = await startPlant(DIST);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.clock.install();
    await page.addInitScript(COUNT_TIMERS);
    let asked = 0;
    page.on('requestfinished', (r) => {
      if (/\/KanBanCar\.mvc\/GetKanBanCarData$/i.test(new URL(r.url()).pathname)) asked += 1;
    });
    await logIn(page, plant.appUrl, 'admin');
    await page.locator('.window[data-key="main"] #contentHtml[data-state="open"]').waitFor();
    await page.getByRole('tab', { name: '功能' }).click();
    // Let the shell's own one-shots (toasts, the tab's wait) run out before counting.
    await page.clock.runFor(5_000);
    const before = await liveTimers(page);
    await page.getByText('车辆排队', { exact: true }).click();
    const board = page.locator('.window[data-page="kanban/carKanban/carKanban"]');
    await board.locator('#lineTable td').first().waitFor();
    const heaps: Array<[number, number, number]> = [];
    for (let n = 1; n <= CYCLES; n += 1) {
      await page.clock.runFor(PERIOD_MS);
      while (asked < n + 1) await page.waitForTimeout(1);
      if (CHECKPOINTS.includes(n)) heaps.push([n, await heapAfterGc(page), (await liveTimers(page)) - before]);
    }
    for (const [n, bytes, timers] of heaps) console.log(`after ${String(n).padStart(4)} refreshes: heap ${(bytes / 1024).toFixed(0)} KB, timers held by the board ${timers}`);
    const growth = heaps[heaps.length - 1][1] - heaps[0][1];
    const timers = heaps.map(([, , t]) => t);
    console.log(`heap growth from 100 to 1,000: ${(growth / 1024).toFixed(1)} KB (flat below ${FLAT_BYTES / 1024} KB) ${verdict(growth < FLAT_BYTES)}`);
    console.log(`timers held by the board: ${timers.join(', ')} (one) ${verdict(timers.every((t) => t === 1))}`);
    await board.locator('.bar .back').click();
    await board.waitFor({ state: 'detached' });
    console.log(`timers held after closing it: ${(await liveTimers(page)) - before}`);
    await context.close();
  } finally {
    await browser.close();
    await plant.close();
  }
}
