// FormulaItemsEditor: the two amounts of every item of the formula `customerID`.
import { sourceItemsEditorScreen } from '../mixSourceItems.ts';
import { FORMULA_ITEMS } from './formulaKind.ts';

export default sourceItemsEditorScreen('functions/formula/editItemsIndex', '理论配比明细', FORMULA_ITEMS, {
  route: '/Formula.mvc/UpdateItems',
  fields: () => ({}),
});
