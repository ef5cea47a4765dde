// MaterialOutList: the raw material sold on at the weighbridge, newest first, searched by time,
// material and receiver.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { WEIGHBRIDGE_FIELDS } from '../weighbridge.ts';

const LIST = { title: '原材料管理', searchTitle: '原材料出库查询', add: true, listClass: 'data-list', fields: WEIGHBRIDGE_FIELDS } as const;

export default defineScreen({
  page: 'functions/stuffsell/stuffsellManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    startDataList(screen, LIST, { Controller: 'StuffSell', conditionStr: '1=1' });
  },
});
