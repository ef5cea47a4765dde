// Uploaded photos on disk: DATA_DIR/uploads, each under a random name the server chooses, so
// nothing a client sends ever becomes part of a path. The company server serves the folder
// under /erp/Uploads/, and an attachment's FileUrl is its address below the server's own.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const UPLOADS_URL_PATH = '/Uploads/';
/** Large enough for a phone photo kept at full size; the client sends far less after recompression. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface ImageType {
  readonly mime: string;
  readonly extension: string;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0): boolean =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** The picture type the bytes begin with (JPEG, PNG, GIF or WebP), or undefined for anything else. */
export function imageType(bytes: Uint8Array): ImageType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', extension: 'png' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return { mime: 'image/gif', extension: 'gif' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return { mime: 'image/webp', extension: 'webp' };
  return undefined;
}

export interface UploadStore {
  readonly dir: string;
  /** Writes the bytes under a fresh name with this extension and returns the name. */
  save(bytes: Uint8Array, extension: string): string;
  /** Removes a stored file; one that is already gone is no fault. */
  remove(name: string): void;
}

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export function uploadStore(dataDir: string): UploadStore {
  const dir = join(dataDir, 'uploads');
  mkdirSync(dir, { recursive: true });
  return {
    dir,
    save(bytes, extension) {
      const name = `${randomBytes(16).toString('hex')}.${extension}`;
      if (!STORED_NAME.test(name)) throw new Error(`not an upload name: ${name}`);
      writeFileSync(join(dir, name), bytes, { flag: 'wx' });
      return name;
    },
    remove(name) {
      // Only names this store made: a stored row can never point the removal elsewhere.
      if (STORED_NAME.test(name)) rmSync(join(dir, name), { force: true });
    },
  };
}

/** The FileUrl of a stored file: relative to the company server's own address. */
export const fileUrlOf = (name: string): string => UPLOADS_URL_PATH + name;
