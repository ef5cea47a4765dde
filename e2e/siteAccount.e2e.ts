// A site account sees and signs for the loads of its own contract alone: its site-plan list holds
// its contract's plans, and a scanned ticket of another contract is refused in words.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { OTHER_CONTRACT_TICKET_TEXT, ticketCode } from '../server/company/ticketPages.ts';
import type { Plant } from '../server/testing/plant.ts';
import { qrPicture } from './camera.ts';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { openTile, windowOf } from './screens.ts';

// liqiang's site is on contract 7.
const OWN_CONTRACT = 7;

function contractName(plant: Plant, id: number): string {
  return plant.db.prepare<[number], { ContractName: string }>('SELECT ContractName FROM Contract WHERE ID = ?').get(id)?.ContractName ?? '';
}

/** A valid load of `contract` (or of another one), made unsigned and unaudited, as its ticket's code: the seed's hour decides what is open. */
function ticketOf(plant: Plant, contract: number, other: boolean): { id: number; code: string } {
  const row = plant.db
    .prepare<[number], { ID: number }>(`SELECT ID FROM ShippingDocument WHERE IsEffective = 1 AND ContractID ${other ? '<>' : '='} ? ORDER BY ID DESC LIMIT 1`)
    .get(contract);
  if (!row) throw new Error('the seed holds no such load');
  plant.db.prepare('UPDATE ShippingDocument SET SignTime = NULL, SignUserID = NULL, IsAudit = 0, AuditTime = NULL, AuditUserID = NULL WHERE ID = ?').run(row.ID);
  return { id: row.ID, code: ticketCode(plant.erpBase.replace(/\/API$/, ''), row.ID) };
}

async function scanFromGallery(page: Page, plant: Plant, code: string) {
  await page.getByRole('tab', { name: '功能' }).click();
  await page.locator('.menu-tile', { hasText: '扫码签收' }).click();
  const screen = windowOf(page, 'shipDoc/signManageIndex');
  // No camera in this browser: the gallery still reads a code.
  await page.locator('.dialog-button', { hasText: '确定' }).click();
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: '从相册选择二维码' }).click();
  await (await chooser).setFiles(await qrPicture(code, join(plant.dataDir, `ticket-${Date.now()}.png`)));
  return screen;
}

test('a site account lists the plans of its own contract alone', async ({ page, plant }) => {
  await loginThroughForm(page, plant, 'liqiang');
  const list = await openTile(page, '工地计划', 'customerPlan/customerPlanManageIndex', '工地计划管理', '.data-row');
  const own = plant.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM CustomerPlan WHERE ContractID = ?').get(OWN_CONTRACT)?.n ?? 0;
  await expect(list.locator('.data-row')).toHaveCount(own);
  for (const row of await list.locator('.data-row').all()) await expect(row).toContainText(`合同名称：${contractName(plant, OWN_CONTRACT)}`);
});

test('a site account is refused a ticket of another contract in words, and signs one of its own', async ({ page, plant }) => {
  const other = ticketOf(plant, OWN_CONTRACT, true);
  await loginThroughForm(page, plant, 'liqiang');
  const refused = await scanFromGallery(page, plant, other.code);
  const refusal = refused.frameLocator('iframe');
  await expect(refusal.locator('.note.error')).toHaveText(OTHER_CONTRACT_TICKET_TEXT);
  await expect(refusal.locator('dl, form')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('other-contract-ticket.png') });
  expect(plant.db.prepare<[number], { SignTime: string | null }>('SELECT SignTime FROM ShippingDocument WHERE ID = ?').get(other.id)?.SignTime).toBeNull();

  await refused.locator('.bar .back').first().click();
  const own = ticketOf(plant, OWN_CONTRACT, false);
  const signing = (await scanFromGallery(page, plant, own.code)).frameLocator('iframe');
  await expect(signing.locator('.operator')).toHaveText('操作员：李强（liqiang）');
  await signing.getByRole('button', { name: '确认签收' }).click();
  await expect(signing.locator('.note.ok')).toHaveText('签收成功');
});
