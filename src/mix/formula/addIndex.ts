// FormulaAddForm.
import { sourceAddScreen } from '../mixSourceForms.ts';
import { FORMULA } from './formulaKind.ts';

/**
 * Takes its fields from `FORMULA`, as the edit form does.
 */
export default sourceAddScreen('functions/formula/addIndex', FORMULA, '新增理论配比');
