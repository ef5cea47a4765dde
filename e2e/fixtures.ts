// Each test gets its own plant: both stand-in servers on free ports, a fresh seeded
// in-memory database and the built app.
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../shared/accounts.ts';
import { startPlant as startPlantAt, type Plant, type PlantOptions } from '../server/testing/plant.ts';
import { dayAt, parseLocalText, toLocalText } from '../server/time.ts';

export type { Plant };

const APP_DIR = resolve(import.meta.dirname, '../dist');

/** A plant serving `appDir` (the built app by default), its data in `dataDir`. */
export function startPlant(dataDir?: string, appDir = APP_DIR, options?: PlantOptions): ReturnType<typeof startPlantAt> {
  return startPlantAt(appDir, dataDir, options);
}

export const test = base.extend<{ plant: Plant; plantNow: Date | undefined }>({
  /** The moment the test's plant is seeded at (`test.use`); the test's start by default. */
  plantNow: [undefined, { option: true }],
  plant: async ({ plantNow }, use) => {
    const plant = await startPlant(undefined, APP_DIR, { now: plantNow });
    await use(plant);
    await plant.close();
  },
});

/** The moment `days` from today at `time` ("HH:mm") on the plant's clock. */
export function plantMoment(days: number, time: string): Date {
  return new Date(parseLocalText(dayAt(new Date(), days, time)) ?? NaN);
}

/** Noon of the 13th of last month on the plant's clock: a working day with twelve days of its month before it, past whatever day the tests run on. */
export function lastMonthsThirteenth(): Date {
  const endOfLastMonth = dayAt(new Date(), -Number(toLocalText(new Date()).slice(8, 10)), '12:00');
  return new Date(parseLocalText(`${endOfLastMonth.slice(0, 8)}13 12:00`) ?? NaN);
}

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

/** Waits until the runtime worker has kept the app's files and serves the page's scope. */
export async function workerKeptApp(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}
