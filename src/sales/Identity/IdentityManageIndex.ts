// IdentityList: every special property, newest first, searched by name and number.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * The same object builds the markup and drives the search, so a box's `id` on the page stays tied
 * to the `column` it filters.
 */
const LIST = {
  title: '特性管理',
  searchTitle: '特性查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'IdentityName', label: '特性名称:', column: 'IdentityName', placeholder: '请输入特性名称' },
    { id: 'IdentityCode', label: '特性编号:', column: 'IdentityCode', placeholder: '请输入特性编号' },
  ],
} as const;

export default defineScreen({
  page: 'functions/Identity/IdentityManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    // Filled boxes extend this base: KS typed as the number gives 1=1 and IdentityCode like
    // '%KS%'.
    startDataList(screen, LIST, { Controller: 'Identity', conditionStr: '1=1' });
  },
});
