// CustomerPlanAuditList: the plans on CustomerPlan.mvc/Find, six a page on pull-up, with "审核"
// on the plans still to pass.
import '../../styles/sales.css';
import '../../styles/sales-plans.css';
import { openPage } from '../../client/address.ts';
import { bindBackButton } from '../../client/backButton.ts';
import { bindSearchPopover } from '../../client/dataIndex.ts';
import { initFindList } from '../../client/findList.ts';
import { listCondition } from '../../client/listRules.ts';
import { listScreenMarkup } from '../../client/listScreen.ts';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { PullUpLoader } from '../../platform/lists.ts';
import { Popover } from '../../platform/widgets.ts';
import { auditRow, AUDIT_PAGE_ROWS, planKey } from './auditRows.ts';

export const AUDIT_LIST_TIMEOUT_MS = 5000;
export const AUDIT_FORM_PAGE = 'functions/customerPlan/audit';

/**
 * Reads the boxes afresh on every call, so a condition built from the result holds what is typed
 * at that moment. Each box is reduced to its id, the column named by its `myname` attribute (''
 * when absent) and its raw text. Nothing is trimmed, so a box holding only blanks still counts as
 * typed.
 */
function searchFields(screen: Screen) {
  return screen.queryAll<HTMLInputElement>('.erpsearch').map((input) => ({ id: input.id, column: input.getAttribute('myname') ?? '', text: input.value }));
}

const LIST = {
  title: '工地计划审核',
  searchTitle: '工地计划查询',
  add: false,
  listClass: 'audit-list',
  fields: [
    { id: 'ID', label: '编号：', column: 'ID', kind: 'numeric', placeholder: '工地计划编号' },
    { id: 'ProjectName', label: '工程名称：', column: 'ProjectName', placeholder: '工程名称' },
    { id: 'ConsPos', label: '施工部位：', column: 'ConsPos', placeholder: '施工部位' },
  ],
} as const;

export default defineScreen({
  page: 'functions/customerPlan/customerPlanAuditIndex',
  markup: listScreenMarkup(LIST),
  start(screen) {
    bindBackButton(screen);
    const list = screen.byId('list');
    const container = screen.byId('refreshContainer');
    const popoverEl = screen.byId('middlePopover');
    // Without all three elements the list cannot work, so nothing is requested; the back button is
    // bound earlier and still closes the page.
    if (!list || !container || !popoverEl) return;
    const popover = new Popover(screen, popoverEl);
    bindSearchPopover(screen, popover);
    initFindList(screen, {
      route: '/CustomerPlan.mvc/Find',
      timeout: AUDIT_LIST_TIMEOUT_MS,
      pageRows: AUDIT_PAGE_ROWS,
      // Passed as a function because the boxes change after start. "O'Neil" in the site box gives
      // "1=1 and ProjectName like '%O''Neil%'", and empty boxes leave the plain "1=1".
      condition: () => listCondition('1=1', searchFields(screen)),
      key: planKey,
      row: auditRow,
      list,
      loader: new PullUpLoader(screen, container),
      popover,
    });
    // One listener for every row's "审核".
    screen.listen(list, 'click', (event) => {
      // A tap may land anywhere in the list. The first `closest` lets only taps inside a button
      // through, the second climbs to the row that carries the key. A row built from a record
      // without an ID has '' here and opens nothing.
      const key = (event.target as Element | null)?.closest('.audit-button')?.closest<HTMLElement>('.audit-row')?.dataset.id;
      if (key) void openPage(screen, AUDIT_FORM_PAGE, `${key}audit`, { customerID: key });
    });
  },
});
