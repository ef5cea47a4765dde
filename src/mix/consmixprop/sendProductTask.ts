// FormulaSendForm: concrete and mortar from theoretical formulas.
import { FORMULA_SEND, sendFormScreen } from './sendForm.ts';

export default sendFormScreen(FORMULA_SEND);
