// The list framework in Chromium at 4x CPU slow-down, over 200 pages of the customer list: from
// the scroll event that reaches the end to the new page's rows (pages 2-10 and 190-200), the
// longest task while pulling up, the JS heap at page 200, and what 100 opens and closes of a
// list window leave behind (listeners, timers, windows), counted in the page. Two variants: the
// real path, the stand-in's customers over HTTP as a phone gets them, each pull-up split into
// scroll to request, request, and reply to rows shown; and the baseline of the phone's own work,
// the rows from a stub in the page itself.
import { resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import type { Db } from '../../server/db/module.ts';
import { startPlant } from '../../server/testing/plant.ts';
import { toLocalText } from '../../server/time.ts';
import { buildIfStale } from '../build.ts';
import { CPU_SLOWDOWN, launchChromium, logIn, median, phoneContext, throttle, verdict } from './browser.ts';

const DIST = resolve(import.meta.dirname, '../../dist');
const PAGES = 200;
const ROWS = 6;
const CUSTOMERS = 1300;
const EARLY = [2, 10] as const;
const LATE = [190, 200] as const;
const EARLY_GOAL_MS = 25;
const LATE_GOAL_RATIO = 1.15;
const LONG_TASK_MS = 50;
const HEAP_GOAL_MIB = 4;
const OPEN_CLOSE_ROUNDS = 100;
const LIST = '.window[data-key="customerManageIndex"]';

type Variant = 'real' | 'stub';

async function openCustomerList(page: Page, appUrl: string): Promise<void> {
  await logIn(page, appUrl, 'demo');
  const shell = page.locator('.window[data-key="main"]');
  await shell.locator('.tabbar .tab', { hasText: '功能' }).tap();
  await shell.locator('.menu-tile', { hasText: '客户信息' }).waitFor();
}

/** Customers enough for 200 pages and more, one a minute before the seed's, as a plant's list holds them. */
function addCustomers(db: Db): void {
  const insert = db.prepare(`INSERT INTO Customer (CustName, ShortName, CustType, IsUse, BuildTime) VALUES (?, ?, '100101', 1, ?)`);
  const oldest = Date.now() - 400 * 86_400_000;
  db.transaction(() => {
    for (let i = 0; i < CUSTOMERS; i += 1) insert.run(`南京某某建设工程有限公司${i}`, '某某建设', toLocalText(new Date(oldest + i * 60_000)));
  })();
}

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

// Runs in the page from its first moment: keeps the start and the end of each GetViewData on the
// wire (fetch start and the reply's last byte), which resource timing gives even cross-origin.
const WATCH_REPLIES = `() => {
  window.__replies = [];
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) if (/GetViewData/i.test(e.name)) window.__replies.push([e.startTime, e.responseEnd]);
    performance.clearResourceTimings();
  }).observe({ type: 'resource' });
}`;

/**
 * Scrolls the list to its end and resolves once page \`n\`'s rows are in the list (one block per
 * page) with [scroll event, request sent, reply arrived, rows laid out, frame drawn] (request,
 * reply and frame -1 on the stub). The scroll counts from the event's dispatch, heard first on
 * the document: a finger's scroll reaches the page in the frame that shows it, while the jump
 * set here waits for the next frame to be dispatched, which no phone user waits for. The stub's
 * rows are laid out in the scroll's own task, as the next frame would; the real path's in the
 * frame that shows them (its animation frame, the layout it does anyway), and that frame is
 * drawn by the task after it. Keeps the span, for the long tasks.
 */
const PULL = `(selector, n, real) => new Promise((done) => {
  const win = document.querySelector(selector);
  const list = win.querySelector('#list');
  const box = win.querySelector('#refreshContainer');
  let scrolled = -1;
  let laid = -1;
  let drawn = -1;
  const finish = () => {
    const reply = real ? window.__replies.find(([start]) => start >= scrolled) : [-1, -1];
    if (laid < 0 || (real && drawn < 0) || !reply) return;
    clearInterval(poll);
    window.__pulls.push([scrolled, Math.max(laid, drawn)]);
    done([scrolled, reply[0], reply[1], laid, drawn]);
  };
  // Resource timing is delivered when the browser is idle: wait for it after the rows.
  const poll = setInterval(finish, 20);
  document.addEventListener('scroll', () => { scrolled = performance.now(); }, { capture: true, passive: true, once: true });
  const lastRow = () => list.lastElementChild.querySelector('.data-row:last-child');
  const watch = new MutationObserver(() => {
    if (list.childElementCount < n || scrolled < 0) return;
    watch.disconnect();
    if (!real) {
      lastRow().getBoundingClientRect();
      laid = performance.now();
      return;
    }
    requestAnimationFrame(() => {
      lastRow().getBoundingClientRect();
      laid = performance.now();
      const after = new MessageChannel();
      after.port1.onmessage = () => { drawn = performance.now(); };
      after.port2.postMessage(null);
    });
  });
  watch.observe(list, { childList: true });
  box.scrollTop = box.scrollHeight;
})`;

const PASSES = 3;

interface Pull {
  readonly total: number;
  readonly toRequest: number;
  readonly request: number;
  readonly toRows: number;
  readonly drawn: number;
}

const pullOf = ([scrolled, sent, arrived, laid, drawn]: readonly number[]): Pull => ({
  total: laid - scrolled,
  toRequest: sent - scrolled,
  request: arrived - sent,
  toRows: laid - arrived,
  drawn: drawn - scrolled,
});

async function appendCost(context: BrowserContext, appUrl: string, variant: Variant): Promise<void> {
  const real = variant === 'real';
  const page = await context.newPage();
  await page.addInitScript({ content: `(${real ? WATCH_REPLIES : STUB_VIEW_DATA})(${ROWS}); window.__pulls = []; window.__pull = ${PULL};` });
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

  const early: Pull[] = [];
  const late: Pull[] = [];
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
      const times = await page.evaluate(
        ([selector, blocks, onWire]) => (window as unknown as { __pull: (s: string, n: number, real: boolean) => Promise<number[]> }).__pull(selector, blocks, onWire),
        [LIST, n, real] as const,
      );
      if (n >= EARLY[0] && n <= EARLY[1]) early.push(pullOf(times));
      if (n >= LATE[0] && n <= LATE[1]) late.push(pullOf(times));
    }
    await cdp.send('HeapProfiler.collectGarbage');
    heapMiB = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  }
  // The tasks that overlap a pull-up, up to the frame that shows its rows (not the searches between passes).
  const longTasks = await page.evaluate((frameMs) => {
    const { longTasks: tasks, __pulls: pulls } = window as unknown as { longTasks: Array<[number, number]>; __pulls: Array<[number, number]> };
    return tasks.filter(([start, duration]) => pulls.some(([from, to]) => start < to + frameMs && start + duration > from)).map(([, duration]) => duration);
  }, real ? 0 : 16);
  const onScreen = await list.locator('#list .data-row').count();
  const earlyMs = median(early.map((p) => p.total));
  const lateMs = median(late.map((p) => p.total));
  const longest = Math.max(0, ...longTasks);
  const range = ([from, to]: readonly [number, number]) => `pages ${from}-${to}`.padEnd(13);
  // Medians of each part: they need not add up to the median of the whole.
  const ms = (pulls: readonly Pull[], part: (p: Pull) => number) => median(pulls.map(part)).toFixed(1);
  const split = (pulls: readonly Pull[]) =>
    real
      ? `; scroll to request ${ms(pulls, (p) => p.toRequest)}, request ${ms(pulls, (p) => p.request)}, reply to rows laid out ${ms(pulls, (p) => p.toRows)}; the frame drawn at ${ms(pulls, (p) => p.drawn)}`
      : '';
  console.log(
    real
      ? `Real path: the stand-in's customer list over HTTP (${CUSTOMERS} customers more), ${PASSES} passes of pull-ups to page ${PAGES}, ${onScreen} rows on screen at the end, CPU ${CPU_SLOWDOWN}x slower; scroll event to the new rows laid out in the frame that shows them:`
      : `Baseline, the rows from a stub in the page: ${PASSES} passes of pull-ups to page ${PAGES}, ${onScreen} rows on screen at the end, CPU ${CPU_SLOWDOWN}x slower; scroll event to the new rows laid out:`,
  );
  console.log(`  ${range(EARLY)} median ${earlyMs.toFixed(1)} ms (goal ${EARLY_GOAL_MS} ms) ${verdict(earlyMs <= EARLY_GOAL_MS)}${split(early)}`);
  console.log(`  ${range(LATE)} median ${lateMs.toFixed(1)} ms, ${(lateMs / earlyMs).toFixed(2)}x pages ${EARLY[0]}-${EARLY[1]} (goal ${LATE_GOAL_RATIO}x) ${verdict(lateMs <= LATE_GOAL_RATIO * earlyMs)}${split(late)}`);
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
  addCustomers(plant.db);
  const browser = await launchChromium();
  try {
    // A context each: every part logs in afresh.
    const parts = [
      (context: BrowserContext) => appendCost(context, plant.appUrl, 'real'),
      (context: BrowserContext) => appendCost(context, plant.appUrl, 'stub'),
      (context: BrowserContext) => openCloseLeaks(context, plant.appUrl),
    ];
    for (const part of parts) {
      const context = await phoneContext(browser);
      await part(context);
      await context.close();
    }
  } finally {
    await browser.close();
    await plant.close();
  }
}
