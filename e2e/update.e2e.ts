// Signed update packages end to end: a built-in 1.2.4 is offered 1.2.5, downloads, verifies and
// installs it, and restarts on the new files; a package that fails any check leaves 1.2.4 and
// the built-in files the runtime worker keeps. A new built-in app on the server replaces those
// files only as a whole.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../scripts/build.ts';
import { appFilesOf, ensureSigningKey, packagesDirOf, packDirectory, publishPackage } from '../server/directory/packages.ts';
import type { PackageText } from '../shared/updatePackage.ts';
import { expect, startPlant, test, workerKeptApp } from './fixtures.ts';

// One worker builds the two apps once and runs these tests in order.
test.describe.configure({ mode: 'default' });

interface Builds {
  readonly root: string;
  /** The built-in app, 1.2.4, carrying the test key. */
  readonly builtIn: string;
  /** A later built-in app, 1.2.6. */
  readonly builtInNewer: string;
  /** The entry script that each build writes into its index.html, by its hash. */
  readonly entry124: string;
  readonly entry125: string;
  /** 1.2.5's stand-in module for the entry (its file beside index.html), which the chunks import. */
  readonly standIn125: string;
  readonly packages: Readonly<Record<'good' | 'tampered' | 'badSignature' | 'otherVersion', string>>;
}

let builds: Builds;

const INLINE_ENTRY = /<script type="module">([\s\S]*?)<\/script>/;
const hashOf = (text: string) => createHash('sha256').update(text).digest('hex');

/** The entry script that a build writes into its index.html. */
const entryTextOf = (dir: string): string => {
  const entry = INLINE_ENTRY.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
  if (entry === undefined) throw new Error(`no entry script in ${dir}/index.html`);
  return entry;
};

const entryOf = (dir: string): string => hashOf(entryTextOf(dir));

const standInOf = (dir: string): string => {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const file = manifest['index.html']?.file;
  if (!file) throw new Error(`no entry in ${dir}'s manifest`);
  return file;
};

const flipByte = (b64: string, at: number): string => {
  const bytes = Buffer.from(b64, 'base64');
  bytes[at] ^= 0x20;
  return bytes.toString('base64');
};

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const root = mkdtempSync(join(tmpdir(), 'erp-update-e2e-'));
  const key = ensureSigningKey(join(root, 'keys'));
  const builtIn = join(root, 'app-1.2.4');
  const next = join(root, 'app-1.2.5');
  await buildApp({ VITE_APP_VERSION: '1.2.4', VITE_UPDATE_PUBLIC_KEY: key.publicKey }, builtIn);
  await buildApp({ VITE_APP_VERSION: '1.2.5', VITE_UPDATE_PUBLIC_KEY: key.publicKey }, next);
  const newer = join(root, 'app-1.2.6');
  await buildApp({ VITE_APP_VERSION: '1.2.6', VITE_UPDATE_PUBLIC_KEY: key.publicKey }, newer);
  const good = packDirectory(next, '1.2.5', key.privateKey);
  const pkg = JSON.parse(good) as PackageText;
  builds = {
    root,
    builtIn,
    builtInNewer: newer,
    entry124: entryOf(builtIn),
    entry125: entryOf(next),
    standIn125: standInOf(next),
    packages: {
      good,
      // index.html: the file that carries the entry script.
      tampered: JSON.stringify({ ...pkg, files: { ...pkg.files, 'index.html': flipByte(pkg.files['index.html'] ?? '', 40) } }),
      badSignature: JSON.stringify({ ...pkg, signature: flipByte(pkg.signature, 7) }),
      // Properly signed, but as another version than the directory offers.
      otherVersion: packDirectory(next, '1.2.6', key.privateKey),
    },
  };
  expect(builds.entry125).not.toBe(builds.entry124);
  expect(standInOf(builtIn)).not.toBe(builds.standIn125);
});

test.afterAll(() => {
  if (builds) rmSync(builds.root, { recursive: true, force: true });
});

/** A plant whose directory offers `pkg` as version 1.2.5, serving (a copy of) the built-in 1.2.4 app. */
async function plantOffering(pkg: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'erp-e2e-'));
  publishPackage(packagesDirOf(dataDir), '1.2.5', pkg);
  const appDir = join(dataDir, 'app');
  cpSync(builds.builtIn, appDir, { recursive: true });
  return { plant: await startPlant(dataDir, appDir), packagesDir: packagesDirOf(dataDir), appDir };
}

async function install125(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  expect(await runningEntry(page)).toBe(builds.entry124);
  const restarted = page.waitForEvent('load');
  await answerOffer(page, '1.2.5', '是');
  await restarted;
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
}

