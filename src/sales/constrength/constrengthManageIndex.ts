// ConstrengthList: every strength grade, newest first, searched by code.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * The same object builds the markup and drives the search, so both refer to the one box by the
 * same `id`.
 */
const LIST = {
  title: '砼强度信息管理',
  searchTitle: '砼强度查询',
  add: true,
  listClass: 'data-list',
  fields: [{ id: 'ConStrengthCode', label: '砼强度：', column: 'ConStrengthCode', placeholder: '请输入砼强度' }],
} as const;

export default defineScreen({
  page: 'functions/constrength/constrengthManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    // With C30 typed, the condition becomes 1=1 and ConStrengthCode like '%C30%'.
    startDataList(screen, LIST, { Controller: 'Constrength', conditionStr: '1=1' });
  },
});
