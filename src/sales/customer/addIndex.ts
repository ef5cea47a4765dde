// CustomerAddForm: a new customer; the list reloads when the form closes.
import { bindSave } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { checkCustomer, customerFields, customerMarkup, startCustomerForm } from './customerForm.ts';

export default defineScreen({
  page: 'functions/customer/addIndex',
  markup: customerMarkup('新增客户信息', false),
  start(screen) {
    // POST is the method the type list is asked for with; the edit form's list goes by GET.
    const form = startCustomerForm(screen, 'POST');
    // `required` is off because checkCustomer does the checking; undefined from `fields` stops the
    // save before any request.
    bindSave(screen, { route: '/Customer.mvc/Add', required: false, fields: () => (checkCustomer(screen) ? customerFields(screen, form) : undefined) });
  },
});
