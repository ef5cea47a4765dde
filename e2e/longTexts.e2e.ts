// Server texts of any length stay inside their rows: a message line ends after a few lines in
// an ellipsis, and a code without blanks wraps instead of running out of its row.
import { toLocalText } from '../server/time.ts';
import { expect, loginThroughForm, test } from './fixtures.ts';
import { openTile } from './screens.ts';

test('a 10,000-character field and a 200-character code stay inside their rows', async ({ page, plant }) => {
  // Made as the plant was seeded, after every seeded record: the lists show them on their first page.
  const made = toLocalText(plant.now);
  const id = plant.db
    .prepare(`INSERT INTO Customer (CustName, ShortName, CustType, IsUse, BuildTime) VALUES (?, ?, '100101', 1, ?)`)
    .run(`长名称客户${'测'.repeat(300)}`, '简称很长'.repeat(2500), made).lastInsertRowid;
  const code = `C${'9'.repeat(199)}`;
  plant.db.prepare(`INSERT INTO Constrength (ConStrengthCode, Level, BuildTime) VALUES (?, '30', ?)`).run(code, made);

  await loginThroughForm(page, plant, 'admin');
  const customers = (await openTile(page, '客户信息', 'customer/customerManageIndex', '客户信息管理', '.data-row')).locator('#list .data-row');
  await expect(customers).toHaveCount(6);
  const long = customers.and(page.locator(`[data-id="${id}"]`));
  const longLine = long.locator('.row-line', { hasText: '客户简称' });
  const [lineHeight, rowHeight] = await Promise.all([
    longLine.evaluate((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)),
    long.evaluate((e) => e.getBoundingClientRect().height),
  ]);
  expect(Math.round(lineHeight)).toBe(3);
  const other = customers.and(page.locator(`:not([data-id="${id}"])`)).first();
  expect(rowHeight).toBeLessThan(2.5 * (await other.evaluate((e) => e.getBoundingClientRect().height)));
  await page.screenshot({ path: test.info().outputPath('long-customer-row.png') });

  await page.goBack();
  const contracts = await openTile(page, '合同管理', 'contract/contractManageIndex', '合同信息管理', '.data-row');
  await contracts.locator('.data-row').first().getByRole('button', { name: '导入砼强度' }).click();
  const grade = page.locator('.grade-row', { hasText: code });
  await expect(grade).toBeVisible();
  const fits = await grade.evaluate((row) => {
    const label = row.querySelector('.grade-code')!.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return { inside: label.right <= box.right + 0.5, scrolls: row.scrollWidth > row.clientWidth, page: document.documentElement.scrollWidth <= window.innerWidth };
  });
  expect(fits).toEqual({ inside: true, scrolls: false, page: true });
  await page.screenshot({ path: test.info().outputPath('long-grade-code.png') });
});
