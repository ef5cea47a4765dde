// The list framework in Chromium at 4x CPU slow-down, over 200 pages of the customer list: from
// the scroll event that reaches the end to the new page's rows laid out (pages 2-10 and 190-200),
// the longest task while pulling up, the JS heap at page 200, and what 100 opens and closes of a
// list window leave behind (listeners, timers, windows), counted in the page. The page's rows
// come from a stub in the page itself, so the figures are the phone's own work, not the wire's.
import { resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { startPlant } from '../../server/testing/plant.ts';
import { buildIfStale } from '../build.ts';
import { CPU_SLOWDOWN, launchChromium, logIn, median, phoneContext, throttle, verdict } from './browser.ts';

const DIST = resolve(import.meta.dirname, '../../dist');
const PAGES = 200;
const ROWS = 6;
const EARLY = [2, 10] as const;
const LATE = [190, 200] as const;
const EARLY_GOAL_MS = 25;
const LATE_GOAL_RATIO = 1.2;
const LONG_TASK_MS = 50;
const HEAP_GOAL_MIB = 6;
const OPEN_CLOSE_ROUNDS = 100;
const LIST = '.window[data-key="customerManageIndex"]';

async function openCustomerList(page: Page, appUrl: string): Promise<void> {
  await logIn(page, appUrl, 'demo');
  const shell = page.locator('.window[data-key="main"]');
  await shell.locator('.tabbar .tab', { hasText: '功能' }).tap();
  await shell.locator('.menu-tile', { hasText: '客户信息' }).waitFor();
}

// Runs in the page from its first moment: GetViewData of the customer list answers at once from
// here, six rows a page like the server's (a title, a time and four lines), newest first.
const STUB_VIEW_DATA = `(rowsPerPage) => {
  const send = window.fetch;
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    if (!/\\/Customer\\.mvc\\/GetViewData(\\?|$)/i.test(url)) return send(input, init);
    const page = Number(new URLSearchParams(String(init && init.body)).get('page'));
    const rows = Array.from({ length: rowsPerPage }, (_, i) => {
      const id = 1000000 - (page - 1) * rowsPerPage - i;
      return { ID: id, titleName: '南京某某建设工程有限公司' + id, buildTime: '2024-05-01 08:00:00', Message: ['客户编号：' + id, '客户简称：某某建设', '客户类型：施工总承包', '是否启用：是'], IsAudit: 0 };
    });
    return Promise.resolve(new Response(JSON.stringify(rows), { status: 200, headers: { 'Content-Type': 'application/json' } }));
  };
}`;

/**
 * Scrolls the list to its end and resolves with the ms from that scroll event until page `n`'s
 * rows are in the list and laid out (one block per page); keeps the span, for the long tasks.
 */
const PULL = `(selector, n) => new Promise((done) => {
  const win = document.querySelector(selector);
  const list = win.querySelector('#list');
  const box = win.querySelector('#refreshContainer');
  let scrolled = -1;
  box.addEventListener('scroll', (event) => { scrolled = event.timeStamp; }, { passive: true, once: true });
  const watch = new MutationObserver(() => {
    if (list.childElementCount < n || scrolled < 0) return;
    watch.disconnect();
    // Laid out now, as the next frame would: the layout counts.
    list.lastElementChild.getBoundingClientRect();
    const end = performance.now();
    window.__pulls.push([scrolled, end]);
    done(end - scrolled);
  });
  watch.observe(list, { childList: true });
  box.scrollTop = box.scrollHeight;
})`;

const PASSES = 3;

async function appendCost(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript({ content: `(${STUB_VIEW_DATA})(${ROWS}); window.__pulls = []; window.__pull = ${PULL};` });
  await openCustomerList(page, appUrl);
  const list = page.locator(LIST);
  // Taps, as on a phone: no mouse is left over the list to re-test hover after each scroll.
  await page.locator('.window[data-key="main"] .menu-tile', { hasText: '客户信息' }).tap();
  await list.locator('#list .data-row').nth(ROWS - 1).waitFor();
  const cdp = await throttle(page, false);
  await page.evaluate((threshold) => {
    const slot = window as unknown as { longTasks: Array<[number, number]> };
    slot.longTasks = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) if (entry.duration > threshold) slot.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  }, LONG_TASK_MS);

  const early: number[] = [];
  const late: number[] = [];
  let heapMiB = 0;
  for (let pass = 0; pass < PASSES; pass += 1) {
    if (pass > 0) {
      // A search empties the list and loads page 1 again.
      await list.locator('.bar .search-icon').tap();
      await list.locator('#middlePopover.popover-open').waitFor();
      await list.locator('#search').tap();
      await list.locator('#list > *').nth(1).waitFor({ state: 'detached' });
      await list.locator('#list .data-row').nth(ROWS - 1).waitFor();
    }
    for (let n = 2; n <= PAGES; n += 1) {
      const ms = await page.evaluate(([selector, blocks]) => (window as unknown as { __pull: (s: string, n: number) => Promise<number> }).__pull(selector, blocks), [LIST, n] as const);
      if (n >= EARLY[0] && n <= EARLY[1]) early.push(ms);
      if (n >= LATE[0] && n <= LATE[1]) late.push(ms);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    heapMiB = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  }
  // The tasks that overlap a pull-up, up to the frame that shows its rows (not the searches between passes).
  const longTasks = await page.evaluate((frameMs) => {
    const { longTasks: tasks, __pulls: pulls } = window as unknown as { longTasks: Array<[number, number]>; __pulls: Array<[number, number]> };
    return tasks.filter(([start, duration]) => pulls.some(([from, to]) => start < to + frameMs && start + duration > from)).map(([, duration]) => duration);
  }, 16);
  const onScreen = await list.locator('#list .data-row').count();
  const earlyMs = median(early);
  const lateMs = median(late);
  const longest = Math.max(0, ...longTasks);
  const range = ([from, to]: readonly [number, number]) => `pages ${from}-${to}`.padEnd(13);
  console.log(`${PASSES} passes of pull-ups to page ${PAGES}, ${onScreen} rows on screen at the end, CPU ${CPU_SLOWDOWN}x slower; scroll event to the new rows laid out:`);
  console.log(`  ${range(EARLY)} median ${earlyMs.toFixed(1)} ms (goal ${EARLY_GOAL_MS} ms) ${verdict(earlyMs <= EARLY_GOAL_MS)}`);
  console.log(`  ${range(LATE)} median ${lateMs.toFixed(1)} ms, ${(lateMs / earlyMs).toFixed(2)}x pages ${EARLY[0]}-${EARLY[1]} (goal ${LATE_GOAL_RATIO}x) ${verdict(lateMs <= LATE_GOAL_RATIO * earlyMs)}`);
  console.log(`  tasks over ${LONG_TASK_MS} ms while pulling up: ${longTasks.length}${longTasks.length ? `, longest ${longest.toFixed(0)} ms` : ''} (goal none) ${verdict(longTasks.length === 0)}`);
  console.log(`  JS heap at page ${PAGES}: ${heapMiB.toFixed(1)} MiB (goal ${HEAP_GOAL_MIB} MiB) ${verdict(heapMiB <= HEAP_GOAL_MIB)}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
}

// Counts, in the page, the listeners on live targets, the pending timers and frames, and the
// window elements still alive after they left the document. Weak references only, so the
// counting keeps nothing alive itself.
function instrument(): void {
  type Entry = { ref: WeakRef<EventTarget>; keys: Set<string> };
  const entries = new WeakMap<EventTarget, Entry>();
  const all: Entry[] = [];
  const ids = new WeakMap<object, number>();
  let nextId = 0;
  const idOf = (fn: unknown) => {
    if (typeof fn !== 'object' && typeof fn !== 'function') return String(fn);
    if (fn === null) return 'null';
    if (!ids.has(fn)) ids.set(fn, (nextId += 1));
    return String(ids.get(fn));
  };
  const keyOf = (type: string, fn: unknown, options: unknown) =>
    `${type}|${idOf(fn)}|${typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean } | null | undefined)?.capture)}`;
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  proto.addEventListener = function (this: EventTarget, type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    let entry = entries.get(this);
    if (!entry) {
      entry = { ref: new WeakRef(this), keys: new Set() };
      entries.set(this, entry);
      all.push(entry);
    }
    entry.keys.add(keyOf(type, fn, options));
    add.call(this, type, fn, options);
  };
  proto.removeEventListener = function (this: EventTarget, type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) {
    entries.get(this)?.keys.delete(keyOf(type, fn, options));
    remove.call(this, type, fn, options);
  };
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const frames = new Set<number>();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci, requestAnimationFrame: raf, cancelAnimationFrame: caf } = window;
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = st(() => {
      timeouts.delete(id);
      if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
    }, ms);
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = si(fn, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (fn: FrameRequestCallback) => {
    const id = raf((t) => {
      frames.delete(id);
      fn(t);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    caf(id);
  };
  const windows: Array<WeakRef<Element>> = [];
  new MutationObserver((records) => {
    for (const r of records) for (const node of r.addedNodes) if (node instanceof Element && node.classList.contains('window')) windows.push(new WeakRef(node));
  }).observe(document, { childList: true, subtree: true });
  (window as unknown as { leakCounts: () => unknown }).leakCounts = () => ({
    listeners: all.reduce((n, e) => n + (e.ref.deref() ? e.keys.size : 0), 0),
    timers: timeouts.size + intervals.size + frames.size,
    windows: document.querySelectorAll('.window').length,
    detachedWindows: windows.filter((w) => {
      const node = w.deref();
      return node !== undefined && !node.isConnected;
    }).length,
  });
}

interface Counts {
  listeners: number;
  timers: number;
  windows: number;
  detachedWindows: number;
}

async function openCloseLeaks(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  // tsx keeps function names through a `__name` helper that the page does not have.
  await page.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
  await openCustomerList(page, appUrl);
  const cdp = await context.newCDPSession(page);
  const counts = async (): Promise<Counts> => {
    // Let pending work finish, then collect garbage twice so weak references clear.
    await page.waitForTimeout(2500);
    await cdp.send('HeapProfiler.collectGarbage');
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() => (window as unknown as { leakCounts: () => Counts }).leakCounts());
  };
  const before = await counts();
  const tile = page.locator('.window[data-key="main"] .menu-tile', { hasText: '客户信息' });
  for (let i = 0; i < OPEN_CLOSE_ROUNDS; i += 1) {
    await tile.tap();
    await page.locator(`${LIST} #list .data-row`).nth(ROWS - 1).waitFor();
    await page.locator(`${LIST} .bar .back`).tap();
    await page.locator(LIST).waitFor({ state: 'detached' });
  }
  const after = await counts();
  console.log(`${OPEN_CLOSE_ROUNDS} opens and closes of the list window:`);
  for (const key of Object.keys(before) as Array<keyof Counts>) {
    const left = after[key] - before[key];
    console.log(`  ${key.padEnd(16)} before ${String(before[key]).padStart(4)}  after ${String(after[key]).padStart(4)}  left behind ${left} (goal none) ${verdict(left === 0)}`);
  }
  await page.close();
}

export async function run(): Promise<void> {
  await buildIfStale({}, DIST);
  const plant = await startPlant(DIST);
  const browser = await launchChromium();
  try {
    // A context each: the second logs in afresh.
    for (const part of [appendCost, openCloseLeaks]) {
      const context = await phoneContext(browser);
      await part(context, plant.appUrl);
      await context.close();
    }
  } finally {
    await browser.close();
    await plant.close();
  }
}
