// Photos attached to records. `Upload` takes one picture as a multipart file for an existing
// record of a type that takes photos (`objectType`, `objectId` in the query), stores it under a
// name the server chooses and answers its ID and FileUrl; `Delete` removes one; the files are
// served from the company server under /erp/Uploads/. Only the upload route reads multipart
// bodies; every other route refuses them as a media type it does not take.
import { createHash } from 'node:crypto';
import multipart, { type MultipartFile } from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/module.ts';
import type { Caller } from './access.ts';
import { toLocalText } from '../time.ts';
import { fileUrlOf, imageType, MAX_UPLOAD_BYTES, UPLOADS_URL_PATH, type UploadStore } from '../uploads.ts';
import { action, mountController, ok, Refusal, type Controller, type Gate } from './generic.ts';

declare module 'fastify' {
  interface FastifyInstance {
    uploads: UploadStore;
  }
}

/** A record type that takes photos. */
export interface PhotoOwner {
  /**
   * Why the caller may not change the photos of record `id` now (it does not exist, is closed,
   * or its photos are not his to change); undefined when he may.
   */
  refusal(db: Db, caller: Caller, id: number): string | undefined;
}

export interface AttachmentRow {
  ID: number;
  FileUrl: string;
}

export const NO_FILE_TEXT = '未收到图片';
export const NOT_AN_IMAGE_TEXT = '只能上传图片（JPEG、PNG、GIF 或 WebP）';
export const TOO_LARGE_TEXT = `图片不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`;

/**
 * One file of a multipart body, read whole while the body is parsed. It stands among the
 * request's fields by its digest and size, so a repeated write key with another file is told
 * apart from a repeat of the same one.
 */
class UploadedFile {
  readonly digest: string;

  constructor(
    readonly bytes: Buffer,
    readonly truncated: boolean,
  ) {
    this.digest = createHash('sha256').update(bytes).digest('base64url');
  }

  toJSON(): { sha256: string; size: number; truncated: boolean } {
    return { sha256: this.digest, size: this.bytes.length, truncated: this.truncated };
  }
}

async function onFile(part: MultipartFile): Promise<void> {
  // A file over the limit arrives cut off (and is then refused by name, not as a broken request).
  const bytes = await part.toBuffer();
  part.value = new UploadedFile(bytes, part.file.truncated);
}

export function attachmentsOf(db: Db, objectType: string, objectId: unknown): AttachmentRow[] {
  return db
    .prepare<[string, unknown], { ID: number; FileName: string }>('SELECT ID, FileName FROM Attachment WHERE ObjectType = ? AND ObjectID = ? ORDER BY ID')
    .all(objectType, objectId)
    .map((a) => ({ ID: a.ID, FileUrl: fileUrlOf(a.FileName) }));
}

/** Removes every photo of one record, rows and files. */
export function removeAttachmentsOf(db: Db, store: UploadStore, objectType: string, objectId: number): void {
  const rows = db.prepare<[string, number], { FileName: string }>('SELECT FileName FROM Attachment WHERE ObjectType = ? AND ObjectID = ?').all(objectType, objectId);
  db.prepare('DELETE FROM Attachment WHERE ObjectType = ? AND ObjectID = ?').run(objectType, objectId);
  for (const row of rows) store.remove(row.FileName);
}

function ownerOf(owners: Readonly<Record<string, PhotoOwner>>, objectType: string): PhotoOwner {
  const owner = Object.hasOwn(owners, objectType) ? owners[objectType] : undefined;
  if (!owner) throw new Refusal(`附件类型 '${objectType.slice(0, 40)}' 无效`);
  return owner;
}

function checkOwner(db: Db, caller: Caller, owners: Readonly<Record<string, PhotoOwner>>, objectType: string, objectId: number): void {
  const reason = ownerOf(owners, objectType).refusal(db, caller, objectId);
  if (reason !== undefined) throw new Refusal(reason);
}

function attachmentController(owners: Readonly<Record<string, PhotoOwner>>): Controller {
  return {
    name: 'Attachment',
    actions: {
      Upload: action({ objectType: { kind: 'text', required: true }, objectId: { kind: 'id', required: true } }, ({ objectType, objectId }, { db, request, caller }) => {
        checkOwner(db, caller, owners, objectType, objectId);
        const body: Record<string, unknown> = typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};
        const file = Object.values(body).find((v): v is UploadedFile => v instanceof UploadedFile);
        if (!file) throw new Refusal(NO_FILE_TEXT);
        if (file.truncated) throw new Refusal(TOO_LARGE_TEXT);
        const type = imageType(file.bytes);
        if (!type) throw new Refusal(NOT_AN_IMAGE_TEXT);
        // A picture sent again (its reply lost, picked again) is the photo the record has, whatever its name.
        const same = db
          .prepare<[string, number, string], { ID: number; FileName: string }>('SELECT ID, FileName FROM Attachment WHERE ObjectType = ? AND ObjectID = ? AND Digest = ?')
          .get(objectType, objectId, file.digest);
        if (same) return ok('上传成功', { ID: same.ID, FileUrl: fileUrlOf(same.FileName) });
        const store = request.server.uploads;
        const name = store.save(file.bytes, type.extension);
        try {
          const id = db
            .prepare('INSERT INTO Attachment (ObjectType, ObjectID, FileName, MimeType, FileSize, Digest, BuildTime) VALUES (?, ?, ?, ?, ?, ?, ?)')
            .run(objectType, objectId, name, type.mime, file.bytes.length, file.digest, toLocalText(new Date())).lastInsertRowid;
          return ok('上传成功', { ID: Number(id), FileUrl: fileUrlOf(name) });
        } catch (err) {
          store.remove(name);
          throw err;
        }
      }),
      Delete: action({ id: { kind: 'id', required: true } }, ({ id }, { db, request, caller }) => {
        const row = db.prepare<[number], { ObjectType: string; ObjectID: number; FileName: string }>('SELECT ObjectType, ObjectID, FileName FROM Attachment WHERE ID = ?').get(id);
        if (!row) throw new Refusal(`附件 ${id} 不存在或已被删除`);
        checkOwner(db, caller, owners, row.ObjectType, row.ObjectID);
        db.prepare('DELETE FROM Attachment WHERE ID = ?').run(id);
        request.server.uploads.remove(row.FileName);
        return ok('删除成功');
      }),
    },
  };
}

/** The upload and delete actions at `${base}/Attachment.mvc/…`, and the stored files at `${root}/Uploads/`. */
export async function mountAttachments(
  erp: FastifyInstance,
  root: string,
  db: Db,
  store: UploadStore,
  owners: Readonly<Record<string, PhotoOwner>>,
  gate?: Gate,
): Promise<void> {
  erp.decorate('uploads', store);
  await erp.register(async (scope) => {
    await scope.register(multipart, {
      attachFieldsToBody: 'keyValues',
      onFile,
      throwFileSizeLimit: false,
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
    });
    mountController(scope, `${root}/API`, attachmentController(owners), db, gate);
  });
  await erp.register(fastifyStatic, {
    root: store.dir,
    prefix: `${root}${UPLOADS_URL_PATH}`,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(reply) {
      // Names are never reused: a photo's address always shows the same picture.
      reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });
}
