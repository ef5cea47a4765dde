// ContractEditForm: the contract `customerID`, loaded by Get and saved whole by Edit.
import { fieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { isRecord } from '../../client/reply.ts';
import { bindSave, hasRecord } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { PageCounter } from '../lookup.ts';
import { checkCodes, contractFields, contractFormMarkup, CUSTOMER_EMPTY_TEXT, fillContractForm, loadPickLists, startContractForm } from './contractForm.ts';
import { REQUEST_TIMEOUT_MS } from './contractShared.ts';

export default defineScreen({
  page: 'functions/contract/editIndex',
  markup: contractFormMarkup('编辑合同信息', false),
  start(screen) {
    const modifier = getUserId();
    const id = screen.param('customerID') ?? '';
    // Start order: customer search, pick lists, record; the salesman search once it is filled.
    const { salesman } = startContractForm(screen, { customerPages: new PageCounter(), salesmanSearches: ['record', 'tap', 'box'] });
    loadPickLists(screen);
    // The edit form marks no field required: it names the customer itself.
    bindSave(screen, {
      route: '/Contract.mvc/Edit',
      required: false,
      fields: () => {
        if (fieldValue(screen, 'CustomerID') === '') {
          toast(CUSTOMER_EMPTY_TEXT);
          return undefined;
        }
        if (!checkCodes(screen) || !hasRecord(fieldValue(screen, 'ID'))) return undefined;
        return { ID: fieldValue(screen, 'ID'), ...contractFields(screen), Modifier: modifier };
      },
    });
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/Contract.mvc/Get', { id }, 'GET', REQUEST_TIMEOUT_MS, (reply) => {
      if (!isRecord(reply) || reply.Result !== true || !isRecord(reply.Data)) return;
      fillContractForm(screen, reply.Data);
      salesman.recordLoaded();
    });
  },
});
