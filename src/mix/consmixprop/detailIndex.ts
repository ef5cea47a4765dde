// ConsMixpropDetailView under the list consMixprop.
import { mixDetailScreen } from '../mixDetail.ts';

export default mixDetailScreen('functions/consmixprop/detailIndex');
