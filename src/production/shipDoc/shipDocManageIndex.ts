// ShipDocList: the shipping documents of the contracts the user may see, newest first,
// searched by production time and line.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

const LIST = {
  title: '运输单管理',
  searchTitle: '运输单查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'beginTime', label: '开始时间', column: 'ProduceDate', kind: 'date', placeholder: '请选择开始时间' },
    { id: 'endTime', label: '结束时间', column: 'ProduceDate', kind: 'date', placeholder: '请选择结束时间' },
    { id: 'ProductLineID', label: '生产线', column: 'ProductLineID', placeholder: '请输入生产线' },
  ],
} as const;

export default defineScreen({
  page: 'functions/shipDoc/shipDocManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    startDataList(screen, LIST, { Controller: 'ShippingDocument', conditionStr: screen.ContractCondition });
  },
});
