// CustomerEditForm: the customer `customerID`, loaded by Get and saved by Edit.
import { isRecord } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { bindSave, checkCustomer, customerFields, customerMarkup, NOT_LOADED_TEXT, SAVE_TIMEOUT_MS, setValue, startCustomerForm, value } from './customerForm.ts';

export default defineScreen({
  page: 'functions/customer/editIndex',
  markup: customerMarkup('修改客户信息', true),
  start(screen) {
    const form = startCustomerForm(screen, 'GET');
    const id = screen.param('customerID') ?? '';
    setValue(screen, 'ID', id);
    bindSave(
      screen,
      '/Customer.mvc/Edit',
      () => {
        if (!checkCustomer(screen)) return undefined;
        // Without a record number an edit has nothing to change.
        if (value(screen, 'ID') === '') {
          toast(NOT_LOADED_TEXT);
          return undefined;
        }
        return { ID: value(screen, 'ID'), ...customerFields(screen, form) };
      },
      false,
    );
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/Customer.mvc/Get', { id }, 'GET', SAVE_TIMEOUT_MS, (reply) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(data)) return;
      setValue(screen, 'CustName', data.CustName);
      setValue(screen, 'ShortName', data.ShortName);
      setValue(screen, 'Remark', data.Remark);
      setValue(screen, 'CustTypeText', data.CustTypeName);
      setValue(screen, 'CustType', data.CustType);
      form.inUse.checked = !(data.IsUse === false || data.IsUse === 0 || data.IsUse === 'false' || data.IsUse === '0');
    });
  },
});
