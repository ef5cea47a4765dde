// The photo of a hazard form: one new photo a record, taken with the camera or picked in the
// gallery through the sheet "上传图片", shown in the form's slot and kept as a copy recompressed
// at quality 20, which goes up as an attachment of the record once the record is saved. The same
// slot shows the record's stored photos from their FileUrl on the company server.
import { GIVE_UP_TEXT, MAX_RETRIES } from '../../client/ajax.ts';
import { companyAddress, companyOrigin } from '../../client/companyAddress.ts';
import { sha256Hex } from '../../client/digest.ts';
import { isLoginLost, loginLost, withLoginToken } from '../../client/login.ts';
import { isRecord, messageOf, recordsOf } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { keyedWrite, type WriteKeys } from '../../client/writeKeys.ts';
import { cameraPlatform, localAddress } from '../../platform/camera.ts';
import { actionSheet } from '../../platform/dialogs.ts';
import { upload, withQuery, type HttpOutcome } from '../../platform/http.ts';
import type { Disposable } from '../../platform/lifecycle.ts';
import { el } from '../../platform/markup.ts';

const PHOTO_KEY = 'img1';
const PHOTO_QUALITY = 20;
const GALLERY_MAX = 5;
const PHOTO_SHEET_TITLE = '上传图片';
const PHOTO_CHOICES = ['拍照', '从手机相册选择'] as const;
/** A phone on a weak network needs a while for a photo. */
const UPLOAD_TIMEOUT_MS = 60_000;
const PROCESS_FAILED_TEXT = '图片处理失败，请重新选择图片';
const REFUSED_TEXT = '服务器未接收图片';

const COPY_FIRST = 10_000_000;
const COPY_COUNT = 100_000_000;

/** A whole number from 10,000,000 to 109,999,999, each equally likely: the name of a copy. */
export function copyNumber(random: () => number = () => crypto.getRandomValues(new Uint32Array(1))[0]): number {
  // Draws above the last whole multiple of the range would favour the low numbers.
  const limit = Math.floor(2 ** 32 / COPY_COUNT) * COPY_COUNT;
  for (;;) {
    const draw = random();
    if (draw < limit) return COPY_FIRST + (draw % COPY_COUNT);
  }
}

/**
 * A stored photo's address: its FileUrl below the company server's own address (the base
 * without its "/API"), read as a URL, so a "/" more or less, a host that holds "API" and a name
 * already percent-encoded all come out right; undefined unless it lies on the company server.
 */
export function photoAddress(base: string, fileUrl: string): URL | undefined {
  const origin = companyOrigin(base);
  if (origin === undefined) return undefined;
  const own = new URL(base).pathname.replace(/\/API\/?$/, '');
  let address: URL;
  try {
    address = new URL(fileUrl.replace(/^\/+/, ''), `${origin}${own.replace(/\/$/, '')}/`);
  } catch {
    return undefined;
  }
  return companyAddress(address.href, base);
}

/** The photo a form will upload: its multipart key and the copy being made. */
interface PendingPhoto {
  readonly key: typeof PHOTO_KEY;
  readonly copy: Promise<File>;
}

export type UploadResult = { readonly ok: true; readonly id?: string } | { readonly ok: false; readonly reason: string };

/** The attachment IDs of a record's `Attachments`, those without an ID left out. */
export function attachmentIds(list: unknown): string[] {
  return recordsOf(list).map((a) => textOf(a.ID)).filter((id) => id !== '');
}

/** What a reply to an upload says: stored (with the new attachment's ID when the server gives it) or why not. */
function uploadResult(outcome: HttpOutcome): UploadResult {
  if (outcome.ok) {
    const reply = outcome.data;
    if (isRecord(reply) && reply.Result === false) return { ok: false, reason: messageOf(reply) || REFUSED_TEXT };
    const id = isRecord(reply) && isRecord(reply.Data) ? textOf(reply.Data.ID) : '';
    return id === '' ? { ok: true } : { ok: true, id };
  }
  // A server that answers an upload without JSON has still taken it.
  if (outcome.kind === 'parsererror') return { ok: true };
  return { ok: false, reason: GIVE_UP_TEXT };
}

/** A slot that shows one picture at 96 × 96: whatever is put in replaces what it showed. */
export class PhotoSlot {
  private picture: Disposable | undefined;
  private readonly slot: HTMLElement | null;

  constructor(
    private readonly screen: Screen,
    slotId: string,
  ) {
    this.slot = screen.byId(slotId);
    screen.own({ dispose: () => this.picture?.dispose() });
  }

