// HazardCheckList: the hazards on two tabs, "未整改" and "已整改", each with the menu's buttons
// of its Flag; searched by ticket number and creation time. A tap on a tab, also on the tab
// shown, loads its page 1 again with the search fields as they are.
import { listScreenMarkup, startDataList } from '../../client/listScreen.ts';
import { defineScreen } from '../../client/screen.ts';
import { SegmentedTabs } from '../../platform/widgets.ts';
import { HAZARD_TABS } from './hazardRules.ts';

const LIST = {
  title: '隐患排查管理',
  searchTitle: '隐患排查查询',
  add: true,
  listClass: 'data-list',
  tabs: ['未整改', '已整改'],
  fields: [
    { id: 'HiddenCheckID', label: '检查工单：', column: 'HiddenCheckID', kind: 'numeric', placeholder: '检查工单' },
    { id: 'beginTime', label: '开始时间:', column: 'BuildTime', kind: 'date', placeholder: '开始时间' },
    { id: 'endTime', label: '结束时间:', column: 'BuildTime', kind: 'date', placeholder: '结束时间' },
  ],
} as const;

export default defineScreen({
  page: 'functions/hiddenCheck/hiddenCheckManageIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    const [first] = HAZARD_TABS;
    const list = startDataList(screen, LIST, { Controller: 'HiddenCheck', conditionStr: first.condition, flag: first.flag });
    const bar = screen.byId('tabs');
    if (!bar) return;
    // The tabs widget marks the tab tapped; the list follows every tap.
    new SegmentedTabs(screen, bar);
    screen.listen(bar, 'click', (event) => {
      const button = (event.target as Element | null)?.closest<HTMLElement>('[data-tab]');
      const tab = button ? HAZARD_TABS[Number(button.dataset.tab)] : undefined;
      if (tab) list.changeTab(tab.flag, tab.condition);
    });
  },
});
