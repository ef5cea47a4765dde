// ContractAuditList: every contract the user may see with its audit state; 审核 opens the
// audit form, 取消审核 sets a passed contract back to not passed.
import { openPage } from '../../client/address.ts';
import { listScreenMarkup } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { auditState } from '../../client/workflowList.ts';
import { startContractWorkflowList, WORKFLOW_LIST } from './workflowList.ts';

export default defineScreen({
  page: 'functions/contract/contractAuditIndex',
  markup: listScreenMarkup({ ...WORKFLOW_LIST, title: '合同审核管理' }),
  start(screen) {
    startContractWorkflowList(screen, {
      colon: '：',
      state: (row) => auditState(row.AuditStatus, row.AuditStatusName),
      open: (id) => void openPage(screen, 'functions/contract/auditIndex', `${id}auditIndex`, { customerID: id }),
      undo: { question: '确认取消审核该条记录？', route: '/Contract.mvc/UpdateAuditStatus', fields: (id) => ({ id, status: 0 }) },
    });
  },
});
