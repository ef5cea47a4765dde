// HazardCheckEditForm: the hazard `customerID`, changed and saved by Update; a new photo
// replaces the stored ones, which are deleted only once it is stored. Every close reloads the
// hazard list.
import { EmptyValidation } from '../../client/checks.ts';
import { fieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { bindBusyButton, hasRecord, type ButtonRun } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { fillHazardForm, hasHazardType, hazardFields, hazardFormMarkup, startHazardForm } from './hazardForm.ts';
import { loadHazard } from './hazardView.ts';
import { attachmentIds } from './photo.ts';
import { postForm, postRecord, uploadThenClose } from './photoSave.ts';

export default defineScreen({
  page: 'functions/hiddenCheck/editIndex',
  markup: hazardFormMarkup('编辑隐患排查信息', true),
  start(screen) {
    const modifier = getUserId();
    const id = screen.param('customerID') ?? '';
    const { rectifier, photo } = startHazardForm(screen, ['record', 'tap', 'box']);

    bindBusyButton(screen, screen.byId<HTMLButtonElement>('save'), (run) => {
      if (!EmptyValidation(screen) || !hasHazardType(screen) || !hasRecord(fieldValue(screen, 'ID'))) return undefined;
      return save(run, { ID: fieldValue(screen, 'ID'), ...hazardFields(screen), Modifier: modifier });
    });

    async function save(run: ButtonRun, fields: Record<string, string>): Promise<boolean> {
      if (!(await postRecord(screen, run, '/HiddenCheck.mvc/Update', fields))) return true;
      const recordId = fields.ID;
      if (!photo.hasPhoto) {
        // The stored photos stay as they are.
        screen.window.close();
        return true;
      }
      // The stored photos as `Get` lists them now; none known when it did not answer.
      const old = await loadHazard(screen, recordId);
      return uploadThenClose(screen, run, photo, { objectType: 'HiddenCheck', id: recordId, savedText: '隐患信息已修改' }, async (stored) => {
        // The photo just stored stays, even when a repeat of its upload listed it among the old.
        const gone = attachmentIds(old?.Attachments).filter((photoId) => photoId !== stored.id);
        await Promise.all(gone.map((photoId) => postForm(run, '/Attachment.mvc/Delete', { id: photoId })));
      });
    }

    if (id === '') return;
    void loadHazard(screen, id).then((record) => {
      if (!record) return;
      fillHazardForm(screen, record);
      rectifier.recordLoaded();
      photo.slot.showStored(record.Attachments);
    });
  },
});
