// Hazard inspection as its users: a hazard reported with a photo by the safety officer, rectified
// with a photo by the site's rectifier it names, confirmed and moved to the other tab; a hazard's photo replaced from the gallery; and an
// upload the server refuses, which leaves the form open and the stored photos as they were.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { solidJpeg } from '../server/jpeg.ts';
import { expect, loginThroughForm, test, type Plant } from './fixtures.ts';
import { lineCount, settled, windowOf } from './screens.ts';

/**
 * Plays the hazard screens with two users in separate browser contexts and checks the outcome
 * twice: on the screen, and in the plant's Attachment table and upload folder. Pictures are
 * generated with chosen widths, so the natural width of the image in a slot tells which picture is
 * shown. The tests start from the list window that the opening helper returns once it has loaded,
 * and send pictures through the action sheet and the file chooser. One test answers the upload
 * request itself to play a refusal, and switches that off to let the same form succeed.
 */
const win = (page: Page, name: string): Locator => windowOf(page, `hiddenCheck/${name}`);

/**
 * Includes the login, so it is called once on a page, before anything else there. It returns when
 * a first row shows and the loading mark is gone, which means callers can click rows at once.
 */
async function openHazards(page: Page, plant: Plant, account = 'admin'): Promise<Locator> {
  await loginThroughForm(page, plant, account);
  await page.getByRole('tab', { name: '功能' }).click();
  await page.getByText('隐患排查', { exact: true }).click();
  const list = win(page, 'hiddenCheckManageIndex');
  await expect(list.locator('.bar .title')).toHaveText('隐患排查管理');
  await expect(list.locator('.data-row').first()).toBeVisible();
  await expect(list.locator('#refreshContainer.pullup-loading')).toHaveCount(0);
  return list;
}

/** A generated JPEG of a size of its own, so the slot that shows it can be told by its width. */
const photo = (name: string, width: number, colour: readonly [number, number, number]) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: Buffer.from(solidJpeg(width, 96, colour)),
});

/** Chooses the photo through the sheet "上传图片" and the system's file chooser. */
async function choosePhotos(page: Page, form: Locator, choice: '拍照' | '从手机相册选择', files: ReturnType<typeof photo>[]): Promise<void> {
  await form.locator('#photoField').click();
  await expect(page.locator('.action-sheet .sheet-title')).toHaveText('上传图片');
  // The wait has to be set up before the click that opens the chooser. Started afterwards, it
  // could miss the event; awaited here already, it would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.action-sheet').getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(files);
}

/** The natural width of the picture a slot shows, once it has loaded. */
function shownWidth(slot: Locator): Promise<number> {
  // Gives 0 while the picture is loading, and also for one that failed, since a broken image
  // counts as complete with a natural width of 0. The value is read once, so callers poll it until
  // the expected width appears.
  return slot.locator('img').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
}

/** The labels among `labels` whose text takes more than one line. */
async function wrappedLabels(labels: Locator): Promise<string[]> {
  const wrapped: string[] = [];
  // `all()` takes the labels present at that moment without waiting, and no labels would give an
  // empty result. Callers first wait for content of the window, then ask for the wrapped ones.
  for (const label of await labels.all()) if ((await lineCount(label)) > 1) wrapped.push((await label.textContent()) ?? '');
  return wrapped;
}

/**
 * Oldest first, so index 0 is the earliest stored photo. The object type is part of the condition
 * because a number alone does not say which kind of record the photo belongs to.
 */
const photosOf = (plant: Plant, type: string, id: number) =>
  plant.db.prepare('SELECT ID, FileName FROM Attachment WHERE ObjectType = ? AND ObjectID = ? ORDER BY ID').all(type, id) as Array<{ ID: number; FileName: string }>;
/**
 * Looks at the disk, not at the table, so a test can tell a removed row from a removed file.
 */
const stored = (plant: Plant, name: string) => existsSync(join(plant.dataDir, 'uploads', name));

