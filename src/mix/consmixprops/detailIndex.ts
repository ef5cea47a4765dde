// ConsMixpropDetailView under the list consMixprops.
import { mixDetailScreen } from '../../client/mixDetail.ts';

export default mixDetailScreen('functions/consmixprops/detailIndex');
