// HandleRecordList: the manual records of the batching plant, newest first, searched by
// creation time and line; never filtered by contract.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

const LIST = {
  title: '手动记录管理',
  searchTitle: '手动记录查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'beginTime', label: '开始时间:', column: 'BuildTime', kind: 'date', placeholder: '开始时间' },
    { id: 'endTime', label: '结束时间:', column: 'BuildTime', kind: 'date', placeholder: '结束时间' },
    { id: 'ProductLineID', label: '生产线:', column: 'ProductLineID', placeholder: '生产线' },
  ],
} as const;

export default defineScreen({
  page: 'functions/handleRecord/handleRecordManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    startDataList(screen, LIST, { Controller: 'HandleRecord', conditionStr: '1=1' });
  },
});
