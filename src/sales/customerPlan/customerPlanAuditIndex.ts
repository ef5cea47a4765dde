// CustomerPlanAuditList: the plans on CustomerPlan.mvc/Find, six a page on pull-up, with "审核"
// on the plans still to pass.
import '../../styles/sales.css';
import '../../styles/sales-plans.css';
import { bindSearchPopover } from '../../client/dataIndex.ts';
import { listCondition } from '../../client/listRules.ts';
import { isRecord, messageOf } from '../../client/reply.ts';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { PullUpLoader } from '../../platform/lists.ts';
import { Popover } from '../../platform/widgets.ts';
import { auditRow, AUDIT_PAGE_ROWS, planKey } from './auditRows.ts';

export const AUDIT_LIST_TIMEOUT_MS = 5000;
export const AUDIT_FORM_PAGE = 'functions/customerPlan/audit';

function searchFields(screen: Screen) {
  return screen.queryAll<HTMLInputElement>('.erpsearch').map((input) => ({ id: input.id, column: input.getAttribute('myname') ?? '', text: input.value }));
}

export default defineScreen({
  page: 'functions/customerPlan/customerPlanAuditIndex',
  markup: `
    <header class="bar">
      <button class="back" type="button" aria-label="返回"></button>
      <div class="title">工地计划审核</div>
      <button class="search-icon" type="button" aria-label="查询"></button>
    </header>
    <div id="middlePopover" class="popover" role="dialog" aria-label="工地计划查询">
      <div class="popover-scroll">
        <div class="popover-header"><span>工地计划查询</span><a class="popover-close" role="button" tabindex="0" aria-label="关闭">×</a></div>
        <div class="form">
          <div class="field"><label for="ID">编号：</label><input id="ID" class="erpsearch" myname="ID" type="text" inputmode="numeric" placeholder="工地计划编号" autocomplete="off"></div>
          <div class="field"><label for="ProjectName">工程名称：</label><input id="ProjectName" class="erpsearch" myname="ProjectName" type="text" placeholder="工程名称" autocomplete="off"></div>
          <div class="field"><label for="ConsPos">施工部位：</label><input id="ConsPos" class="erpsearch" myname="ConsPos" type="text" placeholder="施工部位" autocomplete="off"></div>
        </div>
        <button id="search" class="btn" type="button">确定</button>
      </div>
    </div>
    <main id="refreshContainer" class="content"><ul id="list" class="list audit-list"></ul></main>`,
  start(screen) {
    screen.listen(screen.query('.bar .back'), 'click', () => {
      if (screen.windows.top() === screen.window) screen.windows.back();
      else if (screen.window.canGoBack()) screen.window.close();
    });
    const list = screen.byId('list');
    const container = screen.byId('refreshContainer');
    const popoverEl = screen.byId('middlePopover');
    if (!list || !container || !popoverEl) return;
    const popover = new Popover(screen, popoverEl);
    bindSearchPopover(screen, popover);
    const loader = new PullUpLoader(screen, container);
    const shown = new Set<string>();
    let page = 1;
    // Bumped by each search: a page asked for before it is dropped.
    let generation = 0;

    const apply = (reply: unknown) => {
      const rows = isRecord(reply) ? reply.rows : undefined;
      if (!Array.isArray(rows)) {
        const message = messageOf(reply);
        if (message !== '') toast(message);
        loader.complete();
        return;
      }
      if (rows.length === 0) {
        loader.end();
        return;
      }
      for (const plan of rows.filter(isRecord)) {
        const key = planKey(plan);
        if (key === '' || shown.has(key)) continue;
        shown.add(key);
        list.append(auditRow(plan));
      }
      if (rows.length >= AUDIT_PAGE_ROWS) page += 1;
      loader.complete();
    };

    const load = () => {
      const asked = generation;
      const fields = { page, rows: AUDIT_PAGE_ROWS, sidx: 'BuildTime', sord: 'desc', condition: listCondition('1=1', searchFields(screen)) };
      // A failed page leaves the loader loading until the next search.
      void screen.app.AppAjax<unknown>('/CustomerPlan.mvc/Find', fields, 'POST', AUDIT_LIST_TIMEOUT_MS, (reply) => {
        if (asked === generation) apply(reply);
      });
    };
    screen.own(loader.onDidRequestMore(load));
    // One listener for every row's "审核".
    screen.listen(list, 'click', (event) => {
      const key = (event.target as Element | null)?.closest('.audit-button')?.closest<HTMLElement>('.audit-row')?.dataset.id;
      if (key) void screen.windows.open(AUDIT_FORM_PAGE, `${key}audit`, { customerID: key });
    });

    screen.listen(screen.byId('search'), 'click', () => {
      popover.hide();
      generation += 1;
      page = 1;
      shown.clear();
      list.replaceChildren();
      loader.reset();
      loader.trigger();
    });
  },
});
