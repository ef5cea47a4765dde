// Scanning shipping tickets as a user: with the camera and with a gallery picture, the ticket's
// page shown with the user as operator, and a ticket of another server refused.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ticketCode } from '../server/company/ticketPages.ts';
import type { Plant } from '../server/testing/plant.ts';
import { phoneFilming, qrPicture } from './camera.ts';
import { expect, loginThroughForm, plantMoment, test } from './fixtures.ts';
import { windowOf } from './screens.ts';

// A plant as it stood yesterday mid-morning, whatever the hour now: loads on the road, not signed for yet.
test.use({ plantNow: plantMoment(-1, '10:00') });

/**
 * Opens a scan screen under shipDoc/ and waits for the title 扫一扫, which the screen bears until a
 * ticket has been accepted. The same steps serve signing and auditing, which differ only in tile
 * and path.
 */
async function openScan(page: Page, tile: string, path: string) {
  await page.getByRole('tab', { name: '功能' }).click();
  await page.locator('.menu-tile', { hasText: tile }).click();
  const screen = windowOf(page, `shipDoc/${path}`);
  await expect(screen.locator('.bar .title')).toHaveText('扫一扫');
  return screen;
}

/** A valid load that nobody has signed for or audited yet. */
function openTicket(plant: Plant): { id: number; code: string } {
  // Taking the lowest ID makes the choice the same for the same data. The ticket must be valid,
  // unaudited and unsigned, since the tests go on to sign or audit it.
  const row = plant.db
    .prepare<[], { ID: number }>('SELECT ID FROM ShippingDocument WHERE IsEffective = 1 AND IsAudit = 0 AND SignTime IS NULL ORDER BY ID LIMIT 1')
    .get();
  if (!row) throw new Error('the seed holds no open ticket');
  // A trailing /API is cut from the base before the code is built, so a base ending in /erp/API
  // becomes one ending in /erp. A base without that ending passes through unchanged.
  return { id: row.ID, code: ticketCode(plant.erpBase.replace(/\/API$/, ''), row.ID) };
}

/** The login token the app keeps, which the ticket page's address carries. */
const storedToken = (page: Page): Promise<string> => page.evaluate(() => localStorage.getItem('loginToken') ?? '');

test('a ticket scanned with the camera opens its sign page with the user as operator', async ({ playwright, launchOptions, plant }) => {
  const ticket = openTicket(plant);
  // This browser is started by the test itself with the ticket's code in front of its camera, so
  // the page comes from here and not from the page fixture. The finally block closes it even when
  // a check fails.
  const phone = await phoneFilming(playwright.chromium, launchOptions, ticket.code);
  try {
    const { page } = phone;
    await loginThroughForm(page, plant, 'admin');
    const screen = await openScan(page, '扫码签收', 'signManageIndex');
    // The full stop belongs to the title: a string given to toHaveText must match the whole text,
    // so 运输单签收 without it would fail.
    await expect(screen.locator('.bar .title')).toHaveText('运输单签收.');
    await expect(screen.locator('#scanFooter')).toBeHidden();
    await expect(screen.locator('#torch')).toBeHidden();
    // Once the ticket is accepted the video element is gone from the page, while the footer and
    // torch need only be hidden.
    await expect(screen.locator('video')).toHaveCount(0);
    const frame = screen.locator('iframe');
    // The address is the scanned code with the operator, a flag and the login token added. The
    // flag is 0 for signing and 1 for auditing. The parts are joined with &, so the code must
    // already hold a query. The token is read now because it exists only after login.
    await expect(frame).toHaveAttribute('src', `${ticket.code}&Operator=admin&flag=0&loginToken=${await storedToken(page)}`);
    const ticketPage = screen.frameLocator('iframe');
    await expect(ticketPage.locator('.operator')).toHaveText('操作员：系统管理员（admin）');
    await expect(ticketPage.locator('dd').first()).toHaveText(String(ticket.id));
    await ticketPage.getByRole('button', { name: '确认签收' }).click();
    await expect(ticketPage.locator('.note.ok')).toHaveText('签收成功');
    // The database is read once, without retrying, so the success note has to be awaited first. It
    // proves that the signature was stored under the user's id and not merely announced on the
    // page.
    const signed = plant.db.prepare<[number], { SignUserID: string }>('SELECT SignUserID FROM ShippingDocument WHERE ID = ?').get(ticket.id);
    expect(signed?.SignUserID).toBe('admin');
  } finally {
    await phone.close();
  }
});

