// The dispatch of a task from formulas to the plant's 4 lines, concrete and mortar, in Chromium
// against the stand-in: how long the blocking overlay stands against the time its GenConsMix
// calls take on the wire (the server's own time and the loopback), which the overlay should not
// exceed by more than one frame. The task is put back on "未下发" between samples.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startPlant } from '../../server/testing/plant.ts';
import { buildIfStale } from '../build.ts';
import { launchChromium, logIn, median, phoneContext, verdict } from './browser.ts';

const DIST = resolve(import.meta.dirname, '../../dist');
const SAMPLES = 9;
const FRAME_MS = 1000 / 60;
const LIST = '.window[data-key="consMixpropManageIndex"]';
const FORM = '.window[data-page="functions/consmixprop/sendProductTask"]';

interface Sample {
  /** From putting the overlay up to taking it down. */
  readonly overlay: number;
  /** To the first frame drawn without it. */
  readonly painted: number;
  readonly wire: number;
  readonly calls: number;
}

// In the page: when the blocking overlay was put up and taken down (stamped at the DOM call,
// and at the first frame after it), and the GenConsMix calls' spans.
function watch(): void {
  type Slot = { overlay: Array<[number, number]>; painted: Array<[number, number]>; calls: Array<[number, number]>; observer?: PerformanceObserver };
  const slot = window as unknown as Slot;
  slot.observer?.disconnect();
  slot.overlay = [];
  slot.painted = [];
  slot.calls = [];
  const isMask = (node: unknown) => node instanceof HTMLElement && node.classList.contains('blocking-mask');
  const proto = Element.prototype as Element & { benchPatched?: boolean };
  if (!proto.benchPatched) {
    proto.benchPatched = true;
    const append = Element.prototype.append;
    const remove = Element.prototype.remove;
    Element.prototype.append = function (this: Element, ...nodes: Array<Node | string>) {
      append.apply(this, nodes);
      const s = window as unknown as Slot;
      if (nodes.some(isMask)) {
        const now = performance.now();
        s.overlay.push([now, Number.NaN]);
        s.painted.push([now, Number.NaN]);
      }
    };
    Element.prototype.remove = function (this: Element) {
      remove.call(this);
      const s = window as unknown as Slot;
      if (!isMask(this)) return;
      const open = s.overlay.find((span) => Number.isNaN(span[1]));
      const shown = s.painted.find((span) => Number.isNaN(span[1]));
      if (open) open[1] = performance.now();
      if (!shown) return;
      // Closed now, dated by the frame that no longer draws it.
      shown[1] = Number.POSITIVE_INFINITY;
      requestAnimationFrame((t) => (shown[1] = t));
    };
  }
  slot.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (/\/GenConsMix(\?|$)/i.test(entry.name)) slot.calls.push([entry.startTime, entry.startTime + entry.duration]);
  });
  slot.observer.observe({ type: 'resource' });
}

/** The union of spans, in ms. */
function covered(spans: ReadonlyArray<readonly [number, number]>): number {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of sorted) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

async function dispatchOnce(page: Page, taskId: number, lines: number): Promise<Sample> {
  const shell = page.locator('.window[data-key="main"]');
  await shell.locator('.menu-tile', { hasText: /^施工配比$/ }).tap();
  const list = page.locator(LIST);
  const row = list.locator('.tab-pane[data-tab="0"] .mix-task', { hasText: `任务单号：${taskId}` });
  // The pickers answer once both source lists have come.
  const sourceList = (kind: string) =>
    page.waitForResponse((r) => /FormulaListData$/i.test(new URL(r.url()).pathname) && (new URLSearchParams(r.request().postData() ?? '').get('condition') ?? '').includes(kind));
  const sources = Promise.all([sourceList("FormulaType='FType_C' "), sourceList("FormulaType='FType_S'")]);
  await row.getByRole('button', { name: '理论配比下发' }).tap();
  const form = page.locator(FORM);
  await sources;
  await form.locator('#lines input:checked').nth(lines - 1).waitFor();
  for (const field of ['BetonFormulaText', 'SlurryFormulaText']) {
    await form.locator(`#${field}`).tap();
    await page.locator('.picker-confirm').tap();
    await page.locator('.picker-confirm').waitFor({ state: 'detached' });
  }
  // tsx keeps function names through a `__name` helper that the page does not have.
  await page.evaluate(`var __name = (f) => f; (${watch.toString()})();`);
  await form.getByRole('button', { name: '保存' }).tap();
  await form.waitFor({ state: 'detached' });
  // The frame after the overlay went.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const { overlay, painted, calls } = await page.evaluate(() => {
    const slot = window as unknown as { overlay: Array<[number, number]>; painted: Array<[number, number]>; calls: Array<[number, number]> };
    return { overlay: slot.overlay, painted: slot.painted, calls: slot.calls };
  });
  await list.locator('.bar .back').tap();
  await list.waitFor({ state: 'detached' });
  return { overlay: covered(overlay), painted: covered(painted), wire: covered(calls), calls: calls.length };
}

export async function run(): Promise<void> {
  await buildIfStale();
  const plant = await startPlant(DIST);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const lines = plant.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM ProductLine').get()?.n ?? 0;
    const task = plant.db.prepare<[], { ID: number }>('SELECT ID FROM ProduceTask WHERE AuditStatus = 1 AND FormulaStatus < 1 ORDER BY ID DESC LIMIT 1').get();
    if (!task) throw new Error('bench: no task waiting for its dispatch');
    await logIn(page, plant.appUrl, 'admin');
    await page.locator('.window[data-key="main"] .tabbar .tab', { hasText: '功能' }).tap();
    const samples: Sample[] = [];
    for (let i = 0; i <= SAMPLES; i += 1) {
      // Back on "未下发": the next dispatch makes the task's mixes again, in place.
      plant.db.prepare('UPDATE ProduceTask SET FormulaStatus = 0 WHERE ID = ?').run(task.ID);
      const sample = await dispatchOnce(page, task.ID, lines);
      // The first run warms up.
      if (i > 0) samples.push(sample);
    }
    const over = samples.map((s) => s.overlay - s.wire);
    const shown = samples.map((s) => s.painted - s.wire);
    const worst = Math.max(...over);
    console.log(`task ${task.ID} to ${lines} lines, concrete and mortar: ${samples[0]?.calls ?? 0} GenConsMix calls a dispatch, ${SAMPLES} samples`);
    console.log(`calls on the wire:           median ${median(samples.map((s) => s.wire)).toFixed(1)} ms`);
    console.log(`overlay up, until taken down: median ${median(samples.map((s) => s.overlay)).toFixed(1)} ms, beyond the calls median ${median(over).toFixed(1)} ms, worst ${worst.toFixed(1)} ms`);
    console.log(`overlay up, until a frame without it: median ${median(samples.map((s) => s.painted)).toFixed(1)} ms, beyond the calls median ${median(shown).toFixed(1)} ms`);
    console.log(`budget: the calls plus one frame (${FRAME_MS.toFixed(1)} ms) ${verdict(worst <= FRAME_MS)}`);
    await context.close();
  } finally {
    await browser.close();
    await plant.close();
  }
}
