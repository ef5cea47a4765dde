// CustomerList: the customers, newest first, searched by number, creation time and name.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * The same LIST builds the markup and drives the list below, so a changed id reaches both. Both
 * time fields name the column BuildTime, so only their ids tell them apart and must stay distinct.
 */
const LIST = {
  title: '客户信息管理',
  searchTitle: '客户信息查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'ID', label: '编号：', column: 'ID', kind: 'numeric', placeholder: '请输入客户编号' },
    { id: 'beginTime', label: '开始时间:', column: 'BuildTime', kind: 'date', placeholder: '请选择开始时间' },
    { id: 'endTime', label: '结束时间:', column: 'BuildTime', kind: 'date', placeholder: '请选择结束时间' },
    { id: 'CustName', label: '客户名称：', column: 'CustName', placeholder: '请输入客户名称' },
  ],
} as const;

export default defineScreen({
  page: 'functions/customer/customerManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    // The condition 1=1 holds for every row, so it narrows nothing by itself.
    startDataList(screen, LIST, { Controller: 'Customer', conditionStr: '1=1' });
  },
});
