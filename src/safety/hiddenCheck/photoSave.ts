// The save of a form with a photo: the record first, then its photo, then the form closes.
// The button stays disabled from the tap until both have ended. A photo that did not go up is
// told and keeps the form open with the record's stored photos as they were; a save again
// sends the photo again.
import { replyOf, type AppAjaxFn } from '../../client/ajax.ts';
import { asEnvelope, messageOf, type ReplyEnvelope } from '../../client/reply.ts';
import { bindBusyButton, SAVE_TIMEOUT_MS, type ButtonRun } from '../../client/save.ts';
import type { Screen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { alert, toast } from '../../platform/dialogs.ts';
import type { PhotoField, UploadResult } from './photo.ts';

export const ERROR_TITLE = '错误提示';

const photoFailedText = (saved: string, reason: string): string => `${saved}，图片未能上传：${reason}\n请再点“保存”上传图片。`;

/** Posts a form through AppAjax (the screen's, or a button run's); the reply, or undefined after a give-up. */
export function postForm(app: { readonly AppAjax: AppAjaxFn }, route: string, fields: Record<string, string>, method = 'POST'): Promise<unknown> {
  return replyOf(app, route, fields, method, SAVE_TIMEOUT_MS);
}

/** Posts a record; the server's message as a toast in every case; the reply on a true Result, else undefined. */
export async function postRecord(screen: Screen, run: ButtonRun, route: string, fields: Record<string, string>): Promise<ReplyEnvelope | undefined> {
  const reply = await postForm(run, route, fields);
  if (reply === undefined || screen.disposed) return undefined;
  const message = messageOf(reply);
  if (message !== '') toast(message);
  const envelope = asEnvelope(reply);
  return envelope.Result === true ? envelope : undefined;
}

/**
 * Sends the form's photo for the saved record, runs `stored` once it is stored and closes the
 * form. Answers true: the button may be tapped again.
 */
export async function uploadThenClose(
  screen: Screen,
  run: ButtonRun,
  photo: PhotoField,
  owner: { readonly objectType: string; readonly id: string; readonly savedText: string },
  stored?: (result: UploadResult & { ok: true }) => Promise<void>,
): Promise<boolean> {
  const result = await photo.upload(owner.objectType, owner.id, run.writeKeys);
  if (screen.disposed) return true;
  if (!result.ok) {
    void alert(photoFailedText(owner.savedText, result.reason), ERROR_TITLE);
    return true;
  }
  await stored?.(result);
  screen.window.close();
  return true;
}

export interface AddWithPhotoOptions {
  readonly photo: PhotoField;
  /** The add action, e.g. "/HiddenCheck.mvc/Add"; its reply's `Data` is the new record's ID. */
  readonly route: string;
  readonly objectType: string;
  /** The form's checks, then its fields; undefined stops the save (the check said why). */
  readonly fields: () => Record<string, string> | undefined;
  /** The record's inputs, closed once it is saved: a tap again then sends only the photo, never a second record. */
  readonly record: HTMLFieldSetElement | null;
  /** Says that the record itself was saved, before why its photo was not. */
  readonly savedText: string;
}

/** Binds `#save` of an add form with a photo: the server's message in every case, the form closed after the photo. */
export function bindAddWithPhoto(screen: Screen, options: AddWithPhotoOptions): void {
  let savedId: string | undefined;
  bindBusyButton(screen, screen.byId<HTMLButtonElement>('save'), (run) => {
    const fields = savedId === undefined ? options.fields() : {};
    return fields && save(run, fields);
  });

  async function save(run: ButtonRun, fields: Record<string, string>): Promise<boolean> {
    if (savedId === undefined) {
      const saved = await postRecord(screen, run, options.route, fields);
      if (!saved) return true;
      savedId = textOf(saved.Data);
      if (options.record) options.record.disabled = true;
    }
    return uploadThenClose(screen, run, options.photo, { objectType: options.objectType, id: savedId, savedText: options.savedText });
  }
}