/** The built-in builds the runtime worker keeps, oldest first: how many files, whether all, and the entry its index.html carries. */
const keptBuilds = async (page: Page) => {
  const kept = await page.evaluate(async () => {
    const out: Array<{ files: number; whole: boolean; index: string }> = [];
    for (const key of (await caches.keys()).filter((k) => k.startsWith('erp-builtin-'))) {
      const urls = (await (await caches.open(key)).keys()).map((r) => new URL(r.url).pathname);
      const index = await caches.match(new URL('index.html', location.href).href, { cacheName: key });
      out.push({ files: urls.filter((u) => !u.startsWith('/__runtime/')).length, whole: urls.includes('/__runtime/whole'), index: (await index?.text()) ?? '' });
    }
    return out;
  });
  return kept.map(({ files, whole, index }) => ({ files, whole, entry: hashOf(INLINE_ENTRY.exec(index)?.[1] ?? '') }));
};

/** The hash of the entry script that the page runs. */
const runningEntry = async (page: Page) => hashOf(await page.evaluate(() => document.querySelector('script[type="module"]')?.textContent ?? ''));

async function answerOffer(page: Page, version: string, answer: '是' | '否'): Promise<void> {
  const dialog = page.locator('.dialog');
  await expect(dialog.locator('.dialog-title')).toHaveText('发现最新版本');
  await expect(dialog.locator('.dialog-message')).toHaveText(`最新version是：${version},是否更新`);
  await dialog.getByRole('button', { name: answer }).click();
}

/** The form works: an empty account is refused with its alert. */
async function expectWorkingForm(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill('');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.dialog .dialog-message')).toHaveText('请输入账号');
  await page.locator('.dialog').getByRole('button', { name: '确定' }).click();
}

async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill('demo');
  await page.getByPlaceholder('请输入密码').fill('demo123');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('.window[data-key="main"]')).toBeVisible();
}

test('a signed 1.2.5 is downloaded, verified, installed, and the restarted app runs its files', async ({ page }) => {
  const { plant, packagesDir } = await plantOffering(builds.packages.good);
  try {
    await install125(page, plant.appUrl);
    // 1.2.5 is now the installed version: the same offer is silent and the form works.
    await expectWorkingForm(page);
    await expect(page.locator('.dialog')).toHaveCount(0);
    // The page runs the package's files, which the server does not have: the runtime serves them.
    expect(await runningEntry(page)).toBe(builds.entry125);
    expect((await page.request.get(plant.appUrl + builds.standIn125)).status()).toBe(404);
    expect(await (await page.request.get(plant.appUrl)).text()).not.toContain('1.2.5');
    const served = await page.evaluate(async (standIn) => {
      const [index, file] = await Promise.all([fetch('./'), fetch(standIn)]);
      return { index: index.status, mentions125: (await index.text()).includes('1.2.5'), standIn: file.status };
    }, builds.standIn125);
    expect(served).toEqual({ index: 200, mentions125: true, standIn: 200 });

    // Unpublished: the directory now answers its own 1.2.4, which the installed 1.2.5 is offered.
    rmSync(packagesDir, { recursive: true, force: true });
    expect((await page.request.get(`${plant.appUrl}dir/api.mvc/GetLastApp`)).status()).toBe(404);
    await page.reload();
    await answerOffer(page, '1.2.4', '否');
    expect(await runningEntry(page)).toBe(builds.entry125);
    await logIn(page);
  } finally {
    // The page first: the servers wait for its open connections.
    await page.close();
    await plant.close();
  }
});

test('a newer built-in app drops the installed package', async ({ page }) => {
  const { plant, appDir } = await plantOffering(builds.packages.good);
  try {
    await install125(page, plant.appUrl);
    expect(await runningEntry(page)).toBe(builds.entry125);
    // The plant's built-in app becomes 1.2.6. The worker check that a start makes finds its
    // worker, which keeps 1.2.6, drops 1.2.5 and restarts the page by itself, in its own time
    // (seconds under load): asked again until the page runs 1.2.6, by a wait that outlives the
    // restart, where an evaluate would die with the page it ran in.
    rmSync(appDir, { recursive: true, force: true });
    cpSync(builds.builtInNewer, appDir, { recursive: true });
    await page.waitForFunction(
      async (entry) => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration && !registration.installing && !registration.waiting) await registration.update().catch(() => undefined);
        const running = document.querySelector('script[type="module"]')?.textContent;
        return running === entry && (await caches.keys()).every((k) => !k.startsWith('erp-app-'));
      },
      entryTextOf(builds.builtInNewer),
      { polling: 500 },
    );
  } finally {
    // The page first: the servers wait for its open connections.
    await page.close();
    await plant.close();
  }
});

