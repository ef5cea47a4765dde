// CustomerAddForm: a new customer; the list reloads when the form closes.
import { defineScreen } from '../../client/screen.ts';
import { bindSave, checkCustomer, customerFields, customerMarkup, startCustomerForm } from './customerForm.ts';

export default defineScreen({
  page: 'functions/customer/addIndex',
  markup: customerMarkup('新增客户信息', false),
  start(screen) {
    const form = startCustomerForm(screen, 'POST');
    bindSave(screen, '/Customer.mvc/Add', () => (checkCustomer(screen) ? customerFields(screen, form) : undefined), true);
  },
});
