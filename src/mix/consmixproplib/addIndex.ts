// ConsMixpropLibAddForm.
import { sourceAddScreen } from '../mixSourceForms.ts';
import { LIBRARY } from './libKind.ts';

/**
 * Only page, kind and title are set here; sourceAddScreen builds the form.
 */
export default sourceAddScreen('functions/consmixproplib/addIndex', LIBRARY, '新增施工配比');
