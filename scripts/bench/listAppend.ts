// The list framework in Chromium at 4x CPU slow-down: the cost of appending a page when 1,200
// rows are on screen against appending page 1, long tasks while pulling up, and what 100 opens
// and closes of a list window leave behind (listeners, timers, windows), counted in the page.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, devices, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../../shared/accounts.ts';
import { startPlant } from '../../server/testing/plant.ts';
import { buildIfStale } from '../build.ts';

const DIST = resolve(import.meta.dirname, '../../dist');
const PAGES = 200;
const ROWS = 6;
const SAMPLES = 9;
const CPU_SLOWDOWN = 4;
const BUDGET_RATIO = 1.5;
const OPEN_CLOSE_ROUNDS = 100;
const LIST = '.window[data-key="customerManageIndex"]';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}


async function openCustomerList(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('请输入账号').fill('demo');
  await page.getByPlaceholder('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录' }).tap();
  const shell = page.locator('.window[data-key="main"]');
  await shell.locator('.tabbar .tab', { hasText: '功能' }).tap();
  await shell.locator('.menu-tile', { hasText: '客户信息' }).waitFor();
}

/** Rows like the server's: a title, a time and four lines. */
function syntheticPage(page: number): unknown[] {
  return Array.from({ length: ROWS }, (_, i) => {
    const id = 1_000_000 - (page - 1) * ROWS - i;
    return {
      ID: id,
      titleName: `南京某某建设工程有限公司${id}`,
      buildTime: '2024-05-01 08:00:00',
      Message: [`客户编号：${id}`, `客户简称：某某建设`, `客户类型：施工总承包`, `是否启用：是`],
      IsAudit: 0,
    };
  });
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Act = 'pull' | 'search';

/**
 * Main-thread time (ms, all tasks) from a pull-up or a search until `rows` rows show and two
 * frames have been drawn. The wait runs inside the page, so nothing polls meanwhile.
 */
async function mainThreadMs(cdp: CDPSession, page: Page, act: Act, rows: number): Promise<number> {
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const before = await taskTime();
  await page.evaluate(
    ([selector, kind, n, rowsPerPage]) => {
      const win = document.querySelector(selector)!;
      const list = win.querySelector('#list')!;
      const shown = new Promise<void>((done) => {
        const watch = new MutationObserver(() => {
          // One block per page of rows.
          if (list.childElementCount !== n / rowsPerPage) return;
          watch.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        });
        watch.observe(list, { childList: true });
      });
      if (kind === 'pull') {
        const box = win.querySelector<HTMLElement>('#refreshContainer')!;
        box.scrollTop = box.scrollHeight;
      } else {
        win.querySelector<HTMLElement>('#search')!.click();
      }
      return shown;
    },
    [LIST, act, rows, ROWS] as const,
  );
  return (await taskTime()) - before;
}

async function appendCost(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.route(/\/Customer\.mvc\/GetViewData$/i, (route) => {
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page'));
    return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(syntheticPage(n)) });
  });
  await openCustomerList(page, appUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const list = page.locator(LIST);
  // Taps, as on a phone: no mouse is left over the list to re-test hover after each scroll.
  await page.locator('.window[data-key="main"] .menu-tile', { hasText: '客户信息' }).tap();
  await list.locator('#list .data-row').nth(ROWS - 1).waitFor();

  // Page 1: a search empties the list and appends page 1 again (the first run warms up).
  const first: number[] = [];
  for (let i = 0; i <= SAMPLES; i += 1) {
    await list.locator('.bar .search-icon').tap();
    await list.locator('#middlePopover.popover-open').waitFor();
    const ms = await mainThreadMs(cdp, page, 'search', ROWS);
    if (i > 0) first.push(ms);
    await list.locator('#middlePopover:not(.popover-open)').waitFor({ state: 'attached' });
  }

  await page.evaluate(() => {
    const slot = window as unknown as { longTasks: number[] };
    slot.longTasks = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) slot.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const early: number[] = [];
  const last: number[] = [];
  for (let n = 2; n <= PAGES; n += 1) {
    const ms = await mainThreadMs(cdp, page, 'pull', n * ROWS);
    if (n <= 1 + SAMPLES) early.push(ms);
    if (n > PAGES - SAMPLES) last.push(ms);
  }
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  const onScreen = await list.locator('#list .data-row').count();
  const ratio = median(last) / median(first);
  console.log(`rows on screen: ${onScreen} (CPU ${CPU_SLOWDOWN}x slower)`);
  console.log(`append page 1:   median ${median(first).toFixed(1)} ms main thread (samples ${first.map((x) => x.toFixed(1)).join(', ')})`);
  console.log(`append pages 2-${1 + SAMPLES}: median ${median(early).toFixed(1)} ms`);
  console.log(`append pages ${PAGES - SAMPLES + 1}-${PAGES}: median ${median(last).toFixed(1)} ms (samples ${last.map((x) => x.toFixed(1)).join(', ')})`);
  console.log(`page ${PAGES} / page 1: ${ratio.toFixed(2)}x (budget ${BUDGET_RATIO}x) ${ratio <= BUDGET_RATIO ? 'OK' : 'OVER BUDGET'}`);
  const longest = longTasks.length ? Math.max(...longTasks) : 0;
  console.log(`long tasks while pulling up: ${longTasks.length} over 50 ms, longest ${longest.toFixed(1)} ms ${longTasks.length === 0 ? 'OK' : 'OVER BUDGET'}`);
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
    console.log(`  ${key.padEnd(16)} before ${String(before[key]).padStart(4)}  after ${String(after[key]).padStart(4)}  left behind ${left}${left === 0 ? '' : '  LEAK'}`);
  }
  await page.close();
}

export async function run(): Promise<void> {
  await buildIfStale({}, DIST);
  const plant = await startPlant(DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'] });
  try {
    // A context each: the second logs in afresh.
    for (const part of [appendCost, openCloseLeaks]) {
      const context = await browser.newContext({ ...devices['Pixel 5'], timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
      await part(context, plant.appUrl);
      await context.close();
    }
  } finally {
    await browser.close();
    await plant.close();
  }
}
