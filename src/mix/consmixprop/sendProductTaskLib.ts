// FormulaLibSendForm: concrete from a theoretical formula, mortar from the mix library.
import { FORMULA_LIB_SEND, sendFormScreen } from './sendForm.ts';

export default sendFormScreen(FORMULA_LIB_SEND);
