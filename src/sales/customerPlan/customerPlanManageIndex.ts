// CustomerPlanList: the site plans on the list framework, searched by number and site name.
import '../../styles/sales-plans.css';
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * Given both to the markup and to `startDataList`, so the search boxes and the list start from one
 * field table.
 */
const LIST = {
  title: '工地计划管理',
  searchTitle: '工地计划查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'ID', label: '编号：', column: 'ID', kind: 'numeric', placeholder: '编号' },
    { id: 'ProjectName', label: '工程名称：', column: 'ProjectName', placeholder: '工程名称' },
  ],
} as const;

export default defineScreen({
  page: 'functions/customerPlan/customerPlanManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    // "1=1" lets every typed box be appended with " and ": ID 5 gives "1=1 and ID like '%5%'".
    startDataList(screen, LIST, { Controller: 'CustomerPlan', conditionStr: '1=1' });
  },
});
