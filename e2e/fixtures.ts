// Each test gets its own plant: both stand-in servers on free ports, a fresh seeded
// in-memory database and the built app.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../shared/accounts.ts';
import { buildServers } from '../server/app.ts';
import { openDatabase } from '../server/db/migrate.ts';
import type { Db } from '../server/db/module.ts';

export interface Plant {
  /** The app, served with the directory under /dir. */
  readonly appUrl: string;
  /** The company server's base as the client stores it (…/erp/API). */
  readonly erpBase: string;
  readonly dataDir: string;
  readonly db: Db;
}

const APP_DIR = resolve(import.meta.dirname, '../dist');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export async function startPlant(
  dataDir = mkdtempSync(join(tmpdir(), 'erp-e2e-')),
  appDir = APP_DIR,
): Promise<Plant & { close(): Promise<void> }> {
  const db = openDatabase(':memory:');
  const erpPort = await freePort();
  const { web, erp } = await buildServers({
    db,
    dataDir,
    erpPort,
    appDir,
    settings: { demoPassword: DEFAULT_DEMO_PASSWORD },
  });
  await erp.listen({ port: erpPort, host: '127.0.0.1' });
  await web.listen({ port: 0, host: '127.0.0.1' });
  const address = web.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    // localhost is a secure context, which service workers and WebCrypto need.
    appUrl: `http://localhost:${port}/`,
    erpBase: `http://localhost:${erpPort}/erp/API`,
    dataDir,
    db,
    async close() {
      // A page still open keeps connections alive; drop them so shutdown doesn't wait on them.
      const closing = Promise.all([web.close(), erp.close()]);
      web.server.closeAllConnections();
      erp.server.closeAllConnections();
      await closing;
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const test = base.extend<{ plant: Plant }>({
  // Playwright reads the fixture's dependencies from this pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  plant: async ({}, use) => {
    const plant = await startPlant();
    await use(plant);
    await plant.close();
  },
});

export { expect };

/** Logs in through the form, as a user would. */
export async function loginThroughForm(page: Page, plant: Plant, account = 'demo', password = DEFAULT_DEMO_PASSWORD): Promise<void> {
  await page.goto(plant.appUrl);
  // The form answers only once the update check and the stored-login test have run.
  await page.locator('form[data-state="ready"]').waitFor();
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}
