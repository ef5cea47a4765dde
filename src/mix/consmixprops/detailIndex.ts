// ConsMixpropDetailView under the list consMixprops.
import { mixDetailScreen } from '../mixDetail.ts';

export default mixDetailScreen('functions/consmixprops/detailIndex');