test('a hazard is reported with a photo, rectified with a photo, confirmed and moves to 已整改', async ({ page, plant, browser, contextOptions }) => {
  const list = await openHazards(page, plant, 'wugang');
  await list.getByRole('button', { name: '新增' }).click();
  const add = win(page, 'addIndex');
  await expect(add.locator('.bar .title').first()).toHaveText('新增隐患排查');
  await add.getByPlaceholder('请输入隐患名称').fill('搅拌站东门消防通道');
  await add.locator('#ProblemTypeText').click();
  // Confirming without moving the picker takes the entry it opens on, which the next line expects
  // to be 消防安全.
  await page.locator('.picker-confirm').click();
  await expect(add.locator('#ProblemTypeText')).toHaveValue('消防安全');
  await add.locator('#FaultDescribe').fill('消防通道堆放砂袋，宽度不足3米。');
  await add.locator('#AlterRequire').fill('当天清理完毕，划线禁停。');
  await add.locator('#AlterTime').click();
  await page.locator('.picker-confirm').click();
  await add.locator('#AlterPeople').click();
  const rectifiers = add.locator('.lookup[aria-label="整改人"]');
  await rectifiers.locator('.lookup-row', { hasText: '李强' }).click();
  await rectifiers.getByRole('button', { name: '确定' }).click();
  await expect(add.locator('#AlterPeople')).toHaveValue('李强');
  await choosePhotos(page, add, '从手机相册选择', [photo('hazard.jpg', 200, [220, 40, 40])]);
  // Polled, because the preview loads after the chooser has closed. 200 is the width the picture
  // was generated with.
  await expect.poll(() => shownWidth(add.locator('#photoSlot'))).toBe(200);
  await settled(add);
  await page.screenshot({ path: test.info().outputPath('hazard-add.png'), fullPage: true });
  await add.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '新增成功' }).last()).toBeVisible();
  await expect(add).toHaveCount(0);

  // The hazard's name is stored in the column Source. Without a stored row the destructuring
  // throws, so the test ends here if the save did not reach the database.
  const { ID: id } = plant.db.prepare("SELECT ID FROM HiddenCheck WHERE Source = '搅拌站东门消防通道'").get() as { ID: number };
  const [hazardPhoto] = photosOf(plant, 'HiddenCheck', id);
  expect(stored(plant, hazardPhoto.FileName)).toBe(true);
  const row = list.locator('.data-row', { hasText: '搅拌站东门消防通道' });
  await expect(row).toContainText(`检查工单：${id}`);
  await expect(list.getByRole('tab', { name: '未整改' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('#refreshContainer.pullup-loading')).toHaveCount(0);

  // The hazard names 李强, who rectifies it on his own phone.
  await expect(row.getByRole('button', { name: '整改' })).toHaveCount(0);
  // A context of its own has separate cookies and storage, so the second login leaves the first
  // user logged in. Passing `contextOptions` gives it the same settings as the first page.
  const site = await browser.newContext(contextOptions);
  const sitePage = await site.newPage();
  const siteList = await openHazards(sitePage, plant, 'liqiang');
  await siteList.locator('.data-row', { hasText: '搅拌站东门消防通道' }).getByRole('button', { name: '整改' }).click();
  const rectify = win(sitePage, 'checkaddIndex');
  await expect(rectify.locator('#Source')).toHaveText('搅拌站东门消防通道');
  // The rectifier must see the picture uploaded by the other user, 200 wide. His own picture is
  // 176 wide, so neither can be taken for the other in the checks that follow.
  await expect.poll(() => shownWidth(rectify.locator('#checkPhotos'))).toBe(200);
  await rectify.locator('#AlterDescribe').fill('砂袋已清走，通道划黄线。');
  await choosePhotos(sitePage, rectify, '拍照', [photo('camera.jpg', 176, [40, 170, 80])]);
  await expect.poll(() => shownWidth(rectify.locator('#photoSlot'))).toBe(176);
  await settled(rectify);
  await sitePage.screenshot({ path: test.info().outputPath('hazard-rectify.png'), fullPage: true });
  // Each label of the hazard stays on one line, the longest included.
  expect(await wrappedLabels(rectify.locator('.hazard-view .detail-label'))).toEqual([]);
  await rectify.getByRole('button', { name: '保存' }).click();
  await expect(sitePage.locator('.toast', { hasText: '保存成功' }).last()).toBeVisible();
  await expect(rectify).toHaveCount(0);
  // Nothing refreshed the list: the hazard stays on its tab until the next load.
  await expect(siteList.locator('.data-row', { hasText: '搅拌站东门消防通道' })).toBeVisible();
  await site.close();

  // The test has not reloaded this first list since the rectification on the other phone. The
  // window it opens must still show the text and picture entered there.
  await row.getByRole('button', { name: '确认' }).click();
  const confirm = win(page, 'confirmIndex');
  await expect(confirm.locator('#AlterDescribe')).toHaveText('砂袋已清走，通道划黄线。');
  // 176 is the picture taken while rectifying. A width of 200 would mean that the hazard's
  // original photo is shown in its place.
  await expect.poll(() => shownWidth(confirm.locator('#alterPhotos'))).toBe(176);
  await expect(confirm.locator('#ConfirmResultText')).toHaveValue('待确认');
  await confirm.locator('#ConfirmResultText').click();
  await page.locator('.picker-confirm').click();
  // The picker again opens on the entry that is wanted, so confirming it turns 待确认 into 已完成. The
  // other tab shows this result further down.
  await expect(confirm.locator('#ConfirmResultText')).toHaveValue('已完成');
  await confirm.locator('#ConfirmInfo').fill('复查合格');
  await settled(confirm);
  await page.screenshot({ path: test.info().outputPath('hazard-confirm.png'), fullPage: true });
  await confirm.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '确认成功' }).last()).toBeVisible();
  await expect(confirm).toHaveCount(0);

  await list.getByRole('tab', { name: '已整改' }).click();
  const done = list.locator('.data-row', { hasText: '搅拌站东门消防通道' });
  await expect(done).toContainText('确认结果：已完成');
  // With an array the buttons are compared in number as well as in text: a settled hazard offers
  // 详情 and nothing else.
  await expect(done.getByRole('button')).toHaveText(['详情']);
  await done.getByRole('button', { name: '详情' }).click();
  const detail = win(page, 'detailIndex');
  await expect(detail.locator('#ConfirmInfo')).toHaveText('复查合格');
  expect(await wrappedLabels(detail.locator('.detail-label'))).toEqual([]);
  await detail.locator('.bar .back').click();
  await expect(detail).toHaveCount(0);
  await list.getByRole('tab', { name: '未整改' }).click();
  // A visible row proves that the tab has loaded. Without it the zero count below would also pass
  // on a list that is still empty.
  await expect(list.locator('.data-row').first()).toBeVisible();
  await expect(list.locator('.data-row', { hasText: '搅拌站东门消防通道' })).toHaveCount(0);
});

