// The login form comes with the page's first response: shown and styled before any script runs,
// 登录 disabled until the script is there, and what was typed meanwhile kept when the script
// takes the form over. The entry script comes inside the page, and the launch needs no other. A
// later launch needs not even the page: the runtime worker kept the app's files.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../shared/accounts.ts';
import { RUNTIME_WORKER_FILE } from '../shared/updatePackage.ts';
import { expect, startPlant, test, workerKeptApp } from './fixtures.ts';

const DIST = resolve(import.meta.dirname, '../dist');

const INLINE_ENTRY = /<script type="module">([\s\S]*?)<\/script>/;

/**
 * A copy of the build whose page loads its entry from the file held-entry.js instead of carrying
 * it, so that a test can hold the entry back as a slow line holds back the end of the page.
 */
function buildWithEntryFile(dir: string): void {
  cpSync(DIST, dir, { recursive: true });
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = INLINE_ENTRY.exec(html);
  if (!found) throw new Error('index.html carries no entry script');
  writeFileSync(join(dir, 'held-entry.js'), found[1]);
  writeFileSync(join(dir, 'index.html'), html.replace(found[0], '<script type="module" src="./held-entry.js"></script>'));
  for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dir, copy), { force: true });
}

test('the form shows before the script, keeps what was typed, answers without any other script, then logs in', async ({ page }) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'erp-e2e-'));
  const appDir = join(dataDir, 'app');
  buildWithEntryFile(appDir);
  const plant = await startPlant(dataDir, appDir);
  try {
    let releaseEntry = () => {};
    const entryHeld = new Promise<void>((done) => (releaseEntry = done));
    let releaseChunks = () => {};
    const chunksHeld = new Promise<void>((done) => (releaseChunks = done));
    const chunks: string[] = [];
    await page.route(/\.js$/, async (route) => {
      const { pathname } = new URL(route.request().url());
      // The entry waits until the user has typed, every other script until the form has answered.
      if (pathname === '/held-entry.js') await entryHeld;
      else {
        chunks.push(pathname);
        await chunksHeld;
      }
      await route.continue();
    });
    await page.goto(plant.appUrl, { waitUntil: 'commit' });
    const form = page.locator('.window[data-key="launch"] form');
    await expect(form.getByPlaceholder('请输入账号')).toBeVisible();
    await expect(form.locator('.login-field').first()).toHaveCSS('border-radius', '25px');
    await expect(page.getByRole('button', { name: '登录' })).toBeDisabled();
    await form.getByPlaceholder('请输入账号').fill('demo');
    await form.getByPlaceholder('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
    // Enter on a form whose button is disabled submits nothing (no password in the address). A
    // submission is told here within the key press; the navigation it starts comes only later.
    let submitted = false;
    await page.exposeFunction('formSubmitted', () => (submitted = true));
    await form.evaluate((node) => node.addEventListener('submit', () => (window as unknown as { formSubmitted(): void }).formSubmitted()));
    await form.getByPlaceholder('请输入密码').press('Enter');
    expect(submitted).toBe(false);
    await page.screenshot({ path: test.info().outputPath('launch-before-script.png') });
    expect(page.url()).toBe(plant.appUrl);
    await form.evaluate((node) => node.setAttribute('data-prerendered', ''));

    releaseEntry();
    await expect(page.locator('form[data-state="ready"]')).toBeVisible();
    // The same form, taken over rather than drawn again, with the typed values.
    await expect(page.locator('form[data-prerendered]')).toHaveCount(1);
    await expect(form.getByPlaceholder('请输入账号')).toHaveValue('demo');
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
    // It answers with the chunks that the entry has asked for meanwhile (the table of screens) still held.
    expect(chunks.length).toBeGreaterThan(0);
    releaseChunks();
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('.window[data-key="main"]')).toBeVisible();
  } finally {
    // The page first: the servers wait for its open connections.
    await page.close();
    await plant.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the page and its scripts come compressed, the hashed files to be kept', async ({ page, plant }) => {
  const headers = (pattern: RegExp) => page.waitForResponse((r) => r.url().startsWith(plant.appUrl) && pattern.test(new URL(r.url()).pathname)).then((r) => r.allHeaders());
  // The page, a chunk, and the entry's stand-in beside index.html that the chunks import.
  const responses = Promise.all([headers(/^\/$/), headers(/^\/assets\/.+\.js$/), headers(/^\/index-[\w-]{8}\.js$/)]);
  await page.goto(plant.appUrl);
  const [index, chunk, standIn] = await responses;
  expect([index, chunk, standIn].map((h) => [h['content-encoding'], h['cache-control']])).toEqual([
    ['br', 'public, max-age=0'],
    ['br', 'public, max-age=31536000, immutable'],
    ['br', 'public, max-age=31536000, immutable'],
  ]);
});

test.describe('a later launch', () => {
  /** A plant serving a copy of the build, whose files the test may take away. */
  async function plantWithCopy() {
    const dataDir = mkdtempSync(join(tmpdir(), 'erp-e2e-'));
    const appDir = join(dataDir, 'app');
    cpSync(DIST, appDir, { recursive: true });
    return { plant: await startPlant(dataDir, appDir), appDir };
  }

  const runningEntry = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"]')?.textContent ?? '');

  test('runs on the files the first one left: the server may have none but the worker script', async ({ page }) => {
    const { plant, appDir } = await plantWithCopy();
    try {
      await page.goto(plant.appUrl);
      await page.locator('form[data-state="ready"]').waitFor();
      await workerKeptApp(page);
      const entry = await runningEntry(page);
      // Every file of the app gone from the server; only the worker's own script is still there.
      for (const name of readdirSync(appDir)) if (!name.startsWith(RUNTIME_WORKER_FILE)) rmSync(join(appDir, name), { recursive: true, force: true });
      expect((await page.request.get(plant.appUrl)).status()).toBe(404);

      await page.reload();
      await page.locator('form[data-state="ready"]').waitFor();
      expect(await runningEntry(page)).toBe(entry);
      await page.getByPlaceholder('请输入账号').fill('admin');
      await page.getByPlaceholder('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
      await page.getByRole('button', { name: '登录' }).click();
      // A screen's own file, which only the kept files hold.
      await page.getByRole('tab', { name: '功能' }).click();
      await page.locator('.menu-tile', { hasText: '客户信息' }).click();
      await expect(page.locator('.window[data-key="customerManageIndex"]')).toBeVisible();
    } finally {
      await page.close();
      await plant.close();
    }
  });

  test('with the server out of reach shows the form, and the login says the network failed', async ({ page }) => {
    const { plant } = await plantWithCopy();
    let closed = false;
    try {
      await page.goto(plant.appUrl);
      await page.locator('form[data-state="ready"]').waitFor();
      await workerKeptApp(page);
      await plant.close();
      closed = true;

      await page.reload();
      // The update check's failure, then the form answers.
      const dialog = page.locator('.dialog');
      await expect(dialog.locator('.dialog-title')).toHaveText('请求错误提示');
      await expect(dialog.locator('.dialog-message')).toHaveText('网络不通，请检查网络连接');
      await dialog.getByRole('button', { name: '确定' }).click();
      await page.locator('form[data-state="ready"]').waitFor();
      await page.getByPlaceholder('请输入账号').fill('demo');
      await page.getByPlaceholder('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
      await page.getByRole('button', { name: '登录' }).click();
      await expect(page.locator('.toast').last()).toHaveText('网络不通，请检查网络连接');
      await expect(page.locator('.window[data-key="main"]')).toHaveCount(0);
    } finally {
      await page.close();
      if (!closed) await plant.close();
    }
  });
});
