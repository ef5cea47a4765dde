// CustomerFollowingList: the follow-ups, newest first, searched by salesman and customer name.
import '../../styles/sales.css';
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * The column goes into the condition as written, so a customer search for 王 gives
 * Customer.CustName like '%王%', with its table prefix.
 */
const LIST = {
  title: '业务跟踪管理',
  searchTitle: '业务跟踪查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'Salesman', label: '业务员：', column: 'Salesman', placeholder: '请输入业务员' },
    { id: 'CustName', label: '客户名称：', column: 'Customer.CustName', placeholder: '请输入客户名称' },
  ],
} as const;

export default defineScreen({
  page: 'functions/customerFollowing/customerFollowingManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    // Terms are appended as "and ...", so they need a condition to follow; with both boxes empty,
    // 1=1 is sent alone.
    startDataList(screen, LIST, { Controller: 'CustomerFollowing', conditionStr: '1=1' });
  },
});
