// ConsMixpropItemsEditor under the list consMixprops: it reloads that list when it closes.
import { mixEditorScreen } from '../mixEditor.ts';

export default mixEditorScreen({ page: 'functions/consmixprops/notSendProductTask', totals: false, list: 'consMixprops' });
