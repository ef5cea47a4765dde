// The update package: the built app's files and a signed manifest, in one JSON text. The packer
// (server) and the installer (app) share this shape; the signature covers the manifest text as
// sent, so neither side re-serialises what was signed.

export const PACKAGE_FORMAT = 'erp-update/1';

/** File name of a published package: `<version>` followed by this. */
export const PACKAGE_SUFFIX = '.erpkg';

/** Version numbers as the directory publishes them: digits separated by dots. */
export const VERSION_PATTERN = /^\d+(?:\.\d+){0,3}$/;

/**
 * The app runtime's service worker, built beside index.html. It belongs to the runtime, not to
 * the resources: the packer leaves it out and the installer refuses a package that carries it.
 */
export const RUNTIME_WORKER_FILE = 'sw.js';

/** A file path inside a package: relative, forward slashes, no segment starting with a dot. */
export const PACKAGE_PATH_PATTERN = /^[\w-][\w.-]*(?:\/[\w-][\w.-]*)*$/;

export interface ManifestFile {
  readonly path: string;
  /** Lower-case hex SHA-256 of the file's bytes. */
  readonly sha256: string;
}

export interface Manifest {
  readonly format: typeof PACKAGE_FORMAT;
  readonly version: string;
  readonly files: readonly ManifestFile[];
}

export interface PackageText {
  /** The manifest's JSON text; these UTF-8 bytes are what the signature covers. */
  readonly manifest: string;
  /** Base64 of the ECDSA P-256 / SHA-256 signature in IEEE P1363 form (r || s). */
  readonly signature: string;
  /** Base64 of each file's bytes, by path. */
  readonly files: Readonly<Record<string, string>>;
}

/** Compares dotted version numbers part by part (missing parts count as 0). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
