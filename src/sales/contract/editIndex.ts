// ContractEditForm: the contract `customerID`, loaded by Get and saved whole by Edit.
import { getUserId } from '../../client/login.ts';
import { isRecord } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { PageCounter } from '../lookup.ts';
import { bindSave, checkCodes, contractFields, contractFormMarkup, CUSTOMER_EMPTY_TEXT, fillContractForm, loadPickLists, startContractForm } from './contractForm.ts';
import { NOT_LOADED_TEXT, REQUEST_TIMEOUT_MS, value } from './contractShared.ts';

export default defineScreen({
  page: 'functions/contract/editIndex',
  markup: contractFormMarkup('编辑合同信息', false),
  start(screen) {
    const modifier = getUserId();
    const id = screen.param('customerID') ?? '';
    // Start order: customer search, pick lists, record; the salesman search once it is filled.
    const { salesman } = startContractForm(screen, { customerPages: new PageCounter(), salesmanSearches: ['record', 'tap', 'box'] });
    loadPickLists(screen);
    bindSave(screen, '/Contract.mvc/Edit', () => {
      if (value(screen, 'CustomerID') === '') {
        toast(CUSTOMER_EMPTY_TEXT);
        return undefined;
      }
      if (!checkCodes(screen)) return undefined;
      // Without the record's number an edit has nothing to change.
      if (value(screen, 'ID') === '') {
        toast(NOT_LOADED_TEXT);
        return undefined;
      }
      return { ID: value(screen, 'ID'), ...contractFields(screen), Modifier: modifier };
    });
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/Contract.mvc/Get', { id }, 'GET', REQUEST_TIMEOUT_MS, (reply) => {
      if (!isRecord(reply) || reply.Result !== true || !isRecord(reply.Data)) return;
      fillContractForm(screen, reply.Data);
      salesman.recordLoaded();
    });
  },
});
