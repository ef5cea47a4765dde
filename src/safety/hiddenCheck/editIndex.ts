// HazardCheckEditForm: the hazard `customerID`, changed and saved by Update; a new photo
// replaces the stored ones, which are deleted only once it is stored. Every close reloads the
// hazard list.
import { EmptyValidation } from '../../client/checks.ts';
import { fieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { asEnvelope, isRecord, messageOf } from '../../client/reply.ts';
import { bindBusyButton, hasRecord } from '../../client/save.ts';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { fillHazardForm, hasHazardType, hazardFields, hazardFormMarkup, startHazardForm } from './hazardForm.ts';
import { attachmentIds } from './photo.ts';
import { postForm, uploadThenClose } from './photoSave.ts';

/** The record's stored photo IDs as `Get` lists them now; undefined when it did not answer. */
async function storedPhotoIds(screen: Screen, id: string): Promise<string[] | undefined> {
  const { Result, Data } = asEnvelope(await postForm(screen, '/HiddenCheck.mvc/Get', { id }, 'GET'));
  return Result === true && isRecord(Data) ? attachmentIds(Data.Attachments) : undefined;
}

export default defineScreen({
  page: 'functions/hiddenCheck/editIndex',
  markup: hazardFormMarkup('编辑隐患排查信息', true),
  start(screen) {
    const modifier = getUserId();
    const id = screen.param('customerID') ?? '';
    const { rectifier, photo } = startHazardForm(screen, ['record', 'tap', 'box']);

    bindBusyButton(screen, screen.byId<HTMLButtonElement>('save'), () => {
      if (!EmptyValidation(screen) || !hasHazardType(screen) || !hasRecord(fieldValue(screen, 'ID'))) return undefined;
      return save({ ID: fieldValue(screen, 'ID'), ...hazardFields(screen), Modifier: modifier });
    });

    async function save(fields: Record<string, string>): Promise<boolean> {
      const reply = await postForm(screen, '/HiddenCheck.mvc/Update', fields);
      if (reply === undefined || screen.disposed) return true;
      const message = messageOf(reply);
      if (message !== '') toast(message);
      if (asEnvelope(reply).Result !== true) return true;
      const recordId = fields.ID;
      if (!photo.hasPhoto) {
        // The stored photos stay as they are.
        screen.window.close();
        return true;
      }
      const old = await storedPhotoIds(screen, recordId);
      return uploadThenClose(screen, photo, { objectType: 'HiddenCheck', id: recordId, savedText: '隐患信息已修改' }, async (stored) => {
        // The photo just stored stays, even when a repeat of its upload listed it among the old.
        const gone = (old ?? []).filter((photoId) => photoId !== stored.id);
        await Promise.all(gone.map((photoId) => postForm(screen, '/Attachment.mvc/Delete', { id: photoId })));
      });
    }

    if (id === '') return;
    void postForm(screen, '/HiddenCheck.mvc/Get', { id }, 'GET').then((reply) => {
      const { Result, Data } = asEnvelope(reply);
      if (Result !== true || !isRecord(Data) || screen.disposed) return;
      fillHazardForm(screen, Data);
      rectifier.recordLoaded();
      photo.slot.showStored(Data.Attachments);
    });
  },
});