test("a hazard's two photos are replaced by one picked in the gallery, the sixth picture refused", async ({ page, plant }) => {
  const list = await openHazards(page, plant);
  const { ID: id } = plant.db.prepare("SELECT ID FROM HiddenCheck WHERE Source = '搅拌楼二层配电箱'").get() as { ID: number };
  const old = photosOf(plant, 'HiddenCheck', id);
  // The starting point the rest builds on: two stored photos, both of which have to disappear.
  expect(old).toHaveLength(2);
  await list.locator('.data-row', { hasText: '搅拌楼二层配电箱' }).getByRole('button', { name: '修改' }).click();
  const edit = win(page, 'editIndex');
  await expect(edit.locator('#ID')).toHaveValue(String(id));
  // The second stored photo shows.
  await expect.poll(() => shownWidth(edit.locator('#photoSlot'))).toBe(160);
  // Widths run 104, 112, 120, 128, 136, 144, and none equals the 160 of the stored photo, so the
  // slot's width names the picture it shows. The red part grows to 180 and stays within a byte.
  const six = [1, 2, 3, 4, 5, 6].map((n) => photo(`p${n}.jpg`, 96 + 8 * n, [30 * n, 90, 120]));
  await choosePhotos(page, edit, '从手机相册选择', six);
  await expect(page.locator('.dialog-message')).toHaveText('最多只能选择5张图片');
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  // 96 + 8 × 5 = 136, the width of the fifth picture. The sixth, 144 wide, was dropped, and the
  // five before it were not refused along with it.
  await expect.poll(() => shownWidth(edit.locator('#photoSlot'))).toBe(96 + 8 * 5);
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast', { hasText: '修改成功' }).last()).toBeVisible();
  await expect(edit).toHaveCount(0);

  const now = photosOf(plant, 'HiddenCheck', id);
  // Five pictures were accepted, yet a single one is stored: the slot holds one photo, and saving
  // replaces what was there.
  expect(now).toHaveLength(1);
  // A number not seen before shows that a new row was written, and not that one of the two old
  // ones was kept.
  expect(old.map((p) => p.ID)).not.toContain(now[0].ID);
  // The old files must leave the disk together with their rows; the array holds one answer for
  // each of the two.
  expect(old.map((p) => stored(plant, p.FileName))).toEqual([false, false]);
  expect(stored(plant, now[0].FileName)).toBe(true);
  // The list came back on its first tab.
  await expect(list.locator('.data-row', { hasText: '搅拌楼二层配电箱' })).toBeVisible();
});