test('a foreign code held in view of the camera is refused again and again, never opened', async ({ playwright, launchOptions, plant }) => {
  const phone = await phoneFilming(playwright.chromium, launchOptions, 'http://elsewhere.example/erp/ShipDoc/Ticket?ID=1');
  try {
    const { page } = phone;
    await loginThroughForm(page, plant, 'admin');
    const screen = await openScan(page, '扫码签收', 'signManageIndex');
    const refused = page.locator('.toast', { hasText: '该二维码不是本公司的运输单' });
    // Told, gone, and told again while the code stays in view.
    for (let time = 0; time < 2; time += 1) {
      // Each round needs the message to appear and then to vanish, so one that simply stayed up
      // would fail. Two rounds and the check after the loop make three separate showings.
      await expect(refused).toBeVisible();
      await expect(refused).toHaveCount(0);
    }
    await expect(refused).toBeVisible();
    // The title and the missing frame show that the screen is still scanning and that the code's
    // address was never loaded.
    await expect(screen.locator('.bar .title')).toHaveText('扫一扫');
    await expect(screen.locator('iframe')).toHaveCount(0);
  } finally {
    await phone.close();
  }
});

test('without a camera, a gallery picture of a ticket opens its audit page', async ({ page, plant }) => {
  const ticket = openTicket(plant);
  // The picture holds the same code that the camera tests film, so both ways in must lead to the
  // same kind of address.
  const picture = await qrPicture(ticket.code, join(plant.dataDir, 'ticket.png'));
  await loginThroughForm(page, plant, 'admin');
  const screen = await openScan(page, '扫码审核', 'auditManageIndex');
  // This browser has no camera: the screen says so in Chinese and the gallery still works.
  await expect(page.locator('.dialog-message')).toHaveText('出现错误啦:\n没有找到可用的摄像头');
  // The message has to be dismissed before the gallery button behind it can be tapped.
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  // The wait is set up before the tap and not awaited yet. Set up afterwards, it could miss the
  // chooser's event. The promise is awaited when the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: '从相册选择二维码' }).click();
  await (await chooser).setFiles(picture);
  await expect(screen.locator('.bar .title')).toHaveText('运输单审核');
  await expect(screen.locator('iframe')).toHaveAttribute('src', `${ticket.code}&Operator=admin&flag=1&loginToken=${await storedToken(page)}`);
  // With the torch hidden the title still stands in the middle of the bar.
  const offCentre = await screen.locator('.bar .title').evaluate((title) => {
    // A range measures the text itself, while the title element may be wider than its words and
    // would then hide a shift.
    const text = document.createRange();
    text.selectNodeContents(title);
    const [shown, bar] = [text.getBoundingClientRect(), title.parentElement!.getBoundingClientRect()];
    // The result is the distance between the two centres. Text starting at 150 and 90 wide has its
    // centre at 195, as does a bar 390 wide starting at 0, which gives 0; text starting at 160
    // would give 10.
    return Math.abs(shown.left + shown.width / 2 - (bar.left + bar.width / 2));
  });
  // Up to two pixels are allowed, which leaves room for rounding in the layout.
  expect(offCentre).toBeLessThan(2);
  const ticketPage = screen.frameLocator('iframe');
  await expect(ticketPage.locator('h1')).toHaveText('运输单审核');
  await expect(ticketPage.locator('.operator')).toHaveText('操作员：系统管理员（admin）');
  await ticketPage.getByRole('button', { name: '确认审核' }).click();
  await expect(ticketPage.locator('.note.ok')).toHaveText('审核成功');
});

