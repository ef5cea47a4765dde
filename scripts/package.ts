// `npm run package -- --version 1.2.5`: builds the app as that version and publishes a signed
// update package into DATA_DIR/packages/, where the directory's GetLastApp serves it.
import { mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { VERSION_PATTERN } from '../shared/updatePackage.ts';
import { ensureSigningKey, packagesDirOf, packDirectory, publishPackage } from '../server/directory/packages.ts';
import { buildApp } from './build.ts';

export interface PackageOptions {
  readonly version: string;
  readonly dataDir: string;
}

/** Builds, signs and publishes one package; returns the published file. */
export async function makePackage({ version, dataDir }: PackageOptions): Promise<string> {
  if (!VERSION_PATTERN.test(version)) throw new Error(`--version wants digits and dots (such as 1.2.5), not "${version}"`);
  const key = ensureSigningKey(dataDir);
  const outDir = mkdtempSync(join(dataDir, '.package-build-'));
  try {
    await buildApp({ VITE_APP_VERSION: version, VITE_UPDATE_PUBLIC_KEY: key.publicKey }, outDir);
    return publishPackage(packagesDirOf(dataDir), version, packDirectory(outDir, version, key.privateKey));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { version: { type: 'string' } } });
  if (!values.version) {
    console.error('usage: npm run package -- --version 1.2.5');
    process.exit(2);
  }
  const dataDir = resolve(process.env.DATA_DIR ?? 'data');
  const file = await makePackage({ version: values.version, dataDir });
  console.log(`published ${file}`);
}