  /** Shows each stored photo in turn, so the slot ends on the last; no photos leave it as it is. */
  showStored(attachments: unknown): void {
    if (!Array.isArray(attachments)) return;
    for (const row of attachments) {
      const address = isRecord(row) ? photoAddress(this.screen.base, textOf(row.FileUrl)) : undefined;
      if (address) this.show(address.href);
    }
  }

  /** Shows the picture at `src`; `owned` (its local address) is freed when another replaces it. */
  show(src: string, owned?: Disposable): void {
    if (!this.slot) {
      owned?.dispose();
      return;
    }
    const img = el('img', 'photo');
    img.alt = '';
    img.src = src;
    this.slot.replaceChildren(img);
    this.picture?.dispose();
    this.picture = owned;
  }
}

/** The photo field ("上传图片：", a tap opens the choice) and its slot, in one form window. */
export class PhotoField {
  readonly slot: PhotoSlot;
  private pending: PendingPhoto | undefined;

  constructor(
    private readonly screen: Screen,
    fieldId: string,
    slotId: string,
  ) {
    this.slot = new PhotoSlot(screen, slotId);
    screen.listen(screen.byId(fieldId), 'click', () => void this.choose());
  }

  /** Whether a photo was taken or picked that has not gone up yet. */
  get hasPhoto(): boolean {
    return this.pending !== undefined;
  }

  /**
   * Sends the pending photo for the saved record, once its copy is ready. Without a photo it
   * sends nothing. A photo that did not go up stays pending, so a save again sends it again
   * (under the same key, so a photo that did arrive is not stored twice). `keys` are those of
   * the save that sends it.
   */
  async upload(objectType: string, objectId: string, keys: WriteKeys): Promise<UploadResult> {
    const pending = this.pending;
    if (!pending) return { ok: true };
    let file: File;
    try {
      file = await pending.copy;
    } catch {
      return { ok: false, reason: PROCESS_FAILED_TEXT };
    }
    const screen = this.screen;
    if (screen.base === '' || screen.disposed) return { ok: false, reason: GIVE_UP_TEXT };
    const url = withLoginToken(withQuery(`${screen.base}/Attachment.mvc/Upload`, { objectType, objectId }));
    // Keyed on the picture's bytes: the same picture picked again is the same upload, whatever its name or time.
    const digest = sha256Hex(new Uint8Array(await file.arrayBuffer()));
    if (screen.disposed) return { ok: false, reason: GIVE_UP_TEXT };
    const fields = { [pending.key]: digest };
    const outcome = await keyedWrite(keys, { url, method: 'POST', fields }, async (target) => {
      for (let attempt = 0; ; attempt += 1) {
        const sent = await upload({ url: target, file, fileName: file.name, fieldName: pending.key, timeout: UPLOAD_TIMEOUT_MS, signal: screen.signal });
        if (sent.ok || sent.kind === 'abort' || sent.kind === 'parsererror' || attempt === MAX_RETRIES) return sent;
      }
    });
    if (outcome.ok && isLoginLost(outcome.data)) loginLost(screen);
    const result = uploadResult(outcome);
    if (result.ok && this.pending === pending) this.pending = undefined;
    return result;
  }

  private async choose(): Promise<void> {
    const choice = await actionSheet(PHOTO_SHEET_TITLE, PHOTO_CHOICES);
    if (this.screen.disposed || choice < 0) return;
    const camera = cameraPlatform();
    try {
      const pictures = choice === 0 ? [await camera.capture()].filter((p): p is File => p !== undefined) : await camera.pickImages(GALLERY_MAX);
      if (pictures.length === 0) console.debug('photo: none taken or picked');
      else if (!this.screen.disposed) this.take(pictures);
    } catch (error) {
      console.debug('photo: the camera or gallery failed', error);
    }
  }

  /**
   * The last of the pictures becomes the record's photo: one photo a record. Only its copy is
   * made, since only it can go up, and a phone would hold several full-size pictures at once.
   */
  private take(pictures: readonly File[]): void {
    const picture = pictures[pictures.length - 1];
    const shown = localAddress(picture);
    this.slot.show(shown.url, shown);
    const copy = cameraPlatform()
      .recompress(picture, PHOTO_QUALITY)
      .then((blob) => new File([blob], `${copyNumber()}.jpg`, { type: 'image/jpeg', lastModified: Date.now() }));
    // A failed copy is told when the record's upload waits for it.
    copy.catch((error: unknown) => console.debug('photo: recompression failed', error));
    this.pending = { key: PHOTO_KEY, copy };
  }
}