test('an upload the server refuses keeps the form open, says why and keeps the stored photos', async ({ page, plant }) => {
  // The handler below reads this variable at each upload, so changing it switches between refusing
  // and letting through without setting up the route again.
  let refuse = true;
  // The refusal is sent with status 200, because it is `Result: false` in the body that says no,
  // together with the message to be shown. The access-control header lets a page of another origin
  // read the made-up answer.
  await page.route(/\/Attachment\.mvc\/Upload/, (route) =>
    refuse
      ? route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ Result: false, Message: '图片不能超过 10 MB', Data: null }) })
      : route.continue(),
  );
  const list = await openHazards(page, plant);
  const { ID: id } = plant.db.prepare("SELECT ID FROM HiddenCheck WHERE Source = '实验室化学品柜灭火器'").get() as { ID: number };
  const old = photosOf(plant, 'HiddenCheck', id);
  await list.locator('.data-row', { hasText: '实验室化学品柜灭火器' }).getByRole('button', { name: '修改' }).click();
  const edit = win(page, 'editIndex');
  await expect.poll(() => shownWidth(edit.locator('#photoSlot'))).toBe(160);
  await edit.getByPlaceholder('请输入隐患名称').fill('实验室化学品柜灭火器（二次）');
  await choosePhotos(page, edit, '拍照', [photo('big.jpg', 240, [10, 10, 10])]);
  // The slot changes from 160 to 240 as soon as the picture is chosen. This is a preview: nothing
  // has been uploaded yet.
  await expect.poll(() => shownWidth(edit.locator('#photoSlot'))).toBe(240);
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.dialog-title')).toHaveText('错误提示');
  // The dialog must pass on the server's own message behind the form's introduction, so the user
  // learns the reason.
  await expect(page.locator('.dialog-message')).toContainText('图片未能上传：图片不能超过 10 MB');
  await settled(edit);
  await page.screenshot({ path: test.info().outputPath('hazard-refused.png') });
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  await expect(edit).toBeVisible();
  // The button has to be usable again after the failure, since the second attempt is made from
  // this same open form.
  await expect(edit.getByRole('button', { name: '保存' })).toBeEnabled();
  // Compares numbers and file names in order, so a photo that was deleted and stored anew would be
  // noticed. The next line checks that the files themselves are still there.
  expect(photosOf(plant, 'HiddenCheck', id)).toEqual(old);
  expect(old.every((p) => stored(plant, p.FileName))).toBe(true);

  // Once the server takes it, the same save replaces the photo and closes the form.
  refuse = false;
  // The picture is not chosen a second time: the form must have kept it through the refusal.
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(edit).toHaveCount(0);
  const now = photosOf(plant, 'HiddenCheck', id);
  expect(now).toHaveLength(1);
  expect(now[0].ID).not.toBe(old[0].ID);

  // A report whose photo is refused is saved once: a save again sends the photo alone.
  refuse = true;
  await list.getByRole('button', { name: '新增' }).click();
  const add = win(page, 'addIndex');
  await add.getByPlaceholder('请输入隐患名称').fill('配电房门口积水');
  await add.locator('#ProblemTypeText').click();
  await page.locator('.picker-confirm').click();
  await add.locator('#FaultDescribe').fill('门口积水');
  await add.locator('#AlterRequire').fill('排水');
  await add.locator('#AlterTime').click();
  await page.locator('.picker-confirm').click();
  await choosePhotos(page, add, '从手机相册选择', [photo('water.jpg', 208, [40, 60, 200])]);
  await expect.poll(() => shownWidth(add.locator('#photoSlot'))).toBe(208);
  await add.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.dialog-message')).toContainText('隐患已保存，图片未能上传');
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  // The hazard itself is already stored at this point, so its name can no longer be changed; what
  // is left to send is the photo.
  await expect(add.locator('#Source')).toBeDisabled();
  refuse = false;
  await add.getByRole('button', { name: '保存' }).click();
  await expect(add).toHaveCount(0);
  // Reads all matching rows instead of the first, because a second save that added the hazard
  // again would show up here as two.
  const added = plant.db.prepare("SELECT ID FROM HiddenCheck WHERE Source = '配电房门口积水'").all() as Array<{ ID: number }>;
  expect(added).toHaveLength(1);
  expect(photosOf(plant, 'HiddenCheck', added[0].ID)).toHaveLength(1);
});

