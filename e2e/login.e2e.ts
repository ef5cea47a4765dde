// The user's road through the launch screen: the form, its refusals, the login and the
// three-day stored login.
import { DEFAULT_DEMO_PASSWORD } from '../shared/accounts.ts';
import { expect, loginThroughForm, test } from './fixtures.ts';

test('a fresh launch shows the form, and each wrong entry shows its alert', async ({ page, plant }) => {
  await page.goto(plant.appUrl);
  await expect(page).toHaveTitle('Quarrix商砼ERP');
  await expect(page.getByText('ERP手机版')).toBeVisible();
  await page.locator('form[data-state="ready"]').waitFor();
  const account = page.getByPlaceholder('请输入账号');
  const password = page.getByPlaceholder('请输入密码');
  await expect(account).toBeVisible();
  await expect(password).toHaveAttribute('type', 'password');

  const dialog = page.locator('.dialog');
  // The rows go from the first check to the last: with both fields empty the alert asks for the
  // account, so the password is asked for only once an account is typed. A plain string must match
  // the whole message, while the pattern only needs the typed account to appear somewhere in it.
  for (const [typedAccount, typedPassword, title, message] of [
    ['', '', '消息提醒', '请输入账号'],
    ['demo', '', '消息提醒', '请输入密码'],
    ['nobody', 'secret', '登录错误提示', /nobody/],
    ['demo', 'not-the-password', '登录失败提示', '用户名或密码错误'],
  ] as const) {
    await account.fill(typedAccount);
    await password.fill(typedPassword);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(dialog.locator('.dialog-title')).toHaveText(title);
    await expect(dialog.locator('.dialog-message')).toHaveText(message);
    await dialog.getByRole('button', { name: '确定' }).click();
    // The old dialog has to be gone before the next round, or the next title and message could be
    // compared with this one.
    await expect(dialog).toHaveCount(0);
    await expect(account).toHaveValue(typedAccount);
  }
  // A missing key reads as null, so none of the four refusals may have stored a user.
  expect(await page.evaluate(() => localStorage.getItem('userID'))).toBeNull();
  await expect(page.locator('.window[data-key="main"]')).toHaveCount(0);

  // The lock icon shows the password as typed.
  await password.fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue(DEFAULT_DEMO_PASSWORD);
});

test('demo logs in and the shell opens; a relaunch within three days opens it at once', async ({ page, plant }) => {
  await loginThroughForm(page, plant);
  await expect(page.locator('.window[data-key="main"]')).toBeVisible();
  const stored = await page.evaluate(() => ({ userID: localStorage.getItem('userID'), url: localStorage.getItem('url'), expiry: localStorage.getItem('timeOutDate') }));
  expect(stored).toMatchObject({ userID: 'demo', url: plant.erpBase });
  // The value depends on the moment of the login, so only its shape is checked; a missing expiry
  // would be null and fail here.
  expect(stored.expiry).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  await page.reload();
  await expect(page.locator('.window[data-key="main"]')).toBeVisible();
  await expect(page.locator('.dialog')).toHaveCount(0);
});

test('a stored expiry in the past shows the form', async ({ page, plant }) => {
  await loginThroughForm(page, plant);
  await expect(page.locator('.window[data-key="main"]')).toBeVisible();
  // Only the date is overwritten. The stored user and address stay, so the form can come back only
  // because of the expiry.
  await page.evaluate(() => localStorage.setItem('timeOutDate', '2019-04-30 14:03:09'));
  await page.reload();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await expect(page.locator('.window[data-key="launch"]')).toBeVisible();
  // Checked after the form is visible, because right after the reload a count of zero would hold
  // for an empty page too.
  await expect(page.locator('.window[data-key="main"]')).toHaveCount(0);
});
