// CustomerFollowingList: the follow-ups, newest first, searched by salesman and customer name.
import '../../styles/sales.css';
import { InitDataIndex } from '../../client/dataIndex.ts';
import { defineScreen } from '../../client/screen.ts';

export default defineScreen({
  page: 'functions/customerFollowing/customerFollowingManageIndex',
  markup: `
    <header class="bar">
      <button class="back" type="button" aria-label="返回"></button>
      <div class="title">业务跟踪管理</div>
      <button class="search-icon" type="button" aria-label="查询"></button>
      <button id="Add" class="add-icon" type="button" aria-label="新增" style="display:none"></button>
    </header>
    <div id="middlePopover" class="popover" role="dialog" aria-label="业务跟踪查询">
      <div class="popover-scroll">
        <div class="popover-header"><span>业务跟踪查询</span><a class="popover-close" role="button" tabindex="0" aria-label="关闭">×</a></div>
        <div class="form">
          <div class="field"><label for="Salesman">业务员：</label><input id="Salesman" class="erpsearch" myname="Salesman" type="text" placeholder="请输入业务员" autocomplete="off"></div>
          <div class="field"><label for="CustName">客户名称：</label><input id="CustName" class="erpsearch" myname="Customer.CustName" type="text" placeholder="请输入客户名称" autocomplete="off"></div>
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
      Controller: 'CustomerFollowing',
      conditionStr: '1=1',
      funcID: screen.param('funcID'),
      ViewID: screen.param('viewID'),
    });
  },
});
