// ContractLockList: every contract the user may see with its lock; 锁定 opens the lock form,
// 取消锁定 unlocks after a confirmation.
import { openPage } from '../../client/address.ts';
import { listScreenMarkup } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { lockState } from './contractRules.ts';
import { startContractWorkflowList, WORKFLOW_LIST } from './workflowList.ts';

export default defineScreen({
  page: 'functions/contract/contractLimitedIndex',
  markup: listScreenMarkup({ ...WORKFLOW_LIST, title: '合同锁定管理' }),
  start(screen) {
    startContractWorkflowList(screen, {
      colon: ':',
      state: (row) => lockState(row.IsLimited),
      open: (id) => void openPage(screen, 'functions/contract/limitedIndex', `${id}limitedIndex`, { customerID: id }),
      // The list spells the flag's key in lower case, unlike the lock form.
      undo: { question: '确认取消锁定该条记录？', route: '/Contract.mvc/UpdateLimited', fields: (id) => ({ id, islimited: 0 }) },
    });
  },
});
