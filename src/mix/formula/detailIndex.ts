// FormulaDetailView: the items of the formula `customerID`, read-only.
import { sourceDetailScreen } from '../mixSourceItems.ts';
import { FORMULA_ITEMS } from './formulaKind.ts';

export default sourceDetailScreen('functions/formula/detailIndex', '理论配比详情', '理论配比编号:', FORMULA_ITEMS);
