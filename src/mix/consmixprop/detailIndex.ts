// ConsMixpropDetailView under the list consMixprop.
import { mixDetailScreen } from '../../client/mixDetail.ts';

export default mixDetailScreen('functions/consmixprop/detailIndex');
