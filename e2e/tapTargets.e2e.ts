// The small marks of the lists and forms keep their look but take a thumb: a row's buttons, the
// popover's close mark, a field's clear mark and the switch each answer a tap over at least 44 px.
import type { Locator } from '@playwright/test';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { openTile, settled, windowOf } from './screens.ts';

const THUMB_PX = 44;

/** How far, through the element's centre, a tap still lands on it: [across, down] in px. */
function tapReach(target: Locator): Promise<[number, number]> {
  return target.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => node.contains(document.elementFromPoint(x, y));
    const reach = (step: (d: number) => [number, number]) => {
      let d = 0;
      while (d < 60 && hits(...step(d + 1))) d += 1;
      return d;
    };
    const across = reach((d) => [cx - d, cy]) + reach((d) => [cx + d, cy]) + 1;
    const down = reach((d) => [cx, cy - d]) + reach((d) => [cx, cy + d]) + 1;
    return [across, down];
  });
}

test('row buttons, the popover close mark, a clear mark and a switch each take a 44 px tap', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'admin');
  const list = await openTile(page, '客户信息', 'customer/customerManageIndex', '客户信息管理', '.data-row');
  const rowButton = list.locator('.data-row').first().locator('.row-button').first();
  const [, rowButtonDown] = await tapReach(rowButton);
  expect(rowButtonDown).toBeGreaterThanOrEqual(THUMB_PX);
  expect((await rowButton.boundingBox())?.height).toBe(30);

  await list.getByRole('button', { name: '查询' }).click();
  const close = list.locator('#middlePopover .popover-close');
  await expect(close).toBeVisible();
  await settled(list);
  expect(Math.min(...(await tapReach(close)))).toBeGreaterThanOrEqual(THUMB_PX);
  await close.click();

  await list.getByRole('button', { name: '新增' }).click();
  const form = windowOf(page, 'customer/addIndex');
  await form.locator('#CustName').fill('南京某建材');
  await settled(form);
  const [, clearDown] = await tapReach(form.locator('#CustName + .clear'));
  const [, switchDown] = await tapReach(form.locator('#IsUse'));
  expect([clearDown, switchDown].map((px) => px >= THUMB_PX)).toEqual([true, true]);
});
