// IdentityEditForm: the property `customerID`; the record first, then the type list, whose
// name for the record's TreeCode fills "特性类型：" (empty when the list has no such code, while
// the record's code is kept and saved).
import { isRecord } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { bindSave, loadTypes, NOT_LOADED_TEXT, propertyFields, propertyMarkup, SAVE_TIMEOUT_MS, setValue, startPropertyForm, value } from './propertyForm.ts';

export default defineScreen({
  page: 'functions/Identity/editIndex',
  markup: propertyMarkup('修改特性'),
  start(screen) {
    startPropertyForm(screen);
    const id = screen.param('customerID') ?? '';
    setValue(screen, 'ID', id);
    bindSave(screen, '/Identity.mvc/Edit', () => {
      if (value(screen, 'ID') === '') {
        toast(NOT_LOADED_TEXT);
        return undefined;
      }
      return { ID: value(screen, 'ID'), ...propertyFields(screen) };
    });
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/Identity.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(reply) || reply.Result !== true || !isRecord(data)) return;
      setValue(screen, 'IdentityCode', data.IdentityCode);
      setValue(screen, 'IdentityPrice', data.IdentityPrice);
      setValue(screen, 'IdentityName', data.IdentityName);
      setValue(screen, 'IdentityType', data.IdentityType);
      loadTypes(screen, (types) => {
        // The field may have been picked by hand meanwhile: only the record's own code is named.
        const code = value(screen, 'IdentityType');
        const type = types.find((t) => isRecord(t) && String(t.TreeCode) === code);
        setValue(screen, 'IdentityTypeText', isRecord(type) ? type.DicName : '');
      });
    });
  },
});
