// ConsMixpropItemsEditor under the list consMixprop: it reloads that list when it closes.
import { mixEditorScreen } from '../mixEditor.ts';

export default mixEditorScreen({ page: 'functions/consmixprop/notSendProductTask', totals: false, list: 'consMixprop' });
