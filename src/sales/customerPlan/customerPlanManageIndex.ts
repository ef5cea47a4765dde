// CustomerPlanList: the site plans on the list framework, searched by number and site name.
import '../../styles/sales-plans.css';
import { InitDataIndex } from '../../client/dataIndex.ts';
import { defineScreen } from '../../client/screen.ts';

export default defineScreen({
  page: 'functions/customerPlan/customerPlanManageIndex',
  markup: `
    <header class="bar">
      <button class="back" type="button" aria-label="返回"></button>
      <div class="title">工地计划管理</div>
      <button class="search-icon" type="button" aria-label="查询"></button>
      <button id="Add" class="add-icon" type="button" aria-label="新增" style="display:none"></button>
    </header>
    <div id="middlePopover" class="popover" role="dialog" aria-label="工地计划查询">
      <div class="popover-scroll">
        <div class="popover-header"><span>工地计划查询</span><a class="popover-close" role="button" tabindex="0" aria-label="关闭">×</a></div>
        <div class="form">
          <div class="field"><label for="ID">编号：</label><input id="ID" class="erpsearch" myname="ID" type="text" inputmode="numeric" placeholder="编号" autocomplete="off"></div>
          <div class="field"><label for="ProjectName">工程名称：</label><input id="ProjectName" class="erpsearch" myname="ProjectName" type="text" placeholder="工程名称" autocomplete="off"></div>
        </div>
        <button id="search" class="btn" type="button">确定</button>
      </div>
    </div>
    <main id="refreshContainer" class="content"><ul id="list" class="list data-list"></ul></main>`,
  start(screen) {
    screen.listen(screen.query('.bar .back'), 'click', () => {
      if (screen.windows.top() === screen.window) screen.windows.back();
      else if (screen.window.canGoBack()) screen.window.close();
    });
    InitDataIndex(screen, {
      Controller: 'CustomerPlan',
      conditionStr: '1=1',
      funcID: screen.param('funcID'),
      ViewID: screen.param('viewID'),
    });
  },
});
