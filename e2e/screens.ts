// What the browser tests do on screens as a user: open a tile, find a window by its title, pick
// rows on a record lookup, take a picker's first choice, wait for a window to stand still, count a
// text's lines, and find the read-only values whose box cuts their text off.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** The window of a page under functions/, e.g. "task/addIndex". */
export const windowOf = (page: Page, path: string): Locator => page.locator(`.window[data-page="functions/${path}"]`);

/** Waits for the window's slide-in to end, so a screenshot shows it in place. */
export async function settled(window: Locator): Promise<void> {
  await window.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** The number of lines the text of `node` takes on screen. */
export function lineCount(node: Locator): Promise<number> {
  return node.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

/** The ids of the fields among `fields` whose box does not hold all of their text. */
export function clippedFields(fields: Locator): Promise<string[]> {
  return fields.evaluateAll((all) => all.filter((a) => a.scrollHeight > a.clientHeight + 1 || a.scrollWidth > a.clientWidth + 1).map((a) => a.id));
}

/** How many lines tall the box of the field `field` stands. */
export const fieldLines = (field: Locator): Promise<number> => field.evaluate((a) => a.clientHeight / parseFloat(getComputedStyle(a).lineHeight));

/**
 * From now on, the texts of the toasts the page shows, however briefly: the returned function
 * gives those shown since its last call.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { seenToasts: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof HTMLElement && node.classList.contains('toast')) seen.push(node.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts.splice(0));
}

/** Opens a tile of the function menu and waits for its first rows. */
export async function openTile(page: Page, tile: string, path: string, title: string, rows: string): Promise<Locator> {
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByText(tile, { exact: true }).click();
  const list = windowOf(page, path);
  await expect(list.locator('.bar .title')).toHaveText(title);
  await expect(list.locator(rows).first()).toBeVisible();
  await settled(list);
  return list;
}

/** The one window whose header shows `title`: windows' order in the page is not the stack's. */
export async function windowTitled(page: Page, title: string): Promise<Locator> {
  const win = page.locator('.window').filter({ has: page.locator(':scope > .bar .title', { hasText: new RegExp(`^${title}$`) }) });
  await expect(win).toHaveCount(1);
  return win;
}

/** Opens a tile of the function menu and finds its window by the title it shows. */
export async function openTitledTile(page: Page, tile: string, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByText(tile, { exact: true }).click();
  return windowTitled(page, title);
}

/** Opens a lookup by its field, searches, picks the rows with these texts and confirms. */
export async function pickRows(form: Locator, field: string, title: string, texts: string[], search?: string): Promise<void> {
  await form.locator(`#${field}`).click();
  const lookup = form.locator(`.lookup[aria-label="${title}"]`);
  await expect(lookup.locator('.bar .title')).toHaveText(title);
  if (search !== undefined) {
    await lookup.locator('input[type=search]').fill(search);
    await lookup.locator('input[type=search]').press('Enter');
  }
  for (const text of texts) await lookup.locator('.lookup-row', { hasText: new RegExp(`^${text}$`) }).click();
  await lookup.getByRole('button', { name: '确定' }).click();
  await expect(lookup).toBeHidden();
}

/** Opens a one-column or date picker by its field and takes what it shows first. */
export async function takeFirst(page: Page, form: Locator, field: string): Promise<void> {
  await form.locator(`#${field}`).click();
  await page.locator('.picker-confirm').click();
  await expect(page.locator('.picker-confirm')).toHaveCount(0);
}

/** Picks the first choice holding `text` in the one-column picker that the field `field` of `form` opens. */
export async function pickChoice(form: Locator, field: string, text: string): Promise<void> {
  await form.locator(`#${field}`).click();
  await form.locator('.picker-item', { hasText: text }).first().click();
  await form.locator('.picker-confirm').click();
}
