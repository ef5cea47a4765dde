// The packer (Node) and the installer's check (WebCrypto) must agree byte for byte.
import { createHash, generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureSigningKey, packDirectory, signManifest } from '../server/directory/packages.ts';
import { verifyPackage } from '../src/platform/updatePackage.ts';
import type { PackageText } from '../shared/updatePackage.ts';

let dir: string;
let build: string;
let key: ReturnType<typeof ensureSigningKey>;

// Runs once for all tests, so the folder and key are shared. The tests alter the packed text, not
// the files in `build`.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'erp-package-'));
  build = join(dir, 'build');
  mkdirSync(join(build, 'assets'), { recursive: true });
  writeFileSync(join(build, 'index.html'), '<!doctype html><script src="./assets/app.js"></script>');
  writeFileSync(join(build, 'assets', 'app.js'), 'console.log("1.2.5")');
  // 0x89 and 255 are not valid UTF-8 here, so packing that treated the file as text would damage
  // it and fail the hex comparison below.
  writeFileSync(join(build, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 7]));
  // Not resources: the runtime's worker, build metadata and compressed copies stay out of a package.
  writeFileSync(join(build, 'sw.js'), '/* worker */');
  writeFileSync(join(build, 'index.html.br'), 'x');
  writeFileSync(join(build, 'assets', 'app.js.gz'), 'x');
  writeFileSync(join(build, '.build-stamp'), 'x');
  mkdirSync(join(build, '.vite'));
  writeFileSync(join(build, '.vite', 'manifest.json'), '{}');
  // Kept in `data`, beside `build` and not inside it, so the key file is not in the folder being
  // packed.
  key = ensureSigningKey(join(dir, 'data'));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Edit = (pkg: PackageText & { files: Record<string, string> }) => PackageText;
/**
 * The manifest is a string within the JSON, so parsing and writing the package again leaves its
 * signed text as it was unless `change` edits it.
 */
const edit = (text: string, change: Edit): string => JSON.stringify(change(JSON.parse(text)));
/**
 * Flips the lowest bit of one byte and keeps the length. At index 3 of app.js the s of console
 * (0x73) becomes r (0x72). `at` must lie within the data: a write past the end of a Buffer is
 * ignored and nothing would change.
 */
const flipByte = (b64: string, at = 0): string => {
  const bytes = Buffer.from(b64, 'base64');
  bytes[at] ^= 1;
  return bytes.toString('base64');
};

/** A package of these files (base64), listed with their true digests and signed by the build key. */
function signedWith(files: Record<string, string>): string {
  // The digests are worked out from the decoded bytes, so they match the files given. A refusal of
  // such a package then comes from its paths, not from a digest.
  const entries = Object.entries(files).map(([path, b64]) => ({ path, sha256: createHash('sha256').update(Buffer.from(b64, 'base64')).digest('hex') }));
  const manifest = JSON.stringify({ format: 'erp-update/1', version: '1.2.5', files: entries });
  // The string that is signed is the very one placed in the package. Serializing it a second time
  // could give other bytes and break the signature.
  return JSON.stringify({ manifest, signature: signManifest(manifest, key.privateKey), files });
}

describe('update packages', () => {
  it('a package verifies under the build key and yields exactly the app files', async () => {
    const result = await verifyPackage(packDirectory(build, '1.2.5', key.privateKey), key.publicKey, '1.2.5', crypto.subtle);
    expect(result.ok).toBe(true);
    // Narrows the result type so that `files` can be read; the expectation above has already
    // failed the test if the package was refused.
    if (!result.ok) return;
    expect([...result.files.keys()].sort()).toEqual(['assets/app.js', 'assets/logo.png', 'index.html']);
    expect(Buffer.from(result.files.get('assets/logo.png') ?? []).toString('hex')).toBe('89504e4700ff07');
  });

  // On the same curve as a usable key, so what is wrong is who signed and not the kind of key.
  const other = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
  // Each pattern pins the reason, so a package refused for another fault fails the test. In the
  // edited manifest, 1.2.6 is rewritten to the offered 1.2.5: the versions now agree, and the
  // signature is what gives the change away.
  it.each<[string, () => string, string, RegExp]>([
    ['one byte of one file changed', () => edit(packDirectory(build, '1.2.5', key.privateKey), (p) => ({ ...p, files: { ...p.files, 'assets/app.js': flipByte(p.files['assets/app.js'], 3) } })), '1.2.5', /digest/],
    ['a changed signature', () => edit(packDirectory(build, '1.2.5', key.privateKey), (p) => ({ ...p, signature: flipByte(p.signature, 10) })), '1.2.5', /signature/],
    ['signed by another key', () => packDirectory(build, '1.2.5', other), '1.2.5', /signature/],
    ['signed as another version than offered', () => packDirectory(build, '1.2.6', key.privateKey), '1.2.5', /signed as 1\.2\.6/],
    ['the manifest edited after signing', () => edit(packDirectory(build, '1.2.6', key.privateKey), (p) => ({ ...p, manifest: p.manifest.replace('1.2.6', '1.2.5') })), '1.2.5', /signature/],
    ['a file the manifest does not list', () => edit(packDirectory(build, '1.2.5', key.privateKey), (p) => ({ ...p, files: { ...p.files, 'evil.js': 'AA==' } })), '1.2.5', /differ/],
    ['a listed file missing', () => edit(packDirectory(build, '1.2.5', key.privateKey), (p) => { const files = { ...p.files }; delete files['assets/logo.png']; return { ...p, files }; }), '1.2.5', /differ/],
    ['a path leaving the app', () => signedWith({ 'index.html': '', '../x.js': '' }), '1.2.5', /not allowed/],
    ['the runtime worker, signed as one of the files', () => signedWith({ 'index.html': '', 'sw.js': 'AA==' }), '1.2.5', /not allowed: sw\.js/],
    ['not a package', () => '<html>', '1.2.5', /not an update package/],
  ])('refuses %s', async (_, make, offered, reason) => {
    // The packages are made here, not in the table, because the table is built while tests are
    // collected, before beforeAll has set `build` and `key`.
    const result = await verifyPackage(make(), key.publicKey, offered, crypto.subtle);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toMatch(reason);
  });

  it('refuses everything in a build without an update key', async () => {
    const result = await verifyPackage(packDirectory(build, '1.2.5', key.privateKey), '', '1.2.5', crypto.subtle);
    expect(result).toEqual({ ok: false, reason: 'no update key in this build' });
  });

  it('keeps one key in the data folder, readable by its owner only', () => {
    // A second call on the same folder has to read the stored key; a newly made pair would have
    // another public key.
    const again = ensureSigningKey(join(dir, 'data'));
    expect(again.publicKey).toBe(key.publicKey);
    // The mask drops the file type bits that `mode` also holds, leaving the permissions: 0o600 is
    // read and write for the owner and nothing for others.
    expect(statSync(join(dir, 'data', 'update-signing-key.pem')).mode & 0o777).toBe(0o600);
  });
});
