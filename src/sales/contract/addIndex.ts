// ContractAddForm: a new contract, its customer and salesman chosen through lookups.
import { EmptyValidation } from '../../client/checks.ts';
import { getUserId } from '../../client/login.ts';
import { defineScreen } from '../../client/screen.ts';
import { bindSave, checkCodes, contractFields, contractFormMarkup, loadPickLists, startContractForm } from './contractForm.ts';

export default defineScreen({
  page: 'functions/contract/addIndex',
  markup: contractFormMarkup('新增合同信息', true),
  start(screen) {
    const builder = getUserId();
    // Start order: customer search, salesman search, pick lists.
    startContractForm(screen, { salesmanSearches: ['start', 'tap', 'box'] });
    loadPickLists(screen);
    bindSave(screen, '/Contract.mvc/Add', () => {
      if (!EmptyValidation(screen) || !checkCodes(screen)) return undefined;
      return { ...contractFields(screen), Builder: builder };
    });
  },
});
