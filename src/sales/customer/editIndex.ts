// CustomerEditForm: the customer `customerID`, loaded by Get and saved by Edit.
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { isRecord } from '../../client/reply.ts';
import { bindSave, hasRecord, SAVE_TIMEOUT_MS } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { checkCustomer, customerFields, customerMarkup, startCustomerForm } from './customerForm.ts';

export default defineScreen({
  page: 'functions/customer/editIndex',
  markup: customerMarkup('修改客户信息', true),
  start(screen) {
    const form = startCustomerForm(screen, 'GET');
    const id = screen.param('customerID') ?? '';
    setFieldValue(screen, 'ID', id);
    // The ID shows from the open parameter, but only a record that loaded may be saved over.
    let loadedId = '';
    bindSave(screen, {
      route: '/Customer.mvc/Edit',
      required: false,
      fields: () => {
        // The field checks come first, so an empty name is reported before an unloaded record.
        // Returning undefined sends nothing. Both are evaluated at save time, so a reply that
        // arrives late still counts.
        if (!checkCustomer(screen) || !hasRecord(loadedId)) return undefined;
        return { ID: fieldValue(screen, 'ID'), ...customerFields(screen, form) };
      },
      messageOnSuccess: false,
    });
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/Customer.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(data)) return;
      // Set only once Data has proved to be a record; a failed load leaves the empty string and
      // the save stays blocked.
      loadedId = id;
      setFieldValue(screen, 'CustName', data.CustName);
      setFieldValue(screen, 'ShortName', data.ShortName);
      setFieldValue(screen, 'Remark', data.Remark);
      setFieldValue(screen, 'CustTypeText', data.CustTypeName);
      setFieldValue(screen, 'CustType', data.CustType);
      // Only false, 0 and their string forms switch it off. A missing IsUse matches none of the
      // four, so the switch shows on, as it does for 1 or 'true'.
      form.inUse.checked = !(data.IsUse === false || data.IsUse === 0 || data.IsUse === 'false' || data.IsUse === '0');
    });
  },
});
