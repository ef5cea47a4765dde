// ConsMixpropLibItemsEditor: the two amounts of every item of the entry `customerID`.
import { sourceItemsEditorScreen } from '../mixSourceItems.ts';
import { LIBRARY_ITEMS } from './libKind.ts';

export default sourceItemsEditorScreen('functions/consmixproplib/editItemsIndex', '施工配比明细', LIBRARY_ITEMS, {
  route: '/ConsMixpropLib.mvc/UpdateConsMixpropItems',
  fields: (id) => ({ consMixpropID: id }),
});
