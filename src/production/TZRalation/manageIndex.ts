// TransferReturnList: the transfers and returns of leftover concrete, newest first, searched
// by creation time and source shipping document; never filtered by contract.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

const LIST = {
  title: '转退料管理',
  searchTitle: '转退料查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'beginTime', label: '开始时间:', column: 'BuildTime', kind: 'date', placeholder: '开始时间' },
    { id: 'endTime', label: '结束时间:', column: 'BuildTime', kind: 'date', placeholder: '结束时间' },
    { id: 'SourceShipDocID', label: '源运输单:', column: 'SourceShipDocID', kind: 'numeric', placeholder: '源运输单' },
  ],
} as const;

export default defineScreen({
  page: 'functions/TZRalation/manageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    startDataList(screen, LIST, { Controller: 'TZRalation', conditionStr: '1=1' });
  },
});
