// ProductRecordList: one row per shipping document with batches, within the contracts the user
// may see, searched by production time, site, line and document.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

const LIST = {
  title: '生产记录管理',
  searchTitle: '生产记录查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'beginTime', label: '开始时间:', column: 'ProduceDate', kind: 'date', placeholder: '开始时间' },
    { id: 'endTime', label: '结束时间:', column: 'ProduceDate', kind: 'date', placeholder: '结束时间' },
    { id: 'ProjectName', label: '工程名称:', column: 'ProjectName', placeholder: '工程名称' },
    { id: 'ProductLineID', label: '生产线:', column: 'ProductLineID', placeholder: '生产线' },
    { id: 'ShipDocID', label: '运输单号:', column: 'ShipDocID', kind: 'numeric', placeholder: '运输单号' },
  ],
} as const;

export default defineScreen({
  page: 'functions/productRecord/productRecordManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    startDataList(screen, LIST, { Controller: 'ProductRecord', conditionStr: screen.ContractCondition });
  },
});
