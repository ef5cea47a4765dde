// ConstrengthEditForm: the grade `customerID`, loaded by Get and saved by Edit.
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { isRecord } from '../../client/reply.ts';
import { bindSave, hasRecord, SAVE_TIMEOUT_MS } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { GRADE_FIELDS, gradeFields, gradeMarkup, startGradeForm } from './gradeForm.ts';

export default defineScreen({
  page: 'functions/constrength/editIndex',
  markup: gradeMarkup('修改砼强度', '等级(mpa)：'),
  start(screen) {
    startGradeForm(screen);
    const id = screen.param('customerID') ?? '';
    setFieldValue(screen, 'ID', id);
    // The ID shows from the open parameter, but only a record that loaded may be saved over.
    let loadedId = '';
    bindSave(screen, {
      route: '/Constrength.mvc/Edit',
      required: true,
      fields: () => (hasRecord(loadedId) ? { ID: fieldValue(screen, 'ID'), ...gradeFields(screen), Modifier: getUserId() } : undefined),
    });
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/Constrength.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(data)) return;
      loadedId = id;
      for (const field of GRADE_FIELDS) setFieldValue(screen, field, data[field]);
    });
  },
});
