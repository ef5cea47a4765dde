// ContractList: the contracts the user may see, newest first, searched by number, creation time and name.
import '../../styles/sales.css';
import '../../styles/sales-contract.css';
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * The same object builds the markup and drives the search, so the field ids on the page and in the
 * query stay in step. Both date fields name the column BuildTime and differ by id.
 */
const LIST = {
  title: '合同信息管理',
  searchTitle: '合同信息查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'ID', label: '编号：', column: 'ID', kind: 'numeric', placeholder: '编号' },
    { id: 'beginTime', label: '开始时间：', column: 'BuildTime', kind: 'date', placeholder: '请选择开始时间' },
    { id: 'endTime', label: '结束时间：', column: 'BuildTime', kind: 'date', placeholder: '请选择结束时间' },
    { id: 'ContractName', label: '合同名称：', column: 'ContractName', placeholder: '合同名称' },
  ],
} as const;

export default defineScreen({
  page: 'functions/contract/contractManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    // ContractCondition is read once, at start, whereas the audit and lock lists read it anew for
    // each condition they build.
    startDataList(screen, LIST, { Controller: 'Contract', conditionStr: screen.ContractCondition });
  },
});