test('a hazard without a photo shows no empty photo box', async ({ page, plant }) => {
  // The hazard with the lowest number among those with CheckType 0; its number and name are used
  // to find the row and to check the window.
  const hazard = plant.db.prepare<[], { ID: number; Source: string }>('SELECT ID, Source FROM HiddenCheck WHERE CheckType = 0 ORDER BY ID LIMIT 1').get();
  if (!hazard) throw new Error('the seed holds no open hazard');
  // The photos are removed in the database before the login, so the page loads the hazard without
  // them from the start.
  plant.db.prepare("DELETE FROM Attachment WHERE ObjectType = 'HiddenCheck' AND ObjectID = ?").run(hazard.ID);
  const list = await openHazards(page, plant);
  await list.locator('.data-row', { hasText: `检查工单：${hazard.ID}` }).getByRole('button', { name: '整改' }).click();
  const rectify = win(page, 'checkaddIndex');
  await expect(rectify.locator('#Source')).toHaveText(hazard.Source);
  // The photo row stands no taller than a line of text, the label alone saying there is none.
  const rows = rectify.locator('.hazard-view .detail-row');
  // Measures the rows in one go inside the page. `evaluateAll` does not wait for elements, so the
  // check of the name above has to come first.
  const heights = await rows.evaluateAll((all) => all.map((row) => row.getBoundingClientRect().height));
  // Relies on the photo row being the last one. It may exceed the lowest other row by one pixel
  // for rounding: with others of 24 and 48, it passes up to 25. If no rows were found there would
  // be no last height, and the check would fail.
  expect(heights.at(-1)).toBeLessThanOrEqual(Math.min(...heights.slice(0, -1)) + 1);
  await expect(rectify.locator('#checkPhotos')).toBeHidden();
});
