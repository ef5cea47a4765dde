// CarOilList: the refuelling records, newest first, searched by vehicle and refuelling date.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * Passed to both the markup and the start call, so the fields drawn and the fields searched come
 * from one definition. Both dates name the column `AddDate` and together bound one range.
 */
const LIST = {
  title: '车辆加油管理',
  searchTitle: '车辆加油查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'CarID', label: '车辆编号：', column: 'CarID', placeholder: '车辆编号' },
    { id: 'beginTime', label: '开始时间:', column: 'AddDate', placeholder: '开始时间', kind: 'date' },
    { id: 'endTime', label: '结束时间:', column: 'AddDate', placeholder: '结束时间', kind: 'date' },
  ],
} as const;

export default defineScreen({
  page: 'functions/carOil/carOilManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    // `1=1` holds for every row, so each search term can simply follow with `and`.
    startDataList(screen, LIST, { Controller: 'CarOil', conditionStr: '1=1' });
  },
});