test('a new built-in app on the server is kept only whole, and runs from the next start', async ({ page }) => {
  const { plant, appDir } = await plantOffering(builds.packages.good);
  const whole124 = { files: appFilesOf(builds.builtIn).length, whole: true, entry: builds.entry124 };
  const whole126 = { files: appFilesOf(builds.builtInNewer).length, whole: true, entry: entryOf(builds.builtInNewer) };
  try {
    await page.goto(plant.appUrl);
    await workerKeptApp(page);
    expect(await keptBuilds(page)).toEqual([whole124]);

    // 1.2.6 deployed, but one of its chunks not yet: its worker cannot keep it whole and gives up.
    rmSync(appDir, { recursive: true, force: true });
    cpSync(builds.builtInNewer, appDir, { recursive: true });
    const chunk = appFilesOf(appDir).find((path) => /^assets\/.+\.js$/.test(path)) ?? '';
    for (const copy of ['', '.br', '.gz']) rmSync(join(appDir, chunk + copy), { force: true });
    const incoming = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) throw new Error('no runtime worker');
      const ended = new Promise<string>((done) => {
        registration.addEventListener('updatefound', () => {
          const worker = registration.installing;
          worker?.addEventListener('statechange', () => ['redundant', 'activated'].includes(worker.state) && done(worker.state));
        }, { once: true });
      });
      await registration.update();
      return ended;
    });
    expect(incoming).toBe('redundant');
    // The server's page is 1.2.6's; the start runs 1.2.4's, which the worker kept.
    await page.reload();
    await answerOffer(page, '1.2.5', '否');
    expect(await runningEntry(page)).toBe(builds.entry124);

    // The chunk arrives: a new worker keeps 1.2.6 and takes over while this page goes on as 1.2.4.
    await page.evaluate(() => {
      const w = window as unknown as { tookOver?: Promise<unknown> };
      w.tookOver = new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    });
    for (const copy of ['', '.br', '.gz']) cpSync(join(builds.builtInNewer, chunk + copy), join(appDir, chunk + copy));
    await page.evaluate(async () => {
      const { tookOver } = window as unknown as { tookOver: Promise<unknown> };
      let over = false;
      void tookOver.then(() => (over = true));
      const registration = await navigator.serviceWorker.getRegistration();
      // A check still running from the start above may have missed the chunk: asked again until one keeps it.
      while (!over) {
        await registration?.update().catch(() => undefined);
        await Promise.race([tookOver, new Promise((done) => setTimeout(done, 500))]);
      }
    });
    // No restart under the user's hands: this page logs in on 1.2.4.
    await logIn(page);
    expect(await runningEntry(page)).toBe(builds.entry124);
    expect(await keptBuilds(page)).toEqual([whole124, whole126]);

    await page.reload();
    await answerOffer(page, '1.2.5', '否');
    await expect(page.locator('.window[data-key="main"]')).toBeVisible();
    expect(await runningEntry(page)).toBe(whole126.entry);
  } finally {
    await page.close();
    await plant.close();
  }
});

for (const [name, variant, reason] of [
  ['one byte of one file changed', 'tampered', /digest differs/],
  ['a wrong signature', 'badSignature', /bad signature/],
  ['a manifest version other than the offer', 'otherVersion', /signed as 1\.2\.6, offered as 1\.2\.5/],
] as const) {
  test(`a package with ${name} is refused and the app goes on as 1.2.4`, async ({ page }) => {
    const { plant } = await plantOffering(builds.packages[variant]);
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    try {
      await page.goto(plant.appUrl);
      await workerKeptApp(page);
      const kept = await keptBuilds(page);
      await answerOffer(page, '1.2.5', '是');
      const dialog = page.locator('.dialog');
      await expect(dialog.locator('.dialog-title')).toHaveText('升级提醒');
      await expect(dialog.locator('.dialog-message')).toHaveText('升级失败!,请重新升级');
      await dialog.getByRole('button', { name: '确定' }).click();
      expect(logged.join('\n')).toMatch(reason);
      expect(await page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('erp-app-')))).toEqual([]);
      expect(await keptBuilds(page)).toEqual(kept);
      await logIn(page);

      // Still 1.2.4 after a restart: the offer comes back, on the built-in files.
      await page.reload();
      await answerOffer(page, '1.2.5', '否');
      expect(await runningEntry(page)).toBe(builds.entry124);
    } finally {
      await page.close();
      await plant.close();
    }
  });
}
