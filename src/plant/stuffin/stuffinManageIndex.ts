// MaterialInList: the raw-material intakes at the weighbridge, newest first, searched by time,
// material and supplier.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { WEIGHBRIDGE_FIELDS } from '../weighbridge.ts';

const LIST = { title: '原材料管理', searchTitle: '原材料入库查询', add: true, listClass: 'data-list', fields: WEIGHBRIDGE_FIELDS } as const;

export default defineScreen({
  page: 'functions/stuffin/stuffinManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    startDataList(screen, LIST, { Controller: 'StuffIn', conditionStr: '1=1' });
  },
});
