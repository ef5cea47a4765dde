// Verifies an update package before anything of it is kept: the manifest's signature under the
// build's public key, the version it was signed as, and the digest of every file.
import {
  PACKAGE_FORMAT,
  PACKAGE_PATH_PATTERN,
  RUNTIME_WORKER_FILE,
  type Manifest,
  type ManifestFile,
  type PackageText,
} from '../../shared/updatePackage.ts';

/**
 * Failure carries a reason and no files, so a caller can reach file bytes only after narrowing on
 * `ok`.
 */
export type VerifyResult =
  | { readonly ok: true; readonly version: string; readonly files: ReadonlyMap<string, Uint8Array<ArrayBuffer>> }
  | { readonly ok: false; readonly reason: string };

const ECDSA_P256 = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const ECDSA_SHA256 = { name: 'ECDSA', hash: 'SHA-256' } as const;

function fail(reason: string): VerifyResult {
  return { ok: false, reason };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Base64 to bytes; undefined for text that is not base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binary.length);
  // `atob` yields one character per byte with a code from 0 to 255, so each fits its slot: 'AQI='
  // becomes the bytes 1 and 2. Empty text gives an empty array, not undefined.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The SHA-256 of `bytes` as lower-case hex, as manifests write a file's digest. */
export async function digestHex(subtle: SubtleCrypto, bytes: BufferSource): Promise<string> {
  // The padding keeps two digits per byte: 10 becomes '0a', not 'a'. Without it the text could be
  // shorter than 64 digits and would not match the manifest's.
  return [...new Uint8Array(await subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function readPackage(text: string): PackageText | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // `manifest` must still be a string here, because the signature covers that exact text; it is
  // parsed only after the signature has passed.
  if (!isRecord(value) || typeof value.manifest !== 'string' || typeof value.signature !== 'string' || !isRecord(value.files)) {
    return undefined;
  }
  if (!Object.values(value.files).every((v) => typeof v === 'string')) return undefined;
  return value as unknown as PackageText;
}

function readManifest(text: string): Manifest | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.format !== PACKAGE_FORMAT || typeof value.version !== 'string' || !Array.isArray(value.files)) {
    return undefined;
  }
  const entries = value.files as unknown[];
  const wellFormed = entries.every(
    (f): f is ManifestFile => isRecord(f) && typeof f.path === 'string' && typeof f.sha256 === 'string',
  );
  return wellFormed ? (value as unknown as Manifest) : undefined;
}

/**
 * Checks a downloaded package; only a package signed by the build's key, signed as
 * `expectedVersion`, whose files are exactly the manifest's with matching digests, passes.
 */
export async function verifyPackage(
  text: string,
  publicKey: string,
  expectedVersion: string,
  subtle: SubtleCrypto,
): Promise<VerifyResult> {
  // The order matters: the package's outer shape, then the key and signature, and only then the
  // manifest's contents, so no version, path or digest is acted on before the signature has
  // vouched for it.
  const pkg = readPackage(text);
  if (!pkg) return fail('not an update package');
  const keyBytes = fromBase64(publicKey);
  const signature = fromBase64(pkg.signature);
  if (!keyBytes || keyBytes.length === 0) return fail('no update key in this build');
  if (!signature) return fail('unreadable signature');
  let key: CryptoKey;
  try {
    key = await subtle.importKey('spki', keyBytes, ECDSA_P256, false, ['verify']);
  } catch {
    return fail('unreadable update key');
  }
  // These are the bytes of the manifest text as carried. Parsing and serialising it again could
  // change spacing or key order, and the signature would no longer match.
  const signed = new TextEncoder().encode(pkg.manifest);
  if (!(await subtle.verify(ECDSA_SHA256, key, signature, signed))) return fail('bad signature');

  const manifest = readManifest(pkg.manifest);
  if (!manifest) return fail('unreadable manifest');
  // A valid signature alone is not enough: a package signed as 1.2.0 but offered as 1.3.0 stops
  // here.
  if (manifest.version !== expectedVersion) return fail(`signed as ${manifest.version}, offered as ${expectedVersion}`);
  const badPath = manifest.files.find((f) => !PACKAGE_PATH_PATTERN.test(f.path) || f.path === RUNTIME_WORKER_FILE);
  if (badPath) return fail(`file name not allowed: ${badPath.path}`);
  const listed = new Set(manifest.files.map((f) => f.path));
  // A set drops repeats, so two entries for one path give size 1 against length 2.
  if (listed.size !== manifest.files.length) return fail('a file is listed twice');
  if (!listed.has('index.html')) return fail('no index.html');
  const carried = Object.keys(pkg.files);
  // Listed paths are unique by now and object keys always are, so equal counts plus every carried
  // path being listed means both sides name the same files.
  if (carried.length !== listed.size || !carried.every((p) => listed.has(p))) return fail('files differ from the manifest');

  const files = new Map<string, Uint8Array<ArrayBuffer>>();
  for (const { path, sha256 } of manifest.files) {
    const bytes = fromBase64(pkg.files[path] ?? '');
    if (!bytes) return fail(`unreadable file ${path}`);
    // `digestHex` writes lower case, so a manifest digest in upper case is lowered before
    // comparing. The map is returned only once the whole loop has passed; one mismatch discards
    // the files gathered so far.
    if ((await digestHex(subtle, bytes)) !== sha256.toLowerCase()) return fail(`digest differs: ${path}`);
    files.set(path, bytes);
  }
  return { ok: true, version: manifest.version, files };
}
