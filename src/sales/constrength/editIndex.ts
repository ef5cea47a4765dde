// ConstrengthEditForm: the grade `customerID`, loaded by Get and saved by Edit.
import { getUserId } from '../../client/login.ts';
import { isRecord } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { bindSave, GRADE_FIELDS, gradeFields, gradeMarkup, NOT_LOADED_TEXT, SAVE_TIMEOUT_MS, setValue, startGradeForm, value } from './gradeForm.ts';

export default defineScreen({
  page: 'functions/constrength/editIndex',
  markup: gradeMarkup('修改砼强度', '等级(mpa)：'),
  start(screen) {
    startGradeForm(screen);
    const id = screen.param('customerID') ?? '';
    setValue(screen, 'ID', id);
    bindSave(screen, '/Constrength.mvc/Edit', () => {
      if (value(screen, 'ID') === '') {
        toast(NOT_LOADED_TEXT);
        return undefined;
      }
      return { ID: value(screen, 'ID'), ...gradeFields(screen), Modifier: getUserId() };
    });
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/Constrength.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(data)) return;
      for (const field of GRADE_FIELDS) setValue(screen, field, data[field]);
    });
  },
});
