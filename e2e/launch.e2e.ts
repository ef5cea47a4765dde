// The login form comes with the page's first response: shown and styled before any script runs,
// 登录 disabled until the script is there, and what was typed meanwhile kept when the script
// takes the form over.
import { DEFAULT_DEMO_PASSWORD } from '../shared/accounts.ts';
import { expect, test } from './fixtures.ts';

test('the form shows before the script, keeps what was typed, then logs in', async ({ page, plant }) => {
  const scripts: string[] = [];
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  // The entry script waits until the user has typed.
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    scripts.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  await page.goto(plant.appUrl, { waitUntil: 'commit' });
  const form = page.locator('.window[data-key="launch"] form');
  await expect(form.getByPlaceholder('请输入账号')).toBeVisible();
  await expect(form.locator('.login-field').first()).toHaveCSS('border-radius', '25px');
  await expect(page.getByRole('button', { name: '登录' })).toBeDisabled();
  await form.getByPlaceholder('请输入账号').fill('demo');
  await form.getByPlaceholder('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
  // Enter on a form whose button is disabled submits nothing (no password in the address).
  await form.getByPlaceholder('请输入密码').press('Enter');
  await page.screenshot({ path: test.info().outputPath('launch-before-script.png') });
  expect(page.url()).toBe(plant.appUrl);
  await form.evaluate((node) => node.setAttribute('data-prerendered', ''));

  release();
  await expect(page.locator('form[data-state="ready"]')).toBeVisible();
  expect(scripts).toHaveLength(1);
  // The same form, taken over rather than drawn again, with the typed values.
  await expect(page.locator('form[data-prerendered]')).toHaveCount(1);
  await expect(form.getByPlaceholder('请输入账号')).toHaveValue('demo');
  await expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.window[data-key="main"]')).toBeVisible();
});

test('the page and its scripts come compressed, the hashed files to be kept', async ({ page, plant }) => {
  const seen = new Map<string, Record<string, string>>();
  page.on('response', async (response) => {
    const { pathname } = new URL(response.url());
    if (response.url().startsWith(plant.appUrl)) seen.set(pathname, await response.allHeaders());
  });
  await page.goto(plant.appUrl);
  await expect(page.locator('form[data-state="ready"]')).toBeVisible();
  const entry = [...seen.keys()].find((path) => /^\/assets\/.+\.js$/.test(path)) ?? '';
  expect([seen.get('/')?.['content-encoding'], seen.get(entry)?.['content-encoding'], seen.get(entry)?.['cache-control'], seen.get('/')?.['cache-control']]).toEqual([
    'br',
    'br',
    'public, max-age=31536000, immutable',
    'public, max-age=0',
  ]);
});
