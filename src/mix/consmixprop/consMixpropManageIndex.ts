// ConsMixpropManageList under the module key consMixprop.
import { MIX_LIST_MARKUP, startMixList } from '../mixList.ts';
import { defineScreen } from '../../client/screen.ts';

export default defineScreen({ page: 'functions/consmixprop/consMixpropManageIndex', markup: MIX_LIST_MARKUP, start: startMixList });
