// FormulaEditForm: the formula `customerID`, loaded by Get and saved by Edit.
import { sourceEditScreen } from '../mixSourceForms.ts';
import { FORMULA } from './formulaKind.ts';

export default sourceEditScreen('functions/formula/editIndex', FORMULA, '修改理论配比');
