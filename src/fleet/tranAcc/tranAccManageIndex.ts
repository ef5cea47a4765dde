// TranAccList: the accident records, newest first, searched by number, person, vehicle and time.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * beginTime and endTime are two inputs over the one column AccTime, so their ids must stay
 * distinct on the screen. Markup and start both read this object.
 */
const LIST = {
  title: '交通事故管理',
  searchTitle: '交通事故查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'ID', label: '事故编号：', column: 'ID', placeholder: '事故编号' },
    { id: 'AccMan', label: '当事人：', column: 'AccMan', placeholder: '当事人' },
    { id: 'AccCarID', label: '车牌编号：', column: 'AccCarID', placeholder: '车牌编号' },
    { id: 'beginTime', label: '开始时间:', column: 'AccTime', placeholder: '开始时间', kind: 'date' },
    { id: 'endTime', label: '结束时间:', column: 'AccTime', placeholder: '结束时间', kind: 'date' },
  ],
} as const;

export default defineScreen({
  page: 'functions/tranAcc/tranAccManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    // The condition 1=1 holds for every row, so on its own it leaves no accident record out.
    startDataList(screen, LIST, { Controller: 'TranAcc', conditionStr: '1=1' });
  },
});
