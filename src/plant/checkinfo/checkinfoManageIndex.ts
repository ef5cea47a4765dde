// StockTakingList: the stock-takings, newest first, searched by the time of the count.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * Both dates name the column `CheckTime`, one as the start and one as the end of a period. The
 * markup and `startDataList` read this same object, so the fields drawn and the fields handled
 * agree.
 */
const LIST = {
  title: '原材料盘点管理',
  searchTitle: '盘点查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'beginTime', label: '开始时间:', column: 'CheckTime', kind: 'date', placeholder: '开始时间' },
    { id: 'endTime', label: '结束时间:', column: 'CheckTime', kind: 'date', placeholder: '结束时间' },
  ],
} as const;

export default defineScreen({
  page: 'functions/checkinfo/checkinfoManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    startDataList(screen, LIST, { Controller: 'CheckInfo', conditionStr: '1=1' });
  },
});
