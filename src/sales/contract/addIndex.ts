// ContractAddForm: a new contract, its customer and salesman chosen through lookups.
import { getUserId } from '../../client/login.ts';
import { bindSave } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { checkCodes, contractFields, contractFormMarkup, loadPickLists, startContractForm } from './contractForm.ts';

export default defineScreen({
  page: 'functions/contract/addIndex',
  markup: contractFormMarkup('新增合同信息', true),
  start(screen) {
    const builder = getUserId();
    // Start order: customer search, salesman search, pick lists.
    startContractForm(screen, { salesmanSearches: ['start', 'tap', 'box'] });
    loadPickLists(screen);
    bindSave(screen, { route: '/Contract.mvc/Add', required: true, fields: () => (checkCodes(screen) ? { ...contractFields(screen), Builder: builder } : undefined) });
  },
});
