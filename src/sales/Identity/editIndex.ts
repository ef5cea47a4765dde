// IdentityEditForm: the property `customerID`; the record first, then the type list, whose
// name for the record's TreeCode fills "特性类型：" (empty when the list has no such code, while
// the record's code is kept and saved).
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { isRecord } from '../../client/reply.ts';
import { bindSave, hasRecord, SAVE_TIMEOUT_MS } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { loadTypes, propertyFields, propertyMarkup, startPropertyForm } from './propertyForm.ts';

export default defineScreen({
  page: 'functions/Identity/editIndex',
  markup: propertyMarkup('修改特性'),
  start(screen) {
    startPropertyForm(screen);
    const id = screen.param('customerID') ?? '';
    setFieldValue(screen, 'ID', id);
    bindSave(screen, {
      route: '/Identity.mvc/Edit',
      required: true,
      fields: () => (hasRecord(fieldValue(screen, 'ID')) ? { ID: fieldValue(screen, 'ID'), ...propertyFields(screen) } : undefined),
    });
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/Identity.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(reply) || reply.Result !== true || !isRecord(data)) return;
      setFieldValue(screen, 'IdentityCode', data.IdentityCode);
      setFieldValue(screen, 'IdentityPrice', data.IdentityPrice);
      setFieldValue(screen, 'IdentityName', data.IdentityName);
      setFieldValue(screen, 'IdentityType', data.IdentityType);
      loadTypes(screen, (types) => {
        // The field may have been picked by hand meanwhile: only the record's own code is named.
        const code = fieldValue(screen, 'IdentityType');
        const type = types.find((t) => isRecord(t) && String(t.TreeCode) === code);
        setFieldValue(screen, 'IdentityTypeText', isRecord(type) ? type.DicName : '');
      });
    });
  },
});
