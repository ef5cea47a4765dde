// Launch speed on a phone's CPU (4x slower) and a slow 4G line: from navigation until the login
// form is visible and enabled, and until it answers a tap (the update check's continuation has
// run), against a static page that holds the same form and stylesheet and no script, served by
// the same stand-in in the same run. Each first launch is a fresh context: nothing cached. A
// later launch comes once the first one's runtime worker has kept the app's files, the worker
// stopped as a phone stops it between uses; the static page's later launch has the browser's
// cache.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { startPlant } from '../../server/testing/plant.ts';
import { buildIfStale } from '../build.ts';
import { CPU_SLOWDOWN, launchChromium, median, phoneContext, ROUND_TRIP_MS, throttle, verdict } from './browser.ts';

const DIST = resolve(import.meta.dirname, '../../dist');
const RUNS = 15;
const SHOWN_GOAL = 1.3;
const ANSWERS_GOAL = 1.6;
// A later launch needs the network for nothing but its version request.
const LATER_ANSWERS_GOAL = 1.3;
const BASELINE = 'launch-baseline.html';

/** The built index.html without its scripts: the form and its stylesheet as a static page. */
function baselinePage(indexHtml: string): string {
  return indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
    .replace(/(<button[^>]*id="login"[^>]*?)\s+disabled(?:="")?/, '$1');
}

// Runs in the page from its first moment; `waitReady` is false for the static page, which
// answers as soon as it shows. "Shown" is the first frame with the form laid out, styled and
// enabled; "answers" the moment the launch steps mark the form ready. Plain JavaScript: it is
// sent to the page as text.
const WATCH_FORM = `(waitReady) => {
  let shown = -1;
  let answers = waitReady ? -1 : 0;
  let done;
  window.__launchMarks = new Promise((resolve) => { done = resolve; });
  new MutationObserver(() => {
    if (answers < 0 && document.querySelector('form[data-state="ready"]')) answers = performance.now();
  }).observe(document, { subtree: true, attributeFilter: ['data-state'] });
  const tick = () => {
    const button = document.getElementById('login');
    const form = button && button.closest('form');
    if (shown < 0 && form && !button.disabled && button.getClientRects().length > 0 && getComputedStyle(form).display === 'flex') shown = performance.now();
    if (shown >= 0 && answers >= 0) done({ shown, answers: Math.max(shown, answers) });
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

interface Marks {
  shown: number;
  answers: number;
}

/** A first launch (nothing cached) and a later one (what the first left behind). */
async function launches(browser: Browser, url: string, waitReady: boolean): Promise<[Marks, Marks]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, true);
    await page.addInitScript({ content: `(${WATCH_FORM})(${waitReady});` });
    const launch = async () => {
      await page.goto(url, { waitUntil: 'commit' });
      return page.evaluate(() => (window as unknown as { __launchMarks: Promise<Marks> }).__launchMarks);
    };
    const first = await launch();
    // The app: until its runtime worker has kept the files (the static page has none).
    if (waitReady) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto('about:blank');
    if (waitReady) {
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
    }
    return [first, await launch()];
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  await buildIfStale({}, DIST);
  // A copy of the build with the static page beside index.html, compressed as the build does.
  const appDir = mkdtempSync(join(tmpdir(), 'bench-launch-'));
  cpSync(DIST, appDir, { recursive: true });
  writeFileSync(join(appDir, BASELINE), baselinePage(readFileSync(join(appDir, 'index.html'), 'utf8')));
  const plant = await startPlant(appDir);
  const browser = await launchChromium();
  try {
    const runs: Array<{ app: [Marks, Marks]; still: [Marks, Marks] }> = [];
    // Interleaved, so that the machine's load falls on both alike; the first pair warms up.
    for (let i = 0; i <= RUNS; i += 1) {
      const app = await launches(browser, plant.appUrl, true);
      const still = await launches(browser, plant.appUrl + BASELINE, false);
      if (i > 0) runs.push({ app, still });
    }
    const ms = (x: number) => `${x.toFixed(0)} ms`.padStart(7);
    console.log(`medians over ${RUNS} launches each, CPU ${CPU_SLOWDOWN}x slower, ${ROUND_TRIP_MS} ms round trip, 1.6 Mbps down:`);
    for (const [at, label] of [[0, 'first launch, nothing cached'], [1, 'later launch, files kept']] as const) {
      const staticMs = median(runs.map((r) => r.still[at].shown));
      const shownMs = median(runs.map((r) => r.app[at].shown));
      const answersMs = median(runs.map((r) => r.app[at].answers));
      console.log(`${label}:`);
      console.log(`  static page with the form      ${ms(staticMs)}`);
      console.log(`  app: form visible and enabled  ${ms(shownMs)}  ${(shownMs / staticMs).toFixed(2)}x static (goal ${SHOWN_GOAL}x) ${verdict(shownMs <= SHOWN_GOAL * staticMs)}`);
      const goal = at === 0 ? ANSWERS_GOAL : LATER_ANSWERS_GOAL;
      console.log(`  app: form answers a tap        ${ms(answersMs)}  ${(answersMs / staticMs).toFixed(2)}x static (goal ${goal}x) ${verdict(answersMs <= goal * staticMs)}`);
    }
  } finally {
    await browser.close();
    await plant.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}
