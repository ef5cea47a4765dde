// RectifiedHazardList: the rectified hazards alone, six at a time, with the buttons of the
// menu entries without a Flag; no title bar, no add button, no search.
import '../../styles/dataIndex.css';
import { InitDataIndex } from '../../client/dataIndex.ts';
import { defineScreen } from '../../client/screen.ts';
import { HAZARD_TABS } from './hazardRules.ts';

export default defineScreen({
  page: 'functions/hiddenCheck/unHiddenCheck',
  markup: '<main id="refreshContainer" class="content"><ul id="list" class="list data-list"></ul></main>',
  start(screen) {
    InitDataIndex(screen, { Controller: 'HiddenCheck', conditionStr: HAZARD_TABS[1].condition, funcID: screen.param('funcID'), ViewID: screen.param('viewID') });
  },
});
