// ConsMixpropTotalsEditor under the list consMixprop: it reloads that list when it closes.
import { mixEditorScreen } from '../mixEditor.ts';

export default mixEditorScreen({ page: 'functions/consmixprop/updateSendProductTask', totals: true, list: 'consMixprop' });
