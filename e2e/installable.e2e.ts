// The built app as an installed phone app: Chromium reads its manifest, loads its icons and
// reports it installable.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('Chromium finds the app installable: its manifest read and its icons loaded', async ({ plant }, info) => {
  // Every new context is a private window, where nothing installs: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'erp-install-'));
  const context = await chromium.launchPersistentContext(profile, { ...devices['Pixel 5'], ...info.project.use.launchOptions });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(plant.appUrl);
    const cdp = await context.newCDPSession(page);
    const { errors, manifest } = await cdp.send('Page.getAppManifest');
    expect({ errors, name: manifest?.name, display: manifest?.display, orientation: manifest?.orientation, startUrl: manifest?.startUrl }).toEqual({
      errors: [],
      name: 'Quarrix商砼ERP',
      display: 'kFullscreen',
      orientation: 'PORTRAIT',
      startUrl: plant.appUrl,
    });
    // The check downloads the icons: with them missing it reports "no-acceptable-icon".
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    const icons = [...(manifest?.icons ?? []).map((icon) => ({ url: icon.url, sizes: icon.sizes })), { url: new URL('icons/apple-touch-icon.png', plant.appUrl).href, sizes: '180x180' }];
    const loaded = await Promise.all(icons.map(async ({ url }) => pngSize(await (await page.request.get(url)).body())));
    expect(loaded).toEqual(icons.map((icon) => icon.sizes));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
