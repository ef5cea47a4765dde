// Update packages: the signing key pair kept in DATA_DIR, signing a built app into a package,
// and the catalogue of published packages. The private key never leaves DATA_DIR; the app
// gets the public key as a build setting.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import {
  compareVersions,
  PACKAGE_FORMAT,
  PACKAGE_PATH_PATTERN,
  PACKAGE_SUFFIX,
  RUNTIME_WORKER_FILE,
  VERSION_PATTERN,
  type Manifest,
  type PackageText,
} from '../../shared/updatePackage.ts';

const KEY_FILE = 'update-signing-key.pem';

export interface SigningKey {
  readonly privateKey: KeyObject;
  /** Base64 of the public key's SPKI DER: the app's VITE_UPDATE_PUBLIC_KEY. */
  readonly publicKey: string;
}

export function publicKeyText(privateKey: KeyObject): string {
  return createPublicKey(privateKey).export({ type: 'spki', format: 'der' }).toString('base64');
}

/** The key pair in `dataDir`, made on first use (readable by the owner only). */
export function ensureSigningKey(dataDir: string): SigningKey {
  const file = join(dataDir, KEY_FILE);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' });
    // 'wx': two first starts at once must not overwrite each other's key.
    try {
      writeFileSync(file, pem, { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const privateKey = createPrivateKey(readFileSync(file, 'utf8'));
  return { privateKey, publicKey: publicKeyText(privateKey) };
}

/** The files of a built app in `dir` that make up the app: what a package carries and the runtime keeps. */
export function appFilesOf(dir: string): string[] {
  const out: string[] = [];
  const visit = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      if (name.startsWith('.')) continue;
      const full = join(d, name);
      if (statSync(full).isDirectory()) visit(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  visit(dir);
  // The runtime's own worker is not one of the app's resources; nor is build metadata (dot names),
  // nor the compressed copies of files that a static server sends in their place.
  return out.filter((p) => p !== RUNTIME_WORKER_FILE && !/\.(?:br|gz)$/.test(p));
}

/** Signs the manifest text: ECDSA P-256 / SHA-256 in the r || s form WebCrypto verifies. */
export function signManifest(manifest: string, privateKey: KeyObject): string {
  return sign('sha256', Buffer.from(manifest, 'utf8'), { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

/** The package text of a built app in `buildDir`, signed as `version`. */
export function packDirectory(buildDir: string, version: string, privateKey: KeyObject): string {
  if (!VERSION_PATTERN.test(version)) throw new Error(`not a version number: ${version}`);
  const paths = appFilesOf(buildDir);
  if (!paths.includes('index.html')) throw new Error(`${buildDir} holds no index.html`);
  const files: Record<string, string> = {};
  const entries = paths.map((path) => {
    if (!PACKAGE_PATH_PATTERN.test(path)) throw new Error(`file name not allowed in a package: ${path}`);
    const bytes = readFileSync(join(buildDir, path));
    files[path] = bytes.toString('base64');
    return { path, sha256: createHash('sha256').update(bytes).digest('hex') };
  });
  const manifest: Manifest = { format: PACKAGE_FORMAT, version, files: entries };
  const manifestText = JSON.stringify(manifest);
  const pkg: PackageText = { manifest: manifestText, signature: signManifest(manifestText, privateKey), files };
  return JSON.stringify(pkg);
}

export function packagesDirOf(dataDir: string): string {
  return join(dataDir, 'packages');
}

/** Publishes a package: written beside, then renamed, so a download never reads half a file. */
export function publishPackage(packagesDir: string, version: string, text: string): string {
  if (!VERSION_PATTERN.test(version)) throw new Error(`not a version number: ${version}`);
  mkdirSync(packagesDir, { recursive: true });
  const file = join(packagesDir, version + PACKAGE_SUFFIX);
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, text);
  renameSync(partial, file);
  return file;
}

export interface PublishedPackage {
  readonly version: string;
  readonly file: string;
}

/** The newest published package, by the version in its file name; undefined when none. */
export function newestPackage(packagesDir: string): PublishedPackage | undefined {
  if (!existsSync(packagesDir)) return undefined;
  const versions = readdirSync(packagesDir)
    .filter((name) => name.endsWith(PACKAGE_SUFFIX))
    .map((name) => name.slice(0, -PACKAGE_SUFFIX.length))
    .filter((v) => VERSION_PATTERN.test(v))
    .sort(compareVersions);
  const version = versions.at(-1);
  return version === undefined ? undefined : { version, file: join(packagesDir, version + PACKAGE_SUFFIX) };
}
