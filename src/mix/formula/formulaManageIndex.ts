// FormulaList: the theoretical formulas on the list framework, without the contract filter.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';

/**
 * Passed both to the markup and to the start of the list, so the search fields shown and the
 * fields searched stay in step.
 */
const LIST = {
  title: '理论配比管理',
  searchTitle: '理论配比查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'FormulaName', label: '配比名称:', column: 'FormulaName', placeholder: '理论配比名称' },
    { id: 'ConStrength', label: '砼强度:', column: 'ConStrength', placeholder: '砼强度' },
  ],
} as const;

export default defineScreen({
  page: 'functions/formula/formulaManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    // `1=1` holds for every row, so the starting condition excludes nothing.
    startDataList(screen, LIST, { Controller: 'Formula', conditionStr: '1=1' });
  },
});
