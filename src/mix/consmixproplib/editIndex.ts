// ConsMixpropLibEditForm: the entry `customerID`, loaded by Get and saved by Update.
import { sourceEditScreen } from '../mixSourceForms.ts';
import { LIBRARY } from './libKind.ts';

export default sourceEditScreen('functions/consmixproplib/editIndex', LIBRARY, '修改施工配比');
