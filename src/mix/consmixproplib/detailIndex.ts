// ConsMixpropLibDetailView: the items of the entry `customerID`, read-only.
import { sourceDetailScreen } from '../mixSourceItems.ts';
import { LIBRARY_ITEMS } from './libKind.ts';

export default sourceDetailScreen('functions/consmixproplib/detailIndex', '施工配比详情', '施工配比编号:', LIBRARY_ITEMS);