test('a ticket of another server is refused and scanning goes on', async ({ playwright, launchOptions, plant }) => {
  const phone = await phoneFilming(playwright.chromium, launchOptions, 'http://evil.example/erp/ShipDoc/Ticket?ID=1');
  try {
    const { page } = phone;
    const wasm: string[] = [];
    // The listener is attached before login, so a decoder file fetched at any point from then on
    // is recorded.
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url());
    });
    await loginThroughForm(page, plant, 'admin');
    const screen = await openScan(page, '扫码签收', 'signManageIndex');
    // The message may be shown repeatedly while the code stays in view, so the last one is taken
    // in case two overlap.
    await expect(page.locator('.toast', { hasText: '该二维码不是本公司的运输单' }).last()).toBeVisible();
    await expect(screen.locator('video')).toBeVisible();
    await expect(screen.locator('iframe')).toHaveCount(0);
    await expect(screen.locator('.bar .title')).toHaveText('扫一扫');
    // The decoder's wasm comes from the app's own build, never from a CDN.
    expect(wasm.length).toBeGreaterThan(0);
    // The test for every address is also true of an empty list, so it means something only
    // together with the count above.
    expect(wasm.every((url) => url.startsWith(plant.appUrl))).toBe(true);
  } finally {
    await phone.close();
  }
});

test('a ticket signed with the network gone shows the app’s notice; 重新加载 brings the page back to sign', async ({ page, plant }) => {
  const ticket = openTicket(plant);
  const picture = await qrPicture(ticket.code, join(plant.dataDir, 'ticket.png'));
  await loginThroughForm(page, plant, 'admin');
  const screen = await openScan(page, '扫码签收', 'signManageIndex');
  // With no camera the screen opens with a message, which has to be closed before the gallery can
  // be used.
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: '从相册选择二维码' }).click();
  await (await chooser).setFiles(picture);
  const frame = screen.locator('iframe');
  const ticketPage = screen.frameLocator('iframe');
  const notice = screen.locator('.web-view-notice');
  // The ticket page must have loaded fully before the network goes, or there would be no button to
  // tap.
  await expect(ticketPage.getByRole('button', { name: '确认签收' })).toBeVisible();

  // This cuts off the whole browser context, the frame included. The test's own database access
  // does not go through the browser and still works.
  await page.context().setOffline(true);
  await ticketPage.getByRole('button', { name: '确认签收' }).click();
  await expect(notice).toBeVisible();
  await expect(notice.locator('.web-view-notice-text')).toHaveText('网络不通，请检查网络连接');
  // The frame holds the browser's error page now, out of sight.
  await expect(frame).toBeHidden();
  // The list of frames is read once, without retrying, so the notice is awaited first. The
  // chrome-error: scheme is Chromium's own.
  expect(page.frames().some((f) => f.url().startsWith('chrome-error:'))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('scan-offline.png') });

  // The network has to be back before 重新加载 is tapped, or the reload would fail as well.
  await page.context().setOffline(false);
  await notice.getByRole('button', { name: '重新加载' }).click();
  // The operator's name shows that the reload kept the user's details and did not open a bare
  // ticket page.
  await expect(ticketPage.locator('.operator')).toHaveText('操作员：系统管理员（admin）');
  await expect(notice).toBeHidden();
  await expect(frame).toBeVisible();
  // The tap made offline must have left no trace: SignTime is still null, so the ticket can be
  // signed properly in the last step.
  const unsigned = plant.db.prepare<[number], { SignTime: string | null }>('SELECT SignTime FROM ShippingDocument WHERE ID = ?').get(ticket.id);
  expect(unsigned?.SignTime).toBeNull();
  await ticketPage.getByRole('button', { name: '确认签收' }).click();
  await expect(ticketPage.locator('.note.ok')).toHaveText('签收成功');
});
