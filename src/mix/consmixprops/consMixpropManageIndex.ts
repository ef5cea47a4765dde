// ConsMixpropManageList under the module key consMixprops, whose dispatch is from the library.
import { MIX_LIST_MARKUP, startMixList } from '../mixList.ts';
import { defineScreen } from '../../client/screen.ts';

export default defineScreen({ page: 'functions/consmixprops/consMixpropManageIndex', markup: MIX_LIST_MARKUP, start: startMixList });
